/*
 * Tests the daily sign-in screen through a fake HTTP transport that answers the sign request and
 * the summary request separately. Both answers are replaceable functions read when a request
 * arrives, so a test can alter the server between two steps. The first group covers signing,
 * refusals, login and a change of session, the second a summary that fails, and the third the
 * change of day in China, for which clock, focus and app state are simulated.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { SignInScreen } from './SignInScreen';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
/**
 * Removes host and query so paths can be compared exactly. A prefix test would not do, as the sign
 * path is also the beginning of the summary path.
 */
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
let summary: () => FakeReply;
let sign: () => FakeReply;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  useUserStore.setState({ token: 'tok', clientHash: '' });
  // The summary fails unless a test says otherwise, so many cases below run on the fallback week.
  summary = () => ({ error: new Error('Network request failed') });
  sign = () => ok({ success: true, got_points: 50 });
  // Calls sign and summary through the closure, so functions assigned later in a test take effect.
  transport = createFakeTransport((req) =>
    pathOf(req) === '/api/points/sign' ? sign() : summary(),
  );
  setHttpTransport(transport);
});
afterEach(() => setHttpTransport(null));

/**
 * Lets replies and the state updates they cause settle inside act. It waits on a real timer, so
 * the tests with a fake clock use tick instead.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Searches the whole toast state as text, so the checks do not depend on which field holds the
 * message.
 */
const toastText = () => JSON.stringify(useToastStore.getState());

async function open() {
  const navigation = { canGoBack: jest.fn(() => false), goBack: jest.fn(), navigate: jest.fn() };
  const props = { route: { key: 'SignIn-1', name: 'SignIn' }, navigation } as unknown as Parameters<
    typeof SignInScreen
  >[0];
  await render(<SignInScreen {...props} />);
  await flush();
  return navigation;
}

const signCalls = () => transport.requests.filter((r) => pathOf(r) === '/api/points/sign');

