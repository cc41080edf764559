/*
 * Checks the date rules behind both pickers and the wheel geometry as plain functions, with
 * nothing rendered. The sheet works on year, month and day numbers between two bounds, while the
 * range selector keeps dates as texts and clamps them by its limits. Both rest on the same
 * calendar rules, so the month-length cases come first and return in the picking tables of each.
 */
import {
  clampRangeText,
  clampToBounds,
  daysInMonth,
  editedDate,
  formatDate,
  openingSelection,
  parseFullDate,
  parseSheetDate,
  pickInRange,
  pickInSheet,
  rangeConfirmMessage,
  rangeYears,
  restingIndex,
  sheetBounds,
  sheetRows,
  toCalendar,
  wheelOffset,
  type Ymd,
} from './dates';

/**
 * Does no checking, so it can also build impossible dates as input.
 */
const ymd = (y: number, m: number, d: number): Ymd => ({ y, m, d });

describe('calendar', () => {
  // 1900 and 2000 are here for the century rule: a year divisible by 100 is a leap year only if
  // 400 divides it too.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 4, 30],
    [2023, 11, 30],
    [2023, 12, 31],
    [2023, 1, 31],
  ])('%p-%p has %p days', (y, m, n) => {
    expect(daysInMonth(y, m)).toBe(n);
  });

  // Values are clamped, not rolled over: 30 February becomes the 28th and not 2 March. The month
  // is put right before the day, whose upper end depends on it.
  it.each([
    [ymd(2024, 13, 5), ymd(2024, 12, 5)],
    [ymd(2024, 0, 0), ymd(2024, 1, 1)],
    [ymd(2023, 2, 30), ymd(2023, 2, 28)],
    [ymd(2023, 6, 15), ymd(2023, 6, 15)],
  ])('toCalendar %o is %o', (v, want) => {
    expect(toCalendar(v)).toEqual(want);
  });
});

describe('date texts', () => {
  // Parsing looks at the shape and not the calendar, so 2024-13-32 comes through with its numbers
  // unchanged. A month-only text means the first of that month to the sheet and nothing to the
  // range selector.
  it.each([
    ['2024-03-15', ymd(2024, 3, 15), ymd(2024, 3, 15)],
    ['2024-03', ymd(2024, 3, 1), null],
    ['2024-13-32', ymd(2024, 13, 32), ymd(2024, 13, 32)],
    ['2024-3-15', null, null],
    ['24-03-15', null, null],
    ['2024-03-15 ', null, null],
    ['2024/03/15', null, null],
    ['', null, null],
    [null, null, null],
    [20240315, null, null],
  ])('%p parses as %o for the sheet, %o for the range', (text, sheet, range) => {
    expect(parseSheetDate(text)).toEqual(sheet);
    expect(parseFullDate(text)).toEqual(range);
  });

  it.each([
    [ymd(2024, 3, 5), 'day', '2024-03-05'],
    [ymd(2024, 11, 25), 'day', '2024-11-25'],
    [ymd(2024, 3, 5), 'month', '2024-03'],
  ] as const)('%o as %p is %p', (v, fields, text) => {
    expect(formatDate(v, fields)).toBe(text);
  });

  it('orders formatted dates in time when compared as texts', () => {
    const dates = [ymd(2024, 10, 1), ymd(2024, 9, 30), ymd(2023, 12, 31), ymd(2024, 1, 2)];
    // sort without a comparer compares as text. Without the zero padding, 2024-9-30 would land
    // after 2024-10-01.
    const texts = dates.map((d) => formatDate(d)).sort();
    expect(texts).toEqual(['2023-12-31', '2024-01-02', '2024-09-30', '2024-10-01']);
  });
});

