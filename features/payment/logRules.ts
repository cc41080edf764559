// Rules shared by the balance, application and growth-value logs: day groups joined across
// pages, counts, the month filter's bounds, amount texts and the application list without repeats.
import { asRecordList, text } from '@/utils/values';

type Rec = Record<string, unknown>;

export interface BalanceLogDay {
  ymd?: unknown;
  source_data?: Rec[];
}

export const APPLY_LOG_PAGE_SIZE = 10;
export const APPLY_LOG_FAIL_TEXT = '加载失败，请稍后重试';
export const LOG_PAGE_SIZE = 10;

const CHINA_OFFSET_MS = 8 * 3600 * 1000;

export function mergeLogGroups(
  groups: readonly BalanceLogDay[],
  incoming: unknown,
  page: number,
): BalanceLogDay[] {
  // A day's rows are read as its records too, or one null row would break the whole list.
  const fresh: BalanceLogDay[] = asRecordList(incoming).map((g) => ({
    ...g,
    source_data: asRecordList(g.source_data),
  }));
  if (page === 1) return fresh;
  const copied = groups.map((g) => ({ ...g, source_data: [...(g.source_data ?? [])] }));
  const known = new Set(copied.map((g) => text(g.ymd)));
  const added: BalanceLogDay[] = [];
  for (const g of fresh) {
    const day = text(g.ymd);
    if (known.has(day)) {
      const target = copied.find((c) => text(c.ymd) === day);
      target?.source_data.push(...(g.source_data ?? []));
    } else {
      added.push(g);
    }
  }
  return [...copied, ...added];
}

export function loadedCount(groups: readonly BalanceLogDay[] | null | undefined): number {
  return (groups ?? []).reduce(
    (n, g) => n + (Array.isArray(g?.source_data) ? g.source_data.length : 0),
    0,
  );
}

/** A month in China time: this year, 60 years back ("start") or 2 years on ("end"). */
export function logMonth(kind?: string, date: Date = new Date()): string {
  const china = new Date(date.getTime() + CHINA_OFFSET_MS);
  const shift = kind === 'start' ? -60 : kind === 'end' ? 2 : 0;
  const year = china.getUTCFullYear() + shift;
  return `${year}-${String(china.getUTCMonth() + 1).padStart(2, '0')}`;
}

export function logAmountView(amount: unknown): { text: string; positive: boolean } {
  const positive = Number(amount) > 0 && amount !== null && amount !== '';
  return { text: positive ? `+${text(amount)}` : text(amount), positive };
}

export function appendApplyLog(
  list: readonly Rec[],
  incoming: unknown,
): { list: Rec[]; more: boolean } {
  const got = asRecordList(incoming);
  const ids = new Set(
    list.filter((r) => r.id !== undefined && r.id !== null).map((r) => text(r.id)),
  );
  const fresh = got.filter((r) => r.id === undefined || r.id === null || !ids.has(text(r.id)));
  return { list: [...list, ...fresh], more: got.length >= APPLY_LOG_PAGE_SIZE && fresh.length > 0 };
}

export function balanceLogPath(keyword: string, month: string, page: number): string {
  const q = (v: string | number) => encodeURIComponent(String(v));
  return `/api/account/accountlog?order_sn=${q(keyword)}&month=${q(month)}&page=${q(page)}&size=${LOG_PAGE_SIZE}`;
}
