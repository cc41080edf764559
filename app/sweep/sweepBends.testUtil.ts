import { seededRandom } from '@/utils/testing/seededRandom.testUtil';

// The stand-in server's real replies, bent one way at a time. Each bend is something a loosely
// typed PHP server has sent: a null in a list, `{}` for an empty list, numbers as text and text as
// numbers, rows that are not records, records missing fields, and texts far longer than any seed.

export const BEND_MODES = [
  // The replies as the stand-in sends them: a screen must come past its spinner on them.
  'asSent',
  'nullFirst',
  'listsAsObjects',
  'flippedTypes',
  'rowsAsText',
  'halfKeys',
  'longTexts',
] as const;

export type BendMode = (typeof BEND_MODES)[number];

/** The seed every bend that picks starts from, so a failure comes back on the next run. */
export const BEND_SEED = 83;

const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

/** A long text with the characters that break careless markup, formats and length checks. */
export const LONG_TEXT = (() => {
  const piece = '长<b>&amp;%s%d 50%😀👍🏻🇨🇳\u200b';
  return piece.repeat(Math.ceil(2000 / piece.length)).slice(0, 2000);
})();

function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Half of the record's keys, picked by the seed and the keys themselves, so one record shape
 * loses the same keys in every reply whatever order the requests come in.
 */
function keptHalf(keys: string[]): Set<string> {
  const next = seededRandom(BEND_SEED ^ hashOf(keys.join('\u0000')));
  const order = keys.map((k) => ({ k, r: next() })).sort((a, b) => a.r - b.r);
  return new Set(order.slice(0, Math.ceil(keys.length / 2)).map((o) => o.k));
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function mapRecord(
  r: Record<string, unknown>,
  f: (v: unknown) => unknown,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(r)) out[k] = f(v);
  return out;
}

/** The value bent in the given way at every depth. */
export function bend(mode: BendMode, value: unknown): unknown {
  if (mode === 'asSent') return value;
  const again = (v: unknown) => bend(mode, v);
  if (Array.isArray(value)) {
    const items = value.map(again);
    switch (mode) {
      case 'nullFirst':
        return [null, ...items];
      case 'listsAsObjects':
        return {};
      case 'rowsAsText':
        return value.map((v) => (isPlainRecord(v) ? 'x' : again(v)));
      default:
        return items;
    }
  }
  if (isPlainRecord(value)) {
    if (mode !== 'halfKeys') return mapRecord(value, again);
    const kept = keptHalf(Object.keys(value));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (kept.has(k)) out[k] = again(v);
    return out;
  }
  if (mode === 'flippedTypes') {
    if (typeof value === 'number') return String(value);
    if (typeof value === 'string' && NUMERIC_TEXT.test(value.trim())) return Number(value);
    return value;
  }
  if (mode === 'longTexts' && typeof value === 'string') return LONG_TEXT;
  return value;
}
