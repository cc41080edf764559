// Benefit tags, price texts, the half-loaded row test and tap targets of one server cart row.
import { asList, asRecord, num0, readText, type Rec } from './values';

export type BenefitKind = 'coupon' | 'points' | 'vip' | 'return' | 'limit' | 'manjian';

/**
 * The three optional fields are set together, and just for flash_sale entries; the other tags
 * carry type and text alone.
 */
export interface BenefitTag {
  type: BenefitKind;
  text: string;
  isFlash?: true;
  endTimestamp?: number;
  remainingSeconds?: number;
}

export const TAG_COLORS: Record<BenefitKind, { bg: string; fg: string }> = {
  coupon: { bg: '#ffe5e5', fg: '#ff4d4f' },
  points: { bg: '#e8f5e9', fg: '#2e7d32' },
  vip: { bg: '#f5f0e6', fg: '#333333' },
  return: { bg: '#e3f2fd', fg: '#1976d2' },
  limit: { bg: '#fdf6ec', fg: '#e67e22' },
  manjian: { bg: '#fdf6ec', fg: '#e67e22' },
};

/**
 * A type not listed here becomes 'manjian' in getProductTags. limited_discount shares the 'limit'
 * kind with flash_sale but gets no countdown, because the flash branch tests the raw type and not
 * the kind.
 */
const KIND_OF: Record<string, BenefitKind> = {
  coupon: 'coupon',
  newcomer_coupon: 'coupon',
  integral: 'points',
  black_card_price: 'vip',
  no_reason_7d: 'return',
  limited_discount: 'limit',
  flash_sale: 'limit',
};

export const FLASH_DEFAULT_LABEL = '限时抢';
/**
 * isSelfHealingRow compares names with this exactly, without trimming, so changing a character
 * changes which rows count as half-loaded.
 */
export const INVALID_GOODS_NAME = '商品信息已失效';

/**
 * Skips undefined and null alone; 0 and '' count as present and stop the search, so key order
 * decides which spelling wins.
 */
function firstPresent(r: Rec, ...keys: string[]): unknown {
  for (const k of keys) {
    if (r[k] !== undefined && r[k] !== null) return r[k];
  }
  return undefined;
}

/**
 * Works in whole seconds, hence the division of Date.now(); a missing or non-finite argument falls
 * back to the device clock.
 */
function nowSeconds(now?: number): number {
  return typeof now === 'number' && Number.isFinite(now)
    ? Math.floor(now)
    : Math.floor(Date.now() / 1000);
}

/**
 * Floors first and then clamps: 30.7 gives 30, while 0.9, negatives and non-finite values give 0.
 */
