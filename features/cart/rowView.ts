// What a cart row and a parts row show, and the similar-goods reply of the "找相似" screen.
import type { CartRow, CartStore } from './cartModel';
import { asList, asRecord, num0, readNum, readText } from './values';

/** The attribute (规格) line: nothing for blanks, else one blank per run, "规格:" put before unless present. */
export function specLine(attr: unknown): string {
  // Runs of spaces and line breaks collapse to one blank, so a multi-line attribute fits one line;
  // whitespace alone becomes empty.
  const t = readText(attr).replace(/\s+/g, ' ').trim();
  if (!t) return '';
  return t.startsWith('规格') ? t : `规格:${t}`;
}

/**
 * Invalid wins over out of stock, so a row that is both shows the invalid badge. Reasons other
 * than 'offsale' and 'deleted' share the general text.
 */
export function thumbBadge(row: Pick<CartRow, 'invalid' | 'outOfStock' | 'invalidReason'>): string {
  if (row.invalid) {
    return row.invalidReason === 'offsale' || row.invalidReason === 'deleted' ? '已下架' : '已失效';
  }
  return row.outOfStock ? '无库存' : '';
}

export function findSimilarVisible(
  invalid: boolean,
  outOfStock: boolean,
  canReplace: boolean,
): boolean {
  return (invalid || outOfStock) && canReplace;
}

/** The ticked rows of a store that pickup stores offer, in row order. */
export function pickupRecIds(store: CartStore): number[] {
  // Both conditions must hold, so a ticked row with a storeCount of 0 is left out. The result can
  // be empty.
  return store.items.filter((r) => r.storeCount > 0 && r.checked).map((r) => r.recId);
}

export const PICKUP_NONE_TOAST = '请勾选门店商品';

export interface SimilarRow {
  goodsId: number;
  goodsName: string;
  shopName: string;
  shopPrice: string;
  thumb: string;
  minimum: number;
  showMinimum: boolean;
}

export interface SimilarPage {
  barCode: string;
  oriPrice: string;
  total: number;
  rows: SimilarRow[];
}

/**
 * Treats the number 0 and the text "0" as no value, while a text such as "0.00" is kept.
 */
function textUnlessZero(v: unknown): string {
  const t = readText(v);
  return t === '' || t === '0' || v === 0 ? '' : t;
}

/**
 * Missing fields are read as defaults and not rejected, so a reply without a readable list gives
 * an empty page instead of an error.
 */
export function parseSimilarResponse(data: unknown): SimilarPage {
  const d = asRecord(data) ?? {};
  return {
    barCode: textUnlessZero(d.bar_code),
    oriPrice: textUnlessZero(d.ori_price),
    total: num0(d.total),
    rows: asList(d.list).map((e) => {
      const r = asRecord(e) ?? {};
      // The minimum is flagged for display when is_minimum reads as 1 and the number exceeds 1, as
      // a minimum of one piece restricts nothing.
      const minimum = num0(r.minimum);
      return {
        goodsId: num0(r.goods_id),
        goodsName: readText(r.goods_name),
        shopName: readText(r.shop_name),
        shopPrice: readText(r.shop_price),
        thumb: readText(r.goods_thumb),
        minimum,
        showMinimum: readNum(r.is_minimum) === 1 && minimum > 1,
      };
    }),
  };
}

/**
 * Unreadable counts are taken as 0, so a missing total ends the paging: 20 loaded against
 * undefined gives false.
 */
export function similarHasMore(loaded: unknown, total: unknown): boolean {
  const n = (v: unknown) => {
    const x = readNum(v);
    return x === undefined || Number.isNaN(x) ? 0 : x;
  };
  return n(loaded) < n(total);
}

// Parts rows: goods bought together with a main row, drawn under it.

export interface PartsView {
  recId: number;
  goodsId: number;
  name: string;
  attr: string;
  thumb: string;
  priceText: string;
  numberText: string;
  invalid: boolean;
  outOfStock: boolean;
  limitReached: boolean;
  isPackage: boolean;
  isSetPart: boolean;
}

/**
 * Counts both 0 and '0' as unset, because an id can arrive as a number or as text.
 */
const set = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';

/**
 * Every field gets a value even if the item is not a record; such an item has ids of 0 and counts
 * as out of stock.
 */
export function partsView(item: unknown): PartsView {
  const r = asRecord(item) ?? {};
  const invalid = readNum(r.is_invalid) === 1;
  // A missing stock number stays undefined and is treated as out of stock below, as is one that
  // reads as NaN. An invalid part is not marked out of stock as well.
  const stock =
    r.product_number === undefined || r.product_number === null
      ? undefined
      : readNum(r.product_number);
  return {
    recId: num0(r.rec_id),
    goodsId: num0(r.goods_id),
    name: readText(r.goods_name),
    attr: readText(r.goods_attr).replace(/\s+/g, ' ').trim(),
    thumb: readText(r.goods_thumb),
    priceText: readText(r.goods_price_format),
    numberText: readText(r.goods_number),
    invalid,
    outOfStock: !invalid && (stock === undefined || !(stock > 0)),
    limitReached: num0(r.xiangou_error) > 0,
    isPackage: readText(r.extension_code) === 'package_buy',
    isSetPart: set(r.group_id) && num0(r.parent_id) !== 0,
  };
}

/**
 * Null stands for a part that has nowhere to go.
 */
export type PartsLink = { route: 'Package' } | { route: 'GoodsDetail'; id: number } | null;

/**
 * The package test comes first, so a package part opens the package screen whatever its goods id
 * is.
 */
export function partsLinkTarget(item: unknown): PartsLink {
  const v = partsView(item);
  if (v.isPackage) return { route: 'Package' };
  return v.goodsId > 0 ? { route: 'GoodsDetail', id: v.goodsId } : null;
}
