// The shop home page's reading of its replies and the split of its modules. No UI here.
import type { LoadMoreStatus } from '@/ui/states';
import { asRecord, looseText } from '@/utils/values';

import {
  looseNumber,
  paginateIndexOf,
  switchOf,
  type VisualPageModule,
} from '../visual/visualRules';

export type Row = Record<string, unknown>;

export interface ShopCategory {
  cat_id: unknown;
  cat_name: string;
}

/** The shop id of the route; 0 when missing or unreadable. */
export function routeShopId(params: unknown): number {
  const n = looseNumber(asRecord(params)?.ruId);
  return Number.isFinite(n) ? n : 0;
}

/** The first shop record of a `storein` reply: null for an empty list, undefined for no list. */
export function storeInfoOf(data: unknown): Row | null | undefined {
  if (!Array.isArray(data)) return undefined;
  return asRecord(data[0]);
}

export interface StoreDown {
  shopName: string;
  categories: ShopCategory[];
}

export const MAX_MENU_CATEGORIES = 9;

export function storeDownOf(data: unknown): StoreDown | null {
  const first = Array.isArray(data) ? asRecord(data[0]) : null;
  if (!first) return null;
  const cats = Array.isArray(first.shop_category) ? first.shop_category : [];
  return {
    shopName: looseText(first.rz_shop_name),
    categories: cats
      .map((c) => asRecord(c))
      .filter((c): c is Row => c !== null)
      .slice(0, MAX_MENU_CATEGORIES)
      .map((c) => ({ cat_id: c.cat_id, cat_name: looseText(c.cat_name) })),
  };
}

export interface PageSplit {
  pagedIndex: number;
  waterfall: boolean;
  header: number[];
  footer: number[];
}

/** Which modules stand above the waterfall, which below, and whether the waterfall is drawn. */
export function splitPage(modules: readonly VisualPageModule[]): PageSplit {
  const p = paginateIndexOf(modules);
  const all = modules.map((_, i) => i);
  const waterfall = p >= 0 && switchOf(modules[p].data, 'isStyleSel') === '0';
  if (!waterfall) return { pagedIndex: p, waterfall, header: all, footer: [] };
  return { pagedIndex: p, waterfall, header: all.slice(0, p), footer: all.slice(p + 1) };
}

export function shopTitle(shop: Row | null): string {
  return shop ? looseText(shop.rz_shop_name) || '店铺首页' : '店铺首页';
}

export function signName(shop: Row): string {
  return looseText(shop.rz_shop_name) || looseText(shop.shop_name) || '店铺';
}

/** "已有 N 人关注", or '' when the count is 0 or unreadable. */
export function followerLine(shop: Row): string {
  const n = looseNumber(shop.like_num);
  if (!Number.isFinite(n) || n === 0) return '';
  return `已有 ${n} 人关注`;
}

/** A sign-strip counter; missing, empty or 0 shows 0. */
export function counterText(v: unknown): string {
  const t = looseText(v);
  return t === '' || looseNumber(t) === 0 ? '0' : t;
}

const SHOP_GOODS_PATH = '/pagesD/shop/shopGoods/shopGoods?ru_id=';

export function shopGoodsPath(ruId: number, extra?: { type?: string; catId?: unknown }): string {
  let path = `${SHOP_GOODS_PATH}${encodeURIComponent(String(ruId))}`;
  if (extra?.type) path += `&type=${encodeURIComponent(extra.type)}`;
  if (extra?.catId !== undefined) path += `&cat_id=${encodeURIComponent(looseText(extra.catId))}`;
  return path;
}

export function shopDetailPath(ruId: number): string {
  return `/pagesD/shop/shopDetail/shopDetail?id=${encodeURIComponent(String(ruId))}`;
}

/** The footer status after a failed layout load: a load that was showing "loading" offers more. */
export function statusAfterFailedLayout(before: LoadMoreStatus): LoadMoreStatus {
  return before === 'loading' ? 'more' : before;
}

/**
 * Whether the list's footer is pinned to the foot of a short page. A failure view (the page's or
 * the first goods page's) is not: pinned, it stood under a screen's height of blank.
 */
export function pinShopFooter(s: {
  loadFailed: boolean;
  moduleCount: number;
  goodsFailed: boolean;
  pagedGoodsCount: number;
}): boolean {
  const pageFailed = s.loadFailed && s.moduleCount === 0;
  const goodsFailedEmpty = s.goodsFailed && s.pagedGoodsCount === 0;
  return !pageFailed && !goodsFailedEmpty;
}
