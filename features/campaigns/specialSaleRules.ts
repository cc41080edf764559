import { text } from '@/utils/values';

import { campaignPath, SPECIAL_SALE_PATH } from './campaignShare';

// The daily special sale: its list request, share link and the rows' repeating countdown.

export const SPECIAL_SALE_SIZE = 10;
export const SPECIAL_SALE_TITLE = '每日特卖';

export function specialSalePath(page: number): string {
  return `/api/goods/type_list?page=${page}&size=${SPECIAL_SALE_SIZE}&type=temai`;
}

/** The page's own path with the query it was opened with, for sharing. */
export function specialSaleSharePath(catId: unknown, timeActive: unknown): string {
  return campaignPath(SPECIAL_SALE_PATH, { cat_id: text(catId), time_active: text(timeActive) });
}

/** "h:m:s" in seconds; a missing or unreadable part counts as 0, parts after the third none. */
export function countdownStart(v: unknown): number {
  const parts = text(v).split(':').slice(0, 3);
  const n = (i: number) => {
    const x = Number(parts[i] ?? '');
    return Number.isFinite(x) ? x : 0;
  };
  return n(0) * 3600 + n(1) * 60 + n(2);
}

/** One second less; below 0 it starts again from the start value. */
export function countdownTick(value: number, start: number): number {
  const next = value - 1;
  return next < 0 ? start : next;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hours (not capped), minutes and seconds, each at least two digits. */
export function formatHms(seconds: number): string {
  const s = Math.max(0, seconds);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(Math.floor(s % 60))}`;
}
