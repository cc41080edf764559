/*
 * Drives the red-packet bar through a fake transport and a fake clock, so replies, ticks and
 * session changes happen exactly when a test says. Before each test the clock is frozen at T0, the
 * store is signed in and a transport is installed that logs each request and answers with whatever
 * `reply` holds at that moment. A test therefore sets `reply` before `mount`, or swaps it later to
 * change what a reload finds. `mount` draws the bar and flushes the first answer, and `tick` then
 * moves the countdown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { CHINA_OFFSET_MS } from '@/ui/countdown';
import { outerHref } from '@/utils/links';
import { useUserStore } from '@/utils/session';
import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';

import { SysCoupon } from './SysCoupon';

// drawn bare here: its focus is its mount (the returns are tested in a stack beside)
jest.mock('@react-navigation/native', () => {
  // The factory runs before the file's imports are ready for use, so it fetches what it needs
  // through requireActual. Keying the effect on the callback itself reruns it when the callback's
  // identity changes, as the real hook does on a focused screen.
  const actual = jest.requireActual('@react-navigation/native');
  const { useEffect } = jest.requireActual('react');
  return {
    ...actual,
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));

const PATH = '/api/coupon/coupon?page=1&size=10&type=0&coupon_type=1';
// A moment 900 ms past a whole second, so the first tick lands on a whole second.
const T0 = Date.UTC(2024, 4, 1, 10, 0, 0, 900) - CHINA_OFFSET_MS;

/**
 * Takes the token so that a test can answer two sessions differently, and may return a promise to
 * hold an answer back.
 */
let reply: (token: string) => FakeReply | Promise<FakeReply>;
let requests: { path: string; token: string }[];

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });
/**
 * Counts from the first tick at T0 + 100 ms, not from mount. That tick is a whole second, so
 * rounding loses nothing: packet(1) expires at exactly T0 + 1100 ms.
 */
const packet = (secondsFromTick: number, money: string | number = '8') => ({
  cou_money: money,
  valid_time: Math.round((T0 + 100) / 1000) + secondsFromTick,
});

beforeEach(() => {
  // Must come before any render, since the bar reads Date.now() and starts its interval on this
  // clock.
  jest.useFakeTimers({ now: T0 });
  requests = [];
  useUserStore.setState({ token: 'tok-a', hydrated: true });
  (outerHref as jest.Mock).mockClear();
  reply = () => ok([packet(3 * 3600 + 5 * 60)]);
  setHttpTransport(
    createFakeTransport((req) => {
      const u = new URL(req.url);
      requests.push({ path: u.pathname + u.search, token: req.headers.token });
      return reply(req.headers.token);
    }),
  );
});

afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
});

