/*
 * Tests the main load, the first paint, the page key and the side loads without rendering a
 * component: `harness` folds each patch into a local state that the tests read. Requests go
 * through one fake transport to `handler`, which a test may replace at any point before the
 * request it cares about, and the transport's log shows what was asked and in which order. Caches
 * and previews are reset before each test, as first paint and main load both read them.
 */
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { kv } from '@/platform/kv';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useUserStore } from '@/utils/session';

import {
  _resetGoodsDetailCaches,
  loadGoodsDetail,
  rememberGoodsDetailCard,
  setGoodsImagePrefetch,
} from '@/features/goods-cards/detailCache';
import { _resetGoodsPreviews, rememberGoodsPreview } from '@/features/goods-cards/previews';
import { firstPaintGoods, runMainLoad } from './detailMainLoad';
import { loadComments, loadGoodsCoupons } from './detailSideLoads';
import {
  createPageKeys,
  initialDetailState,
  initialHeld,
  type DetailPatch,
  type GoodsDetailState,
} from './detailState';
import { pageOutcome } from './detailView';
import { createRun } from './loadRun';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * A server that answered with a refusal. A reply of `{ error }` stands for no answer at all, and
 * the page tells the two apart.
 */
const failed = (msg = '商品不存在'): FakeReply => ({
  body: { status: 'failed', data: null, msg, errors: { code: 1 } },
});

type Handler = (path: string, body: unknown) => FakeReply | undefined;
let handler: Handler;
let transport: ReturnType<typeof createFakeTransport>;

/**
 * Drops scheme and host but keeps the query, so a path sent with parameters has to be compared
 * with them or by prefix.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');
const paths = () => transport.requests.map(pathOf);
/**
 * Parses the body of the first request whose path starts with `p`; undefined if there was none or
 * it had no body.
 */
const bodyOf = (p: string): unknown => {
  const r = transport.requests.find((q) => pathOf(q).startsWith(p));
  return r?.body ? JSON.parse(r.body) : undefined;
};

/**
 * The id is a number and the flag a string: the page asks for '12' and must accept 12 as the same
 * goods, and '1' must become a `collectStatus` of 1.
 */
const GOODS = {
  goods_id: 12,
  goods_name: '保温杯',
  goods_img: '/g.png',
  goods_thumb: '/t.png',
  shop_price_formated: '¥49.00',
  user_id: 3,
  ru_id: 3,
  is_collect: '1',
};

beforeEach(() => {
  _resetGoodsDetailCaches();
  _resetGoodsPreviews();
  setGoodsImagePrefetch(() => Promise.resolve(true));
  useUserStore.setState({ token: 'tok', clientHash: '' });
  handler = (path) => {
    if (path === '/api/goods/show') return ok(GOODS);
    if (path.startsWith('/api/goods/goods_top_picture_list')) return ok([{ img_url: '/a.png' }]);
    // The checked row comes second, so an address taken by position instead of by `is_checked`
    // would give id 1 and fail the main load test.
    if (path === '/api/address') {
      return ok([
        { id: 1, is_checked: 0 },
        {
          id: 8,
          is_checked: 1,
          province: 2,
          province_name: '浙江',
          city: 3,
          city_name: '杭州',
          district: 4,
          district_name: '西湖',
          street: 5,
          street_name: '灵隐',
          address: '1号',
        },
      ]);
    }
    if (path === '/api/shop/shopdetail') return ok({ expect_send_time: '24小时内发货' });
    return ok([]);
  };
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    // `handler` is looked up on each request, so a later reassignment takes effect. An undefined
    // answer becomes a success with null data.
    return handler(path, req.body ? JSON.parse(req.body) : undefined) ?? ok(null);
  });
  setHttpTransport(transport);
});

afterEach(() => setHttpTransport(null));

