/** Readers for loosely typed server data. */

/** The value as a plain object, or null for anything else (arrays included). */
export function asRecord(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : null;
}

/** A text, or a finite number as text; '' for anything else. */
export function looseText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/**
 * A JSON number as it comes; a text trimmed and read as a decimal (blank gives 0, other
 * non-numbers none); null 0; booleans 1 and 0; missing none.
 */
export function asNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return 0;
    const n = Number(t);
    return Number.isNaN(n) ? undefined : n;
  }
  if (v === null) return 0;
  if (typeof v === 'boolean') return v ? 1 : 0;
  return undefined;
}

/** `asNumber`, with none counted as 0 (and NaN as well). */
export function numOr0(v: unknown): number {
  const n = asNumber(v);
  return n === undefined || Number.isNaN(n) ? 0 : n;
}

/** Missing, null or the empty text. */
export function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/** A server flag is on only when its number value is exactly 1. */
export function isOn(v: unknown): boolean {
  return asNumber(v) === 1;
}

/** Text form: missing and null give the empty text. */
export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/**
 * A reply's `error` that says it went well: the number 0 or the text "0". Null, blank or a
 * missing field name no success.
 */
export function isZeroCode(v: unknown): boolean {
  return v === 0 || (typeof v === 'string' && v.trim() === '0');
}

/** The records of a list reply: anything but a list gives none, and rows that are not records drop. */
export function asRecordList(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/**
 * The records of the list held under `key` of a row, for a screen that maps a list inside a row:
 * a missing or malformed row, a field that is no list, and items that are not records all give
 * nothing to draw rather than a crash. `T` names the loose fields the caller reads.
 */
export function recordsAt<T extends Record<string, unknown> = Record<string, unknown>>(
  row: unknown,
  key: string,
): T[] {
  return asRecordList(asRecord(row)?.[key]) as T[];
}

/** The record held under `key` of a row, or null when the row or the field is not one. */
export function recordAt(row: unknown, key: string): Record<string, unknown> | null {
  return asRecord(asRecord(row)?.[key]);
}

/**
 * A list row's React key: its id when it has one, else its place, marked so that it never meets
 * an id. Rows of a loose reply may lack ids; two rows keyed alike would be drawn as one.
 */
export function rowKey(id: unknown, index: number): string {
  const t = looseText(id);
  return t === '' ? `#${index}` : t;
}
