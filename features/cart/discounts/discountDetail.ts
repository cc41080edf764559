// A store's discount breakdown, from its part of the last successful reckon.
import type { PerStoreSettlement } from '../perStore';
import { asList, asRecord, yuan2, num0, readText } from '../values';

export interface DiscountDetailRow {
  type: string;
  label: string;
  /** "-¥" and the amount with two decimals. */
  amount: string;
}

/** What the cart holds while a store's detail is open; a snapshot, later reckons leave it. */
export interface DiscountDetailRecord {
  storeName: string;
  rows: DiscountDetailRow[];
  total: string;
  scrollH: number;
}

export const DETAIL_NOTES = [
  '· 优惠金额已在商品价格中体现',
  '· 满减活动与优惠券可叠加使用',
  '· 部分商品不参与满减活动',
] as const;

export function buildDetailRows(
  entry: PerStoreSettlement | null | undefined,
): DiscountDetailRow[] | null {
  const lines = entry?.preferential_lines;
  if (!Array.isArray(lines)) return null;
  return asList(lines).map((l) => {
    const r = asRecord(l) ?? {};
    return {
      type: readText(r.type),
      label: readText(r.display_label) || readText(r.label),
      amount: `-¥${yuan2(num0(r.amount))}`,
    };
  });
}

export function discountIconText(type: string): string {
  if (type === 'coupon') return '券';
  if (type === 'limited_time_discount') return '时';
  return '礼';
}

export function discountIconBg(type: string): string {
  return type === 'limited_time_discount' || type === 'time' ? '#fff8e1' : '#fff3e0';
}

/** Height of the row area: the content up to 46 % of the window, at most 280. */
export function detailScrollHeight(rowCount: number, windowHeight: number): number {
  const cap = Math.min(Math.floor(windowHeight * 0.46), 280);
  const content = Math.max(70, (rowCount + 1) * 50 + 28);
  return Math.min(cap, content);
}
