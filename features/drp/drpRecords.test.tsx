/*
 * Covers the distribution order list and the detail of one order record, from the request through
 * to what is drawn. `log` builds a record, the fake server wraps it in a reply, and `mount`
 * renders the screen with the route parameters under test. The list tests follow paging, tabs, row
 * types and failures; the detail tests follow amounts, folding panels and a failed load.
 * `outerHref` is a mock whose calls are cleared before each test, so a link assertion sees only
 * its own presses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { outerHref } from '@/utils/links';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { DrpOrderDetailScreen } from './DrpOrderDetailScreen';
import { DrpOrderScreen } from './DrpOrderScreen';

jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));
jest.mock('@/features/goods-cards/images', () => ({
  ...jest.requireActual('@/features/goods-cards/images'),
  getImageRatio: jest.fn(async () => null),
}));

let srv: ReturnType<typeof installFakeServer>;
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

/**
 * Without `params` the route carries undefined, and the order list must then fall back to
 * type=order, as the first test shows.
 */
async function mount(Screen: ComponentType<never>, params?: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  const Wrapped = Screen as ComponentType<{ navigation: unknown; route: unknown }>;
  const view = await render(
    wrap(<Wrapped navigation={nav} route={{ key: 'k', name: 'x', params }} />),
  );
  await settle();
  return view;
}

/**
 * Ids start at 100, so `log(0)` is the record behind log_id=100. `over` is spread last and can
 * therefore replace any default, even `goods_list` with something that is no list.
 */
const log = (i: number, over: Record<string, unknown> = {}) => ({
  log_id: 100 + i,
  log_type: 0,
  status: 1,
  buy_user_name: `买家${i}`,
  order_sn: `SN${i}`,
  money_format: '¥1.00',
  goods_list: [
    { goods_id: 5, goods_name: `商品${i}`, goods_number: 2, level_money_format: '¥0.50' },
  ],
  ...over,
});

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  jest.mocked(outerHref).mockClear();
});
afterEach(() => {
  srv.restore();
  jest.useRealTimers();
});

describe('DrpOrder', () => {
  it('asks the tabs 2, 1, 0, pages once and stops at an empty page', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => log(i));
    // The first page holds ten rows, which is full, so a second is asked; any request without
    // page=1 gets an empty page.
    srv = installFakeServer({
      'POST /api/drp/custom_text': okEnvelope({ page_drp_order: { all: '所有订单' } }),
      'GET /api/drp/order': (r) => okEnvelope(r.query.includes('page=1') ? ten : []),
    });
    await mount(DrpOrderScreen as never);
    expect(srv.calls('GET /api/drp/order').map((c) => c.query)).toEqual([
      '?type=order&page=1&size=10&status=2',
    ]);
    expect(screen.getByText('所有订单')).toBeTruthy();
    expect(screen.getAllByTestId('list-footer-more').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('list-footer-noMore')).toBeNull();
    // The test id belongs to a wrapper; its first child is the list that receives the end event.
    const list = screen.getByTestId('drp-order').children[0] as never;
    await act(async () => {
      await fireEvent(list, 'onEndReached');
    });
    await settle();
    await act(async () => {
      await fireEvent(list, 'onEndReached');
    });
    await settle();
    // The end was reached twice but only two requests exist in all: page 1 on mounting and page 2
    // on the first reach. The empty page 2 had ended the list by the second.
    expect(srv.calls('GET /api/drp/order')).toHaveLength(2);
    expect(screen.getByTestId('list-footer-noMore')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drp-order-tab-1'));
    await fireEvent.press(screen.getByTestId('drp-order-tab-2'));
    await settle();
    // The status is the last parameter, so the text after status= is its value alone. The first
    // two entries are pages 1 and 2 of the opening tab; tab 1 then asks for status 1 and tab 2 for
    // status 0.
    expect(srv.calls('GET /api/drp/order').map((c) => c.query.split('status=')[1])).toEqual([
      '2',
      '2',
      '1',
      '0',
    ]);
  });

  it('draws each log by its type and opens the detail from a goods row', async () => {
    srv = installFakeServer({
      'POST /api/drp/custom_text': failEnvelope('x'),
      'GET /api/drp/order': okEnvelope([
        log(0, { log_type: 2, status: 0 }),
        log(1, { log_type: 1, goods_list: 'none' }),
      ]),
    });
    await mount(DrpOrderScreen as never, { type: 'card' });
    expect(srv.calls('GET /api/drp/order')[0].query).toContain('type=card');
    // The custom texts failed to load, so the built-in label stands where the first test shows
    // 所有订单.
    expect(screen.getByText('全部')).toBeTruthy();
    expect(screen.getAllByText('待收入').length).toBe(2);
    expect(screen.getByText('购买数量')).toBeTruthy();
    expect(screen.getByText('获得佣金')).toBeTruthy();
    expect(screen.queryByText('计佣金额')).toBeNull();
    // The test id names log 0 and its goods row 0. The link carries the log's id, 100, and not the
    // goods id 5.
    await fireEvent.press(screen.getByTestId('drp-order-goods-0-0'));
    expect(outerHref).toHaveBeenCalledWith(
      '/pagesA/drp/orderDetail/orderDetail?log_id=100',
      'app',
      undefined,
    );
    await fireEvent.press(screen.getByTestId('drp-order-help-1'));
    await settle();
    expect(screen.getByTestId('drp-help-popup')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('drp-help-close'));
    await settle();
    expect(screen.queryByTestId('drp-help-popup')).toBeNull();
  });

  it('toasts a failed page and keeps the rows', async () => {
    srv = installFakeServer({
      'POST /api/drp/custom_text': okEnvelope({}),
      'GET /api/drp/order': okEnvelope([log(0)]),
    });
    await mount(DrpOrderScreen as never);
    // Swapped only after mounting, so the first load succeeds and leaves a row on screen that the
    // failure could wipe out.
    srv.script['GET /api/drp/order'] = failEnvelope('系统繁忙');
    // Tab 0 is already the open one; pressing it asks for its list again.
    await fireEvent.press(screen.getByTestId('drp-order-tab-0'));
    await settle();
    expect(lastToast()).toBe('系统繁忙');
    // The old row must outlive the failed reload, otherwise a passing server error would empty the
    // page.
    expect(screen.getByText('买家：买家0')).toBeTruthy();
  });
});

