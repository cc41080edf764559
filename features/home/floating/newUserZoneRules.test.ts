/*
 * Pins the new-user zone's rules with tables of inputs and wanted results, plus one walk through
 * its countdown. The rules take counts, flags, replies and times as plain arguments, so no
 * component, timer or transport is set up. Coupon replies go through a small builder, and the
 * countdown case chains the tick into the clock, turning a deadline into digits.
 */
import type { ApiResult } from '@/utils/net';

import {
  applyCouponResult,
  newUserZoneVisible,
  shouldRefetchOnShow,
  twoDigits,
  zoneClock,
  zoneTick,
} from './newUserZoneRules';

/**
 * Defaults to a reply that came but failed, so a case names only what differs. Status 0 is what
 * marks a reply that never came.
 */
const res = (r: Partial<ApiResult>): ApiResult => ({
  ok: false,
  statusCode: 200,
  body: null,
  ...r,
});

describe('newUserZoneVisible', () => {
  it.each([
    [0, false, true, false],
    [0, true, true, false],
    [2, false, false, true],
    [2, true, false, false],
    [2, true, true, true],
  ])('count %d, signed in %s, replied %s → %s', (count, signedIn, replied, want) => {
    expect(newUserZoneVisible(count, signedIn, replied)).toBe(want);
  });
});

describe('shouldRefetchOnShow', () => {
  // Large enough that every offset below leaves a positive time, since 0 is reserved for never
  // fetched.
  const now = 1_000_000;
  it.each([
    ['signed out, never fetched', false, 0, false],
    ['signed out, long ago', false, now - 60_000, false],
    ['signed in, never fetched or reset', true, 0, true],
    ['signed in, 20 s ago', true, now - 20_000, false],
    ['signed in, exactly 30 s ago', true, now - 30_000, false],
    ['signed in, 31 s ago', true, now - 31_000, true],
  ])('%s', (_, signedIn, last, want) => {
    expect(shouldRefetchOnShow(signedIn, last, now)).toBe(want);
  });
});

describe('applyCouponResult', () => {
  // The cases that keep coupons expect this same list back, next to whether the fetch time is
  // cleared.
  const held = [{ cou_id: 1 }];
  it.each([
    [
      'a successful list replaces the coupons',
      res({ ok: true, data: [{ cou_id: 2 }] }),
      [{ cou_id: 2 }],
      false,
    ],
    ['a successful non-list means no coupons', res({ ok: true, data: { x: 1 } }), [], false],
    ['a success without data keeps them', res({ ok: true }), held, false],
    ['a failed envelope keeps them', res({ message: 'x' }), held, false],
    ['no reply keeps them and clears the fetch time', res({ statusCode: 0 }), held, true],
  ])('%s', (_, result, coupons, resetTtl) => {
    expect(applyCouponResult(held, result)).toEqual({ coupons, resetTtl });
  });
});

describe('zone countdown', () => {
  it('shows 10:00.0 at the start, 09:59.9 a tenth later, and loops when it runs out', () => {
    const at = (c: ReturnType<typeof zoneClock>) =>
      [c.minutes, c.seconds, c.tenths].map(twoDigits).join(' ');
    // An arbitrary start. A tenth later 599,900 ms remain: 9 whole minutes, 59 whole seconds and 9
    // tenths, padded to "09 59 09".
    const t0 = 5_000;
    const deadline = t0 + 600_000;
    expect(at(zoneClock(zoneTick(deadline, t0).remaining))).toBe('10 00 00');
    expect(at(zoneClock(zoneTick(deadline, t0 + 100).remaining))).toBe('09 59 09');
    // Exactly zero left already counts as run out, and the new deadline is counted from now.
    const over = zoneTick(deadline, deadline);
    expect(over).toEqual({ deadline: deadline + 600_000, remaining: 600_000 });
  });
});
