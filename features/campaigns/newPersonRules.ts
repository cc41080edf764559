import { APP_VERSION } from '@/utils/env';
import type { ApiResult } from '@/utils/net';
import { asNumber, isRecord, text } from '@/utils/values';

import { isSet } from './campaignRules';
import { receivedBy, type CouponCardRow } from './couponRules';

// The new-person page's requests and what a receive reply means there.

export const NEW_USER_COUPONS_PATH = `/api/newuser/get_new_user_coupons?app_version=${APP_VERSION}`;
export const FLIP_MS = 1000;
export const LOGIN_DELAY_MS = 250;
export const NEAR_END_DP = 1500;
export const PREFETCH_ROWS = 6;
export const BANNER_H = 560;

/** The activity id as text; "1" when missing or empty. */
export function activityIdOf(v: unknown): string {
  const t = text(v);
  return t === '' ? '1' : t;
}

export function activityImgPath(id: string): string {
  return `/api/app_activity_goods_list/get_actvity_img?id=${encodeURIComponent(id)}`;
}

export function newUserGoodsPath(keyword: string, page: number): string {
  return `/api/newuser/get_new_user_coupons_goods_list?keyword=${encodeURIComponent(keyword)}&page=${page}&app_version=${APP_VERSION}`;
}

export function receiveBody(ids: string): { cou_id: string; app_version: string } {
  return { cou_id: ids, app_version: APP_VERSION };
}

/** The ids of the whole list for one receive-all, in list order. */
export function receiveAllIds(list: readonly CouponCardRow[]): string {
  return list
    .filter((c) => isSet(c.cou_id))
    .map((c) => text(c.cou_id))
    .join(',');
}

export type NewPersonReceive = { kind: 'login' } | { kind: 'done'; msg: string; received: boolean };

/** Code 12 asks for sign-in; anything else shows its message and says whether it was received. */
export function newPersonReceiveOutcome(r: ApiResult): NewPersonReceive {
  const env = isRecord(r.body) ? r.body : {};
  const errors = isRecord(env.errors) ? env.errors : {};
  if (env.status === 'failed' && asNumber(errors.code) === 12) return { kind: 'login' };
  const inner = isRecord(env.data) ? env.data : {};
  return { kind: 'done', msg: text(inner.msg), received: receivedBy(inner) };
}

/** The list with the coupons of these ids marked as received. */
export function markReceived(
  list: readonly CouponCardRow[],
  ids: ReadonlySet<string>,
): CouponCardRow[] {
  return list.map((c) => (ids.has(text(c.cou_id)) ? { ...c, cou_is_receive: 1 } : c));
}

/** Where a coupon tap scrolls: the goods list just under the header. */
export function couponScrollY(
  listTop: number,
  bannerShown: boolean,
  rpx: (n: number) => number,
): number {
  const top = listTop + (bannerShown ? rpx(BANNER_H) + 7 : 0) - rpx(40);
  return Math.max(top - 20, 0);
}

/** The card the goods page shows before its detail arrives. */
export function prefetchCard(
  row: Record<string, unknown>,
  fixImage: (u: string) => string,
): { goods_id: unknown; goods_name: unknown; goods_img: unknown; list_thumb: string } {
  return {
    goods_id: row.goods_id,
    goods_name: row.goods_name,
    goods_img: row.goods_img,
    list_thumb: fixImage(text(row.goods_thumb)),
  };
}
