import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { kv } from '@/platform/kv';
import { createFakeTransport } from '@/platform/http/fake';
import * as navigation from '@/utils/navigation';
import { useToastStore } from '@/utils/feedback';
import { env } from '@/utils/env';
import { AHEAD_KEEP_MS } from '@/utils/net/ahead';
import { useUserStore } from '@/utils/session';

import { addressCacheKey, buildAddressCachePayload } from './address/addressRules';
import { srvGroup, srvRow, srvStore } from './cart.testkit';
import { askCartFirstLoad } from './firstLoadAhead';
import { CART_SHELL_WAIT_MS, CartScreen } from './CartScreen';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 3000, 400, 300),
);

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
const TOKEN = `h.${b64({ body: { user_id: 1 } })}.s`;

type Handler = (
  path: string,
  body: Record<string, unknown>,
) => { status?: number; body?: unknown; hang?: boolean };
let handler: Handler;
let requests: { path: string; body: Record<string, unknown> }[];
const success = (data: unknown) => ({ body: { status: 'success', data, msg: '' } });

const goods = () => [
  srvStore(1, [srvGroup(0, [srvRow(1, { is_checked: 1, goods_number: 2 }), srvRow(2)])]),
  srvStore(2, [srvGroup(0, [srvRow(3, { goods_attr: '  红色   大号 ', product_number: 0 })])]),
];

function reckon(body: Record<string, unknown>) {
  const named = String(body.rec_id ?? '')
    .split(',')
    .filter(Boolean);
  const whole = String(body.ru_id ?? '') === '1' && named.length === 0;
  const ids = whole ? ['1', '2'] : named;
  const pieces = ids.reduce((n, id) => n + (id === '1' ? 2 : 1), 0);
  return success({
    rec_id: ids.join(','),
    total_price: pieces * 10,
    goods_num_total: pieces,
    goods_type_total: ids.length,
  });
}

function defaultHandler(path: string, body: Record<string, unknown>) {
  if (path === '/api/cart/goodslist') return success(goods());
  if (path === '/api/address') return success([{ id: 7, district: 500, is_checked: 1 }]);
  if (path === '/api/shipping/reckon_cartgoods') return reckon(body);
  if (path === '/api/goods/goodsguess') return success([]);
  return success(null);
}

// each test's clock starts past what an earlier test left asked ahead
let clock = Date.now();

beforeEach(() => {
  jest.useFakeTimers();
  clock += AHEAD_KEEP_MS + 60_000;
  jest.setSystemTime(clock);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  requests = [];
  handler = defaultHandler;
  useUserStore.setState({ token: TOKEN, clientHash: '', hydrated: true });
  useToastStore.setState({ msg: '', seq: 0 });
  setHttpTransport(
    createFakeTransport((req: HttpRequest) => {
      const path = req.url.replace(env.baseUrl, '').split('?')[0];
      const body = JSON.parse(req.body ?? '{}') as Record<string, unknown>;
      requests.push({ path, body });
      const r = handler(path, body);
      return { status: r.status ?? 200, body: r.body as object, hang: r.hang };
    }),
  );
});

afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function mount() {
  const { wrap } = fakeNavigation();
  await render(wrap(<CartScreen />));
  // the shell's frame, then the screen with the first list, then its own later frames
  await flush(100);
  await flush(100);
}

