/*
 * Chooses the gift coupons that go with a shopper's card, and sends a coupon tap either to the
 * goods or to the purchase. Gift data is fetched once and kept in a module-level memo until it is
 * too old or the session ends; the list builders then work on that data and the profile without
 * further requests. A non-member who agrees to open a card leaves two stored intents, which the
 * taking functions hand out once.
 */
import { kv } from '@/platform/kv';
import { showDialog } from '@/utils/feedback';
import { openTab, pushRoute } from '@/utils/links/nav';
import { apiGet } from '@/utils/net';
import { asRecord, isEmpty, numOr0, text } from '@/utils/values';

import { markOpenCardIntent } from '@/utils/openCardIntent';
import type { Asker } from '@/utils/navigationSource';
import { tieToSession } from '@/utils/session';

export { takeOpenCardIntent } from '@/utils/openCardIntent';

// The black card's plans, the gift coupons that come with opening one, and the two hand-over
// values through which any screen asks the Member tab to show its card view and start buying.

export type BlackCardPlanKey = 'month' | 'quarter' | 'year';
export type GiftBucket = 'coulist_month' | 'coulist_quarter' | 'coulist_year';

export interface BlackCardPlanRow {
  key: BlackCardPlanKey;
  /**
   * The value compared with `membership_card_id` in the profile.
   */
  cardId: number;
  bucket: GiftBucket;
  name: string;
  term: string;
}

export const BlackCardPlan: Readonly<Record<BlackCardPlanKey, BlackCardPlanRow>> = {
  month: { key: 'month', cardId: 9, bucket: 'coulist_month', name: '月卡', term: '月度' },
  quarter: { key: 'quarter', cardId: 10, bucket: 'coulist_quarter', name: '季卡', term: '季度' },
  year: { key: 'year', cardId: 4, bucket: 'coulist_year', name: '年卡MAX', term: '年度' },
};

export const DEFAULT_PLAN: BlackCardPlanKey = 'year';

/**
 * Looks up the gift list from a card id. It repeats the `cardId` and `bucket` pairs of
 * `BlackCardPlan`, so a change to one table must be made in the other.
 */
export const CARD_BUCKET: Readonly<Record<number, GiftBucket>> = {
  9: 'coulist_month',
  10: 'coulist_quarter',
  4: 'coulist_year',
};

export const GIFT_PATH = '/api/userBackCar/getBackCarSetGoodslist';
/**
 * In milliseconds: five minutes.
 */
export const GIFT_MEMO_MS = 300000;
export const AUTO_BUY_KEY = 'pending_hk_auto_buy';
/**
 * Ten minutes in milliseconds; an older stored intent no longer starts a purchase.
 */
export const AUTO_BUY_TTL_MS = 600000;

export type CouponLike = Record<string, unknown>;

export interface BlackCardGiftData {
  coulist_month?: { list?: unknown } | null;
  coulist_quarter?: { list?: unknown } | null;
  coulist_year?: { list?: unknown } | null;
  tip_url?: string;
  time?: number;
  [field: string]: unknown;
}

export interface ProfileLike {
  drp_shop?: unknown;
}

/**
 * Shared by every caller in the app. Only a successful, non-empty answer is put here.
 */
let memo: { data: BlackCardGiftData; at: number } | null = null;

// the plans' gift coupons are asked with the shopper's token: another one asks afresh
tieToSession({
  name: 'black-card-gifts',
  holds: ['memo'],
  end: () => {
    memo = null;
  },
});

/**
 * For tests: forget the memo.
 * @internal
 */
export function _resetGiftMemo(): void {
  memo = null;
}

/** The gift coupons of every plan; one request serves every caller for five minutes. */
export async function fetchGiftCoupons(
  now: () => number = Date.now,
): Promise<BlackCardGiftData | null> {
  // An age of 299,999 ms is still served and 300,000 is not. Callers receive the same object, so
  // it must not be changed in place.
  if (memo && now() - memo.at < GIFT_MEMO_MS) return memo.data;
  const r = await apiGet(GIFT_PATH);
  const data = r.ok ? asRecord(r.data) : null;
  // A failed, empty or unusable answer gives null and leaves the memo alone, so the next call asks
  // again instead of remembering the failure.
  if (!data || isEmpty(r.data)) return null;
  // The clock is read again after the answer, so the age counts from its arrival and not from the
  // request.
  memo = { data: data as BlackCardGiftData, at: now() };
  return memo.data;
}

/**
 * Gives 0 for a missing profile or shop record, which the other rules read as having no card.
 */
export function blackCardIdOf(profile: ProfileLike | null | undefined): number {
  return numOr0(asRecord(profile?.drp_shop)?.membership_card_id);
}

/**
 * Any positive id makes a member, including one that has no entry in `CARD_BUCKET`.
 */
export function isBlackMemberOf(profile: ProfileLike | null | undefined): boolean {
  return blackCardIdOf(profile) > 0;
}