function harness(goodsId = '12', signedIn = true) {
  let state: GoodsDetailState = initialDetailState();
  const apply = (p: DetailPatch) => {
    // A patch given as a function receives the state as it stands, so patches build on one another
    // in the order they are applied.
    state = { ...state, ...(typeof p === 'function' ? p(state) : p) };
  };
  const held = initialHeld();
  let live = true;
  const run = createRun(() => live);
  // First paint is read when the harness is built, so a test must fill the caches before calling
  // `harness`.
  const first = firstPaintGoods(goodsId, undefined);
  const load = () => runMainLoad({ goodsId, pageKey: 'k1', run, apply, signedIn, first, held });
  return {
    load,
    held,
    run,
    // `apply` replaces the state object, so a plain property would go on showing the initial one;
    // the getter returns the latest.
    get state() {
      return state;
    },
    leave: () => {
      live = false;
    },
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('main load', () => {
  it('posts the detail request and takes the record, then the later phases', async () => {
    const h = harness();
    await h.load();
    // Lets work still queued when the load resolves finish, such as the region save, which is not
    // awaited.
    await flush();
    expect(bodyOf('/api/goods/show')).toEqual({
      goods_id: '12',
      id: '12',
      warehouse_id: 0,
      area_id: 0,
    });
    expect(h.state).toMatchObject({
      shownKey: 'k1',
      freshKey: 'k1',
      collectStatus: 1,
      goodsGone: false,
    });
    expect(h.state.record).toEqual(GOODS);
    expect(pageOutcome(h.state, 'k1', h.state.record)).toBe('full');
    // The history entry takes the thumbnail `/t.png`, not the main picture `/g.png`, and the id as
    // the number from the record.
    expect(bodyOf('/api/history/store')).toMatchObject({
      id: 12,
      name: '保温杯',
      img: '/t.png',
      price: '¥49.00',
    });
    expect(bodyOf('/api/shop/shopgoodslist')).toEqual({
      store_best: 1,
      store_id: 3,
      page: 1,
      size: 30,
    });
    expect(bodyOf('/api/goods/linkgoods')).toEqual({ goods_id: '12', page: 1, size: 30 });
    expect(paths()).toEqual(
      expect.arrayContaining([
        '/api/shop/config?app_version=5.2.6',
        '/api/goods/picture_list?goods_id=12',
      ]),
    );
    expect(h.state.heroUrls).toHaveLength(1);
    // Matches only the ending, so a host put before the path makes no difference.
    expect(h.state.heroUrls[0]).toMatch(/\/a\.png$/);
    // Province, city, district and street are joined by spaces, with the detail address set
    // straight after the street.
    expect(h.state.regionSplic).toBe('浙江 杭州 西湖 灵隐1号');
    expect(h.state.selectedAddressId).toBe('8');
    expect(h.state.expectSendTime).toBe('24小时内发货');
    // An absent save reads as `{}`, which fails the match instead of passing unnoticed.
    expect(JSON.parse((await kv.get('regionData')) ?? '{}')).toMatchObject({
      province: { id: 2, name: '浙江' },
      street: { id: 5, name: '灵隐' },
    });
    // the secondary loads go out only after the detail was taken
    expect(paths().indexOf('/api/shop/config?app_version=5.2.6')).toBeGreaterThan(
      paths().indexOf('/api/goods/show'),
    );
  });

  // 'gone' means the server answered but not with this goods; 'failed' means no answer came. Ids
  // are compared as text, so a reply of 7 to a request for '007' counts as another goods although
  // the numbers are equal.
  it.each([
    ['a failed envelope', () => failed(), 'gone'],
    ['a reply for another id (asked 007, got 7)', () => ok({ ...GOODS, goods_id: 7 }), 'gone'],
    ['no reply', (): FakeReply => ({ error: new Error('Network request failed') }), 'failed'],
  ])('%s', async (_n, reply, outcome) => {
    const show = reply();
    handler = (path) => (path === '/api/goods/show' ? show : ok([]));
    // The row's own name decides which id is asked for, so renaming the '007' row would change
    // what it tests.
    const h = harness(_n.includes('007') ? '007' : '12');
    await h.load();
    expect(pageOutcome(h.state, 'k1', h.state.record)).toBe(outcome);
    expect(paths().some((p) => p.startsWith('/api/shop/config'))).toBe(false);
  });

  it('signed out: no history, no addresses', async () => {
    const h = harness('12', false);
    await h.load();
    await flush();
    expect(paths().some((p) => p === '/api/history/store' || p === '/api/address')).toBe(false);
    expect(paths()).toContain('/api/shop/shopdetail');
  });

  it('drops every reply once the page moved on', async () => {
    // Holds the resolver of the detail reply, so the test decides when the answer arrives.
    let release: (r: FakeReply) => void = () => {};
    transport = createFakeTransport((req) =>
      pathOf(req) === '/api/goods/show'
        ? new Promise<FakeReply>((res) => {
            release = res;
          })
        : ok([]),
    );
    setHttpTransport(transport);
    const h = harness();
    const pending = h.load();
    // The request has to be out before `release` is called; until then it is an empty function and
    // the load would wait for ever.
    await flush();
    // Leaving comes before the reply, so the record arrives for a run that is no longer live and
    // must not be applied.
    h.leave();
    release(ok(GOODS));
    await pending;
    expect(h.state.record).toBeNull();
    expect(h.state.freshKey).toBe('');
    expect(paths()).not.toContain('/api/history/store');
  });

  it('stops its wait when the run is cleaned up', async () => {
    const h = harness();
    const pending = h.load();
    // Two zero timers let the detail reply in but are far shorter than the delay before the
    // secondary loads, so the cancel falls inside that wait.
    await flush();
    await flush();
    h.run.cancel();
    await pending;
    expect(paths().some((p) => p.startsWith('/api/shop/config'))).toBe(false);
  });
});

describe('first paint', () => {
  it('prefers the cached detail, then the card, the route data and the preview', async () => {
    // The sources are filled from weakest to strongest, and each step shows the newly added one
    // winning over those before it.
    rememberGoodsPreview({ goods_id: 12, goods_name: 'preview', shop_price: '1' });
    expect(firstPaintGoods('12', undefined).record).toMatchObject({
      goods_name: 'preview',
      goods_id: '12',
    });
    expect(firstPaintGoods('12', { goods_id: 12, goods_name: 'route' }).record).toMatchObject({
      goods_name: 'route',
    });
    // Route data for goods 13 is ignored when 12 is asked for, so the preview shows again.
    expect(firstPaintGoods('12', { goods_id: 13, goods_name: 'other' }).record?.goods_name).toBe(
      'preview',
    );
    rememberGoodsDetailCard({ goods_id: 12, goods_name: 'card' });
    expect(firstPaintGoods('12', { goods_id: 12 }).record?.goods_name).toBe('card');
    // A real load through the fake transport fills the detail cache, which then beats the card.
    await loadGoodsDetail('12');
    expect(firstPaintGoods('12', undefined)).toMatchObject({ cached: true, record: GOODS });
    expect(firstPaintGoods('99', undefined).record).toBeNull();
  });

  it('draws a cached detail fresh at once and asks the server nothing more for it', async () => {
    await loadGoodsDetail('12');
    // Counts the request that filled the cache, so an equal count afterwards means the load sent
    // none of its own.
    const before = paths().filter((p) => p === '/api/goods/show').length;
    const h = harness();
    await h.load();
    expect(h.state.freshKey).toBe('k1');
    expect(paths().filter((p) => p === '/api/goods/show')).toHaveLength(before);
  });
});

describe('page key', () => {
  // Traced through the counter: the first pair gives '1:12' twice, the new token gives '2:12', and
  // the return to the first pair gives '3:12'.
  it('changes with the goods or the session, and again when coming back to a pair', () => {
    const key = createPageKeys();
    const a = key('12', '');
    expect(key('12', '')).toBe(a);
    const b = key('12', 'tok');
    const c = key('12', '');
    expect(new Set([a, b, c]).size).toBe(3);
  });
});

describe('goods coupons and comments', () => {
  it('takes the coupon label list, else asks the server', async () => {
    let state = initialDetailState();
    const apply = (p: DetailPatch) => {
      state = { ...state, ...(typeof p === 'function' ? p(state) : p) };
    };
    const run = createRun(() => true);
    const label = {
      goods_id: 12,
      promo_label_list: [{ key: 'coupon', coupon_list: [{ cou_id: 5 }] }],
    };
    await loadGoodsCoupons({ record: label, run, apply });
    expect(state.goodsCouponList).toEqual([{ cou_id: 5 }]);
    // No request at all shows that the label's list was enough.
    expect(transport.requests).toHaveLength(0);
    // The list comes wrapped in an object here, so this also covers the `{ list }` shape. The
    // record's `user_id` 3 goes out as `ru_id`.
    handler = () => ok({ list: [{ cou_id: 9 }] });
    await loadGoodsCoupons({ record: { goods_id: 12, user_id: 3 }, run, apply });
    expect(paths()).toEqual(['/api/coupon/goods?goods_id=12&ru_id=3']);
    expect(state.goodsCouponList).toEqual([{ cou_id: 9 }]);
  });

  it('asks nothing on a comment-blocked phone, else the title then two good comments', async () => {
    const run = createRun(() => true);
    // The clearing patch is still applied on a blocked phone; what matters here is that no request
    // leaves.
    await loadComments({ goodsId: '12', blocked: true, run, apply: () => {} });
    expect(transport.requests).toHaveLength(0);
    handler = (path) => {
      if (path.startsWith('/api/set/isComment')) return ok(1);
      // The count arrives as text and must come out as the number 8, while the rate stays text.
      if (path === '/api/comment/title') return ok({ all: '8', good_pro: '98%' });
      return ok([{ id: 1 }]);
    };
    let state = initialDetailState();
    await loadComments({
      goodsId: '12',
      blocked: false,
      run,
      apply: (p) => {
        state = { ...state, ...(typeof p === 'function' ? p(state) : p) };
      },
    });
    expect(state).toMatchObject({
      commentsEnabled: true,
      commentSummary: { total: 8, good: '98%' },
    });
    expect(bodyOf('/api/comment/goods')).toEqual({
      goods_id: '12',
      rank: 'good_valid',
      page: 1,
      size: 2,
    });
  });
});
