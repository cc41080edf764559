// What this area offers the rest of the app; everything else in it is its own.

export { SysCoupon } from '@/features/coupons/SysCoupon';
export { askHomeAhead } from './homeAhead';
export { isReviewVersion } from './homeHeader';
export { goodslistTypeInit } from '@/features/catalogue/sectionLinks';
export type { GoodslistPreset } from '@/features/catalogue/sectionLinks';
