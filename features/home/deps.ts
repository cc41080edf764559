// What the home feed takes from the goods-list and goods-detail areas, in one place.

export type { GoodsCard } from '@/features/catalogue/goodsCard';
export { getImageRatio, normalizeHomeGoodsList } from '@/features/catalogue/images';
export {
  clickEvent,
  FLUSH_MS,
  impressionEvent,
  MAX_BATCH,
  type FeedEvent,
} from '@/features/catalogue/feedEvents';
export { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods/detailCache';

// ---- search box words (the search area does not ship its rules yet) ----

export const SEARCH_DEFAULT_PH = '输入货源关键字';

export function homeCurrentWord(word: string | null | undefined): string {
  return !word || word === SEARCH_DEFAULT_PH ? '' : word;
}

export function homeSearchBtnKeyword(word: string | null | undefined): string | null {
  return !word || word === SEARCH_DEFAULT_PH ? null : word;
}
