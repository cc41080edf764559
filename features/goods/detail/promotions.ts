/*
 * Turns loosely typed promotion rows into the texts, prices and states that the goods page and its
 * discount sheet show. Group functions expect the result of sortedPromoLabelList, which drops rows
 * with nothing to print and fixes their order. Flash-sale and first-order functions take the raw
 * list instead and use the first matching row as it arrives. hasPopupContent joins both paths to
 * decide whether the sheet has content. Nothing is kept between calls, and the current time is
 * passed in by the caller.
 */
import { ownImageUrl } from '@/utils/env';

import { formatChinaDateTime } from '@/utils/chinaTime';
import { fixed2 } from '@/utils/money';

import { asList, asNumber, isRecord, text } from './numbers';
import { asRecordList } from '@/utils/values';

/**
 * Fields stay unknown because a row is only checked for being a record. Read them through text or
 * asNumber, since numbers may arrive as strings.
 */
export type PromoRow = Record<string, unknown>;

/**
 * couponList casts to this shape without checking fields, so a value may be absent or of another
 * type.
 */
export interface PromoCoupon {
  cou_id?: unknown;
  cou_type?: unknown;
  cou_money?: unknown;
  cou_man?: unknown;
  cou_name?: unknown;
  cou_start_time?: unknown;
  cou_end_time?: unknown;
  cou_is_receive?: unknown;
  enable_ling?: unknown;
  brought_up?: unknown;
  [field: string]: unknown;
}

/**
 * Both flags are false when there is no flash sale to show or no usable end; they are never both
 * true.
 */
export interface FlashState {
  active: boolean;
  ended: boolean;
}

export type PromoTagKind =
  'coupon' | 'first' | 'oneParcel' | 'free' | 'fullReduction' | 'limited' | 'points' | 'blackCard';

export interface PromoTagMeta {
  kind: PromoTagKind;
  /** An image address, "crownLight", or empty. */
  icon: string;
}

export type CouponState = 'received' | 'soldout' | 'ok';

/** The flash row's end names the instant this much earlier; `oldFormatDateTime` adds it. */
export const PROMO_SHIFT_SEC = 28800;

/**
 * No key appears in two groups, so a row belongs to one group at most; keep it so, or a row would
 * be shown twice. The flash and first-order lookups compare key names directly, so editing those
 * two entries here does not change what they find.
 */
export const PROMO_GROUP_KEYS = {
  flash: ['limited_time_offer'],
  limitedDiscount: [
    'limited_discount',
    'promote_flash',
    'flash_sale',
    'limited_time',
    'promote_schedule',
  ],
  coupon: ['coupon'],
  fullReduction: ['full_reduction', 'manjian', 'cross_full_reduction'],
  firstOrder: ['first_order'],
  freeShipping: ['free_shipping', 'baoyou', 'shipping_free'],
  points: ['integral_deduction', 'points', 'integral'],
  wholesaleOne: ['wholesale_one'],
  gift: ['buy_gift', 'gift'],
  blackCard: ['black_card_member'],
  volume: ['volume_discount', 'buy_more', 'volume'],
} as const;

export type PromoGroup = keyof typeof PROMO_GROUP_KEYS;

export const PROMO_DEFAULT_TITLE = {
  flash: '限时抢购',
  limitedDiscount: '限时优惠',
  fullReduction: '满减',
  firstOrder: '新人立减',
  gift: '满赠',
  volume: '多买优惠',
} as const;

/** The two tag pictures on the own image host. */
export const PROMO_TAG_ICON = {
  coupon: ownImageUrl('static/goods/promo_tag_coupon.png'),
  first: ownImageUrl('static/goods/promo_tag_first.png'),
};

const tr = (v: unknown): string => text(v).trim();

/** The first of the fields that is not absent, null, '', 0 or false; trimmed after the choice. */
function firstPresent(...values: unknown[]): string {
  // A field of spaces is chosen and then trimmed to '', so later fields are not tried. The string
  // '0' is kept, unlike the number 0.
  for (const v of values) {
    if (v === undefined || v === null || v === '' || v === 0 || v === false) continue;
    return tr(v);
  }
  return '';
}

/**
 * Trims before choosing, so a title of spaces gives way to the second field, which firstPresent
 * would not do.
 */
function trimmedElse(a: unknown, b: unknown): string {
  return tr(a) || tr(b);
}

function keyOf(row: PromoRow): string {
  return text(row.key);
}

