/*
 * Runs the controller against a fake HTTP transport and checks both the requests it sent and the
 * state it ended in. Each test first calls serve, which installs a handler and points the shared
 * `requests` at that transport's log; calls and bodies then read this log. No get or post is
 * injected, so the app's own request functions run down to the transport. Steps that return no
 * promise, such as onEndReached, are followed by a zero timeout before their results are checked.
 */
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { createFrontEffects } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';

import { createShopHomeController } from './shopHomeController';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });
/**
 * A reply that arrived but was refused; a request that never got through is played with `error`
 * instead.
 */
const failed = (msg: string): FakeReply => ({ body: { status: 'failed', msg } });

/**
 * The style decides whether the module is drawn as the waterfall ('0') or sideways ('1'). The ids
 * may mix numbers and strings: [5, '6'] is asked for as '5,6'.
 */
const product = (style: string, ids: unknown[]) => ({
  module: 'product',
  data: { isStyleSel: style, allValue: { selectGoodsId: ids } },
});

type Handler = (
  req: HttpRequest,
  path: string,
  body: Record<string, unknown>,
) => FakeReply | Promise<FakeReply>;

let requests: HttpRequest[];
/**
 * Calling it again within a test swaps the handler and starts a new log, so earlier requests are
 * no longer counted.
 */
function serve(handler: Handler) {
  // The base only lets relative URLs be parsed. The path handed on keeps its query, which is why
  // handlers match the layout with startsWith and the posts with ===.
  const t = createFakeTransport((req) => {
    const u = new URL(req.url, 'http://x');
    return handler(req, u.pathname + u.search, req.body ? JSON.parse(req.body) : {});
  });
  requests = t.requests;
  setHttpTransport(t);
}
/**
 * Compares the path without its query, unlike the path a handler gets.
 */
const calls = (path: string) =>
  requests.filter((r) => new URL(r.url, 'http://x').pathname === path);
const bodies = (path: string) => calls(path).map((r) => JSON.parse(r.body ?? '{}'));

afterEach(() => setHttpTransport(null));

/**
 * Defaults to a signed-in shopper on a page that is in front, so a follow is posted and its toast
 * is said without waiting. Overrides are spread last and win.
 */
const deps = (over: Partial<Parameters<typeof createShopHomeController>[1]> = {}) => ({
  askLogin: jest.fn(async () => false),
  toast: jest.fn(),
  loggedIn: () => true,
  write: createWriteStep(createFrontEffects(() => true)),
  ...over,
});

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i }));

/**
 * Serves three modules: a title at 0, a sideways goods module at 1 and the paged one at 2. `pages`
 * replaces single pages of the paged module; by default page 1 holds ids 100 to 109 and page 2
 * holds 200 to 209.
 */
function standardShop(pages: Record<number, unknown[]> = {}) {
  serve((_req, path, body) => {
    if (path.startsWith('/api/app/home')) {
      return ok([{ module: 'title', data: {} }, product('1', [5, '6']), product('0', [7, 8, 9])]);
    }
    if (path === '/api/visual/shopchecked') {
      const page = Number(body.page);
      // An empty array is not nullish, so `{ 2: [] }` really serves an empty page 2 instead of the
      // default rows.
      return ok(body.goods_id === '5,6' ? rows(2, 5) : (pages[page] ?? rows(10, page * 100)));
    }
    if (path === '/api/visual/storein')
      return ok([{ rz_shop_name: '岚柚', like_num: '7', count_gaze: 0 }]);
    if (path === '/api/visual/storedown') {
      return ok([
        {
          rz_shop_name: '岚柚',
          shop_category: rows(12).map((r) => ({ cat_id: r.goods_id, cat_name: `类${r.goods_id}` })),
        },
      ]);
    }
    return failed('unknown');
  });
}