describe('sheet bounds and rows', () => {
  // Less than a year long but across a new year, so both years on the wheel are cut short, one at
  // its start and the other at its end.
  const b = sheetBounds('2023-05-20', '2024-02-10');

  it('defaults absent or unparsable bounds to 1970-01-01 and 2100-12-31', () => {
    expect(sheetBounds()).toEqual({ lo: ymd(1970, 1, 1), hi: ymd(2100, 12, 31) });
    expect(sheetBounds('soon', '2100/1/1')).toEqual(sheetBounds());
    // A month-only upper bound ends on the first of the month, not on its last day.
    expect(sheetBounds('2020-06', '2021-03')).toEqual({ lo: ymd(2020, 6, 1), hi: ymd(2021, 3, 1) });
  });

  it('opens on the value, or on the lower bound when it does not parse, unclamped', () => {
    expect(openingSelection('', b)).toEqual(ymd(2023, 5, 20));
    // Years past the upper bound, yet kept: clamping is left to the picks.
    expect(openingSelection('2030-01-01', b)).toEqual(ymd(2030, 1, 1));
    expect(openingSelection('2023-08', b)).toEqual(ymd(2023, 8, 1));
  });

  // Rows are cut only where the selection touches a bound: May 2023 starts at day 20, June 2023
  // runs in full, and February 2024 stops at day 10.
  it.each([
    [ymd(2023, 5, 25), [2023, 2024], [5, 12], [20, 31]],
    [ymd(2023, 6, 1), [2023, 2024], [5, 12], [1, 30]],
    [ymd(2024, 2, 3), [2023, 2024], [1, 2], [1, 10]],
    [ymd(2024, 1, 3), [2023, 2024], [1, 2], [1, 31]],
  ])('at %o: years %p, months %p, days %p (first and last)', (sel, years, months, days) => {
    const rows = sheetRows(sel, b);
    // The years depend on the bounds alone, so they are the same for each selection.
    expect(rows.years).toEqual([2023, 2024]);
    expect([rows.years[0], rows.years.at(-1)]).toEqual(years);
    expect([rows.months[0], rows.months.at(-1)]).toEqual(months);
    expect([rows.days[0], rows.days.at(-1)]).toEqual(days);
  });

  it('has no years when the upper bound is earlier', () => {
    // The span from 2021 to 2020 is empty; the wheel gets no rows and nothing throws.
    expect(sheetRows(ymd(2020, 1, 1), sheetBounds('2021-01-01', '2020-01-01')).years).toEqual([]);
  });

  it('allows only the first of a month-only upper bound', () => {
    const mb = sheetBounds('2020-01-01', '2024-02');
    expect(sheetRows(ymd(2024, 2, 1), mb).days).toEqual([1]);
    expect(clampToBounds(ymd(2024, 2, 20), mb)).toEqual(ymd(2024, 2, 1));
  });
});

describe('picking in the sheet', () => {
  const b = sheetBounds('2023-05-20', '2024-02-10');
  // The default bounds are far from the dates used with them, so those cases show the month-length
  // rule by itself.
  const wide = sheetBounds();

  // The first case: 2023-05-25 with year 2024 is 2024-05-25, past the upper bound, so the result
  // is that bound, 2024-02-10. The month and day change along with the year that was picked.
  it.each([
    ['year into the upper bound', ymd(2023, 5, 25), 'y', 2024, b, ymd(2024, 2, 10)],
    ['year into the lower bound', ymd(2024, 1, 3), 'y', 2023, b, ymd(2023, 5, 20)],
    ['month before the lower bound', ymd(2023, 7, 3), 'm', 4, b, ymd(2023, 5, 20)],
    ['day past the upper bound', ymd(2024, 2, 3), 'd', 28, b, ymd(2024, 2, 10)],
    ['31 Jan to Feb in a leap year', ymd(2024, 1, 31), 'm', 2, wide, ymd(2024, 2, 29)],
    ['31 Jan to Feb in a common year', ymd(2023, 1, 31), 'm', 2, wide, ymd(2023, 2, 28)],
    ['29 Feb to a common year', ymd(2024, 2, 29), 'y', 2023, wide, ymd(2023, 2, 28)],
    ['31 Mar to Apr', ymd(2024, 3, 31), 'm', 4, wide, ymd(2024, 4, 30)],
    ['an ordinary day', ymd(2024, 3, 31), 'd', 12, wide, ymd(2024, 3, 12)],
  ] as const)('%s', (_name, sel, part, v, bounds, want) => {
    expect(pickInSheet(sel, part, v, bounds)).toEqual(want);
  });
});