describe('DrpOrderDetail', () => {
  it('shows money, the deductions above 0, and toggles panels one by one', async () => {
    // The bonus is the string 0.00, which is not empty and so counts as true in a plain check; it
    // has to be compared as a number to stay hidden. The coupons at 5.00 are above 0 and show as
    // -¥5.00.
    srv = installFakeServer({
      'GET /api/drp/order_detail': okEnvelope({
        ...log(0, { status: 1, money: '0.00' }),
        goods_list: [
          { goods_id: 5, goods_name: 'A' },
          { goods_id: 6, goods_name: 'B' },
        ],
        total_goods_price_format: '¥9.00',
        total_goods_bonus: '0.00',
        total_goods_coupons: '5.00',
        total_goods_coupons_format: '¥5.00',
      }),
    });
    await mount(DrpOrderDetailScreen as never, { log_id: '100' });
    expect(srv.calls('GET /api/drp/order_detail')[0].query).toBe('?log_id=100');
    expect(screen.getByText('+0.00')).toBeTruthy();
    expect(screen.getByText('已分成')).toBeTruthy();
    expect(screen.getByText('-¥5.00')).toBeTruthy();
    expect(screen.queryByText('红包')).toBeNull();
    await fireEvent.press(screen.getByTestId('drp-detail-toggle-0'));
    await fireEvent.press(screen.getByTestId('drp-detail-toggle-1'));
    // Both panels are open at once, so opening the second did not close the first. Closing panel 0
    // then leaves exactly one.
    expect(screen.getAllByText('收起')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('drp-detail-toggle-0'));
    expect(screen.getAllByText('收起')).toHaveLength(1);
    // The second goods row has `goods_id` 6, and that id goes into the goods link.
    await fireEvent.press(screen.getByTestId('drp-detail-goods-1'));
    expect(outerHref).toHaveBeenCalledWith(
      '/pagesC/goodsDetail/goodsDetail?id=6',
      'app',
      undefined,
    );
  });

  // With no record loaded the page still draws its frame: a missing status reads as 未分成 and the
  // total's label stays. The server's message is told by a toast.
  it('keeps the empty record on a failure', async () => {
    srv = installFakeServer({ 'GET /api/drp/order_detail': failEnvelope('记录不存在') });
    await mount(DrpOrderDetailScreen as never, { log_id: '1' });
    expect(lastToast()).toBe('记录不存在');
    expect(screen.getByText('未分成')).toBeTruthy();
    expect(screen.getByText('商品总额')).toBeTruthy();
  });
});
