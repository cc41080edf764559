import { asNumber, isRecord, text } from '@/utils/values';

type Rec = Record<string, unknown>;

export function splitTwoColumns<T>(list: unknown): { left: T[]; right: T[] } {
  const left: T[] = [];
  const right: T[] = [];
  if (!Array.isArray(list)) return { left, right };
  list.forEach((g, i) => (i % 2 === 0 ? left : right).push(g as T));
  return { left, right };
}

export function hasOriginalPrice(g: Rec): boolean {
  const m = g.market_price;
  if (m === undefined || m === null || m === '' || m === 0) return false;
  const mn = asNumber(m);
  const sn = asNumber(g.shop_price) ?? 0;
  return mn !== undefined && mn > sn;
}

const present = (v: unknown) =>
  v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && v.length === 0);

export function hasPromoTags(g: Rec): boolean {
  return present(g.cou_name) || present(g.first_j_price) || !!g.is_platform_lowest;
}

export function firstNLabels<T>(labels: unknown, n: number): T[] {
  return Array.isArray(labels) ? (labels.slice(0, n) as T[]) : [];
}

export function joinCouNames(names: unknown): string {
  return Array.isArray(names) ? names.map((x) => text(x)).join(' | ') : '';
}

export function serviceLabelText(l: unknown): string {
  if (isRecord(l)) return text(l.label) || text(l.name);
  return text(l);
}
