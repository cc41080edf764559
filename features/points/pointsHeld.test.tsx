import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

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

import { LotteryScreen } from './LotteryScreen';
import { SignInScreen } from './SignInScreen';

let server: ReturnType<typeof installFakeServer>;

beforeEach(() => {
  resetFeedback();
  useUserStore.setState({ token: 'tok', clientHash: '' });
});
afterEach(() => {
  server.restore();
  jest.restoreAllMocks();
});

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

describe('a lottery draw the server made', () => {
  const prizes = [1, 2, 3, 4, 5, 6].map((id) => ({
    id,
    short: `¥${id}`,
    title: `${id}号券`,
    prize_type: 'coupon',
  }));

  async function drawHeld() {
    const draw = heldReply();
    server = installFakeServer({
      'GET /api/points/lottery/summary': okEnvelope({
        current_points: 1000,
        draw_cost: 200,
        today_drawn: 0,
        prizes,
      }),
      'POST /api/points/lottery/draw': draw.reply,
    });
    await renderAppStack(
      { Lottery: LotteryScreen as never },
      [{ name: 'Tabs' }, { name: 'Lottery' }],
      ['GoodsDetail', 'LotteryRecord'],
    );
    await settleHeld();
    await fireEvent.press(screen.getByTestId('lt-spin'));
    await settleHeld();
    expect(server.calls('POST /api/points/lottery/draw')).toHaveLength(1);
    return draw;
  }

  const won = okEnvelope({ success: true, is_win: true, prize: prizes[2], points_after: 800 });

  it('once the page is gone is told at once by the screen in front, with the way to the draws', async () => {
    const draw = await drawHeld();
    await goBackFront();
    draw.answer(won);
    await settleHeld();
    expect(dialogNow()).toEqual({ text: '恭喜中奖', way: '查看抽奖记录' });
    await act(async () => answerDialog(true));
    await settleHeld();
    expect(frontRoute()?.name).toBe('LotteryRecord');
  });

  it('while covered: the result comes up once the page is back in front, once', async () => {
    jest.spyOn(Animated, 'timing').mockReturnValue({
      start: () => {},
      stop: () => {},
      reset: () => {},
    });
    const draw = await drawHeld();
    await coverFront();
    draw.answer(won);
    await settleHeld(4300);
    expect(screen.queryByText('恭喜中奖！')).toBeNull();
    await goBackFront();
    expect(screen.getByText('恭喜中奖！')).toBeTruthy();
    await fireEvent.press(screen.getByText('继续抽奖'));
    await coverFront();
    await goBackFront();
    expect(screen.queryByText('恭喜中奖！')).toBeNull();
  });
});
