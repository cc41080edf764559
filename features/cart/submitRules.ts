// What may be settled, what stops it, and the row ids handed to checkout.
import type { CartStore } from './cartModel';
import { INVALID_GOODS_NAME } from './rowTags';

/**
 * The few fields of a cart row that the checks below read, so they need no full CartRow.
 * productNumber is filled from maxN.
 */
export interface SubmitRow {
  recId: number;
  name: string;
  priceText: string;
  checked: boolean;
  invalid: boolean;
  productNumber: number;
  outOfStock: boolean;
  xiangouError: number;
  xiangouCanBuyNum: number;
  storeCount: number;
}

export interface SubmitStore {
  storeId: number;
  items: SubmitRow[];
}

export type SubmitBlock = { kind: 'bad' } | { kind: 'toast'; text: string };

export const I18N_UNDERSTOCK_NOT_SUBMIT = '库存不足，不可提交';
export const I18N_GOODS_SOLDOUT_NOT_SUBMIT = '商品下架或者删除，不可提交';
export const I18N_PURCHASE_ONLY = '仅限购买';
export const I18N_RESTRICTION_IS_FULL = '限购已满';
export const I18N_GOTO_ADD_ADDRESS = '您暂无收货地址，是否去添加收货地址？';
export const I18N_LOGIN_USER_NOT = '您需要登录会员！';
export const BAD_ROW_SUBMIT_TOAST = '部分商品信息更新中，请稍候重试';
export const HEALING_SUBMIT_TOAST = '商品信息更新中，请稍候';

/**
 * Builds new store and row objects, leaving the cart untouched. Missing purchase-limit fields
 * become 0, so the "above 0" tests in submitBlock hold for them too.
 */
export function toSubmitStores(stores: readonly CartStore[]): SubmitStore[] {
  return stores.map((s) => ({
    storeId: s.storeId,
    items: s.items.map((r) => ({
      recId: r.recId,
      name: r.name,
      priceText: r.price,
      checked: r.checked,
      invalid: r.invalid,
      productNumber: r.maxN,
      outOfStock: r.outOfStock,
      xiangouError: r.xiangouError || 0,
      xiangouCanBuyNum: r.xiangouCanBuyNum || 0,
      storeCount: r.storeCount,
    })),
  }));
}

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/**
 * Rows already known to be invalid, by flag or by placeholder name, are not broken: submitBlock
 * goes on to its stock and validity checks for them instead of answering 'bad'.
 */
function isBroken(r: SubmitRow): boolean {
  return !r.invalid && r.name !== INVALID_GOODS_NAME && (blank(r.name) || blank(r.priceText));
}

/**
 * The first ticked row with a problem, in cart order, decides the answer; unticked rows never
 * block. Null means that no ticked row stands in the way.
 */
export function submitBlock(stores: readonly SubmitStore[]): SubmitBlock | null {
  for (const s of stores) {
    for (const r of s.items) {
      if (!r.checked) continue;
      // Has to come first, since the toasts below are built from the row's name, which may be
      // blank in a broken row.
      if (isBroken(r)) return { kind: 'bad' };
      // Tested before the invalid flag, so a row that is both out of stock and invalid gets the
      // stock text.
      if (r.productNumber === 0)
        return { kind: 'toast', text: r.name + I18N_UNDERSTOCK_NOT_SUBMIT };
      if (r.invalid) return { kind: 'toast', text: r.name + I18N_GOODS_SOLDOUT_NOT_SUBMIT };
      // With a limit error and 2 pieces still allowed the toast ends in 仅限购买2件; with 0 allowed it
      // says the limit is used up.
      if (r.xiangouError > 0) {
        return {
          kind: 'toast',
          text:
            r.xiangouCanBuyNum > 0
              ? `${r.name}${I18N_PURCHASE_ONLY}${r.xiangouCanBuyNum}件`
              : r.name + I18N_RESTRICTION_IS_FULL,
        };
      }
    }
  }
  return null;
}

/**
 * Speaks only when the reckoning left no pieces to settle; it then names the first ticked row
 * among the stock-filtered ids. One piece left is enough to return null.
 */
export function stockFilteredSubmitText(
  stores: readonly SubmitStore[],
  filteredIds: readonly number[],
  pieceCount: number,
): string | null {
  if (pieceCount > 0) return null;
  // Both sides are compared as text.
  const set = new Set(filteredIds.map(String));
  for (const s of stores) {
    for (const r of s.items) {
      if (r.checked && set.has(String(r.recId))) return r.name + I18N_UNDERSTOCK_NOT_SUBMIT;
    }
  }
  return null;
}

/**
 * With everything ticked the reckoned ids are used even when empty, so no ids gives an empty text.
 * Otherwise an empty reckoning falls back to the ticks: reckoned [] and ticked [3, 5] give '3,5'.
 */
export function catRecIdForSubmit(
  allTicked: boolean,
  reckonIds: readonly number[],
  tickedIds: readonly number[],
): string {
  if (allTicked) return reckonIds.join(',');
  return (reckonIds.length > 0 ? reckonIds : tickedIds).join(',');
}

/**
 * Each store id appears once, in cart order, and id 0 is left out. With everything ticked the
 * caller's fullStore decides; otherwise one ticked, valid row with stock is enough.
 */
export function ruIdsForSubmit(
  stores: readonly SubmitStore[],
  allTicked: boolean,
  fullStore: (s: SubmitStore) => boolean,
): string {
  const out: number[] = [];
  for (const s of stores) {
    const takes = allTicked
      ? fullStore(s)
      : s.items.some((r) => r.checked && !r.invalid && r.productNumber > 0);
    if (takes && s.storeId !== 0 && !out.includes(s.storeId)) out.push(s.storeId);
  }
  return out.join(',');
}

/**
 * Ids come from a single store: the first with a ticked row whose storeCount is above 0. Later
 * stores are not looked at.
 */
export function pickupRecIdForSubmit(stores: readonly SubmitStore[]): string {
  for (const s of stores) {
    const ids = s.items.filter((r) => r.checked && r.storeCount > 0).map((r) => r.recId);
    if (ids.length > 0) return ids.join(',');
  }
  return '';
}

/**
 * Picks the most trusted list that has entries: last confirmed, then reckoned, then ticked. The
 * empty-tick test comes first so that ids left from an earlier reckoning are not used once nothing
 * is ticked. The result is a fresh array in each case.
 */
export function scPickRecIds(
  ticked: readonly number[],
  lastConfirmed: readonly number[],
  reckonIds: readonly number[],
): number[] {
  if (ticked.length === 0) return [];
  if (lastConfirmed.length > 0) return [...lastConfirmed];
  if (reckonIds.length > 0) return [...reckonIds];
  return [...ticked];
}
