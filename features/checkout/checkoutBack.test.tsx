// The back key on the checkout's pay sheet: what the sheet holds (the password pad, the real-name
// question) goes with it, and nothing the buyer backed out of is placed afterwards.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  failEnvelope,
  installFakeServer,
  lastToast,
  okEnvelope,
  type Answer,
} from '@/features/accounts/server.testUtil';
import { useUserStore } from '@/utils/session';
import { settings } from '@/utils/settings';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { flush } from '../goods/side/answers.testUtil';
import { CheckoutScreen } from './CheckoutScreen';

/**
 * waitFor runs the callback again for as long as it throws, so the throw is what makes it wait.
 * With no bottom sheet on screen it passes at once, so this helper alone does not prove that the
 * sheet opened.
 */
const painted = () =>
  waitFor(() => {
    if (screen.queryByTestId('bottom-sheet') && !screen.queryByTestId('pay-sheet')) {
      throw new Error('the pay sheet is open, its panel not drawn yet');
    }
  });

// The phone hands the key to the window of the sheet on top.
const back = () => fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose');

/**
 * Carries no total and no payment_list; each scenario below spreads it and adds its own.
 */
const base = {
  consignee: { consignee: '张三', mobile: '13800138000', address: '文三路1号', address_id: 4 },
  goods_list: [
    {
      ru_id: 1,
      shop_name: '一号店',
      amount: '¥50.00',
      goods: [{ rec_id: 10, goods_id: 7, goods_name: '保温杯', goods_number: 1 }],
    },
  ],
  coupons_list: [],
  coupons_list_disabled: [],
  value_card: [],
};

// a card already on the order and a pay password asked for: the sheet's confirm brings the pad
const withPad = {
  ...base,
  use_paypwd: 1,
  use_paypwd_open: 1,
  total: { goods_price: '50.00', amount: '42.00', card_money: '8.00', value_card_id: 5 },
  payment_list: [{ pay_id: 2, is_checked: 1, pay_code: 'onlinepay' }],
};

// credit used while the server asks for real-name verification: the confirm brings the question
const withQuestion = {
  ...base,
  realnametip: '请先实名',
  use_paypwd: 0,
  total: { goods_price: '12.00', amount: '12.00' },
  payment_list: [
    { pay_id: 11, pay_code: 'balance', use_list: { money: '0.00', surplus_credit_line: '100.00' } },
    { pay_id: 2, is_checked: 1, pay_code: 'onlinepay' },
  ],
};

/**
 * Assigned by openSheet and restored in afterEach, so each test has to open the sheet exactly
 * once.
 */
let server: ReturnType<typeof installFakeServer>;
/**
 * Read when the module loads, before beforeEach switches the setting off, so that afterEach can
 * put the original value back.
 */
const mode = settings.multiCardV2Mode;

/**
 * Mounts the checkout over a fake server and leaves the pay sheet open with its panel drawn.
 * `done` is the answer to the order itself: an order number by default, or a function when a test
 * needs to hold the reply back.
 */
async function openSheet(
  info: Record<string, unknown>,
  done: Answer = okEnvelope({ order_sn: '2026001' }),
) {
  // The changesurplus reply puts the whole 12.00 on credit and none on balance, leaving 0.00 to
  // pay; the real-name test relies on this split.
  server = installFakeServer({
    'POST /api/trade/orderinfo': okEnvelope(info),
    'POST /api/user/affiliate_info': okEnvelope({}),
    'POST /api/trade/changesurplus': okEnvelope({
      amount: '0.00',
      surplus: '12.00',
      used_balance: '0.00',
      used_credit: '12.00',
    }),
    'POST /api/trade/done': done,
  });
  const { nav, wrap } = fakeNavigation();
  // Object.assign extends `nav` itself and returns it, so the screen's prop and `wrap` share one
  // object. goBack is a mock so a test can tell closing the sheet from leaving the page.
  const navigation = Object.assign(nav, {
    canGoBack: () => true,
    goBack: jest.fn(),
    replace: jest.fn(),
  });
  await render(
    wrap(
      <CheckoutScreen
        navigation={navigation as never}
        route={{ key: 'k', name: 'Checkout', params: { recIds: '10', recType: 0 } } as never}
      />,
    ),
  );
  // The opening replies have to be applied before submit is pressed, since the sheet is built from
  // the order they bring.
  await act(flush);
  await act(flush);
  await fireEvent.press(screen.getByTestId('ck-submit'));
  await painted();
  await act(flush);
  return navigation;
}

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  settings.multiCardV2Mode = 'off';
});
afterEach(() => {
  settings.multiCardV2Mode = mode;
  server.restore();
});

