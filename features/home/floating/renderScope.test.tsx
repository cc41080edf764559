/*
 * Guards how far the 100 ms countdowns reach when the zone, the coupon bar and the coupon popup
 * share one screen. A host renders all three under profilers against a fake server and a fake
 * clock, and passes the zone's first coupons on to the popup. Once all are on screen, one second
 * is played: each piece must commit again, while the host and the mocked still parts must not
 * render at all.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Text } from 'react-native';

import { fakeNavigation } from '@/utils/testing/fakeNavigation.testUtil';
import { setHttpTransport } from '@/platform/http';
import { createFakeTransport, type FakeReply } from '@/platform/http/fake';
import { useUserStore } from '@/utils/session';

import { HomeCouponPopup } from './HomeCouponPopup';
import { NewUserZone } from './NewUserZone';
import { SysCoupon } from '@/features/coupons/SysCoupon';

// Renders of the still parts inside the pieces: the zone's goods prices and the bar's close icon.
const mockStill = { price: 0, icon: 0 };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock". That is why the counter has that prefix and Text is required inside.
jest.mock('@/ui/price', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    CurrencyPrice: ({ price }: { price: unknown }) => {
      mockStill.price += 1;
      return <MockText>{String(price)}</MockText>;
    },
  };
});
jest.mock('@/ui/icons', () => ({
  IconFont: () => {
    mockStill.icon += 1;
    return null;
  },
}));

const ok = (data: unknown): FakeReply => ({ body: { status: 'success', data } });
/**
 * The fake clock starts here. The bar's coupon gives its end in seconds, 1,700,000,000 + 3600, so
 * it has an hour left throughout the test.
 */
const T0 = 1_700_000_000_000;

beforeEach(() => {
  // The clock is faked before anything renders, so deadlines taken from the current time start at
  // T0.
  jest.useFakeTimers({ now: T0 });
  useUserStore.setState({ token: 'tok-a', hydrated: true });
  setHttpTransport(
    createFakeTransport((req) => {
      const path = new URL(req.url).pathname;
      if (path === '/api/newuser/get_new_user_coupons') {
        return ok([{ cou_id: 1, cou_money: '5', cou_man: '0' }]);
      }
      if (path === '/api/newuser/get_new_user_coupons_goods_list') {
        return ok([{ goods_id: 1, goods_name: 'g', shop_price: '9.90' }]);
      }
      if (path === '/api/coupon/coupon') {
        return ok([{ cou_money: '8', valid_time: Math.floor(T0 / 1000) + 3600 }]);
      }
      // Other requests succeed with an empty list, so they add no content of their own.
      return ok([]);
    }),
  );
});

afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
});

it('lets each 100 ms countdown re-render only its own subtree', async () => {
  const commits: Record<string, number> = { zone: 0, bar: 0, popup: 0 };
  let hostRenders = 0;
  const onRender = (id: string) => {
    commits[id] += 1;
  };
  function Host() {
    // Counted in the body because the host itself sits outside the profilers.
    hostRenders += 1;
    // Null means the zone has not reported yet, which keeps the popup marked as not ready; an
    // empty list would count as ready.
    const [coupons, setCoupons] = useState<unknown[] | null>(null);
    return (
      <>
        <Text>host</Text>
        <Profiler id="zone" onRender={onRender}>
          <NewUserZone onFirstResult={setCoupons} />
        </Profiler>
        <Profiler id="bar" onRender={onRender}>
          <SysCoupon bottom={0} />
        </Profiler>
        <Profiler id="popup" onRender={onRender}>
          <HomeCouponPopup
            newUserCoupons={coupons ?? []}
            newUserReady={coupons !== null}
            couponsShowType=""
            couponsShowTypeTitle="限时红包专享"
            blocked={false}
          />
        </Profiler>
      </>
    );
  }
  const { wrap } = fakeNavigation();
  await render(wrap(<Host />));
  // Advancing by zero lets replies and the updates that follow them settle without using up
  // countdown time.
  await act(() => jest.advanceTimersByTimeAsync(0));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('newuser-zone')).toBeTruthy();
  expect(screen.getByTestId('sys-coupon')).toBeTruthy();
  expect(screen.getByTestId('newuser-popup')).toBeTruthy();

  // The counters keep changing in place, so copies are taken; plain references would compare equal
  // to themselves later.
  const before = { host: hostRenders, commits: { ...commits }, still: { ...mockStill } };
  await act(() => jest.advanceTimersByTimeAsync(1000));

  expect(hostRenders).toBe(before.host);
  for (const id of ['zone', 'bar', 'popup'] as const) {
    // 1000 ms at 100 ms a tick gives ten ticks, hence at least ten commits per piece.
    expect(commits[id] - before.commits[id]).toBeGreaterThanOrEqual(10);
  }
  // Commits alone would not show this: prices and the icon must stay untouched while the digits
  // around them change.
  expect(mockStill).toEqual(before.still);
});
