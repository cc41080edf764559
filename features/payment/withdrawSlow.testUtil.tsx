import { act, fireEvent, screen } from '@testing-library/react-native';

import { okEnvelope, type Answer } from '@/features/accounts/server.testUtil';
import type { FakeReply } from '@/platform/http/fake';
import { mountScreen } from '@/utils/testing/mountScreen.testUtil';

import { WechatWithdrawScreen } from './WechatWithdrawScreen';

const REPLY_MS = 300;

/** The server of a withdrawal whose reply takes a moment. */
export function slowWithdrawal(terms: object, profile: object): Record<string, Answer> {
  return {
    'GET /api/account/reply': okEnvelope(terms),
    'POST /api/oauth/wechat_app_auth': okEnvelope({ userinfo: profile }),
    'POST /api/account/account': () =>
      new Promise<FakeReply>((r) =>
        setTimeout(() => r(okEnvelope({ code: 0, msg: '申请已提交' })), REPLY_MS),
      ),
  };
}

/** Opens the form and brings up the confirmation of 12.5 yuan. */
export async function openConfirm() {
  const nav = await mountScreen(WechatWithdrawScreen);
  expect(await screen.findByText('可提现余额100.00元')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('withdraw-amount'), '12.5');
  await fireEvent.press(screen.getByTestId('withdraw-submit'));
  expect(await screen.findByText(/微信：小如/)).toBeTruthy();
  return nav;
}

/** The confirm, not waited for: the reply is still out when the test goes on. */
export const confirmNow = () => void fireEvent.press(screen.getByTestId('withdraw-confirm'));

/** Lets the withdrawal's reply land. */
export const replied = () => act(() => new Promise((r) => setTimeout(r, REPLY_MS + 50)));
