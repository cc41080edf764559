/**
 * Reading the shop server's loose values. Numbers arrive as JSON numbers or as texts, flags as
 * 1, "1", true or anything else.
 */

import { asNumber } from '@/utils/values';

export type Loose = unknown;

export { asList, asNumber, isEmpty, isOn, isRecord, numOr0, text } from '@/utils/values';

/** Rounds half away from zero to two decimals. */
export function round2(n: number): number {
  const s = Math.sign(n);
  return (s * Math.round(Math.abs(n) * 100 + 1e-9)) / 100;
}

/**
 * Yuan (number or decimal text) to integer fen, read from the decimal digits so that 0.1 + 0.2
 * style drift never enters; a third decimal rounds half away from zero. None when not a number.
 */
export function yuanToFen(v: Loose): number | undefined {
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

export function fenOr0(v: Loose): number {
  return yuanToFen(v) ?? 0;
}

/** Fen as yuan text with exactly two decimals. */
export function fenText(fen: number): string {
  const neg = fen < 0;
  const a = Math.abs(Math.round(fen));
  const s = `${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`;
  return neg ? `-${s}` : s;
}
