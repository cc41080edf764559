/*
 * Follows a phone maker's push token from the command that delivers it, through the report body,
 * to the requests sent as the session and registration id change. The fake transport keeps the
 * requests, and the memory store shows what survives for a later start. Tests steer the server's
 * answer and the phone's constants through shared variables that are read at call time, so a reply
 * can be changed halfway through a test.
 */
import { setDeviceConstantsReader, type DeviceConstants } from '@/platform/device';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { _resetDeviceMemory } from '@/utils/device';
import { useUserStore } from '@/utils/session';

import {
  _resetVendorPush,
  buildDeviceReport,
  jpushRidOk,
  onPushCommand,
  platformOfExtra,
  reportVendorDevice,
  setJpushRid,
  startVendorPush,
  thirdTokenOf,
} from './vendorDevice';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

const HUAWEI_CMD = { command: 10000, commandExtra: '{platform=2, token=abc}' };

let store: MemoryKv;
let reply: FakeReply;
let transport: ReturnType<typeof createFakeTransport>;
let phone: DeviceConstants;

/**
 * Narrowed to the report address, so that other requests do not affect the counts.
 */
function reports(): Record<string, unknown>[] {
  return transport.requests
    .filter((r) => r.url.endsWith('/api/device/report'))
    .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
}

async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  _resetVendorPush();
  _resetDeviceMemory();
  store = createMemoryKv();
  setKvBackend(store);
  phone = { Manufacturer: 'HUAWEI', Brand: 'HUAWEI', Model: 'NOH-AN00', Release: '12' };
  setDeviceConstantsReader(() => phone);
  reply = { body: { status: 'success', data: null } };
  // The closure reads reply anew for each request; passing the object itself would fix the first
  // answer.
  transport = createFakeTransport(() => reply);
  setHttpTransport(transport);
  useUserStore.setState({ token: 'tk1', clientHash: '', hydrated: true });
});

afterEach(() => {
  setHttpTransport(null);
  setDeviceConstantsReader(null);
});

describe('thirdTokenOf', () => {
  // A platform code in the extra decides alone: 3, 6 and 8 give null even on an HONOR phone. The
  // maker's name counts only when no code is given, and related names map to one brand, such as
  // Redmi to xiaomi and OnePlus to oppo.
  it.each([
    ['{platform=2, token=abc}', 'x', { token: 'abc', brand: 'huawei' }],
    ['{platform=1,token=t1}', 'x', { token: 't1', brand: 'xiaomi' }],
    ['{platform=4, token=t}', 'x', { token: 't', brand: 'oppo' }],
    ['{platform=5, token=t}', 'x', { token: 't', brand: 'vivo' }],
    ['{platform=7, token=t}', 'x', { token: 't', brand: 'honor' }],
    ['{platform=3, token=t}', 'HONOR', null],
    ['{platform=8, token=t}', 'HONOR', null],
    ['{platform=6, token=t}', 'HONOR', null],
    ['{token=t}', 'HONOR', { token: 't', brand: 'honor' }],
    ['{token=t}', 'OnePlus', { token: 't', brand: 'oppo' }],
    ['{token=t}', 'Redmi', { token: 't', brand: 'xiaomi' }],
    ['{token=t}', 'iQOO', { token: 't', brand: 'vivo' }],
    ['{token=t}', 'samsung', null],
    // a "token=" at the very start is no entry of a listing; the message stands in
    ['token=t', 'HUAWEI', { token: 'm', brand: 'huawei' }],
  ])('extra %p on a %p phone gives %p', (extra, maker, expected) => {
    // The command number is a text here and a number in the other tests; both forms are accepted.
    expect(thirdTokenOf({ command: '10000', commandExtra: extra, message: 'm' }, maker)).toEqual(
      expected,
    );
  });

  it('takes the trimmed message without a token entry and refuses over-long tokens', () => {
    // Uses the other field names, extra and commandMessage, and a listing without braces. The
    // longest token accepted has 255 characters.
    const cmd = { command: 10000, extra: 'platform=2', commandMessage: '  msgtok  ' };
    expect(thirdTokenOf(cmd, '')).toEqual({ token: 'msgtok', brand: 'huawei' });
    expect(thirdTokenOf({ ...cmd, commandMessage: 'a'.repeat(256) }, '')).toBeNull();
    expect(thirdTokenOf({ ...cmd, commandMessage: 'a'.repeat(255) }, '')).not.toBeNull();
  });

  // The 10001 row has a well-formed token listing, so it is refused for its command number alone.
  it.each([null, undefined, 'x', { command: 10001, commandExtra: '{platform=2, token=a}' }, {}])(
    'ignores %p',
    (cmd) => {
      expect(thirdTokenOf(cmd, 'HUAWEI')).toBeNull();
    },
  );

  it('reads the platform code and validates identifiers', () => {
    // The first platform entry wins and its digits are read whole: 12, neither 1 nor the later 2.
    expect(platformOfExtra('{a=1, platform=12, platform=2}')).toBe(12);
    expect(platformOfExtra('{platform=}')).toBe(0);
    expect(jpushRidOk('1a0018970a_b-C')).toBe(true);
    expect(jpushRidOk('1a00 18')).toBe(false);
    expect(jpushRidOk('1a.18')).toBe(false);
    expect(jpushRidOk('')).toBe(false);
    expect(jpushRidOk('a'.repeat(256))).toBe(false);
  });
});

