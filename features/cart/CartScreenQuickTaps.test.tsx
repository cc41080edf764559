// Quick fingers on the Cart tab: taps that land while a request of the screen is still out.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { createMemoryKv } from '@/platform/kv/memory';
import { useToastStore } from '@/utils/feedback';
import { env } from '@/utils/env';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { srvGroup, srvRow, srvStore } from './cart.testkit';
import { CartScreen } from './CartScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/utils/testing/flashListLayout.testUtil')>(
      '@/utils/testing/flashListLayout.testUtil',
    )
    .fixedListLayout(400, 3000, 400, 300),
);

const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
const TOKEN = `h.${b64({ body: { user_id: 1 } })}.s`;

type Handler = (path: string, body: Record<string, unknown>) => FakeReply;
let handler: Handler;
let requests: { path: string; body: Record<string, unknown> }[];
const success = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const sent = (path: string) => requests.filter((r) => r.path === path);

const goods = () => [
  srvStore(1, [srvGroup(0, [srvRow(1, { is_checked: 1 }), srvRow(2), srvRow(3)])]),
];

// Store 1 is short of its next full-reduction tier, so its card offers the gather-up sheet.
const PROGRESS = {
  act_id: 9,
  banner: { has_next_tier: true, need_more: '5', save_amount: '2' },
  rules: [{ threshold: 30, discount: 2, status: 'short_by' }],
};

function reckon(body: Record<string, unknown>): FakeReply {
  const ids = String(body.rec_id ?? '1')
    .split(',')
    .filter(Boolean);
  return success({
    rec_id: ids.join(','),
    total_price: ids.length * 10,
    goods_num_total: ids.length,
    goods_type_total: ids.length,
    settlement: { per_store: [{ store_id: 1, full_reduction_progress: PROGRESS }] },
  });
}

const GATHER_GOODS = {
  goods_id: 30,
  goods_name: '凑单商品',
  shop_price_formated: '¥9.90',
  spec_list: {
    spe: [
      { name: '颜色', attr_key: [{ goods_attr_id: 1, attr_value: '红' }] },
      { name: '尺码', attr_key: [{ goods_attr_id: 11, attr_value: 'M' }] },
    ],
    attr_pn_list: { '1_11': { product_number: 4 } },
  },
};

