// The quantity queue: changes collected per row and sent one at a time after a quiet time.
import { asRecord, readNum, readText } from './values';

export const NUM_DEBOUNCE_MS = 500;
export const NUM_SETTLE_TIMEOUT_MS = 2500;
export const NUM_SETTLE_LOADING_TEXT = '正在保存修改的数量';
export const NUM_SETTLE_TIMEOUT_TOAST = '网络较慢，刚改的数量还没保存好，请稍后再点结算';
export const NUM_SETTLE_TIMEOUT_TOAST_MS = 2500;

export interface NumSlot {
  original: number;
  target: number;
}

export type NumPendingMap = Readonly<Record<string, NumSlot>>;

const numOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function putNumPending(
  map: NumPendingMap,
  recId: number | string,
  original: unknown,
  target: unknown,
): NumPendingMap {
  const key = String(recId);
  const prev = map[key];
  return {
    ...map,
    [key]: { original: prev ? prev.original : numOr0(original), target: numOr0(target) },
  };
}

/** The pending change of the lowest row id (by number, so row 12 goes before row 100). */
export function takeFirstNumPending(
  map: NumPendingMap,
): { recId: string; slot: NumSlot; rest: NumPendingMap } | null {
  const keys = Object.keys(map);
  if (keys.length === 0) return null;
  let first = keys[0];
  for (const k of keys) {
    const a = Number(k);
    const b = Number(first);
    if (a < b || (Number.isNaN(b) && !Number.isNaN(a))) first = k;
  }
  const rest: Record<string, NumSlot> = { ...map };
  delete rest[first];
  return { recId: first, slot: map[first], rest };
}

export function hasNewerNumPending(map: NumPendingMap, recId: number | string): boolean {
  return Object.prototype.hasOwnProperty.call(map, String(recId));
}

export function canStartNumFlush(inFlight: boolean, count: number): boolean {
  return !inFlight && count > 0;
}

export function shouldRelayNumFlush(relay: boolean, count: number): boolean {
  return relay || count > 0;
}

export interface NumUpdateOutcome {
  writeNumber: number | null;
  /** What the server holds for the row after this reply. */
  serverNumber: number;
  toast: string;
  recalc: boolean;
}

export interface NumFailureOutcome {
  writeNumber: number | null;
  clearReckoning: boolean;
}

export interface NumUpdateContext {
  target: number;
  /** What the server held for the row before this save. */
  original: number;
  hasNewer: boolean;
  /** The row is ticked (and valid) when the save was sent or when its reply came. */
  wasSelected: boolean;
}

export function resolveNumUpdate(data: unknown, ctx: NumUpdateContext): NumUpdateOutcome {
  const d = asRecord(data) ?? {};
  const error = d.error === undefined || d.error === null ? 0 : readNum(d.error);
  if (error === 0) {
    return {
      writeNumber: ctx.hasNewer ? null : ctx.target,
      serverNumber: ctx.target,
      toast: '',
      recalc: ctx.wasSelected,
    };
  }
  const msg = readText(d.msg);
  const kept = d.number === null || d.number === '' ? undefined : readNum(d.number);
  const whole = kept === undefined || !Number.isFinite(kept) ? null : Math.trunc(kept);
  const serverNumber = whole ?? ctx.original;
  return {
    writeNumber: ctx.hasNewer ? null : serverNumber,
    serverNumber,
    toast: msg,
    recalc: ctx.wasSelected,
  };
}

export function resolveNumUpdateFailure(ctx: Omit<NumUpdateContext, 'target'>): NumFailureOutcome {
  return { writeNumber: ctx.hasNewer ? null : ctx.original, clearReckoning: ctx.wasSelected };
}

/** A save that did not take: the waiting change of the row now starts from what the server holds. */
export function rebaseNumPending(
  map: NumPendingMap,
  recId: number | string,
  serverNumber: number,
): NumPendingMap {
  const key = String(recId);
  const slot = map[key];
  return slot ? { ...map, [key]: { ...slot, original: serverNumber } } : map;
}

export function numDirty(count: number, inFlight: boolean): boolean {
  return count > 0 || inFlight;
}