export function isBlackCoupon(coupon: CouponLike | null | undefined): boolean {
  return !!coupon && numOr0(coupon.is_black_card) === 1;
}

export function pickGiftListByCard(
  gifts: BlackCardGiftData | null | undefined,
  profile: ProfileLike | null | undefined,
): CouponLike[] {
  // Visitors without a card and holders of an unlisted card both see the year plan's gifts: id 7
  // finds no entry and falls back.
  const bucket = CARD_BUCKET[blackCardIdOf(profile)] ?? 'coulist_year';
  const list = asRecord(gifts?.[bucket])?.list;
  if (!Array.isArray(list)) return [];
  return list.filter((c): c is CouponLike => asRecord(c) !== null);
}

export function buildBlackGiftList(
  gifts: BlackCardGiftData | null | undefined,
  profile: ProfileLike | null | undefined,
  owned: readonly CouponLike[] | null | undefined,
): CouponLike[] {
  // Ids are compared as text, so an owned 12 hides a gift whose id is '12'.
  const ownedIds = new Set((owned ?? []).map((c) => text(c.cou_id)).filter((id) => id !== ''));
  // Gifts without an id are dropped, since they could not be matched against owned ones. The marks
  // are set on copies, which keeps the remembered data unmarked.
  return pickGiftListByCard(gifts, profile)
    .filter((c) => text(c.cou_id) !== '' && !ownedIds.has(text(c.cou_id)))
    .map((c) => ({ ...c, is_black_card: 1, _gift: true }));
}

export function blackCouponBtnText(profile: ProfileLike | null | undefined): string {
  return isBlackMemberOf(profile) ? '立即使用' : '开通领取';
}

export function blackGiftValidText(coupon: CouponLike): string {
  // Type 2 with 7 days names the 7 days; type 2 with 0 days, or type 1 with 7, gives only the
  // short text.
  const days = numOr0(coupon.valid_day_num);
  if (numOr0(coupon.valid_type) > 1 && days > 0) return `开卡即发 · 领后${days}天内有效`;
  return '开卡即发';
}

export const OPEN_CARD_DIALOG = {
  title: '黑卡会员专享',
  content: '开通黑卡后本券自动到账',
  confirmText: '去开通',
  cancelText: '取消',
} as const;

/** What a screen uses to move on; the app's navigation reference by default. */
export interface MemberNav {
  openTab(tab: string): void;
  push(screen: string, params?: object): void;
}

/** The app's navigation made for the asking screen. */
export function rootMemberNav(from: Asker): MemberNav {
  return {
    openTab: (tab) => void openTab(tab, from),
    push: (screen, params) => void pushRoute(screen, params, from),
  };
}

/**
 * Stores plan and time as one value, for example `year@1000`. The plan must not contain `@`,
 * because reading splits there.
 */
export async function markAutoBuyIntent(plan: string, now: () => number = Date.now): Promise<void> {
  try {
    await kv.set(AUTO_BUY_KEY, `${plan}@${now()}`);
  } catch {
    // the buyer then starts the purchase by hand
  }
}

export async function takeAutoBuyIntent(now: () => number = Date.now): Promise<string | null> {
  try {
    const v = await kv.get(AUTO_BUY_KEY);
    if (!v) return null;
    // Removed before the age is checked, so an expired or malformed value is used up as well and
    // cannot come back later.
    await kv.remove(AUTO_BUY_KEY);
    const pieces = v.split('@');
    // A value without `@` gives 0, and an unreadable stamp such as `soon` is turned into 0 below.
    // Zero means the time is unknown, and such an intent does not expire.
    const stamp = Number(pieces[1] ?? 0);
    const at = Number.isFinite(stamp) ? stamp : 0;
    // With the stamp 1000, taking it at 600,999 still gives the plan, while at 601,000 the age is
    // exactly the limit and the result is null.
    if (at !== 0 && now() - at >= AUTO_BUY_TTL_MS) return null;
    return pieces[0] || null;
  } catch {
    return null;
  }
}

/** Asks a non-member to open the card; on consent the Member tab starts the year plan. */
export async function guideToOpenCard(nav: MemberNav): Promise<void> {
  const agreed = await showDialog({ ...OPEN_CARD_DIALOG });
  if (!agreed) return;
  // Both intents are awaited before the tab opens, so they are already stored when the Member tab
  // looks for them.
  await markOpenCardIntent();
  await markAutoBuyIntent(DEFAULT_PLAN);
  nav.openTab('Member');
}

/**
 * For a non-member the promise settles only after the dialog is answered and, on consent, the tab
 * has been asked to open.
 */
export async function onBlackCouponTap(
  nav: MemberNav,
  profile: ProfileLike | null | undefined,
): Promise<void> {
  if (isBlackMemberOf(profile)) {
    nav.push('Search', { searchType: '3' });
    return;
  }
  await guideToOpenCard(nav);
}
