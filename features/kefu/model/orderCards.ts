/** The order sheet of the chat and order cards: the list request, the filter and the texts. */

import type { KefuLoginData, Frame } from '@/features/kefu/legacy/protocol';
import { readField } from '@/utils/fieldRules';
import { asRecord, looseText, text } from '@/utils/values';

import type { KefuRow } from './row';

export const ORDER_SHEET_TEXT = {
  title: '选择订单',
  searchPlaceholder: '订单号',
  empty: '无匹配订单',
} as const;

export const SEND_ORDER_DIALOG = {
  title: '确定发送订单吗？',
  desc: '将以订单卡片形式发送给客服，请确认信息无误',
  cancel: '取消',
  confirm: '确定',
} as const;

/**
 * Marks a row as an order card: `localOrderEchoRow` writes it and `isOrderCard` compares with it.
 */
export const ORDER_CARD_TYPE = 111;

/**
 * Members are left unchecked on purpose of the type, so read them through the helpers below, which
 * convert each value and cope with missing ones.
 */
export type ChatOrder = Record<string, unknown>;

/** Order numbers as typed into the search: full-width digits read, blanks of a paste dropped. */
function orderNumberWords(search: string | null | undefined): string {
  // `\s+` with the global flag also removes blanks inside the number, so '20 24' becomes '2024'. A
  // null search is read as empty text.
  return readField('search', search ?? '').replace(/\s+/g, '');
}

/**
 * Asks for the first page only, with up to 100 orders. The keywords get the same cleaning as in
 * `filterOrders`, so the request and the local filter look for the same text.
 */
export function orderListBody(shopId: unknown, keywords?: string | null) {
  return {
    page: 1,
    size: 100,
    status: 99,
    type: 'type',
    keywords: orderNumberWords(keywords),
    shop_id: shopId,
  };
}

export function orderListOf(data: unknown): ChatOrder[] {
  // Takes a bare array or an object holding `list`; anything else gives an empty list. Entries
  // that are not records are dropped, so the item helpers can read members without checking first.
  const list = Array.isArray(data) ? data : asRecord(data)?.list;
  return Array.isArray(list) ? list.filter((o): o is ChatOrder => asRecord(o) !== null) : [];
}

export function filterOrders(orders: unknown, search: string | null | undefined): ChatOrder[] {
  if (!Array.isArray(orders) || orders.length === 0) return [];
  const list = orderListOf(orders);
  const q = orderNumberWords(search);
  // Matches any part of the order number: '34' finds '12345'. An empty search keeps all orders,
  // and the result is a new array in both cases.
  return q ? list.filter((o) => text(o.order_sn).includes(q)) : list.slice();
}

function firstGoods(o: ChatOrder): Record<string, unknown> | null {
  const gl = o.goods_list;
  // A non-empty `goods_list` settles it: if its first entry is no record the result is null, and
  // `order_goods` is not tried.
  if (Array.isArray(gl) && gl.length > 0) return asRecord(gl[0]);
  const og = o.order_goods;
  return Array.isArray(og) && og.length > 0 ? asRecord(og[0]) : null;
}

export function orderItemThumb(o: ChatOrder): string {
  return looseText(firstGoods(o)?.goods_thumb) || looseText(o.goods_thumb);
}

export function orderItemTitle(o: ChatOrder): string {
  const name = looseText(firstGoods(o)?.goods_name);
  // The title falls back from the goods name to the order number and then to the bare word, so it
  // is never empty.
  if (name) return name;
  const sn = looseText(o.order_sn);
  return sn ? `订单 ${sn}` : '订单';
}

export function orderItemMeta(o: ChatOrder): string {
  // Ten characters are the date part: '2024-01-02 03:04' is shown as '2024-01-02'.
  return `订单号 ${looseText(o.order_sn)} · ${looseText(o.add_time).slice(0, 10)}`;
}

