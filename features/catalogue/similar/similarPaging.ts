import { parseSimilarResponse, similarHasMore, type SimilarRow } from '@/features/cart/rowView';
import type { ApiResult } from '@/utils/net';

// The paged list of goods similar to a cart row.

export const SIMILAR_PATH = '/api/cart/similarList';
export const GOODS_SHOW_PATH = '/api/goods/show';
export const SIMILAR_PAGE_SIZE = 10;
export const SIMILAR_TEXT = Object.freeze({
  missing: '参数缺失',
  loadFailed: '加载失败',
  goodsFailed: '商品信息加载失败',
  empty: '暂无同款商品',
  loading: '加载中…',
  add: '加入购物车',
});

export interface SimilarView {
  barCode: string;
  oriPrice: string;
  rows: SimilarRow[];
  page: number;
  total: number;
  loading: boolean;
}

export const SIMILAR_START: SimilarView = {
  barCode: '',
  oriPrice: '',
  rows: [],
  page: 1,
  total: 0,
  loading: false,
};

/** The cart row id as a number; 0 when it is absent, 0 or not a number. */
export function similarRecId(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : 0;
}

export function applySimilarPage(view: SimilarView, page: number, r: ApiResult): SimilarView {
  if (!r.ok) return { ...view, loading: false };
  const p = parseSimilarResponse(r.data);
  return {
    barCode: p.barCode || view.barCode,
    oriPrice: p.oriPrice || view.oriPrice,
    total: p.total,
    page,
    rows: page === 1 ? p.rows : [...view.rows, ...p.rows],
    loading: false,
  };
}

export function canLoadMoreSimilar(view: SimilarView): boolean {
  return !view.loading && similarHasMore(view.rows.length, view.total);
}

export function goodsHint(row: SimilarRow, fix: (u: string) => string) {
  return { goods_id: row.goodsId, goods_name: row.goodsName, list_thumb: fix(row.thumb) };
}

/** The detail record of a goods is usable when it names its goods. */
export function usableGoods(r: ApiResult): Record<string, unknown> | null {
  if (!r.ok) return null;
  const d = r.data;
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null;
  const id = (d as Record<string, unknown>).goods_id;
  return id !== undefined && id !== null && id !== 0 && id !== '0' && id !== ''
    ? (d as Record<string, unknown>)
    : null;
}