describe('SignInScreen', () => {
  it('a failed summary shows the fallback week; signing shows the overlay without a made-up balance', async () => {
    await open();
    // Six days with +50 and one with ×2 make up the seven days of the fallback week.
    expect(screen.getAllByText('+50')).toHaveLength(6);
    expect(screen.getByText('×2')).toBeTruthy();
    expect(screen.getByText('今天')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('si-sign'));
    // The second press follows without a flush in between and must not send a second sign request.
    await fireEvent.press(screen.getByTestId('si-sign'));
    await flush();
    expect(signCalls()).toHaveLength(1);
    expect(JSON.parse(signCalls()[0].body ?? '{}')).toEqual({ app_version: '5.2.6' });
    expect(screen.getByText('签到成功！')).toBeTruthy();
    // The sign reply had no points_after, so no balance may be shown rather than one worked out on
    // the device.
    expect(screen.queryByText(/当前积分：/)).toBeNull();
    await fireEvent.press(screen.getByTestId('si-ok'));
    expect(screen.queryByText('签到成功！')).toBeNull();
    expect(screen.getByText('今日已签到')).toBeTruthy();
    // Once the day counts as signed, a further press must send nothing, even after the overlay is
    // closed.
    await fireEvent.press(screen.getByTestId('si-sign'));
    await flush();
    expect(signCalls()).toHaveLength(1);
  });

  it("draws the week's and the ladder's emoji as line icons and other glyphs as text", async () => {
    await open();
    expect(screen.getAllByText('○').length).toBeGreaterThanOrEqual(5);
    expect(screen.getAllByTestId('line-icon-calendar').length).toBeGreaterThanOrEqual(2);
    expect(screen.getAllByTestId('line-icon-target')).toHaveLength(1);
    expect(screen.getAllByTestId('line-icon-trophy')).toHaveLength(1);
    // None of these emoji may remain as text, while a plain glyph such as ○ still does.
    for (const e of ['🎁', '📅', '🎯', '🏆']) expect(screen.queryByText(e)).toBeNull();
  });

  it('shows the balance the server gave and leads on to the lottery', async () => {
    // Here the server does send the new balance, so the overlay shows it with separators.
    sign = () => ok({ success: true, got_points: 50, points_after: 1234567 });
    const navigation = await open();
    await fireEvent.press(screen.getByTestId('si-sign'));
    await flush();
    expect(screen.getByText('当前积分：1,234,567')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('si-lottery'));
    expect(navigation.navigate).toHaveBeenCalledWith('Lottery', undefined);
  });

  // A refusal arrives in a successful envelope with success set to false, and its own message wins
  // over the default text. A successful envelope without data is treated like a lost connection.
  it.each<[string, () => FakeReply, string]>([
    ['a refusal without message', () => ok({ success: false }), '签到失败'],
    ['a refusal with message', () => ok({ success: false, message: '已签' }), '已签'],
    ['ok without data', () => ({ body: { status: 'success', msg: '' } }), '网络异常，请稍后重试'],
    ['no reply', () => ({ error: new Error('Network request failed') }), '网络异常，请稍后重试'],
  ])('%s toasts and keeps the button ready', async (_n, reply, text) => {
    sign = reply;
    await open();
    await fireEvent.press(screen.getByTestId('si-sign'));
    await flush();
    expect(toastText()).toContain(text);
    // The button still offers to sign, so a failed try has not marked the day as done.
    expect(screen.getByText('立即签到')).toBeTruthy();
  });

  it('signed out, the button opens the login and sends nothing', async () => {
    // Overrides the token from the shared setup before the screen mounts.
    useUserStore.setState({ token: '' });
    const navigation = await open();
    await fireEvent.press(screen.getByTestId('si-sign'));
    expect(navigation.navigate).toHaveBeenCalledWith('Login', { delta: 1 });
    expect(signCalls()).toHaveLength(0);
  });

  it('drops a summary asked under an earlier session', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // held request comes in.
    let release: (r: FakeReply) => void = () => undefined;
    summary = () => ({ body: { status: 'success', data: {} } });
    // The summary asked with the first token is held open, while other requests are answered at
    // once with a reward of 7. That lets the older reply arrive after the newer one.
    transport = createFakeTransport((req) =>
      pathOf(req) === '/api/points/sign/summary' && req.headers?.token === 'tok'
        ? new Promise<FakeReply>((res) => {
            release = res;
          })
        : ok({ today_reward: 7, continuous_days: 1 }),
    );
    setHttpTransport(transport);
    await open();
    // Changes the session while the first summary is still pending, which makes the screen ask
    // again under the new token.
    await act(async () => {
      useUserStore.setState({ token: 'other' });
    });
    await flush();
    // The old reply lands last. If the screen did not tie replies to their session, 999 would
    // overwrite the 7 already shown.
    release(ok({ today_reward: 999, continuous_days: 88 }));
    await flush();
    expect(screen.queryByText('+999 积分')).toBeNull();
    expect(screen.getByText('+7 积分')).toBeTruthy();
  });
});

describe('a summary that never came', () => {
  it.each([
    ['no reply', { error: new Error('Network request failed') }],
    ['a server error', { status: 500, body: 'oops' }],
    ['a refusal', { body: { status: 'failed', msg: '稍后再试', errors: { code: 1 } } }],
  ] as [string, FakeReply][])(
    'after %s shows "--" with a retry, never +0 积分, and the retry draws the figures',
    async (_n, reply) => {
      summary = () => reply;
      await open();
      expect(screen.queryByText('+0 积分')).toBeNull();
      // Three figures depend on the summary: today's reward, the days in a row and the total days.
      expect(screen.getAllByText('--')).toHaveLength(3);
      // The three figures differ, so each check below can match just one of them.
      summary = () =>
        ok({ today_reward: 20, continuous_days: 4, total_days: 9, today_signed: false });
      await fireEvent.press(screen.getByTestId('si-retry'));
      await flush();
      expect(screen.getByText('+20 积分')).toBeTruthy();
      expect(screen.getByText('4')).toBeTruthy();
      expect(screen.getByText('9')).toBeTruthy();
      expect(screen.queryByText('--')).toBeNull();
      expect(screen.queryByTestId('si-retry')).toBeNull();
    },
  );
});

