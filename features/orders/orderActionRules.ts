/**
 * What each order action asks, sends and says. Verdicts only: the screen shows the alert, runs
 * the request through the network client and acts on the verdict.
 */

import type { ApiResult } from '@/utils/net';
import { asList, asNumber, asRecord, looseText } from '@/utils/values';

import { isSetValue } from './orderCardRules';

export type OrderAction = 'delay' | 'delete' | 'restore' | 'cancel' | 'confirm';

export interface OrderActionText {
  question: string;
  /** Loading overlay while the request runs, when the action has one. */
  overlay?: string;
  success: string;
}

export const ORDER_ACTION_TEXT: Record<OrderAction, OrderActionText> = {
  delay: { question: '是否延迟收货此订单？', success: '已延迟收货' },
  delete: { question: '是否删除此订单？', overlay: '删除中~', success: '订单删除成功' },
  restore: { question: '是否还原订单？', overlay: '还原中~', success: '订单已还原' },
  cancel: { question: '您确定要取消此订单吗？', success: '订单已取消' },
  confirm: { question: '你确认已经收到货物了吗？', success: '订单已确认收货' },
};

export function orderActionPath(action: OrderAction): string {
  return `/api/order/${action}`;
}

export interface ActionVerdict {
  toast: string;
  /** Success icon and 2000 ms, for a confirmed receipt. */
  success?: boolean;
  durationMs?: number;
  reloadTab?: boolean;
  /** Patch the row to "已完成" in place. */
  patchConfirmed?: boolean;
}

export function confirmVerdict(res: ApiResult): ActionVerdict {
  if (res.ok && res.data === true) {
    return {
      toast: ORDER_ACTION_TEXT.confirm.success,
      success: true,
      durationMs: 2000,
      patchConfirmed: true,
    };
  }
  const d = asRecord(res.data);
  if (res.ok && d && isSetValue(d.error)) {
    return { toast: isSetValue(d.msg) ? looseText(d.msg) : '此订单已经确认过了', durationMs: 2000 };
  }
  return { toast: '确认收货失败，请稍后重试' };
}

export function otherActionVerdict(
  action: Exclude<OrderAction, 'confirm'>,
  res: ApiResult,
): ActionVerdict {
  if (!res.ok) return { toast: res.message ?? '' };
  if (res.data === true) return { toast: ORDER_ACTION_TEXT[action].success, reloadTab: true };
  const d = asRecord(res.data);
  if (d && isSetValue(d.error)) {
    return { toast: d.msg === undefined || d.msg === null ? '操作失败' : looseText(d.msg) };
  }
  return { toast: d && isSetValue(d.msg) ? looseText(d.msg) : '', reloadTab: true };
}

export type BuyAgainVerdict =
  { kind: 'toast'; toast: string; reloadTab?: boolean } | { kind: 'dialog'; content: string };

export function buyAgainPath(orderId: string): string {
  return `/api/trade/buyagain?id=${encodeURIComponent(orderId)}`;
}

export function buyAgainVerdict(res: ApiResult): BuyAgainVerdict {
  if (!res.ok) return { kind: 'toast', toast: res.message ?? '' };
  const d = asRecord(res.data);
  if ((asNumber(d?.error) ?? 0) !== 0) return { kind: 'toast', toast: '参数有误', reloadTab: true };
  if (asList(d?.cant_buy_goods).length === 0) return { kind: 'toast', toast: looseText(d?.msg) };
  return { kind: 'dialog', content: looseText(d?.msg) };
}

export function puHuoPath(orderId: string): string {
  return `/api/puhuo/addpuhuogoodslist?order_id=${encodeURIComponent(orderId)}`;
}

/** Toast of the goods-moving request; the moving screen opens after any answered request. */
export function puHuoVerdict(res: ApiResult): { toast?: string; open: boolean } {
  if (!res.ok) return { toast: res.message ?? '', open: false };
  if (typeof res.data === 'string' && res.data !== '') return { toast: res.data, open: true };
  const d = asRecord(res.data);
  if (d && asNumber(d.error) === 1) return { toast: looseText(d.msg), open: true };
  return { open: true };
}

export function insuredPath(orderId: string): string {
  return `/api/order/order_goods_insured?order_id=${encodeURIComponent(orderId)}`;
}

export function insuredToast(res: ApiResult): string {
  return res.ok ? looseText(asRecord(res.data)?.message) : (res.message ?? '');
}

export type BatchPayVerdict = { kind: 'pay'; orderSn: string } | { kind: 'toast'; toast: string };

export function batchPayBody(picks: readonly string[]): { order_ids: string } {
  return { order_ids: picks.join(',') };
}

export function batchPayVerdict(res: ApiResult): BatchPayVerdict {
  const sn = asRecord(res.data)?.order_sn;
  if (res.ok && isSetValue(sn)) return { kind: 'pay', orderSn: looseText(sn) };
  if (res.statusCode === 0) return { kind: 'toast', toast: '网络异常,请重试' };
  const env = asRecord(res.body);
  const msg = looseText(asRecord(env?.errors)?.message) || looseText(asRecord(env?.data)?.message);
  return { kind: 'toast', toast: msg || '合并支付失败,请稍后再试' };
}

/** Old page paths the link router understands; route values are encoded on the way in. */
export function expressLogHref(invoiceNo: string, orderId: string): string {
  return `/pagesB/express/expressLog?invoice_no=${encodeURIComponent(invoiceNo)}&order_id=${encodeURIComponent(orderId)}`;
}

export function afterSalesHref(orderId: string): string {
  return `/pagesB/afterSales/afterSales?id=${encodeURIComponent(orderId)}`;
}

export function invoiceDetailHref(orderId: string): string {
  return `/pagesC/shouqianba/invoiceDetail?order_id=${encodeURIComponent(orderId)}`;
}

export const EXPORT_SMALL_FILE_BYTES = 1024;
export const EXPORT_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export function exportOrderUrl(baseUrl: string, orderId: string): string {
  return `${baseUrl}/api/order/export_order_info?order_id=${encodeURIComponent(orderId)}`;
}

/** A small download that is really a failed envelope gives its message; a spreadsheet gives none. */
export function exportErrorFromText(text: string): string | undefined {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  const r = asRecord(v);
  if (!r || !(r.status === 'failed' || 'errors' in r)) return undefined;
  const m = asRecord(r.errors)?.message;
  return isSetValue(m) ? looseText(m) : '导出失败，请重试';
}
