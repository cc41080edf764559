// An order the server makes while the shopper has backed out of the pay sheet: told, never lost.
// Closed sheet and left checkout, the screen in front offers its cashier; covered, the checkout
// goes on with it when the shopper is back.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  okEnvelope,
  resetFeedback,
  type Answer,
} from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { tick, wait } from '@/features/payment/wechatReturn.testUtil';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';

import { CheckoutScreen } from './CheckoutScreen';
import { orderInfo } from './checkoutScreen.testUtil';

let server: ReturnType<typeof installFakeServer>;
/**
 * Resolver of the order request the fake server is holding. It stays null until a request to
 * trade/done arrives, so a non-null value proves that the order went out and has no reply yet.
 */
let placeOrder: ((r: FakeReply) => void) | null = null;

/**
 * `over` replaces whole endpoint answers, as it is spread last, while `info` changes single fields
 * of the order information. placeOrder is cleared here because a resolver left by an earlier test
 * would satisfy the not-null checks without any request.
 */
function serve(over: Record<string, Answer> = {}, info: Record<string, unknown> = {}) {
  placeOrder = null;
  server = installFakeServer({
    'POST /api/trade/orderinfo': okEnvelope(
      orderInfo({
        cross_border: 0,
        payment_list: [{ pay_id: 2, is_checked: 1, pay_code: 'onlinepay' }],
        channel_list: [{ pay_code: 'wxpay' }],
        ...info,
      }),
    ),
    'POST /api/user/affiliate_info': okEnvelope({}),
    'GET /api/user/profile': okEnvelope({}),
    'POST /api/trade/changesurplus': okEnvelope({ amount: '150.00', surplus: '0.00' }),
    'POST /api/trade/done': () => new Promise<FakeReply>((r) => (placeOrder = r)),
    'POST /api/trade/paycheck': okEnvelope({
      order_id: 9,
      order_sn: '2026001',
      order_amount: '150.00',
      pay_code: 'onlinepay',
    }),
    ...over,
  });
}
// Real timers have to come back, since openCheckout starts by waiting on a real setTimeout and
// would hang on a faked clock that nobody advances.
afterEach(() => {
  server.restore();
  resetFeedback();
  jest.useRealTimers();
});

async function openCheckout(params: Record<string, unknown> = { recIds: '10,20', recType: 0 }) {
  await renderAppStack(
    { Checkout: CheckoutScreen as never },
    [{ name: 'Tabs' }, { name: 'Checkout', params }],
    ['Done', 'OrderList', 'Article'],
  );
  // The 30 ms run on the real clock and let the first load settle. Faking the timers has to come
  // after this wait, because from then on time moves only when a test advances it.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  jest.useFakeTimers();
}

/** Confirms on the pay sheet: the order is sent, its reply held. */
async function sendOrderFromSheet() {
  await fireEvent.press(screen.getByTestId('ck-submit'));
  await wait(20);
  await fireEvent.press(screen.getByTestId('pay-confirm'));
  await tick();
  expect(server.calls('POST /api/trade/done')).toHaveLength(1);
  expect(placeOrder).not.toBeNull();
}

/**
 * Answers the held request. With nothing held the optional call does nothing, so a test has to see
 * placeOrder set first or this step proves nothing.
 */
const made = async () => {
  await act(async () => placeOrder?.(okEnvelope({ order_sn: '2026001' })));
  await tick();
};

describe('an order made after the shopper backed out', () => {
  it('of the pay sheet and then the checkout: the screen in front offers its cashier', async () => {
    serve();
    await openCheckout();
    await sendOrderFromSheet();
    // the back key closes the sheet, a second back leaves the checkout
    await fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose');
    await tick();
    await act(async () => navigationRef.goBack());
    await tick();
    // The checkout must be off the stack before the reply comes, otherwise the test would exercise
    // the covered case instead.
    expect(appStackNames()).toEqual(['Tabs']);
    await made();
    const dialog = useDialogStore.getState().dialog;
    expect(dialog).toMatchObject({ content: '订单已生成', confirmText: '去支付' });
    // Resolving with true stands for pressing the confirm button, which leads to the cashier of
    // the same order number.
    await act(async () => dialog?.resolve(true));
    await tick();
    expect(frontRoute()).toEqual({ name: 'Done', params: { order_sn: '2026001' } });
  });

  it('covered by another screen: the checkout goes on with the order on the return', async () => {
    serve();
    await openCheckout();
    await sendOrderFromSheet();
    await act(async () => navigationRef.dispatch(StackActions.push('Article', { id: 1 })));
    await made();
    // The reply is already in, yet nothing is asked and no dialog shows while the article covers
    // the checkout. The count goes from 0 to 1 only after the return.
    expect(server.calls('POST /api/trade/paycheck')).toHaveLength(0);
    expect(useDialogStore.getState().dialog).toBeNull();
    await act(async () => navigationRef.goBack());
    await wait(20);
    expect(server.calls('POST /api/trade/paycheck')).toHaveLength(1);
    // Still one order request, so the return continues with the order already made and does not
    // place a second.
    expect(server.calls('POST /api/trade/done')).toHaveLength(1);
    expect(appStackNames()).toEqual(['Tabs', 'Checkout']);
  });

  it('of a points exchange: its cashier opens after the moment, or is offered once the checkout is gone', async () => {
    // With this payment list and recType 4, pressing submit sends the order directly, so there is
    // no pay sheet to confirm.
    serve({}, { payment_list: [{ pay_id: 2, is_checked: 1, pay_code: 'balance' }] });
    await openCheckout({ recIds: '10', recType: 4 });
    await fireEvent.press(screen.getByTestId('ck-submit'));
    await tick();
    expect(placeOrder).not.toBeNull();
    await made();
    // the shopper leaves within the moment before the cashier
    await act(async () => navigationRef.goBack());
    // Moves the clock well past the short delay. The stack still holds only Tabs, so the delayed
    // opening did not push the cashier over the screen in front.
    await wait(1000);
    expect(appStackNames()).toEqual(['Tabs']);
    expect(useDialogStore.getState().dialog).toMatchObject({ content: '订单已生成' });
  });
});
