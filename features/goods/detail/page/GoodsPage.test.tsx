import { StackActions } from '@react-navigation/native';
import { Profiler, useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { _resetGoodsDetailCaches, setGoodsImagePrefetch } from '@/features/goods-cards/detailCache';
import { _resetGoodsPreviews } from '@/features/goods-cards/previews';
import { _resetBindMemo } from '@/features/accounts/prompts';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { kv } from '@/platform/kv';
import { useLoadingStore, useToastStore } from '@/utils/feedback';
import * as nav from '@/utils/links/nav';
import { apiPost, CART_SYNC_FRESH_KEY } from '@/utils/net';
import { navigationRef } from '@/utils/navigation';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { positionParam } from '../neighbours';
import { useGoodsDetailPage } from '../useGoodsDetailPage';
import { GoodsPage } from './GoodsPage';

// Pushes still reach the stack (the search tests read it); the spy only counts them.
const pushRoute = jest.spyOn(nav, 'pushRoute');

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 900, 200, 300),
);

// counts the drawings of one of the list's sections
const mockListDraws = { n: 0 };
jest.mock('./DetailSections', () => {
  const actual = jest.requireActual<typeof import('./DetailSections')>('./DetailSections');
  return {
    ...actual,
    ParamTable: (p: Parameters<typeof actual.ParamTable>[0]) => {
      mockListDraws.n += 1;
      return actual.ParamTable(p);
    },
  };
});

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

const address = {
  id: 1,
  is_checked: 1,
  province: 2,
  city: 52,
  district: 500,
  street: 5001,
  province_name: '北京',
  city_name: '北京',
  district_name: '东城区',
  street_name: '东华门街道',
  address: '1号',
};

const goods = {
  goods_id: 12,
  goods_name: '保温杯',
  shop_price: '59.90',
  goods_number: 10,
  is_on_sale: 1,
  is_alone_sale: 1,
  user_id: 1,
  ru_id: 1,
  cart_number: 0,
  attr: [
    {
      name: '容量',
      attr_type: 1,
      attr_key: [
        { id: 21, attr_value: '500ml' },
        { id: 22, attr_value: '1L' },
      ],
    },
  ],
  attr_pn_list: [
    { key: '21', value: { product_price: '59.90', product_number: 5 } },
    { key: '22', value: { product_price: '69.90', product_number: 0 } },
  ],
};

let transport: ReturnType<typeof createFakeTransport>;
let offeredCoupons: unknown[] = [];
let shownGoods: Record<string, unknown> = goods;
let attrPrice: (attrId: unknown[]) => FakeReply = () =>
  ok({ stock: 5, shop_price: '59.90', market_price: '79.00' });

function reply(req: HttpRequest): FakeReply {
  const path = pathOf(req);
  if (path === '/api/goods/show') return ok(shownGoods);
  if (path.startsWith('/api/coupon/goods')) return ok(offeredCoupons);
  if (path === '/api/address') return ok([address]);
  if (path.startsWith('/api/shipping/goodsshippingfee')) {
    return ok({
      is_shipping: 1,
      free_shipping: 0,
      shipping_fee_formated: '¥8.00',
      mian_free_money: '99',
    });
  }
  if (path === '/api/goods/attrprice')
    return attrPrice((JSON.parse(req.body ?? '{}') as { attr_id: unknown[] }).attr_id);
  if (path === '/api/user/get-userid') return ok({ mobile_phone: '13800138000' });
  if (path === '/api/goods/shareposter') return ok('https://img.example.com/poster.png');
  if (path === '/api/cart/add_v1')
    return ok({ error: 0, msg: '', cart_info: [{ rec_id: 1 }], uc_id: 0 });
  return ok([]);
}

beforeEach(() => {
  _resetGoodsDetailCaches();
  _resetGoodsPreviews();
  _resetBindMemo();
  offeredCoupons = [];
  shownGoods = goods;
  attrPrice = () => ok({ stock: 5, shop_price: '59.90', market_price: '79.00' });
  pushRoute.mockClear();
  setGoodsImagePrefetch(() => Promise.resolve(true));
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  useToastStore.setState({ msg: '', seq: 0 });
  transport = createFakeTransport(reply);
  setHttpTransport(transport);
});