describe('SignInScreen over China midnight', () => {
  // Sunday 20:00 in China
  const SUNDAY_EVENING = Date.UTC(2026, 0, 4, 12);
  // Holds the listeners registered on AppState, so a test can send the app to the background and
  // bring it back by hand.
  let appState: ((s: string) => void)[] = [];
  beforeEach(() => {
    // The fake clock also drives Date.now, which the summary reply below reads. It has to be in
    // place before the screen mounts.
    jest.useFakeTimers({ now: SUNDAY_EVENING });
    appState = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
      appState.push(fn as (s: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    // China is eight hours ahead of UTC, so 16:00 UTC on 4 January is midnight there. Before it
    // the server reports the day as signed, from then on as not signed.
    summary = () =>
      ok({ today_signed: Date.now() < Date.UTC(2026, 0, 4, 16) ? 1 : 0, continuous_days: 1 });
  });
  // Gives back the real clock and the real AppState, which other tests need.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  // Runs timers that are due now, and pending promises, without moving the clock on; the real
  // timeout in flush would never fire here.
  const tick = () => act(() => jest.advanceTimersByTimeAsync(0));
  const summaries = () =>
    transport.requests.filter((r) => pathOf(r) === '/api/points/sign/summary');

  // Mounts the screen inside a fake navigator, since the test needs focus it can switch, and makes
  // sure that Sunday's signed state is showing before any time passes.
  async function openInNavigator() {
    const { nav, wrap } = fakeNavigation();
    const navigation = { ...nav, canGoBack: () => false, goBack: jest.fn() };
    const props = {
      route: { key: 'SignIn-1', name: 'SignIn' },
      navigation,
    } as unknown as Parameters<typeof SignInScreen>[0];
    await render(wrap(<SignInScreen {...props} />));
    await tick();
    expect(screen.getByText('今日已签到')).toBeTruthy();
    return nav;
  }

  type Nav = { setFocused(f: boolean): void };
  // Each case pairs a way of leaving the screen with the matching way back: losing and regaining
  // focus, or the app going to the background and returning.
  it.each<[string, (nav: Nav) => void, (nav: Nav) => void]>([
    ['comes back into focus', (nav) => nav.setFocused(false), (nav) => nav.setFocused(true)],
    [
      'is in front when the app comes back',
      () => appState.forEach((fn) => fn('background')),
      () => appState.forEach((fn) => fn('active')),
    ],
  ])("reads Monday's state when it %s after midnight", async (_n, cover, back) => {
    const nav = await openInNavigator();
    await act(async () => cover(nav));
    // the phone in a drawer overnight
    jest.setSystemTime(Date.UTC(2026, 0, 4, 17));
    // The clock now stands at 17:00 UTC, which is 01:00 on Monday in China, so the return must
    // notice the new day.
    await act(async () => back(nav));
    await tick();
    // One summary from opening and one from the return; more would mean that the return asked
    // twice.
    expect(summaries()).toHaveLength(2);
    expect(screen.queryByText('今日已签到')).toBeNull();
    // The button has to work again on the new day, not just change its text.
    await fireEvent.press(screen.getByTestId('si-sign'));
    await tick();
    expect(signCalls()).toHaveLength(1);
  });

  it('reads nothing again on a return the same day', async () => {
    const nav = await openInNavigator();
    nav.setFocused(false);
    // 15:59 UTC is 23:59 on Sunday in China, one minute short of the new day, so the summary
    // already read still holds.
    jest.setSystemTime(Date.UTC(2026, 0, 4, 15, 59));
    await act(async () => nav.setFocused(true));
    await tick();
    expect(summaries()).toHaveLength(1);
  });
});
