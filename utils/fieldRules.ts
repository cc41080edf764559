/**
 * How every form reads what a person types or pastes, so that a field means the same on every
 * screen: text without its surrounding blanks, a mobile as its digits, a tax number in its one
 * written form, a date inside its bounds. Forms check, count and send what these give back.
 */
import { chinaParts } from './chinaTime';
import { plainYuanToFen } from './money';
import { cutUnits } from './textCut';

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

/**
 * The full-width forms of ASCII (letters, digits, signs such as "＋", "－", "（") and the
 * ideographic space read as their plain forms, as a Chinese keyboard in full-width mode or a
 * pasted message brings them. Other characters, Chinese punctuation included, stay.
 */
export function foldWidth(v: unknown): string {
  const s = typeof v === 'string' ? v : trimField(v);
  return s
    .replace(/[\uff01-\uff5e]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ');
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

/**
 * A taxpayer number or unified social credit code in its written form: full-width letters and
 * digits read as plain ones, blanks and the separators a pasted number brings ("-", "·") dropped,
 * upper case. Other characters stay, so a wrong text still fails the length check rather than
 * being made to pass it.
 */
export function normalizeTaxId(v: unknown): string {
  return foldWidth(v)
    .replace(/[\s\u00a0\ufeff\-_·.]/g, '')
    .toUpperCase();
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

// ---- what each kind of field reads ----

/** The kinds of text field; each reads a change its own way. */
export type FieldKind =
  | 'text'
  | 'search'
  | 'password'
  | 'mobile'
  | 'code'
  | 'digits'
  | 'quantity'
  | 'money'
  | 'price'
  | 'decimal'
  | 'phone'
  | 'taxId'
  | 'idCard'
  | 'email'
  | 'account';

/** The length a kind keeps when its field names none. */
// Only where a longer text can mean nothing else: a tax number or an id card cut to its length
// could pass the length check it should fail.
const KIND_MAX: Partial<Record<FieldKind, number>> = { mobile: MOBILE_LEN, code: 6 };

/**
 * An amount as it is being typed: full-width digits read, "¥", "￥", "元", blanks and thousands
 * commas dropped, one decimal point kept ("。" and "．" read as one). What is left is a plain
 * decimal the money module can read ("12." stays while the cents are typed); a third decimal is
 * kept for the form to refuse in its own words rather than cut away unseen.
 */
export function typedAmount(v: unknown): string {
  const s = foldWidth(v)
    .replace(/[。]/g, '.')
    .replace(/[¥￥元,，\s]/g, '')
    .replace(/[^0-9.]/g, '');
  const dot = s.indexOf('.');
  if (dot < 0) return s;
  return `${s.slice(0, dot)}.${s.slice(dot + 1).replace(/\./g, '')}`;
}

/** A typed price as a plain decimal to send ("¥012.50" is "12.50"); none when nothing is left. */
export function priceText(v: unknown): string | null {
  const t = typedAmount(v);
  const m = /^(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const whole = m[1].replace(/^0+(?=\d)/, '') || '0';
  return m[2] ? `${whole}.${m[2]}` : whole;
}

/**
 * A price range as typed: each end read as a price, an end left empty not sent, and a range
 * typed the wrong way round read in order (from 100 to 10 is from 10 to 100).
 */
export function priceRange(min: unknown, max: unknown): { min?: string; max?: string } {
  let lo = priceText(min);
  let hi = priceText(max);
  if (lo !== null && hi !== null && plainYuanToFen(lo) > plainYuanToFen(hi)) [lo, hi] = [hi, lo];
  return { ...(lo !== null ? { min: lo } : {}), ...(hi !== null ? { max: hi } : {}) };
}

/**
 * A whole count as typed: its digits only ("３" is 3, "2件" is 2); a decimal part is no part of
 * a count, so a pasted "2.7" is 2.
 */
export function typedCount(v: unknown): string {
  const s = foldWidth(typeof v === 'number' ? String(v) : v).replace(/[.。].*$/, '');
  return digitsOnly(s, Number.MAX_SAFE_INTEGER);
}

/**
 * A phone number as written: digits, a leading "+" and "-" between groups; an area code in
 * brackets is followed by "-" ("(0571)88886666" is "0571-88886666"); blanks, dots and other
 * signs dropped.
 */
export function phoneText(v: unknown): string {
  const s = foldWidth(v)
    .replace(/[（]/g, '(')
    .replace(/[）]/g, ')')
    .replace(/[—–－]/g, '-')
    .replace(/^\s*\(\s*([+\d][\d\s]*)\)\s*(?=\d)/, '$1-')
    .replace(/[^0-9+-]/g, '');
  return s.replace(/(?!^)\+/g, '');
}

/**
 * What a field of `kind` keeps of a change: read by its kind first, then cut to `max` UTF-16
 * units, the unit the server limits and every counter reads.
 */
export function readField(kind: FieldKind, raw: unknown, max?: number): string {
  const limit = max ?? KIND_MAX[kind];
  const text = typeof raw === 'string' ? raw : trimField(raw);
  let read: string;
  switch (kind) {
    case 'mobile':
      return mobileDigits(text, limit ?? MOBILE_LEN);
    case 'code':
    case 'digits':
      read = digitsOnly(text, Number.MAX_SAFE_INTEGER);
      break;
    case 'quantity':
      read = typedCount(text);
      break;
    case 'money':
    case 'price':
    case 'decimal':
      read = typedAmount(text);
      break;
    case 'phone':
      read = phoneText(text);
      break;
    case 'taxId':
      read = normalizeTaxId(text);
      break;
    case 'idCard':
      read = foldWidth(text)
        .replace(/[^0-9xX]/g, '')
        .toUpperCase();
      break;
    case 'email':
    case 'account':
      read = foldWidth(text).replace(/[\s\u00a0\ufeff]/g, '');
      break;
    case 'search':
      read = foldWidth(text);
      break;
    default:
      read = text;
  }
  return limit === undefined ? read : cutUnits(read, limit);
}
