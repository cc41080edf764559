// The Home tab's floating pieces and popups.
export { AppRatePopup } from './AppRatePopup';
export { HomeCouponPopup } from './HomeCouponPopup';
export { HomeServiceFab } from './HomeServiceFab';
export { SysCoupon } from '@/features/coupons';
export { useAppRate } from './useAppRate';
