/*
 * Covers an order paid in WeChat whose list is left before the outcome is known. Nothing in the
 * pay request says the order is paid: the tests flip `paid` themselves, bring the app back to the
 * front and step fake time past the delay before the order's state is asked. `detailLooks` counts
 * those questions, which shows both that one was made and that the asking stops. Found paid, the
 * order is told once over the screen in front; found unpaid, it passes in silence.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import { tick, wait, WX_BUTTON, wechatReturnCases } from '@/features/payment/wechatReturn.testUtil';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';

import { OrderListScreen } from './OrderListScreen';
import { UNPAID_ROW } from './orderRow.testUtil';

// The order goes to WeChat whole; the app learns of the payment from the order's state, asked
// 1500 ms after it comes back to the foreground.
const ASSETS = {
  order_amount: '10.00',
  value_card_list: [],
  use_list: { money: '0', surplus_credit_line: '0' },
  payment_list: [{ pay_code: 'wxpay', pay_name: '微信支付' }],
  is_use_aliypay: '',
  use_paypwd: 0,
  use_paypwd_open: 0,
};
const wechat = wechatReturnCases();
/**
 * Taken out once for the whole file, so the helper has to empty this same array between tests; a
 * new array would not be seen here.
 */
const { told, backInFront, wechatPays } = wechat;
let server: ReturnType<typeof installFakeServer>;
/**
 * Flipped by the tests rather than by a handler, because the money moves in WeChat and not through
 * the fake server.
 */
let paid = false;
/**
 * No detail screen is mounted here, so these requests come from the payment's own checks. The
 * count runs from the start of the test.
 */
const detailLooks = () => server.calls('POST /api/order/detail').length;

beforeEach(() => {
  paid = false;
  server = installFakeServer({
    'POST /api/order/list': () =>
      okEnvelope({ list: [paid ? { ...UNPAID_ROW, handler: 2, online_pay: 0 } : UNPAID_ROW] }),
    'POST /api/trade/order_assets': okEnvelope(ASSETS),
    'POST /api/trade/order_change_asset': okEnvelope({ amount: 10, card_money: 0 }),
    'GET /api/payment/change_app_payment': okEnvelope({ button: WX_BUTTON }),
    'POST /api/trade/paycheck': okEnvelope({ order_id: 41 }),
    'POST /api/order/detail': () =>
      okEnvelope({ order_id: 41, pay_status: paid ? 2 : 0, order_status: paid ? 1 : 0 }),
  });
});
afterEach(() => server.restore());

/** Confirms the order list's order for WeChat. */
async function payOnList(): Promise<void> {
  await renderAppStack({ OrderList: OrderListScreen as never }, [
    { name: 'Tabs' },
    { name: 'OrderList', params: { status: 1 } },
  ]);
  // This wait needs the real clock, so the fake timers come in only after it; switched on earlier,
  // its timeout would not fire by itself.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  jest.useFakeTimers();
  await fireEvent.press(screen.getByTestId('pay-sa'));
  await wait(20);
  await fireEvent.press(screen.getByTestId('pay-confirm'));
}

/** Pays the order list's order with WeChat, and leaves the list while WeChat is open. */
async function payThenLeave(): Promise<void> {
  await payOnList();
  await tick();
  // WeChat has been opened once and has not answered, which is the state the list is left in.
  expect(wechat.wx.calls.filter((c) => c.op === 'pay')).toHaveLength(1);
  expect(screen.getByTestId('pay-waiting')).toBeTruthy();
  await act(async () => navigationRef.goBack());
  await tick();
  expect(appStackNames()).toEqual(['Tabs']);
}

describe('a WeChat payment whose screen was left while WeChat was open', () => {
  it('found paid on the return to the app: the screen in front says so once and opens the orders', async () => {
    await payThenLeave();
    paid = true;
    await backInFront();
    // Reaches exactly the 1500 ms after which the order is looked up.
    await wait(1500);
    expect(told).toEqual(['订单已支付']);
    const dialog = useDialogStore.getState().dialog;
    expect(dialog).toMatchObject({ content: '订单已支付', confirmText: '查看订单' });
    // WeChat's own success arriving after that tells nothing more
    await act(async () => wechat.wx.settlePending('success'));
    await wait(3000);
    await backInFront();
    // A full second return to the app, with its delay run out, to show that a payment already told
    // is not told again.
    await wait(1500);
    expect(told).toEqual(['订单已支付']);
    await act(async () => dialog?.resolve(true));
    await tick();
    expect(frontRoute()).toEqual({ name: 'OrderList', params: { status: 0 } });
  });

  it('still unpaid on the return: nothing is said, and the order is not asked about again', async () => {
    await payThenLeave();
    await backInFront();
    await wait(1500);
    // The return earns one look even though the list is gone; the unpaid result then ends the
    // watch.
    expect(detailLooks()).toBe(1);
    expect(told).toEqual([]);
    // paid later by some other road: the left screen's watch has ended
    paid = true;
    for (let i = 0; i < 3; i++) {
      await backInFront();
      // 5000 ms is well past the 1500 ms delay, so a look still planned after one of the three
      // returns would have shown in the count.
      await wait(5000);
    }
    expect(detailLooks()).toBe(1);
    expect(told).toEqual([]);
    expect(useDialogStore.getState().dialog).toBeNull();
  });

  it('cancelled in WeChat: the look on the return finds it unpaid and nothing is said', async () => {
    await payThenLeave();
    // The cancel arrives before the return and still does not spare the look, as the count of one
    // below shows.
    await act(async () => wechat.wx.settlePending('cancel'));
    await backInFront();
    await wait(1500);
    await wait(5000);
    expect(detailLooks()).toBe(1);
    expect(told).toEqual([]);
  });

  it('left while the server was still confirming what WeChat left unsaid: the looks stop, the next return tells', async () => {
    // Set before the payment starts, so that WeChat's missing reply leads to the confirming state
    // and not the waiting one.
    wechatPays(['noReply']);
    await payOnList();
    await wait(1500);
    await tick();
    expect(screen.getByTestId('pay-confirming')).toBeTruthy();
    await act(async () => navigationRef.goBack());
    await tick();
    // Taken after leaving, because the looks made while the sheet was confirming are not what is
    // tested.
    const looks = detailLooks();
    await wait(30_000);
    expect(detailLooks()).toBe(looks);
    paid = true;
    await backInFront();
    await wait(1500);
    // One look more than the baseline: the return to the app asks once, after 30 seconds of
    // silence.
    expect(detailLooks()).toBe(looks + 1);
    expect(told).toEqual(['订单已支付']);
  });
});