describe('CartScreen', () => {
  it('says a failed guess page in the footer, and its tap asks that page again', async () => {
    let fails = true;
    const guess = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({
        goods_id: from + i,
        goods_name: `猜${from + i}`,
        shop_price: '1.00',
      }));
    handler = (path, body) => {
      if (path !== '/api/goods/goodsguess') return defaultHandler(path, body);
      if (body.page === 1) return success(guess(101, 10));
      return fails ? { status: 500, body: '<html>500</html>' } : success(guess(111, 2));
    };
    // ten goods under two stores fill less than the screen: the list's end is reached as it draws
    await mount();
    const pages = () =>
      requests.filter((r) => r.path === '/api/goods/goodsguess').map((r) => r.body.page);
    expect(screen.getByTestId('list-footer-failed')).toHaveTextContent('加载失败，点击重试');
    fails = false;
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await flush(100);
    expect(pages()).toEqual([1, 2, 2]);
    expect(screen.getByText('猜112')).toBeTruthy();
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
  });

  const ADDR = (id: number, district: number, isChecked: number) => ({
    id,
    consignee: '张三',
    mobile: '13800138000',
    province: 2,
    city: 52,
    district,
    province_name: '北京',
    city_name: '北京',
    district_name: '朝阳区',
    address: '建国路1号',
    is_checked: isChecked,
  });
  const lists = () => requests.filter((r) => r.path === '/api/cart/goodslist');

  it.each([
    ['no copy of the addresses', null, ''],
    ["the phone's copy of the addresses: its default", [ADDR(9, 610, 0), ADDR(7, 500, 1)], '500'],
  ])(
    'asks for its first list once, as the mount starts, priced for %s',
    async (_, cached, district) => {
      if (cached) await kv.set(addressCacheKey('1'), buildAddressCachePayload(cached, Date.now()));
      await mount();
      expect(lists().map((r) => r.body.district_id)).toEqual([district]);
      // sent before the focus, which reads the addresses first
      const at = (path: string) => requests.findIndex((r) => r.path === path);
      expect(at('/api/cart/goodslist')).toBeLessThan(at('/api/address'));
      expect(screen.getByText('店铺1')).toBeTruthy();
    },
  );

  it('reads the list its tab asked for ahead; a tab tap with the screen up asks nothing', async () => {
    await act(() => askCartFirstLoad());
    expect(lists()).toHaveLength(1);
    await mount();
    expect(lists()).toHaveLength(1);
    expect(screen.getByText('店铺1')).toBeTruthy();
    await act(() => askCartFirstLoad());
    await flush(100);
    expect(lists()).toHaveLength(1);
  });

  it.each([
    ['its first list is in', false],
    ['the wait for a first list that is slow has passed', true],
  ])(
    'draws only its shell in the frame of its mount, the screen once that is painted and %s',
    async (_n, slow) => {
      if (slow) {
        handler = (path, body) =>
          path === '/api/cart/goodslist' ? { hang: true } : defaultHandler(path, body);
      }
      const { wrap } = fakeNavigation();
      await render(wrap(<CartScreen />));
      expect(screen.getByTestId('cart-shell')).toBeTruthy();
      expect(screen.queryByTestId('cart-screen')).toBeNull();
      // the bare page: the skeleton waits for the frame's paint too
      expect(screen.queryByTestId('x-skeleton')).toBeNull();
      // the screen's own reads wait for it: only the first list is out
      expect(requests.map((r) => r.path)).toEqual(['/api/cart/goodslist']);
      await flush(100);
      if (slow) {
        expect(screen.getByTestId('cart-shell')).toBeTruthy();
        expect(screen.getByTestId('x-skeleton')).toBeTruthy();
        await flush(CART_SHELL_WAIT_MS);
        expect(screen.queryByTestId('cart-shell')).toBeNull();
        expect(screen.getByTestId('cart-loading-mask')).toBeTruthy();
      } else {
        expect(screen.queryByTestId('cart-shell')).toBeNull();
        expect(screen.getByText('店铺1')).toBeTruthy();
      }
    },
  );

  it('keeps the guess goods back while its skeleton stands, though their page is in', async () => {
    handler = (path, body) => {
      if (path === '/api/goods/goodsguess') {
        return success([{ goods_id: 101, goods_name: '猜101', shop_price: '1.00' }]);
      }
      if (path === '/api/cart/goodslist') return { hang: true };
      return defaultHandler(path, body);
    };
    await mount();
    await flush(500);
    expect(requests.some((r) => r.path === '/api/goods/goodsguess')).toBe(true);
    expect(screen.getByTestId('cart-loading-mask')).toBeTruthy();
    expect(screen.queryByText('猜101')).toBeNull();
  });

  it('shows the stores and rows from the server, and the total follows a tick', async () => {
    await mount();
    expect(screen.getByText('店铺1')).toBeTruthy();
    expect(screen.getByText('规格:红色 大号')).toBeTruthy();
    expect(screen.getByText('无库存')).toBeTruthy();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('¥20.00');
    expect(screen.getByText('结算(2)')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('check-row-2'));
    await flush();
    expect(
      requests.filter((r) => r.path === '/api/shipping/reckon_cartgoods').at(-1)?.body,
    ).toEqual({
      app_version: '5.2.6',
      ru_id: '1',
    });
    expect(screen.getByTestId('cart-total')).toHaveTextContent('¥30.00');
    expect(screen.getByText('结算(3)')).toBeTruthy();
  });

  it('an empty selection shows 0.00, 不含运费 and a dim 结算 that ignores taps', async () => {
    const go = jest.spyOn(navigation, 'navigateSafely');
    await mount();
    await fireEvent.press(screen.getByTestId('check-row-1'));
    await flush();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('¥0.00');
    expect(screen.getByText('不含运费')).toBeTruthy();
    const settle = screen.getByTestId('cart-settle');
    expect(settle).toHaveTextContent('结算');
    expect(settle).toHaveStyle({ backgroundColor: '#FADADD' });
    await fireEvent.press(settle);
    expect(go).not.toHaveBeenCalledWith('Checkout', expect.anything());
  });

  it('settles the ticked rows into the checkout', async () => {
    const go = jest.spyOn(navigation, 'navigateSafely').mockReturnValue(true);
    await mount();
    await fireEvent.press(screen.getByTestId('cart-settle'));
    expect(go).toHaveBeenCalledWith(
      'Checkout',
      { recIds: '1', isAllCheck: 0, ruIds: '1' },
      undefined,
    );
  });

  it('a quantity typed in a row without leaving it is saved before the checkout opens', async () => {
    const updated = () =>
      requests.filter((r) => r.path === '/api/cart/update').map((r) => r.body.num);
    const savedAtCheckout: unknown[][] = [];
    const go = jest.spyOn(navigation, 'navigateSafely').mockImplementation((name) => {
      if (name === 'Checkout') savedAtCheckout.push(updated());
      return true;
    });
    handler = (path, body) =>
      path === '/api/cart/update' ? success({ error: 0 }) : defaultHandler(path, body);
    await mount();
    await fireEvent.changeText(screen.getByTestId('cart-num-1'), '5');
    await fireEvent.press(screen.getByTestId('cart-settle'));
    await flush(100);
    expect(go).toHaveBeenCalledWith(
      'Checkout',
      { recIds: '1', isAllCheck: 0, ruIds: '1' },
      undefined,
    );
    expect(savedAtCheckout).toEqual([[5]]);
  });

  it.each([
    ['in full width', '３', 3],
    ['pasted with a unit', ' 4件 ', 4],
  ])('a quantity typed %s is saved as its count', async (_how, typed, num) => {
    handler = (path, body) =>
      path === '/api/cart/update' ? success({ error: 0 }) : defaultHandler(path, body);
    jest.spyOn(navigation, 'navigateSafely').mockReturnValue(true);
    await mount();
    await fireEvent.changeText(screen.getByTestId('cart-num-1'), typed);
    await fireEvent.press(screen.getByTestId('cart-settle'));
    await flush(100);
    const sent = requests.filter((r) => r.path === '/api/cart/update').map((r) => r.body.num);
    expect(sent).toEqual([num]);
  });

  it.each([
    ['a cart that loaded', false],
    ['a failed cart', true],
  ])(
    'on first visit opens the smart-calc guide over %s only when it is drawn',
    async (_n, fails) => {
      await kv.remove('cart_smart_guide_shown');
      handler = (path, body) =>
        fails && path === '/api/cart/goodslist'
          ? { status: 500, body: { status: 'failed', msg: 'x' } }
          : defaultHandler(path, body);
      await mount();
      await flush(1000);
      if (fails) expect(screen.queryByTestId('sc-guide-start')).toBeNull();
      else expect(screen.getByTestId('sc-guide-start')).toBeTruthy();
    },
  );

  it('shows the failed state over an empty cart, and the skeleton again on 重新加载', async () => {
    handler = (path, body) =>
      path === '/api/cart/goodslist'
        ? { status: 500, body: { status: 'failed', msg: 'x' } }
        : defaultHandler(path, body);
    await mount();
    expect(screen.getByText('购物车加载失败，请检查网络后重试')).toBeTruthy();
    // the app's one failure look
    expect(screen.getByTestId('load-failed')).toHaveTextContent(/购物车加载失败.*重新加载/);
    expect(useToastStore.getState().msg).toBe('购物车加载失败');
    handler = (path, body) =>
      path === '/api/cart/goodslist' ? { hang: true } : defaultHandler(path, body);
    await fireEvent.press(screen.getByTestId('load-failed-retry'));
    await flush();
    expect(screen.getByTestId('cart-loading-mask')).toBeTruthy();
    expect(screen.queryByText('购物车加载失败，请检查网络后重试')).toBeNull();
  });

  it('a store coupon claimed in its popup still reads claimed when the popup opens again', async () => {
    const panel = JSON.stringify({ preferential_modules: { coupon: { items: [{ cou_id: 11 }] } } });
    handler = (path, body) => {
      if (path === '/api/cart/goodslist') {
        return success([
          srvStore(1, [srvGroup(0, [srvRow(1, { is_checked: 1 })])], {
            shop_preferential_panel: panel,
          }),
        ]);
      }
      if (path === '/api/coupon/receive') return success({ error: 1, msg: '领取成功' });
      return defaultHandler(path, body);
    };
    await mount();
    await fireEvent.press(screen.getByTestId('store-coupon-1'));
    await flush(300);
    expect(screen.getByTestId('coupon-11')).toHaveTextContent('立即\n领取');
    await fireEvent.press(screen.getByTestId('coupon-11'));
    await flush(100);
    expect(screen.getByTestId('coupon-11')).toHaveTextContent('已领取');
    await fireEvent.press(screen.getByTestId('store-discount-close'));
    await flush(500);
    await fireEvent.press(screen.getByTestId('store-coupon-1'));
    await flush(300);
    expect(screen.getByTestId('coupon-11')).toHaveTextContent('已领取');
    expect(requests.filter((r) => r.path === '/api/coupon/receive')).toHaveLength(1);
  });

  it('shows the empty state for an empty cart', async () => {
    handler = (path, body) =>
      path === '/api/cart/goodslist' ? success([]) : defaultHandler(path, body);
    await mount();
    expect(screen.getByText('您的购物车还是空空的，快去逛逛吧！')).toBeTruthy();
    expect(screen.getByText('去逛逛')).toBeTruthy();
    expect(screen.getByText('看看关注')).toBeTruthy();
    expect(screen.queryByTestId('cart-settle')).toBeNull();
  });

  it('draws only the grey background for a signed-out user with nothing loaded', async () => {
    useUserStore.setState({ token: '' });
    await mount();
    expect(screen.getByTestId('cart-screen')).toBeTruthy();
    expect(screen.queryByTestId('cart-loading-mask')).toBeNull();
    expect(screen.queryByText('您的购物车还是空空的，快去逛逛吧！')).toBeNull();
    expect(requests.filter((r) => r.path === '/api/cart/goodslist')).toHaveLength(0);
  });
});
