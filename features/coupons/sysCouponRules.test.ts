/*
 * Pins the pure functions behind the bar with fixed times, so no clock or rendering is involved.
 * The cases sit on the edges: half seconds, unusable expiry values, exactly one day left, and
 * midnight itself in China time.
 */
import { CHINA_OFFSET_MS } from '@/ui/countdown';

import {
  couponDeadline,
  couponRowsOf,
  msToNextMidnight,
  sysCouponRemain,
  sysCouponTimeText,
} from './sysCouponRules';

// 2024-05-01 18:47:29.600 in China.
const chinaEvening = Date.UTC(2024, 4, 1, 18, 47, 29, 600) - CHINA_OFFSET_MS;

describe('couponDeadline', () => {
  // Halves round up, so 1700000000.5 becomes 1700000001 s. Missing, empty, zero and non-numeric
  // values all give 0, which the bar treats as no deadline.
  it.each([
    [{ valid_time: 1700000000 }, 1700000000000],
    [{ valid_time: '1700000000' }, 1700000000000],
    [{ valid_time: 1700000000.5 }, 1700000001000],
    [{ valid_time: '1700000000.4' }, 1700000000000],
    [{ valid_time: 0 }, 0],
    [{ valid_time: '' }, 0],
    [{ valid_time: 'soon' }, 0],
    [{}, 0],
    [null, 0],
  ])('%j → %d', (row, want) => {
    expect(couponDeadline(row)).toBe(want);
  });

  it('reads only a list as rows', () => {
    expect(couponRowsOf({ list: [] })).toEqual([]);
    expect(couponRowsOf([{ cou_money: 1 }])).toHaveLength(1);
  });
});

describe('bar time text', () => {
  it('reads 03:05:00.0 with 3 h 5 min left, then counts down in tenths', () => {
    const now = 1_000_000;
    const deadline = now + (3 * 3600 + 5 * 60) * 1000;
    expect(sysCouponTimeText(sysCouponRemain(deadline, now))).toBe('03:05:00.0');
    // 11,100,000 ms less 100 is 11,099,900: 3 hours, then 299,900 ms, which splits into 4 min, 59
    // s and 9 tenths.
    expect(sysCouponTimeText(sysCouponRemain(deadline, now + 100))).toBe('03:04:59.9');
  });

  it('counts to the next midnight of China time beyond 24 hours', () => {
    const threeDays = chinaEvening + 3 * 86400000;
    // From 18:47:29.600 to midnight is 5 h 12 min 30.4 s, whatever the number of days left.
    expect(sysCouponTimeText(sysCouponRemain(threeDays, chinaEvening))).toBe('05:12:30.4');
  });

  // The switch to midnight needs strictly more than a day. If equality switched too, this would
  // read 05:12:30.4.
  it('keeps the real time left at exactly 24 hours', () => {
    expect(sysCouponTimeText(sysCouponRemain(chinaEvening + 86400000, chinaEvening))).toBe(
      '24:00:00.0',
    );
  });

  it('gives a whole day at midnight itself', () => {
    const midnight = Date.UTC(2024, 4, 2) - CHINA_OFFSET_MS;
    // Midnight belongs to the day it opens, so the count restarts at a full day and never shows 0.
    expect(msToNextMidnight(midnight)).toBe(86400000);
    expect(msToNextMidnight(midnight - 1)).toBe(1);
  });
});
