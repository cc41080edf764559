// What the home feed takes from the goods-list and goods-detail areas, in one place.

export type { GoodsCard } from '@/features/catalogue/goodsCard';
export {
  cachedImageRatio,
  getImageRatio,
  normalizeHomeGoodsList,
} from '@/features/catalogue/images';
export {
  clickEvent,
  FLUSH_MS,
  impressionEvent,
  MAX_BATCH,
  type FeedEvent,
} from '@/features/catalogue/feedEvents';
export { prefetchGoodsDetail, rememberGoodsDetailCard } from '@/features/goods/detailCache';

export { homeCurrentWord, homeSearchBtnKeyword } from '@/features/catalogue/search/searchRules';
