// How goods-list rules read server fields that arrive as numbers or as decimal texts.

export type UnknownRecord = Record<string, unknown>;

export function asRecord(v: unknown): UnknownRecord | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as UnknownRecord) : null;
}

export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * A field as a number, or null when it gives none: texts are trimmed (the empty text is 0),
 * null is 0, booleans are 1 and 0, anything else (missing, objects, non-numeric text) is none.
 */
export function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return 0;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  if (v === null) return 0;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return null;
}

/** The numeric value of a field; whatever gives no finite number counts as 0. */
export function numValue(v: unknown): number {
  return asNumber(v) ?? 0;
}

/** A server flag is on only when its number is exactly 1 ("1" counts, 2 does not). */
export function isFlagOn(v: unknown): boolean {
  return asNumber(v) === 1;
}

/** Whether a field compares equal to 0: 0, false, or a text that reads as 0; never null/missing. */
export function isZeroLike(v: unknown): boolean {
  if (v === null || v === undefined) return false;
  if (typeof v === 'number') return v === 0;
  if (typeof v === 'boolean') return v === false;
  if (typeof v === 'string') return Number(v.trim()) === 0;
  return false;
}

/** Present: neither missing nor null. */
export function isPresent(v: unknown): boolean {
  return v !== null && v !== undefined;
}

/** The value as text; missing and null give the empty text. */
export function text(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v);
}
