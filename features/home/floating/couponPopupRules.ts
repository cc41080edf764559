/*
 * Pure rules for the coupon popup: which one to show, how long its cycle runs and how its numbers
 * are prepared for display. decideCouponPopup takes the reply through storeCouponsOf and
 * pickPopupMode, then hands the stored times read with parseTime to prepareCycle and carries out
 * the verdict. Nothing here reads the clock or the storage, so prepareCycle gets `now` from its
 * caller and merely tells it what to write. Unusable input falls back to 0, an empty text or an
 * empty list.
 */
import { asRecordList } from '@/utils/values';

/**
 * The order matters: readTimes prefers the first key and turns to the second when the first reads
 * as 0. Writers set both to the same value.
 */
export const KEY_END = ['home_coupon_endtime', 'newuser_endtime'] as const;
export const KEY_HIDDEN = ['home_coupon_hidden_until', 'newuser_hidden_until'] as const;
export const COUPON_CYCLE_MS = 600000;
export const COUPON_HIDE_MS = 86400000;
export const COUPON_TICK_MS = 100;
export const COUPON_AUTO_CLOSE_S = 10;

export const STORE_COUPON_PATH = '/api/coupon?page=1&size=10&status=0&cou_id=0';
export const NEW_PERSON_LINK = '/pagesD/newPerson/newPerson';
export const COUPON_CENTRE_LINK = '/pagesA/coupon/coupon';

export type PopupMode = 'new' | 'store';

export interface CountdownRecord {
  m: number;
  s: number;
  /**
   * Hundredths of a second, 0 to 99.
   */
  cs: number;
}

export type CycleVerdict =
  { ok: false; action: 'none' | 'hide24h' } | { ok: true; endTime: number; writeEnd: boolean };

export interface CouponAmounts {
  cou_money?: unknown;
  cou_man?: unknown;
}

const LEADING_INT = /^\s*([+-]?)(\d+)/;

/** A stored moment read by its leading digits; anything unusable counts as absent (0). */
export function parseTime(value: unknown): number {
  const text = value === null || value === undefined ? '' : String(value);
  const m = LEADING_INT.exec(text);
  // A negative moment counts as absent instead of as one long past, which would start a rest.
  if (!m || m[1] === '-') return 0;
  const n = parseInt(m[2], 10);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

export function prepareCycle(endTime: number, hiddenUntil: number, now: number): CycleVerdict {
  // The rest is tested before the end, so an end key left in storage can't reopen the popup during
  // it.
  if (hiddenUntil !== 0 && now < hiddenUntil) return { ok: false, action: 'none' };
  // Only a stored end can have expired; 0 means no cycle has begun and must fall through to the
  // new one below.
  if (endTime !== 0 && endTime <= now) return { ok: false, action: 'hide24h' };
  if (endTime !== 0) return { ok: true, endTime, writeEnd: false };
  return { ok: true, endTime: now + COUPON_CYCLE_MS, writeEnd: true };
}

const STORE_TYPES: readonly string[] = ['1', '2', '3', '4'];

export function isStoreCouponType(showType: unknown): boolean {
  return typeof showType === 'string' && STORE_TYPES.includes(showType);
}

export function pickPopupMode(
  newUserCount: number,
  storeCount: number,
  showType: unknown,
): PopupMode | null {
  // Decided before the store list is considered, so showType has no say for new users.
  if (newUserCount > 0) return 'new';
  if (storeCount > 0 && isStoreCouponType(showType)) return 'store';
  return null;
}

export function splitRemain(ms: number | null | undefined): CountdownRecord {
  const v = typeof ms === 'number' && Number.isFinite(ms) ? ms : 0;
  // Once the end has passed the remainder is negative; clamping it holds the countdown at zero.
  const r = Math.max(0, v);
  const t = Math.floor(r / 1000);
  return { m: Math.floor(t / 60), s: t % 60, cs: Math.floor((r % 1000) / 10) };
}

export function pad2(n: unknown): string {
  const text = typeof n === 'number' && Number.isFinite(n) ? String(n) : '0';
  return text.padStart(2, '0');
}

/** A decimal amount in yuan as whole fen; text that is not a number counts 0. */
function toFen(v: unknown): number {
  // Blank text is sorted out first, because Number would turn it into 0 just as silently as a real
  // zero.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  // Rounding absorbs float error: 0.29 * 100 is 28.999999999999996 and has to become 29.
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  // Works on the absolute value because floor rounds negatives away from zero: -250 fen would
  // start with -3 instead of giving "-2.50".
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The sum of the amounts with two decimals, added in fen so no float error shows. */
export function totalStoreCouponAmount(
  coupons: readonly CouponAmounts[] | null | undefined,
): string {
  if (!Array.isArray(coupons) || coupons.length === 0) return '0';
  return fenText(coupons.reduce((sum, c) => sum + toFen(c?.cou_money), 0));
}

function decimal(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

export function totalStoreCouponMin(coupons: readonly CouponAmounts[] | null | undefined): number {
  if (!Array.isArray(coupons) || coupons.length === 0) return 0;
  // The empty list is handled above, since Math.min without arguments returns Infinity.
  return Math.min(...coupons.map((c) => decimal(c?.cou_man)));
}

/** The store list of the coupon reply: `data` as a list, else the list inside it. */
export function storeCouponsOf(ok: boolean, data: unknown): CouponAmounts[] {
  // A failed request counts as having no coupons, whatever its data holds.
  if (!ok) return [];
  if (Array.isArray(data)) return asRecordList(data) as CouponAmounts[];
  const inner =
    data !== null && typeof data === 'object' ? (data as Record<string, unknown>).data : undefined;
  return asRecordList(inner) as CouponAmounts[];
}

/** A coupon field as the server sent it, for drawing; missing gives the empty text. */
export function couponField(coupon: unknown, field: 'cou_money' | 'cou_man'): string {
  if (coupon === null || typeof coupon !== 'object') return '';
  const v = (coupon as Record<string, unknown>)[field];
  // Tests for null and undefined rather than falsiness, so an amount of 0 is drawn as "0".
  return v === null || v === undefined ? '' : String(v);
}

export function asCouponAmounts(list: readonly unknown[]): CouponAmounts[] {
  // Drops null and plain values but keeps objects without amounts, which the totals then count as
  // 0.
  return list.filter((c): c is CouponAmounts => c !== null && typeof c === 'object');
}
