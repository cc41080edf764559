/*
 * Plays a payment split over two stored-value cards whose screen is left or covered before the
 * answer, and follows the stored record along with the message. `payOn` stops once the
 * confirmation is sent and its record is in `kv`; the test then moves the navigation and releases
 * a paid, unclear or refused answer. Dialog texts gather in `told`, so a message given twice would
 * show even after the first was closed. A paid order must be told once and its record removed,
 * while a refusal says nothing and leaves the record in place.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import { _resetUidMemory } from '@/features/payment/gate';
import { kv } from '@/platform/kv';
import type { FakeReply } from '@/platform/http/fake';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';
import { settings } from '@/utils/settings';

import { OrderDetailScreen } from './OrderDetailScreen';
import { OrderListScreen } from './OrderListScreen';
import { UNPAID_ROW } from './orderRow.testUtil';

// Several stored-value cards pay the order on the path whose confirmation is kept in a stored
// record: the record is made before the confirmation goes out and settled by its answer.
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

/**
 * Given by the fake profile and part of the record's key, which here comes to `mc2:7:sa`.
 */
const UID = 7;
const ROW = { ...UNPAID_ROW, total_amount_formated: '¥30.00' };
const DETAIL = {
  order_id: 41,
  order_sn: 'sa',
  handler: 1,
  pay_status: 0,
  total_amount: '30.00',
  pay_code: 'onlinepay',
  failure: 0,
  realpay_amount_formated: '¥30.00',
  goods: [{ rec_id: 1, goods_id: 3, goods_name: '大米', goods_number: 1 }],
};
// Two cards cover the whole order: nothing is left for a channel.
const PLAN = {
  plan_hash: '0123456789abcdef',
  order_sn: 'sa',
  card_money: '30.00',
  amount: '0.00',
  card_list: [
    { vc_id: 71, amount: '20.00' },
    { vc_id: 72, amount: '10.00' },
  ],
  available_card_list: [
    { vc_id: 71, balance: '20.00', amount: '20.00', selected: 1 },
    { vc_id: 72, balance: '50.00', amount: '10.00', selected: 1 },
  ],
  card_selection: 'auto',
  selected_card_ids: [71, 72],
};
/**
 * The answer to an assets request without `value_card_mode`; a request that carries one gets
 * `PLAN` instead.
 */
const ASSETS = {
  supported: 1,
  order_amount: '30.00',
  value_card_list: [
    { vid: 71, value_card_sn: 'VC1' },
    { vid: 72, value_card_sn: 'VC2' },
  ],
  use_list: { money: '0', surplus_credit_line: '0' },
  payment_list: [{ pay_code: 'wxpay', pay_name: '微信支付' }],
  is_use_aliypay: '',
  use_paypwd: 0,
  use_paypwd_open: 0,
};
const PAID = okEnvelope({ paid: 1, amount: '0.00', card_money: '30.00' });
/**
 * Compared by identity in the pay handler, so a test has to pass this very object to leave the
 * order unpaid.
 */
const REFUSED: FakeReply = {
  body: { status: 'failed', data: null, msg: '', errors: { code: 1, message: '储值卡余额不足' } },
};
// Taken, but the answer says neither paid nor what is left: the order's state decides.
const TAKEN_UNCLEAR = okEnvelope({});

/**
 * Read while the module loads, before `beforeEach` changes it, so that `afterEach` can put the
 * real value back.
 */
const mode = settings.multiCardV2Mode;
let server: ReturnType<typeof installFakeServer>;
let answer: (r: FakeReply) => void = () => undefined;
let paid = false;
let told: string[] = [];
let unwatch = () => {};

beforeEach(() => {
  resetFeedback();
  // `settings` is one shared object, so this lasts beyond the test unless it is restored.
  settings.multiCardV2Mode = 'all';
  _resetUidMemory();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  paid = false;
  told = [];
  // Counts a dialog when it opens: closing sets it to null, and other store changes keep the same
  // object, so neither adds an entry.
  unwatch = useDialogStore.subscribe((s, prev) => {
    if (s.dialog && s.dialog !== prev.dialog) told.push(s.dialog.content);
  });
  server = installFakeServer({
    'GET /api/user/profile': okEnvelope({ id: UID }),
    'POST /api/order/list': () =>
      okEnvelope({
        list: [paid ? { ...ROW, order_status_label: '待发货', handler: 2, online_pay: 0 } : ROW],
      }),
    'POST /api/order/detail': () =>
      okEnvelope(paid ? { ...DETAIL, handler: 2, pay_status: 2 } : DETAIL),
    'POST /api/trade/paycheck': okEnvelope({ order_id: 41 }),
    'POST /api/trade/order_assets': (r) =>
      okEnvelope((r.body as { value_card_mode?: string }).value_card_mode ? PLAN : ASSETS),
    'POST /api/trade/order_pay_by_asset': () =>
      new Promise<FakeReply>((r) => {
        answer = (reply) => {
          // the unclear answer leaves the order as the server made it: paid in the detail
          paid = reply !== REFUSED;
          r(reply);
        };
      }),
  });
});
afterEach(() => {
  unwatch();
  server.restore();
  settings.multiCardV2Mode = mode;
});

