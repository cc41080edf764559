/*
 * Loads the coupons for the coupon-centre card, merges them into one ordered row of tiles, words
 * each tile and interprets the reply to a claim. Loaded lists stay unknown until the merge, which
 * keeps just the entries that are records. The merge then marks each tile with its origin and
 * rank, and the view step reads those marks to pick the corner and the button. Everything except
 * the loading is pure and works on copies of the coupons.
 */
import {
  fetchGiftCoupons,
  isBlackCoupon,
  pickGiftListByCard,
  type BlackCardGiftData,
  type CouponLike,
} from '@/features/member';
import { APP_VERSION } from '@/utils/env';
import { apiGet, type ApiResult } from '@/utils/net';
import { asRecord, numOr0, text } from '@/utils/values';

// The coupon-centre card puts four sources into one row: the buyer's own coupons, new-user
// coupons, coupons to claim and the black-card gifts of the buyer's plan.

export const OWN_MAX = 8;
export const CLAIMABLE_MAX = 4;
export const BLACK_MAX = 3;

export interface CouponTile extends CouponLike {
  _owned: boolean;
  _newUser?: boolean;
  /**
   * Zero-based place among the ranked claimable tiles; 0 and 1 show as TOP1 and TOP2, while 99 or
   * no value shows no rank.
   */
  _topIdx?: number;
}

export interface CouponSources {
  own: unknown;
  newUser: unknown;
  centre: unknown;
  gifts: BlackCardGiftData | null;
}

export const OWN_COUPONS_PATH = '/api/coupon/coupon?page=1&size=10&type=0';
export const CENTRE_COUPONS_PATH = '/api/coupon?page=1&size=10&status=-1&cou_id=0';
export const NEW_USER_COUPONS_PATH = `/api/newuser/get_new_user_coupons?app_version=${encodeURIComponent(APP_VERSION)}`;
export const RECEIVE_PATH = '/api/coupon/receive';

/**
 * Gives the id under which repeats are found. An empty key means the coupon has no usable id: such
 * coupons are kept when owned or claimable, but skipped when they are gifts.
 */
export function couponKey(c: CouponLike): string {
  const id = c.cou_id ?? c.id;
  return id === undefined || id === null ? '' : text(id);
}

const records = (v: unknown): CouponLike[] =>
  Array.isArray(v) ? v.filter((c): c is CouponLike => asRecord(c) !== null) : [];

export function buildCouponTiles(
  src: CouponSources,
  profile: { drp_shop?: unknown } | null,
): CouponTile[] {
  // Shared by all the sources, so their order below decides which copy of a coupon survives: own,
  // new-user, centre, then gifts.
  const seen = new Set<string>();
  const own: CouponTile[] = [];
  for (const c of records(src.own)) {
    const key = couponKey(c);
    if (key !== '' && seen.has(key)) continue;
    if (key !== '') seen.add(key);
    own.push({ ...c, _owned: true });
  }
  const candidates: CouponTile[] = [];
  const addCandidates = (list: CouponLike[], newUser: boolean) => {
    for (const c of list) {
      const key = couponKey(c);
      if (numOr0(c.cou_is_receive) === 1 || (key !== '' && seen.has(key))) continue;
      if (key !== '') seen.add(key);
      const tile: CouponTile = { ...c, _owned: false };
      if (newUser) {
        tile._newUser = true;
        // The default title is set only when the field is absent; a title that is present but
        // empty stays, and the view falls back to the coupon's name.
        if (!('cou_title' in c)) tile.cou_title = '新人专享券';
      }
      candidates.push(tile);
    }
  };
  addCandidates(records(src.newUser), true);
  addCandidates(records(src.centre), false);

  const black: CouponTile[] = [];
  // Counts the full own list, before it is cut to OWN_MAX, so owned black-card coupons that are
  // not displayed still take gift room. With two of them, one gift fits.
  const room = Math.max(0, BLACK_MAX - own.filter((c) => isBlackCoupon(c)).length);
  for (const g of pickGiftListByCard(src.gifts, profile)) {
    const key = couponKey(g);
    if (key === '' || seen.has(key) || black.length >= room) continue;
    seen.add(key);
    // Gifts are flagged as black-card coupons here so that they get that corner and button
    // whatever the source sent.
    black.push({ ...g, _owned: false, is_black_card: 1 });
  }
  // Tops the group up to BLACK_MAX, counting the gifts already in it but not the buyer's own
  // black-card coupons.
  for (const c of candidates) {
    if (black.length >= BLACK_MAX) break;
    if (isBlackCoupon(c)) black.push({ ...c });
  }
  let rank = 0;
  // New-user tiles take a place but do not advance rank, so the first centre coupon after one is
  // still TOP1.
  const claimable = candidates
    .filter((c) => !isBlackCoupon(c))
    .slice(0, CLAIMABLE_MAX)
    .map((c) => ({ ...c, _topIdx: c._newUser ? 99 : rank++ }));
  for (const b of black) b._topIdx = 99;
  return [...own.slice(0, OWN_MAX), ...claimable, ...black];
}

