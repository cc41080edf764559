import {
  parseSimilarResponse,
  similarHasMore,
  type SimilarPage,
  type SimilarRow,
} from '@/features/cart';
import { apiPage, type PageLanded } from '@/ui/paging';
import { apiPost, type ApiResult } from '@/utils/net';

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

/** The barcode and price of the cart row's goods, as the pages give them. */
export interface SimilarHead {
  barCode: string;
  oriPrice: string;
}

export const SIMILAR_HEAD_START: SimilarHead = { barCode: '', oriPrice: '' };

/** The cart row id as a number; 0 when it is absent, 0 or not a number. */
export function similarRecId(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : 0;
}

/** A non-empty barcode or price of a page replaces the one shown; an empty one leaves it. */
export function nextSimilarHead(head: SimilarHead, page: SimilarPage): SimilarHead {
  return { barCode: page.barCode || head.barCode, oriPrice: page.oriPrice || head.oriPrice };
}

/** The list ends once it holds the total, or at a page that brought nothing. */
export function similarEnd(l: PageLanded<SimilarRow>): boolean {
  return !similarHasMore(l.list.length, (l.data as SimilarPage).total) || l.rows.length === 0;
}

/** One page of the goods similar to a cart row; the failure toast is the caller's. */
export async function fetchSimilarPage(recId: number, page: number) {
  const r = await apiPost(SIMILAR_PATH, { rec_id: recId, page, size: SIMILAR_PAGE_SIZE });
  if (!r.ok) return { reply: apiPage<SimilarRow>(r, () => []), head: null };
  const parsed = parseSimilarResponse(r.data);
  return {
    reply: { ok: true as const, rows: parsed.rows, data: parsed },
    head: parsed,
  };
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
