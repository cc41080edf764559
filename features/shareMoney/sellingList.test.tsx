/*
 * Mounts the landing screen of a shared list against a scripted server and checks what it stores,
 * asks for and shows. The tests start from the state set in beforeEach: fake timers, a signed-in
 * user, an older referrer in storage and a scripted reply for the endpoints used. The real
 * waterfall is rendered, but a wrapper keeps its latest props, so scroll, layout and end-reached
 * events can be fired by hand. Requests are then read back from the fake server by method and
 * path.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { GoodsWaterfallProps } from '@/features/goods-cards/GoodsWaterfall';
import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import { PARENT_ID_KEY } from '@/features/accounts';
import { kv } from '@/platform/kv';
import { BACK_TOP_FADE } from '@/ui/hooks';
import { useDialogStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { SellingListScreen } from './SellingListScreen';

// Only the ratio lookup is replaced, by one that finds no ratio; the rest of the module stays
// real.
jest.mock('@/features/goods-cards/images', () => ({
  ...jest.requireActual('@/features/goods-cards/images'),
  getImageRatio: jest.fn(async () => null),
}));
// the waterfall's own list events, as the screen handed them over
const mockWaterfall: { props: GoodsWaterfallProps | null } = { props: null };
// Jest hoists this call above the imports, so the factory may touch only outer names that begin
// with "mock" and has to load React by itself.
jest.mock('@/features/goods-cards/GoodsWaterfall', () => {
  const actual = jest.requireActual('@/features/goods-cards/GoodsWaterfall');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    __esModule: true,
    // Overwritten at each render, so the props must be read after the last state change; a copy
    // taken earlier could hold outdated handlers and data.
    default: (p: GoodsWaterfallProps) => {
      mockWaterfall.props = p;
      return createElement(actual.default, p);
    },
  };
});
jest.mock('@/ui/AndroidNavInset', () => ({ useAndroidNavPad: () => 0 }));

let srv: ReturnType<typeof installFakeServer>;
/**
 * Runs the timers due within 50 ms and lets pending promises resolve inside act, so replies and
 * the state they set are rendered before the next check.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

/**
 * Renders the screen and waits for its first replies. A script meant for the first load must
 * therefore be set before this call.
 */
