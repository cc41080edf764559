/*
 * Drives the lottery screen through a fake HTTP transport and fake timers, so replies, animation
 * and delays advance only when a test moves the clock. The shared setup signs a user in with 1,000
 * points and a cost of 200; a test replaces the summary or draw reply, opens the screen, presses
 * by testID and then reads the text, the toast store or the recorded requests. The first suite
 * covers spins, refusals, unknown figures, account changes and leaving mid-spin. The second
 * installs a fake WeChat port and covers the invite card, which needs a balance below the cost.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setWechatPort } from '@/platform/wechat';
import { createFakeWechat, type FakeWechat } from '@/platform/wechat/fake';
import { renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { useToastStore } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';
import { _resetWechatRegistration } from '@/utils/wechat';

import { LotteryScreen } from './LotteryScreen';

/**
 * Success here is only the outer envelope. A refused draw still uses it and carries success: false
 * inside data, so the two levels are tested separately.
 */
const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Drops scheme, host and query, so comparisons depend on the path alone.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
const prizes = [1, 2, 3, 4, 5, 6].map((id) => ({
  id,
  short: `¥${id}`,
  title: `${id}号券`,
  prize_type: 'coupon',
}));
/**
 * The transport calls these two through closures at request time, so a test may reassign them
 * before opening the screen or between two requests.
 */
let summary: () => FakeReply;
let draw: () => FakeReply;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  jest.useFakeTimers();
  useUserStore.setState({ token: 'tok', clientHash: '' });
  // The toast store is global; without this reset a toast from an earlier test could satisfy or
  // break a toastText check.
  useToastStore.setState(useToastStore.getInitialState());
  summary = () => ok({ current_points: 1000, draw_cost: 200, today_drawn: 0, prizes });
  draw = () => ok({ success: true, is_win: true, prize: prizes[2], points_after: 800 });
  // Any path other than the draw gets the summary reply, including requests a test doesn't care
  // about.
  transport = createFakeTransport((req) =>
    pathOf(req) === '/api/points/lottery/draw' ? draw() : summary(),
  );
  setHttpTransport(transport);
});
afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
  // Puts back Animated.timing, so calls counted in one test don't reach the next.
  jest.restoreAllMocks();
});

/**
 * Advancing by zero runs the timers already due and lets pending promises settle inside act, which
 * is enough for an immediate fake reply to reach the screen.
 */
const flush = () => act(async () => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const toastText = () => JSON.stringify(useToastStore.getState());
const draws = () => transport.requests.filter((r) => pathOf(r) === '/api/points/lottery/draw');

async function open() {
  const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn(), navigate: jest.fn() };
  const props = {
    route: { key: 'Lottery-1', name: 'Lottery' },
    navigation,
  } as unknown as Parameters<typeof LotteryScreen>[0];
  await render(<LotteryScreen {...props} />);
  await flush();
  return navigation;
}

