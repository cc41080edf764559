/*
 * Drives DoneScreen against a fake server and fake payment channels, then checks the visible text,
 * the requests sent and the navigation dispatched. The screen asks for its order as soon as it
 * mounts, so start has to install the answers before mountScreen, and a test that pays also
 * installs its channel port first. A typical run mounts, waits, picks a channel, waits for the
 * payment parameters and only then submits. The server variable is shared: start fills it and the
 * clean-up after each test restores it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
  type Answer,
} from '@/features/accounts/server.testUtil';
import { setAlipayPort } from '@/platform/alipay';
import { createFakeAlipay } from '@/platform/alipay/fake';
import { setWechatPort } from '@/platform/wechat';
import { useUserStore } from '@/utils/session';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { DoneScreen } from './DoneScreen';
import { WX_BUTTON } from './wechatReturn.testUtil';
import { createFakeWechat } from '@/platform/wechat/fake';

/**
 * Replaced by every call of start. A test that skipped start would leave the clean-up restoring an
 * older server, or none at all.
 */
let server: ReturnType<typeof installFakeServer>;
/**
 * Even with 0 ms this gives pending promises and zero-delay timers a turn, and act flushes the
 * state updates they cause. The screen clears its channel in such a timer after mounting, so a
 * pick should come after the first wait.
 */
const wait = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));

/**
 * The extra answers are spread last, so a test can replace a default route by naming it again.
 * Passing info replaces the whole default object, including the 20.00 owed, so a test that needs
 * an amount has to give its own.
 */
function start(extra: Record<string, Answer> = {}, info: object = { order_amount: '20.00' }) {
  server = installFakeServer({
    'POST /api/trade/paycheck': okEnvelope({ order_sn: 'S1', ...info }),
    'GET /api/shop/config': okEnvelope({ is_show_drp: 0 }),
    'GET /api/qrcode/kehuManageqrcodeurl': okEnvelope([]),
    'GET /api/payment/change_app_payment': okEnvelope({ button: WX_BUTTON }),
    ...extra,
  });
}

// Starts each test logged in and with no earlier feedback, so lastToast cannot report a message
// from the test before.
beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
});
afterEach(() => {
  server.restore();
  setWechatPort(null);
});

it('a paid-by-balance order that owes nothing shows the result page with its order number', async () => {
  start({}, { pay_code: 'balance', order_amount: '0.00' });
  await mountScreen(DoneScreen, { order_sn: 'S1' });
  await wait();
  expect(screen.getByText('订单支付成功')).toBeTruthy();
  expect(screen.getByText('订单号：S1')).toBeTruthy();
});

// Has the same pay_code as the test above but 30.00 owed instead of 0.00, which shows that the
// amount and not the payment method alone decides between the cashier and the result page.
it('a balance order that still owes money offers the channels, not a success', async () => {
  start({}, { pay_code: 'balance', order_amount: '30.00' });
  await mountScreen(DoneScreen, { order_sn: 'S1' });
  await wait();
  expect(screen.queryByText('订单支付成功')).toBeNull();
  expect(screen.getByTestId('done-pay-wxpay')).toBeTruthy();
  expect(screen.getByTestId('done-pay-alipay')).toBeTruthy();
});

it('picks WeChat, pays with the fetched parameters and lands on the orders', async () => {
  const wx = createFakeWechat();
  setWechatPort(wx);
  start(
    { 'POST /api/order/detail': okEnvelope({ order_id: 7, pay_status: 2 }) },
    { order_amount: '20.00', order_id: 7 },
  );
  const nav = await mountScreen(DoneScreen, { order_sn: 'S1' });
  await wait();
  // Until a channel is picked, the submit button is a different element with its own test id and
  // no press handler.
  expect(screen.getByTestId('done-submit-disabled')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('done-pay-wxpay'));
  await wait();
  // Compares the whole query string, so the order of the parameters counts as well as their
  // values.
  expect(server.calls('GET /api/payment/change_app_payment')[0].query).toBe(
    '?platform=APP&order_sn=S1&pay_code=wxpay',
  );
  // The wait before this press lets the parameters arrive. Without them the screen would fetch
  // again instead of launching WeChat.
  await fireEvent.press(screen.getByTestId('done-submit'));
  await wait();
  expect(wx.calls.filter((c) => c.op === 'pay')).toHaveLength(1);
  expect(nav.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'REPLACE' }));
});

