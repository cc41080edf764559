// A shop's particulars: licence picture lists, rating colours, the follower count and the seller
// phone rule. No UI here.
import { asNumber, asRecord, looseText } from '@/utils/values';
import { telUrl } from '@/utils/links/tel';

export const SHOP_DETAIL_PATH = '/api/shop/shopdetail';
export const STORE_IN_PATH = '/api/visual/storein';
export const ADD_COLLECT_PATH = '/api/visual/addcollect';
export const DRP_REGISTER_PATH = '/pagesA/drp/register/register';
export const NO_PHONE_TEXT = '该店铺未设置客服电话';

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A list, the JSON text of one, a comma text or one address, as a list of addresses. */
export function toImgList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(asText);
  if (typeof v !== 'string') return [];
  let parsed: unknown;
  let json = true;
  try {
    parsed = JSON.parse(v);
  } catch {
    json = false;
  }
  if (json && Array.isArray(parsed)) return parsed.map(asText);
  if (!json && v.includes(',')) {
    return v
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
  }
  return [v];
}

function imgField(info: unknown, key: string): string[] {
  const r = asRecord(info);
  const v = r?.[key];
  return r && v !== undefined && v !== null && v !== '' ? toImgList(v) : [];
}

export const licenseImgList = (info: unknown) => imgField(info, 'license_fileImg');
export const industryImgList = (info: unknown) => imgField(info, 'industry_fileImg');

export function scoreStyle(word: unknown): { icon: string; color: string } {
  if (word === '高') return { icon: 'uni_arrowthinup', color: '#13ab53' };
  if (word === '低') return { icon: 'uni_arrowthindown', color: '#f92028' };
  return { icon: 'uni_arrowthinright', color: '#fba534' };
}

/** Only the number 13 hides the ratings: a text "13" shows them. */
export function showShopScore(grade: unknown): boolean {
  return grade !== 13;
}

/** The follower count after a follow (+1) or an unfollow (-1); never below 0. */
export function followersAfter(count: unknown, followed: boolean): number {
  const n = asNumber(count);
  const base = n === undefined || !Number.isFinite(n) ? 0 : n;
  return Math.max(0, base + (followed ? 1 : -1));
}

export function followedOf(data: unknown): boolean {
  return asNumber(asRecord(data)?.count_gaze) === 1;
}

export type PhoneAction =
  { kind: 'dial'; url: string } | { kind: 'toast'; text: string } | { kind: 'popup' };

export function phoneAction(shop: unknown): PhoneAction {
  const s = asRecord(shop) ?? {};
  if (asNumber(s.is_ru_tel) !== 1) return { kind: 'popup' };
  // only a phone number reaches the dialler; any other text reads as no number set
  const url = telUrl(looseText(s.kf_tel));
  return url ? { kind: 'dial', url } : { kind: 'toast', text: NO_PHONE_TEXT };
}

export function followerLine(count: unknown): string {
  const t = looseText(count);
  return t === '' || asNumber(t) === 0 ? '' : `${t}人关注`;
}
