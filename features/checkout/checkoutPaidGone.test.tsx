// The checkout's own WeChat payment, in the app's stack: once the checkout is left while WeChat
// is still open, a payment the return to the app finds made is told by the screen in front, once;
// in front, the checkout's sheet shows it paid and tells nothing over the page.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import { tick, wait, WX_BUTTON, wechatReturnCases } from '@/features/payment/wechatReturn.testUtil';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';

import { CheckoutScreen } from './CheckoutScreen';
import { orderInfo } from './checkoutScreen.testUtil';

const wechat = wechatReturnCases();
const { told, backInFront, wechatPays } = wechat;
let server: ReturnType<typeof installFakeServer>;
/**
 * Read at the moment of each order detail request, so switching it in the middle of a test changes
 * the server's answer from then on.
 */
let paid = false;
/**
 * How often the server was asked whether the order is paid. The tests use it to tell a watch that
 * has ended from one that is merely silent.
 */
const detailLooks = () => server.calls('POST /api/order/detail').length;

beforeEach(() => {
  paid = false;
  server = installFakeServer({
    'POST /api/trade/orderinfo': okEnvelope(
      orderInfo({
        cross_border: 0,
        payment_list: [{ pay_id: 2, is_checked: 1, pay_code: 'onlinepay' }],
        channel_list: [{ pay_code: 'wxpay' }],
      }),
    ),
    'POST /api/user/affiliate_info': okEnvelope({}),
    'GET /api/user/profile': okEnvelope({}),
    'POST /api/trade/changesurplus': okEnvelope({ amount: '150.00', surplus: '0.00' }),
    'POST /api/trade/done': okEnvelope({ order_sn: '2026001' }),
    'POST /api/trade/paycheck': okEnvelope({
      order_id: 9,
      order_sn: '2026001',
      order_amount: '150.00',
      pay_code: 'onlinepay',
    }),
    'GET /api/payment/change_app_payment': okEnvelope({ button: WX_BUTTON }),
    'POST /api/order/detail': () =>
      okEnvelope({ order_id: 9, pay_status: paid ? 2 : 0, order_status: paid ? 1 : 0 }),
  });
});
afterEach(() => server.restore());

/** Places the order from the checkout's own sheet and pays it with WeChat, still open. */
async function placeAndPay(): Promise<void> {
  await renderAppStack(
    { Checkout: CheckoutScreen as never },
    [{ name: 'Tabs' }, { name: 'Checkout', params: { recIds: '10,20', recType: 0 } }],
    ['OrderList'],
  );
  // Waits on the real clock for the first load, then the timers are faked so that the later delays
  // can be stepped through.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  jest.useFakeTimers();
  await fireEvent.press(screen.getByTestId('ck-submit'));
  await wait(20);
  await fireEvent.press(screen.getByTestId('pay-confirm'));
  await tick();
  // The state that the tests start from: one order placed, one payment handed to WeChat, and the
  // sheet waiting for its answer.
  expect(server.calls('POST /api/trade/done')).toHaveLength(1);
  expect(wechat.wx.calls.filter((c) => c.op === 'pay')).toHaveLength(1);
  expect(screen.getByTestId('pay-waiting')).toBeTruthy();
}

/**
 * The keys serve both as the wording of the test titles and as the lookup for the way of leaving.
 * Each entry checks the stack, so a test cannot go on with the checkout still on it.
 */
const leaveBy = {
  'its sheet leads to the order list': async () => {
    await fireEvent.press(screen.getByTestId('pay-view-order'));
    await tick();
    expect(appStackNames()).toEqual(['Tabs', 'OrderList']);
  },
  'it is taken off the stack': async () => {
    await act(async () => navigationRef.goBack());
    await tick();
    expect(appStackNames()).toEqual(['Tabs']);
  },
};
/**
 * Object.keys gives plain strings; the cast lets each road index leaveBy.
 */
const roads = Object.keys(leaveBy) as (keyof typeof leaveBy)[];

/** Pays from the checkout, then leaves it while WeChat is open. */
async function payThenLeave(road: keyof typeof leaveBy): Promise<void> {
  await placeAndPay();
  await leaveBy[road]();
}