it('a second press while the channel app is open launches nothing', async () => {
  // The pending answer keeps the payment open until settlePending is called, which is what leaves
  // room for a second press.
  const wx = createFakeWechat({ pay: ['pending'] });
  setWechatPort(wx);
  start();
  await mountScreen(DoneScreen, { order_sn: 'S1' });
  await screen.findByTestId('done-pay-wxpay');
  await fireEvent.press(screen.getByTestId('done-pay-wxpay'));
  await wait();
  const button = screen.getByTestId('done-submit');
  // Calls the host element's click handler directly, so both presses run inside one act block
  // while the first payment is still open.
  const press = () => button.props.onClick({ nativeEvent: {} });
  await act(async () => {
    press();
    await new Promise((r) => setTimeout(r, 10));
    press();
    await new Promise((r) => setTimeout(r, 10));
  });
  expect(wx.calls.filter((c) => c.op === 'pay')).toHaveLength(1);
  // Settles the open payment only after the launches are counted, so the single launch is allowed
  // to finish and its cancel message proves that it was the one still running.
  await act(async () => wx.settlePending('cancel'));
  await wait();
  expect(lastToast()).toBe('已取消支付');
});

describe('a payment the channel reports paid or gives no verdict for', () => {
  /** Installs the channel's fake and returns how many payments it was asked for. */
  const wechatNoReply = () => {
    const wx = createFakeWechat({ pay: ['noReply'] });
    setWechatPort(wx);
    return () => wx.calls.filter((c) => c.op === 'pay').length;
  };
  // Takes the status first and returns an installer, so it has the same shape as the two WeChat
  // installers and can sit beside them in the table.
  const alipayAnswers = (resultStatus: string) => () => {
    const ali = createFakeAlipay({ answers: [{ resultStatus, memo: '处理中' }] });
    setAlipayPort(ali);
    return () => ali.calls.length;
  };
  const wechatSuccess = () => {
    const wx = createFakeWechat();
    setWechatPort(wx);
    return () => wx.calls.filter((c) => c.op === 'pay').length;
  };
  const channels = [
    ['WeChat reports success', 'wxpay', wechatSuccess],
    ['Alipay answers 9000', 'alipay', alipayAnswers('9000')],
    ['WeChat sends no result', 'wxpay', wechatNoReply],
    ['Alipay answers 8000', 'alipay', alipayAnswers('8000')],
    ['Alipay answers 6004', 'alipay', alipayAnswers('6004')],
  ] as const;
  // Crosses every channel answer with both server verdicts: 5 answers times 2 verdicts gives 10
  // cases. Status 2 stands for paid and expects no toast, while status 0 stands for not paid and
  // expects the confirming text.
  const cases = channels.flatMap(([name, ch, port]) => [
    [name, 'the server has as paid lands on the orders', ch, port, 2, null] as const,
    [
      name,
      'the server has not as paid says so and can be paid again',
      ch,
      port,
      0,
      '支付结果确认中，请稍后在订单列表查看',
    ] as const,
  ]);
  // The Alipay port is installed only by this group, so it is cleared here and not in the file's
  // general clean-up.
  afterEach(() => setAlipayPort(null));

  it.each(cases)(
    '%s: asks the server, an order %s',
    async (_, __, ch, port, payStatus, toastText) => {
      // Installs the fake before the screen mounts and keeps the counter for the end of the test.
      const pays = port();
      start(
        {
          'POST /api/order/detail': okEnvelope({ order_id: 7, pay_status: payStatus }),
          'GET /api/payment/change_app_payment': okEnvelope({
            button: ch === 'wxpay' ? WX_BUTTON : 'app_id=1&biz=2',
          }),
        },
        { order_amount: '20.00', order_id: 7 },
      );
      const nav = await mountScreen(DoneScreen, { order_sn: 'S1' });
      await screen.findByTestId(`done-pay-${ch}`);
      await fireEvent.press(screen.getByTestId(`done-pay-${ch}`));
      await wait();
      await fireEvent.press(screen.getByTestId('done-submit'));
      // A paid order is expected to move on within the next timer turn, while the unconfirmed one
      // gets 1600 ms to reach its toast.
      await wait(toastText === null ? 0 : 1600);
      expect(server.calls('POST /api/order/detail').length).toBeGreaterThan(0);
      // Without a confirmed verdict, the shopper must not be told that the payment failed, since
      // the money may have left already.
      expect(screen.queryByText(/支付失败/)).toBeNull();
      if (toastText === null) {
        expect(nav.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'REPLACE' }));
        return;
      }
      expect(lastToast()).toBe(toastText);
      expect(nav.dispatch).not.toHaveBeenCalledWith(expect.objectContaining({ type: 'REPLACE' }));
      // The second press has to launch the channel again, for 2 payments in all. That shows the
      // unconfirmed attempt released its lock and kept the channel and its parameters.
      await fireEvent.press(screen.getByTestId('done-submit'));
      await wait();
      expect(pays()).toBe(2);
    },
  );
});

