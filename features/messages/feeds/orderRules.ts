/** Rules of the order assistant's cards: icons, colours, texts, references and action kinds. */

import { asRecord } from '@/utils/values';

import { counts } from './orderOps';

export type Rec = Record<string, unknown>;

export const ORDER_MESSAGES_PATH = '/api/chat/assistant/order_messages';

// The card's title emoji; the feed draws each as the kit's line icon (ui/icons/GlyphIcon).
const EVENTS: Record<string, [string, string]> = {
  pending_pay: ['⏰', '#FF9500'],
  paid: ['📦', '#6E6E73'],
  pending_ship: ['📦', '#FF9500'],
  shipped: ['🚚', '#007AFF'],
  shipping: ['🚚', '#007AFF'],
  in_transit: ['🚚', '#007AFF'],
  pending_receive: ['📦', '#007AFF'],
  delivered: ['📦', '#34C759'],
  signed: ['📦', '#34C759'],
  completed: ['✅', '#34C759'],
  canceled: ['❌', '#6E6E73'],
  closed: ['❌', '#6E6E73'],
  refund: ['💰', '#6E6E73'],
  after_sale: ['💰', '#6E6E73'],
};

const eventOf = (t: unknown) => (typeof t === 'string' && t in EVENTS ? EVENTS[t] : null);

export function orderEventEmoji(t: unknown): string {
  return eventOf(t)?.[0] ?? '🛒';
}

export function orderStatusColor(t: unknown): string {
  return eventOf(t)?.[1] ?? '#6E6E73';
}

export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** The first value that counts, as sent; '' when none. */
export function firstOf(...vs: unknown[]): unknown {
  for (const v of vs) if (counts(v)) return v;
  return '';
}

export function orderGoodsName(goods: unknown): string {
  const g = asRecord(goods);
  if (!g) return '商品';
  const name = counts(g.goods_name) ? String(g.goods_name) : '商品';
  const n = Number(g.goods_count);
  return n > 1 ? `${name} × ${n}` : name;
}

export function orderMetaText(order: unknown): string {
  const o = asRecord(order);
  if (!o) return '';
  const parts: string[] = [];
  if (counts(o.order_sn)) parts.push(`订单号 #${String(o.order_sn)}`);
  const amount = o.total_amount;
  if (amount !== undefined && amount !== null && amount !== '') parts.push(`¥${String(amount)}`);
  return parts.join(' · ');
}

const isCommentEntry = (a: Rec) =>
  ['comment', 'review', 'rate'].includes(textOf(a.type)) || textOf(a.label).includes('评价');

export function visibleOrderActions(actions: unknown, commentBlocked: boolean): unknown[] {
  const list = Array.isArray(actions) ? actions : [];
  if (!commentBlocked) return list;
  return list.filter((a) => counts(a) && !isCommentEntry(asRecord(a) ?? {}));
}

export interface OrderRefs {
  orderId: unknown;
  orderSn: unknown;
  invoiceNo: unknown;
  retId: unknown;
}

export function pickOrderRefs(record: unknown, action?: unknown): OrderRefs {
  const p = asRecord(asRecord(action)?.params) ?? {};
  const o = asRecord(asRecord(record)?.order) ?? {};
  return {
    orderId: firstOf(p.order_id, o.order_id),
    orderSn: firstOf(p.order_sn, o.order_sn),
    invoiceNo: firstOf(p.invoice_no, o.invoice_no),
    retId: firstOf(p.ret_id, o.ret_id),
  };
}

export type OrderActionKind =
  | 'confirm'
  | 'pay'
  | 'logistics'
  | 'progress'
  | 'afterSale'
  | 'cancel'
  | 'comment'
  | 'buyAgain'
  | 'remindShip'
  | 'other';

const ORDER_KINDS: readonly [OrderActionKind, string[], string[]][] = [
  ['confirm', ['confirm_receive', 'confirm', 'received'], ['确认收货']],
  ['pay', ['pay', 'online_pay', 'topay'], ['付款', '支付']],
  ['logistics', ['logistics', 'view_logistics', 'express'], ['物流']],
  [
    'progress',
    ['view_refund', 'refund_progress', 'view_progress', 'after_sale_progress'],
    ['进度'],
  ],
  ['afterSale', ['apply_after_sale', 'after_sale', 'refund', 'return'], ['售后', '退货']],
  ['cancel', ['cancel', 'cancel_order'], ['取消订单']],
  ['comment', ['comment', 'review', 'rate'], ['评价']],
  ['buyAgain', ['buy_again', 'repurchase'], ['再次']],
  ['remindShip', ['remind_ship', 'urge_ship'], ['提醒发货']],
];

export function actionKindBy<K extends string>(
  table: readonly [K, string[], string[]][],
  action: unknown,
): K | 'other' {
  const a = asRecord(action) ?? {};
  const t = textOf(a.type).toLowerCase();
  const l = textOf(a.label);
  for (const [kind, types, words] of table) {
    if (types.includes(t) || words.some((w) => l.includes(w))) return kind;
  }
  return 'other';
}

export function orderActionKind(action: unknown): OrderActionKind {
  return actionKindBy(ORDER_KINDS, action);
}

/** The toast of an action nothing else claims: its label, else its type, else "操作". */
export function otherActionText(action: unknown): string {
  const a = asRecord(action) ?? {};
  if (counts(a.label)) return String(a.label);
  if (counts(a.type)) return String(a.type);
  return '操作';
}

export type RemindOutcome = { kind: 'tip'; message: string } | { kind: 'toast'; message: string };

export function remindShipOutcome(body: unknown): RemindOutcome {
  const b = asRecord(body);
  const success = !!b && (b.status === 'success' || b.error === 0);
  const data = asRecord(b?.data);
  const message = firstOf(data?.message, b?.msg, data?.msg);
  if (success)
    return { kind: 'tip', message: counts(message) ? String(message) : '已通知卖家发货' };
  return { kind: 'toast', message: counts(message) ? String(message) : '提醒失败，请稍后重试' };
}

const enc = (v: unknown) => encodeURIComponent(textOf(v));

export function afterSalesDetailPath(r: OrderRefs): string {
  return `/pagesB/afterSales/detail/detail?ret_id=${enc(r.retId)}&order_id=${enc(r.orderId)}`;
}

export function expressLogPath(invoiceNo: unknown, orderId: unknown): string {
  return `/pagesB/express/expressLog?invoice_no=${enc(invoiceNo)}&order_id=${enc(orderId)}`;
}

export function afterSalesListPath(orderId: unknown): string {
  return `/pagesB/afterSales/afterSales?id=${enc(orderId)}`;
}

export function commentPath(orderId: unknown): string {
  return `/pagesB/comment/comment?order_id=${enc(orderId)}`;
}

/** A card press: the after-sales record when there is one, else the order. */
export function cardTarget(
  record: unknown,
): { kind: 'afterSale'; path: string } | { kind: 'order'; id: string } | null {
  const r = pickOrderRefs(record);
  if (counts(r.retId)) return { kind: 'afterSale', path: afterSalesDetailPath(r) };
  if (counts(r.orderId)) return { kind: 'order', id: String(r.orderId) };
  return null;
}
