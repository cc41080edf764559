/*
 * Mounts the real order list screen against a fake server and checks what the shopper sees and
 * which requests go out. Each test drives the screen by test id, and swaps an entry of the
 * server's script before the action whose answer it wants to change, because the entry is looked
 * up at request time. Counts of recorded calls show whether something reloaded. Time is handled in
 * three ways: a zero-delay turn for promises, captured animation frames for the step-by-step
 * drawing, and fake timers for the wait after WeChat.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react-native';
import { Alert, AppState, InteractionManager } from 'react-native';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { setWechatPort } from '@/platform/wechat';
import { installBackStack } from '@/ui/sheets/backStack.testUtil';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { OrderListScreen } from './OrderListScreen';
import { createFakeWechat } from '@/platform/wechat/fake';

/**
 * A zero-delay timer fires after the promise callbacks already queued, which lets a faked answer
 * reach the screen. It needs real timers: under fake ones it would stay pending until the clock is
 * advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const payable = { online_pay: 1, failure: 0, is_restore: 0, handler: 1, order_goods_num: 1 };
/**
 * Orders a and b carry the payable fields, while c awaits receipt and has a different handler.
 * That split lets one list cover pick boxes, payment and confirming. The amounts are chosen to add
 * up across the decimal point: 10.00 + 2.50 = 12.50.
 */
const ROWS = [
  {
    order_id: 'a',
    order_sn: 'sa',
    shop_name: '岚柚自营旗舰店',
    order_status_label: '待付款',
    total_amount_formated: '¥10.00',
    order_goods: [{ goods_name: '竹纤维洗碗巾', goods_thumb: '' }],
    ...payable,
  },
  {
    order_id: 'b',
    order_sn: 'sb',
    shop_name: '山野良品生鲜馆',
    order_status_label: '待付款',
    total_amount_formated: '¥2.50',
    ...payable,
  },
  {
    order_id: 'c',
    order_sn: 'sc',
    shop_name: '织造坊服饰',
    order_status_label: '待收货',
    handler: 2,
    is_restore: 0,
    total_amount_formated: '¥39.90',
  },
];

let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  resetFeedback();
  // The session is set before any test mounts the screen, so the first list request already runs
  // with a token.
  useUserStore.setState({ token: 'tok', clientHash: '' });
  // The merge answer here succeeds but names no order_sn. Tests that need a merged order replace
  // it.
  server = installFakeServer({
    'POST /api/order/list': okEnvelope({ list: ROWS }),
    'POST /api/order/batch_pay': okEnvelope({}),
    'POST /api/order/confirm': okEnvelope(true),
  });
});
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

