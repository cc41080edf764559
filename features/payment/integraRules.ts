// The points log's small rules: its parameters, number format, filter tabs and totals.
import { text } from '@/utils/values';

type Rec = Record<string, unknown>;

export const INTEGRA_FILTERS = [
  { key: 'all', label: '全部' },
  { key: 'in', label: '收入' },
  { key: 'out', label: '支出' },
] as const;
export type IntegraFilter = (typeof INTEGRA_FILTERS)[number]['key'];

export const INTEGRA_PAGE_SIZE = 10;

export function integraInit(p: { type?: unknown; expir?: unknown }) {
  const currentPoints = p.type === undefined || p.type === null ? '' : text(p.type);
  const e = p.expir;
  const expir = e === undefined || e === null || e === '' || e === 0 ? '' : text(e);
  return { currentPoints, expir, needAccount: expir === '' };
}

export function formatNum(value: unknown): string {
  const n0 = typeof value === 'number' ? value : Number(text(value).trim() || NaN);
  const n = Number.isFinite(n0) ? n0 : 0;
  const [whole, frac] = String(Math.abs(n)).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${n < 0 ? '-' : ''}${grouped}${frac ? `.${frac}` : ''}`;
}

export function filterIntegra(rows: readonly Rec[], key: string): Rec[] {
  if (key === 'in') return rows.filter((r) => r.type === '+');
  if (key === 'out') return rows.filter((r) => r.type === '-');
  return [...rows];
}

const pts = (v: unknown) => {
  const n = typeof v === 'number' ? v : Number(text(v).trim() || NaN);
  return Number.isFinite(n) ? n : 0;
};

export function integraSummary(rows: readonly Rec[]) {
  let total_earned = 0;
  let total_spent = 0;
  for (const r of rows) {
    if (r.type === '+') total_earned += pts(r.pay_points);
    else if (r.type === '-') total_spent += pts(r.pay_points);
  }
  return { total_earned, total_spent };
}

export function integraEmptyText(key: string): string {
  if (key === 'in') return '暂无收入记录';
  if (key === 'out') return '暂无支出记录';
  return '暂无积分明细';
}
