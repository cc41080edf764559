/*
 * Pins down the order in which push start-up reaches the native modules and what a relayed
 * connection event sets off afterwards. The fake native methods append to one shared list, which
 * the tests compare after each call. Because start-up runs once per run, its flags, the port and
 * the fake modules are set up anew before each test.
 */
import { DeviceEventEmitter, Linking, NativeModules, Platform } from 'react-native';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { createMemoryKv } from '@/platform/kv/memory';
import { setPushPort } from '@/platform/push';
import { useUserStore } from '@/utils/session';

import { _resetPushStart, initializePush, isPushStarted } from './initializePush';
import { _resetVendorPush } from './vendorDevice';

// Push start-up on jpush-react-native's and jcore-react-native's own JavaScript; only their
// native modules stand in, and they keep the order of what reaches them.
const order: string[] = [];
const table = NativeModules as Record<string, unknown>;

beforeEach(() => {
  // Start-up leaves registration-id queries waiting at 3000 and 10000 ms; fake timers keep them
  // from adding entries to the list or outliving the test.
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'android');
  order.length = 0;
  table.JCoreModule = { setAuth: (granted: boolean) => order.push(`setAuth ${granted}`) };
  table.JPushModule = {
    init: () => order.push('init'),
    getRegistrationID: (cb: (r: unknown) => void) => {
      order.push('getRegistrationID');
      cb({ registerID: '' });
    },
    setAlias: () => order.push('setAlias'),
  };
  _resetPushStart();
  _resetVendorPush();
  setPushPort(null);
  setKvBackend(createMemoryKv());
  setHttpTransport(createFakeTransport(() => ({ body: { status: 'success', data: null } })));
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  // Both fields are needed: initializePush returns at once without a token or before hydration.
  useUserStore.setState({ token: 'tk', clientHash: '', hydrated: true });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setPushPort(null);
  setHttpTransport(null);
  delete table.JCoreModule;
  delete table.JPushModule;
  // a new run: the last start's listeners are gone with it
  for (const e of ['ConnectEvent', 'CommandEvent', 'NotificationEvent', 'LocalNotificationEvent']) {
    DeviceEventEmitter.removeAllListeners(e);
  }
});

describe('push start-up on the phone', () => {
  it('gives the privacy consent before the service starts and registers', () => {
    initializePush();
    expect(isPushStarted()).toBe(true);
    expect(order.slice(0, 3)).toEqual(['setAuth true', 'init', 'getRegistrationID']);
  });

  it('takes the connection event the package relays', () => {
    initializePush();
    // Drops the start-up entries, so what follows comes from the event alone. With no alias
    // queued, flushAlias adds no setAlias.
    order.length = 0;
    DeviceEventEmitter.emit('ConnectEvent', { connectEnable: true });
    expect(order).toEqual(['getRegistrationID']);
  });
});