describe('OrderListScreen', () => {
  it('opens the route tab, shows the pick boxes there and totals the picks in fen', async () => {
    await mountScreen(OrderListScreen, { status: 1 });
    // The route's status has to reach the very first request, not a second one sent after a
    // default tab has loaded.
    expect(server.calls('POST /api/order/list')[0].body).toMatchObject({ status: 1, page: 1 });
    expect(screen.getByText('竹纤维洗碗巾')).toBeTruthy();
    expect(screen.getByTestId('pay-sa')).toBeTruthy();
    expect(screen.queryByTestId('ol-pick-c')).toBeNull();
    await fireEvent.press(screen.getByTestId('ol-pick-a'));
    await fireEvent.press(screen.getByTestId('ol-pick-b'));
    // In fen the picks are 1000 + 250 = 1250, shown as 12.50.
    expect(screen.getByText('合计 ¥12.50')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ol-batch-pay'));
    await act(flush);
    expect(server.calls('POST /api/order/batch_pay')[0].body).toEqual({ order_ids: 'a,b' });
    // The envelope was a success, but without an order_sn there is no merged order to pay, so the
    // shopper gets the failure toast.
    expect(lastToast()).toBe('合并支付失败,请稍后再试');
  });

  it('confirms receipt after the alert and patches the row without reloading', async () => {
    // Presses the alert's second button as soon as it is shown, so the confirm path runs on within
    // the same press.
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[1]?.onPress?.());
    await mountScreen(OrderListScreen, { status: 0 });
    expect(screen.queryByTestId('ol-pick-a')).toBeNull();
    // Taken after the mount, so the comparison at the end counts just the requests that confirming
    // caused.
    const lists = server.calls('POST /api/order/list').length;
    await fireEvent.press(screen.getByTestId('ol-confirm-c'));
    await act(flush);
    expect(Alert.alert).toHaveBeenCalledWith(
      '',
      '你确认已经收到货物了吗？',
      expect.any(Array),
      expect.any(Object),
    );
    expect(lastToast()).toBe('订单已确认收货');
    // The button goes and the label changes while the request count stays put, which proves that
    // the row was changed in place.
    expect(screen.queryByTestId('ol-confirm-c')).toBeNull();
    expect(screen.getAllByText('已完成').length).toBeGreaterThan(0);
    expect(server.calls('POST /api/order/list')).toHaveLength(lists);
  });

  it('opens one more menu at a time, with "去铺货" for a payable order', async () => {
    await mountScreen(OrderListScreen, { status: 1 });
    await fireEvent.press(screen.getByTestId('ol-more-a'));
    expect(screen.getByTestId('ol-menu-puhuo-a')).toBeTruthy();
    expect(screen.getByText('取消订单')).toBeTruthy();
    // Pressing b while a is open has to do both things at once: close a and open b. The second
    // press on b then closes it, leaving no menu open.
    await fireEvent.press(screen.getByTestId('ol-more-b'));
    expect(screen.queryByTestId('ol-menu-a')).toBeNull();
    expect(screen.getByTestId('ol-menu-b')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ol-more-b'));
    expect(screen.queryByTestId('ol-menu-b')).toBeNull();
    // Order c has no more button on this tab, as it lacks the payable fields.
    expect(screen.queryByTestId('ol-more-c')).toBeNull();
  });

  it('closes an open more menu on back and stays on the list', async () => {
    // Installed ahead of the mount so that it is in place by the time the screen starts listening
    // for the back key.
    const back = installBackStack();
    const navigation = await mountScreen(OrderListScreen, { status: 1 });
    await fireEvent.press(screen.getByTestId('ol-more-a'));
    let taken = false;
    await act(async () => {
      // The return value tells whether somebody handled the key: true while the menu takes it,
      // false once the press is left to navigation.
      taken = back.press();
    });
    expect(taken).toBe(true);
    expect(screen.queryByTestId('ol-menu-a')).toBeNull();
    expect(screen.getByTestId('ol-more-a')).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // with the menu gone the key is the list's again
    await act(async () => {
      taken = back.press();
    });
    expect(taken).toBe(false);
  });

  it('a tap elsewhere closes the open menu; a finger that moved keeps it', async () => {
    await mountScreen(OrderListScreen, { status: 1 });
    await fireEvent.press(screen.getByTestId('ol-more-a'));
    const root = screen.getByTestId('order-list-screen');
    // Carries just the two page coordinates that the root's touch handlers read.
    const touch = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
    await fireEvent(root, 'touchStart', touch(100, 300));
    // 40 dp down is beyond the slop of 10, so this counts as a drag and the menu stays.
    await fireEvent(root, 'touchEnd', touch(100, 340));
    expect(screen.getByTestId('ol-menu-a')).toBeTruthy();
    await fireEvent(root, 'touchStart', touch(100, 300));
    // The finger moved 8 across and 6 down. Each axis is compared with 10 separately, so this is a
    // tap and closes the menu.
    await fireEvent(root, 'touchEnd', touch(108, 306));
    expect(screen.queryByTestId('ol-menu-a')).toBeNull();
  });

  it('searches with the trimmed keyword and shows the empty state for no orders', async () => {
    await mountScreen(OrderListScreen);
    // Swapped after the mount: the first load had rows, and it is the search that finds none.
    server.script['POST /api/order/list'] = okEnvelope({ list: [] });
    await fireEvent.changeText(screen.getByTestId('ol-search'), '  毛毯 ');
    await fireEvent(screen.getByTestId('ol-search'), 'submitEditing');
    await act(flush);
    expect(server.calls('POST /api/order/list').at(-1)?.body).toMatchObject({
      keywords: '毛毯',
      status: 0,
    });
    // The field itself is rewritten to the trimmed word, so what is shown matches what was sent.
    expect(screen.getByTestId('ol-search').props.value).toBe('毛毯');
    expect(screen.getByTestId('not-content')).toBeTruthy();
  });

  it('a first page that failed shows the failure with a retry, not "no orders"', async () => {
    // A rejected request rather than an error envelope, so the screen has no server message to
    // show and must keep the raw exception text to itself.
    server.script['POST /api/order/list'] = { error: new TypeError('Failed to fetch') };
    await mountScreen(OrderListScreen);
    await act(flush);
    expect(screen.queryByTestId('not-content')).toBeNull();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    server.script['POST /api/order/list'] = okEnvelope({ list: ROWS });
    await fireEvent.press(screen.getByText('点击重试'));
    await act(flush);
    expect(screen.getByText('竹纤维洗碗巾')).toBeTruthy();
  });

  // Builds n finished orders numbered from the given start: page(2, 11) gives o11 and o12. The
  // numbers run on between pages, so keys do not clash when the pages are joined.
  const page = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({
      order_id: `o${from + i}`,
      order_sn: `so${from + i}`,
      order_status_label: '已完成',
      order_goods: [{ goods_name: `货品${from + i}`, goods_thumb: '' }],
    }));

  it('draws its whole first page once the tap frame is painted, with no idle moment on the page', async () => {
    // a busy page (or an animation that counts as an interaction) never lets the list's own
    // idle-time batches run
    jest
      .spyOn(InteractionManager, 'runAfterInteractions')
      .mockImplementation(
        () => ({ then: () => Promise.resolve(), done: () => {}, cancel: () => {} }) as never,
      );
    // Nine rows are more than the four drawn in the first step, so the loop below fails if the
    // rest of the page is never added.
    server.script['POST /api/order/list'] = okEnvelope({ list: page(9, 1) });
    await mountScreen(OrderListScreen);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    for (let i = 1; i <= 9; i++) expect(screen.getByTestId(`order-card-o${i}`)).toBeTruthy();
  });

  it('answers a tap on a cached tab with placeholder cards, and draws its cards after the paint', async () => {
    server.script['POST /api/order/list'] = okEnvelope({ list: page(9, 1) });
    await mountScreen(OrderListScreen);
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Visiting another tab first leaves tab 0 with cached rows to come back to. The wait after it
    // lets this tab finish its own drawing steps before frames are held back.
    await fireEvent.press(screen.getByTestId('ol-tab-2'));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // frames wait until the test lets them paint
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
    // Plays one painted frame. The splice empties the queue before the callbacks run, so a frame
    // requested by one of them waits for the next call; the zero-delay timer then runs the work
    // scheduled for after the paint.
    const paint = () =>
      act(async () => {
        for (const cb of frames.splice(0)) cb(0);
        await new Promise((r) => setTimeout(r, 0));
      });
    await fireEvent.press(screen.getByTestId('ol-tab-0'));
    // a screenful of stand-ins over the list as it was (the last tab's whole page, taken down only
    // after this frame), then the tab's cards, then the rest of its page
    expect(screen.getAllByTestId('ol-card-standin')).toHaveLength(4);
    expect(screen.getByTestId('order-card-o9')).toBeTruthy();
    await paint();
    expect(screen.queryByTestId('ol-card-standin')).toBeNull();
    expect(screen.getByTestId('order-card-o4')).toBeTruthy();
    // After one paint the list holds rows.slice(0, 4), so o4 is the last card and o5 is still
    // missing. The second paint lifts the cut.
    expect(screen.queryByTestId('order-card-o5')).toBeNull();
    await paint();
    for (let i = 1; i <= 9; i++) expect(screen.getByTestId(`order-card-o${i}`)).toBeTruthy();
  });

  it('draws a first page that lands a screenful first, and the rest once that frame is painted', async () => {
    // Will hold the resolver of the pending list request, so the test chooses the moment the first
    // page lands.
    let answer: (v: ReturnType<typeof okEnvelope>) => void = () => {};
    server.script['POST /api/order/list'] = () =>
      new Promise((r) => {
        answer = r;
      });
    await mountScreen(OrderListScreen);
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
    await act(async () => {
      // Frames are already held when the answer arrives, so the checks below see the state before
      // any later paint.
      answer(okEnvelope({ list: page(9, 1) }));
      await flush();
    });
    expect(screen.getByTestId('order-card-o4')).toBeTruthy();
    expect(screen.queryByTestId('order-card-o5')).toBeNull();
    expect(screen.queryByTestId('ol-card-standin')).toBeNull();
    await act(async () => {
      for (const cb of frames.splice(0)) cb(0);
      await new Promise((r) => setTimeout(r, 0));
    });
    for (let i = 1; i <= 9; i++) expect(screen.getByTestId(`order-card-o${i}`)).toBeTruthy();
  });

  it('a failed page 2 shows the footer failure, and its retry asks page 2 again', async () => {
    // A page of ten is taken as having a successor, whereas the two rows sent later end the list.
    server.script['POST /api/order/list'] = okEnvelope({ list: page(10, 1) });
    await mountScreen(OrderListScreen);
    // the shopper reaches the end of the page once it is drawn whole
    await waitFor(() => expect(screen.getByTestId('order-card-o10')).toBeTruthy());
    server.script['POST /api/order/list'] = failEnvelope('服务繁忙', 500);
    await fireEvent(screen.getByTestId('order-list'), 'endReached');
    await act(flush);
    // A failed page must not pass for the last one, or the shopper would never ask for the
    // remaining orders.
    expect(screen.queryByText('没有更多了')).toBeNull();
    server.script['POST /api/order/list'] = okEnvelope({ list: page(2, 11) });
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    await act(flush);
    // One request from the mount, one that failed and one retry. Had the page number moved on with
    // the failure, the last entry would be 3 and a page of orders would be skipped.
    expect(
      server.calls('POST /api/order/list').map((c) => (c.body as { page: number }).page),
    ).toEqual([1, 2, 2]);
    // the short page 2 landed: the list ends there, its first rows still shown
    expect(screen.getByText('货品1')).toBeTruthy();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  // Affects requests sent from now on; rows already loaded stay on the screen until the next
  // request fails.
  const failLists = () => {
    server.script['POST /api/order/list'] = failEnvelope('服务繁忙', 500);
  };
  const press = async (id: string) => {
    await fireEvent.press(screen.getByTestId(id));
    await act(flush);
  };

  // Each case is a function run after a successful mount, so there are always earlier rows that
  // could wrongly stay. Where the failure is switched on matters: the cached-tab case loads tab 2
  // first and fails only the return to tab 0.
  it.each<[string, () => Promise<unknown>]>([
    ['a tab switch', () => (failLists(), press('ol-tab-2'))],
    [
      'a search',
      async () => {
        failLists();
        await fireEvent.changeText(screen.getByTestId('ol-search'), '毛毯');
        await fireEvent(screen.getByTestId('ol-search'), 'submitEditing');
      },
    ],
    // the tab's cached rows paint at once, but a failed page 1 does not leave them standing
    [
      'a return to a cached tab',
      async () => (await press('ol-tab-2'), failLists(), press('ol-tab-0')),
    ],
  ])('%s whose first page fails shows the failure, not the rows before', async (_w, change) => {
    await mountScreen(OrderListScreen);
    expect(screen.getByText('竹纤维洗碗巾')).toBeTruthy();
    await change();
    await act(flush);
    // Checks both the goods name and the pay button, since a leftover row could still be acted on.
    expect(screen.queryByText('竹纤维洗碗巾')).toBeNull();
    expect(screen.queryByTestId('pay-sa')).toBeNull();
    server.script['POST /api/order/list'] = okEnvelope({ list: page(1, 1) });
    await fireEvent.press(screen.getByText('点击重试'));
    await act(flush);
    expect(screen.getByText('货品1')).toBeTruthy();
  });
});

describe("an order card's total", () => {
  // A paid order whose card and balance paid part: what is still due is not what it cost.
  const PAID = {
    order_id: 'm',
    order_sn: 'sm',
    shop_name: '山野良品生鲜馆',
    order_status_label: '待发货',
    handler: 5,
    total_amount: '348.80',
    total_amount_formated: '¥348.80',
    order_amount: '228.80',
  };
  // goods(4) gives four entries, 商品1 to 商品4; the length matches order_goods_num in the tests
  // below.
  const goods = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ goods_name: `商品${i + 1}`, goods_thumb: '' }));

  it.each([
    ['one goods', 1],
    ['goods of three shops', 4],
  ])('shows what the order cost for %s', async (_, n) => {
    server.script['POST /api/order/list'] = okEnvelope({
      list: [{ ...PAID, order_goods: goods(n), order_goods_num: n }],
    });
    await mountScreen(OrderListScreen, { status: 0 });
    // Limits the queries to this card, so text elsewhere on the screen cannot satisfy them.
    const card = within(screen.getByTestId('order-card-m'));
    expect(card.getByText('合计 ¥348.80')).toBeTruthy();
    expect(card.getByText(`共 ${n} 款商品`)).toBeTruthy();
    // The amount due is searched for as a fragment, so it is caught even inside a longer label. It
    // is 120.00 below the total, which makes a mix-up of the two fields visible.
    expect(card.queryByText(/228\.80/)).toBeNull();
  });
});

