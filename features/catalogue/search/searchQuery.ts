import { goodslistTypeInit, type GoodslistPreset } from '../sectionLinks';

import { type GoodsCard, asNumber, asRecord, isFlagOn, text } from '@/features/goods-cards';
import { priceRange } from '@/utils/fieldRules';
import { navListWith, searchTypeOf, SEARCH_DEFAULT_PH, type SearchTag } from './searchRules';

// The route of the Search screen, the mode it decides, and the results request and reply.

export interface SearchQuery {
  keyword?: string;
  currentWord?: string;
  catId?: number | string;
  searchType?: string | number;
  couId?: string | number;
  type?: string;
  shopId?: number;
}

export interface SearchFilter {
  min: string;
  max: string;
  brandIds: (number | string)[];
  filterAttr: number[];
  catId: number | null;
}

export function emptyFilter(): SearchFilter {
  return { min: '', max: '', brandIds: [], filterAttr: [], catId: null };
}

export const SEARCH_PAGE_SIZE = 10;
export const GOODSLIST_PATH = '/api/catalog/goodslist';

const present = (v: unknown) => v !== undefined && v !== null;

export function isResultsMode(q: SearchQuery | undefined): boolean {
  if (!q) return false;
  return (
    text(q.keyword) !== '' ||
    present(q.catId) ||
    present(q.searchType) ||
    present(q.couId) ||
    goodslistTypeInit(q.type) !== null
  );
}

export function startPlaceholder(q: SearchQuery | undefined, results: boolean): string {
  const word = text(results ? q?.keyword : q?.currentWord);
  return word || SEARCH_DEFAULT_PH;
}

/** The shop a search from the entry page is scoped to, or 0. */
export function scopedShopId(q: SearchQuery | undefined): number {
  const n = asNumber(q?.shopId);
  return n !== null && n > 0 ? n : 0;
}

/** The route's category as a number; null when absent or not a number. */
export function routeCatId(q: SearchQuery | undefined): number | null {
  if (!present(q?.catId)) return null;
  const n = asNumber(q?.catId);
  return n === null ? null : n;
}

export interface ListPreset {
  sort: string;
  daifa: boolean;
  blankKw: boolean;
}

export function listPreset(type: unknown): ListPreset {
  const p: GoodslistPreset | null = goodslistTypeInit(type);
  return p
    ? { sort: p.sort, daifa: p.daifa, blankKw: p.blankKeywords }
    : { sort: 'goods_id', daifa: false, blankKw: false };
}

export interface ListRequestState {
  page: number;
  sort: string;
  order: string;
  daifa: boolean;
  blankKw: boolean;
  nav: readonly SearchTag[];
  filter: SearchFilter;
}

export function goodslistBody(s: ListRequestState, words: string, couId: unknown) {
  // the drawer keeps the range as typed; the server is asked it read as prices and in order,
  // an end left empty still sent empty
  const { min = '', max = '' } = priceRange(s.filter.min, s.filter.max);
  return {
    cat_id: s.filter.catId ?? '',
    brand: s.filter.brandIds,
    min,
    max,
    filter_attr: s.filter.filterAttr,
    goods_num: '0',
    size: SEARCH_PAGE_SIZE,
    page: s.page + 1,
    sort: s.sort === 'daifa_one' ? 'goods_id' : s.sort,
    order: s.order,
    self: '',
    intro: '',
    keywords: s.blankKw ? '' : words,
    search_type: searchTypeOf(s.nav),
    is_best: s.sort === 'is_best' ? 1 : 0,
    daifa_one: s.daifa ? 'daifa_one' : '',
    cou_id: present(couId) ? couId : 0,
  };
}

export function filterCount(nav: readonly SearchTag[], f: SearchFilter): number {
  return (
    nav.filter((t) => t.Selected).length +
    f.brandIds.length +
    (f.min !== '' || f.max !== '' ? 1 : 0) +
    (f.catId !== null ? 1 : 0) +
    f.filterAttr.filter((v) => v !== 0).length
  );
}

/** A category that came with the route alone does not make the filter active. */
export function filterActive(
  nav: readonly SearchTag[],
  f: SearchFilter,
  openedWithCat: boolean,
): boolean {
  return (
    nav.some((t) => t.Selected) ||
    f.min !== '' ||
    f.max !== '' ||
    f.brandIds.length > 0 ||
    f.filterAttr.some((v) => v !== 0) ||
    (f.catId !== null && !openedWithCat)
  );
}

export type SearchReply =
  { kind: 'selling'; path: string } | { kind: 'rows'; rows: GoodsCard[]; noMore: boolean };

export function sellingListPath(id: unknown, parentId: unknown): string {
  return `/pagesD/shareMoney/sellingList?id=${encodeURIComponent(text(id))}&parent_id=${encodeURIComponent(text(parentId))}`;
}

/** A list of goods, or a record saying the words named a share-to-earn selling list. */
export function readSearchReply(data: unknown): SearchReply {
  const rec = asRecord(data);
  if (rec && isFlagOn(rec.share_money)) {
    return { kind: 'selling', path: sellingListPath(rec.id, rec.parent_id) };
  }
  const list = Array.isArray(data) ? data : [];
  const rows = list.filter((r): r is GoodsCard => asRecord(r) !== null);
  return { kind: 'rows', rows, noMore: list.length < SEARCH_PAGE_SIZE };
}

export function shopGoodsSearchPath(word: string, shopId: number): string {
  return `/pagesD/shop/shopGoods/shopGoods?keywords=${encodeURIComponent(word)}&ru_id=${shopId}`;
}

export function startNavList(q: SearchQuery | undefined): SearchTag[] {
  return navListWith(q?.searchType);
}
