import { APP_VERSION, fixImageUrl } from '@/utils/env';
import type { ApiResult } from '@/utils/net';
import { peekAheadIn } from '@/utils/net/ahead';
import { asRecordList } from '@/utils/values';

export const NEW_USER_REFRESH_TTL_MS = 30000;
/** The zone's countdown is a ten-minute loop kept by the client, not the coupons' validity. */
export const NEW_USER_LOOP_MS = 600000;
export const NEW_USER_TICK_MS = 100;
export const NEW_USER_MAX_COUPONS = 4;
export const NEW_USER_MAX_GOODS = 3;

export const NEW_USER_COUPONS_PATH = `/api/newuser/get_new_user_coupons?app_version=${APP_VERSION}`;
export const NEW_USER_GOODS_PATH = `/api/newuser/get_new_user_coupons_goods_list?app_version=${APP_VERSION}&page=1`;
export const NEW_PERSON_PATH = '/pagesD/newPerson/newPerson';

export interface NewUserCoupon {
  cou_id?: number | string;
  cou_money?: number | string;
  cou_man?: number | string;
  [field: string]: unknown;
}

export function newUserZoneVisible(count: number, signedIn: boolean, replied: boolean): boolean {
  return count > 0 && (!signedIn || replied);
}

/**
 * The zone is known to draw nothing before it is drawn: its coupons, asked for ahead, are in and
 * hold none (a failed reply shows nothing either).
 */
export function newUserZoneEmptyNow(): boolean {
  const reply = peekAheadIn(NEW_USER_COUPONS_PATH);
  return reply !== null && applyCouponResult([], reply).coupons.length === 0;
}

export function shouldRefetchOnShow(signedIn: boolean, lastFetchAt: number, now: number): boolean {
  if (!signedIn) return false;
  return lastFetchAt === 0 || now - lastFetchAt > NEW_USER_REFRESH_TTL_MS;
}

export interface CouponApply<T> {
  coupons: T[];
  /** No reply came: the next focus should fetch again. */
  resetTtl: boolean;
}

export function applyCouponResult<T>(coupons: T[], result: ApiResult): CouponApply<T> {
  if (result.ok && result.data !== undefined && result.data !== null) {
    // A success whose data is not a list has no coupons to show.
    return { coupons: asRecordList(result.data) as T[], resetTtl: false };
  }
  return { coupons, resetTtl: result.statusCode === 0 };
}

/** The zone's goods in a reply: null when it failed or held none (what was shown stays). */
export function zoneGoodsOf<T>(result: ApiResult): T[] | null {
  return result.ok && result.data !== undefined && result.data !== null
    ? (asRecordList(result.data) as T[])
    : null;
}

export interface ZoneTick {
  deadline: number;
  remaining: number;
}

/** The time left on the loop; a loop that ran out starts again at ten minutes. */
export function zoneTick(deadline: number, now: number): ZoneTick {
  const remaining = deadline - now;
  if (remaining <= 0) return { deadline: now + NEW_USER_LOOP_MS, remaining: NEW_USER_LOOP_MS };
  return { deadline, remaining };
}

export interface ZoneClock {
  minutes: number;
  seconds: number;
  tenths: number;
}

export function zoneClock(remaining: number): ZoneClock {
  const r = Math.max(0, remaining);
  return {
    minutes: Math.floor(r / 60000),
    seconds: Math.floor((r % 60000) / 1000),
    tenths: Math.floor((r % 1000) / 100),
  };
}

export function sameZoneClock(a: ZoneClock, b: ZoneClock): boolean {
  return a.minutes === b.minutes && a.seconds === b.seconds && a.tenths === b.tenths;
}

export function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The goods picture the zone measures and draws. */
export function zoneGoodsPicture(goods: { list_thumb?: unknown; goods_thumb?: unknown }): string {
  const pick = goods.list_thumb || goods.goods_thumb;
  return typeof pick === 'string' ? pick : '';
}

/** The addresses of the pictures the zone shows (its first goods that have one). */
export function zonePictureUris(
  goods: readonly { list_thumb?: unknown; goods_thumb?: unknown }[],
): string[] {
  return goods
    .slice(0, NEW_USER_MAX_GOODS)
    .map((g) => fixImageUrl(zoneGoodsPicture(g)))
    .filter((uri) => uri !== '');
}

/**
 * Every picture the zone shows has its shape: measured by the zone (a ratio came, or its
 * measurement ended), or `known` before (asked ahead).
 */
export function zonePicturesMeasured(
  goods: readonly { list_thumb?: unknown; goods_thumb?: unknown }[],
  measured: ReadonlySet<string>,
  known: (uri: string) => number | undefined = () => undefined,
): boolean {
  return zonePictureUris(goods).every((uri) => measured.has(uri) || known(uri) !== undefined);
}