/**
 * Advancing by zero moves no time but lets pending promises settle, so a reply lands without using
 * up any of the first 100 ms tick.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const timeText = () => screen.getByTestId('sys-coupon-time').props.children as string;

async function mount(onData?: jest.Mock) {
  const view = await render(<SysCoupon bottom={50} onData={onData} />);
  await flush();
  return view;
}

describe('SysCoupon', () => {
  it('asks for the first page of unused red packets and shows the first one', async () => {
    const onData = jest.fn();
    await mount(onData);
    expect(requests.map((r) => r.path)).toEqual([PATH]);
    expect(screen.getByText('8元')).toBeTruthy();
    expect(onData).toHaveBeenCalledWith([packet(3 * 3600 + 5 * 60)]);
  });

  it('reads 03:05:00.0 at the first tick with 3 h 5 min left, then counts in tenths', async () => {
    await mount();
    // The reply clears the text and only the interval writes it, so the bar is up for one tick
    // with an empty time.
    expect(timeText()).toBe('');
    await tick(100);
    expect(timeText()).toBe('03:05:00.0');
    await tick(100);
    expect(timeText()).toBe('03:04:59.9');
  });

  // The second packet has one minute left. The bar follows the first row of the list, not the
  // soonest to expire, or it would read 00:01:00.0.
  it('counts to the next midnight of China time beyond 24 hours', async () => {
    // 10:00:01.000 China time at the first tick: 13:59:59.0 to midnight.
    reply = () => ok([packet(3 * 86400), packet(60)]);
    await mount();
    await tick(100);
    expect(timeText()).toBe('13:59:59.0');
  });

  it('hides itself when the time runs out', async () => {
    reply = () => ok([packet(1)]);
    await mount();
    // At T0 + 1000 the packet still has 100 ms. The next tick finds exactly 0 left, which already
    // counts as run out.
    await tick(1000);
    expect(screen.getByTestId('sys-coupon')).toBeTruthy();
    await tick(200);
    expect(screen.queryByTestId('sys-coupon')).toBeNull();
  });

  // The last column separates two exits: a failed or empty reply returns before onData, while a
  // list whose first coupon is unusable is still handed to the caller once.
  it.each([
    ['a failed reply', { status: 500, body: { status: 'failed', msg: 'x' } } as FakeReply, false],
    ['an empty list', ok([]), false],
    ['a first coupon without a time', ok([{ cou_money: 3 }, packet(60)]), true],
    ['an expired first coupon', ok([packet(-10)]), true],
  ])('stays hidden for %s', async (_, r, withData) => {
    reply = () => r;
    const onData = jest.fn();
    await mount(onData);
    expect(screen.queryByTestId('sys-coupon')).toBeNull();
    expect(onData).toHaveBeenCalledTimes(withData ? 1 : 0);
  });

  it('sends nothing while signed out', async () => {
    useUserStore.setState({ token: '' });
    await mount();
    expect(requests).toEqual([]);
    expect(screen.queryByTestId('sys-coupon')).toBeNull();
  });

  it('opens my coupons from "去使用"', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('sys-coupon-go'));
    expect(outerHref).toHaveBeenCalledWith('/pagesB/coupon/coupon', 'app', undefined);
  });

  it('stays closed until the user signs out and in again', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('sys-coupon-close'));
    expect(screen.queryByTestId('sys-coupon')).toBeNull();
    await tick(5000);
    expect(screen.queryByTestId('sys-coupon')).toBeNull();
    // Signing out and in takes two separate acts, so the effect runs once with the empty token and
    // forgets the close. In one batch the token would look unchanged and the bar would stay
    // closed.
    await act(async () => useUserStore.setState({ token: '' }));
    await act(async () => useUserStore.setState({ token: 'tok-a' }));
    await flush();
    expect(screen.getByTestId('sys-coupon')).toBeTruthy();
  });

  it("drops a reply that arrives after the token changed, so another account's packet never shows", async () => {
    // Keeps each request's resolver under its token, so the old session's answer can be released
    // after the new session has asked.
    const answers: Record<string, (r: FakeReply) => void> = {};
    reply = (token) => new Promise((res) => (answers[token] = res));
    await mount();
    await act(async () => useUserStore.setState({ token: 'tok-b' }));
    await act(async () => answers['tok-a'](ok([packet(600, 'A')])));
    await flush();
    expect(screen.queryByTestId('sys-coupon')).toBeNull();
    await act(async () => answers['tok-b'](ok([packet(600, 'B')])));
    await flush();
    expect(screen.getByText('B元')).toBeTruthy();
  });

  it("reads again once back in front after China's midnight, and shows only what the new day has", async () => {
    reply = () => ok([packet(3 * 86400)]);
    const { nav, wrap } = fakeNavigation();
    await render(wrap(<SysCoupon bottom={50} />));
    await flush();
    expect(screen.getByText('8元')).toBeTruthy();
    nav.setFocused(false);
    // 01:00 the next day in China
    jest.setSystemTime(T0 + 15 * 3600 * 1000);
    reply = () => ok([]);
    await act(async () => nav.setFocused(true));
    await flush();
    expect(requests).toHaveLength(2);
    expect(screen.queryByTestId('sys-coupon')).toBeNull();
  });

  it('stops its tick on unmount', async () => {
    const view = await mount();
    await tick(100);
    await view.unmount();
    // One-off timers of other layers run out; a repeating tick would remain.
    await tick(60_000);
    // A repeating interval schedules itself again after each run, so it would still be counted
    // here however far the clock moves.
    expect(jest.getTimerCount()).toBe(0);
  });
});
