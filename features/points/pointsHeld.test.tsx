import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerDialog,
  installFakeServer,
  okEnvelope,
  resetFeedback,
} from '@/features/accounts/server.testUtil';
import { frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import {
  coverFront,
  dialogNow,
  goBackFront,
  heldReply,
  settleHeld,
} from '@/ui/navigation/heldWrite.testUtil';
import { useUserStore } from '@/utils/session';

import { SignInScreen } from './SignInScreen';

let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => server.restore());

async function signHeld() {
  const sign = heldReply();
  server = installFakeServer({
    'GET /api/points/sign-summary': okEnvelope({}),
    'POST /api/points/sign': sign.reply,
  });
  await renderAppStack(
    { SignIn: SignInScreen as never },
    [{ name: 'Tabs' }, { name: 'SignIn' }],
    ['GoodsDetail', 'PointsDetail'],
  );
  await settleHeld();
  await fireEvent.press(screen.getByTestId('si-sign'));
  await settleHeld();
  expect(server.calls('POST /api/points/sign')).toHaveLength(1);
  return sign;
}

describe('a daily sign-in the server took', () => {
  it('while another screen covers the page: the overlay only once it is back in front', async () => {
    const sign = await signHeld();
    await coverFront();
    sign.answer(okEnvelope({ success: true, got_points: 50 }));
    await settleHeld();
    expect(screen.queryByText('签到成功！')).toBeNull();
    await goBackFront();
    expect(screen.getByText('签到成功！')).toBeTruthy();
  });

  it('once the page is gone is told by the screen in front, with the way to the points', async () => {
    const sign = await signHeld();
    await goBackFront();
    sign.answer(okEnvelope({ success: true, got_points: 50 }));
    await settleHeld();
    expect(dialogNow()).toEqual({ text: '签到成功', way: '查看积分' });
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()?.name).toBe('PointsDetail');
  });
});
