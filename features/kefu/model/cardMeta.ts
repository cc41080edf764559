/** Goods and order card details from the server, filled into IM card rows. */

import { asRecord } from '@/utils/values';

import type { KefuRow } from './row';

export interface KefuCardMeta {
  card_type?: unknown;
  title?: unknown;
  price?: unknown;
  image_url?: unknown;
  order_sn?: unknown;
  order_status?: unknown;
  pay_status?: unknown;
  shipping_status?: unknown;
  total_amount?: unknown;
  [field: string]: unknown;
}

function numOr0(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function cardMetaKey(cardType: string, id: unknown): string {
  return `${cardType}:${numOr0(id)}`;
}

/** Loose numeric equality: 2 and "2" match; absent and empty values match nothing here. */
function is(v: unknown, want: number): boolean {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return false;
  return Number(v) === want;
}

export function orderCardStatusText(meta: KefuCardMeta | null | undefined): string {
  const m = meta ?? {};
  if (is(m.order_status, 2)) return '已取消';
  if (is(m.order_status, 3)) return '无效';
  if (is(m.order_status, 4)) return '退货';
  if (is(m.pay_status, 4)) return '已退款';
  if (is(m.pay_status, 5)) return '部分退款';
  if (is(m.order_status, 7)) return '部分退货';
  if (is(m.order_status, 8)) return '仅退款';
  // A pay status that was sent empty or null counts as unpaid; one never sent does not.
  if ('pay_status' in m && (m.pay_status === null || m.pay_status === '' || is(m.pay_status, 0))) {
    return '待付款';
  }
  if (is(m.shipping_status, 1)) return '已发货';
  if (is(m.shipping_status, 2)) return '已收货';
  return '待发货';
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

const present = (v: unknown) =>
  v !== undefined &&
  v !== null &&
  v !== false &&
  v !== '' &&
  !(typeof v === 'number' && (v === 0 || Number.isNaN(v)));

function firstGoods(order: Record<string, unknown>): Record<string, unknown> | null {
  for (const key of ['goods_list', 'order_goods']) {
    const list = order[key];
    if (Array.isArray(list) && list.length > 0) return asRecord(list[0]);
  }
  return null;
}

export function applyCardMeta(
  row: KefuRow,
  meta: KefuCardMeta | null | undefined,
  order?: unknown,
): KefuRow {
  const card = row.im_card;
  if (!card || !meta || meta.card_type !== card.type) return row;
  if (card.type === 'goods') {
    return {
      ...row,
      im_card_ready: true,
      goods: {
        goods_id: text(card.id),
        goods_name: text(meta.title),
        shop_price: text(meta.price),
        goods_thumb: text(meta.image_url),
      },
    };
  }
  const o = asRecord(order) ?? {};
  const g = firstGoods(o);
  const base = asRecord(row.message) ?? {};
  const next: Record<string, unknown> = {
    ...base,
    order_sn: text(meta.order_sn) || text(o.order_sn) || '',
    order_status: present(o.order_status) ? o.order_status : orderCardStatusText(meta),
    add_time: o.add_time,
    consignee: o.consignee,
    goods_thumb: text(g?.goods_thumb) || text(meta.image_url),
    goods_name: text(g?.goods_name) || text(meta.title),
  };
  if (present(o.total_amount_formated)) next.total_amount_formated = o.total_amount_formated;
  else if (present(meta.total_amount) && text(meta.total_amount) !== '') {
    next.total_amount_formated = `¥${text(meta.total_amount)}`;
  }
  return { ...row, im_card_ready: true, message: next };
}
