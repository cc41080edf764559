import { isRecord, text } from '@/utils/values';

// The article list's rules: paging, the category tabs and a row's pictures. Its `canLoadNext` is
// its own, for this list's state.

type Rec = Record<string, unknown>;

export const ARTICLE_PAGE_SIZE = 10;
export const ARTICLE_CATS_PATH = '/api/article';
export const ARTICLE_LIST_PATH = '/api/article/list';

export interface ArticleTab {
  id: number;
  name: string;
}

export interface ArticleListState {
  list: Rec[];
  page: number;
  noMore: boolean;
}

export const INITIAL_ARTICLE_LIST: ArticleListState = { list: [], page: 1, noMore: false };

/** A category id: a non-zero number, else 0 (all categories). */
export function articleCatId(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : 0;
}

export function articleListBody(catId: number, page: number): Rec {
  return { cat_id: catId, keywords: '', page, size: ARTICLE_PAGE_SIZE };
}

export function applyArticlePage(
  state: ArticleListState,
  data: unknown,
  page: number,
): ArticleListState {
  const rows = Array.isArray(data) ? (data as unknown[]).filter(isRecord) : [];
  if (page <= 1) return { list: rows, page: 1, noMore: false };
  if (rows.length === 0) return { ...state, page, noMore: true };
  return { list: [...state.list, ...rows], page, noMore: false };
}

export function canLoadNext(state: ArticleListState): boolean {
  return !state.noMore && state.page * ARTICLE_PAGE_SIZE === state.list.length;
}

export function articleTabs(data: unknown): ArticleTab[] {
  const tabs: ArticleTab[] = [{ id: 0, name: '所有分类' }];
  if (!Array.isArray(data)) return tabs;
  for (const c of data) {
    if (!isRecord(c) || c.cat_id === null || c.cat_id === undefined) continue;
    tabs.push({ id: Number(c.cat_id), name: text(c.cat_name) });
  }
  return tabs;
}

export function articleImgs(row: Rec): string[] {
  const l = row.content_img_list;
  return Array.isArray(l) ? l.filter((u): u is string => typeof u === 'string' && u !== '') : [];
}

/** The failure toast of a list request that the server answered. */
export function articleListError(errors: unknown): string {
  return (isRecord(errors) ? text(errors.message) : '') || '加载失败';
}