export interface TileView {
  corner: string;
  value: string;
  condition: string;
  name: string;
  button: string;
}

/**
 * Black-card looks win over the rest: even an owned black-card tile shows the caller's button text
 * and not the usual use button.
 */
export function tileView(tile: CouponTile, blackButton: string): TileView {
  const black = isBlackCoupon(tile);
  const top = tile._topIdx;
  const corner = black
    ? '黑卡专享'
    : !tile._owned && (top === 0 || top === 1)
      ? `TOP${top + 1}`
      : '';
  return {
    corner,
    value: numOr0(tile.cou_type) === 5 ? '包邮券' : `¥${text(tile.cou_money)}`,
    // a coupon with no threshold reads as the Member tab and the coupon lists word it
    condition: numOr0(tile.cou_man) > 0 ? `满${text(tile.cou_man)}可用` : '无门槛',
    name: text(tile.cou_title) || text(tile.cou_name) || text(tile.store_name) || '平台优惠券',
    button: black ? blackButton : tile._owned ? '立即使用' : '立即领取',
  };
}

/**
 * Failed replies and data that is not an array both become an empty list, so one bad source leaves
 * the others on show.
 */
const listOf = (r: ApiResult): unknown => (r.ok && Array.isArray(r.data) ? r.data : []);

const NONE: ApiResult = { ok: false, statusCode: 0, body: null };

/**
 * The four sources, asked together. A guest has no coupons of their own, and asking for them
 * without a session would make the network client sign the guest "out" and open sign-in.
 */
export async function loadCouponSources(signedIn: boolean): Promise<CouponSources> {
  // Promise.all passes the plain NONE value through as it is, and listOf turns it into an empty
  // list for a guest.
  const [own, centre, newUser, gifts] = await Promise.all([
    signedIn ? apiGet(OWN_COUPONS_PATH) : NONE,
    apiGet(CENTRE_COUPONS_PATH),
    apiGet(NEW_USER_COUPONS_PATH),
    fetchGiftCoupons(),
  ]);
  return { own: listOf(own), centre: listOf(centre), newUser: listOf(newUser), gifts };
}

export interface ClaimOutcome {
  /** The buyer owns the coupon now. */
  received: boolean;
  /** Members only: ask to open the card. */
  needCard: boolean;
  toast: string;
}

export function claimOutcome(r: ApiResult): ClaimOutcome {
  if (!r.ok) return { received: false, needCard: false, toast: '领取失败，请稍后重试' };
  const d = asRecord(r.data) ?? {};
  // The flag reads backwards: error 1 is a success. Receipt is settled first, so a coupon that was
  // received never asks for a card, even if it is marked as a black-card one.
  const received = numOr0(d.error) === 1 || d.success === true;
  if (!received && numOr0(d.is_black_card) === 1)
    return { received: false, needCard: true, toast: '' };
  return { received, needCard: false, toast: text(d.msg) };
}
