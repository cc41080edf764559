/*
 * Mounts the popup under a fake navigation, with an in-memory store, a fake transport and a clock
 * set to a known time. Each outcome can then be read from the requests made, the stored keys and
 * what is drawn. Two counts run side by side: a ten-second one that closes the popup by itself,
 * and a ten-minute cycle whose end is stored and which is followed by a 24-hour rest. The decision
 * is taken after mounting, so the stored keys and the reply must be prepared before that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { setKvBackend } from '@/platform/kv';
import { _resetPopupCount, isPopupBusy } from '@/ui/sheets/popupCount';
import { _resetTouches, touchEnded, touchStarted } from '@/ui/sheets/touchGate';
import { outerHref } from '@/utils/links';
import { useUserStore } from '@/utils/session';

import { HomeCouponPopup, type HomeCouponPopupProps } from './HomeCouponPopup';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

// Only outerHref is replaced, so a tap's destination can be checked without opening it; the other
// link helpers stay real.
jest.mock('@/utils/links', () => ({
  ...jest.requireActual('@/utils/links'),
  outerHref: jest.fn(),
}));

const T0 = 1_700_000_000_000;
let store: MemoryKv;
/**
 * Called anew at each request, so a test may replace it after the common setup as long as it does
 * so before mounting.
 */
let reply: () => FakeReply | Promise<FakeReply>;
let paths: string[];

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });
const newUser = [
  { cou_id: 1, cou_money: '5', cou_man: '0' },
  { cou_id: 2, cou_money: '8', cou_man: '99' },
];
/**
 * The amounts add up to 10 + 5 + 2.5 = 17.50, and the lowest minimum is 20; the store design's
 * texts are checked against these.
 */
const storeList = [
  { cou_money: '10', cou_man: '100' },
  { cou_money: '5', cou_man: '50' },
  { cou_money: '2.5', cou_man: '20' },
];

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  store = createMemoryKv();
  setKvBackend(store);
  // The popup count and the touches are kept outside the component, so one test's open popup or
  // unlifted finger would otherwise affect the next.
  _resetPopupCount();
  _resetTouches();
  useUserStore.setState({ token: 'tok-a', hydrated: true });
  (outerHref as jest.Mock).mockClear();
  paths = [];
  reply = () => ok([]);
  setHttpTransport(
    createFakeTransport((req) => {
      const u = new URL(req.url);
      paths.push(u.pathname + u.search);
      return reply();
    }),
  );
});

afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
});

/**
 * Moves the clock by nothing but lets pending promises settle inside act, so the exact end times
 * checked later still hold.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Returns the whole store, so comparing with toEqual also shows that no other key was written.
 */
const keys = () => Object.fromEntries(store.data);

const base: HomeCouponPopupProps = {
  newUserCoupons: newUser,
  newUserReady: true,
  couponsShowType: '',
  couponsShowTypeTitle: '限时红包专享',
  blocked: false,
};

/**
 * Flushes after rendering because the popup waits for its coupon request. Each rerender starts
 * again from `base` and `over`, so props given to an earlier rerender do not carry on.
 */
async function mount(over: Partial<HomeCouponPopupProps> = {}) {
  const { nav, wrap } = fakeNavigation();
  const view = await render(wrap(<HomeCouponPopup {...base} {...over} />));
  await flush();
  const rerender = async (next: Partial<HomeCouponPopupProps>) => {
    await view.rerender(wrap(<HomeCouponPopup {...base} {...over} {...next} />));
    await flush();
  };
  return { nav, view, rerender };
}

/**
 * Gives undefined when the popup is not drawn, so a missing label and a wrong one both fail the
 * comparison.
 */
const closeLabel = () => screen.queryByText(/s 后关闭$/)?.props.children as string | undefined;