describe('loading a shop page', () => {
  it('asks the layout, then page 1 of every goods module; only the last one pages on', async () => {
    standardShop();
    const c = createShopHomeController(3, deps());
    await c.reload();
    expect(calls('/api/app/home')[0].url).toContain('/api/app/home?ru_id=3&type=store&device=app');
    // The number sent matches the count of ids: 2 for '5,6' and 3 for '7,8,9'.
    expect(bodies('/api/visual/shopchecked')).toEqual([
      { page: 1, number: 2, goods_id: '5,6' },
      { page: 1, number: 3, goods_id: '7,8,9' },
    ]);
    const s = c.getState();
    expect(s.pagedIndex).toBe(2);
    expect(s.goods[1]).toHaveLength(2);
    expect(s.goods[2]).toHaveLength(10);
    expect(s.footer).toBe('more');
    expect(s.shop?.rz_shop_name).toBe('岚柚');
    // The reply carries 12 categories; storeDownOf keeps the first 9.
    expect(s.categories).toHaveLength(9);

    // The scroll has to come first: before it, onEndReached only notes that the end was reached
    // and sends nothing.
    c.onScrollY(10);
    c.onEndReached();
    await new Promise((r) => setTimeout(r, 0));
    expect(bodies('/api/visual/shopchecked').slice(2)).toEqual([
      { page: 2, number: 3, goods_id: '7,8,9' },
    ]);
  });

  it('asks no next page before the first scroll, then exactly once; an empty page ends the list', async () => {
    standardShop({ 2: [] });
    const c = createShopHomeController(3, deps());
    await c.reload();
    // Both reports come before any scroll and leave a single pending mark, so the count stays at
    // the 2 requests of the reload, one for each goods module.
    c.onEndReached();
    c.onEndReached();
    expect(calls('/api/visual/shopchecked')).toHaveLength(2);
    // Only an offset above 0 counts as a scroll, so a report of 0 does not release the pending
    // request.
    c.onScrollY(0);
    expect(calls('/api/visual/shopchecked')).toHaveLength(2);
    c.onScrollY(3);
    // The footer copy says "loading" at once, so a second end report sends nothing.
    c.onEndReached();
    await new Promise((r) => setTimeout(r, 0));
    expect(calls('/api/visual/shopchecked')).toHaveLength(3);
    expect(c.getState().footer).toBe('noMore');
    // Page 2 came back empty and ended the list, so a further end report stays without a request.
    c.onEndReached();
    expect(calls('/api/visual/shopchecked')).toHaveLength(3);
  });

  it('a page without goods modules ends at once and pages nothing', async () => {
    serve((_r, path) =>
      path.startsWith('/api/app/home') ? ok([{ module: 'slide', data: {} }]) : ok([]),
    );
    const c = createShopHomeController(3, deps());
    await c.reload();
    // With no goods module pagedIndex is -1: the footer is 'noMore' and requestNext returns before
    // it reaches the pager.
    c.onScrollY(5);
    c.onEndReached();
    expect(c.getState().footer).toBe('noMore');
    expect(calls('/api/visual/shopchecked')).toHaveLength(0);
  });

  it('a failed goods page keeps the rows and asks the same page again', async () => {
    let fail = true;
    serve((_r, path, body) => {
      if (path.startsWith('/api/app/home')) return ok([product('0', [1])]);
      if (path === '/api/visual/shopchecked') {
        // Fails page 2 once only; the flag is cleared so that the second request for it succeeds.
        if (body.page === 2 && fail) {
          fail = false;
          return { error: new Error('offline') };
        }
        return ok(rows(10, Number(body.page) * 10));
      }
      return ok([]);
    });
    const c = createShopHomeController(3, deps());
    await c.reload();
    c.onScrollY(1);
    c.onEndReached();
    await new Promise((r) => setTimeout(r, 0));
    expect(c.getState()).toMatchObject({ footer: 'more', goodsFailed: true });
    expect(c.getState().goods[0]).toHaveLength(10);
    // The failure did not move the page on: the pages asked are 1, 2, 2, and the 10 rows held grow
    // to 20.
    c.onEndReached();
    await new Promise((r) => setTimeout(r, 0));
    expect(bodies('/api/visual/shopchecked').map((b) => b.page)).toEqual([1, 2, 2]);
    expect(c.getState().goods[0]).toHaveLength(20);
    expect(c.getState().goodsFailed).toBe(false);
  });

  it('a refresh drops the page that was on its way', async () => {
    // Starts as a no-op and is replaced by the resolver once page 2 is asked, so the test decides
    // when that reply lands.
    let releasePage2: (r: FakeReply) => void = () => undefined;
    serve((_r, path, body) => {
      if (path.startsWith('/api/app/home')) return ok([product('0', [1])]);
      if (path === '/api/visual/shopchecked' && body.page === 2) {
        return new Promise<FakeReply>((res) => (releasePage2 = res));
      }
      if (path === '/api/visual/shopchecked') return ok(rows(10));
      return ok([]);
    });
    const c = createShopHomeController(3, deps());
    await c.reload();
    c.onScrollY(1);
    c.onEndReached();
    await c.reload();
    // Rows 500 to 509 arrive after the refresh has started the list over; they must not join the
    // new rows 1 to 10.
    releasePage2(ok(rows(10, 500)));
    await new Promise((r) => setTimeout(r, 0));
    expect(c.getState().goods[0].map((g) => g.goods_id)).toEqual(rows(10).map((g) => g.goods_id));
  });

  it('a failed layout marks the page and offers more; a failed refresh keeps what is shown', async () => {
    let down = true;
    serve((_r, path) => {
      if (path.startsWith('/api/app/home'))
        return down ? failed('维护中') : ok([{ module: 'line', data: {} }]);
      return ok([]);
    });
    const c = createShopHomeController(3, deps());
    await c.reload();
    // The footer was still 'loading' before this first failure, so it turns to 'more'; any other
    // status would have been kept.
    expect(c.getState()).toMatchObject({ loadFailed: true, footer: 'more', modules: [] });
    down = false;
    await c.reload();
    down = true;
    await c.reload();
    // The second load left 'noMore' and one module. A failed layout changes only loadFailed and
    // the footer, so both survive.
    expect(c.getState()).toMatchObject({ loadFailed: true, footer: 'noMore' });
    expect(c.getState().modules).toHaveLength(1);
  });

  it('a route without a shop id asks nothing', async () => {
    serve(() => ok([]));
    // Ids that are not above 0 make reload resolve before any of its three loads starts.
    await createShopHomeController(0, deps()).reload();
    expect(requests).toHaveLength(0);
  });

  it('replies after the page moved to another shop are dropped', async () => {
    let release: (r: FakeReply) => void = () => undefined;
    serve((_r, path) =>
      path === '/api/visual/storein' ? new Promise<FakeReply>((res) => (release = res)) : ok([]),
    );
    const c = createShopHomeController(3, deps());
    const done = c.reload();
    // Disposing before the reply is released makes loadStoreIn meet its disposed check, so the old
    // shop is never written to the state.
    c.dispose();
    release(ok([{ rz_shop_name: '旧店' }]));
    await done;
    expect(c.getState().shop).toBeNull();
  });
});

