// After-sales cases and an order's goods offered for an application: the value conventions, the
// refund status kind, service labels, refund money rows, the shop's return address, which goods
// can be picked, and the old page paths to the after-sales and courier screens.
import { asList, asRecord } from '@/utils/values';

type Rec = Record<string, unknown>;

/** One after-sales case as the list and detail replies send it; every field may be absent. */
export type ReturnRecord = Rec;
/** One order and its goods with their after-sales state. */
export type ReturnGoodsOrder = Rec;

export interface MoneyRow {
  label: string;
  value: string;
}

/**
 * A code after numeric conversion: numbers and numeric texts give their value, the empty text
 * and null give 0, anything else (a missing field included) gives no number.
 */
export function codeOf(v: unknown): number | undefined {
  if (v === null || v === '') return 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string') {
    const n = Number(v.trim());
    return v.trim() !== '' && Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Set unless absent, false, null, 0 or the empty text (the text "0" counts as set). */
export function flagOf(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '');
}

/** The value as shown: the empty text for absent and null. */
export function txt(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

const amountOf = (v: unknown) => codeOf(v) ?? 0;

export type ReimburseKind = 'success' | 'failed' | 'pending';

export function reimburseStatusKind(t: unknown): ReimburseKind {
  const s = txt(t);
  if (s !== '' && (s.includes('已') || s.includes('成功'))) return 'success';
  if (s !== '' && (s.includes('未') || s.includes('失败') || s.includes('拒绝'))) return 'failed';
  return 'pending';
}

export function returnTypeLabel(v: unknown): string {
  if (v !== undefined && v !== null && v !== '' && codeOf(v) === 0) return '维修';
  const c = codeOf(v);
  if (c === 1) return '退货';
  if (c === 2) return '换货';
  return '仅退款';
}

export function agreeLabel(v: unknown): { text: string; kind: ReimburseKind } {
  const c = codeOf(v);
  if (c === 0) return { text: '待同意', kind: 'pending' };
  if (c === 1) return { text: '已同意', kind: 'success' };
  return { text: '已拒绝', kind: 'failed' };
}

export function detailMoneyRows(r: ReturnRecord): MoneyRow[] {
  const type = codeOf(r.return_type);
  if (type !== 1 && type !== 3) return [];
  const rows: MoneyRow[] = [];
  if (codeOf(r.refound_status) !== 1) {
    rows.push({ label: '商品退款', value: txt(r.formated_should_return) });
    if (amountOf(r.return_shipping_fee) > 0) {
      rows.push({ label: '运费退款', value: txt(r.formated_return_shipping_fee) });
      rows.push({ label: '合计应退金额', value: txt(r.formated_return_amount) });
    }
    return rows;
  }
  if (amountOf(r.return_shipping_fee) > 0)
    rows.push({ label: '运费退款', value: `+ ${txt(r.formated_return_shipping_fee)}` });
  if (amountOf(r.goods_coupons) > 0)
    rows.push({ label: '优惠券', value: `- ${txt(r.formated_goods_coupons)}` });
  if (amountOf(r.goods_bonus) > 0)
    rows.push({ label: '红包', value: `- ${txt(r.formated_goods_bonus)}` });
  if (amountOf(r.actual_return) > 0)
    rows.push({ label: '合计已退款', value: txt(r.formated_actual_return) });
  return rows;
}

export const showReturnAddress = (r: ReturnRecord) =>
  codeOf(r.agree_apply) === 1 && codeOf(r.return_type) !== 3;

export function returnAddressCopyText(a: unknown): string {
  const r = asRecord(a) ?? {};
  return ['contact', 'mobile', 'province', 'city', 'district', 'address']
    .map((k) => txt(r[k]))
    .join('');
}

export function refoundGoodsDisabled(order: ReturnGoodsOrder, line: Rec): boolean {
  if (codeOf(order.all_refound) === 1) return true;
  if (codeOf(line.is_refound) === 1) return true;
  if (Array.isArray(line.goods_cause) && line.goods_cause.length === 0) return true;
  return line.extension_code === 'package_buy';
}

export function goodsLinesOf(order: ReturnGoodsOrder | null): Rec[] {
  return asList(order?.goods).filter((x): x is Rec => asRecord(x) !== null);
}

export function checkAllDisabled(order: ReturnGoodsOrder): boolean {
  return !goodsLinesOf(order).some((l) => !refoundGoodsDisabled(order, l));
}

// Each value is encoded, so a crafted server value cannot add query keys of its own; the
// screens decode route values once, so links the server writes unencoded still work.
const e = (v: unknown) => encodeURIComponent(txt(v));

export const afterSalesUrls = {
  applyReturn: (recIds: unknown, orderId: unknown) =>
    `/pagesB/afterSales/applyReturn/applyReturn?rec_id=${e(recIds)}&order_id=${e(orderId)}`,
  detail: (retId: unknown, orderId: unknown) =>
    `/pagesB/afterSales/detail/detail?ret_id=${e(retId)}&order_id=${e(orderId)}`,
  pickupDoor: (r: ReturnRecord, rel: string) =>
    `/pagesB/express/pickupDoor?ret_id=${e(r.ret_id)}&relative_number=${e(rel)}&user_id=${e(r.user_id)}&order_id=${e(r.order_id)}&order_sn=${e(r.order_sn)}`,
  expressLog: (orderId: unknown, waybill: unknown) =>
    `/pagesB/express/expressLog?order_id=${e(orderId)}&invoice_no=${e(waybill)}`,
  expressWait: (r: ReturnRecord, rel: string) =>
    `/pagesB/express/expressWait?ret_id=${e(r.ret_id)}&relative_number=${e(rel)}&user_id=${e(r.user_id)}&order_id=${e(r.order_id)}&order_sn=${e(r.order_sn)}&back_invoice_no=${e(r.back_invoice_no)}`,
} as const;