describe('buildDeviceReport', () => {
  it('cuts device texts to 60 characters and falls back to the numeric OS version', () => {
    const body = buildDeviceReport(1, 'dev', { token: 't', brand: 'vivo' }, '', {
      Model: 'M'.repeat(80),
      Release: null,
      OsVersionNumber: 34,
      BuildVersion: '5.2.6',
    });
    expect(body).toEqual({
      type: 1,
      device_id: 'dev',
      device_token: 't',
      brand: 'vivo',
      platform: 'android',
      app_version: '5.2.6',
      device_model: 'M'.repeat(60),
      model_system: 'Android 34',
    });
    // Type 2 leaves the registration id out even though one is passed in. The 60-character limit
    // covers the whole system text, including the "Android " before the version.
    const long = buildDeviceReport(2, 'd', { token: 't', brand: 'b' }, 'rid', {
      Release: '9'.repeat(80),
    });
    expect(long.model_system).toHaveLength(60);
    expect(long).not.toHaveProperty('jpush_registration_id');
    expect(long.app_version).toBe('');
  });
});

describe('reporting', () => {
  it('stores a vendor token from command 10000 and reports it with a 5000 ms limit', async () => {
    // The spy must be in place before the command arrives. The timers of settle pass through it
    // too, but with 0 ms, so they cannot match 5000.
    const timers = jest.spyOn(global, 'setTimeout');
    onPushCommand(HUAWEI_CMD);
    await settle();
    expect(store.data.get('lyj_vendor_push_device')).toBe('{"token":"abc","brand":"huawei"}');
    expect(reports()).toEqual([expect.objectContaining({ type: 1, device_token: 'abc' })]);
    expect(timers.mock.calls.some((c) => c[1] === 5000)).toBe(true);
    timers.mockRestore();
  });

  it('reports a new registration id once, unbinds at logout before the session clears, and reports again at the next sign-in', async () => {
    startVendorPush();
    onPushCommand(HUAWEI_CMD);
    await settle();
    // The id is trimmed before use, so the plain rid_1 that follows is no change and sends
    // nothing. The id with a space inside is refused and does not replace the good one.
    setJpushRid(' rid_1 ');
    await settle();
    setJpushRid('rid_1');
    setJpushRid('bad id');
    await settle();
    expect(reports().map((r) => [r.type, r.jpush_registration_id])).toEqual([
      [1, undefined],
      [1, 'rid_1'],
    ]);

    await useUserStore.getState().logout();
    // Taken from all requests, not just reports, so it also shows that the unbind is the last
    // thing sent during logout.
    const unbind = transport.requests.at(-1);
    expect(JSON.parse(String(unbind?.body))).toMatchObject({ type: 2, device_token: 'abc' });
    expect(reports().at(-1)).not.toHaveProperty('jpush_registration_id');
    // sent with the leaving session's token
    expect(unbind?.headers.token).toBe('tk1');
    expect(useUserStore.getState().token).toBe('');

    // Token and id are the same as those already reported under tk1, so this report shows that a
    // sign-out ends the once-only rule and that the id outlives the session.
    await useUserStore.getState().setToken('tk2');
    await settle();
    expect(reports().at(-1)).toMatchObject({ type: 1, jpush_registration_id: 'rid_1' });
    expect(transport.requests.at(-1)?.headers.token).toBe('tk2');
  });

  it('sends nothing while signed out but keeps the token and id for later', async () => {
    useUserStore.setState({ token: '' });
    onPushCommand(HUAWEI_CMD);
    setJpushRid('rid_2');
    await settle();
    expect(reports()).toEqual([]);
    expect(store.data.get('lyj_vendor_push_device')).toContain('abc');
    useUserStore.setState({ token: 'tk3' });
    await reportVendorDevice(1);
    expect(reports()).toEqual([expect.objectContaining({ jpush_registration_id: 'rid_2' })]);
  });

  // Two kinds of failure: an HTTP 200 whose body says failed, and a request that never gets an
  // answer. Neither may count as reported.
  it.each<[string, FakeReply]>([
    ['refused', { status: 200, body: { status: 'failed', msg: 'no' } }],
    ['lost', { error: new Error('Network request failed') }],
  ])('repeats a report the server %s at the next chance', async (_, failing) => {
    reply = failing;
    onPushCommand(HUAWEI_CMD);
    await settle();
    reply = { body: { status: 'success', data: null } };
    await reportVendorDevice(1);
    await reportVendorDevice(1);
    // One failed request and one repeat that succeeds; the second direct call finds the report
    // already made and sends nothing.
    expect(reports()).toHaveLength(2);
  });

  it('restores the stored token at push start unless a command came first', async () => {
    store.data.set('lyj_vendor_push_device', '{"token":"old","brand":"oppo"}');
    startVendorPush();
    await settle();
    expect(reports()).toEqual([expect.objectContaining({ device_token: 'old', brand: 'oppo' })]);

    // Clears the token held in memory, so the unreadable store entry is the only source left. The
    // count stays at 1 because the transport still holds the earlier report and no new one joins
    // it.
    _resetVendorPush();
    store.data.set('lyj_vendor_push_device', 'not json');
    startVendorPush();
    await settle();
    expect(reports()).toHaveLength(1);
  });
});