describe('follow', () => {
  it('signed out asks to sign in with "关注店铺" and posts nothing', async () => {
    serve(() => ok([]));
    const d = deps({ loggedIn: () => false });
    // follow returns after askLogin; it does not carry on with the follow once the login question
    // is answered.
    await createShopHomeController(3, d).follow();
    expect(d.askLogin).toHaveBeenCalledWith('关注店铺');
    expect(requests).toHaveLength(0);
  });

  it('count_gaze "1" on like_num "7" gives 8 and "已关注"; a tap in flight sends nothing', async () => {
    const d = deps();
    const c2 = createShopHomeController(3, d);
    serve((_r, path) =>
      path === '/api/visual/storein'
        ? ok([{ like_num: '7', count_gaze: 0 }])
        : path === '/api/visual/addcollect'
          ? ok({ count_gaze: '1' })
          : ok([]),
    );
    await c2.refreshShop();
    const first = c2.follow();
    // The first call sets its in-flight flag before it awaits anything, so this one returns at
    // once.
    const second = c2.follow();
    await Promise.all([first, second]);
    expect(calls('/api/visual/addcollect')).toHaveLength(1);
    expect(bodies('/api/visual/addcollect')[0]).toEqual({ ru_id: 3 });
    // The string '7' becomes the number 8 and '1' becomes 1: the record holds numbers after a
    // follow.
    expect(c2.getState().shop).toMatchObject({ like_num: 8, count_gaze: 1 });
    expect(d.toast).toHaveBeenCalledWith('已关注');
  });

  it.each([
    ['covered', false],
    ['gone', true],
  ])('a follow answered while the shop is %s lands at once and is told once', async (_, gone) => {
    // The page starts out not in front, so the toast has to wait while the record itself is
    // updated at once.
    let front = false;
    const tell = jest.fn();
    const fx = createFrontEffects(() => front, tell);
    const d = deps({ write: createWriteStep(fx) });
    const c = createShopHomeController(3, d);
    serve((_r, path) =>
      path === '/api/visual/storein'
        ? ok([{ like_num: '7', count_gaze: 0 }])
        : path === '/api/visual/addcollect'
          ? ok({ count_gaze: '1' })
          : ok([]),
    );
    await c.refreshShop();
    // Leaving before the follow is answered sends the message to `tell`, for the screen then in
    // front, instead of the shop's own toast.
    if (gone) fx.leave();
    await c.follow();
    expect(d.toast).not.toHaveBeenCalled();
    if (!gone) expect(c.getState().shop).toMatchObject({ count_gaze: 1 });
    front = true;
    fx.front();
    // A second return to the front shows that the message was used up by the first.
    fx.front();
    expect(d.toast).toHaveBeenCalledTimes(gone ? 0 : 1);
    expect(tell).toHaveBeenCalledTimes(gone ? 1 : 0);
  });

  it('unfollowing at 0 followers stays at 0; a refused follow toasts its message and keeps the record', async () => {
    serve((_r, path) =>
      path === '/api/visual/storein'
        ? ok([{ like_num: 0, count_gaze: 1 }])
        : path === '/api/visual/addcollect'
          ? ok({ count_gaze: 0 })
          : ok([]),
    );
    const d = deps();
    const c = createShopHomeController(3, d);
    await c.refreshShop();
    await c.follow();
    // Taking one follower off 0 gives 0, not -1.
    expect(c.getState().shop).toMatchObject({ like_num: 0, count_gaze: 0 });
    expect(d.toast).toHaveBeenCalledWith('取消关注');

    // Only the replies change; the controller and its record live on, so the refusal is checked
    // against the state the unfollow left.
    serve((_r, path) => (path === '/api/visual/addcollect' ? failed('店铺已关闭') : ok([])));
    await c.follow();
    expect(d.toast).toHaveBeenLastCalledWith('店铺已关闭');
    expect(c.getState().shop).toMatchObject({ like_num: 0, count_gaze: 0 });
  });
});