function defaultHandler(path: string, body: Record<string, unknown>): FakeReply {
  if (path === '/api/cart/goodslist') return success(goods());
  if (path === '/api/address') return success([{ id: 7, district: 500, is_checked: 1 }]);
  if (path === '/api/shipping/reckon_cartgoods') return reckon(body);
  if (path === '/api/goods/goodsguess') return success([]);
  if (path === '/api/activity/full_reduction_coudan_goods') return success([GATHER_GOODS]);
  if (path === '/api/cart/add_v1') return success({ error: 0 });
  return success(null);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setKvBackend(createMemoryKv());
  requests = [];
  handler = defaultHandler;
  useUserStore.setState({ token: TOKEN, clientHash: '', hydrated: true });
  useToastStore.setState({ msg: '', seq: 0 });
  setHttpTransport(
    createFakeTransport((req: HttpRequest) => {
      const path = req.url.replace(env.baseUrl, '').split('?')[0];
      const body = JSON.parse(req.body ?? '{}') as Record<string, unknown>;
      requests.push({ path, body });
      return handler(path, body);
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
  const { nav, wrap } = fakeNavigation();
  await render(wrap(<CartScreen />));
  // the shell's frame, then the screen with the first list, then its own later frames
  await flush(100);
  await flush(100);
  return nav;
}

describe('CartScreen under quick taps', () => {
  it('a double tap on 确定添加 during a slow bind-phone check sends one add', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('coudan-1'));
    await flush();
    await fireEvent.press(screen.getByTestId('coudan-add-30'));
    await flush();
    expect(screen.getByText('已选 1 件')).toBeTruthy();

    handler = (path, body) =>
      path === '/api/user/get-userid'
        ? { ...success({ mobile_phone: '13800000000' }), delayMs: 800 }
        : defaultHandler(path, body);
    const confirm = screen.getByTestId('sku-confirm');
    await fireEvent.press(confirm);
    await fireEvent.press(confirm);
    await flush(1000);

    expect(sent('/api/user/get-userid')).toHaveLength(1);
    expect(sent('/api/cart/add_v1')).toHaveLength(1);
    expect(sent('/api/cart/add_v1')[0].body).toMatchObject({
      goods_id: 30,
      num: 1,
      spec: [{ spec_id: [1, 11], num: 1 }],
    });
    expect(useToastStore.getState().msg).toBe('添加成功！');
    expect(screen.queryByTestId('sku-confirm')).toBeNull();
  });

  it.each([
    ['a tick', [], 2, [true, true, false], '1,2'],
    ['an untick', [2], 1, [false, true, false], '2'],
  ])(
    '%s made while the focus reload is out survives the reload',
    async (_n, before, row, want, recIds) => {
      const nav = await mount();
      const ticked = (id: number) =>
        screen.getByTestId(`check-row-${id}`).props.accessibilityState?.checked;
      for (const id of before) await fireEvent.press(screen.getByTestId(`check-row-${id}`));
      await flush(100);

      await act(async () => nav.setFocused(false));
      await flush(91_000);
      // The list comes back before the tick's reckon, so the tick is not yet in the phone's memory.
      handler = (path, body) => {
        const r = defaultHandler(path, body);
        if (path === '/api/cart/goodslist') return { ...r, delayMs: 500 };
        if (path === '/api/shipping/reckon_cartgoods') return { ...r, delayMs: 2000 };
        return r;
      };
      await act(async () => nav.setFocused(true));
      await flush(100);
      expect(sent('/api/cart/goodslist')).toHaveLength(2);
      await fireEvent.press(screen.getByTestId(`check-row-${row}`));
      const mark = ticked(row);
      expect(mark).toBe(want[row - 1]);

      await flush(600);
      expect(ticked(row)).toBe(mark);
      await flush(3000);
      expect([ticked(1), ticked(2), ticked(3)]).toEqual(want);
      expect(sent('/api/shipping/reckon_cartgoods').at(-1)?.body).toMatchObject({ rec_id: recIds });
    },
  );

  it('opens the first-time smart-calc guide only after the focus reload has drawn the list', async () => {
    handler = (path, body) => {
      const r = defaultHandler(path, body);
      return path === '/api/cart/goodslist' ? { ...r, delayMs: 1000 } : r;
    };
    await mount();
    await flush(500);
    expect(screen.getByTestId('cart-loading-mask')).toBeTruthy();
    expect(screen.queryByTestId('sc-guide-start')).toBeNull();

    await flush(500);
    expect(screen.getByText('店铺1')).toBeTruthy();
    expect(screen.queryByTestId('sc-guide-start')).toBeNull();
    await flush(400);
    expect(screen.getByTestId('sc-guide-start')).toBeTruthy();
  });
});

describe('the gather-up sheet', () => {
  it('whose first page fails shows the failure with its retry, not "暂无推荐商品"', async () => {
    let fails = true;
    handler = (path, body) =>
      path === '/api/activity/full_reduction_coudan_goods' && fails
        ? { status: 500, body: '<html>500</html>' }
        : defaultHandler(path, body);
    await mount();
    await fireEvent.press(screen.getByTestId('coudan-1'));
    await flush(100);
    expect(screen.queryByText('暂无推荐商品')).toBeNull();
    fails = false;
    await fireEvent.press(screen.getByText('点击重试'));
    await flush(100);
    expect(screen.getByText('凑单商品')).toBeTruthy();
    expect(sent('/api/activity/full_reduction_coudan_goods')).toHaveLength(2);
  });
});