describe('a WeChat payment from the checkout, whose screen was left while WeChat was open', () => {
  it.each(roads)(
    'found paid on the return to the app when %s: the screen in front says so once and opens the orders',
    async (road) => {
      await payThenLeave(road);
      // Set after leaving and before the return, so the payment can only be discovered by a look
      // made once the checkout is gone.
      paid = true;
      await backInFront();
      await wait(1500);
      // Comparing the whole list catches a repeat as well as a missing message.
      expect(told).toEqual(['订单已支付']);
      const dialog = useDialogStore.getState().dialog;
      expect(dialog).toMatchObject({ content: '订单已支付', confirmText: '查看订单' });
      // WeChat's own success arriving after that tells nothing more
      await act(async () => wechat.wx.settlePending('success'));
      await wait(3000);
      // A second return after the late success checks the other way the same payment could be told
      // twice. The first dialog is left unanswered until both have passed.
      await backInFront();
      await wait(1500);
      expect(told).toEqual(['订单已支付']);
      await act(async () => dialog?.resolve(true));
      await tick();
      expect(frontRoute()).toEqual({ name: 'OrderList', params: { status: 0 } });
    },
  );

  it.each(roads)(
    'still unpaid on the return when %s: nothing is said, and the order is not asked about again',
    async (road) => {
      await payThenLeave(road);
      await backInFront();
      await wait(1500);
      // Exactly one look in total: the return asks once, and nothing was asked before it.
      expect(detailLooks()).toBe(1);
      expect(told).toEqual([]);
      // paid later by some other road: the left screen's watch has ended
      paid = true;
      // Three returns with 5 seconds after each, the order now being paid. The count staying at 1
      // shows that the single unpaid look ended the watch.
      for (let i = 0; i < 3; i++) {
        await backInFront();
        await wait(5000);
      }
      expect(detailLooks()).toBe(1);
      expect(told).toEqual([]);
      expect(useDialogStore.getState().dialog).toBeNull();
    },
  );

  it('WeChat answers success once the screen is gone, the server having it paid: told once', async () => {
    await payThenLeave('it is taken off the stack');
    paid = true;
    // There is no return to the app before this, so WeChat's own answer is what leads to the
    // message here.
    await act(async () => wechat.wx.settlePending('success'));
    await tick();
    expect(told).toEqual(['订单已支付']);
    // the watch ended with it: a return to the app neither asks nor tells again
    const looks = detailLooks();
    // The count is compared with itself, so the check holds however many requests the success
    // answer took.
    await backInFront();
    await wait(5000);
    expect(detailLooks()).toBe(looks);
    expect(told).toEqual(['订单已支付']);
  });

  it('cancelled in WeChat: the look on the return finds it unpaid and nothing is said', async () => {
    await payThenLeave('it is taken off the stack');
    // The cancel arrives before the return, and the order is still looked at once instead of being
    // taken as unpaid on WeChat's word.
    await act(async () => wechat.wx.settlePending('cancel'));
    await backInFront();
    await wait(1500);
    await wait(5000);
    expect(detailLooks()).toBe(1);
    expect(told).toEqual([]);
  });

  it('left while the server was still confirming what WeChat left unsaid: the looks stop, the next return tells', async () => {
    // Has to be set before placeAndPay, which already hands the payment to WeChat.
    wechatPays(['noReply']);
    await placeAndPay();
    await wait(1500);
    await tick();
    // Makes sure the sheet had reached its confirming view, so there are repeated looks for
    // leaving to stop.
    expect(screen.getByTestId('pay-confirming')).toBeTruthy();
    await leaveBy['its sheet leads to the order list']();
    const looks = detailLooks();
    // Half a minute of fake time without one more request, so no polling outlives the screen.
    await wait(30_000);
    expect(detailLooks()).toBe(looks);
    paid = true;
    await backInFront();
    await wait(1500);
    // One look more than before the wait, made by the return and not by a timer.
    expect(detailLooks()).toBe(looks + 1);
    expect(told).toEqual(['订单已支付']);
  });
});

describe('a WeChat payment from the checkout in front', () => {
  it('found paid on the return to the app: the sheet shows it paid, nothing is told over it', async () => {
    await placeAndPay();
    paid = true;
    await backInFront();
    await wait(1500);
    expect(screen.getByTestId('pay-success')).toBeTruthy();
    // WeChat's late success must not disturb a sheet that already shows the payment as made.
    await act(async () => wechat.wx.settlePending('success'));
    await wait(3000);
    expect(screen.getByTestId('pay-success')).toBeTruthy();
    expect(told).toEqual([]);
    expect(appStackNames()).toEqual(['Tabs', 'Checkout']);
    // the success view's button goes on to the orders, as before
    await fireEvent.press(screen.getByTestId('pay-view-order'));
    await tick();
    expect(appStackNames()).toEqual(['Tabs', 'OrderList']);
    expect(told).toEqual([]);
  });

  it('still unpaid on the return: the sheet shows the failure, and a later look still turns it paid', async () => {
    await placeAndPay();
    await backInFront();
    await wait(1500);
    // The failure view is not final. The order stays watched while the checkout is in front, so
    // the next return asks again and can replace it with the success view.
    expect(screen.getByTestId('pay-fail')).toBeTruthy();
    paid = true;
    await backInFront();
    await wait(1500);
    expect(screen.getByTestId('pay-success')).toBeTruthy();
    expect(told).toEqual([]);
  });
});
