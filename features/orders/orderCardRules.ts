/**
 * The order card's view rules: which buttons and menu entries an order offers, and the batch
 * selection of the unpaid tab. Orders arrive loosely typed; every flag is read by the two rules
 * below so that "1", 1 and true never disagree from one button to the next.
 */

import { fenText, yuanToFen } from '@/utils/money';
import { asNumber, asRecord, looseText } from '@/utils/values';

/** One order of the list reply, as read; unknown fields stay unknown. */
export type OrderListItem = Record<string, unknown>;

/** A number test: numeric texts count, null/false/"" count as 0, missing or junk is no number. */
export function numField(o: OrderListItem, k: string): number | undefined {
  return asNumber(o[k]);
}

/** "Set": present and not null, false, the number 0 or the empty text (the text "0" is set). */
export function isSetValue(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '');
}

export function orderIdText(o: OrderListItem): string {
  return looseText(o.order_id);
}

export function isPayable(o: OrderListItem): boolean {
  return (
    isSetValue(o.online_pay) && numField(o, 'failure') === 0 && numField(o, 'is_restore') === 0
  );
}

export type CardButton = 'confirm' | 'pay' | 'comment' | 'express' | 'buyAgain';

export const CARD_BUTTON_LABEL: Record<CardButton, string> = {
  confirm: '确认收货',
  pay: '立即支付',
  comment: '晒单评价',
  express: '查看物流',
  buyAgain: '加入购物车',
};

/** The right-aligned buttons, in drawing order. */
export function cardButtons(o: OrderListItem, commentsBlocked: boolean): CardButton[] {
  const n = (k: string) => numField(o, k);
  const out: CardButton[] = [];
  if (n('handler') === 2 && n('is_restore') === 0) out.push('confirm');
  if (isPayable(o)) out.push('pay');
  if (
    !commentsBlocked &&
    looseText(o.order_status_label) === '已完成' &&
    n('is_comment') === 0 &&
    (n('shop_can_comment') ?? 0) > 0
  )
    out.push('comment');
  const s2 = n('shipping_status2');
  if (s2 === 1 || s2 === 6 || s2 === 7 || n('shipping_status') === 4) out.push('express');
  if (n('is_store_order') === 0) out.push('buyAgain');
  return out;
}

export type MenuEntry =
  | 'invoice'
  | 'delay'
  | 'delete'
  | 'restore'
  | 'afterSales'
  | 'cancel'
  | 'export'
  | 'puhuo'
  | 'insured';

export const MENU_ENTRY_LABEL: Record<MenuEntry, string> = {
  invoice: '查看发票',
  delay: '延迟收货',
  delete: '删除订单',
  restore: '订单还原',
  afterSales: '申请售后',
  cancel: '取消订单',
  export: '导出货单',
  puhuo: '去铺货',
  insured: '申请保价',
};

/**
 * The "更多" entries, or none when the card has no menu: "去铺货" and "申请保价" only ride along
 * on a menu that one of the other conditions opened.
 */
export function menuEntries(o: OrderListItem): MenuEntry[] {
  const n = (k: string) => numField(o, k);
  const invoice = o.invoice_see === true && n('invoice_type') === 2;
  const afterSales = isSetValue(o.handler_return) && looseText(o.extension_code) !== 'package_buy';
  const cancel = n('handler') === 1 && n('is_restore') === 0;
  const opens =
    invoice ||
    n('delay') === 1 ||
    (n('order_del') ?? 0) > 0 ||
    n('is_restore') === 1 ||
    afterSales ||
    cancel ||
    isPayable(o) ||
    n('is_can_exprot') === 1;
  if (!opens) return [];
  const out: MenuEntry[] = [];
  if (invoice) out.push('invoice');
  if (n('delay') === 1) out.push('delay');
  if ((n('order_del') ?? 0) > 0) out.push('delete');
  if (n('is_restore') === 1) out.push('restore');
  if (afterSales) out.push('afterSales');
  if (cancel) out.push('cancel');
  if (n('is_can_exprot') === 1) out.push('export');
  out.push('puhuo');
  if (n('is_insured') === 1) out.push('insured');
  return out;
}

/** The parcel strip shows for an object whose state or latest step is set. */
export function hasTracker(t: unknown): boolean {
  const r = asRecord(t);
  return !!r && (isSetValue(r.invoice_state) || isSetValue(r.invoice_context));
}

/**
 * An amount text as fen: every character but digits and "." dropped, then the longest leading
 * decimal read ("¥1,234.50" → 123450); a minus sign is dropped, nothing readable is 0.
 */
export function parseAmountFen(v: unknown): number {
  if (v === undefined || v === null) return 0;
  const m = /^\d+(\.\d*)?|^\.\d+/.exec(String(v).replace(/[^\d.]/g, ''));
  return m ? (yuanToFen(m[0]) ?? 0) : 0;
}

export function payableOrders(rows: readonly OrderListItem[]): OrderListItem[] {
  return rows.filter(isPayable);
}

export function isAllPayableSelected(
  rows: readonly OrderListItem[],
  picks: readonly string[],
): boolean {
  const payable = payableOrders(rows);
  return payable.length > 0 && payable.every((o) => picks.includes(orderIdText(o)));
}

export function selectedTotalFen(rows: readonly OrderListItem[], picks: readonly string[]): number {
  if (picks.length === 0) return 0;
  return payableOrders(rows)
    .filter((o) => picks.includes(orderIdText(o)))
    .reduce((sum, o) => sum + parseAmountFen(o.total_amount_formated), 0);
}

export function batchTotalLabel(rows: readonly OrderListItem[], picks: readonly string[]): string {
  return `合计 ¥${fenText(selectedTotalFen(rows, picks))}`;
}

export function toggleSelectAll(
  rows: readonly OrderListItem[],
  picks: readonly string[],
): string[] {
  return isAllPayableSelected(rows, picks) ? [] : payableOrders(rows).map(orderIdText);
}

export function togglePick(picks: readonly string[], id: string): string[] {
  return picks.includes(id) ? picks.filter((p) => p !== id) : [...picks, id];
}

/** Confirmed receipt: the row changes in place, matched by id as text. */
export function patchConfirmed(rows: readonly OrderListItem[], id: string): OrderListItem[] {
  return rows.map((o) =>
    orderIdText(o) === id
      ? { ...o, handler: 3, order_status: '已完成', order_status_label: '已完成' }
      : o,
  );
}

/**
 * Whether a picked order is a stored-value-card merged order of this user; such orders are paid
 * one by one. Without a signed-in user the check passes.
 */
export async function anyMc2Order(
  rows: readonly OrderListItem[],
  picks: readonly string[],
  uid: number,
  hasFlag: (uid: number, orderSn: string) => Promise<boolean>,
): Promise<boolean> {
  if (!(uid > 0)) return false;
  for (const o of rows) {
    const sn = looseText(o.order_sn);
    if (!picks.includes(orderIdText(o)) || sn === '') continue;
    if (await hasFlag(uid, sn)) return true;
  }
  return false;
}
