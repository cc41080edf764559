/*
 * Follows a payment whose answer arrives after the paying screen was left or covered. The fake
 * server keeps the pay request open until a test calls `answer`, which also turns the order paid
 * for later list and detail requests. Each test pays through `payOn`, moves the navigation,
 * releases the answer, and then looks at which screen reports the success. A screen gone from the
 * stack leaves the news to a dialog over the screen in front, while a covered one shows its own
 * success on return.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { OrderDetailScreen } from './OrderDetailScreen';
import { OrderListScreen } from './OrderListScreen';
import { UNPAID_ROW } from './orderRow.testUtil';

const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

/**
 * The same order as the list gives it once paid; the changed `handler` and `online_pay` are what
 * the fake server offers the screen for dropping its pay button.
 */
const PAID_ROW = { ...UNPAID_ROW, order_status_label: '待发货', handler: 2, online_pay: 0 };
const UNPAID_DETAIL = {
  order_id: 41,
  order_sn: 'sa',
  handler: 1,
  pay_status: 0,
  total_amount: '10.00',
  pay_code: 'onlinepay',
  failure: 0,
  realpay_amount_formated: '¥10.00',
  goods: [{ rec_id: 1, goods_id: 3, goods_name: '大米', goods_number: 1 }],
};
// A stored-value card covers the whole order: the payment is the asset payment alone.
const ASSETS = {
  order_amount: '10.00',
  value_card_list: [{ vid: 1, value_card_sn: 'A', card_money: '20', max_deduct: '10' }],
  use_list: { money: '0', surplus_credit_line: '0' },
  payment_list: [{ pay_code: 'wxpay', pay_name: '微信支付' }],
  is_use_aliypay: '',
  use_paypwd: 0,
  use_paypwd_open: 0,
};
const PAID = okEnvelope({ paid: 1, amount: 0, card_money: 10, surplus: 0, credit: 0 });

let server: ReturnType<typeof installFakeServer>;
/**
 * Replaced when the pay request reaches the fake server, so a test must have confirmed the payment
 * before calling it.
 */
let answer: (r: FakeReply) => void = () => undefined;
/**
 * The order's state on the fake server. The list and detail handlers are functions so that they
 * read it anew on each request.
 */
let paid = false;

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  paid = false;
  server = installFakeServer({
    'POST /api/order/list': () => okEnvelope({ list: [paid ? PAID_ROW : UNPAID_ROW] }),
    'POST /api/order/detail': () =>
      okEnvelope(paid ? { ...UNPAID_DETAIL, handler: 2, pay_status: 2 } : UNPAID_DETAIL),
    'POST /api/trade/order_assets': okEnvelope(ASSETS),
    'POST /api/trade/order_change_asset': okEnvelope({
      amount: 0,
      card_money: 10,
      surplus: 0,
      credit: 0,
    }),
    'POST /api/trade/order_pay_by_asset': () =>
      new Promise<FakeReply>((r) => {
        // The order turns paid before the reply is released, so a reload set off by that reply
        // already finds the new state.
        answer = (reply) => {
          paid = true;
          r(reply);
        };
      }),
  });
});
afterEach(() => server.restore());

const SCREENS = {
  list: { name: 'OrderList', params: { status: 1 }, pay: 'pay-sa' },
  detail: { name: 'OrderDetail', params: { id: 41 }, pay: 'od-bottom-pay' },
} as const;

/**
 * Ends with the payment sent and unanswered. The screen is opened on top of `Tabs`, which gives
 * the tests something to go back to.
 */
async function payOn(at: keyof typeof SCREENS): Promise<void> {
  const s = SCREENS[at];
  await renderAppStack(
    { OrderList: OrderListScreen as never, OrderDetail: OrderDetailScreen as never },
    [{ name: 'Tabs' }, { name: s.name, params: s.params }],
    ['GoodsDetail'],
  );
  await settle();
  await fireEvent.press(screen.getByTestId(s.pay));
  await waitFor(() => expect(screen.getByTestId('pay-sheet')).toBeTruthy());
  // Gives the sheet's own requests time to land before the confirm button is pressed.
  await settle();
  await fireEvent.press(screen.getByTestId('pay-confirm'));
  await settle();
  expect(server.calls('POST /api/trade/order_pay_by_asset')).toHaveLength(1);
}

describe('a payment the server accepted', () => {
  it.each([
    ['the order list was left', 'list', 'back', { name: 'OrderList', params: { status: 0 } }],
    ['the order detail was left', 'detail', 'back', { name: 'OrderDetail', params: { id: 41 } }],
    [
      'the order list was left while it waited under a goods page',
      'list',
      'top',
      { name: 'OrderList', params: { status: 0 } },
    ],
  ] as const)(
    'after %s: the screen in front says the order is paid and opens it',
    async (_, at, leave, opened) => {
      await payOn(at);
      // With 'back' the screen is gone before the answer comes. With 'top' the answer comes while
      // the list is only covered, and the list is removed afterwards.
      if (leave === 'back') {
        await act(async () => navigationRef.goBack());
        answer(PAID);
        await settle();
      } else {
        await act(async () => navigationRef.dispatch(StackActions.push('GoodsDetail', { id: 1 })));
        answer(PAID);
        await settle();
        // The list is still in the stack under the goods page, so the news is held back for now.
        expect(useDialogStore.getState().dialog).toBeNull();
        // Takes the goods page and the list off together, so the list never comes to the front to
        // show its success itself.
        await act(async () => navigationRef.dispatch(StackActions.popTo('Tabs')));
        await settle();
      }
      expect(appStackNames()).toEqual(['Tabs']);
      const told = useDialogStore.getState().dialog;
      expect(told).toMatchObject({ content: '订单已支付', confirmText: '查看订单' });
      // Stands for pressing 查看订单.
      await act(async () => told?.resolve(true));
      await settle();
      // The list was left on status 1 but is opened on status 0, the 全部 tab, where the order can
      // be found whatever its status.
      expect(frontRoute()).toEqual(opened);
      // Still the one request counted in `payOn`: neither leaving nor opening the order sent the
      // payment again.
      expect(server.calls('POST /api/trade/order_pay_by_asset')).toHaveLength(1);
    },
  );

  it('while the order list was covered: its success comes up once on return, and the order reads paid', async () => {
    await payOn('list');
    await act(async () => navigationRef.dispatch(StackActions.push('GoodsDetail', { id: 1 })));
    answer(PAID);
    await settle();
    expect(screen.queryByTestId('pay-success')).toBeNull();
    expect(useDialogStore.getState().dialog).toBeNull();
    await act(async () => navigationRef.goBack());
    await settle();
    expect(screen.getAllByTestId('pay-success')).toHaveLength(1);
    // The returning list has shown the success itself, so a dialog as well would tell it twice.
    expect(useDialogStore.getState().dialog).toBeNull();
    // The list took the paid order in: no 立即支付 is left to pay it a second time.
    expect(screen.queryByTestId('pay-sa')).toBeNull();
    expect(server.calls('POST /api/trade/order_pay_by_asset')).toHaveLength(1);
  });
});