describe('LotteryScreen', () => {
  it('turns seven slots to slot 2 in 4 s, shows the win at 4.1 s, and sends one draw for a double tap', async () => {
    // The spy calls through, so the animation really runs while its target and duration can be
    // read.
    const timing = jest.spyOn(Animated, 'timing');
    await open();
    expect(screen.getByText('1,000')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('lt-spin'));
    await fireEvent.press(screen.getByTestId('lt-spin'));
    await flush();
    expect(draws()).toHaveLength(1);
    // toEqual compares the whole body, so a field added to the draw request fails here.
    expect(JSON.parse(draws()[0].body ?? '{}')).toEqual({ app_version: '5.2.6' });
    expect(screen.getByText('抽奖中')).toBeTruthy();
    const cfg = timing.mock.calls[0][1] as Animated.TimingAnimationConfig;
    // Seven slots are 360 / 7 = 51.43 degrees each. The middle of slot 2 lies at 2.5 × 51.43 =
    // 128.57, so the wheel rests at 360 - 128.57 = 231.43, after five full turns: 1800 + 231.43 =
    // 2031.43.
    expect(cfg.toValue).toBeCloseTo(2031.43, 2);
    expect(cfg).toMatchObject({ duration: 4000, useNativeDriver: true });
    // The turn takes 4000 ms and the result follows 100 ms later, so 4099 is the last millisecond
    // without it.
    await advance(4099);
    expect(screen.queryByText('恭喜中奖！')).toBeNull();
    await advance(1);
    expect(screen.getByText('恭喜中奖！')).toBeTruthy();
    // One match is the cell in the prize list, the other the name in the result.
    expect(screen.getAllByText('3号券')).toHaveLength(2);
    expect(screen.getByText('800')).toBeTruthy();
    expect(screen.getByText('已中 1 次')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('lt-again'));
    expect(screen.queryByText('恭喜中奖！')).toBeNull();
    // the next spin starts from where the wheel rests
    await fireEvent.press(screen.getByTestId('lt-spin'));
    await flush();
    const next = timing.mock.calls[1][1] as Animated.TimingAnimationConfig;
    // The same prize gives the same target as before, so the resting angle has to be brought back
    // to 231.43 first; a wheel still at 2031.43 would have no distance to turn.
    expect(next.toValue).toBeCloseTo(231.43 + 360 * 5, 2);
  });

  it.each<[string, () => FakeReply, string]>([
    ['no reply', () => ({ error: new Error('Network request failed') }), '网络异常，请稍后重试'],
    [
      'a refusal with message',
      () => ok({ success: false, message: '今日已达上限' }),
      '今日已达上限',
    ],
    ['a refusal without message', () => ok({ success: false }), '抽奖失败'],
    [
      'a failed envelope whose data explains',
      () => ({ body: { status: 'failed', data: { message: '活动已结束' }, msg: 'x' } }),
      '活动已结束',
    ],
    ['ok without data', () => ({ body: { status: 'success', msg: '' } }), '抽奖失败'],
  ])('%s: toasts, the wheel stays and the button is ready again', async (_n, reply, text) => {
    // Set before open, though only the draw path uses it; the summary still succeeds, so the 1,000
    // points checked below are known.
    draw = reply;
    const timing = jest.spyOn(Animated, 'timing');
    await open();
    await fireEvent.press(screen.getByTestId('lt-spin'));
    await flush();
    expect(toastText()).toContain(text);
    expect(timing).not.toHaveBeenCalled();
    // A string matches the whole text, so neither the page title nor the spinning label can
    // satisfy this.
    expect(screen.getByText('抽奖')).toBeTruthy();
    expect(screen.getByText('1,000')).toBeTruthy();
  });

  it('below the cost: toasts "积分不足", sends nothing and offers the invite', async () => {
    // 150 is below 200, so the refusal happens on the client. The reply has no invite target, yet
    // 1/3 is expected, so the 3 comes from a default.
    summary = () => ok({ current_points: 150, draw_cost: 200, invite_done: 1, prizes });
    await open();
    await fireEvent.press(screen.getByTestId('lt-spin'));
    expect(toastText()).toContain('积分不足');
    expect(draws()).toHaveLength(0);
    expect(screen.getByText('积分不足啦！')).toBeTruthy();
    expect(screen.getByText('已邀请 1/3 人')).toBeTruthy();
  });

  it.each([
    ['no reply', { error: new Error('Network request failed') }],
    ['a server error', { status: 503, body: '' }],
  ] as [string, FakeReply][])(
    'points that never loaded after %s: "--" with a retry, no "积分不足啦！"; the server decides a draw',
    async (_n, failed) => {
      summary = () => failed;
      await open();
      expect(screen.queryByText('积分不足啦！')).toBeNull();
      // One placeholder for the balance and one for today's draws.
      expect(screen.getAllByText('--')).toHaveLength(2);
      await fireEvent.press(screen.getByTestId('lt-spin'));
      await flush();
      expect(toastText()).not.toContain('积分不足');
      // With no known balance the client can't judge the cost, so the request goes out.
      expect(draws()).toHaveLength(1);
      await advance(5000);
      summary = () => ok({ current_points: 150, draw_cost: 200, today_drawn: 2, prizes });
      await fireEvent.press(screen.getByTestId('lt-retry'));
      await flush();
      expect(screen.getByText('150')).toBeTruthy();
      expect(screen.getByText('2次')).toBeTruthy();
      expect(screen.getByText('积分不足啦！')).toBeTruthy();
      expect(screen.queryByTestId('lt-retry')).toBeNull();
    },
  );

  it("another account's figures are unknown when its summary fails", async () => {
    await open();
    expect(screen.getByText('1,000')).toBeTruthy();
    summary = () => ({ error: new Error('Network request failed') });
    // Changing the token alone must trigger a reload; when that fails, the first account's 1,000
    // may not stay on show.
    await act(async () => useUserStore.setState({ token: 'tok2' }));
    await flush();
    expect(screen.queryByText('1,000')).toBeNull();
    expect(screen.getByTestId('lt-retry')).toBeTruthy();
  });

  it('signed out: the button opens sign-in and the summary reloads under the new session', async () => {
    useUserStore.setState({ token: '' });
    const navigation = await open();
    await fireEvent.press(screen.getByTestId('lt-spin'));
    expect(navigation.navigate).toHaveBeenCalledWith('Login', { delta: 1 });
    const before = transport.requests.length;
    await act(async () => useUserStore.setState({ token: 'tok' }));
    await flush();
    // Exactly one further request, and no draw: the press made while signed out isn't replayed
    // after sign-in.
    expect(transport.requests.length).toBe(before + 1);
    expect(draws()).toHaveLength(0);
  });

  it('a win that is on no wheel, even after a fresh summary, shows at once without turning', async () => {
    draw = () =>
      ok({
        success: true,
        is_win: true,
        prize: { id: 99, title: '神秘奖', prize_type: 'shipping' },
      });
    const timing = jest.spyOn(Animated, 'timing');
    await open();
    await fireEvent.press(screen.getByTestId('lt-spin'));
    await flush();
    // One summary from opening, one more fetched after the draw because id 99 matched no slot.
    expect(transport.requests.filter((r) => pathOf(r).endsWith('/summary'))).toHaveLength(2);
    expect(timing).not.toHaveBeenCalled();
    // Far less than the 4.1 s of a turn, so the result can't have waited for an animation.
    await advance(400);
    expect(screen.getByText('神秘奖')).toBeTruthy();
    expect(screen.getByText('免邮券')).toBeTruthy();
  });

  it('a points win reloads the summary after its result; leaving during the spin drops both', async () => {
    const pointsPrize = { id: 2, title: '100积分', prize_type: 'points' };
    draw = () => ok({ success: true, is_win: true, prize: pointsPrize });
    const summaries = () => transport.requests.filter((r) => pathOf(r).endsWith('/summary'));
    await open();
    await fireEvent.press(screen.getByTestId('lt-spin'));
    await advance(4100);
    expect(screen.getByText('积分已发放到账户')).toBeTruthy();
    // The reply has no balance after the draw, so the second summary brings the new figure.
    expect(summaries()).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('lt-go'));
    expect(screen.queryByText('积分已发放到账户')).toBeNull();

    await fireEvent.press(screen.getByTestId('lt-spin'));
    await flush();
    await screen.unmount();
    await advance(5000);
    // The 5 s go past the moment of the result; a timer surviving the unmount would have made a
    // third summary request.
    expect(summaries()).toHaveLength(2);
  });

  it('a draw counted by the summary read on the way back is not added again by its result', async () => {
    // the server's figures: a draw spends 200 and counts once
    let drawn = 0;
    // After one draw this reports 800 points and 1 draw. The draw reply carries no balance, so
    // subtracting the cost again when the result shows would give 600 and 2.
    summary = () =>
      ok({ current_points: 1000 - 200 * drawn, draw_cost: 200, today_drawn: drawn, prizes });
    draw = () => {
      drawn += 1;
      return ok({ success: true, is_win: true, prize: prizes[2] });
    };
    // A real navigator is used so that opening the record page and returning change the screen's
    // focus.
    await renderAppStack(
      { Lottery: LotteryScreen as never },
      [{ name: 'Lottery' }],
      ['LotteryRecord'],
    );
    await flush();
    await fireEvent.press(screen.getByTestId('lt-spin'));
    await flush();
    // 记录 opened while the wheel turns, and back within the four seconds
    await act(async () => navigationRef.navigate('LotteryRecord' as never));
    await advance(1000);
    await act(async () => navigationRef.goBack());
    await advance(4000);
    expect(screen.getByText('恭喜中奖！')).toBeTruthy();
    expect(screen.getByText('800')).toBeTruthy();
    expect(screen.getByText('1次')).toBeTruthy();
  });
});

