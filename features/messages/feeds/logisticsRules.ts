/** Rules of the logistics assistant's cards. */

import { phoneText } from '@/utils/fieldRules';
import { asRecord } from '@/utils/values';

import { counts } from './orderOps';
import { actionKindBy, firstOf, type Rec } from './orderRules';

export const LOGISTICS_MESSAGES_PATH = '/api/chat/assistant/logistics_messages';
export const PLATFORM_KEFU_PATH = '/pagesB/kefu_center/kefu_center';

// The card's title emoji; the feed draws each as the kit's line icon (ui/icons/GlyphIcon).
const EVENTS: Record<string, [string, string]> = {
  shipping: ['🚚', '#007AFF'],
  in_transit: ['🚚', '#007AFF'],
  dispatching: ['🚚', '#007AFF'],
  signed: ['📦', '#34C759'],
  delivered: ['📦', '#34C759'],
  exception: ['⚠️', '#FF9500'],
  stuck: ['⚠️', '#FF9500'],
  big_freight: ['🚛', '#007AFF'],
  big_logistics: ['🚛', '#007AFF'],
};

const eventOf = (t: unknown) => (typeof t === 'string' && t in EVENTS ? EVENTS[t] : null);

export function logisticsEventEmoji(t: unknown): string {
  return eventOf(t)?.[0] ?? '📦';
}

export function logisticsStatusColor(t: unknown): string {
  return eventOf(t)?.[1] ?? '#6E6E73';
}

export function logisticsGoodsName(goods: unknown): string {
  const n = asRecord(goods)?.goods_name;
  return counts(n) ? String(n) : '商品';
}

export function shipmentMetaText(shipment: unknown): string {
  const s = asRecord(shipment);
  if (!s) return '';
  return [s.shipping_name, s.invoice_no]
    .filter(counts)
    .map((v) => String(v))
    .join(' ');
}

export interface TraceLine {
  context: string;
  time: string;
}

const blank = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim() === '';

export function validTraces(traces: unknown): TraceLine[] {
  if (!Array.isArray(traces)) return [];
  const out: TraceLine[] = [];
  for (const t of traces) {
    const r = asRecord(t);
    if (!r) continue;
    const time = counts(r.time_text) ? r.time_text : r.time;
    if (blank(r.context) && blank(time)) continue;
    out.push({
      context: r.context === undefined || r.context === null ? '' : String(r.context),
      time: time === undefined || time === null ? '' : String(time),
    });
  }
  return out;
}

export interface ShipmentRefs {
  orderId: unknown;
  invoiceNo: unknown;
  phone: unknown;
  shopId: unknown;
  shopName: unknown;
  goodsId: unknown;
}

export function pickShipmentRefs(record: unknown, action?: unknown): ShipmentRefs {
  const r = asRecord(record) ?? {};
  const p = asRecord(asRecord(action)?.params) ?? {};
  const s = asRecord(r.shipment) ?? {};
  const g = asRecord(r.goods) ?? {};
  const o = asRecord(r.order) ?? {};
  return {
    orderId: firstOf(p.order_id, s.order_id, o.order_id),
    invoiceNo: firstOf(p.invoice_no, s.invoice_no),
    phone: firstOf(p.phone, p.mobile, s.courier_phone, s.contact_phone),
    shopId: firstOf(p.shop_id, r.shop_id, g.shop_id, o.shop_id, o.ru_id, s.shop_id),
    shopName: firstOf(p.shop_name, r.shop_name, g.shop_name, o.shop_name),
    goodsId: firstOf(p.goods_id, g.goods_id),
  };
}

export type LogisticsActionKind = 'expressLog' | 'confirm' | 'kefu' | 'courier' | 'other';

const KINDS: readonly [LogisticsActionKind, string[], string[]][] = [
  [
    'expressLog',
    ['logistics_detail', 'view_logistics', 'express', 'view_map', 'map'],
    ['物流详情', '查看详情', '地图'],
  ],
  ['confirm', ['confirm_receive', 'confirm', 'received'], ['确认收货']],
  ['kefu', ['contact_kefu', 'kefu', 'service'], ['客服']],
  ['courier', ['contact_courier', 'call_courier', 'phone'], ['快递员']],
];

export function logisticsActionKind(action: unknown): LogisticsActionKind {
  return actionKindBy(KINDS, action);
}

/** The toast that stops opening the express log, or null when both references are there. */
export function expressLogMissing(refs: ShipmentRefs): string | null {
  if (!counts(refs.invoiceNo)) return '快递单号缺失';
  if (!counts(refs.orderId)) return '订单号缺失';
  return null;
}

export function kefuNavShopId(replyRuId: unknown, refsShopId: unknown): number {
  const use =
    replyRuId === 0 ||
    replyRuId === '0' ||
    replyRuId === null ||
    replyRuId === undefined ||
    replyRuId === ''
      ? refsShopId
      : replyRuId;
  const n = Number(use);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The dialler address for a courier's phone, read as a phone number is written (full-width
 * digits, an area code in brackets, blanks between groups); none for a text that holds anything
 * else, so a server text can never make the phone open another kind of address.
 */
export function courierTelUrl(phone: unknown): string | null {
  const raw = counts(phone) ? String(phone).trim() : '';
  // only what a written number holds: digits, "+", "-", brackets and blanks, in either width
  if (!raw || !/^[0-9０-９+＋\-－()（）\s]+$/.test(raw)) return null;
  const p = phoneText(raw);
  return /[0-9]/.test(p) ? `tel:${p}` : null;
}

export function kefuEntryPath(refs: ShipmentRefs): string {
  const enc = (v: unknown) => encodeURIComponent(counts(v) ? String(v) : '0');
  return `/api/chat?goods_id=${enc(refs.goodsId)}&shop_id=${enc(refs.shopId)}&type=app`;
}

export type { Rec };
