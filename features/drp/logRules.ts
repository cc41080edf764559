// The commission shares list: its fixed tabs, its request and the second line of a row.
import { asNumber, text } from '@/utils/values';

import { flyGet } from './shopRules';

export const DRP_LOG_PATH = '/api/drp/drp_log';
export const LOG_TABS = ['全部', '已收入', '待收入'] as const;

export interface DrpLogRow extends Record<string, unknown> {
  log_id?: unknown;
  money_format?: unknown;
  drp_is_separate?: unknown;
  is_separate_format?: unknown;
  time_format?: unknown;
  log_type?: unknown;
  order_sn?: unknown;
  buy_user_name?: unknown;
}

export function logTabStatus(index: number): number {
  if (index === 0) return 2;
  if (index === 2) return 0;
  return 1;
}

export function drpLogPath(page: number, size: number, status: number): string {
  return flyGet(DRP_LOG_PATH, { page, size, status });
}

/** The order number for goods shares, the buyer for a card share, nothing for the rest. */
export function logSecondLine(row: DrpLogRow): string | null {
  const t = asNumber(row.log_type);
  if (t === 0 || t === 2) return `分成订单号：${text(row.order_sn)}`;
  if (t === 1) return `买家：${text(row.buy_user_name)}`;
  return null;
}

export const isSeparated = (row: DrpLogRow) => asNumber(row.drp_is_separate) === 1;
