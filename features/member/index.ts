// What this area offers the rest of the app; everything else in it is its own.

export {
  blackCardIdOf,
  BlackCardPlan,
  blackCouponBtnText,
  blackGiftValidText,
  buildBlackGiftList,
  fetchGiftCoupons,
  guideToOpenCard,
  isBlackCoupon,
  onBlackCouponTap,
  OPEN_CARD_DIALOG,
  pickGiftListByCard,
  rootMemberNav,
} from './blackCard';
export type { BlackCardGiftData, CouponLike, ProfileLike } from './blackCard';
export { memberGiftCacheKey, memberStateCacheKey } from './memberRules';