describe('the back key on the checkout pay sheet', () => {
  it('closes the sheet with the password pad in it; the pad is not left on the page', async () => {
    const navigation = await openSheet(withPad);
    await fireEvent.press(screen.getByTestId('pay-confirm'));
    await act(flush);
    // Proves the pad was up; without this the null checks after the back key would pass even if it
    // had never opened.
    expect(screen.getByTestId('pwd-pad')).toBeTruthy();

    await back();
    // A wait in real time, as no fake timers are set, for the sheet to finish closing. It runs
    // inside act so that updates made by timers meanwhile are applied.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await act(flush);
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    expect(screen.queryByTestId('pwd-pad')).toBeNull();
    expect(screen.queryByTestId('pwd-key-1')).toBeNull();
    // One back key took pad and sheet together, sent no order and kept the buyer on the checkout.
    expect(server.calls('POST /api/trade/done')).toHaveLength(0);
    expect(navigation.goBack).not.toHaveBeenCalled();

    // opened again, the sheet asks afresh: the pad comes only from its own confirm
    await fireEvent.press(screen.getByTestId('ck-submit'));
    await painted();
    await act(flush);
    expect(screen.queryByTestId('pwd-pad')).toBeNull();
  });

  it('cancels the real-name question alone, then closes the sheet; the question stays closed', async () => {
    const navigation = await openSheet(withQuestion);
    // the credit is on the order already
    expect(screen.getByText('先用后付承担 ¥12.00，确认收货后再付款')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('pay-confirm'));
    await act(flush);
    expect(screen.getByText('请先实名')).toBeTruthy();

    // Unlike the pad, the question takes a key press of its own: the first closes it and leaves
    // the sheet, the second closes the sheet.
    await back();
    await act(flush);
    expect(screen.queryByText('请先实名')).toBeNull();
    expect(screen.getByTestId('pay-sheet')).toBeTruthy();

    await back();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await act(flush);
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    expect(screen.queryByText('请先实名')).toBeNull();
    // Backing out must not count as agreeing to verify, so there is no move to the real-name page
    // and no order.
    expect(navigation.navigate).not.toHaveBeenCalledWith('Realname');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(server.calls('POST /api/trade/done')).toHaveLength(0);
  });

  it('tells a refused password that comes after the sheet was closed, with no pad over the page', async () => {
    // Starts as a no-op and becomes the reply's resolver once the order request arrives. Calling
    // it earlier would do nothing and leave the request hanging.
    let answer: (r: ReturnType<typeof okEnvelope>) => void = () => undefined;
    await openSheet(withPad, () => new Promise((r) => (answer = r)));
    await fireEvent.press(screen.getByTestId('pay-confirm'));
    await act(flush);
    // Keys are pressed one at a time, each awaited so its digit is in before the next. The sixth
    // sends the order with no further confirm.
    for (const d of '123456') await fireEvent.press(screen.getByTestId(`pwd-key-${d}`));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await act(flush);
    // Makes sure the request is out, and so `answer` is the real resolver, before the buyer backs
    // out.
    expect(server.calls('POST /api/trade/done')).toHaveLength(1);
    // the buyer backs out while the order is out; it is refused for the password
    await back();
    await act(async () => {
      answer(failEnvelope('支付密码错误'));
      await flush();
    });
    await act(() => new Promise((r) => setTimeout(r, 400)));
    await act(flush);
    expect(screen.queryByTestId('pay-sheet')).toBeNull();
    expect(screen.queryByTestId('pwd-pad')).toBeNull();
    // The refusal still reaches the buyer as a toast, though the pad that would have shown it is
    // gone.
    expect(lastToast()).toBe('支付密码错误');
  });
});
