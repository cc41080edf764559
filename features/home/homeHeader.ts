// The search header's rules: what the shop configuration and the stored shell give the header,
// the shown hint, the header's geometry and look, and where each tap leads.
import { type ShopConfig } from '@/utils/links/shopConfig';

import {
  DEFAULT_COUPON_TITLE,
  DEFAULT_HINT,
  parseCouponsShowType,
  parseCouponsShowTypeTitle,
  parseHintWords,
  parseSearchKeywords,
  truncateHint,
} from './cachePolicy';
import { homeCurrentWord, homeSearchBtnKeyword } from './deps';

export const HEADER_GRADIENT = 'gradient';
export const HINT_ROTATE_MS = 2000;
export const GUEST_JUMP_SCROLL_Y = 200;
export const SCROLLED_RATIO = 0.12;

export interface HomeHeaderState {
  keywordTabs: string[];
  hintWords: string[];
  /** "gradient", an image URL, or '' for no background */
  headerBg: string;
  hotRankId: string;
  couponShowType: string;
  couponShowTitle: string;
  consult: Record<string, unknown> | null;
  reviewMode: boolean;
}

export const INITIAL_HEADER: HomeHeaderState = {
  keywordTabs: [],
  hintWords: [],
  headerBg: HEADER_GRADIENT,
  hotRankId: '',
  couponShowType: '',
  couponShowTitle: DEFAULT_COUPON_TITLE,
  consult: null,
  reviewMode: false,
};

/** The `shop` part of the stored home shell, as the header writes it. */
export interface ShellShop {
  search_keywords: string[];
  search_keywords_five: string[];
  hint_keywords: string[];
  words: string[];
  hotImgurl: unknown;
  temaiImgurl: unknown;
  headerBgImage: string;
  appHotId: unknown;
  coupons_show_type: string;
  coupons_show_type_title: string;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function asText(v: unknown): string {
  return present(v) ? String(v) : '';
}

export function headerBgOfConfig(config: ShopConfig): string {
  const v = config.app_top_backgroup_img;
  return present(v) && String(v).trim() !== '' ? String(v) : '';
}

export function isReviewVersion(flag: unknown, appVersion: string): boolean {
  const t = asText(flag);
  return t !== '' && t === appVersion.replace(/\./g, '');
}

/** A configuration reply applied over the header; lists the reply lacks stay as they were. */
export function applyConfigReply(
  prev: HomeHeaderState,
  config: ShopConfig,
  appVersion: string,
): { state: HomeHeaderState; shop: ShellShop } {
  const keywordTabs = parseSearchKeywords(config.search_keywords) ?? prev.keywordTabs;
  const hintWords = parseHintWords(config.related_keywords, config.hint_keywords) ?? prev.hintWords;
  const consult =
    config.consult && typeof config.consult === 'object'
      ? (config.consult as Record<string, unknown>)
      : null;
  const state: HomeHeaderState = {
    keywordTabs,
    hintWords,
    headerBg: headerBgOfConfig(config),
    hotRankId: asText(config.app_cat_hot_rank_id),
    couponShowType: parseCouponsShowType(config.coupons_show_type),
    couponShowTitle: parseCouponsShowTypeTitle(config.coupons_show_type_title),
    consult,
    reviewMode: isReviewVersion(config.app_in_review, appVersion),
  };
  const shop: ShellShop = {
    search_keywords: keywordTabs.slice(),
    search_keywords_five: keywordTabs.slice(0, 5),
    hint_keywords: hintWords.slice(),
    words: hintWords.slice(),
    hotImgurl: config.app_cat_hot_rank_imgurl,
    temaiImgurl: config.app_temai_imgurl,
    headerBgImage: state.headerBg,
    appHotId: config.app_cat_hot_rank_id,
    coupons_show_type: state.couponShowType,
    coupons_show_type_title: state.couponShowTitle,
  };
  return { state, shop };
}

/** The stored shell's header fields, used until a server reply is applied. */
export function applyShellShop(
  prev: HomeHeaderState,
  shop: Record<string, unknown> | null | undefined,
): HomeHeaderState {
  if (!shop || typeof shop !== 'object') return prev;
  const next = { ...prev };
  if (Array.isArray(shop.search_keywords)) {
    next.keywordTabs = shop.search_keywords.map(asText).filter((t) => t !== '');
  }
  if (Array.isArray(shop.words)) next.hintWords = shop.words.map((w) => truncateHint(w));
  if (present(shop.headerBgImage)) next.headerBg = String(shop.headerBgImage);
  if (present(shop.appHotId)) next.hotRankId = String(shop.appHotId);
  if (present(shop.coupons_show_type)) next.couponShowType = String(shop.coupons_show_type);
  if (present(shop.coupons_show_type_title)) {
    next.couponShowTitle = String(shop.coupons_show_type_title);
  }
  return next;
}

export function shownHint(words: readonly string[], index: number): string {
  if (words.length === 0) return DEFAULT_HINT;
  return words[((index % words.length) + words.length) % words.length];
}

/** Scroll offset → ratio 0..1 over the first 200 dp, two decimals. */
export function scrollRatio(y: number): number {
  const clamped = Math.max(0, y);
  return Math.round(Math.min(1, clamped / 200) * 100) / 100;
}

export function isScrolled(ratio: number): boolean {
  return ratio > SCROLLED_RATIO;
}

export function headerBarOpacity(hasBackground: boolean, ratio: number): number {
  if (hasBackground) return Math.round(Math.min(1, ratio) * 0.8 * 100) / 100;
  return 1 - 0.2 * ratio;
}

/** Header height in design units, before rpx: the extra inset beyond 40 dp scaled to the design. */
export function headerDesignHeight(topInset: number, screenWidth: number): number {
  return Math.ceil(254 + (Math.max(0, topInset - 40) * 750) / screenWidth);
}

export type SearchRoute = { keyword: string; currentWord?: string };

export function searchBoxRoute(hint: string): SearchRoute {
  return { keyword: '', currentWord: homeCurrentWord(hint) };
}

export function searchButtonRoute(hint: string): SearchRoute {
  const word = homeSearchBtnKeyword(hint);
  return word === null ? searchBoxRoute(hint) : { keyword: word };
}

/** The first tab ("推荐") is the active one and leads nowhere. */
export function keywordTabRoute(index: number, tab: string): SearchRoute | null {
  return index === 0 ? null : { keyword: tab.trim() };
}
