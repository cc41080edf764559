// One store's part of the reckon reply, indexed by store id.
import { asList, asRecord, fenText, readNum, readText, toFen, type Rec } from './values';

export type PerStoreSettlement = Rec;
export type PerStoreIndex = Readonly<Record<string, PerStoreSettlement>>;

/**
 * Of two entries with the same store key the later one replaces the earlier.
 */
export function indexPerStore(settlement: unknown): PerStoreIndex {
  const out: Record<string, PerStoreSettlement> = {};
  for (const e of asList(asRecord(settlement)?.per_store)) {
    const r = asRecord(e);
    if (!r) continue;
    // ru_id counts only when store_id is undefined or null; a store_id of 0 is still used as it
    // is.
    const id = r.store_id === undefined || r.store_id === null ? r.ru_id : r.store_id;
    const key = readText(id);
    if (key === '') continue;
    out[key] = r;
  }
  return out;
}

export function storeDiscountTotal(index: PerStoreIndex, storeId: unknown): string {
  const key = readText(storeId);
  if (key === '') return '0.00';
  const entry = index[key];
  const v = entry?.store_promotion_discount_total;
  if (v === undefined || v === null) return '0.00';
  const n = readNum(v);
  // An amount that can't be read or isn't finite gives the same '0.00' as a missing one, so
  // callers get text in every case.
  return n === undefined || !Number.isFinite(n) ? '0.00' : fenText(toFen(n));
}

export function hasStoreDiscountDetail(anySelected: boolean, totalText: string): boolean {
  // The text is compared as a number, so '0.00' and unreadable text both give false.
  return anySelected && Number(totalText) > 0;
}
