import { asRecord, isRecord, numOr0, text } from '@/utils/values';

export interface PointsSummary {
  available: number | string;
  total_earned: number | string;
  total_spent: number | string;
  expiring_soon: number | string;
}

export interface PointsDetailItem {
  id?: number | string;
  title?: string;
  type?: string;
  amount?: number | string;
  desc?: string;
  time?: string;
}

export interface PointsDetailPage {
  summary?: Partial<PointsSummary>;
  list?: unknown;
  has_more?: unknown;
}

export const EMPTY_POINTS_SUMMARY: PointsSummary = {
  available: 0,
  total_earned: 0,
  total_spent: 0,
  expiring_soon: 0,
};

export const POINTS_DETAIL_FILTERS = [
  { key: 'all', label: '全部' },
  { key: 'in', label: '收入' },
  { key: 'out', label: '支出' },
  { key: 'sign', label: '签到' },
  { key: 'task', label: '任务' },
  { key: 'lottery', label: '抽奖' },
] as const;

export type PointsFilterKey = (typeof POINTS_DETAIL_FILTERS)[number]['key'];

export const POINTS_PAGE_SIZE = 20;

/** Thousands grouped, at most three decimals (halves up), no trailing zeros. */
export function formatPointsNum(v: unknown): string {
  const n = numOr0(v);
  if (!Number.isFinite(n)) return '0';
  const neg = n < 0;
  // Work in thousandths as an integer so 0.0005 and 1234.5678 round the way people expect.
  const milli = Math.round(Math.abs(n) * 1000 + 1e-7);
  if (milli === 0) return '0';
  const whole = Math.floor(milli / 1000);
  const frac = milli % 1000;
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const decimals = frac ? '.' + String(frac).padStart(3, '0').replace(/0+$/, '') : '';
  return (neg ? '-' : '') + grouped + decimals;
}

export function pointsAmountText(row: PointsDetailItem): string {
  return (row.type === 'in' ? '+' : '-') + text(row.amount);
}

export function showPointsDesc(row: PointsDetailItem): boolean {
  return !!row.desc && row.desc !== row.title;
}

/** The summary card after a page's reply: the fields that came replace theirs, the rest stay. */
export function pointsSummaryAfter(summary: PointsSummary, data: PointsDetailPage): PointsSummary {
  const patch = asRecord(data.summary);
  return patch ? { ...summary, ...(patch as Partial<PointsSummary>) } : summary;
}

/** The entries of a page's reply; a list that is not one gives none. */
export function pointsPageRows(data: PointsDetailPage): PointsDetailItem[] {
  return Array.isArray(data.list) ? (data.list.filter(isRecord) as PointsDetailItem[]) : [];
}

/** The reply says whether a further page exists. */
export function pointsHasMore(data: PointsDetailPage): boolean {
  return !!data.has_more;
}

export function pointsDetailUrl(appVersion: string, page: number, filter: string): string {
  const q = (v: string | number) => encodeURIComponent(String(v));
  return `/api/points/detail/list?app_version=${q(appVersion)}&page=${q(page)}&size=${q(
    POINTS_PAGE_SIZE,
  )}&filter=${q(filter)}`;
}

/** The toast for a failed ledger/list request. */
export function loadFailText(statusCode: number, body: unknown): string {
  if (statusCode === 0) return '网络异常，请稍后重试';
  const b = asRecord(body);
  const errors = asRecord(b?.errors);
  const fromErrors = text(errors?.message);
  if (fromErrors) return fromErrors;
  const msg = text(b?.msg);
  return msg || '加载失败';
}
