/*
 * Drives logout, forced logout, cache clearing and cache sizing against an in-memory key-value
 * store, and checks the key, size and text rules beneath them. Each test starts with a new store
 * and push fake and with user 7 signed in. The action then runs, and its effects are read back
 * from the store's keys, the push call log, the toast text and a spy on the navigator's reset. Key
 * removal joins a logout only as a registered step, so the registration has to run before the
 * first test.
 */
import { setKvBackend } from '@/platform/kv';
import { setPushPort } from '@/platform/push';
import { onAppEvent } from '@/utils/events';
import { useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { apiGet } from '@/utils/net';
import { _resetClientState } from '@/utils/net/client';
import { LOGOUT_PARTIAL_TEXT } from '@/utils/sessionEnd';

import { cacheSizeBytes, clearAllCache, installSessionEnd, logoutAll } from './logoutService';
import {
  clearCacheKeys,
  formatCacheSize,
  logoutStorageKeys,
  plainCancelContent,
  utf8Bytes,
} from './profileRules';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';
import { createFakePush, type FakePush } from '@/platform/push/fake';

/**
 * Packs the user id into the middle part of a three-part token as base64url JSON; the outer parts
 * are fillers. With tokenFor(7) the session's keys carry the suffix _7, which is how the tests
 * pick whose keys go.
 */
function tokenFor(userId: number): string {
  const payload = Buffer.from(JSON.stringify({ body: { user_id: userId } })).toString('base64url');
  return `h.${payload}.s`;
}

/**
 * Both are replaced before each test, so helpers such as seed must run inside a test, where they
 * reach the current store.
 */
let store: MemoryKv;
let pushFake: FakePush;

/**
 * Keys that must outlast both a logout and a cache clearing; the expected lists of both tests
 * spread them in.
 */
const KEPT_BY_BOTH = {
  user_id: '7',
  privacy_agreed_v1: '1',
  app_device_id: 'd',
  directionalPush: '关闭',
  parent_id: '3',
};
/** The user's own lists: logout takes them with the account, clearing leaves them. */
const USER_LISTS = { merchantInfo_7: '{"step":2}', LatelyKeyword_7: '["茶"]' };

// Once is enough, because the step is registered under a name at module level and reads the store
// at the time it runs.
beforeAll(() => installSessionEnd());

beforeEach(async () => {
  store = createMemoryKv();
  setKvBackend(store);
  pushFake = createFakePush();
  setPushPort(pushFake);
  // The toast store is module state, so a message from an earlier test would otherwise break the
  // checks for an empty one.
  useToastStore.setState({ msg: '' });
  // The sign-in comes after the fakes are plugged in, so whatever it stores or calls meets this
  // test's own store and push port.
  await useUserStore.getState().setToken(tokenFor(7));
});

describe('key lists', () => {
  it('lists 20 keys for a user and 17 for a guest, without the cart keys', () => {
    // The three cart keys lead the user's list and are what a guest lacks: 20 - 3 = 17.
    expect(logoutStorageKeys('7')).toHaveLength(20);
    expect(logoutStorageKeys('7').slice(0, 3)).toEqual([
      'cart_cache_7',
      'cart_selection_state_7',
      'cart_address_cache_7',
    ]);
    const guest = logoutStorageKeys('guest');
    expect(guest).toHaveLength(17);
    expect(guest.some((k) => k.startsWith('cart_cache'))).toBe(false);
    // An empty suffix is treated as the guest, not as a user with an empty id.
    expect(logoutStorageKeys('')).toEqual(guest);
    expect(guest).toContain('home_shell_cache_guest');
  });

  it('clears anything named cache, and the logout list, but never the kept keys', () => {
    // The match on "cache" ignores case, hence Promo_Cache_v2 and USER_PAGE_CACHE_7. It also
    // ignores the owner, so cart_cache_8 goes although user 7 is signed in. cart_selection_state_8
    // stays because it has neither the word nor a place on user 7's logout list, while
    // cart_selection_state_7 is on that list. The result keeps the input order.
    const all = [
      'tabbar_config_cache',
      'Promo_Cache_v2',
      'USER_PAGE_CACHE_7',
      'cart_cache_8',
      'cart_selection_state_8',
      'cart_selection_state_7',
      'cartNumber',
      'merchantInfo',
      'merchantsData',
      'merchantInfo_7',
      'user_id',
      'userInfo',
      'token',
      'directionalPush',
    ];
    expect(clearCacheKeys(all, '7')).toEqual([
      'tabbar_config_cache',
      'Promo_Cache_v2',
      'USER_PAGE_CACHE_7',
      'cart_cache_8',
      'cart_selection_state_7',
      'cartNumber',
    ]);
  });
});

describe('sizes', () => {
  // Zero, negative and NaN sizes give an empty text, and a fraction of a byte rounds up to 1B.
  // 1280 / 1024 = 1.25 shows as 1.3KB. The unit is picked from the raw byte count before rounding,
  // so 1048575 is still 1024.0KB and one byte more becomes 1.0MB.
  it.each([
    [0, ''],
    [-5, ''],
    [NaN, ''],
    [0.3, '1B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1280, '1.3KB'],
    [1048575, '1024.0KB'],
    [1048576, '1.0MB'],
  ])('formatCacheSize(%p) is %p', (n, want) => {
    expect(formatCacheSize(n)).toBe(want);
  });

  // The surrogate pair counts once, as 4 bytes, not as two halves. A lone half counts 3, the same
  // as the replacement character that UTF-8 encoders write in its place.
  it.each([
    ['', 0],
    ['abc', 3],
    ['\u00e9', 2],
    ['中', 3],
    ['\ud83d\ude00', 4],
    ['\udc00', 3],
  ])('utf8Bytes(%p) is %p', (s, n) => {
    expect(utf8Bytes(s)).toBe(n);
  });

  it('counts names and values of what clearing would remove', async () => {
    store.data.set('home_shell_cache_7', '{}');
    store.data.set('userInfo', '{"id":7}');
    // The name home_shell_cache_7 has 18 bytes and its value 2, which makes 20. userInfo adds
    // nothing, since clearing would leave it.
    expect(await cacheSizeBytes()).toBe(20);
    expect(formatCacheSize(await cacheSizeBytes())).toBe('20B');
    store.failOn(['getAllKeys']);
    expect(await cacheSizeBytes()).toBe(0);
  });
});

describe('clearAllCache', () => {
  // clearAllCache resolves before its verdict timer fires, so the tests move the clock themselves.
  // This hook runs after the outer one, which has already finished the sign-in on real timers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('removes the caches, keeps the session and the shop application, then says so', async () => {
    const seed: Record<string, string> = {
      ...KEPT_BY_BOTH,
      ...USER_LISTS,
      tabbar_config_cache: '[]',
      merchantInfo: '{}',
      merchantsData: '{}',
      userInfo: '{}',
      cartNumber: '3',
      user_page_cache_7: '{}',
    };
    for (const [k, v] of Object.entries(seed)) store.data.set(k, v);
    await clearAllCache();
    // The keys are gone by now, but the verdict must wait for the full 500 ms delay.
    expect(useToastStore.getState().msg).toBe('');
    jest.advanceTimersByTime(500);
    expect(useToastStore.getState().msg).toBe('清除成功');
    // Of the seeded keys, tabbar_config_cache, cartNumber and user_page_cache_7 are the ones
    // removed. Both sides are sorted because the order of the store's keys does not matter.
    expect([...store.data.keys()].sort()).toEqual(
      [
        ...Object.keys(KEPT_BY_BOTH),
        ...Object.keys(USER_LISTS),
        'merchantInfo',
        'merchantsData',
        'userInfo',
      ].sort(),
    );
    expect(useUserStore.getState().token).toBe(tokenFor(7));
  });

  // The first failure hits while the keys are being listed, the second while they are removed;
  // both end in the same catch, which turns the verdict to failure.
  it.each([['getAllKeys' as const], ['multiRemove' as const]])(
    'a failing %s reports the failure, not success',
    async (op) => {
      store.data.set('tabbar_config_cache', '[]');
      store.failOn([op]);
      await clearAllCache();
      jest.advanceTimersByTime(500);
      expect(useToastStore.getState().msg).toBe('清除失败，请稍后重试');
    },
  );
});

