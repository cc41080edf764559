/*
 * Checks that a payment or a repeated action lands on the order that was pressed last, not on one
 * whose reply comes late. Order A's assets are held through releaseA while a second sheet is
 * opened, then released on top of it. The amount shown tells whose sheet is open, and the order_sn
 * in the paycheck request tells whose payment was confirmed. The final test holds buyagain replies
 * to show that repeats are blocked per order, not per action.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  okEnvelope,
  resetFeedback,
  type SeenRequest,
} from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { setWechatPort } from '@/platform/wechat';
import { createFakeWechat } from '@/platform/wechat/fake';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { OrderListScreen } from './OrderListScreen';

// Two unpaid orders of different amounts, and what the server merges them into.
const payable = {
  online_pay: 1,
  failure: 0,
  is_restore: 0,
  handler: 1,
  order_goods_num: 1,
  is_store_order: 0,
};
/**
 * The test ids mix both keys: order_id is in `ol-pick-a` and `ol-buyAgain-a`, order_sn in
 * `pay-sa`.
 */
const ROWS = [
  { order_id: 'a', order_sn: 'sa', shop_name: '岚柚自营旗舰店', total_amount_formated: '¥10.00' },
  { order_id: 'b', order_sn: 'sb', shop_name: '山野良品生鲜馆', total_amount_formated: '¥88.00' },
].map((r) => ({ ...r, ...payable, order_status_label: '待付款' }));
/**
 * M77 is the merged order, 10 + 88 = 98. The three amounts differ, so the figure on the sheet is
 * enough to identify its order.
 */
const DUE: Record<string, number> = { sa: 10, sb: 88, M77: 98 };

/**
 * An sn without an entry in DUE throws at toFixed, so an order whose sheet a test opens needs one
 * there.
 */
const assets = (sn: string) =>
  okEnvelope({
    order_amount: DUE[sn].toFixed(2),
    value_card_list: [],
    use_list: { money: '0', surplus_credit_line: '0' },
    payment_list: [{ pay_code: 'wxpay', pay_name: '微信支付' }],
    is_use_aliypay: '',
    use_paypwd: 0,
    use_paypwd_open: 0,
  });

const snOf = (r: SeenRequest) => String((r.body as { order_sn?: unknown }).order_sn);

let server: ReturnType<typeof installFakeServer>;
/** Order A's assets wait until released; every other order's come at once. */
let releaseA: () => void = () => undefined;

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  setWechatPort(createFakeWechat({ pay: ['pending'] }));
  server = installFakeServer({
    'POST /api/order/list': okEnvelope({ list: ROWS }),
    'POST /api/order/batch_pay': okEnvelope({ order_sn: 'M77' }),
    'POST /api/trade/order_assets': (r) =>
      snOf(r) === 'sa'
        ? new Promise<FakeReply>((resolve) => {
            // Set when the request for `sa` arrives. A second such request would overwrite it and
            // leave the first promise pending for good.
            releaseA = () => resolve(assets('sa'));
          })
        : assets(snOf(r)),
    'POST /api/trade/order_change_asset': (r) =>
      okEnvelope({ amount: DUE[snOf(r)], card_money: 0, surplus: 0, credit: 0 }),
    'GET /api/payment/change_app_payment': okEnvelope({ button: { prepayid: 'wx1' } }),
    'POST /api/trade/paycheck': okEnvelope({ order_id: 41 }),
    'POST /api/order/detail': okEnvelope({ pay_status: 0, order_status: 0 }),
  });
});
afterEach(() => {
  server.restore();
  setWechatPort(null);
  // mountList leaves fake timers on, and the next mount waits on a real timeout.
  jest.useRealTimers();
});

/**
 * The async variant lets promise callbacks run between timers, which the fake server's replies
 * need. It works only once mountList has switched to fake timers.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(30));
const amount = () => screen.getByTestId('pay-amount').props.children as string;

/**
 * The order matters: the zero timeout must fire on the real clock before fake timers take over, or
 * the await would hang.
 */
async function mountList() {
  await mountScreen(OrderListScreen, { status: 1 });
  await act(() => new Promise((r) => setTimeout(r, 0)));
  jest.useFakeTimers();
}

describe('paying for another order while the first sheet loads', () => {
  // Each row gives the expected order_sn, the expected amount and the press that opens the second
  // sheet. In the batch row both orders are picked first, and batch_pay answers with M77.
  it.each([
    ['立即支付 on order B', 'sb', '¥88.00', () => fireEvent.press(screen.getByTestId('pay-sb'))],
    [
      '去支付 for both orders',
      'M77',
      '¥98.00',
      async () => {
        await fireEvent.press(screen.getByTestId('ol-pick-a'));
        await fireEvent.press(screen.getByTestId('ol-pick-b'));
        await fireEvent.press(screen.getByTestId('ol-batch-pay'));
      },
    ],
  ])('%s opens that sheet, and its confirm pays it', async (_, sn, due, second) => {
    await mountList();
    await fireEvent.press(screen.getByTestId('pay-sa'));
    await settle();
    await second();
    await settle();
    expect(amount()).toBe(due);
    // A's late answer changes nothing.
    releaseA();
    await settle();
    expect(amount()).toBe(due);
    expect(screen.getByText(`确认支付 ${due}`)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pay-confirm'));
    await settle();
    // Comparing the whole list proves a single check for the second order; had A's late answer
    // taken the sheet over, `sa` would show up here.
    expect(server.calls('POST /api/trade/paycheck').map(snOf)).toEqual([sn]);
  });

  it('the same order twice while its sheet loads is one opening', async () => {
    await mountList();
    await fireEvent.press(screen.getByTestId('pay-sa'));
    await fireEvent.press(screen.getByTestId('pay-sa'));
    await settle();
    releaseA();
    await settle();
    // The request count is the real proof, since two openings of the same order would show the
    // same ¥10.00.
    expect(server.calls('POST /api/trade/order_assets').map(snOf)).toEqual(['sa']);
    expect(amount()).toBe('¥10.00');
  });
});

describe('the same action on two orders', () => {
  it("再次购买 on order B while A's is out is answered; A twice sends once", async () => {
    const held: ((r: FakeReply) => void)[] = [];
    // Replaces the route's script before mounting, and keeps each resolver so that both orders'
    // requests stay out together.
    server.script['GET /api/trade/buyagain'] = () =>
      new Promise<FakeReply>((r) => {
        held.push(r);
      });
    await mountList();
    await fireEvent.press(screen.getByTestId('ol-buyAgain-a'));
    await fireEvent.press(screen.getByTestId('ol-buyAgain-a'));
    await fireEvent.press(screen.getByTestId('ol-buyAgain-b'));
    await settle();
    // Three presses give two requests: A's second is dropped, B's goes out although A's is
    // unanswered.
    expect(server.calls('GET /api/trade/buyagain').map((r) => r.query)).toEqual(['?id=a', '?id=b']);
    // Answered only after the check, so that no request is left hanging when the test ends.
    held.forEach((answer) => answer(okEnvelope({})));
    await settle();
  });
});
