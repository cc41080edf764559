/*
 * Drives the User tab's controller without React, against a fake server and the app's key-value
 * store, and checks both what it asks and what it leaves in state and storage. Before each test
 * user 1 signs in; the test then scripts the replies and calls the controller as the screen would
 * on focus. Held replies open up the time between request and answer, where a changed token or
 * version must make late results fall away. A hand-set clock drives the 15 s throttle.
 */
import {
  installFakeServer,
  okEnvelope,
  type SeenRequest,
} from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { kv } from '@/platform/kv';
import { queuePushAlias } from '@/utils/push/initializePush';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { saveProfileEdit } from '@/features/user/profile/profileActions';

import { _resetUserTabModule, createUserTabController } from './userTabController';

jest.mock('@/utils/push/initializePush', () => ({ queuePushAlias: jest.fn() }));

/** A token carrying the user id the way the shop server signs it. */
function tokenFor(userId: number, salt = 'a'): string {
  // The user id sits in the middle of three dot-separated parts, as in a JWT; user 1's storage
  // keys end in it, such as user_page_cache_1.
  const payload = Buffer.from(JSON.stringify({ body: { user_id: userId } })).toString('base64url');
  return `h.${payload}.${salt}`;
}

const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, goods_name: `g${from + i}` }));

/**
 * Identity 2 resolves to biz, the version the controller starts with, so loading this profile does
 * not switch the feed.
 */
const PROFILE = { id: 1, uc_id: 'uc-1', name: '小如', user_identity: 2, pay_count: 3 };
const NEW_NAME = { name: '新名', sex: 0, birthday: '' };

/** Replies that wait until the test lets them go. */
function gate() {
  const waiting: (() => void)[] = [];
  return {
    // The outer call only prepares the reply; each request then adds its own entry to waiting, so
    // count tells how many are being held.
    hold: (reply: FakeReply) => () =>
      new Promise<FakeReply>((resolve) => waiting.push(() => resolve(reply))),
    // splice(0) empties the queue before any reply goes out, so a request held later waits for
    // another call.
    releaseAll: () => waiting.splice(0).forEach((go) => go()),
    get count() {
      return waiting.length;
    },
  };
}

/**
 * Ten microtask turns carry chained awaits forward, then a zero timeout lets a timer turn pass. It
 * needs real timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * The default first page is full at ten goods, so the feed does not end with it.
 */
function standardServer(guessOf: (r: SeenRequest) => unknown = () => goods(0, 10)) {
  return installFakeServer({
    'GET /api/user/profile': okEnvelope(PROFILE),
    'POST /api/user/touch_nav': okEnvelope([{ child_nav: [{ name: '券', url: '/x' }] }]),
    'POST /api/goods/goodsguess': (r) => okEnvelope(guessOf(r)),
    'GET /api/set/isComment': okEnvelope(1),
    'GET /api/drp': okEnvelope({ error: 4 }),
  });
}

beforeEach(async () => {
  // guessRefreshed outlives a controller; without this a later test's first page would ask with
  // refresh 0.
  _resetUserTabModule();
  (queuePushAlias as jest.Mock).mockClear();
  await useUserStore.getState().setToken(tokenFor(1));
});

