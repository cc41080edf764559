/*
 * Renders the two exchange screens against a fake transport and checks the requests they send, the
 * toasts and the navigation. The variables detail, attrStock, buyReply and listPages are the
 * server's state: beforeEach resets them, and a test changes them before it renders. Calls go
 * through the real rules and hook, while pushRoute and the detail screen's navigate are mocks. A
 * test renders, settles, acts and settles again, because replies arrive asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { _resetBindMemo } from '@/features/accounts/prompts';
import { PARENT_ID_KEY } from '@/features/accounts';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { kv, setKvBackend } from '@/platform/kv';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { ExchangeDetailScreen } from './ExchangeDetailScreen';
import { ExchangeListScreen } from './ExchangeListScreen';
import { createMemoryKv } from '@/platform/kv/memory';

// Replaces pushRoute alone and keeps the module's other exports real, so opening a row can be
// checked without a navigator.
jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
}));

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Strips scheme and host, so expectations hold whatever base address the client is set to.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

let detail: Record<string, unknown>;
let attrStock: number;
let buyReply: unknown;
let listPages: unknown[][];
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  _resetBindMemo();
  // A fresh store for each test; otherwise a sharer saved by one test would still be there when
  // another expects null.
  setKvBackend(createMemoryKv());
  // The mock is created once for the whole file, so calls from earlier tests would otherwise
  // count.
  jest.mocked(pushRoute).mockClear();
  detail = {
    goods_id: 15,
    goods_name: '保温杯',
    exchange_integral: 300,
    market_price: '0.00',
    goods_number: 5,
    exchange_goods_attr: [],
    goods_extend: { is_return: 1 },
  };
  // Differs from goods_number 5 on purpose: the stock a test ends up with shows which of the two
  // sources was used.
  attrStock = 4;
  buyReply = { error: '0' };
  listPages = [];
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  useToastStore.setState({ msg: '', seq: 0 });
  useDialogStore.setState({ dialog: null, sheet: null });
  // The handler reads the shared variables when a request comes in, so values a test assigns after
  // beforeEach still take effect.
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    if (path.startsWith('/api/exchange/detail')) return ok(detail);
    if (path.startsWith('/api/goods/attrprice')) return ok({ stock: attrStock, attr_name: '红色' });
    if (path.startsWith('/api/exchange/buy')) return ok(buyReply);
    if (path === '/api/user/get-userid') return ok({ mobile_phone: '13800138000' });
    // The question mark keeps this branch to the list itself; the detail and buy paths share the
    // prefix but continue with a slash.
    if (path.startsWith('/api/exchange?')) {
      const page = Number(new URLSearchParams(path.split('?')[1]).get('page'));
      // Pages count from 1 and the array from 0. A page beyond listPages answers with an empty
      // list.
      return ok(listPages[page - 1] ?? []);
    }
    // Requests no test cares about still succeed, with an empty list as data.
    return ok([]);
  });
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

/**
 * Waits in real time inside act, so pending replies and the state updates they cause are done
 * before the next check.
 */
const settle = (ms = 100) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
const sent = (prefix: string) => transport.requests.map(pathOf).filter((p) => p.startsWith(prefix));

type DetailProps = ComponentProps<typeof ExchangeDetailScreen>;

async function openDetail(params: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  // goBack and navigate are replaced by fresh mocks for each opened screen, and the object is
  // returned so that a test can inspect them.
  const navigation = { ...nav, goBack: jest.fn(), navigate: jest.fn() };
  const props = {
    route: { key: 'k', name: 'ExchangeDetail', params },
    navigation,
  } as unknown as DetailProps;
  await render(wrap(<ExchangeDetailScreen {...props} />));
  await settle();
  return navigation;
}

