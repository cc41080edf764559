import { ownImageUrl as ownImage, ownSitePictureUrl } from '@/utils/env';

// Fixed pictures of the goods page on the own image host; the host is a build setting.

export const GOODS_PICTURES = {
  report: ownImage('static/goods/report.png'),
  sheetClose: ownImage('static/goods/sheet_close.png'),
  addressEmpty: ownImage('static/goods/address_empty.png'),
  commentPlaceholder: ownImage('static/goods/comment_placeholder.png'),
  recommendPlaceholder: ownImage('static/goods/goods_placeholder.png'),
  platmLow: ownImage('static/goods/platm_low.png'),
  youhui: ownImage('static/goods/youhui.png'),
  tenFake: ownImage('static/goods/ten_fake.png'),
  hour24: ownImage('static/goods/hour24.png'),
  vip: ownImage('static/goods/vip.png'),
  couponCard: ownImage('static/goods/disc_coupon.png'),
  fullReduction: ownImage('static/goods/disc_full_reduction.png'),
  firstOrder: ownImage('static/goods/disc_first_order.png'),
} as const;

/** The default picture of an attribute value without one, on the own web site. */
export function attrDefaultPicture(): string {
  return ownSitePictureUrl('img/user_default.png');
}
