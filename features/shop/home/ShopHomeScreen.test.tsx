import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { navigateSafely } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { ShopHomeScreen } from './ShopHomeScreen';
import { createMemoryKv } from '@/platform/kv/memory';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 900, 200, 300),
);

jest.mock('@/utils/navigation', () => ({
  ...jest.requireActual('@/utils/navigation'),
  navigateSafely: jest.fn(() => true),
}));

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `商品${from + i}`,
    goods_thumb: `/t${from + i}.png`,
    shop_price: '9.90',
  }));

let likeNum: number;
let productStyle: string;
let checked: ((page: unknown) => unknown) | null;
let gaze: number;
let goodsDown: boolean;
let transport: ReturnType<typeof createFakeTransport>;

function route(req: HttpRequest): FakeReply {
  const url = new URL(req.url);
  const body = req.body ? (JSON.parse(req.body) as Record<string, unknown>) : {};
  switch (url.pathname) {
    case '/api/app/home':
      return ok([
        { module: 'title', data: { isStyleSel: '2', allValue: { title: '店长推荐' } } },
        { module: 'search', data: {} },
        {
          module: 'product',
          data: {
            isStyleSel: productStyle,
            tagSelList: ['2'],
            allValue: { selectGoodsId: [1, 2, 3] },
          },
        },
        { module: 'blank', data: { allValue: { height: 4 } } },
      ]);
    case '/api/visual/shopchecked':
      if (goodsDown) return { body: { status: 'failed', msg: '稍后再试' } };
      if (checked) return ok(checked(body.page));
      return ok(body.page === 1 ? goods(1, 3) : []);
    case '/api/visual/storein':
      return ok([
        { rz_shop_name: '岚柚自营旗舰店', like_num: likeNum, count_gaze: gaze, total: 12 },
      ]);
    case '/api/visual/storedown':
      return ok([
        { rz_shop_name: '岚柚自营旗舰店', shop_category: [{ cat_id: 5, cat_name: '粮油' }] },
      ]);
    case '/api/visual/addcollect':
      gaze = gaze ? 0 : 1;
      likeNum += gaze ? 1 : -1;
      return ok({ count_gaze: gaze });
    default:
      return ok([]);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  setKvBackend(createMemoryKv());
  likeNum = 7;
  productStyle = '0';
  checked = null;
  goodsDown = false;
  gaze = 0;
  transport = createFakeTransport(route);
  setHttpTransport(transport);
  useUserStore.setState({ token: 'h.eyJib2R5Ijp7InVzZXJfaWQiOjF9fQ.s', hydrated: true });
  (navigateSafely as jest.Mock).mockClear();
});

afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
});

const settle = () => act(() => jest.advanceTimersByTimeAsync(300));

async function shown(params: unknown = { ruId: 1 }) {
  const { wrap } = fakeNavigation();
  const view = await render(wrap(<ShopHomeScreen route={{ params }} />));
  await settle();
  return view;
}

describe('ShopHomeScreen', () => {
  it('paints the sign strip, the modules above the grid and the grid goods', async () => {
    await shown();
    expect(screen.getAllByText('岚柚自营旗舰店').length).toBeGreaterThan(0);
    expect(screen.getByText('已有 7 人关注')).toBeTruthy();
    expect(screen.getByText('店长推荐')).toBeTruthy();
    expect(screen.getByText('商品3')).toBeTruthy();
    expect(screen.getByText('关注')).toBeTruthy();
  });

  it('a failed first goods page shows the failure with a retry, which brings the goods', async () => {
    goodsDown = true;
    await shown();
    expect(screen.queryByText('商品3')).toBeNull();
    goodsDown = false;
    await fireEvent.press(screen.getByText('点击重试'));
    await settle();
    expect(screen.getByText('商品3')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('follows: "已关注" and one more follower', async () => {
    await shown();
    await fireEvent.press(screen.getByTestId('menu-follow'));
    await settle();
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(screen.getByText('已有 8 人关注')).toBeTruthy();
  });

  it.each([
    ['goods of the grid', () => screen.getByText('商品2'), 'GoodsDetail', { id: 2 }],
    [
      'the shop search of the bar',
      () => screen.getByTestId('shop-search-btn'),
      'Search',
      { shopId: 1 },
    ],
  ])(
    'opens %s over the shop, whatever goods page or search lies below',
    async (_what, target, name, params) => {
      await renderAppStack({ ShopHome: ShopHomeScreen as never }, [
        { name: 'Tabs' },
        { name: 'GoodsDetail', params: { id: 5 } },
        { name: 'Search', params: { keyword: '米' } },
        { name: 'ShopHome', params: { ruId: 1 } },
      ]);
      await settle();
      await fireEvent.press(target());
      expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail', 'Search', 'ShopHome', name]);
      expect(frontRoute()).toEqual({ name, params });
    },
  );

  it.each([
    ['grid', '0'],
    ['sideways strip', '1'],
  ])(
    'draws the valid goods of a %s whose reply holds rows that are not records',
    async (_, style) => {
      productStyle = style;
      checked = (page) => (page === 1 ? [null, ...goods(1, 1), 3, 'x', ...goods(2, 1)] : []);
      await shown();
      expect(screen.getByText('商品1')).toBeTruthy();
      expect(screen.getByText('商品2')).toBeTruthy();
      expect(screen.getByText('店长推荐')).toBeTruthy();
    },
  );

  it('a route without a shop id shows an empty page and asks nothing', async () => {
    await shown({});
    expect(screen.getByTestId('shop-home-empty')).toBeTruthy();
    expect(transport.requests).toHaveLength(0);
  });
});
