/*
 * Runs the coupon-draw screen against a fake transport, a memory kv and fake timers, then presses
 * its buttons and checks the texts, the recorded requests and the stores. Replies come from
 * functions held in variables that the transport calls at request time, so a test can swap an
 * answer before or during its run. Each test goes through open() before it presses anything,
 * because open() also gives the track a width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { kv, setKvBackend } from '@/platform/kv';
import { setHttpTransport, type HttpRequest } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';

import { CouponDrawScreen } from './CouponDrawScreen';
import { createMemoryKv } from '@/platform/kv/memory';

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data, msg: '' } });
const pathOf = (r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
const pool = [
  { id: 11, amount: 50, condition: '满200元可用', is_real: true },
  { id: 'thanks', title: '谢谢参与', is_thanks: true },
  { id: 12, amount: 20, condition: '满100元可用', is_real: true },
];
let summary: () => FakeReply;
let draw: () => FakeReply;
let transport: ReturnType<typeof createFakeTransport>;

beforeEach(() => {
  // Comes before any render, so that the timers the screen starts are fake ones and a wait of
  // seconds passes at once.
  jest.useFakeTimers();
  setKvBackend(createMemoryKv());
  useUserStore.setState({ token: 'tok', clientHash: '' });
  useToastStore.setState(useToastStore.getInitialState());
  summary = () =>
    ok({
      today_remaining: 2,
      is_vip: false,
      vip_text: '开通黑卡每日多抽1次',
      prize_pool: pool,
      announcements: [{ user: '王**', amount: 10, condition: '满50元可用', time: '刚刚' }],
    });
  // The win is pool[2], the card of 20, and the chances fall from the summary's 2 to 1; the spin
  // test looks for both numbers.
  draw = () => ok({ success: true, is_win: true, prize: pool[2], today_remaining: 1 });
  // Calls draw and summary through their variables instead of taking their replies now, so a test
  // may assign new ones after this setup.
  transport = createFakeTransport((req) => {
    const p = pathOf(req);
    if (p === '/api/points/coupon-draw') return draw();
    if (p === '/api/coupon/coupon') return ok([]);
    return summary();
  });
  setHttpTransport(transport);
});
afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Moves the clock by 0 ms, which still lets settled promises and timers already due run, inside
 * act so that their state updates are rendered.
 */
const flush = () => act(async () => jest.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
/**
 * The whole toast store as text, so a check finds the message without depending on the field that
 * holds it.
 */
const toastText = () => JSON.stringify(useToastStore.getState());
const draws = () => transport.requests.filter((r) => pathOf(r) === '/api/points/coupon-draw');

async function open() {
  const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn(), navigate: jest.fn() };
  const props = { route: { key: 'CD-1', name: 'CouponDraw' }, navigation } as unknown as Parameters<
    typeof CouponDrawScreen
  >[0];
  await render(<CouponDrawScreen {...props} />);
  await flush();
  // The test renderer does no layout, so the track's width of 300 is sent by hand. The track must
  // be on screen by now, which needs a loaded summary or the fallback cards.
  await fireEvent(screen.getByTestId('cd-track'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
  });
  return navigation;
}

