/**
 * How every form reads what a person types or pastes, so that a field means the same on every
 * screen: text without its surrounding blanks, a mobile as its digits, a tax number in its one
 * written form, a date inside its bounds. Forms check, count and send what these give back.
 */
import { chinaParts } from './chinaTime';

// JavaScript's \s already holds the ideographic (full-width) and no-break spaces; they are named
// here as well because a pasted Chinese text brings them most often.
const EDGE_BLANKS = /^[\s\u3000\u00a0\ufeff]+|[\s\u3000\u00a0\ufeff]+$/g;

/** The text without leading and trailing blanks of either width; anything else gives ''. */
export function trimField(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return typeof v === 'string' ? v.replace(EDGE_BLANKS, '') : '';
}

/** Nothing typed, or only blanks. */
export function isBlankField(v: unknown): boolean {
  return trimField(v) === '';
}

// ---- mobiles ----

export const MOBILE_LEN = 11;

/** Full-width digits, as some keyboards and pasted texts bring them, read as plain ones. */
function plainDigits(s: string): string {
  return s.replace(/[０-９]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
}

// The country code written before a mainland number: "+86", "＋86", "0086", also in brackets.
const COUNTRY_PREFIX = /^[\s\u3000]*[(（]?[\s\u3000]*(?:[+＋][\s\u3000]*|00)86[\s\u3000]*[)）]?/;

/** The digits of a typed or pasted number, then at most `max` of them (the limit comes last). */
export function digitsOnly(raw: unknown, max: number): string {
  return plainDigits(typeof raw === 'string' ? raw : trimField(raw))
    .replace(/\D/g, '')
    .slice(0, max);
}

/**
 * A mobile as typed or pasted: the country code dropped, then its digits only, then at most `max`
 * of them. The length is applied last, so a pasted "138 0013 8000" keeps all eleven digits (a
 * field must not cut the text before this reads it). A country code whose "+" a keyboard
 * dropped ("86" before an eleven-digit number from 1) is dropped as well.
 */
export function mobileDigits(raw: unknown, max = MOBILE_LEN): string {
  const s = plainDigits(typeof raw === 'string' ? raw : trimField(raw)).replace(COUNTRY_PREFIX, '');
  let digits = s.replace(/\D/g, '');
  if (max === MOBILE_LEN && digits.length === MOBILE_LEN + 2 && digits.startsWith('861')) {
    digits = digits.slice(2);
  }
  return digits.slice(0, max);
}

/** A mainland mobile: "1" and ten more digits. */
export function isMainlandMobile(v: unknown): boolean {
  return typeof v === 'string' && /^1\d{10}$/.test(v);
}

// ---- tax numbers ----

export const TAX_ID_LENGTHS = [15, 17, 18, 20] as const;
export const TAX_ID_EMPTY_TEXT = '请填写纳税人识别号';
export const TAX_ID_LENGTH_TEXT = '纳税人识别号位数不正确（应为15/17/18/20位）';

/** A taxpayer number or unified social credit code in its written form: trimmed, upper case. */
export function normalizeTaxId(v: unknown): string {
  return trimField(v).toUpperCase();
}

export function taxIdLengthOk(v: unknown): boolean {
  return (TAX_ID_LENGTHS as readonly number[]).includes(normalizeTaxId(v).length);
}

/** The tax number to save, or why it cannot be saved. */
export function checkTaxId(v: unknown): { taxId: string } | { error: string } {
  const taxId = normalizeTaxId(v);
  if (!taxId) return { error: TAX_ID_EMPTY_TEXT };
  if (!taxIdLengthOk(taxId)) return { error: TAX_ID_LENGTH_TEXT };
  return { taxId };
}

// ---- dates ----

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Today's date in China, "YYYY-MM-DD". */
export function chinaToday(nowMs: number = Date.now()): string {
  const p = chinaParts(nowMs);
  return `${p.year}-${pad2(p.month)}-${pad2(p.day)}`;
}

const FULL_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A "YYYY-MM-DD" date; other texts are no date. */
export function isFullDate(v: unknown): v is string {
  return typeof v === 'string' && FULL_DATE.test(v);
}

export const BIRTHDAY_FUTURE_TEXT = '出生日期不能晚于今天';
export const PERIOD_ORDER_TEXT = '结束时间不能小于开始时间';

/** The birthdays a person can have: from 60 years back to today, both in China time. */
export function birthdayBounds(today: string): { start: string; end: string } {
  const y = Number(today.slice(0, 4));
  return { start: `${y - 60}${today.slice(4)}`, end: today };
}

/** A date moved inside its bounds, for a picker to open on; other texts stay as they are. */
export function clampDate(date: string, start: string, end: string): string {
  if (!isFullDate(date)) return date;
  if (isFullDate(start) && date < start) return start;
  return isFullDate(end) && date > end ? end : date;
}

/** Why a birthday cannot be saved: one after today. An empty birthday is no claim. */
export function birthdayError(date: unknown, today: string): string | null {
  return isFullDate(date) && date > today ? BIRTHDAY_FUTURE_TEXT : null;
}

/** Why a period cannot be sent: one that ends before it starts. */
export function periodError(start: unknown, end: unknown): string | null {
  return isFullDate(start) && isFullDate(end) && end < start ? PERIOD_ORDER_TEXT : null;
}