describe('HomeCouponPopup', () => {
  it('decides nothing until the new-user zone has answered', async () => {
    const { rerender } = await mount({ newUserReady: false, newUserCoupons: [] });
    expect(paths).toEqual([]);
    expect(screen.queryByTestId('center-modal')).toBeNull();
    await rerender({ newUserReady: true, newUserCoupons: newUser });
    expect(paths).toEqual(['/api/coupon?page=1&size=10&status=0&cou_id=0']);
    expect(screen.getByTestId('newuser-popup')).toBeTruthy();
  });

  it('arriving under a finger, waits until it is lifted; a later mask tap closes it', async () => {
    touchStarted('1');
    await mount();
    // The cycle begins with the decision, not with the drawing: its end is already stored while
    // the finger still holds the popup back.
    expect(keys().home_coupon_endtime).toBe(String(T0 + 600000));
    expect(screen.queryByTestId('newuser-popup')).toBeNull();
    await act(async () => touchEnded('1'));
    expect(screen.getByTestId('newuser-popup')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('modal-mask'));
    expect(screen.queryByTestId('newuser-popup')).toBeNull();
  });

  it('opens the new mode on a fresh device and writes both end keys as now + 600000', async () => {
    await mount();
    expect(keys()).toEqual({
      home_coupon_endtime: String(T0 + 600000),
      newuser_endtime: String(T0 + 600000),
    });
    // 600000 ms is ten minutes exactly, so one field of the countdown reads 10 and the other two
    // read 00.
    expect(screen.getAllByText('10')).toHaveLength(1);
    expect(screen.getAllByText('00')).toHaveLength(2);
    expect(closeLabel()).toBe('10s 后关闭');
    expect(isPopupBusy()).toBe(true);
  });

  it('counts 10 down to 0 and closes on the eleventh second', async () => {
    await mount();
    const seen: (string | undefined)[] = [closeLabel()];
    // Ten ticks after the first reading give eleven labels, 10 to 0. The 0 stays up for a full
    // second, and only the next tick closes the popup.
    for (let i = 0; i < 10; i++) {
      await tick(1000);
      seen.push(closeLabel());
    }
    expect(seen).toEqual(Array.from({ length: 11 }, (_, i) => `${10 - i}s 后关闭`));
    await tick(1000);
    expect(screen.queryByTestId('center-modal')).toBeNull();
    expect(isPopupBusy()).toBe(false);
  });

  it.each([
    ['1', true],
    ['2', true],
    ['3', true],
    ['4', true],
    ['', false],
    ['5', false],
    ['0', false],
  ])('opens the store mode for show type %j: %s', async (type, opens) => {
    reply = () => ok(storeList);
    // Without new-user coupons the show type decides. The store has coupons in every row, so a
    // popup that stays away is down to the type alone, and it must not start a cycle.
    await mount({ newUserCoupons: [], couponsShowType: type });
    expect(screen.queryByTestId('store-popup') !== null).toBe(opens);
    expect(keys()).toEqual(
      opens
        ? { home_coupon_endtime: String(T0 + 600000), newuser_endtime: String(T0 + 600000) }
        : {},
    );
  });

  it('shows the store total and lowest minimum, and redraws when the design changes', async () => {
    reply = () => ok(storeList);
    const { rerender } = await mount({ newUserCoupons: [], couponsShowType: '1' });
    expect(screen.getByTestId('store-popup-amount').props.children).toBe('17.50');
    expect(screen.getByText('满20元可用')).toBeTruthy();
    // The popup is already open here: a new design must redraw it in place rather than need
    // another decision.
    await rerender({ couponsShowType: '2' });
    expect(screen.getByText('立即使用')).toBeTruthy();
    expect(screen.queryByText('满20元可用')).toBeNull();
    await rerender({ couponsShowType: '3' });
    expect(screen.getByText('岚柚集')).toBeTruthy();
    expect(screen.getByTestId('store-popup-balloons')).toBeTruthy();
    await rerender({ couponsShowType: '4' });
    expect(screen.getByText('领取后立即使用')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('store-popup-timer'));
    expect(outerHref).toHaveBeenCalledWith('/pagesA/coupon/coupon', 'app', undefined);
  });

  it('resumes a running cycle with its time left and writes nothing', async () => {
    const end = String(T0 + 7 * 60000);
    // `store` is reassigned together with the backend, since keys() would otherwise read the one
    // left from the setup.
    setKvBackend((store = createMemoryKv({ home_coupon_endtime: end, newuser_endtime: end })));
    await mount();
    expect(screen.getByText('07')).toBeTruthy();
    expect(keys()).toEqual({ home_coupon_endtime: end, newuser_endtime: end });
  });

  it('starts the 24 h rest for a cycle that ended: hidden keys set, end keys gone, no popup', async () => {
    // One millisecond past the end is enough to count as over. The rest is 86400000 ms, or 24
    // hours, counted from this mount and not from the stored end.
    const end = String(T0 - 1);
    setKvBackend((store = createMemoryKv({ home_coupon_endtime: end, newuser_endtime: end })));
    await mount();
    expect(screen.queryByTestId('center-modal')).toBeNull();
    expect(keys()).toEqual({
      home_coupon_hidden_until: String(T0 + 86400000),
      newuser_hidden_until: String(T0 + 86400000),
    });
  });

  it('closes and starts the rest when the countdown reaches 0 while open', async () => {
    // Two seconds left is less than the ten of the closing count, so it must be the cycle's end
    // that closes the popup.
    const end = String(T0 + 2000);
    setKvBackend((store = createMemoryKv({ home_coupon_endtime: end, newuser_endtime: end })));
    await mount();
    expect(screen.getByTestId('newuser-popup')).toBeTruthy();
    await tick(2000);
    expect(screen.queryByTestId('center-modal')).toBeNull();
    // The rest runs from the moment the cycle ended, two seconds after T0.
    expect(keys()).toEqual({
      home_coupon_hidden_until: String(T0 + 2000 + 86400000),
      newuser_hidden_until: String(T0 + 2000 + 86400000),
    });
  });

  it('pauses both counts while the Home tab is out of focus', async () => {
    const { nav } = await mount();
    await tick(3000);
    expect(closeLabel()).toBe('7s 后关闭');
    await act(async () => nav.setFocused(false));
    expect(screen.queryByTestId('center-modal')).toBeNull();
    // Twice the length of the closing count, so the popup would be gone on return if that count
    // had gone on while out of focus.
    await tick(20_000);
    await act(async () => nav.setFocused(true));
    expect(closeLabel()).toBe('7s 后关闭');
    await tick(1000);
    expect(closeLabel()).toBe('6s 后关闭');
    // The countdown is worked out from the stored end, so it jumped to the real time left.
    expect(screen.getByText('09')).toBeTruthy();
    // 3 + 20 + 1 = 24 seconds have passed since the cycle began, and 600 - 24 = 576 seconds is 9
    // minutes 36.
    expect(screen.getByText('36')).toBeTruthy();
  });

  it('hides while blocked but keeps counting, so it may close unseen', async () => {
    const { rerender } = await mount({ blocked: true });
    expect(screen.queryByTestId('center-modal')).toBeNull();
    await tick(3000);
    await rerender({ blocked: false });
    expect(screen.getByTestId('newuser-popup')).toBeTruthy();
    expect(closeLabel()).toBe('7s 后关闭');
    await rerender({ blocked: true });
    // Three seconds went by before and eight more now make the eleventh, the one that closes it,
    // though nothing is on screen to show that.
    await tick(8000);
    await rerender({ blocked: false });
    expect(screen.queryByTestId('center-modal')).toBeNull();
  });

  it('goes to the new-person page without closing', async () => {
    await mount();
    await fireEvent.press(screen.getByTestId('newuser-popup-go'));
    expect(outerHref).toHaveBeenCalledWith('/pagesD/newPerson/newPerson', 'app', undefined);
    // Following the link leaves the popup open, unlike the close button and the mask.
    expect(screen.getByTestId('newuser-popup')).toBeTruthy();
  });

  it.each([['coupon-popup-close'], ['modal-mask']])(
    'closes for the rest of the mount from %s, storing nothing more',
    async (label) => {
      const { rerender } = await mount();
      const before = keys();
      await fireEvent.press(screen.getByTestId(label));
      expect(screen.queryByTestId('center-modal')).toBeNull();
      // The same coupons in a new array: a change of reference alone must not bring the popup back
      // or send a second request.
      await rerender({ newUserCoupons: [...newUser] });
      expect(screen.queryByTestId('center-modal')).toBeNull();
      expect(keys()).toEqual(before);
      expect(paths).toHaveLength(1);
    },
  );

  it('opens nothing when the account changed while the decision ran', async () => {
    let answer: (r: FakeReply) => void = () => {};
    // Keeps the reply's resolver, so the request stays unanswered until the test lets it through.
    reply = () => new Promise((res) => (answer = res));
    await mount();
    // The token changes between the request and its reply, so the decision began for one account
    // and would end under another.
    await act(async () => useUserStore.setState({ token: 'tok-b' }));
    await act(async () => answer(ok([])));
    await flush();
    expect(screen.queryByTestId('center-modal')).toBeNull();
    // Nothing is stored either, so the next account does not inherit a cycle it never saw.
    expect(keys()).toEqual({});
  });

  it('stops its timers on unmount', async () => {
    const { view } = await mount();
    await view.unmount();
    await tick(60_000);
    // A one-off timer would have run out within that minute, but a repeating one would still be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
