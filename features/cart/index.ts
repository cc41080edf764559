// What this area offers the rest of the app; everything else in it is its own.

export { CART_CACHE_PREFIX, SELECTION_STORAGE_PREFIX } from './cartCache';
export { confirmMessageAlert } from './cartDeps';
export { StoreDiscountDetailPopup } from './discounts/StoreDiscountDetailPopup';
export { cartFirstLoad, cartWarmUp } from './later';
export { parseSimilarResponse, similarHasMore } from './rowView';
export type { SimilarPage, SimilarRow } from './rowView';
