/**
 * Money as the shop server sends it (yuan, as numbers or decimal texts) and as the app reckons it:
 * sums, splits and comparisons in whole fen, so that 0.1 + 0.2 never drifts; yuan numbers only at
 * the edges, for display and for the bodies the server expects.
 */

import { asNumber } from './values';

/** A value read as a number: a number unchanged, a text by its whole decimal value; else 0. */
export function readMoney(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const t = v.trim();
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** A value read by its leading number: "12.5元" gives 12.5; else 0. */
export function leadingMoney(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const m = /^\s*([+-]?(\d+\.?\d*|\.\d+))/.exec(v);
  return m ? Number(m[1]) : 0;
}

/** Whether a value is present: not absent, null or the empty text. */
export function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '');
}

/** The shortest decimal text of a finite number, without an exponent. */
function plainDecimal(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

/**
 * Yuan to whole fen from the decimal digits as written, a third decimal of 5 or more rounding the
 * magnitude up (half a fen away from zero).
 */
export function toFen(yuan: number): number {
  if (!Number.isFinite(yuan)) return 0;
  const neg = yuan < 0;
  const [whole, dec = ''] = plainDecimal(Math.abs(yuan)).split('.');
  const digits = dec.padEnd(3, '0');
  let fen = Number(whole) * 100 + Number(digits.slice(0, 2));
  if (digits[2] >= '5') fen += 1;
  return neg && fen !== 0 ? -fen : fen;
}

/** Any server money value to whole fen (read as a number). */
export function fenOf(v: unknown): number {
  return toFen(readMoney(v));
}

export function fenToYuan(fen: number): number {
  return Math.round(fen) / 100 || 0;
}

/** Rounded to the cent, a half rounding up. */
export function round2(yuan: number): number {
  // The checkout's own rule, kept as the server reckons it: times 100 in double precision, a
  // half rounding up, so 1.005 (1.00499… as stored) gives 1.00 and 0.125 gives 0.13.
  return Number.isFinite(yuan) ? Math.round(yuan * 100) / 100 || 0 : 0;
}

/**
 * Written with two decimals and read back: the nearest cent of the exact stored value, an exact
 * half cent rounding away from zero (1.005 gives 1.00, 0.125 gives 0.13).
 */
export function fixed2(yuan: number): number {
  return Number(exact2(yuan));
}

/** Fen as yuan text with two decimals: 1234 → "12.34". */
export function fenText(fen: number): string {
  const a = Math.abs(Math.round(fen));
  const s = `${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
  return fen < 0 && a > 0 ? `-${s}` : s;
}

/**
 * An amount's text with its yuan grouped by thousands, "17750.00" as "17,750.00", so a large sum
 * reads at a glance; a text that is not a plain amount stays as it came.
 */
export function groupedAmount(v: string): string {
  const m = /^([-+]?)(\d+)(\.\d+)?$/.exec(v.trim());
  if (!m) return v;
  return `${m[1]}${m[2].replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${m[3] ?? ''}`;
}

/** Yuan as text with two decimals. */
export function yuan2(yuan: number): string {
  return fenText(toFen(yuan));
}

/**
 * Shares of `totalFen` in proportion to `weights`, in whole fen, by largest remainder: each share
 * is floored, and the fen left over go one each to the largest remainders (earlier first on ties).
 * Without weight the whole goes to the first share.
 */
export function splitByWeight(totalFen: number, weights: readonly number[]): number[] {
  const shares = weights.map(() => 0);
  if (totalFen <= 0 || weights.length === 0) return shares;
  const w = weights.map((x) => (Number.isFinite(x) && x > 0 ? Math.round(x) : 0));
  const sum = w.reduce((a, b) => a + b, 0);
  if (sum <= 0) {
    shares[0] = totalFen;
    return shares;
  }
  // BigInt keeps T × w exact for any amounts the server can send.
  const T = BigInt(totalFen);
  const W = BigInt(sum);
  const rems: { k: number; r: bigint }[] = [];
  let given = 0;
  w.forEach((wk, k) => {
    const p = T * BigInt(wk);
    shares[k] = Number(p / W);
    given += shares[k];
    rems.push({ k, r: p % W });
  });
  rems.sort((a, b) => (a.r === b.r ? a.k - b.k : a.r > b.r ? -1 : 1));
  for (let i = 0, left = totalFen - given; left > 0; i++, left--)
    shares[rems[i % rems.length].k] += 1;
  return shares;
}

/**
 * Yuan (number or decimal text) to integer fen, read from the decimal digits so that 0.1 + 0.2
 * style drift never enters; a third decimal rounds half away from zero. None when not a number.
 */
export function yuanToFen(v: unknown): number | undefined {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return undefined;
    return decimalToFen(v.toFixed(6));
  }
  const n = asNumber(v);
  if (n === undefined || !Number.isFinite(n)) return undefined;
  if (typeof v !== 'string') return decimalToFen(n.toFixed(6));
  const t = v.trim();
  if (t === '') return 0;
  const fen = decimalToFen(t);
  return fen === undefined ? decimalToFen(n.toFixed(6)) : fen;
}

/**
 * Yuan to whole fen by the plain decimal form only: an optional "-", digits and a point with
 * digits; the third decimal rounds half up, further ones are ignored. Anything else (a "+",
 * exponents, blanks inside) is 0: 12.345 → 1235, 12.3449 → 1234, -0.005 → -1, .5 → 50.
 */
export function plainYuanToFen(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? (decimalToFen(v.toFixed(6)) ?? 0) : 0;
  if (typeof v !== 'string') return 0;
  const t = v.trim();
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  return decimalToFen(t) ?? 0;
}

function decimalToFen(t: string): number | undefined {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined;
  const neg = m[1] === '-';
  const whole = m[2] === '' ? 0 : Number(m[2]);
  const dec = (m[3] ?? '').padEnd(3, '0');
  let fen = whole * 100 + Number(dec.slice(0, 2));
  if (Number(dec[2]) >= 5) fen += 1;
  return neg ? -fen : fen;
}

export function fenOr0(v: unknown): number {
  return yuanToFen(v) ?? 0;
}

/**
 * The pay path's two decimals: the number written with exactly two decimals from its exact
 * binary value, a true half going up (1.005 is stored below the half and gives "1.00", 0.125
 * gives "0.13"). Not a number gives "0.00".
 */
export function exact2(yuan: number): string {
  return Number.isFinite(yuan) ? (yuan + 0).toFixed(2).replace(/^-(0\.00)$/, '$1') : '0.00';
}

/** Any money value read by `readMoney`, then to two decimals by `exact2`, as a number. */
export function money2(v: unknown): number {
  return Number(exact2(readMoney(v)));
}

/** Why a typed amount was refused. */
export type TypedMoneyFault = 'empty' | 'notNumber' | 'tooPrecise' | 'zero';

/**
 * An amount a person typed, as whole fen and as a tidy decimal text ("007.5" → "7.5", ".5" →
 * "0.5", "3." → "3"), or why it cannot be one. Only plain decimals count: no sign, no exponent,
 * no blanks inside, at most two decimals; nothing is rounded, so "0.995" is refused rather than
 * read as 1.00.
 */
export type TypedMoney =
  { ok: true; fen: number; text: string } | { ok: false; fault: TypedMoneyFault };

export function parseTypedMoney(typed: unknown): TypedMoney {
  const t = typeof typed === 'number' && Number.isFinite(typed) ? String(typed) : typed;
  if (typeof t !== 'string' || t.trim() === '') return { ok: false, fault: 'empty' };
  const m = /^(\d*)(?:\.(\d*))?$/.exec(t.trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return { ok: false, fault: 'notNumber' };
  const dec = m[2] ?? '';
  if (dec.length > 2) return { ok: false, fault: 'tooPrecise' };
  const whole = m[1].replace(/^0+(?=\d)/, '') || '0';
  if (whole.length > 13) return { ok: false, fault: 'notNumber' };
  const fen = Number(whole) * 100 + Number(dec.padEnd(2, '0'));
  if (fen === 0) return { ok: false, fault: 'zero' };
  return { ok: true, fen, text: dec === '' ? whole : `${whole}.${dec}` };
}

/** The plain words for a refused typed amount. */
export const TYPED_MONEY_TEXT: Record<TypedMoneyFault, string> = {
  empty: '请输入金额',
  notNumber: '请输入正确的金额',
  tooPrecise: '金额最多保留两位小数',
  zero: '金额须大于0',
};

/**
 * An amount as the app shows it when it writes the text itself: "¥" and two decimals. A value
 * that already carries the sign is read without it; what is not money shows as "¥0.00".
 */
export function yuanTag(v: unknown): string {
  const t = typeof v === 'string' ? v.trim().replace(/^[¥￥]\s*/, '') : v;
  return `¥${fenText(fenOf(t))}`;
}
