import { CHINA_OFFSET_MS } from '@/ui/countdown';
import { asRecordList } from '@/utils/values';

export const SYS_COUPON_PATH = '/api/coupon/coupon?page=1&size=10&type=0&coupon_type=1';
export const SYS_COUPON_TICK_MS = 100;
export const SYS_COUPON_DEFAULT_BOTTOM = 60;
export const MY_COUPON_PATH = '/pagesB/coupon/coupon';

const DAY_MS = 86400000;

export interface SysCouponRow {
  valid_time?: number | string;
  cou_money?: number | string;
  [field: string]: unknown;
}

export function couponRowsOf(data: unknown): SysCouponRow[] {
  return asRecordList(data) as SysCouponRow[];
}

/** The expiry of a coupon in ms, from Unix seconds rounded to the nearest second; 0 when unusable. */
export function couponDeadline(row: SysCouponRow | null | undefined): number {
  const raw = row?.valid_time;
  const v =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : 0;
  if (!Number.isFinite(v) || v === 0) return 0;
  return Math.round(v) * 1000;
}

/** Time to the next midnight of China time, where the shop's days turn. */
export function msToNextMidnight(now: number): number {
  const shifted = now + CHINA_OFFSET_MS;
  const next = (Math.floor(shifted / DAY_MS) + 1) * DAY_MS - CHINA_OFFSET_MS;
  const left = next - now;
  return left > 0 ? left : DAY_MS;
}

/** What the bar counts: the time left, or beyond a day the time to the next midnight. */
export function sysCouponRemain(deadline: number, now: number): number {
  const remaining = deadline - now;
  return remaining > DAY_MS ? msToNextMidnight(now) : remaining;
}

const p2 = (n: number) => (n < 10 ? `0${n}` : String(n));

export function sysCouponTimeText(remaining: number): string {
  const r = Math.max(0, remaining);
  const h = Math.floor(r / 3600000);
  const m = Math.floor((r % 3600000) / 60000);
  const s = Math.floor((r % 60000) / 1000);
  const t = Math.floor((r % 1000) / 100);
  return `${p2(h)}:${p2(m)}:${p2(s)}.${t}`;
}
