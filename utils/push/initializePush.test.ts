/*
 * Checks the start of push, the registration-id queries, the routing of pushes and the user's
 * alias against fakes that record what they are asked. Each test begins signed in and hydrated
 * with the module state reset, calls `initializePush`, then feeds events through `fake.emit` or
 * the captured link listeners. Time is faked, so the delayed queries run only when a test moves
 * the clock. A test that needs another push port calls `usePush` before it starts push.
 */
import { Linking } from 'react-native';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { setPushPort } from '@/platform/push';
import { fakeNavigationRef as nav } from '@/utils/links/nav.testUtil';
import { useUserStore } from '@/utils/session';

import {
  _resetPushStart,
  initializePush,
  isPushStarted,
  PUSH_ALIAS_WARNING,
  PUSH_INIT_WARNING,
  queuePushAlias,
} from './initializePush';
import { _resetPushRouting } from './routing';
import { _resetVendorPush } from './vendorDevice';
import { createMemoryKv } from '@/platform/kv/memory';
import { createFakePush, type FakePush, type FakePushOptions } from '@/platform/push/fake';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// `nav`. Both are the same object, which is how the tests see the steps taken.
jest.mock('@/utils/navigation', () => ({
  navigationRef: jest.requireActual('@/utils/links/nav.testUtil').fakeNavigationRef,
  navigateSafely: jest.fn(() => true),
}));

let fake: FakePush;
let linkListeners: ((e: { url: string }) => void)[];
let initialUrl: string | null;
let warn: jest.SpyInstance;
let transport: ReturnType<typeof createFakeTransport>;

/**
 * Every call makes a new fake with its own record, so counts start again from nothing.
 */
function usePush(opts: FakePushOptions = {}) {
  fake = createFakePush(opts);
  setPushPort(fake);
}

/**
 * Promise turns only: the faked clock does not move here.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * A report without a registration id gives undefined and stays in the list, so the order of all
 * reports can be checked.
 */
function reportedIds(): unknown[] {
  return transport.requests
    .filter((r) => r.url.endsWith('/api/device/report'))
    .map(
      (r) =>
        (JSON.parse(String(r.body)) as { jpush_registration_id?: string }).jpush_registration_id,
    );
}

beforeEach(() => {
  jest.useFakeTimers();
  _resetPushStart();
  _resetPushRouting();
  _resetVendorPush();
  nav.reset();
  // The vendor token waiting in storage is what leads to the report without a registration id in
  // the query test.
  setKvBackend(createMemoryKv({ lyj_vendor_push_device: '{"token":"vt","brand":"vivo"}' }));
  transport = createFakeTransport(() => ({ body: { status: 'success', data: null } }));
  setHttpTransport(transport);
  useUserStore.setState({ token: 'tk', clientHash: '', hydrated: true });
  usePush();
  linkListeners = [];
  initialUrl = null;
  // Reads `initialUrl` when it is called, so a test can set the link after this setup, as long as
  // it does so before starting push.
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => initialUrl);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _: string,
    cb: (e: { url: string }) => void,
  ) => {
    linkListeners.push(cb);
    return { remove: () => {} };
  }) as typeof Linking.addEventListener);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setPushPort(null);
  setHttpTransport(null);
});