afterEach(() => setHttpTransport(null));

function Harness({ id }: { id: number }) {
  const page = useGoodsDetailPage({ id });
  return page.outcome === 'full' ? <GoodsPage page={page} onBack={() => {}} /> : null;
}

/** Cart adds wait for the returned answer; everything else is answered at once. */
function holdCartAdds(): (r: FakeReply) => void {
  let answer: (r: FakeReply) => void = () => {};
  transport = createFakeTransport((req) =>
    pathOf(req) === '/api/cart/add_v1'
      ? new Promise<FakeReply>((res) => {
          answer = res;
        })
      : reply(req),
  );
  setHttpTransport(transport);
  return (r) => answer(r);
}

const settle = (ms = 400) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });

describe('GoodsPage', () => {
  it('asks the freight for the current address and reads its free-shipping threshold', async () => {
    await render(fakeNavigation().wrap(<Harness id={12} />));
    await settle();
    const region = {
      province: { id: '2', name: '北京' },
      city: { id: '52', name: '北京' },
      district: { id: '500', name: '东城区' },
      street: { id: '5001', name: '东华门街道' },
    };
    const asked = transport.requests.map(pathOf).filter((p) => p.startsWith('/api/shipping/'));
    expect(asked).toEqual([
      `/api/shipping/goodsshippingfee?goods_id=12&position=${encodeURIComponent(positionParam(region))}`,
    ]);
    expect(screen.getByTestId('freight-text')).toHaveTextContent('¥8.00（满99包邮）');
    expect(screen.getByText('北京 北京 东城区 东华门街道1号')).toBeTruthy();
  });

  it('whose address call failed says so, never asking a shopper who may have one to choose', async () => {
    transport = createFakeTransport((req) =>
      pathOf(req) === '/api/address' ? { status: 500, body: '<html>500</html>' } : reply(req),
    );
    setHttpTransport(transport);
    await render(fakeNavigation().wrap(<Harness id={12} />));
    await settle();
    expect(screen.getByTestId('row-send-to')).toHaveTextContent(/收货地址加载失败/);
    expect(screen.getByTestId('freight-text')).toHaveTextContent('--');
    expect(screen.queryByText('请选择')).toBeNull();
    expect(screen.queryByText('选择收货地址后查看')).toBeNull();
  });

  it("waits for a signed-in shopper's address and its freight, never asking them to choose one", async () => {
    // each held reply is let through, as the stand-in would answer it, when the test says so
    const held: Record<string, () => void> = {};
    const hold = (key: string, req: HttpRequest) =>
      new Promise<FakeReply>((res) => {
        held[key] = () => res(reply(req));
      });
    transport = createFakeTransport((req) => {
      const path = pathOf(req);
      if (path === '/api/address') return hold('address', req);
      if (path.startsWith('/api/shipping/goodsshippingfee')) return hold('fee', req);
      return reply(req);
    });
    setHttpTransport(transport);
    await render(fakeNavigation().wrap(<Harness id={12} />));
    await settle();
    const never = ['请选择', '选择收货地址后查看', '该地无法配送，请重新确认收货地址'];
    const noneOf = () => never.forEach((t) => expect(screen.queryByText(t)).toBeNull());
    expect(screen.getByTestId('send-to-loading')).toBeTruthy();
    expect(screen.getByTestId('freight-loading')).toBeTruthy();
    noneOf();
    await act(async () => held.address?.());
    await settle();
    expect(screen.getByText('北京 北京 东城区 东华门街道1号')).toBeTruthy();
    expect(screen.getByTestId('freight-loading')).toBeTruthy();
    noneOf();
    await act(async () => held.fee?.());
    await settle();
    expect(screen.queryByTestId('freight-loading')).toBeNull();
    expect(screen.getByTestId('freight-text')).toHaveTextContent('¥8.00（满99包邮）');
  });

  it('asks a guest to choose an address at once', async () => {
    useUserStore.setState({ token: '', clientHash: '' });
    await render(fakeNavigation().wrap(<Harness id={12} />));
    await settle();
    expect(screen.queryByTestId('send-to-loading')).toBeNull();
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(screen.getByTestId('freight-text')).toHaveTextContent('选择收货地址后查看');
  });

  it('adds the chosen SKU from the attribute popup, marks the cart and counts it on the bar', async () => {
    const copy = { is_use: 0, is_delete: 0, order_id: 0, is_overdue: 0, valid_time: 4102444800 };
    // 9 is offered but not usable (no copy of it is held): the server still hears of it
    offeredCoupons = [
      { cou_id: 5, cou_money: '3', get_coupons_user_list: [copy] },
      { cou_id: 9, cou_money: '5', get_coupons_user_list: [] },
    ];
    await render(fakeNavigation().wrap(<Harness id={12} />));
    await settle();
    await fireEvent.press(screen.getByTestId('bar-addcart'));
    await settle(50);
    expect(screen.getByTestId('attr-popup')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('attr-plus-21'));
    await fireEvent.press(screen.getByTestId('attr-addcart'));
    await settle(100);
    const add = transport.requests.find((r) => pathOf(r) === '/api/cart/add_v1');
    expect(JSON.parse(add?.body ?? '{}')).toMatchObject({
      goods_id: 12,
      num: 2,
      spec: [{ spec_id: [21], num: 2 }],
      rec_type: 0,
      cou_id: '5,9',
    });
    expect(useToastStore.getState().msg).toBe('已加入购物车');
    expect(Number(await kv.get(CART_SYNC_FRESH_KEY))).toBeGreaterThan(0);
    expect(screen.getByTestId('top-cart-badge')).toHaveTextContent('2');
  });

  it('adds the count typed in full width in the attribute popup', async () => {
    await render(fakeNavigation().wrap(<Harness id={12} />));
    await settle();
    await fireEvent.press(screen.getByTestId('bar-addcart'));
    await settle(50);
    await fireEvent(screen.getByTestId('attr-input-21'), 'focus');
    await fireEvent.changeText(screen.getByTestId('attr-input-21'), '３');
    await fireEvent(screen.getByTestId('attr-input-21'), 'submitEditing');
    await fireEvent.press(screen.getByTestId('attr-addcart'));
    await settle(100);
    const add = transport.requests.find((r) => pathOf(r) === '/api/cart/add_v1');
    expect(JSON.parse(add?.body ?? '{}')).toMatchObject({ num: 3, spec: [{ num: 3 }] });
  });

  it('commits the popup opened by 加入购物车 before it draws the goods list again', async () => {
    // the list's drawings as each commit of the page lands
    const commits: number[] = [];
    await render(
      fakeNavigation().wrap(
        <Profiler id="goods" onRender={() => commits.push(mockListDraws.n)}>
          <Harness id={12} />
        </Profiler>,
      ),
    );
    await settle();
    const before = commits.length;
    const drawn = mockListDraws.n;
    await fireEvent.press(screen.getByTestId('bar-addcart'));
    await settle(50);
    expect(screen.getByTestId('attr-popup')).toBeTruthy();
    // the tap's own commit leaves the list as it was; the list follows in a later one
    expect(commits[before]).toBe(drawn);
    expect(commits.length).toBeGreaterThan(before + 1);
    expect(mockListDraws.n).toBeGreaterThan(drawn);
  });

  it.each([
    ['the top bar', ['scrolled', 'top-search'], { shopId: 1, currentWord: '保温杯' }],
    ['the shortcut menu', ['top-more', 'shortcut-搜索'], {}],
    ['"similar" of goods not sold alone', ['bar-similar'], { catId: 7 }],
    ['the popup of goods not sold alone', ['row-spec', 'attr-alone'], { catId: 7 }],
  ])('a search from %s opens a new search over the goods page', async (_from, taps, params) => {
    shownGoods = { ...goods, is_alone_sale: 0, cat_id: 7, keywords: '保温杯 水杯' };
    const Page = () => <Harness id={12} />;
    await renderAppStack({ GoodsDetail: Page as never }, [
      { name: 'Tabs' },
      { name: 'Search', params: { keyword: '杯' } },
      { name: 'GoodsDetail', params: { id: 12 } },
    ]);
    await settle();
    for (const t of taps) {
      // the bar shows its search box once the page is scrolled
      if (t === 'scrolled') {
        const inList = screen.getByTestId('row-spec');
        await fireEvent.scroll(inList, { nativeEvent: { contentOffset: { x: 0, y: 2000 } } });
      } else await fireEvent.press(screen.getByTestId(t));
      await settle(50);
    }
    expect(appStackNames()).toEqual(['Tabs', 'Search', 'GoodsDetail', 'Search']);
    expect(frontRoute()).toEqual({ name: 'Search', params });
  });

  it('asks for one poster however often the share sheet opens', async () => {
    await render(fakeNavigation().wrap(<Harness id={12} />));
    await settle();
    await fireEvent.press(screen.getByTestId('top-share'));
    await settle(50);
    await fireEvent.press(screen.getByTestId('top-share'));
    await settle(50);
    const posters = transport.requests.filter((r) => pathOf(r) === '/api/goods/shareposter');
    expect(posters).toHaveLength(1);
    expect(JSON.parse(posters[0].body ?? '{}')).toMatchObject({ goods_id: '12', platform: 'APP' });
  });

  it('claims a second coupon while the first is out, and a double tap claims one once', async () => {
    shownGoods = {
      ...goods,
      promo_label_list: [
        { key: 'coupon', coupon_list: [5, 6].map((id) => ({ cou_id: id, cou_money: '5' })) },
      ],
    };
    const held: ((r: FakeReply) => void)[] = [];
    transport = createFakeTransport((req) =>
      pathOf(req) === '/api/coupon/receive'
        ? new Promise<FakeReply>((res) => held.push(res))
        : reply(req),
    );
    setHttpTransport(transport);
    const seen: { page: ReturnType<typeof useGoodsDetailPage> | null } = { page: null };
    function Opened() {
      const page = useGoodsDetailPage({ id: 12 });
      useEffect(() => {
        seen.page = page;
      });
      return page.outcome === 'full' ? <GoodsPage page={page} onBack={() => {}} /> : null;
    }
    await render(fakeNavigation().wrap(<Opened />));
    await settle();
    await act(async () => seen.page?.apply({ discountSheetVisible: true }));
    await settle(50);
    await fireEvent.press(screen.getByTestId('disc-receive-5'));
    await fireEvent.press(screen.getByTestId('disc-receive-5'));
    await fireEvent.press(screen.getByTestId('disc-receive-6'));
    await settle(50);
    const claims = transport.requests.filter((r) => pathOf(r) === '/api/coupon/receive');
    expect(claims.map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ cou_id: 5 }, { cou_id: 6 }]);
    held.forEach((answer) => answer(ok({ error: 1, msg: '领取成功' })));
    await settle(50);
    expect(seen.page?.state.claimedIds).toEqual(expect.arrayContaining([5, 6]));
  });

  it('fades both capsules and takes no presses where the region is not served', async () => {
    transport = createFakeTransport((req) =>
      pathOf(req).startsWith('/api/shipping/') ? ok({ is_shipping: 0 }) : reply(req),
    );
    setHttpTransport(transport);
    await render(fakeNavigation().wrap(<Harness id={12} />));
    await settle();
    expect(screen.getByTestId('bar-addcart')).toBeDisabled();
    expect(screen.getByTestId('bar-buy')).toBeDisabled();
    expect(screen.getAllByText('不支持配送').length).toBeGreaterThan(0);
  });

  it('drops an add that settles after the user changed on this page', async () => {
    const answer = holdCartAdds();
    await render(fakeNavigation().wrap(<Harness id={12} />));
    await settle();
    await fireEvent.press(screen.getByTestId('bar-addcart'));
    await settle(50);
    await fireEvent.press(screen.getByTestId('attr-addcart'));
    await settle(50);
    await act(async () => {
      useUserStore.setState({ token: 'another-user-token' });
    });
    await settle();
    await act(async () => {
      answer(ok({ error: 0, msg: '', cart_info: [{ rec_id: 1 }], uc_id: 0 }));
    });
    await settle(100);
    expect(screen.queryByTestId('top-cart-badge')).toBeNull();
  });

  it.each([
    ['deletes the rows in the cart', '/api/cart/deletecart', 0],
    ['settles them', '/api/trade/done', 0],
    ['only looks', null, 2],
  ])(
    'back from a cart where the shopper %s, the bar counts what the cart holds',
    async (_, path, shown) => {
      shownGoods = { ...goods, cart_number: 2 };
      const Page = () => <Harness id={12} />;
      await renderAppStack(
        { GoodsDetail: Page as never },
        [{ name: 'Tabs' }, { name: 'GoodsDetail', params: { id: 12 } }],
        ['Cart'],
      );
      await settle();
      expect(screen.getByTestId('top-cart-badge')).toHaveTextContent('2');
      await act(async () => navigationRef.dispatch(StackActions.push('Cart')));
      if (path) {
        shownGoods = { ...goods, cart_number: 0 };
        await act(async () => void (await apiPost(path, { rec_id: [1] })));
      }
      const shows = transport.requests.filter((r) => pathOf(r) === '/api/goods/show').length;
      await act(async () => navigationRef.goBack());
      await settle();
      if (shown > 0) expect(screen.getByTestId('top-cart-badge')).toHaveTextContent(String(shown));
      else expect(screen.queryByTestId('top-cart-badge')).toBeNull();
      const asked =
        transport.requests.filter((r) => pathOf(r) === '/api/goods/show').length - shows;
      expect(asked).toBe(path ? 1 : 0);
    },
  );

  it('"立即购买" answered after the shopper went back opens no checkout', async () => {
    const answer = holdCartAdds();
    const view = await render(fakeNavigation().wrap(<Harness id={12} />));
    await settle();
    await fireEvent.press(screen.getByTestId('bar-buy'));
    await settle(50);
    await fireEvent.press(screen.getByTestId('attr-buy'));
    await settle(50);
    expect(transport.requests.filter((r) => pathOf(r) === '/api/cart/add_v1')).toHaveLength(1);
    await view.unmount();
    await act(async () => {
      answer(ok({ error: 0, msg: '', cart_info: [{ rec_id: 1 }], uc_id: 3 }));
    });
    await settle(100);
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it.each([
    ['goes back', () => navigationRef.goBack()],
    ['opens another screen on top', () => navigationRef.dispatch(StackActions.push('Search'))],
  ])(
    '"立即购买" of goods without options, then the shopper %s during the phone check: nothing is sent or shown',
    async (_, away) => {
      shownGoods = { ...goods, attr: [], attr_pn_list: [] };
      let bound: (r: FakeReply) => void = () => {};
      transport = createFakeTransport((req) =>
        pathOf(req) === '/api/user/get-userid'
          ? new Promise<FakeReply>((res) => {
              bound = res;
            })
          : reply(req),
      );
      setHttpTransport(transport);
      const Page = () => <Harness id={12} />;
      await renderAppStack(
        { GoodsDetail: Page as never },
        [{ name: 'Tabs' }, { name: 'GoodsDetail', params: { id: 12 } }],
        ['Search'],
      );
      await settle();
      await fireEvent.press(screen.getByTestId('bar-buy'));
      await settle(50);
      expect(transport.requests.some((r) => pathOf(r) === '/api/user/get-userid')).toBe(true);
      await act(async () => away());
      await act(async () => bound(ok({ mobile_phone: '13800138000' })));
      await settle(100);
      expect(transport.requests.filter((r) => pathOf(r) === '/api/cart/add_v1')).toHaveLength(0);
      expect(useLoadingStore.getState().visible).toBe(false);
      expect(pushRoute).not.toHaveBeenCalled();
    },
  );

  it('"客服" answered after the shopper went back opens no chat', async () => {
    transport = createFakeTransport((req) =>
      pathOf(req).startsWith('/api/chat')
        ? { ...ok({ url: '', ru_id: 1, goods_id: 12 }), delayMs: 300 }
        : reply(req),
    );
    setHttpTransport(transport);
    const view = await render(fakeNavigation().wrap(<Harness id={12} />));
    await settle();
    await fireEvent.press(screen.getByTestId('bar-kefu'));
    await settle(50);
    await view.unmount();
    await settle(400);
    expect(transport.requests.filter((r) => pathOf(r).startsWith('/api/chat'))).toHaveLength(1);
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it('a tile tapped just before the popup closed still gets its price', async () => {
    const sku = (key: string) => ({ key, value: { product_price: '59.90', product_number: 5 } });
    shownGoods = {
      ...goods,
      attr: [
        {
          name: '颜色',
          attr_type: 1,
          attr_key: [
            { id: 31, attr_value: '白' },
            { id: 32, attr_value: '黑' },
          ],
        },
        goods.attr[0],
      ],
      attr_pn_list: [sku('21_31'), sku('22_31'), sku('21_32'), sku('22_32')],
    };
    attrPrice = (ids) =>
      ids.includes(32)
        ? { ...ok({ stock: 3, shop_price: '88.80', market_price: '99.00' }), delayMs: 300 }
        : ok({ stock: 5, shop_price: '59.90', market_price: '79.00' });
    await render(fakeNavigation().wrap(<Harness id={12} />));
    await settle();
    await fireEvent.press(screen.getByTestId('bar-addcart'));
    await settle(50);
    await fireEvent.press(screen.getByTestId('attr-sel-32'));
    await fireEvent.press(screen.getByTestId('attr-close'));
    await settle(500);
    expect(JSON.stringify(screen.getByTestId('base-info'))).toContain('88');
  });

  it.each([
    ['one attribute', goods.attr, ['21', '22']],
    [
      'two attributes',
      [goods.attr[0], { name: '颜色', attr_type: 1, attr_key: [{ id: 31, attr_value: '白' }] }],
      ['21_31', '22_31'],
    ],
  ])(
    'with %s, the page and the popup head show the first SKU in stock at its price',
    async (_, attr, keys) => {
      shownGoods = {
        ...goods,
        shop_price: '69.90',
        attr,
        attr_pn_list: [
          { key: keys[0], value: { product_price: '49.90', product_number: 5 } },
          { key: keys[1], value: { product_price: '69.90', product_number: 0 } },
        ],
      };
      attrPrice = () => ok({ stock: 5, shop_price: '49.90', market_price: '79.00' });
      await render(fakeNavigation().wrap(<Harness id={12} />));
      await settle();
      const info = JSON.stringify(screen.getByTestId('base-info'));
      expect(info).toContain('49');
      expect(info).not.toContain('69');
      await fireEvent.press(screen.getByTestId('bar-addcart'));
      await settle(50);
      expect(JSON.stringify(screen.getByTestId('attr-head-price'))).toContain('49');
      expect(useToastStore.getState().msg).toBe('');
    },
  );

  it('closes the address sheet in the attribute popup alone on back, and with the popup after', async () => {
    await render(fakeNavigation().wrap(<Harness id={12} />));
    await settle();
    await fireEvent.press(screen.getByTestId('bar-addcart'));
    await settle(50);
    await fireEvent.press(screen.getByTestId('attr-address'));
    expect(screen.getByTestId('addr-close')).toBeTruthy();
    // the phone hands the key to the popup's window
    const back = () => fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose');
    await back();
    await settle();
    expect(screen.queryByTestId('addr-close')).toBeNull();
    expect(screen.getByTestId('attr-popup')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('attr-address'));
    await fireEvent.press(screen.getByTestId('attr-close'));
    await settle();
    expect(screen.queryByTestId('attr-popup')).toBeNull();
    expect(screen.queryByTestId('addr-close')).toBeNull();
  });
});
