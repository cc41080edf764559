// What the Member tab makes of the distribution record, the plan list and the gift data: the
// membership verdict, the selected plan's card and prices, and the parsing of its caches.
import { fenToYuan, toFen } from '@/utils/money';
import { asList, asNumber, asRecord, isRecord, looseText, text } from '@/utils/values';

import { BlackCardPlan, type BlackCardGiftData, type BlackCardPlanKey } from './blackCard';

type Rec = Record<string, unknown>;

export interface DrpMembershipCard extends Rec {
  id?: number | string;
  receive_value?: unknown;
  original_price?: number | string;
  rights?: unknown;
}

export interface DrpCenterData extends Rec {
  shop_info?: Rec | null;
  membership_card_info?: Rec | null;
  expiry?: Rec | null;
}

export interface MemberStateCache {
  profile?: Rec | null;
  drp?: DrpCenterData | null;
  goods?: unknown[];
}

export const MEMBER_GIFT_CACHE = 'member_data_cache';
export const memberGiftCacheKey = (suffix: string) => `${MEMBER_GIFT_CACHE}_${suffix}`;
export const memberStateCacheKey = (suffix: string) => `member_state_cache_${suffix}`;

/** Set means neither absent, nor empty, nor the number 0. */
function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0;
}

/** A member holds a set card status that has passed review. */
export function isMemberShopInfo(shopInfo: unknown): boolean {
  const s = asRecord(shopInfo);
  return !!s && isSet(s.membership_status) && asNumber(s.audit) === 1;
}

export function isMemberRecord(drp: DrpCenterData | null | undefined): boolean {
  return isMemberShopInfo(asRecord(drp)?.shop_info);
}

/** The card id of the member's own card, none for others. */
export function memberCardIdOf(drp: DrpCenterData | null | undefined): number | undefined {
  if (!isMemberRecord(drp)) return undefined;
  const id = asRecord(asRecord(drp)?.membership_card_info)?.id;
  const n = asNumber(id);
  return n === undefined || !Number.isFinite(n) || id === '' || id === null ? undefined : n;
}

export function planKeyOfCardId(id: unknown): BlackCardPlanKey | null {
  const t = text(id);
  for (const row of Object.values(BlackCardPlan)) if (String(row.cardId) === t) return row.key;
  return null;
}

/** The member's plan name; the prospect sees the opening word instead. */
export function heroCardName(isMember: boolean, cardId: number | undefined): string {
  if (!isMember) return '尊享开通';
  const key = planKeyOfCardId(cardId);
  return key ? BlackCardPlan[key].name : '黑卡会员';
}

export function planCardOf(
  plans: readonly DrpMembershipCard[],
  plan: string,
): DrpMembershipCard | undefined {
  const row = (BlackCardPlan as Record<string, { cardId: number } | undefined>)[plan];
  if (!row) return undefined;
  return plans.find((c) => isRecord(c) && asNumber(c.id) === row.cardId);
}

function receiveValueOf(card: DrpMembershipCard | null | undefined, type: string): string {
  const entry = asList(card?.receive_value).find((e) => asRecord(e)?.type === type);
  return looseText(asRecord(entry)?.value);
}

export function planPriceOf(card: DrpMembershipCard | null | undefined): string {
  return receiveValueOf(card, 'buy');
}

/** The points price of a card: its first "integral" way's value, as the server sent it. */
export function integralOf(card: DrpMembershipCard | null | undefined): string {
  return receiveValueOf(card, 'integral');
}

export function originalPriceOf(card: DrpMembershipCard | null | undefined): string {
  return looseText(card?.original_price);
}

export function planListOf(data: unknown): DrpMembershipCard[] {
  const list = asRecord(data)?.list;
  return Array.isArray(list) ? (list.filter(isRecord) as DrpMembershipCard[]) : [];
}

/** The selected plan's gift coupons, null entries left out. */
export function planGiftList(gift: BlackCardGiftData | null | undefined, plan: string): Rec[] {
  const row = (BlackCardPlan as Record<string, { bucket: string } | undefined>)[plan];
  if (!row || !gift) return [];
  return asList(asRecord(gift[row.bucket])?.list).filter(isRecord);
}

/** Summed in whole fen, so that many coupon faces add up without drift. */
export function potentialSavingsOf(list: readonly Rec[]): number {
  let fen = 0;
  for (const c of list) {
    const v = c.cou_money !== undefined && c.cou_money !== null ? c.cou_money : c.amount;
    const n = asNumber(v);
    if (n !== undefined && Number.isFinite(n)) fen += toFen(n);
  }
  return fenToYuan(fen);
}

/** The agreement article's id from the gift data's link: the digits after "article-". */
export function agreementArticleId(tipUrl: unknown): string {
  const t = text(tipUrl);
  if (!t.includes('http')) return '';
  return /article-(\d+)/.exec(t)?.[1] ?? '';
}

/** The first of the two stored gift copies that parses with a time; a broken one fails all. */
export function pickGiftCache(
  values: readonly (string | null)[],
): { data: BlackCardGiftData; time: number } | null {
  const parsed: (Rec | null)[] = [];
  for (const v of values) {
    if (v === null || v === undefined || v === '') {
      parsed.push(null);
      continue;
    }
    try {
      parsed.push(asRecord(JSON.parse(v)));
    } catch {
      return null;
    }
  }
  const hit = parsed.find(
    (r) => r !== null && r.time !== undefined && r.time !== null && r.time !== '',
  );
  if (!hit) return null;
  const n = asNumber(hit.time);
  return { data: hit as BlackCardGiftData, time: n !== undefined && Number.isFinite(n) ? n : 0 };
}

export function parseStateCache(v: string | null): MemberStateCache | null {
  if (!v) return null;
  try {
    const r = asRecord(JSON.parse(v));
    return r ? (r as MemberStateCache) : null;
  } catch {
    return null;
  }
}

/** The renewal card id: the record's card, else the shop's card, else the selected plan's. */
export function renewCardId(drp: DrpCenterData | null | undefined, plan: string): number {
  const info = asRecord(asRecord(drp)?.membership_card_info) ?? {};
  const shop = asRecord(asRecord(drp)?.shop_info) ?? {};
  const raw = !isEmptyVal(info.id) ? info.id : shop.membership_card_id;
  const n = asNumber(raw);
  if (n !== undefined && Number.isFinite(n) && n !== 0 && !isEmptyVal(raw)) return n;
  return (BlackCardPlan as Record<string, { cardId: number } | undefined>)[plan]?.cardId ?? 0;
}

function isEmptyVal(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}
