/*
 * Checks the pure time functions without rendering: reading China time into epoch milliseconds,
 * and splitting a remainder into days, hours, minutes and seconds.
 */
import { countdownParts, parseChinaTime } from './countdownMath';

describe('parseChinaTime', () => {
  // China is 8 hours ahead of UTC, so 08:00 there is midnight UTC, and midnight on 1 January falls
  // at 16:00 on 31 December of the year before.
  it.each([
    ['2024-05-01 08:00:00', Date.UTC(2024, 4, 1, 0, 0, 0)],
    ['2024-01-01 00:00:00', Date.UTC(2023, 11, 31, 16, 0, 0)],
    // month and day are not range-tested: they carry over
    ['2024-02-30 12:00:00', Date.UTC(2024, 2, 1, 4, 0, 0)],
    ['2024-13-01 08:00:00', Date.UTC(2025, 0, 1, 0, 0, 0)],
  ])('%p is read as China time', (text, want) => {
    expect(parseChinaTime(text)).toBe(want);
  });

  // Null and the number are turned away by the type check, the rest by the pattern, which must
  // match the whole string.
  it.each([
    ['no seconds', '2024-05-01 08:00'],
    ['a letter for the space', '2024-05-01T08:00:00'],
    ['one-digit parts', '2024-5-1 8:00:00'],
    ['trailing text', '2024-05-01 08:00:00Z'],
    ['leading space', ' 2024-05-01 08:00:00'],
    ['empty', ''],
    ['null', null],
    ['a number', 1714521600000],
  ])('%s is no time', (_, text) => {
    expect(parseChinaTime(text)).toBeNull();
  });

  it('does not depend on the phone zone', () => {
    const saved = process.env.TZ;
    try {
      // On this date 01:30 happens twice in New York as summer time ends, which makes it a telling
      // case for local-zone parsing.
      const seen = ['America/New_York', 'Asia/Shanghai', 'UTC', 'Pacific/Kiritimati'].map((tz) => {
        process.env.TZ = tz;
        return parseChinaTime('2024-11-03 01:30:00');
      });
      expect(new Set(seen).size).toBe(1);
      expect(seen[0]).toBe(Date.UTC(2024, 10, 2, 17, 30, 0));
    } finally {
      process.env.TZ = saved;
    }
  });
});

describe('countdownParts', () => {
  const end = Date.UTC(2024, 0, 10, 0, 0, 0);
  // Works back from the end to a "now" with the given time left, so before(0, 0, 0, 4, 999) leaves
  // 4999 ms, which must read as 4 seconds.
  const before = (d: number, h: number, m: number, s: number, ms = 0) =>
    end - (((d * 24 + h) * 60 + m) * 60 + s) * 1000 - ms;

  it.each([
    ['1 d 2 h 3 min 4 s', before(1, 2, 3, 4), { days: 1, hours: 2, minutes: 3, seconds: 4 }],
    [
      'a fraction of a second rounds down',
      before(0, 0, 0, 4, 999),
      { days: 0, hours: 0, minutes: 0, seconds: 4 },
    ],
    ['123 days', before(123, 0, 0, 0), { days: 123, hours: 0, minutes: 0, seconds: 0 }],
    ['the end itself', end, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['past the end', end + 5000, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    [
      '23:59:59 within a day',
      before(0, 23, 59, 59),
      { days: 0, hours: 23, minutes: 59, seconds: 59 },
    ],
  ])('%s', (_, now, want) => {
    expect(countdownParts(end, now)).toEqual(want);
  });
});