const SCREENS = {
  list: { name: 'OrderList', params: { status: 1 }, pay: 'pay-sa' },
  detail: { name: 'OrderDetail', params: { id: 41 }, pay: 'od-bottom-pay' },
} as const;

/**
 * Besides sending the payment, this proves the starting point the tests rely on: one confirmation
 * out, and a record for it already stored.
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
  await settle();
  await fireEvent.press(screen.getByTestId('pay-confirm'));
  await settle();
  const sent = server.calls('POST /api/trade/order_pay_by_asset');
  expect(sent).toHaveLength(1);
  // The plan's hash in the body shows that the payment took the multi-card path and confirms the
  // very plan the server gave.
  expect(sent[0].body).toMatchObject({ order_sn: 'sa', plan_hash: PLAN.plan_hash });
  // the confirmation is on record before its answer
  expect(await kv.get(`mc2:${UID}:sa`)).toContain('SUBMITTING');
}

describe('a multi-card payment answered after its screen was left', () => {
  it.each([
    ['the order list', 'list', PAID, { name: 'OrderList', params: { status: 0 } }],
    ['the order detail', 'detail', PAID, { name: 'OrderDetail', params: { id: 41 } }],
    [
      'the order list, the answer unclear and the order found paid',
      'list',
      TAKEN_UNCLEAR,
      { name: 'OrderList', params: { status: 0 } },
    ],
  ] as const)(
    '%s: the screen in front says once that the order is paid, and the record is settled',
    async (_, at, reply, opened) => {
      await payOn(at);
      await act(async () => navigationRef.goBack());
      // The answer lands with the paying screen already off the stack, so what follows cannot
      // depend on that screen being shown.
      answer(reply);
      await settle();
      // A second wait, because an unclear answer needs a further request for the order's state
      // before something can be told.
      await settle();
      expect(appStackNames()).toEqual(['Tabs']);
      expect(told).toEqual(['订单已支付']);
      const dialog = useDialogStore.getState().dialog;
      expect(dialog).toMatchObject({ content: '订单已支付', confirmText: '查看订单' });
      // A settled record is removed outright, not kept with another state.
      expect(await kv.get(`mc2:${UID}:sa`)).toBeNull();
      await act(async () => dialog?.resolve(true));
      await settle();
      expect(frontRoute()).toEqual(opened);
      expect(server.calls('POST /api/trade/order_pay_by_asset')).toHaveLength(1);
      // Checked again after the order was opened, since the newly mounted screen could otherwise
      // have told the same payment a second time.
      expect(told).toEqual(['订单已支付']);
    },
  );

  it('waiting under a goods page when its list was left: told once the tabs are in front', async () => {
    await payOn('list');
    // Only covers the list. Its removal comes after the answer, so the message has to pass from
    // the list to the screen in front.
    await act(async () => navigationRef.dispatch(StackActions.push('GoodsDetail', { id: 1 })));
    answer(PAID);
    await settle();
    // still in the stack, only covered: the list holds its success for its return
    expect(told).toEqual([]);
    await act(async () => navigationRef.dispatch(StackActions.popTo('Tabs')));
    await settle();
    expect(told).toEqual(['订单已支付']);
    // The record is settled here too, although the answer came while the list was covered and the
    // list was removed before showing it.
    expect(await kv.get(`mc2:${UID}:sa`)).toBeNull();
  });

  it('refused: nothing is said, and the record waits for the next opening', async () => {
    await payOn('list');
    await act(async () => navigationRef.goBack());
    // `paid` stays false for this answer, so a look at the order would find it unpaid as well.
    answer(REFUSED);
    await settle();
    await settle();
    expect(told).toEqual([]);
    expect(useDialogStore.getState().dialog).toBeNull();
    // The record still reads as submitted after the refusal, so the attempt is not forgotten with
    // the screen that made it.
    expect(await kv.get(`mc2:${UID}:sa`)).toContain('SUBMITTING');
  });

  it('while the list was covered: its success comes up once on return, and nothing is told', async () => {
    await payOn('list');
    await act(async () => navigationRef.dispatch(StackActions.push('GoodsDetail', { id: 1 })));
    answer(PAID);
    await settle();
    expect(screen.queryByTestId('pay-success')).toBeNull();
    await act(async () => navigationRef.goBack());
    await settle();
    // Exactly one success, shown by the list on its return; `told` stays empty because no dialog
    // was needed.
    expect(screen.getAllByTestId('pay-success')).toHaveLength(1);
    expect(told).toEqual([]);
    expect(screen.queryByTestId('pay-sa')).toBeNull();
  });
});
