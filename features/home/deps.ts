// What the home feed takes from the goods-list and goods-detail areas, in one place.

export type { GoodsCard } from '@/features/goods-cards';
export {
  cachedImageRatio,
  getImageRatio,
  imageRatiosRestored,
  normalizeHomeGoodsList,
} from '@/features/goods-cards';
export {
  clickEvent,
  FLUSH_MS,
  impressionEvent,
  MAX_BATCH,
  type FeedEvent,
} from '@/features/goods-cards';
export {
  prefetchGoodsDetail,
  rememberGoodsDetailCard,
  useGoodsInSteps,
} from '@/features/goods-cards';

export { homeCurrentWord, homeSearchBtnKeyword } from '@/features/catalogue';