describe('CouponDrawScreen', () => {
  it('a failed load of my coupons says so with a retry that asks again, not "no coupons"', async () => {
    let mine: FakeReply = { status: 500, body: '<html>500</html>' };
    transport = createFakeTransport((req) =>
      pathOf(req) === '/api/coupon/coupon' ? mine : summary(),
    );
    setHttpTransport(transport);
    await open();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByText('暂无可用优惠券')).toBeNull();
    mine = ok([]);
    await fireEvent.press(screen.getByTestId('load-failed-retry'));
    await flush();
    // One request from opening and one from the retry.
    expect(transport.requests.filter((r) => pathOf(r) === '/api/coupon/coupon')).toHaveLength(2);
    expect(screen.getByText('暂无可用优惠券')).toBeTruthy();
  });

  it("my coupons belong to the account that asked: another account's list replaces them", async () => {
    const A = ok([{ uc_id: 1, uc_money: 5, cou_man: 300 }]);
    let held: () => FakeReply = () => A;
    transport = createFakeTransport((req) =>
      pathOf(req) === '/api/coupon/coupon' ? held() : summary(),
    );
    setHttpTransport(transport);
    await open();
    expect(screen.getByText('满300元可用')).toBeTruthy();
    // the last account's list, asked again just before the switch, answers late
    held = () => ({ ...A, delayMs: 1000 });
    // Leaving the tab and returning asks for the list again, this time with the reply held back
    // for 1000 ms.
    await fireEvent.press(screen.getByText('已使用'));
    await fireEvent.press(screen.getByText('可用'));
    held = () => ok([{ uc_id: 2, uc_money: 6, cou_man: 400 }]);
    await act(async () => useUserStore.setState({ token: 'tok-b' }));
    await flush();
    expect(screen.queryByText('满300元可用')).toBeNull();
    expect(screen.getByText('满400元可用')).toBeTruthy();
    // Lets the first account's late reply land; it must not overwrite the rows of the second
    // account.
    await advance(1000);
    expect(screen.queryByText('满300元可用')).toBeNull();
  });

  it('spins 5 s to the won card, then shows the win, counts down and lists the coupon first', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    await open();
    await fireEvent.press(screen.getByTestId('cd-draw'));
    // A second press while the first draw is under way; the count of one request below shows that
    // it is dropped.
    await fireEvent.press(screen.getByTestId('cd-draw'));
    await flush();
    expect(draws()).toHaveLength(1);
    expect(screen.getByText('抽取中...')).toBeTruthy();
    const spin = timing.mock.calls.find((c) => (c[1] as { duration?: number }).duration === 5000);
    expect(spin?.[1]).toMatchObject({ useNativeDriver: true });
    // The result is due 5500 ms after the press, 500 ms after the 5000 ms spin ends: at 5499 it is
    // still hidden, and one more millisecond shows it.
    await advance(5499);
    expect(screen.queryByText('恭喜中奖！')).toBeNull();
    await advance(1);
    expect(screen.getByText('恭喜中奖！')).toBeTruthy();
    expect(screen.getAllByText('¥20').length).toBeGreaterThan(0);
    expect(screen.getByText('有效期：7 天')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('7天后过期')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('cd-use-now'));
    expect(screen.queryByText('恭喜中奖！')).toBeNull();
  });

  it.each<[string, () => FakeReply, string]>([
    ['no reply', () => ({ error: new Error('Network request failed') }), '网络异常，请稍后重试'],
    ['a failed reply', () => ({ body: { status: 'failed', msg: 'x' } }), '抽取失败，请稍后重试'],
    ['ok without data', () => ({ body: { status: 'success', msg: '' } }), '抽取失败，请稍后重试'],
    ['a refusal', () => ok({ success: false, message: '活动太火爆' }), '活动太火爆'],
    ['a refusal without text', () => ok({ success: false }), '抽取失败'],
  ])('%s aborts the draw with its toast', async (_n, reply, text) => {
    draw = reply;
    await open();
    await fireEvent.press(screen.getByTestId('cd-draw'));
    await flush();
    expect(toastText()).toContain(text);
    expect(screen.getByText('立即抽取')).toBeTruthy();
    // An aborted draw leaves the shown chances at the summary's 2.
    expect(screen.getByText('2')).toBeTruthy();
  });

  it('no draws left toasts and sends nothing; signed out opens sign-in first', async () => {
    summary = () => ok({ today_remaining: 0, prize_pool: pool });
    const navigation = await open();
    await fireEvent.press(screen.getByTestId('cd-draw'));
    expect(toastText()).toContain('今日次数已用完');
    await act(async () => useUserStore.setState({ token: '' }));
    await flush();
    await fireEvent.press(screen.getByTestId('cd-draw'));
    // The chances are still 0 here, so going to sign-in instead of toasting shows that the sign-in
    // check comes first.
    expect(navigation.navigate).toHaveBeenCalledWith('Login', { delta: 1 });
    expect(draws()).toHaveLength(0);
  });

  it('a summary without reply shows the fallback cards but no made-up winners', async () => {
    summary = () => ({ error: new Error('Network request failed') });
    await open();
    expect(screen.getAllByText('满200元可用').length).toBeGreaterThan(0);
    expect(screen.queryByText('王**')).toBeNull();
    expect(screen.queryByText(/抽中了/)).toBeNull();
  });

  it('a non-member is sent to the black-card offer with the intent kept', async () => {
    const navigation = await open();
    await fireEvent.press(screen.getByTestId('cd-open-card'));
    // The screen navigates only after the intent has been stored, so the pending write has to
    // settle before the checks.
    await flush();
    expect(await kv.get('pending_open_card')).toBe('1');
    expect(navigation.navigate).toHaveBeenCalledWith('Tabs', { screen: 'Member' });
  });
});
