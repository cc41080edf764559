import { chinaParts } from '@/utils/chinaTime';

/** One wheel row and the rows a wheel shows; the band is the middle row. */
export const DATE_WHEEL_ITEM_H = 36;
export const DATE_WHEEL_VISIBLE = 5;
export const DATE_WHEEL_H = DATE_WHEEL_ITEM_H * DATE_WHEEL_VISIBLE;
export const DATE_WHEEL_BAND_TOP = DATE_WHEEL_ITEM_H * Math.floor(DATE_WHEEL_VISIBLE / 2);

export interface Ymd {
  y: number;
  /** 1 to 12 */
  m: number;
  /** 1 to 31 */
  d: number;
}

export type DateFields = 'day' | 'month';
export type DatePart = 'y' | 'm' | 'd';

export interface DateRange {
  /** YYYY-MM-DD, or empty when not chosen */
  startDate: string;
  endDate: string;
}

export const EMPTY_RANGE: DateRange = { startDate: '', endDate: '' };

export function isLeapYear(y: number): boolean {
  return y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
}

export function daysInMonth(y: number, m: number): number {
  if (m === 2) return isLeapYear(y) ? 29 : 28;
  return m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
}

const MONTH_OR_DAY = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/;
const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function parseWith(re: RegExp, text: unknown): Ymd | null {
  if (typeof text !== 'string') return null;
  const m = re.exec(text);
  if (!m) return null;
  return { y: Number(m[1]), m: Number(m[2]), d: m[3] === undefined ? 1 : Number(m[3]) };
}

/** YYYY-MM-DD or YYYY-MM (day 1); the numbers are not checked against the calendar. */
export function parseSheetDate(text: unknown): Ymd | null {
  return parseWith(MONTH_OR_DAY, text);
}

/** YYYY-MM-DD only. */
export function parseFullDate(text: unknown): Ymd | null {
  return parseWith(DAY_ONLY, text);
}

/** Pulls a parsed text that names no day (month 13, 31 February) onto the nearest real one. */
export function toCalendar({ y, m, d }: Ymd): Ymd {
  const month = Math.min(Math.max(m, 1), 12);
  return { y, m: month, d: Math.min(Math.max(d, 1), daysInMonth(y, month)) };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function formatDate({ y, m, d }: Ymd, fields: DateFields = 'day'): string {
  const month = `${y}-${pad2(m)}`;
  return fields === 'month' ? month : `${month}-${pad2(d)}`;
}

/** Today in China, whatever zone the phone is set to: the shop's dates are China's. */
export function todayYmd(nowMs: number = Date.now()): Ymd {
  const p = chinaParts(nowMs);
  return { y: p.year, m: p.month, d: p.day };
}

export function span(from: number, to: number): number[] {
  const out: number[] = [];
  for (let v = from; v <= to; v++) out.push(v);
  return out;
}

// ---- the picker sheet -------------------------------------------------------------------

export interface DateBounds {
  lo: Ymd;
  hi: Ymd;
}

export const SHEET_LOWEST: Ymd = { y: 1970, m: 1, d: 1 };
export const SHEET_HIGHEST: Ymd = { y: 2100, m: 12, d: 31 };

export function sheetBounds(start?: string, end?: string): DateBounds {
  const lo = parseSheetDate(start);
  const hi = parseSheetDate(end);
  return {
    lo: lo ? toCalendar(lo) : SHEET_LOWEST,
    hi: hi ? toCalendar(hi) : SHEET_HIGHEST,
  };
}

/** The selection a sheet opens on: the value, or the lower bound when it does not parse. */
export function openingSelection(value: string, b: DateBounds): Ymd {
  const v = parseSheetDate(value);
  return v ? toCalendar(v) : b.lo;
}

/** First and last month allowed in year y. */
export function monthSpan(y: number, b: DateBounds): [number, number] {
  return [y === b.lo.y ? b.lo.m : 1, y === b.hi.y ? b.hi.m : 12];
}

/** First and last day allowed in year y, month m. */
export function daySpan(y: number, m: number, b: DateBounds): [number, number] {
  const len = daysInMonth(y, m);
  const from = y === b.lo.y && m === b.lo.m ? b.lo.d : 1;
  const to = y === b.hi.y && m === b.hi.m ? Math.min(b.hi.d, len) : len;
  return [from, to];
}

export interface SheetRows {
  years: number[];
  months: number[];
  days: number[];
}

export function sheetRows(sel: Ymd, b: DateBounds): SheetRows {
  return {
    years: span(b.lo.y, b.hi.y),
    months: span(...monthSpan(sel.y, b)),
    days: span(...daySpan(sel.y, sel.m, b)),
  };
}

const within = (v: number, [from, to]: [number, number]) => Math.min(Math.max(v, from), to);

/** Month raised then lowered into the year's allowed span, then the day into that month's. */
export function clampToBounds({ y, m, d }: Ymd, b: DateBounds): Ymd {
  const month = within(m, monthSpan(y, b));
  return { y, m: month, d: within(d, daySpan(y, month, b)) };
}

export function pickInSheet(sel: Ymd, part: DatePart, v: number, b: DateBounds): Ymd {
  return clampToBounds({ ...sel, [part]: v }, b);
}

// ---- the range selector -----------------------------------------------------------------

export interface RangeLimits {
  minDate?: string;
  maxDate?: string;
}

/** A date text moved inside minDate and maxDate, compared as texts. */
export function clampRangeText(text: string, { minDate, maxDate }: RangeLimits): string {
  const min = parseFullDate(minDate);
  if (min) {
    const lo = formatDate(min);
    if (text < lo) return lo;
  }
  const max = parseFullDate(maxDate);
  if (max) {
    const hi = formatDate(max);
    if (text > hi) return hi;
  }
  return text;
}

export function rangeYears(limits: RangeLimits, minYear: number, maxYear: number): number[] {
  return span(
    parseFullDate(limits.minDate)?.y ?? minYear,
    parseFullDate(limits.maxDate)?.y ?? maxYear,
  );
}

/** The date the wheel edits: the side's text, or today when it is empty or does not parse. */
export function editedDate(text: string, today: Ymd): Ymd {
  const v = parseFullDate(text);
  return v ? toCalendar(v) : today;
}

/** A wheel pick replaces one part; the day then fits the month, and the limits apply. */
export function pickInRange(date: Ymd, part: DatePart, v: number, limits: RangeLimits): string {
  const next = { ...date, [part]: v };
  next.d = Math.min(next.d, daysInMonth(next.y, next.m));
  return clampRangeText(formatDate(next), limits);
}

export function rangeConfirmMessage({ startDate, endDate }: DateRange): string | null {
  if (!startDate) return '请选择开始时间';
  if (!endDate) return '请选择结束时间';
  if (startDate > endDate) return '结束时间不能小于开始时间';
  return null;
}

// ---- wheel scrolling --------------------------------------------------------------------

/** Scroll offset that puts row `index` in the band; a value not in the list shows the first row. */
export function wheelOffset(index: number): number {
  return index < 0 ? 0 : index * DATE_WHEEL_ITEM_H;
}

/** The row in the band when a scroll rests at `offset`, or -1 for an empty column. */
export function restingIndex(offset: number, count: number): number {
  if (count <= 0) return -1;
  const i = Math.round((Number.isFinite(offset) ? offset : 0) / DATE_WHEEL_ITEM_H);
  return Math.min(Math.max(i, 0), count - 1);
}