describe('range selector rules', () => {
  const limits = { minDate: '2020-02-03', maxDate: '2024-06-30' };

  // The limits are inclusive: 2020-02-03 itself stays, and the day after the upper limit falls
  // back to it.
  it.each([
    ['2020-02-01', '2020-02-03'],
    ['2020-02-03', '2020-02-03'],
    ['2022-10-10', '2022-10-10'],
    ['2024-07-01', '2024-06-30'],
  ])('clamps %p to %p', (text, want) => {
    expect(clampRangeText(text, limits)).toBe(want);
  });

  it('ignores limits that do not parse', () => {
    // A month-only limit is ignored here, although the sheet would read it as the first of the
    // month.
    expect(clampRangeText('1999-01-01', { minDate: '2020-02', maxDate: 'x' })).toBe('1999-01-01');
  });

  // A limit that parses replaces the default year even when this widens the wheel, as 2018 does
  // against a minYear of 2020.
  it.each([
    [{}, 2020, 2026, [2020, 2026]],
    [limits, 2020, 2026, [2020, 2024]],
    [{ minDate: '2018-01-01' }, 2020, 2026, [2018, 2026]],
    [{ minDate: 'bad' }, 2021, 2022, [2021, 2022]],
  ])('years for %o run %p..%p', (lim, minYear, maxYear, [from, to]) => {
    const years = rangeYears(lim, minYear, maxYear);
    expect([years[0], years.at(-1)]).toEqual([from, to]);
    // Together with the first and last year, the length shows that no year is missing or doubled.
    expect(years).toHaveLength(to - from + 1);
  });

  it('edits today when the side is empty or unparsable', () => {
    const today = ymd(2025, 7, 9);
    expect(editedDate('', today)).toEqual(today);
    expect(editedDate('2025-07', today)).toEqual(today);
    expect(editedDate('2021-03-04', today)).toEqual(ymd(2021, 3, 4));
  });

  // The day is first fitted to the month and the date then clamped: 2024-06-15 with month 9 is
  // 2024-09-15, beyond the limit, and becomes 2024-06-30.
  it.each([
    [ymd(2020, 2, 10), 'd', 1, '2020-02-03'],
    [ymd(2024, 1, 31), 'm', 2, '2024-02-29'],
    [ymd(2023, 3, 31), 'm', 2, '2023-02-28'],
    [ymd(2024, 2, 29), 'y', 2023, '2023-02-28'],
    [ymd(2024, 6, 15), 'm', 9, '2024-06-30'],
    [ymd(2022, 5, 5), 'y', 2021, '2021-05-05'],
  ] as const)('from %o, picking %p %p gives %p', (date, part, v, want) => {
    expect(pickInRange(date, part, v, limits)).toBe(want);
  });

  // The checks run in order: a missing start is reported first, even if the end is missing too,
  // and the order of the dates is compared only once both are there.
  it.each([
    [{ startDate: '', endDate: '' }, '请选择开始时间'],
    [{ startDate: '', endDate: '2024-01-01' }, '请选择开始时间'],
    [{ startDate: '2024-01-01', endDate: '' }, '请选择结束时间'],
    [{ startDate: '2024-01-02', endDate: '2024-01-01' }, '结束时间不能小于开始时间'],
    [{ startDate: '2024-01-01', endDate: '2024-01-01' }, null],
    [{ startDate: '2023-12-31', endDate: '2024-01-01' }, null],
  ])('confirming %o says %p', (range, msg) => {
    expect(rangeConfirmMessage(range)).toBe(msg);
  });
});

describe('wheel rows', () => {
  // Rows are 36 high, and the offset goes to the nearest one: 17 is still row 0, 18 is exactly
  // half and goes up to row 1. Offsets beyond the ends stop at the first or last row. Without rows
  // the answer is -1, on which Column reports nothing.
  it.each([
    [0, 5, 0],
    [17, 5, 0],
    [18, 5, 1],
    [53, 5, 1],
    [144, 5, 4],
    [400, 5, 4],
    [-30, 5, 0],
    [NaN, 5, 0],
    [50, 0, -1],
  ])('resting at %p among %p rows is row %p', (offset, count, want) => {
    expect(restingIndex(offset, count)).toBe(want);
  });

  // Row 3 sits at 3 × 36 = 108. -1 is what indexOf gives for a value that is not among the rows;
  // the wheel then stands at the top.
  it.each([
    [0, 0],
    [3, 108],
    [-1, 0],
  ])('row %p sits in the band at offset %p', (i, offset) => {
    expect(wheelOffset(i)).toBe(offset);
  });
});