describe('邀请朋友抽奖', () => {
  let wx: FakeWechat;
  beforeEach(() => {
    _resetWechatRegistration();
    wx = createFakeWechat();
    setWechatPort(wx);
    // 100 points against a cost of 200 makes the invite card render.
    summary = () => ok({ current_points: 100, draw_cost: 200, today_drawn: 0, prizes });
  });
  const cards = () => wx.calls.filter((c) => c.op === 'shareMiniProgram');

  it('opens one WeChat card for a double tap', async () => {
    await open();
    const revive = screen.getByTestId('lt-revive');
    // Neither press is awaited, so the second arrives while the first share is still pending.
    fireEvent.press(revive);
    fireEvent.press(revive);
    await flush();
    expect(cards()).toHaveLength(1);
  });

  it('opens no WeChat card once another screen covers the lottery before the sharer is known', async () => {
    let answer: (r: FakeReply) => void = () => {};
    // Stays false while the screen opens, so a user id request made by then is answered; only the
    // one from the share press is held.
    let holdId = false;
    const base = summary;
    setHttpTransport(
      createFakeTransport((req) =>
        holdId && pathOf(req) === '/api/user/get-userid'
          ? new Promise<FakeReply>((r) => (answer = r))
          : base(),
      ),
    );
    const { nav, wrap } = fakeNavigation();
    const props = {
      route: { key: 'Lottery-1', name: 'Lottery' },
      navigation: { canGoBack: () => true, goBack: jest.fn(), navigate: jest.fn() },
    } as unknown as Parameters<typeof LotteryScreen>[0];
    await render(wrap(<LotteryScreen {...props} />));
    await flush();
    await flush();
    holdId = true;
    fireEvent.press(screen.getByTestId('lt-revive'));
    await flush();
    // Focus is lost before the id arrives, so the share resumes on a covered screen and has to
    // stop without a card or an error toast.
    await act(() => nav.setFocused(false));
    answer(ok({ id: 57 }));
    await flush();
    expect(cards()).toHaveLength(0);
    expect(toastText()).not.toContain('微信未安装或被拒绝');
  });
});
