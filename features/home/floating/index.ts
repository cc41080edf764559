// The Home tab's floating pieces and popups.
export { AppRatePopup, type AppRatePopupProps } from './AppRatePopup';
export { HomeCouponPopup, type HomeCouponPopupProps } from './HomeCouponPopup';
export { HomeServiceFab, type HomeServiceFabProps } from './HomeServiceFab';
export { NewUserPopupBody, type NewUserPopupBodyProps } from './NewUserPopupBody';
export { goNewPerson, NewUserZone, type NewUserZoneProps } from './NewUserZone';
export { StoreCouponPopupBody, type StoreCouponPopupBodyProps } from './StoreCouponPopupBody';
export { SysCoupon, type SysCouponProps, type SysCouponRow } from './SysCoupon';
export { useAppRate, type AppRateState } from './useAppRate';
