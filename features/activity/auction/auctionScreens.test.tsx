/*
 * Drives the auction detail, list and log screens against one fake HTTP transport and checks both
 * the requests they send and what they then show. The transport reads module variables such as
 * price, auction and buyReply at the moment of a request, so a test changes the server by
 * assigning them. Those that shape the first load must be set before the screen is rendered, while
 * later replies can be swapped between taps. beforeEach puts the variables and the shared stores
 * back to a signed-in user and a running auction at 100.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { _resetBindMemo } from '@/features/accounts/prompts';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { kv } from '@/platform/kv';
import { useDialogStore, useToastStore } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { AuctionDetailScreen } from './AuctionDetailScreen';
import { AuctionListScreen } from './AuctionListScreen';
import { AuctionLogScreen } from './AuctionLogScreen';

// Only pushRoute is replaced, so the rest of the link module keeps its real behaviour. It returns
// true like a push that went through.
jest.mock('@/utils/links/nav', () => ({
  ...jest.requireActual('@/utils/links/nav'),
  pushRoute: jest.fn(() => true),
}));

/**
 * Wraps data in the success envelope; a delay keeps the reply out long enough for a test to act in
 * between.
 */
const ok = (data: unknown, delayMs = 0): FakeReply => ({
  body: { status: 'success', data, msg: '' },
  delayMs,
});
/**
 * Drops scheme and host but keeps the query, so expectations can compare parameters and their
 * order as well.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '');

/**
 * The fake server's current price. A higher bid raises it, which is how a reload comes to show a
 * new price.
 */
let price = 100;
let auction: Record<string, unknown>;
let bidDelay = 0;
let buyReply: unknown;
let buyDelay = 0;
let listRows: unknown[];
let transport: ReturnType<typeof createFakeTransport>;

/**
 * Built anew for a detail request, so the load after a bid of 110 carries 110 in the number, the
 * formatted price and the log alike.
 */
function detailReply() {
  return {
    goods_img: [],
    auction: { ...auction, current_price_int: price, formated_current_price: `¥${price}.00` },
    auction_goods: { goods_id: 4, rz_shop_name: '数码小铺', user_id: 4 },
    auction_log: [{ user_name: '小如', formated_bid_price: `¥${price}.00` }],
    hot_goods: [],
  };
}

beforeEach(() => {
  _resetBindMemo();
  jest.mocked(pushRoute).mockClear();
  price = 100;
  bidDelay = 0;
  buyDelay = 0;
  // A fresh object for the next test; tests spread their overrides over it instead of mutating it.
  auction = {
    status_no: 1,
    is_winner: 0,
    amplitude: '10',
    end_price: 500,
    no_top: 0,
    goods_name: '耳机',
  };
  buyReply = { error: 0, flow_type: 2, extension_id: 14 };
  useUserStore.setState({ token: 'signed-in-token', clientHash: '' });
  useToastStore.setState({ msg: '', seq: 0 });
  useDialogStore.setState({ dialog: null, sheet: null });
  listRows = [{ act_id: 11, goods_name: '耳机', no_top: 1, formated_start_price: '¥100.00' }];
  // Routes are tried from top to bottom by prefix. The list prefix includes its question mark, so
  // it cannot match the detail, bid, buy or log paths, and a path that matches nothing gets an
  // empty list.
  transport = createFakeTransport((req) => {
    const path = pathOf(req);
    if (path.startsWith('/api/auction/detail')) return ok(detailReply());
    if (path.startsWith('/api/auction/bid')) {
      const bid = Number(new URLSearchParams(path.split('?')[1]).get('price_times'));
      if (bid > price) price = bid;
      // Compares with the starting 100 and not with price, because the line above has already
      // raised price to the bid: 110 against 110 would be refused.
      return ok(bid > 100 ? { error: 0 } : { error: 1, msg: '出价必须高于当前价' }, bidDelay);
    }
    if (path.startsWith('/api/auction/buy')) return ok(buyReply, buyDelay);
    if (path === '/api/user/get-userid') return ok({ mobile_phone: '13800138000' });
    if (path.startsWith('/api/auction/log'))
      return ok({ auction_count: '0', auction_log: [{ user_name: 'a' }, { user_name: 'b' }] });
    if (path.startsWith('/api/auction?')) return ok(listRows);
    return ok([]);
  });
  setHttpTransport(transport);
});
// The transport is set globally, so it is taken out again once a test ends.
afterEach(() => setHttpTransport(null));