/** What one user leaves on the phone under their suffix, one entry per writer. */
function userKeys(id: number): string[] {
  // The last three names carry the id in the middle with a further part behind it, so one user can
  // have several of each. Keep the list in step with new per-user keys, or the tests below will
  // not notice one that stays behind.
  return [
    `cart_cache_${id}`,
    `cart_selection_state_${id}`,
    `cart_address_cache_${id}`,
    `home_shell_cache_${id}`,
    `home_goods_list_cache_${id}`,
    `home_goods_list_cache_time_${id}`,
    `chat_sessions_cache_${id}`,
    `chat_sessions_cache_time_${id}`,
    `member_state_cache_${id}`,
    `member_data_cache_${id}`,
    `user_page_cache_${id}`,
    `user_page_cache_time_${id}`,
    `LatelyKeyword_${id}`,
    `custom_camera_captured_history_${id}`,
    `custom_camera_album_preview_${id}`,
    `merchantInfo_${id}`,
    `merchantsData_${id}`,
    `promo_activity_cache_v2_12_${id}`,
    `kefu_draft_v1_${id}_5`,
    `sendList_${id}_5`,
    `kefu_im_failed_v1_${id}_5`,
  ];
}
/** The last writer's unsuffixed copies, which go with whoever signs out. */
const SHARED_COPIES = ['userInfo', 'member_data_cache', 'chat_sessions_cache', 'cartNumber'];

