// The cashier's WeChat payment, through the app's stack: a success that comes while another
// screen covers the cashier moves it on when the shopper is back, and one that comes after the
// cashier was left is told by the screen in front.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeServer, okEnvelope, resetFeedback } from '@/features/accounts/server.testUtil';
import { setWechatPort } from '@/platform/wechat';
import { createFakeWechat } from '@/platform/wechat/fake';
import { appStackNames, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useDialogStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { DoneScreen } from './DoneScreen';
import { WX_BUTTON } from './wechatReturn.testUtil';

let server: ReturnType<typeof installFakeServer>;
const wait = (ms = 0) => act(() => new Promise((r) => setTimeout(r, ms)));

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  resetFeedback();
  server = installFakeServer({
    'POST /api/trade/paycheck': okEnvelope({ order_sn: 'S1', order_amount: '20.00', order_id: 7 }),
    'GET /api/shop/config': okEnvelope({ is_show_drp: 0 }),
    'GET /api/qrcode/kehuManageqrcodeurl': okEnvelope([]),
    'GET /api/payment/change_app_payment': okEnvelope({ button: WX_BUTTON }),
    'POST /api/order/detail': okEnvelope({ order_id: 7, pay_status: 2 }),
  });
});
afterEach(() => {
  server.restore();
  setWechatPort(null);
});

/** Opens the cashier over the tabs and starts a WeChat payment that stays open. */
async function payWithWechat() {
  const wx = createFakeWechat({ pay: ['pending'] });
  setWechatPort(wx);
  await renderAppStack(
    { Done: DoneScreen as never },
    [{ name: 'Tabs' }, { name: 'Done', params: { order_sn: 'S1' } }],
    ['OrderList', 'Article'],
  );
  await screen.findByTestId('done-pay-wxpay');
  await fireEvent.press(screen.getByTestId('done-pay-wxpay'));
  // The pay button comes with the method's reply, not after a set time.
  await fireEvent.press(await screen.findByTestId('done-submit'));
  // the payment opens once the server's reply to the submit is in, whatever that takes
  await waitFor(() => expect(wx.calls.filter((c) => c.op === 'pay')).toHaveLength(1));
  return wx;
}

describe('a WeChat payment of the cashier', () => {
  it('paid while another screen covers the cashier: on the return the cashier gives way to the orders', async () => {
    const wx = await payWithWechat();
    await act(async () => navigationRef.dispatch(StackActions.push('Article', { id: 1 })));
    await act(async () => wx.settlePending('success'));
    await wait(10);
    expect(appStackNames()).toEqual(['Tabs', 'Done', 'Article']);
    await act(async () => navigationRef.goBack());
    // the paid order is confirmed by the server first: the orders come once its reply is in
    await waitFor(() => expect(appStackNames()).toEqual(['Tabs', 'OrderList']));
  });

  it('paid once the cashier was left: the screen in front is told, with the way to the orders', async () => {
    const wx = await payWithWechat();
    await act(async () => navigationRef.goBack());
    await act(async () => wx.settlePending('success'));
    // told once the server has confirmed the payment, whatever that takes
    await waitFor(() =>
      expect(useDialogStore.getState().dialog).toMatchObject({
        content: '订单已支付',
        confirmText: '查看订单',
      }),
    );
    expect(appStackNames()).toEqual(['Tabs']);
    const dialog = useDialogStore.getState().dialog;
    await act(async () => dialog?.resolve(true));
    await waitFor(() => expect(appStackNames()).toEqual(['Tabs', 'OrderList']));
  });
});
