// Repair of half-loaded rows: which stores to fetch again, and how the answer is merged.
import type { CartRow, CartStore } from './cartModel';
import { isSelfHealingRow } from './rowTags';

/**
 * A store's count goes up with each heal request and is cleared once it comes back without a bad
 * row, so the limit covers failed repairs in a row.
 */
export const HEAL_MAX_PER_STORE = 2;
export const HEAL_TIMEOUT_MS = 8000;
export const HEAL_LIMIT_WARNING = '[cart-selfheal] 检测到坏行但相关店已达自愈上限,停止自愈';

export interface BadRowProbe {
  recId: number | null | undefined;
  goodsName: unknown;
  priceText: unknown;
  invalid: boolean;
}

export function isBadCartRow({ recId, goodsName, priceText, invalid }: BadRowProbe): boolean {
  return isSelfHealingRow({
    rec_id: recId,
    is_invalid: invalid ? 1 : 0,
    goods_name: goodsName,
    goods_price_format: priceText,
  });
}

export interface BadRow {
  storeId: number;
  recId: number;
}

export function detectBadRows(
  stores: readonly ({ storeId: number; items: readonly CartRow[] } | null | undefined)[],
): BadRow[] {
  const out: BadRow[] = [];
  for (const s of stores) {
    if (!s) continue;
    for (const r of s.items) {
      // A recId of 0 or below is handed on as null, the probe's form for a missing id. The BadRow
      // below still carries the raw number.
      const probe = {
        recId: r.recId > 0 ? r.recId : null,
        goodsName: r.name,
        priceText: r.price,
        invalid: r.invalid,
      };
      if (isBadCartRow(probe)) out.push({ storeId: s.storeId, recId: r.recId });
    }
  }
  return out;
}

export type HealCounts = Readonly<Record<string, number>>;

/**
 * Each store is listed once, and only while its count is below the limit. With bad rows in stores
 * 7, 9 and 9 and counts of { '7': 2 }, the result is ['9'].
 */
export function storesToHeal(bad: readonly BadRow[], counts: HealCounts): string[] {
  const out: string[] = [];
  for (const b of bad) {
    // a store id of 0 is what a record without one maps to
    if (!(b.storeId > 0)) continue;
    const id = String(b.storeId);
    if (out.includes(id)) continue;
    if ((counts[id] ?? 0) >= HEAL_MAX_PER_STORE) continue;
    out.push(id);
  }
  return out;
}

/**
 * Unticks the bad rows by recId, copying only the stores and rows that change. An empty `bad`
 * returns the very same array, and selfHealCart compares by identity to leave `stores` out of its
 * update.
 */
export function pruneBadFromSelection(stores: CartStore[], bad: readonly BadRow[]): CartStore[] {
  if (bad.length === 0) return stores;
  const ids = new Set(bad.map((b) => b.recId));
  return stores.map((s) =>
    s.items.some((r) => r.checked && ids.has(r.recId))
      ? {
          ...s,
          items: s.items.map((r) => (r.checked && ids.has(r.recId) ? { ...r, checked: false } : r)),
        }
      : s,
  );
}

/**
 * Ticks come from the current list, the rest of a healed store from the reply. A row that is new
 * in the reply therefore starts unticked, and a store the reply lacks stays as it was.
 */
export function mergeHealedStores(
  list: readonly CartStore[],
  healed: readonly CartStore[],
): { stores: CartStore[]; healedStoreIds: string[] } {
  const byId = new Map(healed.map((h) => [String(h.storeId), h]));
  const healedStoreIds: string[] = [];
  const stores = list.map((s) => {
    const h = byId.get(String(s.storeId));
    if (!h) return s;
    healedStoreIds.push(String(s.storeId));
    const ticked = new Set(s.items.filter((r) => r.checked).map((r) => r.recId));
    return {
      ...h,
      items: h.items.map((r) =>
        r.checked === ticked.has(r.recId) ? r : { ...r, checked: ticked.has(r.recId) },
      ),
    };
  });
  return { stores, healedStoreIds };
}

/**
 * Works on a copy, so the counts object passed in stays unchanged.
 */
export function resetHealCount(counts: HealCounts, ids: readonly string[]): HealCounts {
  const out: Record<string, number> = { ...counts };
  for (const id of ids) delete out[id];
  return out;
}