it('a cancelled payment keeps the channel and says so', async () => {
  setWechatPort(createFakeWechat({ pay: ['cancel'] }));
  start();
  await mountScreen(DoneScreen, { order_sn: 'S1' });
  await screen.findByTestId('done-pay-wxpay');
  await fireEvent.press(screen.getByTestId('done-pay-wxpay'));
  await wait();
  await fireEvent.press(screen.getByTestId('done-submit'));
  await wait();
  expect(lastToast()).toBe('已取消支付');
  expect(screen.getByText('微信支付')).toBeTruthy();
});

// Alipay is picked first and its reply held back, then WeChat is picked and its request fails.
// When the Alipay reply is released, the chosen channel is WeChat, so the parameters must be
// dropped and submitting must still report that they are missing.
it('a late parameter reply for the channel no longer chosen does not arm the button', async () => {
  // Does nothing until the held request is made, at which point it becomes the function that
  // answers it.
  let release: () => void = () => undefined;
  start({
    'GET /api/payment/change_app_payment': (r) =>
      r.query.includes('alipay')
        ? new Promise((res) => {
            release = () => res(okEnvelope({ button: 'ali-order' }));
          })
        : { body: { status: 'failed', msg: 'x', data: null } },
  });
  await mountScreen(DoneScreen, { order_sn: 'S1' });
  await screen.findByTestId('done-pay-wxpay');
  await fireEvent.press(screen.getByTestId('done-pay-alipay'));
  await fireEvent.press(screen.getByTestId('done-pay-wxpay'));
  await wait();
  await act(async () => release());
  await wait();
  await fireEvent.press(screen.getByTestId('done-submit'));
  expect(lastToast()).toBe('正在获取支付信息，请稍后再试');
});

it('a blocked Alipay shows its reason and cannot be picked', async () => {
  start({}, { order_amount: '5', is_use_aliypay: '合并支付超过9家店铺，不支持支付宝' });
  await mountScreen(DoneScreen, { order_sn: 'S1' });
  await wait();
  expect(screen.getByText('合并支付超过9家店铺，不支持支付宝')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('done-pay-alipay'));
  // Checks that the press had no effect at all: no payment parameters were requested for the
  // blocked channel.
  expect(server.calls('GET /api/payment/change_app_payment')).toHaveLength(0);
});
