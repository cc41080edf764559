import { isRecord, text } from '@/utils/values';

// The article list's rules: a page's rows and where the list ends, the category tabs and a row's
// pictures. Where the list stands is the shared pager's.

type Rec = Record<string, unknown>;

export const ARTICLE_PAGE_SIZE = 10;
export const ARTICLE_CATS_PATH = '/api/article';
export const ARTICLE_LIST_PATH = '/api/article/list';

export interface ArticleTab {
  id: number;
  name: string;
}

/** A category id: a non-zero number, else 0 (all categories). */
export function articleCatId(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : 0;
}

export function articleListBody(catId: number, page: number): Rec {
  return { cat_id: catId, keywords: '', page, size: ARTICLE_PAGE_SIZE };
}

/** The article records of a page's reply; entries that are not records are left out. */
export function articleRows(data: unknown): Rec[] {
  return Array.isArray(data) ? (data as unknown[]).filter(isRecord) : [];
}

/**
 * Whether the page that landed was the last: an empty page, or one that leaves the list short of
 * full pages (a dropped entry counts as missing).
 */
export function articleListEnds(page: number, pageRows: number, listLength: number): boolean {
  return pageRows === 0 || listLength !== page * ARTICLE_PAGE_SIZE;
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
