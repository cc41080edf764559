/*
 * Checks the month-day parser, the pause test, the promotion countdown and two date-time
 * formatters against fixed instants. Expected instants are built through the same China-time
 * helper that the code relies on, and "now" is passed in, so no clock is mocked. The cases lean on
 * the edges: the turn of the year, midnight itself, and text that does not parse.
 */
import { chinaMs } from '@/utils/chinaTime';
import { monthDayToMs, pauseDiff, promoCountdown } from './pauseDates';
import { formatDateTimeLocal, oldFormatDateTime } from './promotions';

// All instants are China wall-clock times, so the tests hold in any zone the phone is set to.
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => chinaMs(y, mo, d, h, mi, s);

describe('monthDayToMs', () => {
  // From 1 March 2026, 1 December 2025 is 90 days back and 1 December 2026 is 275 days ahead, so
  // 12月1 lands in 2025. 2月30日 is not rejected but rolls over to 2 March.
  const now = at(2026, 3, 1, 9);
  it.each([
    ['5月20日', at(2026, 5, 20)],
    ['5月20日 10:30', at(2026, 5, 20, 10, 30)],
    ['12月1', at(2025, 12, 1)],
    ['2月30日', at(2026, 3, 2)],
  ])('%p', (t, want) => {
    expect(monthDayToMs(t, now)).toBe(want);
  });

  it.each([['2026-05-20'], [''], ['5月20日x'], [undefined]])('%p gives none', (t) => {
    expect(monthDayToMs(t, now)).toBeUndefined();
  });

  it('places dates across New Year in the year they are nearest to', () => {
    expect(monthDayToMs('1月5日', at(2026, 12, 28))).toBe(at(2027, 1, 5));
    expect(monthDayToMs('12月30日', at(2027, 1, 3))).toBe(at(2026, 12, 30));
  });
});

describe('pauseDiff', () => {
  it('holds until the pause day has begun', () => {
    expect(pauseDiff('5月20日', at(2026, 5, 20))).toBe(true);
    // The comparison is >=, so midnight of the pause day still counts as ahead and one second
    // later does not.
    expect(pauseDiff('5月20日', at(2026, 5, 20, 0, 0, 1))).toBe(false);
    expect(pauseDiff('', at(2026, 5, 20))).toBeUndefined();
    // Unreadable text gives false; only blank text gives undefined.
    expect(pauseDiff('x月y日', at(2026, 5, 20))).toBe(false);
  });

  it('sees a January pause ahead from late December, and a December one behind in January', () => {
    expect(pauseDiff('1月2日', at(2026, 12, 30))).toBe(true);
    expect(pauseDiff('12月30日', at(2027, 1, 2))).toBe(false);
  });
});

describe('promoCountdown', () => {
  it.each([
    ['to midnight', at(2026, 5, 1, 23, 59, 58), undefined, '00:00:02'],
    ['to an end today', at(2026, 5, 1, 14), at(2026, 5, 1, 15), '01:00:00'],
    ['an end tomorrow counts to midnight', at(2026, 5, 1, 22), at(2026, 5, 2, 15), '02:00:00'],
    ['exactly midnight', at(2026, 5, 1), undefined, '24:00:00'],
    ["New Year's Eve to an end on 1 January", at(2026, 12, 31, 23), at(2027, 1, 1, 1), '01:00:00'],
  ])('%s', (_n, now, end, want) => {
    expect(promoCountdown(now, end)).toBe(want);
  });

  it('gives none once the end has passed', () => {
    expect(promoCountdown(at(2026, 5, 1, 16), at(2026, 5, 1, 15))).toBeUndefined();
  });

  it('does not take an end on the same day of another year as today', () => {
    // Day starts are compared as full instants, so the 2027 end is ignored and 22:00 counts two
    // hours to midnight.
    expect(promoCountdown(at(2026, 5, 1, 22), at(2027, 5, 1, 23))).toBe('02:00:00');
  });
});

describe('date-time texts', () => {
  it('writes instants in China time, New Year included', () => {
    expect(formatDateTimeLocal(at(2026, 12, 31, 23, 59, 59) / 1000)).toBe('2026-12-31 23:59:59');
    expect(formatDateTimeLocal(at(2027, 1, 1) / 1000)).toBe('2027-01-01 00:00:00');
    // Zero plus 28800 s is 08:00 UTC, which is 16:00 in China.
    expect(oldFormatDateTime(0)).toBe('1970-01-01 16:00:00');
    expect(oldFormatDateTime(String(at(2026, 12, 31, 16) / 1000))).toBe('2027-01-01 00:00:00');
    expect(oldFormatDateTime('abc')).toBe('');
  });
});