function inGroup(row: PromoRow, group: PromoGroup): boolean {
  return (PROMO_GROUP_KEYS[group] as readonly string[]).includes(keyOf(row));
}

/**
 * Non-finite numbers become 0 as well: Infinity − Infinity is NaN, which would break the
 * comparison in the sort.
 */
function sortValue(row: PromoRow): number {
  const n = asNumber(row.sort);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

/**
 * A coupon row needs title_f text or a non-empty coupon_list; its title or value alone does not
 * count. Other rows need text in any one of three fields.
 */
function isShown(row: unknown): row is PromoRow {
  if (!isRecord(row)) return false;
  if (keyOf(row) === 'coupon') return tr(row.title_f) !== '' || asList(row.coupon_list).length > 0;
  return tr(row.title_f) !== '' || tr(row.title) !== '' || tr(row.value) !== '';
}

export function sortedPromoLabelList(list: unknown): PromoRow[] {
  // Filtering first makes a new array, so sorting leaves the caller's list untouched. The index
  // breaks ties, so rows with equal sort keep their arrival order.
  return asList(list)
    .filter(isShown)
    .map((row, i) => ({ row, i, s: sortValue(row) }))
    .sort((a, b) => a.s - b.s || a.i - b.i)
    .map((x) => x.row);
}

export function showDiscountModule(list: unknown): boolean {
  return sortedPromoLabelList(list).length > 0;
}

function rowsOf(sorted: readonly PromoRow[], group: PromoGroup): PromoRow[] {
  return sorted.filter((r) => isRecord(r) && inGroup(r, group));
}

/**
 * On a sorted list this is the group's row with the lowest sort, and the earliest of those that
 * tie.
 */
function firstOf(sorted: readonly PromoRow[], group: PromoGroup): PromoRow | null {
  return sorted.find((r) => isRecord(r) && inGroup(r, group)) ?? null;
}

/** A row's body text: its value, else its short form or title. */
function bodyText(row: PromoRow): string {
  return tr(row.value) || firstPresent(row.title_f, row.title);
}

// ---- flash sale (first flash row of the list as it comes)

export function limitedTimeOfferRow(list: unknown): PromoRow | null {
  // Reads the raw list, so a flash row that carries only a price is found although isShown would
  // drop it. The second isRecord narrows the type, which this find does not do.
  const row = asList(list).find((r) => isRecord(r) && keyOf(r) === 'limited_time_offer');
  return isRecord(row) ? row : null;
}

/**
 * Zero stands for no row, no date or an unreadable date, so callers need a single test.
 */
function endDate(row: PromoRow | null): number {
  const n = row ? asNumber(row.promote_end_date) : undefined;
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

export function showFlashSale(list: unknown): boolean {
  const row = limitedTimeOfferRow(list);
  return !!row && (endDate(row) > 0 || tr(row.shop_price) !== '');
}

export function flashTitle(list: unknown): string {
  const row = limitedTimeOfferRow(list);
  return (row && trimmedElse(row.title, row.title_f)) || PROMO_DEFAULT_TITLE.flash;
}

/**
 * Zero means no end. A stored 100000 gives 100000 − 28800 = 71200.
 */
export function flashEndSec(list: unknown): number {
  const end = endDate(limitedTimeOfferRow(list));
  return end > 0 ? end - PROMO_SHIFT_SEC : 0;
}

export function flashCountdownStr(list: unknown): string {
  const end = flashEndSec(list);
  return end !== 0 ? formatDateTimeLocal(end) : '';
}

export function flashState(list: unknown, nowMs: number): FlashState {
  if (!showFlashSale(list)) return { active: false, ended: false };
  const end = flashEndSec(list);
  // A price-only row stops here; without this it would be reported as ended, since the present is
  // later than instant 0.
  if (end <= 0) return { active: false, ended: false };
  const endMs = end * 1000;
  return { active: nowMs < endMs, ended: nowMs >= endMs };
}

/**
 * Covers both widths of the yen sign, whitespace and ASCII commas, so "¥1,299.00" becomes
 * "1299.00". Sharing a global pattern works here because replace starts from the beginning of the
 * text on each call.
 */
const PRICE_NOISE = /[¥￥\s,]/g;

function cleanPrice(v: unknown): string {
  return text(v).replace(PRICE_NOISE, '');
}

/**
 * Gives 0 for anything that is not a positive finite amount, so a caller can test the result with
 * > 0. "¥12.345" is cleaned to "12.345" and rounded to 12.35.
 */
export function flashSaveYuan(list: unknown): number {
  const row = limitedTimeOfferRow(list);
  const v = row?.youhui_price;
  if (v === undefined || v === null || v === '') return 0;
  const n = asNumber(cleanPrice(v));
  if (n === undefined || !Number.isFinite(n) || n <= 0) return 0;
  return fixed2(n);
}

/**
 * The flash row's own price comes first, then the goods record's formatted price, then its raw
 * shop_price. The raw one is only turned into text, so 59.9 stays "59.9" and is not padded to two
 * decimals.
 */
export function flashLinePromo(list: unknown, goods: unknown): string {
  const row = limitedTimeOfferRow(list);
  if (row && tr(row.shop_price) !== '') return cleanPrice(row.shop_price);
  const g = isRecord(goods) ? goods : null;
  if (
    g &&
    g.shop_price_formated !== undefined &&
    g.shop_price_formated !== null &&
    g.shop_price_formated !== ''
  ) {
    return cleanPrice(g.shop_price_formated);
  }
  if (g && g.shop_price !== undefined && g.shop_price !== null) return text(g.shop_price);
  return '';
}

/**
 * Same order as flashLinePromo but without a formatted step: the row's marketPrice, then that of
 * the goods record.
 */
export function flashLineOrigin(list: unknown, goods: unknown): string {
  const row = limitedTimeOfferRow(list);
  if (row && tr(row.marketPrice) !== '') return cleanPrice(row.marketPrice);
  const g = isRecord(goods) ? goods : null;
  if (g && g.marketPrice !== undefined && g.marketPrice !== null) return text(g.marketPrice);
  return '';
}

// ---- groups (sorted list)

export interface LimitedDiscountRow {
  value: string;
  rowTitle: string;
}

/**
 * Rows with no body text are dropped here, so the title taken from rows[0] belongs to a row that
 * is really shown.
 */
export function limitedTimeDiscountRows(sorted: readonly PromoRow[]): LimitedDiscountRow[] {
  return rowsOf(sorted, 'limitedDiscount')
    .map((r) => ({ value: bodyText(r), rowTitle: tr(r.title) }))
    .filter((r) => r.value !== '');
}

export function limitedTimeDiscountTitle(rows: readonly LimitedDiscountRow[]): string {
  return rows[0]?.rowTitle || PROMO_DEFAULT_TITLE.limitedDiscount;
}

export function couponRow(sorted: readonly PromoRow[]): PromoRow | null {
  return firstOf(sorted, 'coupon');
}

/**
 * Only the first coupon row is read; coupons on a later coupon row do not appear.
 */
export function couponList(sorted: readonly PromoRow[]): PromoCoupon[] {
  const row = couponRow(sorted);
  return row ? (asRecordList(row.coupon_list) as PromoCoupon[]) : [];
}

/**
 * Tiers from all rows of the group run together in row order. "满100减10，满200减30, " gives two lines,
 * since either comma splits and blank pieces go. A row whose value leaves no piece falls back to
 * its title_f or title as one line.
 */
export function fullReductionLines(sorted: readonly PromoRow[]): string[] {
  const out: string[] = [];
  for (const r of rowsOf(sorted, 'fullReduction')) {
    const pieces = tr(r.value)
      .split(/[,，]/)
      .map((p) => p.trim())
      .filter((p) => p !== '');
    if (pieces.length > 0) out.push(...pieces);
    else {
      const alt = firstPresent(r.title_f, r.title);
      if (alt) out.push(alt);
    }
  }
  return out;
}

export function fullReductionTitle(sorted: readonly PromoRow[]): string {
  return tr(firstOf(sorted, 'fullReduction')?.title) || PROMO_DEFAULT_TITLE.fullReduction;
}

const MONEY_BEFORE_YUAN = /(\d+(?:\.\d+)?)\s*元/;

/**
 * Takes the first number standing before 元, spaces allowed, so "首单减8 元" gives "8". Once value is
 * present, title_f is not tried, even if value holds no amount.
 */
export function firstOrderMoney(row: unknown): string {
  if (!isRecord(row)) return '';
  const m = MONEY_BEFORE_YUAN.exec(firstPresent(row.value, row.title_f));
  return m ? m[1] : '';
}

/**
 * Without a readable amount there is no card, although promoOuterShortText can still label the
 * same row.
 */
export function firstOrderCard(list: unknown): { money: string; title: string } | null {
  const row = asList(list).find((r) => isRecord(r) && keyOf(r) === 'first_order');
  if (!isRecord(row)) return null;
  const money = firstOrderMoney(row);
  return money ? { money, title: tr(row.title) || PROMO_DEFAULT_TITLE.firstOrder } : null;
}

export function freeShippingRow(sorted: readonly PromoRow[]): PromoRow | null {
  return firstOf(sorted, 'freeShipping');
}

export function integralRow(sorted: readonly PromoRow[]): PromoRow | null {
  return firstOf(sorted, 'points');
}

export function integralBody(sorted: readonly PromoRow[]): string {
  const row = integralRow(sorted);
  return row ? bodyText(row) : '';
}

export function wholesaleOneRow(sorted: readonly PromoRow[]): PromoRow | null {
  return firstOf(sorted, 'wholesaleOne');
}

export function wholesaleOneBody(sorted: readonly PromoRow[]): string {
  const row = wholesaleOneRow(sorted);
  return row ? bodyText(row) : '';
}

/**
 * Here a row gives one line whole; gift text is not split as tiers are.
 */
export function giftRows(sorted: readonly PromoRow[]): string[] {
  return rowsOf(sorted, 'gift')
    .map(bodyText)
    .filter((t) => t !== '');
}

export function giftTitle(sorted: readonly PromoRow[]): string {
  return tr(firstOf(sorted, 'gift')?.title) || PROMO_DEFAULT_TITLE.gift;
}

export function blackCardRow(sorted: readonly PromoRow[]): PromoRow | null {
  return firstOf(sorted, 'blackCard');
}

/**
 * A black card row without is_opened counts as active; once the field is filled, only 1 or '1'
 * does.
 */
export function blackCardActive(sorted: readonly PromoRow[]): boolean {
  const row = blackCardRow(sorted);
  if (!row) return false;
  const v = row.is_opened;
  if (v === undefined || v === null || v === '') return true;
  return asNumber(v) === 1;
}

export function blackCardDesc(sorted: readonly PromoRow[]): string {
  const row = blackCardRow(sorted);
  return row ? bodyText(row) : '';
}

/**
 * Volume tiers are split at line breaks, not commas, so "2件9折\n\n3件8折" gives two lines. A value
 * that is not blank after trimming yields at least one line, so the fallback is needed only for an
 * empty one.
 */
export function volumeLines(sorted: readonly PromoRow[]): string[] {
  const out: string[] = [];
  for (const r of rowsOf(sorted, 'volume')) {
    const value = tr(r.value);
    if (value) {
      out.push(
        ...value
          .split(/\r\n|\r|\n/)
          .map((l) => l.trim())
          .filter((l) => l !== ''),
      );
    } else {
      const alt = firstPresent(r.title_f, r.title);
      if (alt) out.push(alt);
    }
  }
  return out;
}

export function volumeTitle(sorted: readonly PromoRow[]): string {
  return tr(firstOf(sorted, 'volume')?.title) || PROMO_DEFAULT_TITLE.volume;
}

/** Whether the discount sheet has at least one card to show. */
export function hasPopupContent(list: unknown): boolean {
  // Group checks share one sorted copy, while the flash and first-order checks get the raw list
  // they search in arrival order. Free shipping, points, one-parcel and black card rows count by
  // presence alone; the others need usable lines, coupons or amounts.
  const sorted = sortedPromoLabelList(list);
  return (
    showFlashSale(list) ||
    limitedTimeDiscountRows(sorted).length > 0 ||
    couponList(sorted).length > 0 ||
    fullReductionLines(sorted).length > 0 ||
    firstOrderCard(list) !== null ||
    freeShippingRow(sorted) !== null ||
    integralRow(sorted) !== null ||
    wholesaleOneRow(sorted) !== null ||
    blackCardRow(sorted) !== null ||
    giftRows(sorted).length > 0 ||
    volumeLines(sorted).length > 0
  );
}

/**
 * Both tests are needed. A coupon row with texts but no coupons passes only the first; a flash row
 * with nothing but a price passes only the second.
 */
export function showDiscountEntry(list: unknown): boolean {
  return showDiscountModule(list) && hasPopupContent(list);
}

// ---- coupons, tags, sheet and time

export function couponState(coupon: unknown, claimedHere: boolean): CouponState {
  const c = isRecord(coupon) ? coupon : {};
  if (claimedHere || asNumber(c.cou_is_receive) === 1) return 'received';
  const left = asNumber(c.enable_ling);
  if (left !== undefined && left > 0) return 'soldout';
  return 'ok';
}

/**
 * Cuts "满100减10|满200减30" into two labels; blank parts are dropped, so a trailing bar adds none.
 */
export function splitCouponTitleF(titleF: unknown): string[] {
  return text(titleF)
    .split('|')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/**
 * Several groups share a kind, as gift does with full reduction. Keys left out, such as manjian,
 * take the points kind in promoTagMeta.
 */
const TAG_KIND: Record<string, PromoTagKind> = {
  coupon: 'coupon',
  first_order: 'first',
  wholesale_one: 'oneParcel',
  free_shipping: 'free',
  full_reduction: 'fullReduction',
  limited_discount: 'limited',
  promote_flash: 'limited',
  flash_sale: 'limited',
  limited_time: 'limited',
  limited_time_offer: 'limited',
  promote_schedule: 'limited',
  integral_deduction: 'points',
  points: 'points',
  integral: 'points',
  buy_gift: 'fullReduction',
  gift: 'fullReduction',
  volume_discount: 'points',
  buy_more: 'points',
  volume: 'points',
  black_card_member: 'blackCard',
};

export function promoTagMeta(key: unknown): PromoTagMeta {
  const k = text(key);
  // The own-property test keeps names inherited from Object, such as toString, from being returned
  // as a kind.
  const kind = Object.prototype.hasOwnProperty.call(TAG_KIND, k) ? TAG_KIND[k] : 'points';
  if (kind === 'coupon') return { kind, icon: PROMO_TAG_ICON.coupon };
  if (kind === 'first') return { kind, icon: PROMO_TAG_ICON.first };
  if (kind === 'blackCard') return { kind, icon: 'crownLight' };
  return { kind, icon: '' };
}

/**
 * First-order rows try their value if it mentions 元, then an amount built into a fixed phrase,
 * then a title. Volume rows get a prefix unless their text already says 多买 or 优惠, so "满2件9折"
 * becomes "多买优惠：满2件9折". Other rows show their first present field.
 */
export function promoOuterShortText(row: unknown): string {
  if (!isRecord(row)) return '';
  const key = keyOf(row);
  if (key === 'first_order') {
    const value = tr(row.value);
    if (value && value.includes('元')) return value;
    const money = firstOrderMoney(row);
    if (money) return `首单立减${money}元`;
    return firstPresent(row.title_f, row.title) || '首单立减';
  }
  if ((PROMO_GROUP_KEYS.volume as readonly string[]).includes(key)) {
    const t = tr(row.title_f) || tr(row.value);
    return t.includes('多买') || t.includes('优惠') ? t : `多买优惠：${t}`;
  }
  return firstPresent(row.title_f, row.title, row.value);
}

/** The discount sheet's maximum height in layout points. */
export function sheetCapPx(windowHeight?: number | null): number {
  // A height of 0, NaN or none falls back to 667, giving a cap of 633. From 600 the cap is 570,
  // and tall windows stop at 660.
  const h = typeof windowHeight === 'number' && windowHeight > 0 ? windowHeight : 667;
  return Math.min(660, Math.floor(0.95 * h));
}

/**
 * "YYYY-MM-DD HH:mm:ss" of an instant in Unix seconds, written in China time: the UI kit's
 * countdown reads these texts back as China time, so the pair meets whatever the phone's zone.
 */
export function formatDateTimeLocal(sec: unknown): string {
  // Unreadable or non-finite input gives '' so that no broken date text reaches the countdown.
  const n = asNumber(sec);
  if (n === undefined || !Number.isFinite(n)) return '';
  return formatChinaDateTime(n * 1000);
}

/** For fields 28800 s behind the instant they name. */
export function oldFormatDateTime(sec: unknown): string {
  // A blank string is ruled out before parsing, so it cannot turn into a date in 1970. A real 0 is
  // kept and gives 1970-01-01 16:00:00 after the shift.
  const n = typeof sec === 'string' && sec.trim() === '' ? undefined : asNumber(sec);
  if (n === undefined || !Number.isFinite(n)) return '';
  return formatDateTimeLocal(n + PROMO_SHIFT_SEC);
}
