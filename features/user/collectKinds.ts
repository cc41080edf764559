/*
 * Describes collected goods and followed shops as two sets of endpoints, id rules and wording,
 * which the shared list controller runs on. The controller takes a row's key for picking, removing
 * and restoring, and asks the kind for the request body. The rest turns raw server rows, whose
 * fields are untyped, into text or into a card for goods detail.
 */
import { looseText } from '@/utils/values';

import type { CollectKind } from './collectListController';

type Rec = Record<string, unknown>;

export const COLLECT_PATHS = {
  goods: '/api/collect/goods',
  goodsPost: '/api/collect/collectgoods',
  shops: '/api/collect/shop',
  shopsPost: '/api/collect/collectshop',
} as const;

const idText = (v: unknown) => (typeof v === 'string' ? v : looseText(v));

export const COLLECT_GOODS: CollectKind = {
  listPath: COLLECT_PATHS.goods,
  postPath: COLLECT_PATHS.goodsPost,
  listRoute: 'CollectGoods',
  keyOf: (row) => idText(row.goods_id),
  // A removal sends the id as a number; a restore sends it back as the row holds it.
  bodyOf: (row, status, restoring) => ({
    goods_id: restoring ? row.goods_id : Number(idText(row.goods_id)),
    status,
  }),
  pagesWhole: false,
  footerOnReload: false,
  texts: {
    pickFirst: '请选择商品',
    confirm: (n) => `确定取消收藏选中的 ${n} 件商品吗？`,
    confirmText: '取消收藏',
    failed: (m) => `有 ${m} 件操作失败，请重试`,
    restored: '已恢复收藏',
    removed: (n) => goodsUndoText(n),
  },
};

/** The id the server knows a followed shop by: its `shop_id` when it has one, else `ru_id`. */
export function shopApiId(row: Rec): unknown {
  return row.shop_id !== undefined && row.shop_id !== null ? row.shop_id : row.ru_id;
}

export const COLLECT_SHOPS: CollectKind = {
  listPath: COLLECT_PATHS.shops,
  postPath: COLLECT_PATHS.shopsPost,
  listRoute: 'CollectShop',
  // Rows are matched by `ru_id`, though the request may carry another id, so the key must not be
  // swapped for the posted one.
  keyOf: (row) => idText(row.ru_id),
  // `restoring` is not needed here: a shop's id goes out as the row holds it both ways.
  bodyOf: (row, status) => ({ ru_id: shopApiId(row), status }),
  pagesWhole: true,
  footerOnReload: true,
  texts: {
    pickFirst: '请选择店铺',
    confirm: (n) => `确定取消关注选中的 ${n} 家店铺吗？`,
    confirmText: '取消关注',
    failed: (m) => `有 ${m} 家操作失败，请重试`,
    restored: '已恢复关注',
    removed: (n) => shopUndoText(n),
  },
};

export function goodsUndoText(n: number): string {
  // One item leaves the count out; 3 gives "已取消收藏 3 件".
  return n > 1 ? `已取消收藏 ${n} 件` : '已取消收藏';
}

export function shopUndoText(n: number): string {
  return n > 1 ? `已取消关注 ${n} 家店铺` : '已取消关注';
}

export function shopName(row: Rec): string {
  return `${idText(row.shoprz_brand_name)}${idText(row.shop_name_suffix)}`;
}

export function shopGradeBadge(row: Rec): string {
  const name = idText(row.shop_grade_name);
  const grade = idText(row.shop_grade);
  return name !== '' && grade === '13' ? name : '';
}

export function followerText(row: Rec): string {
  const n = row.count_store;
  // A missing count reads "0人关注".
  return `${n === undefined || n === null ? 0 : idText(n)}人关注`;
}

/** The goods-detail card handed to the detail caches from a collected row. */
export function collectedGoodsCard(row: Rec, fix: (u: string) => string) {
  // An empty thumb skips `fix`, so `list_thumb` stays an empty string.
  const thumb = idText(row.goods_thumb);
  return {
    goods_id: row.goods_id,
    goods_name: row.goods_name,
    goods_img: row.goods_img,
    list_thumb: thumb ? fix(thumb) : '',
  };
}
