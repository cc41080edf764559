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
export { addressCacheKey } from './addressRules';
export type { CartRow, CartStore } from './cartModel';
export type { BenefitTag } from './rowTags';
export type { StoreCardActions } from './storeCardActions';
export type { TapVerdict } from './selection';
export type { ReckonBody } from './globalAll';
export { FlashCountdownTag } from './FlashCountdownTag';