/**
 * Waits in real time inside act, so that state updates caused by replies are applied before the
 * assertions. The wait must outlast the reply's delay, for example 400 for a reply held 300.
 */
const settle = (ms = 100) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
/**
 * Lists the requests under a prefix in the order they went out, queries included.
 */
const sent = (prefix: string) => transport.requests.map(pathOf).filter((p) => p.startsWith(prefix));

type DetailProps = ComponentProps<typeof AuctionDetailScreen>;

/**
 * Mounts the detail page and waits for its first load, which starts on mount. The screen gets just
 * the props given here, hence the cast, and the returned navigation object lets a test check where
 * a buy leads.
 */
async function openDetail(params: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  const navigation = { ...nav, goBack: jest.fn(), push: jest.fn() };
  const props = {
    route: { key: 'k', name: 'AuctionDetail', params },
    navigation,
  } as unknown as DetailProps;
  await render(wrap(<AuctionDetailScreen {...props} />));
  await settle();
  return navigation;
}

describe('AuctionDetailScreen', () => {
  it('bids the stepped value, reloads on success and resets the stepper to the new price', async () => {
    await openDetail({ act_id: '11' });
    await fireEvent.press(screen.getByTestId('auction-plus'));
    expect(screen.getByTestId('auction-bid-input').props.value).toBe('110');
    await fireEvent.press(screen.getByTestId('auction-bid'));
    await settle();
    expect(sent('/api/auction/bid')).toEqual(['/api/auction/bid?id=11&price_times=110']);
    expect(useToastStore.getState()).toMatchObject({ msg: '成功出价', icon: 'success' });
    // One request for the first load and one for the reload after the accepted bid.
    expect(sent('/api/auction/detail')).toHaveLength(2);
    expect(screen.getByTestId('auction-current-price')).toHaveTextContent('¥110.00');
    // The field holds 110 because the reload sets it to the new current price, which here equals
    // the bid.
    expect(screen.getByTestId('auction-bid-input').props.value).toBe('110');
  });

  it('sends the committed typed value, held to the bounds', async () => {
    await openDetail({ act_id: '11' });
    await fireEvent.changeText(screen.getByTestId('auction-bid-input'), '9999');
    // Leaving the field commits the typed text: 9999 is above end_price, so it becomes 500.
    await fireEvent(screen.getByTestId('auction-bid-input'), 'blur');
    expect(screen.getByTestId('auction-bid-input').props.value).toBe('500');
    await fireEvent.press(screen.getByTestId('auction-bid'));
    await settle();
    expect(sent('/api/auction/bid')).toEqual(['/api/auction/bid?id=11&price_times=500']);
  });

  // No blur happens here. The bid reads the field itself at the tap, so 300 goes out as typed and
  // 9999 is first held to 500.
  it.each([
    ['300', 300],
    ['9999', 500],
  ])('bids what the field shows at the tap, typed %s and never left', async (typed, price) => {
    await openDetail({ act_id: '11' });
    await fireEvent.changeText(screen.getByTestId('auction-bid-input'), typed);
    await fireEvent.press(screen.getByTestId('auction-bid'));
    await settle();
    expect(sent('/api/auction/bid')).toEqual([`/api/auction/bid?id=11&price_times=${price}`]);
  });

  // The entry step is a function because the field exists only after the page has opened. With an
  // amplitude of 0.5 one tap gives 100.5, while a typed 120.75 is sent as it is and not rounded to
  // a step.
  it.each([
    ['stepped up by 0.5', () => fireEvent.press(screen.getByTestId('auction-plus')), '100.5'],
    [
      'typed with cents and never left',
      () => fireEvent.changeText(screen.getByTestId('auction-bid-input'), '120.75'),
      '120.75',
    ],
  ])('keeps the cents of a bid %s, in the field and in the bid', async (_, enter, shown) => {
    auction = { ...auction, amplitude: '0.5' };
    await openDetail({ act_id: '11' });
    await enter();
    await fireEvent.press(screen.getByTestId('auction-bid'));
    expect(screen.getByTestId('auction-bid-input').props.value).toBe(shown);
    await settle();
    expect(sent('/api/auction/bid')).toEqual([`/api/auction/bid?id=11&price_times=${shown}`]);
  });

  it('toasts the lower bound at the current price and keeps the value', async () => {
    await openDetail({ act_id: '11' });
    // The field starts at the current price, so a step down would give 90, under the minimum of
    // 100. The step then yields a toast and no value, which leaves the field alone.
    await fireEvent.press(screen.getByTestId('auction-minus'));
    expect(useToastStore.getState().msg).toBe('最少购买100件哦！');
    expect(screen.getByTestId('auction-bid-input').props.value).toBe('100');
  });

  it('asks a guest to sign in before a bid and sends none', async () => {
    // Overrides the token from beforeEach. The dialog is left unanswered, so the bid run is still
    // waiting at the sign-in question when the requests are counted.
    useUserStore.setState({ token: '' });
    await openDetail({ act_id: '11' });
    await fireEvent.press(screen.getByTestId('auction-bid'));
    await settle();
    expect(useDialogStore.getState().dialog?.content).toBe('登录后才能出价，现在去登录吗？');
    expect(sent('/api/auction/bid')).toEqual([]);
  });

  it('sends one bid at a time', async () => {
    // Holds the reply for 300 ms so that the second tap falls while the first bid is still out,
    // where the write step's guard drops it.
    bidDelay = 300;
    await openDetail({ act_id: '11' });
    await fireEvent.press(screen.getByTestId('auction-plus'));
    await fireEvent.press(screen.getByTestId('auction-bid'));
    await fireEvent.press(screen.getByTestId('auction-bid'));
    await settle(400);
    expect(sent('/api/auction/bid')).toHaveLength(1);
  });

  it('the winner buys into checkout; a reply without an id opens nothing', async () => {
    auction = { ...auction, status_no: 2, is_winner: 1 };
    // The scene text packs two ids: 14 is the auction, as the buy request shows, and 7 is the
    // referrer kept under parent_id.
    const navigation = await openDetail({ scene: '14_7' });
    expect(await kv.get('parent_id')).toBe('7');
    await fireEvent.press(screen.getByTestId('auction-buy'));
    await settle();
    expect(sent('/api/auction/buy')).toEqual(['/api/auction/buy?id=14']);
    expect(navigation.navigate).toHaveBeenCalledWith('Checkout', { recType: 2, typeId: 14 });
    // Checkout needs both an order type and an id above 0. With extension_id 0 the run falls
    // through to a toast of the server's words, although the reply reports no error.
    buyReply = { error: 0, flow_type: 2, extension_id: 0, msg: '订单已生成' };
    // Forgets the first purchase's navigation, which would otherwise fail the check below.
    navigation.navigate.mockClear();
    await fireEvent.press(screen.getByTestId('auction-buy'));
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(useToastStore.getState().msg).toBe('订单已生成');
    // accepted without an order type or any words: the plain failure text, not silence
    buyReply = { error: 0 };
    await fireEvent.press(screen.getByTestId('auction-buy'));
    await settle();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(useToastStore.getState().msg).toBe('购买失败，请稍后重试');
  });

  it.each([
    ['a buy that opens checkout', { error: 0, flow_type: 2, extension_id: 14 }],
    ['a buy refused with words', { error: 1, msg: '已下单' }],
  ])('the winner who went back before the reply: %s opens and shows nothing', async (_, reply) => {
    auction = { ...auction, status_no: 2, is_winner: 1 };
    buyReply = reply;
    // The timings depend on each other: 50 ms lets the buy request leave, the unmount comes before
    // the reply at 300, and the further 400 ms lets that reply arrive. The buy run checks that the
    // page is alive before it handles either outcome, so neither checkout nor the refusal appears.
    buyDelay = 300;
    const navigation = await openDetail({ id: '14' });
    await fireEvent.press(screen.getByTestId('auction-buy'));
    await settle(50);
    await screen.unmount();
    await settle(400);
    expect(sent('/api/auction/buy')).toHaveLength(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(useToastStore.getState().msg).toBe('');
  });

  // Covers the states other than a running auction, status 1; winning an ended auction does not
  // reopen the stepper either.
  it.each([
    ['over, to its winner', { status_no: 2, is_winner: 1 }],
    ['over', { status_no: 2, is_winner: 0 }],
    ['not started', { status_no: 0 }],
  ])('an auction %s takes no bid change: the stepper is greyed and inert', async (_, state) => {
    auction = { ...auction, ...state };
    await openDetail({ act_id: '14' });
    const input = screen.getByTestId('auction-bid-input');
    expect(input.props.editable).toBe(false);
    await fireEvent.press(screen.getByTestId('auction-plus'));
    await fireEvent.press(screen.getByTestId('auction-minus'));
    expect(screen.getByTestId('auction-bid-input').props.value).toBe('100');
    // At 100 a working minus button would toast the lower bound, so an empty toast proves the tap
    // never reached the step.
    expect(useToastStore.getState().msg).toBe('');
    expect(screen.getByTestId('auction-plus').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('shows the not-started label in the price box and the bar', async () => {
    auction = { ...auction, status_no: 0 };
    await openDetail({ act_id: '13' });
    expect(screen.getAllByText('活动未开始')).toHaveLength(2);
    // The bid button is absent before the start, not merely disabled.
    expect(screen.queryByTestId('auction-bid')).toBeNull();
  });
});

describe('AuctionListScreen', () => {
  it('asks for the first page, sorts in lower case and opens a row by its id', async () => {
    await render(<AuctionListScreen />);
    await settle();
    await fireEvent.press(screen.getByTestId('activity-sort-start_time'));
    await settle();
    await fireEvent.press(screen.getByTestId('activity-sort-start_time'));
    await settle();
    await fireEvent.press(screen.getByTestId('activity-sort-act_id'));
    await settle();
    // Changing the column keeps the current order and tapping the same column again flips it. So
    // start_time opens as desc, turns to asc, and act_id then takes over asc. Each change asks for
    // page 1 again.
    expect(sent('/api/auction?')).toEqual([
      '/api/auction?size=10&page=1&sort=act_id&order=desc&keyword=',
      '/api/auction?size=10&page=1&sort=start_time&order=desc&keyword=',
      '/api/auction?size=10&page=1&sort=start_time&order=asc&keyword=',
      '/api/auction?size=10&page=1&sort=act_id&order=asc&keyword=',
    ]);
    expect(screen.getByText('不封顶')).toBeTruthy();
    expect(screen.getByText('起拍价:¥100.00')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('auction-row-0'));
    // The row's numeric id 11 is handed to the route as text.
    expect(pushRoute).toHaveBeenCalledWith('AuctionDetail', { act_id: '11' }, undefined);
  });

  it('offers a bid only on auctions that run, as their pages say', async () => {
    // Leaves the status_no key out altogether when none is given, to stand for a row whose reply
    // says nothing about its state.
    const row = (act_id: number, status_no?: number) => ({
      act_id,
      goods_name: `拍品${act_id}`,
      formated_start_price: '¥1.00',
      ...(status_no === undefined ? null : { status_no }),
    });
    listRows = [row(14, 2), row(13, 0), row(12, 1), row(11)];
    await render(<AuctionListScreen />);
    await settle();
    // Searches inside a single row, since two of the rows carry the same label.
    const button = (i: number) =>
      within(screen.getByTestId(`auction-row-${i}`)).getByText(/我要出价|活动未开始|活动已结束/);
    // Status 2 reads as ended, 0 as not started and 1 as open for bids; the last row, without a
    // status, is offered for bidding too.
    expect([0, 1, 2, 3].map((i) => button(i).props.children)).toEqual([
      '活动已结束',
      '活动未开始',
      '我要出价',
      '我要出价',
    ]);
  });

  it('a confirmed search asks for page 1 with the keyword', async () => {
    await render(<AuctionListScreen />);
    await settle();
    await fireEvent.changeText(screen.getByTestId('activity-search-input'), '耳 机');
    await fireEvent.press(screen.getByTestId('activity-search'));
    await settle();
    // The space and the Chinese characters must arrive percent-encoded. Popping is harmless,
    // because sent returns a new array and not the transport's own record.
    expect(sent('/api/auction?').pop()).toBe(
      `/api/auction?size=10&page=1&sort=act_id&order=desc&keyword=${encodeURIComponent('耳 机')}`,
    );
  });
});

describe('AuctionLogScreen', () => {
  it('tags the first bid as leading and prints a text count', async () => {
    const props = {
      route: { key: 'k', name: 'AuctionLog', params: { act_id: 11 } },
    } as unknown as ComponentProps<typeof AuctionLogScreen>;
    await render(<AuctionLogScreen {...props} />);
    await settle();
    expect(sent('/api/auction/log')).toEqual(['/api/auction/log?id=11']);
    // The two log rows get different tags: the first is marked as leading, the second as a plain
    // bid.
    expect(screen.getByText('领先')).toBeTruthy();
    expect(screen.getByText('出价')).toBeTruthy();
    // The count is the server's text '0', printed even though two rows came with it, so it is not
    // taken from the list's length.
    expect(screen.getByText('0人')).toBeTruthy();
  });
});