function wholeNonNeg(v: unknown): number {
  const n = Math.floor(num0(v));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The tags may arrive as a list or as JSON text of one; text that does not parse yields an empty
 * list, so one bad row cannot throw while the cart is drawn.
 */
function tagList(raw: unknown): unknown[] {
  if (typeof raw === 'string') {
    try {
      return asList(JSON.parse(raw));
    } catch {
      return [];
    }
  }
  return asList(raw);
}

export function getProductTags(raw: unknown, now?: number): BenefitTag[] {
  const t = nowSeconds(now);
  const out: BenefitTag[] = [];
  for (const entry of tagList(raw)) {
    if (entry === null || entry === 0 || entry === '') continue;
    // An entry that is not a record becomes an empty one, ends up with no text and is dropped at
    // the bottom of the loop.
    const e = asRecord(entry) ?? {};
    if (e.show === false) continue;
    const type = readText(e.type);
    const kind = KIND_OF[type] ?? 'manjian';
    let text = readText(e.text).trim();
    // Covers newcomer_coupon as well, since both types map to this kind. Items after the first are
    // not looked at.
    if (kind === 'coupon') {
      const items = asList(e.items);
      if (items.length > 0) {
        const first = readText(asRecord(items[0])?.text).trim();
        if (first) text = first;
      }
    }
    if (type === 'flash_sale') {
      const end = num0(firstPresent(e, 'end_timestamp', 'endTimestamp'));
      const remaining = wholeNonNeg(firstPresent(e, 'remaining_seconds', 'remainingSeconds'));
      // Either source keeps the tag: a positive server count is enough even if the device clock
      // says the end has passed. With no count, the end must lie strictly after t.
      const alive = remaining > 0 || (end > 0 && end - t > 0);
      if (!alive) continue;
      out.push({
        type: 'limit',
        isFlash: true,
        text: text || FLASH_DEFAULT_LABEL,
        endTimestamp: end,
        remainingSeconds: remaining,
      });
      continue;
    }
    // Blank text drops a normal tag here, whereas the flash branch above substitutes a default
    // label.
    if (text) out.push({ type: kind, text });
  }
  return out;
}

/** A price-like value with everything but digits, "." and "-" removed; undefined for nothing. */
export function readPriceLike(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string' && v.trim() === '') return undefined;
  // Infinity passes through here, so callers that format the number test it with Number.isFinite
  // themselves.
  if (typeof v === 'number') return Number.isNaN(v) ? undefined : v;
  // "¥1,299.00" becomes "1299.00". parseFloat then reads the leading number and ignores what
  // follows, so "12-15" gives 12.
  const cleaned = String(v).replace(/[^0-9.-]/g, '');
  const n = parseFloat(cleaned);
  return Number.isNaN(n) ? undefined : n;
}

export function cartOriginalPriceText(v: unknown): string {
  const n = readPriceLike(v);
  if (n === undefined || !(n > 0) || !Number.isFinite(n)) return '';
  return `¥${n.toFixed(2)}`;
}

/**
 * A negative amount is shown by its size, so -5 reads as 5.00; only zero, unreadable and
 * non-finite values give no text.
 */
export function cartPreferentialText(v: unknown): string {
  const n = readPriceLike(v);
  if (n === undefined || n === 0 || !Number.isFinite(n)) return '';
  return `已优惠¥${Math.abs(n).toFixed(2)}`;
}

export interface CouponAfter {
  show: boolean;
  text: string;
}

/**
 * Decides first whether to show the price, from the first lead field present, and then picks the
 * text. The two searches use different key lists, so coupon_after_price_formatted can supply the
 * text but cannot turn the price on.
 */
export function cartCouponAfterPrice(row: unknown): CouponAfter {
  const r = asRecord(row) ?? {};
  const lead = firstPresent(
    r,
    'coupon_after_price',
    'coupon_after_price_format',
    'coupon_after_price_formated',
  );
  if (lead === undefined || readText(lead).trim() === '') return { show: false, text: '' };
  const formatted = readText(
    firstPresent(
      r,
      'coupon_after_price_format',
      'coupon_after_price_formated',
      'coupon_after_price_formatted',
    ),
  ).trim();
  if (formatted) {
    // Both the half-width and full-width yen signs count as present, which avoids doubling the
    // sign; "88.00" becomes "¥88.00".
    return { show: true, text: /[¥￥]/.test(formatted) ? formatted : `¥${formatted}` };
  }
  const raw = r.coupon_after_price;
  const s = readText(raw).trim();
  // Number('') is 0 and would display "¥0.00", so an empty string is turned into NaN and gives an
  // empty text.
  const n = s === '' ? NaN : Number(s);
  return { show: true, text: Number.isFinite(n) ? `¥${n.toFixed(2)}` : '' };
}

/**
 * The day part appears from 86400 seconds up: 90061 gives "1天 01:01:01" and 59 gives "00:00:59".
 */
export function formatCountdown(seconds: unknown): string {
  const s = wholeNonNeg(seconds);
  const days = Math.floor(s / 86400);
  const p = (n: number) => String(n).padStart(2, '0');
  const hms = `${p(Math.floor((s % 86400) / 3600))}:${p(Math.floor((s % 3600) / 60))}:${p(s % 60)}`;
  return days > 0 ? `${days}天 ${hms}` : hms;
}

export interface FlashClock {
  now: unknown;
  endTimestamp: unknown;
  seedRemain: unknown;
  seedNow: unknown;
}

/**
 * Counts down to the end time when there is one, and otherwise from the server's count taken at
 * seedNow. All four values are in seconds.
 */
export function flashRemainSeconds({ now, endTimestamp, seedRemain, seedNow }: FlashClock): number {
  const t = Math.floor(num0(now));
  const end = num0(endTimestamp);
  const seed = wholeNonNeg(seedRemain);
  const seedAt = Math.floor(num0(seedNow));
  // The inner clamp stops a clock that moved back behind seedAt from adding time; a seed of 120
  // after 50 seconds leaves 70.
  const fromSeed = () => (seed > 0 ? Math.max(0, seed - Math.max(0, t - seedAt)) : 0);
  if (!(end > 0)) return fromSeed();
  const left = Math.max(0, Math.floor(end - t));
  // An end that has passed by the device clock gives way to the server's count, matching
  // getProductTags, which keeps such a tag alive.
  return left === 0 && seed > 0 ? fromSeed() : left;
}

/**
 * An empty result means nothing remains, so a caller can use it to leave the chip out.
 */
export function flashTagText(label: unknown, remaining: unknown): string {
  const r = wholeNonNeg(remaining);
  if (r === 0) return '';
  const l = readText(label).trim() || FLASH_DEFAULT_LABEL;
  return `${l} | 距结束 ${formatCountdown(r)}`;
}

function blankOrMissing(v: unknown): boolean {
  return v === undefined || v === null || readText(v).trim() === '';
}

/** A row the server sent half-loaded (no name or price); invalid and vanished goods are not. */
export function isSelfHealingRow(row: unknown): boolean {
  const r = asRecord(row);
  if (!r || r.rec_id === undefined || r.rec_id === null) return false;
  // The flag is accepted as a number or a string. This test has to precede the blank checks, or an
  // invalid row without a name would count as half-loaded.
  if (r.is_invalid === 1 || r.is_invalid === '1') return false;
  if (r.goods_name === INVALID_GOODS_NAME) return false;
  return blankOrMissing(r.goods_name) || blankOrMissing(r.goods_price_format);
}

export function cartRowNavTarget(kind: 'thumb' | 'title', row: unknown): number | null {
  const r = asRecord(row) ?? {};
  // Rounds instead of flooring, so 12.6 leads to 13, and 0.4 becomes 0 and has no target.
  const id = Math.round(num0(r.goods_id));
  if (!(id > 0) || !Number.isFinite(id)) return null;
  if (kind === 'thumb' && isSelfHealingRow(r)) return null;
  return id;
}
