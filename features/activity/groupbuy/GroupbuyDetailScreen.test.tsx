import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { _resetBindMemo } from '@/features/accounts/prompts';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { GroupbuyDetailScreen } from './GroupbuyDetailScreen';

const ok = (data: unknown, delayMs = 0): FakeReply => ({
  body: { status: 'success', data, msg: '' },
  delayMs,
});
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

let detail: Record<string, unknown>;
let buyReply: unknown;
let buyDelay = 0;
let transport: ReturnType<typeof createFakeTransport>;

const groups = [
  { attr_name: '颜色', attr_key: [{ goods_attr_id: 7, attr_value: '红' }] },
  { attr_name: '尺码', attr_key: [{ goods_attr_id: 9, attr_value: 'M' }] },
];

beforeEach(() => {
  _resetBindMemo();
  buyDelay = 0;
  buyReply = { error: 0, flow_type: 1, extension_id: 15 };
  detail = {
    is_end: 0,
    restrict_amount: 0,
    user_id: 5,
    price_ladder: [{ amount: 1, formated_price: '¥59.00' }],
    goods: { goods_id: 3, goods_name: 'T恤', goods_number: 50, group_buy_attr: groups },
  };
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  useToastStore.setState({ msg: '', seq: 0 });
  useDialogStore.setState({ dialog: null, sheet: null });
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    if (path.startsWith('/api/group_buy/detail')) return ok(detail);
    if (path.startsWith('/api/goods/attrprice')) return ok({ attr_name: '红 M', stock: 50 });
    if (path.startsWith('/api/group_buy/buy')) return ok(buyReply, buyDelay);
    if (path.startsWith('/api/shop/config')) return ok({ app_in_review: '' });
    if (path === '/api/user/get-userid') return ok({ mobile_phone: '13800138000' });
    return ok([]);
  });
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

const settle = (ms = 100) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
const sent = (prefix: string) => transport.requests.map(pathOf).filter((p) => p.startsWith(prefix));

type Props = ComponentProps<typeof GroupbuyDetailScreen>;

async function open(params: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  const navigation = { ...nav, goBack: jest.fn(), navigate: jest.fn(), push: jest.fn() };
  const props = {
    route: { key: 'k', name: 'GroupbuyDetail', params },
    navigation,
  } as unknown as Props;
  await render(wrap(<GroupbuyDetailScreen {...props} />));
  await settle();
  return navigation;
}

describe('GroupbuyDetailScreen', () => {
  it('buys the picked values and opens checkout with the server order type and id', async () => {
    const nav = await open({ id: 15 });
    expect(sent('/api/group_buy/detail')).toEqual([
      '/api/group_buy/detail?group_buy_id=15&warehouse_id=1&area_id=2',
    ]);
    await fireEvent.press(screen.getByTestId('groupbuy-plus'));
    await fireEvent.press(screen.getByTestId('groupbuy-buy'));
    await settle();
    expect(sent('/api/group_buy/buy')).toEqual([
      '/api/group_buy/buy?group_buy_id=15&number=2&spec[]=7&spec[]=9',
    ]);
    expect(nav.navigate).toHaveBeenCalledWith('Checkout', { recType: 1, typeId: 15 });
  });

  it.each([
    ['3', 'number=3'],
    ['80', 'number=50'],
  ])('buys the typed %j, clamped to the stock, without the field being left', async (typed, n) => {
    await open({ id: 15 });
    await fireEvent.changeText(screen.getByTestId('groupbuy-number'), typed);
    await fireEvent.press(screen.getByTestId('groupbuy-buy'));
    await settle();
    expect(sent('/api/group_buy/buy')).toEqual([
      `/api/group_buy/buy?group_buy_id=15&${n}&spec[]=7&spec[]=9`,
    ]);
  });

  it('a limit is checked against the typed quantity, not the one before it', async () => {
    detail = { ...detail, restrict_amount: 3, order_number: 1 };
    await open({ id: 15 });
    await fireEvent.changeText(screen.getByTestId('groupbuy-number'), '3');
    await fireEvent.press(screen.getByTestId('groupbuy-buy'));
    await settle();
    expect(sent('/api/group_buy/buy')).toEqual([]);
  });

  it('refuses a buy past the limit without asking the server', async () => {
    detail = { ...detail, restrict_amount: 2, order_number: 1, price_ladder: [{ amount: 2 }] };
    const nav = await open({ id: 15 });
    await fireEvent.press(screen.getByTestId('groupbuy-buy'));
    await settle();
    expect(useToastStore.getState().msg).toBe('你已购买1件,累积购买不能超过限购数');
    expect(sent('/api/group_buy/buy')).toEqual([]);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it.each([
    [{ error: 0, flow_type: 0, extension_id: 15, message: '活动已下架' }, '活动已下架'],
    [{ error: '1', mesg: '库存不足' }, '库存不足'],
  ])('stays on the page for the reply %p', async (reply, msg) => {
    buyReply = reply;
    const nav = await open({ id: 15 });
    await fireEvent.press(screen.getByTestId('groupbuy-buy'));
    await settle();
    expect(nav.navigate).not.toHaveBeenCalledWith('Checkout', expect.anything());
    expect(useToastStore.getState().msg).toBe(msg);
  });

  it('sends one buy at a time', async () => {
    buyDelay = 300;
    await open({ id: 15 });
    await fireEvent.press(screen.getByTestId('groupbuy-buy'));
    await fireEvent.press(screen.getByTestId('groupbuy-buy'));
    await settle(400);
    expect(sent('/api/group_buy/buy')).toHaveLength(1);
  });

  it('an ended deal offers no buy; platform goods have no shop entry', async () => {
    detail = { ...detail, is_end: 1, user_id: 0 };
    await open({ id: 15 });
    expect(screen.getByTestId('groupbuy-ended')).toBeTruthy();
    expect(screen.queryByTestId('groupbuy-buy')).toBeNull();
    expect(screen.queryByTestId('groupbuy-shop')).toBeNull();
    expect(screen.getByText(/自营/)).toBeTruthy();
  });

  it('shows the empty state for a reply without goods', async () => {
    detail = { msg: '团购活动不存在' };
    await open({ id: 99 });
    expect(screen.queryByTestId('groupbuy-buy')).toBeNull();
    expect(screen.queryByTestId('groupbuy-scroll')).toBeNull();
    expect(screen.getByTestId('not-content')).toBeTruthy();
  });
});
