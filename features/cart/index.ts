export { CartScreen } from './CartScreen';
export { takeWarmCartCache, warmCartCache } from './warmCartCache';
export {
  cartCacheKey,
  CART_CACHE_VERSION,
  parseCartCache,
  selectionStorageKey,
  userIdFromToken,
  type CartCacheEntry,
  type CartSelectionState,
} from './cartCache';
export { addressCacheKey } from './address/addressRules';
export type { CartRow, CartStore } from './cartModel';
export type { BenefitTag } from './rowTags';
export type { StoreCardActions } from './storeCardActions';
export type { TapVerdict } from './selection';
export type { ReckonBody } from './globalAll';
export { FlashCountdownTag } from './FlashCountdownTag';
export { StoreDiscountDetailPopup } from './discounts/StoreDiscountDetailPopup';
export type { StoreDiscountDetailPopupProps } from './discounts/StoreDiscountDetailPopup';
export {
  DETAIL_NOTES,
  detailScrollHeight,
  discountIconBg,
  discountIconText,
  type DiscountDetailRow,
} from './discounts/discountDetail';
export {
  indexPerStore,
  storeDiscountTotal,
  type PerStoreIndex,
  type PerStoreSettlement,
} from './perStore';
