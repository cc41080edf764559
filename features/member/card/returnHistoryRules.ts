import { chinaParts } from '@/utils/chinaTime';
import { yuan2 } from '@/utils/money';
import { asList, asNumber, asRecord, text } from '@/utils/values';

type Rec = Record<string, unknown>;

export interface ReturnHistoryView {
  records: Rec[];
  ym: string;
  used: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The month the sheet asks for, in China time like the server's months. */
export function currentYm(now: Date = new Date()): string {
  const p = chinaParts(now.getTime());
  return `${p.year}-${two(p.month)}`;
}

export function returnHistoryPath(ym: string): string {
  return `/api/user/month-return-history?ym=${encodeURIComponent(ym)}`;
}

export function readReturnHistory(ok: boolean, data: unknown, asked: string): ReturnHistoryView {
  const d = ok ? asRecord(data) : null;
  if (!d) return { records: [], ym: asked, used: 0 };
  const used = asNumber(d.used_count);
  return {
    records: asList(d.list).filter((r): r is Rec => asRecord(r) !== null),
    ym: d.ym !== undefined && d.ym !== null ? text(d.ym) : asked,
    used: used === undefined || !Number.isFinite(used) ? 0 : used,
  };
}

export function returnTime(createdAt: unknown): string {
  const s = asNumber(createdAt);
  if (s === undefined || !Number.isFinite(s) || s === 0) return '';
  const p = chinaParts(s * 1000);
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}`;
}

/** Two decimals of a yuan amount from the server; bad values are 0.00. */
export function yuan2Text(v: unknown): string {
  const n = asNumber(v);
  return n === undefined || !Number.isFinite(n) ? '0.00' : yuan2(n);
}

export function afterSalesLink(relativeNumber: unknown): string {
  return `/pagesB/afterSales/afterSales?highlight=${encodeURIComponent(text(relativeNumber))}`;
}
