import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  lastToast,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { payWithParams } from '@/features/payment/channelPay';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { coverFront, dialogNow, goBackFront, settleHeld } from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';

import { DrpDoneScreen } from './DrpDoneScreen';

jest.mock('@/features/payment/channelPay', () => ({
  ...jest.requireActual('@/features/payment/channelPay'),
  payWithParams: jest.fn(),
}));

let server: ReturnType<typeof installFakeServer>;
let paid: (o: unknown) => void = () => undefined;

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  (payWithParams as jest.Mock).mockClear().mockImplementation(() => new Promise((r) => (paid = r)));
});
afterEach(() => server.restore());

/** The distribution cashier over the card's page, its WeChat payment out. */
async function payingOut(): Promise<void> {
  server = installFakeServer({
    'POST /api/drp/purchasepay': okEnvelope({
      order_amount_formated: '¥199.00',
      paymentList: [{ pay_code: 'wxpay', pay_name: '微信' }],
    }),
    'POST /api/drp/changepayment': okEnvelope({ partnerid: 'p' }),
    'GET /api/user/profile': okEnvelope({ drp_shop: { membership_status: 1, audit: 1 } }),
  });
  await renderAppStack(
    { DrpDone: DrpDoneScreen as never },
    [
      { name: 'Tabs' },
      { name: 'DrpApply' },
      { name: 'DrpDone', params: { membership_card_id: 5 } },
    ],
    ['GoodsDetail', 'DrpIndex'],
  );
  await settleHeld();
  await fireEvent.press(screen.getByTestId('drp-done-wxpay'));
  await settleHeld();
  await fireEvent.press(screen.getByTestId('drp-done-submit'));
  await settleHeld();
  expect(payWithParams).toHaveBeenCalledTimes(1);
}

describe('a membership card paid for', () => {
  it('while another screen covers the cashier: the shop opens once the cashier is back', async () => {
    await payingOut();
    await coverFront();
    await act(async () => paid({ kind: 'success' }));
    await settleHeld();
    expect(appStackNames()).toEqual(['Tabs', 'DrpApply', 'DrpDone', 'GoodsDetail']);
    await goBackFront();
    expect(appStackNames()).toEqual(['Tabs', 'DrpApply', 'DrpIndex']);
    expect(dialogNow()).toBeNull();
  });

  it('once the cashier is gone: the screen in front is told once, with the way to the shop', async () => {
    await payingOut();
    await goBackFront();
    await act(async () => paid({ kind: 'success' }));
    await settleHeld();
    expect(dialogNow()).toEqual({ text: '会员卡已开通', way: '去查看' });
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()?.name).toBe('DrpIndex');
    expect(dialogNow()).toBeNull();
  });

  it('a cancelled payment while covered says nothing over the screen in front, nor on return', async () => {
    await payingOut();
    await coverFront();
    await act(async () => paid({ kind: 'fail', message: 'User CANCEL' }));
    await settleHeld();
    expect(lastToast()).toBe('');
    await goBackFront();
    expect(lastToast()).toBe('');
    expect(appStackNames()).toEqual(['Tabs', 'DrpApply', 'DrpDone']);
  });
});