export function orderItemStatus(o: ChatOrder): string {
  // The readable label is preferred; the raw status is shown only when there is none.
  return looseText(o.order_status_label) || looseText(o.order_status);
}

/** The older chat's order frame; without an entry goods its `goods_id` is the empty text. */
export function sendOrderPayload(
  o: ChatOrder,
  login: KefuLoginData,
  shopId: unknown,
  entryGoodsId: unknown,
): Frame {
  // The number serves only for the zero test, so 0 and '0' both count as no entry goods. The
  // original value is what gets sent: '12' stays text.
  const g = Number(entryGoodsId);
  return {
    order_id: o.order_id,
    msg: '',
    type: 'sendmsg',
    to_id: login.services_id,
    avatar: login.user?.avatar,
    goods_id: entryGoodsId && g !== 0 ? entryGoodsId : '',
    store_id: shopId,
    uname: login.user?.user_name,
    origin: 'app',
    status_one: 1,
  };
}

/**
 * Builds the row that shows a sent order at once. Its `message` has the flat fields that the
 * `orderChat` helpers read back, so a renamed field must change in both places. The id comes from
 * `nowMs`, so the caller has to pass a different value for each echo.
 */
export function localOrderEchoRow(
  o: ChatOrder,
  login: KefuLoginData,
  time: string,
  nowMs: number,
): KefuRow {
  const g = firstGoods(o);
  return {
    id: `local-order-${nowMs}`,
    message: {
      order_type: ORDER_CARD_TYPE,
      order_sn: looseText(o.order_sn),
      add_time: looseText(o.add_time),
      consignee: looseText(o.consignee),
      order_status: looseText(o.order_status),
      total_amount_formated: looseText(o.total_amount_formated),
      goods_thumb: looseText(g?.goods_thumb),
      goods_name: looseText(g?.goods_name),
    },
    order_type: ORDER_CARD_TYPE,
    goods: login.goods as KefuRow['goods'],
    avatar: looseText(login.user?.avatar),
    name: looseText(login.user?.nick_name),
    time,
    user_type: 2,
    to_user_id: null,
    status: 0,
    isFail: 0,
  };
}

export function isOrderCard(row: Pick<KefuRow, 'order_type'> | null | undefined): boolean {
  const t = row?.order_type;
  // `Number` lets the text '111' count like 111; a missing or empty type is no order card.
  return t !== undefined && t !== null && (t as unknown) !== '' && Number(t) === ORDER_CARD_TYPE;
}

export function orderMessagePayload(
  row: Pick<KefuRow, 'message'> | null | undefined,
): Record<string, unknown> {
  // The message may be a record or its JSON text. Anything unreadable becomes an empty record, so
  // the helpers below work with missing fields instead of throwing.
  const m = row?.message;
  if (asRecord(m)) return m as Record<string, unknown>;
  if (typeof m === 'string') {
    try {
      return asRecord(JSON.parse(m)) ?? {};
    } catch {
      return {};
    }
  }
  return {};
}

export function orderChatThumb(row: KefuRow): string {
  return looseText(orderMessagePayload(row).goods_thumb);
}

export function orderChatTitle(row: KefuRow): string {
  const p = orderMessagePayload(row);
  // Goods fields lie directly in the payload here, not in a goods list as in `orderItemTitle`.
  const name = looseText(p.goods_name);
  if (name) return name;
  const sn = looseText(p.order_sn);
  return sn ? `订单 ${sn}` : '订单';
}

export function orderChatMetaLine(row: KefuRow): string {
  const p = orderMessagePayload(row);
  // Empty parts are removed before joining, so a row with only an amount shows no dangling
  // separator.
  return [looseText(p.total_amount_formated), looseText(p.order_status)]
    .filter(Boolean)
    .join(' · ');
}

export function orderCardHeaderText(row: KefuRow): string {
  return `订单 #${looseText(orderMessagePayload(row).order_sn)}`;
}