/**
 * The callers compare key names alone, so one value serves for every key.
 */
function seed(keys: readonly string[]): void {
  for (const k of keys) store.data.set(k, '{"id":1}');
}

describe('logoutAll', () => {
  let reset: jest.SpyInstance;
  // No navigator is mounted here. isReady has to say true for the reset to be attempted, and the
  // reset itself is stubbed so that only its arguments are recorded.
  beforeEach(() => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('removes the logout list and the ended profile, drops the alias and opens the login', async () => {
    for (const [k, v] of Object.entries({ ...KEPT_BY_BOTH, ...USER_LISTS })) store.data.set(k, v);
    for (const k of logoutStorageKeys('7')) store.data.set(k, 'x');
    store.data.set('userInfo', '{"id":7}');
    // the address last picked, with the name and phone of whoever picked it
    store.data.set('newAddr', '{"consignee":"张三","mobile":"13800138000","address":"科技园8号"}');
    store.data.set('newAddrPick', '1767225600000-1');
    store.data.set('tabbar_config_cache', '[]');
    const reports: unknown[] = [];
    // The listener is added before the logout, as the report is sent while it runs, and is taken
    // off afterwards so that it does not outlive the test.
    const off = onAppEvent('vendor-push-report', (p) => reports.push(p));

    await logoutAll();

    off();
    expect(reports).toEqual([{ type: 2 }]);
    expect(useUserStore.getState().token).toBe('');
    // USER_LISTS, the address keys and userInfo are gone. tabbar_config_cache stays: a logout,
    // unlike a clearing, does not take a key just because its name contains "cache".
    expect([...store.data.keys()].sort()).toEqual(
      [...Object.keys(KEPT_BY_BOTH), 'tabbar_config_cache'].sort(),
    );
    // The order counts here: local notifications are cleared first, then the alias is dropped.
    expect(pushFake.calls.map((c) => c.op)).toEqual(['clearLocalNotifications', 'deleteAlias']);
    expect(pushFake.ops('deleteAlias')).toEqual([[{ sequence: 1 }]]);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(useToastStore.getState().msg).toBe('');
  });

  it("takes every key of user 7 along and leaves all of user 8's and user 77's", async () => {
    // Id 77 begins with 7, so a prefix match without the closing separator would take
    // sendList_77_5 along with sendList_7_5. user_version_pick_v1_7 ends in the leaving user's
    // suffix and still stays, so removal cannot simply go by the suffix.
    const others = [...userKeys(8), ...userKeys(77), 'user_version_pick_v1_7'];
    seed([...userKeys(7), ...SHARED_COPIES, ...others]);
    await logoutAll();
    expect([...store.data.keys()].sort()).toEqual([...others].sort());
  });

  it('with a failing store still lands on the sign-in page, unbinds push and says so', async () => {
    seed(userKeys(7));
    // removeUserKeys rejects here, and that must not stop the other logout steps.
    store.failOn(['multiRemove']);
    await logoutAll();
    expect(useUserStore.getState().token).toBe('');
    expect(pushFake.ops('deleteAlias')).toEqual([[{ sequence: 1 }]]);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Login' }] });
    expect(useToastStore.getState().msg).toBe(LOGOUT_PARTIAL_TEXT);
  });

  it('signed out before the navigator is ready: removes the guest list and navigates nowhere', async () => {
    // An empty token makes the session a guest's, so the keys to remove end in _guest.
    await useUserStore.getState().setToken('');
    store.data.set('home_shell_cache_guest', '{}');
    store.data.set('cart_cache_guest', '{}');
    // A push fake without its module must not keep the logout from finishing.
    setPushPort(createFakePush({ module: false }));
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    await logoutAll();
    expect(store.data.has('home_shell_cache_guest')).toBe(false);
    // The guest list has no cart keys, so a guest's cart survives.
    expect(store.data.has('cart_cache_guest')).toBe(true);
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('forced logout', () => {
  // The transport and the timers are global to the module and would leak into later tests.
  afterEach(() => {
    setHttpTransport(null);
    jest.useRealTimers();
  });

  it('mid-request runs the same steps, and a late reply of the ended session is ignored', async () => {
    jest.useFakeTimers();
    _resetClientState();
    const others = userKeys(8);
    seed([...userKeys(7), ...SHARED_COPIES, ...others]);
    // Resolvers of the slow requests, kept so that the test decides when the reply arrives.
    const held: ((v: { body: object }) => void)[] = [];
    // Slow requests hang until released; any other request is refused with code 12, which ends the
    // session.
    setHttpTransport(
      createFakeTransport((req) =>
        req.url.endsWith('/api/slow')
          ? new Promise((res) => held.push(res))
          : { body: { status: 'failed', errors: { code: 12 } } },
      ),
    );
    // Sent under user 7's token and deliberately not awaited, since its reply is released only
    // after user 8 has signed in.
    const slow = apiGet('/api/slow');
    await apiGet('/api/user/profile');
    // Gives the forced logout's timers and promises 250 ms of fake time before its results are
    // read.
    await jest.advanceTimersByTimeAsync(250);

    expect(useUserStore.getState().token).toBe('');
    expect([...store.data.keys()].sort()).toEqual([...others].sort());
    expect(pushFake.ops('deleteAlias')).toEqual([[{ sequence: 1 }]]);

    // user 8 signs in before the ended session's slow reply refuses its token as well
    await useUserStore.getState().setToken(tokenFor(8));
    // Code 102 would end a session too, but this reply belongs to user 7's. The 3500 ms that
    // follow leave room for a delayed logout to show itself before user 8's token and keys are
    // checked.
    held[0]({ body: { status: 'failed', errors: { code: 102 } } });
    await slow;
    await jest.advanceTimersByTimeAsync(3500);
    expect(useUserStore.getState().token).toBe(tokenFor(8));
    expect([...store.data.keys()].sort()).toEqual([...others].sort());
  });
});

describe('plainCancelContent', () => {
  // Closing paragraphs and line breaks in any case become newlines, the trailing one is trimmed,
  // and four in a row shrink to two. Entities are decoded once, so &amp;lt; ends as the text &lt;
  // and not as a bracket.
  it.each([
    ['<p>A</p><p>B</p>', 'A\nB'],
    ['a<BR/>b<br>c', 'a\nb\nc'],
    ['x</p></p></p></p>y', 'x\n\ny'],
    ['&amp;lt; &nbsp;&gt;', '&lt;  >'],
  ])('%p', (html, want) => {
    expect(plainCancelContent(html)).toBe(want);
  });
});
