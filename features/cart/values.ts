// Readers for the loosely typed values of the shop server's cart replies.

export type Rec = Record<string, unknown>;

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function asRecord(v: unknown): Rec | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null;
}

export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * A server value as a number: numbers unchanged; texts trimmed and read as decimals (blank = 0);
 * booleans 1/0; null 0; anything else (missing, no number) gives undefined.
 */
export function readNum(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return 0;
    return DECIMAL.test(t) ? Number(t) : undefined;
  }
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v === null) return 0;
  return undefined;
}

/** `readNum`, with no number counting as 0 (NaN as well). */
export function num0(v: unknown): number {
  const n = readNum(v);
  return n === undefined || Number.isNaN(n) ? 0 : n;
}

/** A server value as text: missing or null gives the fallback. */
export function readText(v: unknown, fallback = ''): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return fallback;
}

export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
}

export { fenText, toFen, yuan2 } from '@/utils/money';
