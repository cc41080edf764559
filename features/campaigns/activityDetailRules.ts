import { asRecordList, text } from '@/utils/values';

// The activity detail's rules: the show and goods requests, paging, and what the page reads of
// the activity and its goods.

type Rec = Record<string, unknown>;

export const ACTIVITY_GOODS_PATH = '/api/activity/goods';

export function activityGoodsBody(actId: string, page: number, size: number): Rec {
  return { act_id: actId, page, size, sort: 0, order: 'desc' };
}

export function activityShowPath(actId: unknown): string {
  return `/api/activity/show?act_id=${encodeURIComponent(text(actId))}`;
}

export function shouldLoadMore(page: number, size: number, count: number): boolean {
  return page * size === count;
}

export function mergeActivityGoods(previous: readonly Rec[], data: unknown, page: number): Rec[] {
  const rows = asRecordList(data);
  if (page <= 1) return [...rows];
  return rows.length > 0 ? [...previous, ...rows] : [...previous];
}

export function isActivityReady(data: unknown): data is Rec {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

export function isActivityMissing(loaded: boolean, data: unknown): boolean {
  return loaded && !isActivityReady(data);
}

/** The market price as sent, shown only when it reads as an amount above 0. */
export function activityMarketPrice(goods: Rec): string {
  const a = text(goods.market_price_format);
  const taken = a !== '' ? a : text(goods.market_price_formated);
  const digits = taken.replace(/[^\d.]/g, '');
  const n = digits === '' ? NaN : Number(digits);
  return Number.isFinite(n) && n > 0 ? taken : '';
}

export function activityGifts(activity: unknown): Rec[] {
  const g = isActivityReady(activity) ? activity.gift : undefined;
  return Array.isArray(g) ? (g as unknown[]).filter(isActivityReady) : [];
}
