// Replacing cart rows by the cheaper offers of a smart-calc result: precheck, swap and the sheet
// of goods that cannot be replaced.
import { asList, asRecord, num0, readNum, readText, type Rec } from '../values';

/**
 * Shared by shownRows and hiddenCount, so the rows shown and the number hidden add up to the whole
 * list.
 */
export const MAX_ROWS = 50;

export interface ScPrecheckReply {
  valid?: unknown;
  invalid?: unknown;
  invalid_count?: unknown;
  tip?: unknown;
  [field: string]: unknown;
}

export interface SwapOutcome {
  swapped: number;
  missed: number;
  partial: boolean;
  recIdMap: Map<string, number>;
}

export type PrecheckAction =
  { kind: 'swapDirect'; recIds: number[] } | { kind: 'sheet'; allInvalid: boolean };

/**
 * Nothing is filtered out here, so the result is as long as the reply's valid list.
 */
const validIds = (data: Rec) => asList(data.valid).map((v) => Math.round(num0(v)));

/**
 * Only a count of exactly 0 swaps without asking. A reply without invalid_count is judged by the
 * length of its invalid list, so one invalid entry is enough to open the sheet.
 */
export function precheckAction(data: unknown, requested: readonly number[]): PrecheckAction {
  const d = asRecord(data) ?? {};
  const invalid = asList(d.invalid);
  const valid = validIds(d);
  const count = d.invalid_count !== undefined ? readNum(d.invalid_count) : invalid.length;
  if (count === 0) {
    // With nothing invalid and no valid ids named, the whole request is taken as replaceable; it
    // is copied because the parameter is readonly and the result is not.
    return { kind: 'swapDirect', recIds: valid.length > 0 ? valid : [...requested] };
  }
  return { kind: 'sheet', allInvalid: valid.length === 0 };
}

/**
 * Reads what the swap achieved: with 5 requested and swapped_count 3, missed is 2 and partial is
 * true. When requested is 0 there is nothing to subtract from, so missed is the length of the
 * failed list.
 */
export function swapOutcome(data: unknown, requested: number): SwapOutcome {
  const d = asRecord(data) ?? {};
  const swapped = num0(d.swapped_count);
  const remaining = num0(d.remaining_count);
  const failed = asList(d.failed);
  const recIdMap = new Map<string, number>();
  for (const e of asList(d.swapped)) {
    const r = asRecord(e);
    const from = num0(r?.rec_id_old);
    const to = num0(r?.rec_id_new);
    // Keyed by the old id as text, so look-ups must use a string. A pair lacking a positive id on
    // either side is skipped, and a repeated old id keeps its last new one.
    if (from > 0 && to > 0) recIdMap.set(String(from), to);
  }
  return {
    swapped,
    missed: requested > 0 ? Math.max(0, requested - swapped) : failed.length,
    partial: failed.length > 0 || remaining > 0 || swapped < requested,
    recIdMap,
  };
}

export function validCount(reply: ScPrecheckReply | null | undefined): number {
  return Array.isArray(reply?.valid) ? reply.valid.length : 0;
}

export const isAllInvalid = (valid: number) => valid === 0;
export const sheetTitle = (allInvalid: boolean) => (allInvalid ? '无法替换' : '部分商品无法替换');
export const primaryBtnText = (allInvalid: boolean, valid: number) =>
  allInvalid ? '重新核算' : `替换其余 ${valid} 件`;
export const ghostBtnText = (allInvalid: boolean) => (allInvalid ? '关闭' : '暂不替换');

/**
 * An entry that is no record becomes an empty one rather than being dropped, so positions hold and
 * rowName and rowReason still give their fallback texts.
 */
export function shownRows(invalid: unknown): Rec[] {
  return asList(invalid)
    .slice(0, MAX_ROWS)
    .map((r) => asRecord(r) ?? {});
}

/**
 * A list of 53 gives 3, a list of 50 or fewer gives 0.
 */
export const hiddenCount = (invalid: unknown) => Math.max(0, asList(invalid).length - MAX_ROWS);
export const isMildReason = (reason: string) => reason.includes('无需替换');
export const rowName = (row: Rec) => readText(row.goods_name) || `商品 ${readText(row.rec_id)}`;
export const rowReason = (row: Rec) => readText(row.reason) || '无法替换';
/**
 * Rows without an id are told apart by position, as in idx2; the prefix keeps such a key from
 * equalling a numeric row id.
 */
export function rowKey(row: Rec, position: number): string {
  const id = readText(row.rec_id);
  return id !== '' ? id : `idx${position}`;
}

/** The partial-swap toast. */
export const partialSwapToast = (o: SwapOutcome) => `已替换 ${o.swapped} 件 · ${o.missed} 件未成功`;
export const fullSwapToast = (totalSave: unknown) => `已替换 · 节省 ${readText(totalSave)} 元`;
