/*
 * Runs the goods detail hook against a fake transport and checks both the requests it sends and
 * the state it exposes. Each test starts with reset caches, an empty session and a transport that
 * answers the detail request with one fixture and everything else with an empty list. A test that
 * needs other answers installs its own transport before rendering, because loading starts with the
 * render. settle() then lets replies and timers run before the result is read.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { resolveOldUrl } from '@/utils/links';
import { useUserStore } from '@/utils/session';

import { _resetGoodsDetailCaches, setGoodsImagePrefetch } from '@/features/goods-cards/detailCache';
import { DETAIL_SECONDARY_DELAY_MS } from './detailSources';
import { _resetGoodsPreviews } from '@/features/goods-cards/previews';
import { useGoodsDetailPage } from './useGoodsDetailPage';
import { createMemoryKv } from '@/platform/kv/memory';

// renderHook mounts no navigator, which the real useFocusEffect needs, so a plain effect stands in
// and runs on mount and whenever its callback changes.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Cuts off scheme and host, so paths can be compared whatever the base address is.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');
/**
 * The coupon sits inside a label with key "coupon"; the tests expect that label's coupon_list as
 * goodsCouponList.
 */
const GOODS = {
  goods_id: 12,
  goods_name: '保温杯',
  promo_label_list: [{ key: 'coupon', title_f: '满39减5', coupon_list: [{ cou_id: 9 }] }],
};
let transport: ReturnType<typeof createFakeTransport>;

// Caches, session and transport live outside the hook, so whatever one test left there would reach
// the next.
beforeEach(() => {
  _resetGoodsDetailCaches();
  _resetGoodsPreviews();
  // The stub resolves at once, so no image is fetched.
  setGoodsImagePrefetch(() => Promise.resolve(true));
  useUserStore.setState({ token: '', clientHash: '' });
  transport = createFakeTransport((req) =>
    pathOf(req) === '/api/goods/show' ? ok(GOODS) : ok([]),
  );
  setHttpTransport(transport);
});

afterEach(() => setHttpTransport(null));

/**
 * Waits for a real timer inside act. Even 0 ms lets pending promise callbacks run first, and the
 * state updates they cause are applied before act returns.
 */
const settle = (ms = 0) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

