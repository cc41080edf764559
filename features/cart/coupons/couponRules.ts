// One coupon of a store's panel, read through the several field names the server uses.
import { chinaParts } from '@/utils/chinaTime';
import { asRecord, readNum, readText, type Rec } from '../values';

const nonEmpty = (v: unknown) =>
  v !== undefined && v !== null && v !== false && v !== 0 && v !== '';

/**
 * The order of `names` is the priority. A 0 or empty value is passed over, so `{ cou_id: 0, id: 7
 * }` yields 7.
 */
function firstNonEmpty(r: Rec, names: readonly string[]): unknown {
  for (const n of names) if (nonEmpty(r[n])) return r[n];
  return undefined;
}

/**
 * Unlike `firstNonEmpty`, a 0 here is an answer and ends the search: `{ amount: 0, cou_money: 10
 * }` yields 0, not 10.
 */
function firstPresent(r: Rec, names: readonly string[]): unknown {
  for (const n of names) if (r[n] !== undefined && r[n] !== null) return r[n];
  return undefined;
}

const rec = (c: unknown) => asRecord(c);

/**
 * The value keeps the server's own type, number or text, so compare ids through `readText`.
 */
export function getCouponId(c: unknown): unknown {
  const r = rec(c);
  return r ? (firstNonEmpty(r, ['cou_id', 'coupon_id', 'id']) ?? '') : '';
}

export function getCouponType(c: unknown): unknown {
  const r = rec(c);
  return r ? (firstNonEmpty(r, ['cou_type', 'type', 'coupon_type']) ?? 0) : 0;
}

export const isFreeShippingCoupon = (c: unknown) => readText(getCouponType(c)) === '5';

/** 100 stays 100, 9.50 gives 9.5, 9.001 gives 9; no number gives "0". */
export function amountText(v: unknown): string {
  const n = readNum(v);
  if (n === undefined || !Number.isFinite(n)) return '0';
  if (Number.isInteger(n)) return String(n);
  // The zeros must go before the dot: 9.001 becomes "9.00", then "9.", then "9".
  return n.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
}

export function getCouponMoney(c: unknown): string {
  const r = rec(c);
  return r
    ? amountText(
        firstPresent(r, ['amount', 'cou_money', 'coupon_money', 'money', 'discount_amount']),
      )
    : '0';
}

export function getCouponMinAmount(c: unknown): string {
  const r = rec(c);
  return r
    ? amountText(
        firstPresent(r, [
          'threshold_amount',
          'cou_man',
          'min_amount',
          'min_price',
          'full_amount',
          'threshold',
        ]),
      )
    : '0';
}

/**
 * An outer `cou_title` wins over the one in `raw`, and both win over `title` and the names.
 */
export function getCouponMiddleTitleText(c: unknown): string {
  const r = rec(c);
  if (!r) return '';
  const raw = asRecord(r.raw) ?? {};
  for (const v of [r.cou_title, raw.cou_title, r.title, r.cou_name, raw.cou_name]) {
    if (nonEmpty(v)) return readText(v);
  }
  return '';
}

const START = [
  'cou_start_time',
  'begintime',
  'begin_time',
  'start_time',
  'valid_start',
  'valid_start_time',
];
const END = ['cou_end_time', 'endtime', 'end_time', 'expire_time', 'valid_end', 'valid_end_time'];

/**
 * The names are tried on the coupon itself before `raw` is looked at. Without a `raw` record the
 * second search repeats the first and finds nothing new.
 */
function timeOf(r: Rec, names: readonly string[]): unknown {
  const raw = asRecord(r.raw) ?? r;
  return firstNonEmpty(r, names) ?? firstNonEmpty(raw, names);
}

/**
 * A disabled button counts as received even beside `is_received: 0`. Otherwise the first field
 * present decides, so `{ is_received: 0, receive_status: 1 }` is not received.
 */
export function isCouponReceived(c: unknown): boolean {
  const r = rec(c);
  if (!r) return false;
  if (r.button_status === 'disabled') return true;
  const v = firstPresent(r, ['is_received', 'cou_is_receive', 'is_receive', 'receive_status']);
  return readNum(v) === 1;
}

export function canCouponReceive(c: unknown): boolean {
  const r = rec(c);
  if (!r) return false;
  // Just an explicit 0 blocks the claim; a coupon without `can_receive` stays claimable.
  if (r.button_status === 'disabled' || r.can_receive === 0 || r.can_receive === '0') return false;
  return !isCouponReceived(r);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export function formatCouponEndTime(value: unknown): string {
  if (!nonEmpty(value)) return '';
  const t = readText(value);
  // The first ten characters are the date part: "2025-06-30 23:59:59" is cut to "2025-06-30" and
  // becomes "2025.06.30".
  if (t.includes('-') || t.includes('.')) return t.slice(0, 10).replace(/-/g, '.');
  // Digits of another length are not taken for a timestamp, so "20250630" is shown as it came.
  if (!/^\d{10,13}$/.test(t)) return t;
  // Ten digits are seconds; eleven to thirteen are read as milliseconds.
  const ms = t.length === 10 ? Number(t) * 1000 : Number(t);
  // the coupon ends on China's calendar, whatever zone the phone is set to
  const d = chinaParts(ms);
  return `${d.year}.${pad2(d.month)}.${pad2(d.day)}`;
}

export function getCouponTimeText(c: unknown): string {
  const r = rec(c);
  if (!r) return '';
  const start = timeOf(r, START);
  const end = timeOf(r, END);
  if (start !== undefined && end !== undefined) {
    return `${formatCouponEndTime(start)}至${formatCouponEndTime(end)}`;
  }
  if (end !== undefined) return formatCouponEndTime(end);
  // Reached when there is no end time, even if a start is known; a start alone is not shown.
  const other = firstNonEmpty(r, ['cou_end_time_format', 'cou_end_date', 'valid_time']);
  return other === undefined ? '' : formatCouponEndTime(other);
}

export function couponBtn(c: unknown): { text: string; enabled: boolean; highlight: boolean } {
  // Received is asked first because `canCouponReceive` is false for a received coupon too, which
  // would then read 已抢光. A value that is no record passes both tests and ends there.
  if (isCouponReceived(c)) return { text: '已领取', enabled: false, highlight: false };
  if (canCouponReceive(c)) return { text: '立即\n领取', enabled: true, highlight: true };
  return { text: '已抢光', enabled: false, highlight: false };
}

/**
 * Whether a claim reply means failure. Unlike most endpoints, the coupon claim reports success
 * with `error` 1 (or with the new coupon's `uc_id`).
 */
export function isClaimFailed(data: unknown): boolean {
  const d = asRecord(data);
  if (!d) return true;
  const uc = readNum(d.uc_id);
  // A positive `uc_id` outranks `error`, so `{ uc_id: 88, error: 0 }` is a success; a `uc_id` of 0
  // leaves the verdict to `error`.
  if (uc !== undefined && uc > 0) return false;
  return readNum(d.error) !== 1;
}

/**
 * Covers the four fields `isCouponReceived` looks through, so no older 0 from the server can
 * outvote the mark once these are spread over a coupon.
 */
export function markReceivedFields(): Rec {
  return {
    is_received: 1,
    cou_is_receive: 1,
    receive_status: 1,
    can_receive: 0,
    button_status: 'disabled',
    button_text: '已领取',
  };
}
