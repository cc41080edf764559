// What this area offers the rest of the app; everything else in it is its own.

export { default as GoodsWaterfall } from './GoodsWaterfall';
export { WaterfallCard } from './WaterfallCard';
export {
  SIDE_INSET as WATERFALL_SIDE_INSET,
  TOP_INSET as WATERFALL_TOP_INSET,
  WaterfallFirstFrame,
} from './WaterfallFirstFrame';
export {
  getCachedGoodsDetail,
  getCachedGoodsGallery,
  getGoodsDetailCard,
  GoodsDetailNetworkError,
  loadGoodsDetail,
  loadGoodsGallery,
  prefetchGoodsDetail,
  reloadGoodsDetail,
  rememberGoodsDetailCard,
} from './detailCache';
export { clickEvent, FLUSH_MS, impressionEvent, MAX_BATCH } from './feedEvents';
export type { FeedEvent } from './feedEvents';
export { goShopHome } from './goodsCard';
export type { GoodsCard, GoodsServiceLabel } from './goodsCard';
export { goodsLinkTarget } from './goodsLink';
export {
  cachedImageRatio,
  getImageRatio,
  getListThumb,
  imageRatiosRestored,
  isOssImageUrl,
  listThumbUrl,
  normalizeGoodsThumbList,
  normalizeHomeGoodsList,
  ossResize,
  restoreImageRatios,
} from './images';
export { asList, asNumber, asRecord, isFlagOn, text } from './numbers';
export { getGoodsPreview, previewFromGoods, rememberGoodsPreview } from './previews';
export type { GoodsPreview, GoodsPreviewKind } from './previews';
export { fetchSceneGuess } from './sceneGuess';
export { ADDED_NOTICE } from './skuPopupController';
export { useGoodsInSteps } from './useGoodsInSteps';
export { useImageRatio } from './useImageRatio';
export type { LeadRow, WaterfallItem } from './waterfallRules';
