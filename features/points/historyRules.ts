import { numOr0 } from '@/utils/values';

export interface LotteryRecordStats {
  total?: number | string;
  win?: number | string;
}

export interface LotteryRecordItem {
  id?: number | string;
  win?: unknown;
  is_win?: unknown;
  prize?: string;
  time?: string;
  cost?: number | string;
  won: boolean;
}

export const LOTTERY_RECORD_FILTERS = [
  { key: 'all', label: '全部' },
  { key: 'win', label: '已中奖' },
  { key: 'lose', label: '未中奖' },
] as const;

export const LOTTERY_RECORD_PAGE_SIZE = 10;
export const NEAR_END_DISTANCE = 300;

function truthy(v: unknown): boolean {
  return (
    v === true ||
    (typeof v === 'number' && v !== 0 && !Number.isNaN(v)) ||
    (typeof v === 'string' && v !== '')
  );
}

export function lotteryWinRate(stats: LotteryRecordStats | null | undefined): string {
  const total = numOr0(stats?.total);
  if (!(total > 0)) return '0%';
  const pct = (numOr0(stats?.win) / total) * 100;
  // Round at one decimal, halves up, without float drift (1/16 = 6.25 → 6.3).
  const tenths = Math.floor(pct * 10 + 0.5 + 1e-9);
  return (tenths / 10).toFixed(1) + '%';
}

export function normalizeLotteryRecords(list: unknown): LotteryRecordItem[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({
      ...r,
      won: r.win !== undefined && r.win !== null ? truthy(r.win) : truthy(r.is_win),
    }));
}

export function filterLotteryRecords(rows: LotteryRecordItem[], key: string): LotteryRecordItem[] {
  if (key === 'win') return rows.filter((r) => r.won);
  if (key === 'lose') return rows.filter((r) => !r.won);
  return rows;
}

export function lotteryEmptyText(key: string): string {
  if (key === 'win') return '暂无中奖记录';
  if (key === 'lose') return '暂无未中奖记录';
  return '暂无抽奖记录';
}

export function lotteryRecordsUrl(appVersion: string, page: number, filter: string): string {
  const q = (v: string | number) => encodeURIComponent(String(v));
  return `/api/points/lottery/records?app_version=${q(appVersion)}&page=${q(page)}&size=${q(
    LOTTERY_RECORD_PAGE_SIZE,
  )}&filter=${q(filter)}`;
}

/** Whether the scroll position is close enough to the end to ask for the next page. */
export function nearEnd(viewHeight: number, offset: number, contentHeight: number): boolean {
  return viewHeight > 0 && viewHeight + offset >= contentHeight - NEAR_END_DISTANCE;
}

/** What asks for the next page of the draw history. */
export type NextPageTrigger = 'tap' | 'dragEnd' | 'scroll' | 'momentumEnd' | 'contentSize';

export interface NextPageGate {
  status: 'more' | 'loading' | 'noMore';
  /** Draws loaded, before the local filter. */
  loaded: number;
  /** The last page asked for failed and has not been asked again by the user. */
  failed: boolean;
  viewHeight: number;
  offset: number;
  contentHeight: number;
}

/**
 * Whether a trigger asks for the next page. After a failure only the user's own gestures (a tap
 * on the footer, the end of a new drag) ask again, so a dead network is not hammered by the
 * scroll and layout events the failed page's footer itself causes.
 */
export function asksNextPage(trigger: NextPageTrigger, g: NextPageGate): boolean {
  if (g.status !== 'more') return false;
  if (trigger === 'tap') return true;
  if (g.failed && trigger !== 'dragEnd') return false;
  if (g.loaded === 0) return false;
  const offset = trigger === 'contentSize' ? 0 : g.offset;
  return nearEnd(g.viewHeight, offset, g.contentHeight);
}
