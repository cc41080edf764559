/*
 * Turns a stored order into the flat record that the order list's card shows, and looks up orders
 * by id for a single user. The stage from `stageOf` drives nearly everything on the card: labels,
 * button codes, tracker and flags. The order's loose `extra` fields add switches that mostly count
 * only in a matching stage. Nothing here changes an order, so a row is rebuilt from the book each
 * time it is asked for.
 */
import type { Db } from '../db';
import { stageOf, type OrderStage } from '../fixtures/orders';
import { ordersOf, type StandInOrder } from './tradeDone';
import { priceTag } from '../money';
import { orderTotal } from './orderMoney';

// One order of the book as the order list's card reads it; the detail's routes build on it.

type Rec = Record<string, unknown>;

const STAGE_LABEL: Record<OrderStage, string> = {
  unpaid: '待付款',
  toShip: '待发货',
  shipped: '待收货',
  done: '已完成',
  cancelled: '已取消',
};

export const DAY_MS = 86_400_000;
const CHINA_MS = 8 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** China time as the shop server writes it. */
export function chinaDateTime(ms: number): string {
  // The clock is shifted by eight hours and then read through the UTC getters, so the host's time
  // zone has no effect. For example, 0 gives "1970-01-01 08:00:00".
  const d = new Date(ms + CHINA_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The user's own order by id; other users' orders do not exist for them. */
export function ownOrderById(db: Db, user: number, id: unknown): StandInOrder | undefined {
  // Ids arrive as numbers or as text, so " 3004 " finds order 3004. An empty string or null turns
  // into 0 and is refused with the negatives, fractions and NaN.
  const n = Number(typeof id === 'string' ? id.trim() : id);
  if (!Number.isInteger(n) || n <= 0) return undefined;
  return ordersOf(db, user).find((o) => o.order_id === n);
}

export function shopOf(db: Db, o: StandInOrder) {
  return db.shops.find((s) => s.ru_id === o.ru_id);
}

function trackerOf(o: StandInOrder, stage: OrderStage): Rec | string {
  if (stage === 'shipped') {
    return {
      img: '/static/logo.jpg',
      invoice_state: '运输中',
      invoice_context: '【杭州市】快件已到达 杭州转运中心，正发往下一站',
    };
  }
  // No time of receipt is read here: the text shows the time of placing plus two days.
  if (stage === 'done') {
    return {
      img: '/static/logo.jpg',
      invoice_state: '已签收',
      invoice_context: `【杭州市】已签收，签收人：本人 ${chinaDateTime((o.add_time ?? 0) + 2 * DAY_MS)}`,
    };
  }
  return '';
}

/** One order as the order list's card reads it. */
export function orderListRow(db: Db, o: StandInOrder): Rec {
  const stage = stageOf(o);
  const x = o.extra ?? {};
  const shop = shopOf(db, o);
  const goods = (o.goods ?? []).map((g) => ({
    rec_id: g.rec_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: g.goods_thumb,
    goods_price: g.goods_price,
    goods_number: g.goods_number,
    is_gift: g.is_gift,
    country_icon: '',
  }));
  const commented = Number(x.is_comment) === 1;
  // Only a finished order looks at the comment flag: 3 while it is uncommented, 4 afterwards. The
  // final 7 is left for cancelled orders.
  const handler =
    stage === 'unpaid'
      ? 1
      : stage === 'shipped'
        ? 2
        : stage === 'done'
          ? commented
            ? 4
            : 3
          : stage === 'toShip'
            ? 5
            : 7;
  // Before shipping and after cancelling, the waybill goes out blank even if `extra` holds one.
  const shippedOrDone = stage === 'shipped' || stage === 'done';
  // `order_goods_num` counts lines, not pieces, so one line of two pieces gives 1. `is_restore`
  // and `order_del` are never both 1, because a binned order can only be restored.
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    ru_id: o.ru_id ?? 0,
    shop_name: shop?.shop_name ?? '',
    shop_grade: Number(shop?.self_run) === 1 ? 13 : 0,
    shop_grade_name: Number(shop?.self_run) === 1 ? '自营' : '',
    order_status: STAGE_LABEL[stage],
    order_status_label: STAGE_LABEL[stage],
    pay_status: o.pay_status,
    shipping_status: o.shipping_status ?? 0,
    shipping_status2: stage === 'shipped' ? 1 : 0,
    handler,
    online_pay: stage === 'unpaid' ? 1 : 0,
    failure: 0,
    is_restore: o.deleted ? 1 : 0,
    // what the order cost, also once a card or the balance paid part of it
    total_amount: orderTotal(o),
    total_amount_formated: priceTag(orderTotal(o)),
    order_goods: goods,
    // The customer-service chat reads the same list under this name.
    goods_list: goods,
    order_goods_num: goods.length,
    trackerinfo: trackerOf(o, stage),
    invoice_no: shippedOrDone ? String(x.invoice_no ?? '') : '',
    shipping_name: String(x.shipping_name ?? ''),
    add_time: chinaDateTime(o.add_time ?? 0),
    is_comment: commented ? 1 : 0,
    shop_can_comment: 1,
    is_store_order: 0,
    invoice_see: x.invoice_see === true,
    invoice_type: Number(x.invoice_type ?? 0),
    delay: stage === 'shipped' && Number(x.delay) === 1 ? 1 : 0,
    order_del: !o.deleted && (stage === 'done' || stage === 'cancelled') ? 1 : 0,
    handler_return: shippedOrDone ? 1 : 0,
    extension_code: String(x.extension_code ?? ''),
    is_can_exprot: Number(x.is_can_exprot) === 1 ? 1 : 0,
    is_insured: stage === 'toShip' && Number(x.is_insured) === 1 ? 1 : 0,
  };
}