describe('initializePush', () => {
  it('starts once with the production settings and wires every listener', () => {
    initializePush();
    // A second start must add nothing: the lists below are compared whole, so another init or
    // another set of listeners would fail them.
    initializePush();
    expect(isPushStarted()).toBe(true);
    expect(fake.ops('init')).toEqual([
      [{ appKey: '000000000000000000000000', channel: 'developer-default', production: true }],
    ]);
    expect(fake.ops('addListener').map((a) => a[0])).toEqual([
      'connect',
      'command',
      'notification',
      'localNotification',
    ]);
  });

  it.each([
    ['not hydrated', { hydrated: false }],
    ['signed out', { token: '' }],
  ])('does nothing while %s', (_, state) => {
    // `setState` merges, so each row takes away one condition and leaves the other met.
    useUserStore.setState(state);
    initializePush();
    expect(fake.calls).toEqual([]);
    expect(isPushStarted()).toBe(false);
  });

  it('a build without the module stays off, removes its listeners and retries later', () => {
    usePush({ failing: ['init'] });
    initializePush();
    expect(isPushStarted()).toBe(false);
    expect(fake.listenerCount()).toBe(0);
    expect(warn).toHaveBeenCalledWith(PUSH_INIT_WARNING);
    // No reset in between: the failed start must leave push free to be started again.
    usePush();
    initializePush();
    expect(isPushStarted()).toBe(true);
  });

  it('queries the registration id at once, at 3 s, at 10 s and on connection', async () => {
    // One id for each query: at once, at 3 s, at 10 s (3000 + 7000) and on connection. The last
    // two are the ones that show up in the reports.
    usePush({ registrationIds: ['', '', 'rid_a', 'rid_b'] });
    initializePush();
    await settle();
    jest.advanceTimersByTime(3000);
    expect(fake.ops('getRegistrationID')).toHaveLength(2);
    jest.advanceTimersByTime(7000);
    expect(fake.ops('getRegistrationID')).toHaveLength(3);
    fake.emit('connect', { connectEnable: true });
    // The two events together add one query, from three to four: a `connectEnable` of 'yes' is not
    // taken for a connection.
    fake.emit('connect', { connectEnable: 'yes' });
    expect(fake.ops('getRegistrationID')).toHaveLength(4);
    await jest.runAllTimersAsync();
    // the restored vendor token first, then each new id
    expect(reportedIds()).toEqual([undefined, 'rid_a', 'rid_b']);
  });

  it('routes commands, taps and vendor-push links once started', async () => {
    // The extras decode to `{"type":"fahuo"}`, which has to open the order list at status 0.
    initialUrl = 'ruzid://vendor-push?extras=%7B%22type%22%3A%22fahuo%22%7D';
    initializePush();
    await settle();
    expect(nav.steps).toEqual([['push', 'OrderList', { status: 0 }]]);
    // the same link as an event right after: once
    linkListeners.forEach((cb) => cb({ url: initialUrl ?? '' }));
    fake.emit('notification', {
      notificationEventType: 'notificationOpened',
      extras: { type: 'shouhou' },
    });
    // The extra is `key=value` text, not JSON; its token has to come out as `x1` in a request
    // body.
    fake.emit('command', { command: 10000, commandExtra: '{platform=1, token=x1}' });
    await jest.runAllTimersAsync();
    expect(nav.steps.map((s) => s[1])).toEqual(['OrderList', 'AfterSales']);
    expect(transport.requests.some((r) => String(r.body).includes('"device_token":"x1"'))).toBe(
      true,
    );
  });
});

describe('push alias', () => {
  // u2 replaces u1 while both wait, and numbers are given as an alias is set, not as it is queued:
  // u2 gets 1. Once connected, u3 goes out at once with 2.
  it('waits for the connection and sets only the latest request, numbered from 1', () => {
    initializePush();
    queuePushAlias('u1', 'tk');
    queuePushAlias('u2', 'tk');
    expect(fake.ops('setAlias')).toEqual([]);
    fake.emit('connect', { connectEnable: true });
    queuePushAlias('u3', 'tk');
    expect(fake.ops('setAlias')).toEqual([
      [{ alias: 'u2', sequence: 1 }],
      [{ alias: 'u3', sequence: 2 }],
    ]);
  });

  // u1 was queued for a token that is not signed in. u2 matched when queued, but the token has
  // changed by the time the connection comes.
  it('drops requests of another session and those queued before a change of user', () => {
    queuePushAlias('u1', 'old');
    queuePushAlias('u2', 'tk');
    useUserStore.setState({ token: 'tk2' });
    initializePush();
    fake.emit('connect', { connectEnable: true });
    expect(fake.ops('setAlias')).toEqual([]);
  });

  it('takes the alias off the phone at any sign-out, a forced one included', async () => {
    initializePush();
    fake.emit('connect', { connectEnable: true });
    queuePushAlias('u1', 'tk');
    await useUserStore.getState().logout('tk');
    // Setting the alias took number 1, so the removal gets 2 from the same count.
    expect(fake.ops('deleteAlias')).toEqual([[{ sequence: 2 }]]);
  });

  it('warns once when the service refuses the alias', () => {
    usePush({ failing: ['setAlias'] });
    initializePush();
    fake.emit('connect', { connectEnable: true });
    queuePushAlias('u1', 'tk');
    expect(warn).toHaveBeenCalledWith(PUSH_ALIAS_WARNING);
    // A further connection must not try the refused alias again, so the count stays at one.
    fake.emit('connect', { connectEnable: true });
    expect(fake.ops('setAlias')).toHaveLength(1);
  });
});
