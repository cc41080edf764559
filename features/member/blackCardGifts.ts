import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/routes';
import { showDialog } from '@/utils/feedback';
import { apiGet } from '@/utils/net';
import { asList, asNumber, isRecord, text } from '@/utils/values';

// The black-card gift coupons and what a black-card coupon's button says and does, for every
// page that lists coupons beside the member centre.

type Rec = Record<string, unknown>;

export const GIFT_COUPONS_PATH = '/api/userBackCar/getBackCarSetGoodslist';
export const GIFT_CACHE_MS = 300000;

export interface GiftBucket {
  list?: unknown[];
}

export interface BlackCardGiftData {
  coulist_month?: GiftBucket;
  coulist_quarter?: GiftBucket;
  coulist_year?: GiftBucket;
}

export interface GiftCoupon extends Rec {
  cou_id?: number | string;
  is_black_card: 1;
  _gift: true;
}

/** The profile fields these rules read. */
export interface CardProfile {
  drp_shop?: { membership_card_id?: unknown } | null;
  [field: string]: unknown;
}

let cached: { at: number; data: BlackCardGiftData } | null = null;

/** The gift lists, remembered for five minutes after a successful answer; null on failure. */
export async function fetchGiftCoupons(
  now: () => number = Date.now,
): Promise<BlackCardGiftData | null> {
  if (cached && now() - cached.at < GIFT_CACHE_MS) return cached.data;
  const r = await apiGet(GIFT_COUPONS_PATH);
  if (!r.ok || !isRecord(r.data)) return null;
  cached = { at: now(), data: r.data as BlackCardGiftData };
  return cached.data;
}

export function _resetGiftCoupons(): void {
  cached = null;
}

export function membershipCardId(profile: CardProfile | null | undefined): number {
  const card = isRecord(profile) && isRecord(profile.drp_shop) ? profile.drp_shop : {};
  const n = asNumber(card.membership_card_id);
  return n === undefined || !Number.isFinite(n) ? 0 : n;
}

function bucketFor(cardId: number): keyof BlackCardGiftData {
  if (cardId === 9) return 'coulist_month';
  if (cardId === 10) return 'coulist_quarter';
  return 'coulist_year';
}

/** The gifts of the user's card plan not already shown, marked as black-card gifts. */
export function buildBlackGiftList(
  data: BlackCardGiftData | null | undefined,
  profile: CardProfile | null | undefined,
  shown: readonly { cou_id?: unknown }[],
): GiftCoupon[] {
  if (!isRecord(data)) return [];
  const bucket = (data as Rec)[bucketFor(membershipCardId(profile))];
  const seen = new Set(shown.map((r) => text(isRecord(r) ? r.cou_id : undefined)));
  const out: GiftCoupon[] = [];
  for (const e of asList(isRecord(bucket) ? bucket.list : undefined)) {
    if (!isRecord(e) || e.cou_id === undefined || e.cou_id === null || e.cou_id === '') continue;
    if (seen.has(text(e.cou_id))) continue;
    out.push({ ...e, is_black_card: 1, _gift: true });
  }
  return out;
}

export function isBlackCardMember(profile: CardProfile | null | undefined): boolean {
  return membershipCardId(profile) > 0;
}

export function blackCouponBtnText(profile: CardProfile | null | undefined): string {
  return isBlackCardMember(profile) ? '立即使用' : '开通领取';
}

export function blackGiftValidText(coupon: {
  valid_type?: unknown;
  valid_day_num?: unknown;
}): string {
  const n = asNumber(coupon.valid_day_num) ?? 0;
  return (asNumber(coupon.valid_type) ?? 0) > 1 && n > 0
    ? `开卡即发 · 领后${n}天内有效`
    : '开卡即发';
}

export const OPEN_CARD_DIALOG = {
  title: '黑卡会员专享',
  content: '开通黑卡后本券自动到账',
  confirmText: '去开通',
  cancelText: '取消',
} as const;

/** The plan the member tab opens with after the open-card question was confirmed. */
export type OpenCardIntent = { plan: 'year'; autoBuy: true };

let openCardIntent: OpenCardIntent | null = null;

/** Hands the waiting intent to the member tab once. */
export function takeOpenCardIntent(): OpenCardIntent | null {
  const i = openCardIntent;
  openCardIntent = null;
  return i;
}

type TabNavigator = Pick<NavigationProp<RootStackParamList>, 'navigate'>;

/** A member goes to the black-card goods; anyone else is offered the card. */
export async function onBlackCouponTap(
  navigation: TabNavigator,
  profile: CardProfile | null | undefined,
): Promise<void> {
  if (isBlackCardMember(profile)) {
    navigation.navigate('Search', { searchType: '3' });
    return;
  }
  if (await showDialog({ ...OPEN_CARD_DIALOG })) {
    openCardIntent = { plan: 'year', autoBuy: true };
    navigation.navigate('Tabs', { screen: 'Member' });
  }
}