describe('User tab loads', () => {
  it('asks profile, tools and the first guess page at once on the first focus, and caches them', async () => {
    const g = gate();
    const srv = installFakeServer({
      'GET /api/user/profile': g.hold(okEnvelope(PROFILE)),
      'POST /api/user/touch_nav': g.hold(okEnvelope([{ child_nav: [] }])),
      'POST /api/goods/goodsguess': g.hold(okEnvelope(goods(0, 10))),
    });
    const ctl = createUserTabController({ now: () => 1000 });
    const done = ctl.focusLoad();
    await flush();
    // All three wait before any is released; loads run one after another would show 1 here.
    expect(g.count).toBe(3);
    expect(srv.seen.map((r) => `${r.method} ${r.path}${r.query}`)).toEqual([
      'GET /api/user/profile?type=true',
      'POST /api/user/touch_nav',
      'POST /api/goods/goodsguess',
    ]);
    expect(srv.calls('POST /api/user/touch_nav')[0].body).toEqual({
      device: 'app',
      app_version: '5.2.6',
    });
    expect(srv.calls('POST /api/goods/goodsguess')[0].body).toMatchObject({
      scene: 'mine',
      page: 1,
      size: 10,
      refresh: 1,
      mode: 'biz',
    });
    g.releaseAll();
    await done;
    const s = ctl.getState();
    expect(s.profile).toEqual(PROFILE);
    expect(s.toolCount).toBe(10);
    expect(JSON.parse(String(await kv.get('userInfo')))).toEqual(PROFILE);
    expect(await kv.multiGet(['user_id', 'newchatMsg', 'newLoginMsg'])).toEqual([
      ['user_id', '1'],
      ['newchatMsg', 'true'],
      ['newLoginMsg', 'true'],
    ]);
    expect(queuePushAlias).toHaveBeenCalledWith('uc-1', tokenFor(1));
    // Each load saves the cache from the state so far, so the last one to finish writes all three
    // results.
    const cache = JSON.parse(String(await kv.get('user_page_cache_1')));
    expect(cache).toEqual({
      userInfo: PROFILE,
      customNav: [{ child_nav: [] }],
      guessList: goods(0, 10),
      guessMode: 'biz',
    });
    expect(await kv.get('user_page_cache_time_1')).toBe('1000');
    srv.restore();
  });

  it('reloads at most once per 15 s of focusing while profile and goods are held', async () => {
    const srv = standardServer();
    let now = 100_000;
    const ctl = createUserTabController({ now: () => now });
    // With nothing held yet this takes the fetchAll path, which leaves the throttle's lastTs at 0,
    // so the next focus still refreshes although the clock has not moved.
    await ctl.focusLoad();
    expect(srv.calls('GET /api/user/profile')).toHaveLength(1);
    await ctl.focusLoad();
    // 105 000 is 5 s after the refresh at 100 000 and is held back; 116 000 is 16 s after it and
    // goes through.
    now += 5000;
    await ctl.focusLoad();
    expect(srv.calls('GET /api/user/profile')).toHaveLength(2);
    now += 11_000;
    await ctl.focusLoad();
    expect(srv.calls('GET /api/user/profile')).toHaveLength(3);
    // The first page's success sets guessRefreshed, so the two later requests send 0.
    expect(
      srv.calls('POST /api/goods/goodsguess').map((r) => (r.body as { refresh: number }).refresh),
    ).toEqual([1, 0, 0]);
    srv.restore();
  });

  // Each row makes its change through the app's own calls without telling the controller; its
  // profileWatch has to notice.
  it.each([
    ['the nickname was saved in settings', () => saveProfileEdit(PROFILE, 'name', NEW_NAME)],
    ['an order was cancelled', () => apiPost('/api/order/cancel', { order_id: 9 })],
    ['a coupon was claimed', () => apiPost('/api/coupon/receive', { cou_id: 3 })],
    ['the footprints were cleared', () => apiPost('/api/history/destroy', {})],
    ['a goods page was viewed', () => apiPost('/api/history/store', { goods_id: 4 })],
    ['the black card was bought with points', () => apiPost('/api/drp/apply', { card_id: 1 })],
  ])('back within 15 s after %s, the header reads the profile again', async (_, change) => {
    const srv = standardServer();
    srv.script['PUT /api/user/profile'] = okEnvelope(null);
    srv.script['POST /api/order/cancel'] = okEnvelope(true);
    srv.script['POST /api/coupon/receive'] = okEnvelope({ error: 0 });
    srv.script['POST /api/history/destroy'] = okEnvelope(true);
    srv.script['POST /api/history/store'] = okEnvelope(true);
    srv.script['POST /api/drp/apply'] = okEnvelope({ error: 0 });
    let now = 100_000;
    const ctl = createUserTabController({ now: () => now });
    await ctl.focusLoad();
    // the second focus refreshes silently and starts the 15 s
    await ctl.focusLoad();
    expect(srv.calls('GET /api/user/profile')).toHaveLength(2);
    expect(ctl.getState().profile?.name).toBe('小如');
    srv.script['GET /api/user/profile'] = okEnvelope({ ...PROFILE, name: '新名', pay_count: 2 });
    await change();
    // 3 s is inside the throttle, so silentRefresh skips fetchAll and reads just the profile,
    // because profileWatch.changed() is true.
    now += 3000;
    await ctl.focusLoad();
    expect(srv.calls('GET /api/user/profile')).toHaveLength(3);
    expect(ctl.getState().profile).toMatchObject({ name: '新名', pay_count: 2 });
    // nothing changed since: the 15 s still hold
    now += 3000;
    // 6 s after the last full refresh; loadProfile marked the watch as loaded, so the same change
    // does not cause a second read.
    await ctl.focusLoad();
    expect(srv.calls('GET /api/user/profile')).toHaveLength(3);
    srv.restore();
  });

  it('drops a profile that answers after the token changed: no userInfo, no alias, no cache', async () => {
    const g = gate();
    const srv = installFakeServer({
      'GET /api/user/profile': g.hold(okEnvelope(PROFILE)),
      'POST /api/user/touch_nav': okEnvelope([]),
      'POST /api/goods/goodsguess': okEnvelope([]),
    });
    const ctl = createUserTabController();
    const done = ctl.focusLoad();
    await flush();
    // The profile request is still held as user 2 signs in. Once released, loadProfile finds its
    // session gone and returns before it sets state, writes storage or queues the alias.
    await useUserStore.getState().setToken(tokenFor(2));
    g.releaseAll();
    await done;
    expect(ctl.getState().profile).toBeNull();
    expect(await kv.get('userInfo')).toBeNull();
    expect(await kv.get('user_page_cache_1')).toBeNull();
    expect(queuePushAlias).not.toHaveBeenCalled();
    srv.restore();
  });

  it('treats signing in again as the same user as a new session', async () => {
    const ctl = createUserTabController();
    const s = ctl.capture();
    const token = useUserStore.getState().token;
    // The token string ends up the same as before, so comparing strings could not tell the
    // sessions apart; the sign-out in between has to end the captured one.
    await useUserStore.getState().setToken('');
    await useUserStore.getState().setToken(token);
    expect(s.current()).toBe(false);
    expect(ctl.capture().current()).toBe(true);
  });

  it('paints from the cache, keeping goods of another version out', async () => {
    const g = gate();
    const srv = installFakeServer({
      'GET /api/user/profile': g.hold(okEnvelope(PROFILE)),
      'POST /api/user/touch_nav': g.hold(okEnvelope([])),
      'POST /api/goods/goodsguess': g.hold(okEnvelope(goods(50, 10))),
    });
    // The stored pick must win over the cached identity 1, which alone would give personal.
    await kv.set('user_version_pick_v1_1', 'biz');
    await kv.set(
      'user_page_cache_1',
      JSON.stringify({
        userInfo: { ...PROFILE, user_identity: 1 },
        customNav: [{ child_nav: [{ name: '缓存工具', url: '/y' }] }],
        guessList: goods(0, 10),
        guessMode: 'personal',
      }),
    );
    const ctl = createUserTabController();
    const done = ctl.focusLoad();
    await flush();
    const painted = ctl.getState();
    expect(painted.profile?.name).toBe('小如');
    expect(painted.tools.map((t) => t.name)).toEqual(['缓存工具']);
    // The cached goods are marked personal while the version is biz, so focusLoad does not seed
    // them.
    expect(painted.guess).toEqual([]);
    expect(painted.version).toBe('biz');
    expect((srv.calls('POST /api/goods/goodsguess')[0].body as { mode: string }).mode).toBe('biz');
    g.releaseAll();
    await done;
    expect(ctl.getState().guess).toEqual(goods(50, 10));
    srv.restore();
  });

  it('switches to the personal feed for a personal buyer and drops the business page in flight', async () => {
    const g = gate();
    const srv = installFakeServer({
      'GET /api/user/profile': okEnvelope({ ...PROFILE, user_identity: 1 }),
      'POST /api/user/touch_nav': okEnvelope([]),
      'POST /api/goods/goodsguess': (r) =>
        (r.body as { mode: string }).mode === 'biz'
          ? g.hold(okEnvelope(goods(0, 10)))()
          : okEnvelope(goods(100, 4)),
    });
    const ctl = createUserTabController();
    const done = ctl.focusLoad();
    await flush();
    await flush();
    // By now the profile has switched the version and reset the pager, so the biz page arrives
    // late and must not land in the personal feed.
    g.releaseAll();
    await done;
    await flush();
    const bodies = srv.calls('POST /api/goods/goodsguess').map((r) => r.body);
    // applyVersion clears guessRefreshed, so the personal first page asks for a refresh too.
    expect(bodies).toEqual([
      expect.objectContaining({ mode: 'biz', refresh: 1 }),
      expect.objectContaining({ mode: 'personal', refresh: 1 }),
    ]);
    const s = ctl.getState();
    expect(s.version).toBe('personal');
    expect(s.guess).toEqual(goods(100, 4));
    // Four goods are fewer than the page size of ten, which ends the feed.
    expect(s.footer).toBe('noMore');
    srv.restore();
  });

  it('pages the feed and lets a fresh first page replace only the first ten', async () => {
    let first = goods(0, 10);
    const srv = standardServer((r) => {
      const page = (r.body as { page: number }).page;
      return page === 1 ? first : page === 2 ? goods(10, 10) : goods(20, 3);
    });
    let now = 0;
    const ctl = createUserTabController({ now: () => now });
    await ctl.focusLoad();
    await ctl.loadMoreGuess();
    await ctl.loadMoreGuess();
    // 10 + 10 + 3 goods; the short third page ends the feed, so the next loadMoreGuess sends
    // nothing and the request count stays at 3.
    expect(ctl.getState().guess).toHaveLength(23);
    expect(ctl.getState().footer).toBe('noMore');
    await ctl.loadMoreGuess();
    expect(srv.calls('POST /api/goods/goodsguess')).toHaveLength(3);
    first = goods(900, 10);
    // 20 s passes the 15 s throttle, so this focus refreshes over a feed already shown and merges
    // its first page.
    now = 20_000;
    await ctl.focusLoad();
    const ids = ctl.getState().guess.map((x) => x.goods_id);
    // Ids 900 to 909 take the first ten places; 10 to 19 and 20 to 22 keep theirs.
    expect(ids.slice(0, 10)).toEqual(goods(900, 10).map((x) => x.goods_id));
    expect(ids.slice(10)).toEqual([...goods(10, 10), ...goods(20, 3)].map((x) => x.goods_id));
    srv.restore();
  });

  it('stores the picked version per user and reloads the feed only when it changed', async () => {
    const srv = standardServer();
    const ctl = createUserTabController();
    await ctl.focusLoad();
    await ctl.confirmVersion('biz');
    expect(srv.calls('POST /api/goods/goodsguess')).toHaveLength(1);
    await ctl.confirmVersion('personal');
    // confirmVersion does not wait for the new feed's page.
    await flush();
    expect(await kv.get('user_version_pick_v1_1')).toBe('personal');
    const last = srv.calls('POST /api/goods/goodsguess').at(-1)?.body;
    expect(last).toMatchObject({ mode: 'personal', refresh: 1 });
    srv.restore();
  });

  it('turns the comment switch and distributor flag on from the side loads', async () => {
    const srv = standardServer();
    const ctl = createUserTabController();
    await ctl.sideLoads();
    expect(ctl.getState()).toMatchObject({ commentOn: true, distributor: true });
    srv.script['GET /api/drp'] = okEnvelope({ error: 0 });
    await ctl.sideLoads();
    expect(ctl.getState().distributor).toBe(false);
    srv.restore();
  });

  it('reads the distribution record again on the focus after joining, and not before', async () => {
    const srv = standardServer();
    srv.script['POST /api/drp/apply'] = okEnvelope({ error: 0 });
    const ctl = createUserTabController();
    await ctl.sideLoads();
    await ctl.focusLoad();
    expect(ctl.getState().distributor).toBe(true);
    // The one read came from sideLoads; the focus asked nothing, as drpWatch saw no change.
    expect(srv.calls('GET /api/drp')).toHaveLength(1);
    srv.script['GET /api/drp'] = okEnvelope({ error: 0 });
    await apiPost('/api/drp/apply', { card_id: 1 });
    await ctl.focusLoad();
    // focusLoad starts loadDrp without waiting for it, so its answer needs this flush.
    await flush();
    expect(ctl.getState().distributor).toBe(false);
    await ctl.focusLoad();
    await flush();
    // loadDrp marks its watch as loaded before asking, so the last focus adds no third read.
    expect(srv.calls('GET /api/drp')).toHaveLength(2);
    srv.restore();
  });

  it('resets the tab on the first focus after the user changed', async () => {
    const srv = standardServer();
    const ctl = createUserTabController();
    await ctl.focusLoad();
    srv.script['GET /api/user/profile'] = okEnvelope({ id: 2, name: '知味' });
    await useUserStore.getState().setToken(tokenFor(2));
    // Changing the token resets nothing by itself; the count moves when focusLoad finds its last
    // session gone.
    const resets = ctl.getState().resets;
    await ctl.focusLoad();
    expect(ctl.getState().resets).toBe(resets + 1);
    expect(ctl.getState().profile?.name).toBe('知味');
    expect(srv.calls('GET /api/user/profile')).toHaveLength(2);
    srv.restore();
  });

  it('removes the leaving user’s page cache at logout', async () => {
    await kv.multiSet([
      ['user_page_cache_1', '{}'],
      ['user_page_cache_time_1', '1'],
      ['user_page_cache_2', '{}'],
    ]);
    await useUserStore.getState().logout();
    // User 1's cache and its time are both gone, while user 2's entry stays.
    expect(await kv.getAllKeys()).toEqual(['user_page_cache_2']);
  });
});