async function mount(params?: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  const navigation = Object.assign(nav, { setOptions: jest.fn() });
  const Wrapped = SellingListScreen as ComponentType<{ navigation: unknown; route: unknown }>;
  await render(wrap(<Wrapped navigation={navigation} route={{ key: 'k', name: 'x', params }} />));
  await settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  // Stored before each mount so that a removed referrer can be told from one that was never there.
  await kv.set(PARENT_ID_KEY, '99');
  srv = installFakeServer({
    'GET /api/drpnew/share_img_url': okEnvelope({
      title: '好物',
      intro: 'i',
      img: 'P',
      img_small: 'S',
    }),
    'GET /api/drpnew/dagoodslist': okEnvelope({
      goodslist: [{ goods_id: 7, goods_name: '锅', shop_price: '9.90', collect_num: 3 }],
      userinfo: { user_nickname: '小柚' },
    }),
    'GET /api/drpnew/orderlist': okEnvelope({ goodslist: [] }),
    'GET /api/drpnew/get_drp_share_info': okEnvelope({ userlist: ['甲', '乙'] }),
    'POST /api/catalog/goodslist': okEnvelope([]),
  });
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

describe('SellingList', () => {
  it.each([
    [{ id: '15', parent_id: '2' }, '2'],
    [{ id: '15', parent_id: '0' }, '0'],
    [{ id: '15' }, null],
    [{ id: '15', parent_id: '2&x=1' }, null],
  ])('%j leaves the referrer %j', async (params, stored) => {
    await mount(params);
    // An absent key reads as null here, whether the store gives undefined or null for it.
    expect((await kv.get(PARENT_ID_KEY)) ?? null).toBe(stored);
  });

  it('shows the sharer and shares the list without a referrer', async () => {
    await mount({ id: '15', parent_id: '2' });
    expect(srv.calls('GET /api/drpnew/dagoodslist')[0].query).toBe('?page=1&id=15');
    expect(srv.calls('POST /api/catalog/goodslist')[0].body).toEqual({
      warehouse_id: 0,
      area_id: 0,
      page: 1,
      size: 10,
    });
    expect(screen.getByText('锅')).toBeTruthy();
    expect(screen.getByText('3人已收藏')).toBeTruthy();
    expect(screen.queryByText('优质达人清单')).toBeNull();
    await fireEvent.press(screen.getByTestId('selling-share-btn'));
    await settle();
    await fireEvent.press(screen.getByTestId('sm-menu-weixin'));
    await settle();
    // The picked channel is reported by a second request to the same endpoint, after the one that
    // carries the id alone.
    expect(srv.calls('GET /api/drpnew/share_img_url').map((c) => c.query)).toEqual([
      '?id=15',
      '?id=15&share_platform=wechat',
    ]);
  });

  it('without an id asks for list 0 and counts no share; signed out asks to sign in', async () => {
    await mount({});
    expect(srv.calls('GET /api/drpnew/dagoodslist')[0].query).toBe('?page=1&id=0');
    await fireEvent.press(screen.getByTestId('selling-share-nav'));
    await settle();
    await fireEvent.press(screen.getByTestId('sm-menu-pengyouquan'));
    await settle();
    // With list 0 the picked channel sends no request that names a platform, unlike the test
    // above.
    expect(srv.calls('GET /api/drpnew/share_img_url').map((c) => c.query)).toEqual(['?id=0']);

    // Signs the user out while the screen stays mounted, so the next press has to look at the
    // token of that moment.
    useUserStore.setState({ token: '' });
    await fireEvent.press(screen.getByTestId('selling-share-btn'));
    await settle();
    expect(useDialogStore.getState().dialog?.content).toContain('登录后才能');
  });

  it('shows back-to-top past 800 dp and hides it for content barely taller than the list', async () => {
    await mount({ id: '15' });
    // A function, not a value, so each step uses the handlers of the latest render.
    const list = () => mockWaterfall.props as Required<GoodsWaterfallProps>;
    expect(screen.queryByTestId('back-to-top')).toBeNull();
    expect(list().onScrollBeginDrag).toBe(BACK_TOP_FADE.onScrollBeginDrag);
    await act(async () => list().onScrollY(801));
    expect(screen.getByTestId('back-to-top')).toBeTruthy();
    await act(async () =>
      list().onLayout({ nativeEvent: { layout: { height: 600 } } } as LayoutChangeEvent),
    );
    // 3000 over a list of 600 leaves 2400, more than 800, so the button stays. Further down 1400
    // over 600 is exactly 800 and hides it.
    await act(async () => list().onContentSizeChange(375, 3000));
    expect(screen.getByTestId('back-to-top')).toBeTruthy();
    await act(async () => list().onContentSizeChange(375, 1400));
    expect(screen.queryByTestId('back-to-top')).toBeNull();
    // 900 lies beyond the threshold and 800 does not, so the check that follows covers the limit
    // itself.
    await act(async () => list().onScrollY(900));
    await act(async () => list().onScrollY(800));
    expect(screen.queryByTestId('back-to-top')).toBeNull();
  });

  it('a failed next page of the guessed goods says so and is asked again from the footer', async () => {
    // Read by the script at each request, so setting it to false later lets the same page succeed.
    let failing = true;
    // Ids are p * 100 + i: page 1 gives 100 to 109 and page 2 gives 200 and 201, so no goods
    // repeats across pages.
    const page = (p: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        goods_id: p * 100 + i,
        goods_name: `猜${p}-${i}`,
        shop_price: '1.00',
      }));
    srv.script['POST /api/catalog/goodslist'] = (r) => {
      const p = (r.body as { page: number }).page;
      // Ten rows fill the page exactly; a short first page would end the paging before page 2 is
      // asked for.
      if (p === 1) return okEnvelope(page(1, 10));
      return failing ? { error: new Error('Network request failed') } : okEnvelope(page(p, 2));
    };
    await mount({ id: '15' });
    await act(async () => mockWaterfall.props?.onEndReached?.());
    await settle();
    failing = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await settle();
    // 10 rows of page 1 and 2 of page 2: the failed attempt neither added rows nor dropped any.
    expect(mockWaterfall.props?.data).toHaveLength(12);
    // the failed page itself is asked again, never the one after it
    const pages = srv
      .calls('POST /api/catalog/goodslist')
      .map((c) => (c.body as { page: number }).page);
    expect(pages.slice(0, 2)).toEqual([1, 2]);
    // Compared as a set, since the number of further requests does not matter; there must be at
    // least one, and none for another page.
    expect(new Set(pages.slice(2))).toEqual(new Set([2]));
  });
});