describe('ExchangeDetailScreen', () => {
  it('loads the goods of a scene, keeps its sharer and exchanges into checkout', async () => {
    const navigation = await openDetail({ scene: '15_203' });
    expect(sent('/api/exchange/detail')).toEqual([
      '/api/exchange/detail?id=15&warehouse_id=1&area_id=2',
    ]);
    expect(await kv.get(PARENT_ID_KEY)).toBe('203');
    expect(screen.getByText('市场价:0.00')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('exchange-qty'), '9');
    await fireEvent.press(screen.getByTestId('exchange-buy'));
    await settle();
    // The typed 9 was never committed by a blur, so the buy itself must bound it. The goods have
    // no attributes, so the limit is goods_number 5 and not the 4 of the price reply.
    expect(sent('/api/exchange/buy')).toEqual(['/api/exchange/buy?goods_id=15&num=5']);
    expect(screen.getByTestId('exchange-qty').props.value).toBe('5');
    expect(navigation.navigate).toHaveBeenCalledWith('Checkout', { recType: 4 });
  });

  // The entry rule does pass 3% on as the sharer, so this checks that keepReferrer declines to
  // store it.
  it('keeps no sharer that is not a plain user id', async () => {
    await openDetail({ scene: '15_3%' });
    expect(await kv.get(PARENT_ID_KEY)).toBeNull();
  });

  it('sends 1, never 0, when there is no stock, and shows the server text', async () => {
    detail = { ...detail, goods_number: 0 };
    buyReply = { error: 1, msg: '库存不足了' };
    const navigation = await openDetail({ id: '15' });
    await fireEvent.changeText(screen.getByTestId('exchange-qty'), '0');
    // Leaving the field commits the text: 0 with no stock is raised to 1, before any buy request
    // is made.
    await fireEvent(screen.getByTestId('exchange-qty'), 'blur');
    expect(screen.getByTestId('exchange-qty').props.value).toBe('1');
    await fireEvent.press(screen.getByTestId('exchange-buy'));
    await settle();
    expect(sent('/api/exchange/buy')).toEqual(['/api/exchange/buy?goods_id=15&num=1']);
    expect(useToastStore.getState().msg).toBe('库存不足了');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // These replies arrive in a successful envelope; the refusal sits inside its data. A null error
  // is not taken as 0, and a reply without msg falls back to the fixed text.
  it.each([
    [{ error: null, msg: '积分不足' }, '积分不足'],
    [{ error: 1 }, '兑换失败'],
  ])('a reply of %j shows %s and opens no checkout', async (reply, shown) => {
    buyReply = reply;
    const navigation = await openDetail({ id: '15' });
    await fireEvent.press(screen.getByTestId('exchange-buy'));
    await settle();
    expect(useToastStore.getState().msg).toBe(shown);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('chooses attributes, asks their price and sends them with the exchange', async () => {
    detail = {
      ...detail,
      exchange_goods_attr: [
        {
          attr_name: '颜色',
          attr_key: [
            { goods_attr_id: 11, attr_value: '红' },
            { goods_attr_id: 12, attr_value: '蓝' },
          ],
        },
      ],
    };
    await openDetail({ id: 15 });
    expect(screen.getByText('红色')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('exchange-attr-0-1'));
    await settle();
    const bodies = transport.requests
      .filter((r) => pathOf(r).startsWith('/api/goods/attrprice'))
      .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
    // The first request comes from the selection made on load, the second from the press. The
    // whole list is compared, so an extra price request would fail the test.
    expect(bodies.map((b) => b.attr_id)).toEqual([[11], [12]]);
    await fireEvent.press(screen.getByTestId('exchange-plus'));
    await fireEvent.press(screen.getByTestId('exchange-buy'));
    await settle();
    // Starting from 1, one plus gives 2, within the stock of 4 from the price reply. Only the
    // newly chosen value 12 is sent.
    expect(sent('/api/exchange/buy')).toEqual(['/api/exchange/buy?goods_id=15&num=2&attr[]=12']);
  });

  it('shows the empty state and no bottom bar when the detail is unusable', async () => {
    // The reply succeeds but its data is no record. The load then counts as failed without a
    // toast, since there is no error message to pass on.
    detail = 'nothing' as unknown as Record<string, unknown>;
    await openDetail({ id: 15 });
    expect(screen.queryByTestId('exchange-buy')).toBeNull();
    expect(useToastStore.getState().msg).toBe('');
  });
});

describe('ExchangeListScreen', () => {
  const row = (i: number) => ({ goods_id: i, goods_name: `g${i}`, exchange_integral: 100 + i });

  it('sorts by the three keys and opens a row by its goods id', async () => {
    listPages = [[row(7)]];
    await render(<ExchangeListScreen />);
    await settle();
    for (const key of ['sales_volume', 'sales_volume', 'exchange_integral', 'goods_id']) {
      await fireEvent.press(screen.getByTestId(`activity-sort-${key}`));
      await settle();
    }
    const tail = 'children=0&min=0&max=0&size=10&page=1';
    // A second press on sales_volume turns DESC into ASC, and the expected requests keep ASC for
    // the next two keys. They also start at page 1 after each change of sort.
    expect(sent('/api/exchange?')).toEqual([
      `/api/exchange?${tail}&sort=goods_id&order=DESC`,
      `/api/exchange?${tail}&sort=sales_volume&order=DESC`,
      `/api/exchange?${tail}&sort=sales_volume&order=ASC`,
      `/api/exchange?${tail}&sort=exchange_integral&order=ASC`,
      `/api/exchange?${tail}&sort=goods_id&order=ASC`,
    ]);
    expect(screen.getByText('积分107')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('exchange-row-0'));
    // The id arrives as the text 7 although the row holds a number. The last argument is undefined
    // because this list is rendered without the navigation wrapper.
    expect(pushRoute).toHaveBeenCalledWith('ExchangeDetail', { id: '7' }, undefined);
  });
});
