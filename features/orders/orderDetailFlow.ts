/**
 * The order detail screen's decisions that are not drawing: which order a route names, what the
 * load and the actions send, how their answers end, and where goods, parcels and snapshots lead.
 */

import type { ApiResult } from '@/utils/net';
import { asNumber, asRecord, looseText, text } from '@/utils/values';

import { isSetValue as truthy } from './orderCardRules';
import type { OrderDetailGoods, OrderDetailRecord } from './orderDetailRules';

export const DETAIL_PATH = '/api/order/detail';
export const NO_ORDER_TEXT = '缺少订单号';
export const LOAD_FAILED_PREFIX = '加载订单详情失败：';
export const NO_TRACKING_TEXT = '暂无物流信息';

export type DetailAction = 'cancel' | 'confirm' | 'delay';

export const DETAIL_ACTION_TEXT: Record<DetailAction, { question: string; success: string }> = {
  cancel: { question: '您确定要取消此订单吗？', success: '订单已取消' },
  confirm: { question: '你确认已经收到货物了吗？', success: '订单已确认收货' },
  delay: { question: '是否延迟收货此订单？', success: '' },
};

/** The order id of the route, as it came; undefined when the route names none. */
export function routeOrderId(params: { id?: unknown; order_id?: unknown } | undefined): unknown {
  const v = params?.id ?? params?.order_id;
  return v === undefined || v === null || v === '' ? undefined : v;
}

export function detailBody(orderId: unknown, editAddrEcho: number) {
  return { order_id: orderId, is_can_edit_addr: editAddrEcho };
}

/** The address-edit flag of a reply, echoed in the next request; 0 when not a number. */
export function editAddrEchoOf(data: unknown): number {
  const n = asNumber(asRecord(data)?.is_can_edit_addr);
  return n === undefined || !Number.isFinite(n) ? 0 : n;
}

export interface ActVerdict {
  toast: string;
  reload: boolean;
}

export function detailActionVerdict(action: DetailAction, res: ApiResult): ActVerdict {
  if (!res.ok) return { toast: res.message ?? '', reload: false };
  if (res.data === true) return { toast: DETAIL_ACTION_TEXT[action].success, reload: true };
  const d = asRecord(res.data);
  if (d && truthy(d.error)) {
    const fallback = action === 'confirm' ? '此订单已经确认过了' : '操作失败';
    return { toast: d.msg === undefined || d.msg === null ? fallback : text(d.msg), reload: false };
  }
  return { toast: d && d.msg !== undefined && d.msg !== null ? text(d.msg) : '', reload: true };
}

const PROMO_GOODS_CODES = [
  'seckill',
  'team_buy',
  'bargain_buy',
  'group_buy',
  'auction',
  'exchange_goods',
];

export type ProductLink =
  { kind: 'package' } | { kind: 'presale'; actId: unknown } | { kind: 'goods'; id: unknown };

/** Set-meal goods open the set meals, a presale order its activity, all else the goods page. */
export function productLink(g: OrderDetailGoods, o: OrderDetailRecord): ProductLink {
  if (text(g.extension_code) === 'package_buy') return { kind: 'package' };
  const code = text(o.extension_code);
  if (PROMO_GOODS_CODES.includes(code)) return { kind: 'goods', id: g.goods_id };
  if (code === 'presale') {
    const id = o.extension_id;
    return { kind: 'presale', actId: id === undefined || id === null || id === '' ? 0 : id };
  }
  return { kind: 'goods', id: g.goods_id };
}

const q = (v: unknown) => encodeURIComponent(text(v));

export function expressLogPath(orderId: unknown, invoiceNo: unknown): string {
  return `/pagesB/express/expressLog?order_id=${q(orderId)}&invoice_no=${q(invoiceNo)}`;
}

function firstParcel(o: OrderDetailRecord): Record<string, unknown> | null {
  return Array.isArray(o.trackerinfo) ? asRecord(o.trackerinfo[0]) : null;
}

/** The bottom "查看物流": the first parcel of a parcel list, with the route's order id. */
export function trackingTarget(
  o: OrderDetailRecord,
  orderId: unknown,
): { kind: 'open'; path: string } | { kind: 'toast'; text: string } {
  const no = firstParcel(o)?.invoice_no;
  if (orderId !== undefined && truthy(no)) {
    return { kind: 'open', path: expressLogPath(orderId, no) };
  }
  return { kind: 'toast', text: NO_TRACKING_TEXT };
}

/** The parcel card opens its first parcel; a single parcel record opens nothing. */
export function parcelCardPath(o: OrderDetailRecord): string | null {
  const p = firstParcel(o);
  if (!p) return null;
  return `/pagesB/express/expressLog?invoice_no=${q(p.invoice_no)}&order_id=${q(o.order_id)}`;
}

export function postCodePath(orderId: unknown): string {
  return `/api/cgroup/order/userPostcode?order_id=${q(orderId)}`;
}

export function snapshotListPath(orderSn: unknown): string {
  return `/api/order/getsnapshot_list?order_sn=${q(orderSn)}`;
}

export function snapshotHref(tradeId: unknown): string {
  return `/pagesB/snapshot/snapshot?tradeId=${q(tradeId)}`;
}

export function editAddrPath(orderId: unknown, addrId: unknown): string {
  return `/api/order/apply_edit_addr_info?order_id=${q(orderId)}&addr_id=${q(addrId)}`;
}

export function invoiceHref(orderId: unknown): string {
  return `/pagesC/shouqianba/invoiceDetail?order_id=${q(orderId)}`;
}

/** The review list opens with the record's order, else the route's. */
export function commentOrderId(o: OrderDetailRecord, routeId: unknown): unknown {
  return truthy(o.order_id) ? o.order_id : routeId;
}

/** The team-buy note after the order time. */
export function teamNote(o: OrderDetailRecord): string {
  if (!((asNumber(o.team_id) ?? 0) > 0)) return '';
  return asNumber(o.failure) === 1 ? '拼团失败' : '拼团订单';
}

export function chatTarget(o: OrderDetailRecord) {
  return { shopName: text(o.shop_name), goodsId: '', shopId: looseText(o.shop_id) };
}