describe('a follow tapped while the shop record is being read again', () => {
  it('stands when the record read before it lands after it', async () => {
    let followed = 0;
    const heldReads: (() => void)[] = [];
    serve((_r, path) => {
      if (path === '/api/visual/storein') {
        // the record as the server had it when the read came in, answered when the test says
        const seen = [{ like_num: 7 + followed, count_gaze: followed }];
        return new Promise<FakeReply>((resolve) => heldReads.push(() => resolve(ok(seen))));
      }
      if (path === '/api/visual/addcollect') {
        followed = 1 - followed;
        return ok({ count_gaze: followed });
      }
      return ok([]);
    });
    // Gives a request time to reach the handler. Without it heldReads could still be empty, shift
    // would release nothing, and awaiting that read would hang.
    const tick = () => new Promise((r) => setTimeout(r, 0));
    const c = createShopHomeController(3, deps());
    const opened = c.refreshShop();
    await tick();
    heldReads.shift()?.();
    await opened;
    // back on the page: the record is read again, and the shopper taps 关注 meanwhile
    const back = c.refreshShop();
    await tick();
    await c.follow();
    expect(c.getState().shop).toMatchObject({ count_gaze: 1, like_num: 8 });
    heldReads.shift()?.();
    await tick();
    // the record read before the follow is asked again once the follow is over
    heldReads.shift()?.();
    await back;
    expect(c.getState().shop).toMatchObject({ count_gaze: 1, like_num: 8 });
    expect(calls('/api/visual/storein')).toHaveLength(3);
  });
});