describe('useGoodsDetailPage', () => {
  it("pages the shop's best goods six at a time and leaves out a related list that failed", async () => {
    // 13 is two full pages and one left over, which shows that the short last page is kept.
    const best = Array.from({ length: 13 }, (_, i) => ({ goods_id: 100 + i }));
    transport = createFakeTransport((req) => {
      const path = pathOf(req);
      if (path === '/api/goods/show') return ok({ ...GOODS, ru_id: 5 });
      if (path === '/api/shop/shopgoodslist') return ok(best);
      // This is a normal reply with a failed status, not a transport error; the tab must be
      // missing rather than empty.
      if (path === '/api/goods/linkgoods') return { body: { status: 'failed', msg: 'x' } };
      return ok([]);
    });
    setHttpTransport(transport);
    const { result } = await renderHook(() => useGoodsDetailPage({ id: 12 }));
    await settle();
    // The first wait lets the detail arrive, this one spans the delay before the secondary lists,
    // and the last lets their replies land.
    await settle(DETAIL_SECONDARY_DELAY_MS);
    await settle();
    const tabs = result.current.state.recommendTabs;
    expect(tabs.map((t) => t.title)).toEqual(['本店推荐']);
    expect(tabs[0].pages.map((p) => p.length)).toEqual([6, 6, 1]);
  });

  describe('the guess list', () => {
    const items = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ goods_id: from + i }));
    // The answer depends on the page number read from the request body, so a test can serve or
    // fail each page separately.
    function serveGuess(answer: (page: number) => FakeReply) {
      transport = createFakeTransport((req) => {
        const path = pathOf(req);
        if (path === '/api/goods/show') return ok(GOODS);
        if (path === '/api/goods/goodsguess') return answer(JSON.parse(req.body ?? '{}').page);
        return ok([]);
      });
      setHttpTransport(transport);
    }
    // A function rather than a value, since the transport is replaced per test and its request
    // list keeps growing.
    const guessBodies = () =>
      transport.requests
        .filter((r) => pathOf(r) === '/api/goods/goodsguess')
        .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

    it('asks the next page after a full one and stops after a short one', async () => {
      // The page size is 10, so 10 rows count as full and 7 as the end of the list.
      serveGuess((page) => ok(page === 1 ? items(1, 10) : items(11, 7)));
      const { result } = await renderHook(() => useGoodsDetailPage({ id: 12 }));
      await settle();
      expect(result.current.guess.rows).toHaveLength(10);
      expect(guessBodies()[0]).toMatchObject({
        scene: 'detail',
        page: 1,
        size: 10,
        refresh: 1,
        // the server reads the shown goods as a number, whatever form the route gave it
        goods_id: 12,
      });
      await act(async () => result.current.guess.more());
      await settle();
      expect(result.current.guess.rows).toHaveLength(17);
      expect(result.current.guess.footer).toBe('noMore');
      // Asking again after the end must send nothing, so the count stays at two requests.
      await act(async () => result.current.guess.more());
      expect(guessBodies()).toHaveLength(2);
    });

    it('a failed page keeps its number: the footer says so and asks the same page again', async () => {
      // The transport reads this flag on each request, so flipping it later makes the same page
      // succeed.
      let failing = true;
      serveGuess((page) =>
        page === 1
          ? ok(items(1, 10))
          : failing
            ? { error: new Error('Network request failed') }
            : ok(items(11, 10)),
      );
      const { result } = await renderHook(() => useGoodsDetailPage({ id: 12 }));
      await settle();
      await act(async () => result.current.guess.more());
      await settle();
      expect(result.current.guess.footer).toBe('failed');
      failing = false;
      await act(async () => result.current.guess.retry());
      await settle();
      // Page 2 appears twice because the failure did not advance the counter. Its 10 rows then
      // make 20, and as a full page it brings the footer back to "more".
      expect(guessBodies().map((b) => b.page)).toEqual([1, 2, 2]);
      expect(result.current.guess.rows).toHaveLength(20);
      expect(result.current.guess.footer).toBe('more');
    });

    it('lets a failed first page be asked again', async () => {
      let failing = true;
      serveGuess(() => (failing ? { body: { status: 'failed', msg: 'busy' } } : ok(items(1, 3))));
      const { result } = await renderHook(() => useGoodsDetailPage({ id: 12 }));
      await settle();
      // A failed first page shows in body, while a failed later page shows in footer.
      expect(result.current.guess.body).toBe('failed');
      failing = false;
      await act(async () => result.current.guess.retry());
      await settle();
      expect(result.current.guess.rows).toHaveLength(3);
    });
  });

  it('takes the detail, keeps the coupon label list and lays out the description later', async () => {
    const { result } = await renderHook(() => useGoodsDetailPage({ id: 12 }));
    await settle();
    expect(result.current.detailFresh).toBe(true);
    expect(result.current.state.goodsCouponList).toEqual([{ cou_id: 9 }]);
    // The detail has arrived by now, so this proves that the description waits for its own delay,
    // which the 200 ms below cover.
    expect(result.current.descReady).toBe(false);
    await settle(200);
    expect(result.current.descReady).toBe(true);
  });

  it('goes back to the first paint for a new session and loads again', async () => {
    const { result } = await renderHook(() => useGoodsDetailPage({ id: 12 }));
    await settle();
    const before = result.current.pageKey;
    // Counts at the time of the call, so one helper serves both before and after the session
    // change.
    const shows = () => transport.requests.filter((r) => pathOf(r) === '/api/goods/show').length;
    expect(shows()).toBe(1);
    await act(async () => {
      useUserStore.setState({ token: 'tok' });
    });
    // The key has to change as soon as the token does, before the second detail reply is awaited.
    expect(result.current.pageKey).not.toBe(before);
    await settle();
    expect(shows()).toBe(2);
    expect(result.current.goods).toMatchObject({ goods_name: '保温杯' });
    expect(result.current.state.goodsCouponList).toEqual([{ cou_id: 9 }]);
  });

  // The distribution list hands the referrer of its link on, decoded once; the goods page decides.
  it.each([
    ['1%20OR%201', undefined],
    ['1 OR 1', undefined],
    ['7.5', undefined],
    ['%2542', undefined],
    ['%34%32', '42'],
    ['42', '42'],
  ])('from a list link with parent_id %p stores %p', async (raw, stored) => {
    // "%34%32" becomes 42 after one decoding and is stored. "%2542" becomes "%42", which is not
    // plain digits, so nothing is written.
    const store = createMemoryKv();
    // The store must be in place before the render, as the hook writes the referrer to it.
    setKvBackend(store);
    const list = resolveOldUrl(`/pagesA/drp/list/list?shop_id=2&parent_id=${raw}&model=0`);
    expect(list?.screen).toBe('DrpList');
    await renderHook(() => useGoodsDetailPage({ id: 12, parent_id: list?.params?.parent_id }));
    await settle();
    // Reading the map directly gives undefined when the key was never written.
    expect(store.data.get('parent_id')).toBe(stored);
  });

  it('stores a referrer passed as a number', async () => {
    const store = createMemoryKv();
    setKvBackend(store);
    // The cast gets a number past the parameter's type; it must still be stored as the text "42".
    await renderHook(() => useGoodsDetailPage({ id: 12, parent_id: 42 as never }));
    await settle();
    expect(store.data.get('parent_id')).toBe('42');
  });
});