describe('paying from the order list', () => {
  // No cards, no balance and no credit, so the whole 10.00 is left for an outside payment method.
  const ASSETS = {
    order_amount: '10.00',
    value_card_list: [],
    use_list: { money: '0', surplus_credit_line: '0' },
    payment_list: [
      { pay_code: 'wxpay', pay_name: '微信支付' },
      { pay_code: 'alipay', pay_name: '支付宝' },
    ],
    is_use_aliypay: '',
    use_paypwd: 0,
    use_paypwd_open: 0,
  };
  const WX_BUTTON = {
    partnerid: 'p',
    prepayid: 'wx1',
    noncestr: 'n',
    timestamp: '1',
    package: 'Sign=WXPay',
    sign: 's',
  };
  // Real timers until a test turns fake ones on (mounting waits one real turn).
  let fake = false;
  // The flag tells the helpers below which clock is running. Call this after the mount, which
  // waits on a real timer.
  const fakeTimers = () => {
    jest.useFakeTimers();
    fake = true;
  };
  // Lets pending promises settle on either clock. Calling flush under fake timers would hang,
  // because nothing would advance its timer.
  const tick = () => act(() => (fake ? jest.advanceTimersByTimeAsync(0) : flush()));
  // the pay sheet's panel is drawn once the frame that opened it is painted
  const painted = () =>
    fake
      ? act(() => jest.advanceTimersByTimeAsync(20))
      : waitFor(() => expect(screen.getByTestId('pay-sheet')).toBeTruthy());
  // The most recently registered app-state listener, called by a test to act as the app returning
  // to the front.
  let foreground: (state: string) => void = () => undefined;

  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      foreground = fn as (state: string) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    // Adds to the server made by the file-level beforeEach, which runs before this nested one, so
    // the list answers stay in place.
    Object.assign(server.script, {
      'POST /api/trade/order_assets': okEnvelope(ASSETS),
      'POST /api/trade/order_change_asset': okEnvelope({
        amount: 10,
        card_money: 0,
        surplus: 0,
        credit: 0,
      }),
      'GET /api/payment/change_app_payment': okEnvelope({ button: WX_BUTTON }),
      'POST /api/trade/paycheck': okEnvelope({ order_id: 41 }),
      'POST /api/order/detail': okEnvelope({ pay_status: 0, order_status: 0 }),
    });
  });
  // Clock and flag are reset together: a flag left true would make the next test's tick advance
  // fake timers that are no longer installed. The WeChat port is module-wide, so it is cleared
  // too.
  afterEach(() => {
    jest.useRealTimers();
    fake = false;
    setWechatPort(null);
  });

  it('waits while WeChat is open and shows the order paid once the app is back and the server agrees', async () => {
    // The payment stays pending, as when the shopper has left for WeChat and no result has come
    // back.
    const wx = createFakeWechat({ pay: ['pending'] });
    setWechatPort(wx);
    await mountScreen(OrderListScreen, { status: 1 });
    await tick();
    // Turned on before the pay press, so that timers started during the payment belong to the
    // clock the test advances.
    fakeTimers();
    await fireEvent.press(screen.getByTestId('pay-sa'));
    await painted();
    expect(screen.getByText('确认支付 ¥10.00')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pay-confirm'));
    await tick();
    expect(wx.calls.filter((c) => c.op === 'pay')).toHaveLength(1);
    expect(screen.getByText('等待支付结果')).toBeTruthy();
    expect(screen.getByText('已跳转到微信完成支付，支付完成后请在订单列表查看')).toBeTruthy();
    // With nothing paid from balance or cards, the separate asset payment must not be sent.
    expect(server.calls('POST /api/trade/order_pay_by_asset')).toHaveLength(0);
    // Back from WeChat: the order is looked at 1500 ms later, and the server has it paid.
    server.script['POST /api/order/detail'] = okEnvelope({ pay_status: 2, order_status: 1 });
    const lists = server.calls('POST /api/order/list').length;
    await act(async () => foreground('active'));
    // Advances exactly the delay before the look-up; the tick after it lets the answer and the
    // redraw settle.
    await act(() => jest.advanceTimersByTimeAsync(1500));
    await tick();
    expect(screen.getByTestId('pay-success')).toBeTruthy();
    // 41 is the id given by the paycheck answer, not the row's own id, so the look-up follows the
    // payment that was started.
    expect(server.calls('POST /api/order/detail').at(-1)?.body).toEqual({
      order_id: 41,
      is_can_edit_addr: 0,
    });
    expect(server.calls('POST /api/order/list').length).toBeGreaterThan(lists);
  });

  it('a merged payment of two orders opens the sheet for the order the server merged them into', async () => {
    server.script['POST /api/order/batch_pay'] = okEnvelope({ order_sn: 'M77' });
    await mountScreen(OrderListScreen, { status: 1 });
    await tick();
    await fireEvent.press(screen.getByTestId('ol-pick-a'));
    await fireEvent.press(screen.getByTestId('ol-pick-b'));
    await fireEvent.press(screen.getByTestId('ol-batch-pay'));
    await painted();
    expect(server.calls('POST /api/order/batch_pay')[0].body).toEqual({ order_ids: 'a,b' });
    // The sheet asks for the merged order's assets; using sa or sb here would pay just one of the
    // two.
    expect(server.calls('POST /api/trade/order_assets').at(-1)?.body).toMatchObject({
      order_sn: 'M77',
    });
    // Shows the 10.00 the server reports for the merged order, not the 12.50 added up from the
    // picks, so the sheet's amount comes from the assets answer.
    expect(screen.getByTestId('pay-amount').props.children).toBe('¥10.00');
  });
});
