// The checkout's pay sheet when the channel gives no verdict: the server decides, and while it has
// not seen the payment the sheet confirms and never shows the failure view.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeServer, okEnvelope } from '@/features/accounts/server.testUtil';
import { WX_BUTTON } from '@/features/payment/wechatReturn.testUtil';
import { setAlipayPort } from '@/platform/alipay';
import { createFakeAlipay } from '@/platform/alipay/fake';
import { setWechatPort } from '@/platform/wechat';
import { createFakeWechat } from '@/platform/wechat/fake';
import { useUserStore } from '@/utils/session';

import { mount, orderInfo } from './checkoutScreen.testUtil';

let server: ReturnType<typeof installFakeServer>;
// The session store is shared by all rows, so the token is put in place before each one.
beforeEach(() => useUserStore.setState({ token: 'tok', clientHash: '' }));
afterEach(() => {
  server.restore();
  setAlipayPort(null);
  setWechatPort(null);
  jest.useRealTimers();
});

/**
 * Each row holds the title, the channel code and a function that installs the fake. As a function
 * it runs inside its own test, after the previous row's cleanup has set both ports to null.
 */
const channels = [
  ['WeChat sends no result', 'wxpay', () => setWechatPort(createFakeWechat({ pay: ['noReply'] }))],
  [
    'Alipay answers 8000',
    'alipay',
    () => setAlipayPort(createFakeAlipay({ answers: [{ resultStatus: '8000', memo: '处理中' }] })),
  ],
  [
    'Alipay answers 6004',
    'alipay',
    () => setAlipayPort(createFakeAlipay({ answers: [{ resultStatus: '6004', memo: '' }] })),
  ],
] as const;

describe('the checkout pay sheet, the channel giving no verdict', () => {
  it.each(channels)(
    '%s: confirms while the server has it unpaid, then shows it paid',
    async (_, code, installPort) => {
      // The port is in place before the screen mounts, so the payment finds the fake that gives no
      // verdict.
      installPort();
      // Counts the order detail requests. The counter is raised before it is compared, so looks 1,
      // 2 and 3 answer 0 and the fourth answers 2, which the sheet shows as paid.
      let looks = 0;
      server = installFakeServer({
        'POST /api/trade/orderinfo': okEnvelope(
          orderInfo({
            cross_border: 0,
            payment_list: [{ pay_id: 2, is_checked: 1, pay_code: 'onlinepay' }],
            channel_list: [{ pay_code: code }],
          }),
        ),
        'POST /api/user/affiliate_info': okEnvelope({}),
        'POST /api/trade/changesurplus': okEnvelope({ amount: '150.00', surplus: '0.00' }),
        'POST /api/trade/done': okEnvelope({ order_sn: '2026001' }),
        'POST /api/trade/paycheck': okEnvelope({
          order_id: 9,
          order_sn: '2026001',
          order_amount: '150.00',
          pay_code: 'onlinepay',
        }),
        'GET /api/payment/change_app_payment': okEnvelope({
          button: code === 'wxpay' ? WX_BUTTON : 'app_id=1&biz=2',
        }),
        // Two looks by the channel module, one more by the sheet, then the server has it paid.
        'POST /api/order/detail': () => okEnvelope({ pay_status: ++looks > 3 ? 2 : 0 }),
      });
      await mount({ recIds: '10,20', recType: 0 });
      // Faked only after mounting, so that the first load runs on the real clock and the steps of
      // the confirmation can then be timed exactly.
      jest.useFakeTimers();
      await fireEvent.press(screen.getByTestId('ck-submit'));
      // the sheet's panel is drawn once the frame that opened it is painted
      await act(() => jest.advanceTimersByTimeAsync(20));
      await fireEvent.press(screen.getByTestId('pay-confirm'));
      await act(() => jest.advanceTimersByTimeAsync(1500));
      expect(screen.getByTestId('pay-confirming')).toBeTruthy();
      expect(screen.queryByTestId('pay-fail')).toBeNull();
      // Looks for the failure wording as well, in case it is shown outside the view with the
      // failure test id.
      expect(screen.queryByText(/支付失败|支付未完成/)).toBeNull();
      // After 3000 ms in all the fourth look has been made, and the sheet turns paid without
      // another press.
      await act(() => jest.advanceTimersByTimeAsync(1500));
      expect(screen.getByTestId('pay-success')).toBeTruthy();
      // Confirming repeats only the question about the order; the order itself is placed once.
      expect(server.calls('POST /api/trade/done')).toHaveLength(1);
    },
  );
});
