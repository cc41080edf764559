import { verifyPassword } from '../auth';
import { findUser, type Db } from '../db';
import { fail, ok } from '../envelope';
import { goodsLines, seedOrders } from '../fixtures/orders';
import type { Route } from '../router';
import type { OrderGoodsRow, OrderPrice, StandInOrder } from './orderTypes';
import { spendPoints } from './points';
import { purseOf } from './purse';
import { cartRowsOf, buyNowRowsOf } from './goodsDetail';
import { computeTotal, endSession, sessionOf } from './trade';
import { walletCards } from './wallet';
import { fenOfYuan, priceTag, yuanOfFen } from '../money';

// Placing the order from the user's own session picks, the pay check and the stored-value card
// list; the order detail's routes answer the order itself. The preview has no payment channel.

type Rec = Record<string, unknown>;

export type { OrderGoodsRow, StandInOrder };

interface OrderBook {
  last: number;
  orders: StandInOrder[];
}

const books = new WeakMap<Db, OrderBook>();

function bookOf(db: Db): OrderBook {
  let b = books.get(db);
  if (!b) {
    b = { last: 0, orders: seedOrders(db, Date.now()) };
    books.set(db, b);
  }
  return b;
}

/** A new unpaid order of the user for the amount (yuan text). */
export function addOrder(db: Db, user: number, amount: string, payId = 0): StandInOrder {
  const book = bookOf(db);
  book.last += 1;
  const order: StandInOrder = {
    order_id: 5000 + book.last,
    order_sn: `2026${String(book.last).padStart(10, '0')}`,
    user,
    amount,
    pay_id: payId,
    pay_status: Number(amount) > 0 ? 0 : 2,
    order_status: 0,
    rec_ids: [],
    postscript: '',
    shipping_status: 0,
    add_time: Date.now(),
  };
  book.orders.push(order);
  return order;
}

export function ordersOf(db: Db, user: number): StandInOrder[] {
  return bookOf(db).orders.filter((o) => o.user === user);
}

const bodyOf = (b: unknown): Rec =>
  b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {};

function ownOrder(db: Db, user: number, b: Rec): StandInOrder | undefined {
  const sn = String(b.order_sn ?? '');
  const id = Number(b.order_id);
  return ordersOf(db, user).find((o) => (sn !== '' && o.order_sn === sn) || o.order_id === id);
}

function priceOf(total: Record<string, unknown>): OrderPrice {
  return {
    goodsFen: fenOfYuan(total.goods_price),
    shippingFen: fenOfYuan(total.shipping_fee),
    couponsFen: fenOfYuan(total.coupons_money),
    bonusFen: fenOfYuan(total.bonus_money),
    integralFen: fenOfYuan(total.integral_money),
    integral: Number(total.integral) || 0,
    cardFen: fenOfYuan(total.card_money),
    vcId: Number(total.value_card_id) || 0,
    surplusFen: fenOfYuan(total.surplus),
  };
}

function removeRows(list: { rec_id: number }[], ids: number[]): void {
  for (let i = list.length - 1; i >= 0; i--) if (ids.includes(list[i].rec_id)) list.splice(i, 1);
}

/** Assets need the user's pay password once one is set; a wrong one is refused. */
export function payPasswordRefusal(db: Db, user: number, b: Rec): string {
  const assets = Number(b.is_surplus) === 1 || Number(b.use_value_card) > 0;
  const u = findUser(db, user);
  if (!assets || !u?.paypwd_hash) return '';
  return verifyPassword(String(b.pay_pwd ?? ''), u.paypwd_hash) ? '' : '支付密码错误';
}

const PAY_CODES: Record<number, string> = { 11: 'balance', 2: 'onlinepay' };

export const tradeDoneRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/trade/done',
    auth: 'required',
    handle: ({ db, body, user }) => {
      if (user === null) return fail('请先登录');
      const p = sessionOf(db, user);
      if (!p || p.rows.length === 0) return ok({ error: 1, msg: '订单信息已过期，请重新结算' });
      const b = bodyOf(body);
      const refusal = payPasswordRefusal(db, user, b);
      if (refusal) return ok({ error: 1, msg: refusal });
      // The price is the server's own: what the client echoes back changes nothing.
      const total = computeTotal(db, user, p);
      const order = addOrder(db, user, String(total.amount), Number(b.pay_id) || 0);
      order.rec_ids = p.rows.map((r) => r.rec_id);
      order.goods = goodsLines(db, p.rows);
      order.price = priceOf(total);
      // the card and balance the checkout took are part of what the order cost
      order.total = yuanOfFen(
        fenOfYuan(order.amount) + order.price.cardFen + order.price.surplusFen,
      );
      // The balance and points the order took leave the shopper's one purse and ledger.
      purseOf(db, user).balanceFen -= fenOfYuan(total.used_balance);
      if (order.price.integral > 0)
        spendPoints(db, user, order.price.integral, `订单${order.order_sn}抵扣`);
      const first = order.goods[0];
      order.ru_id = first ? (db.goods.find((g) => g.goods_id === first.goods_id)?.ru_id ?? 0) : 0;
      order.postscript = b.postscript;
      removeRows(cartRowsOf(db, user), order.rec_ids);
      removeRows(buyNowRowsOf(db, user), order.rec_ids);
      endSession(db, user);
      return ok({ order_sn: order.order_sn });
    },
  },
  {
    method: 'POST',
    path: '/api/trade/paycheck',
    auth: 'required',
    handle: ({ db, body, user }) => {
      if (user === null) return fail('请先登录');
      const o = ownOrder(db, user, bodyOf(body));
      if (!o) return fail('订单不存在');
      return ok({
        order_id: o.order_id,
        order_sn: o.order_sn,
        // What is still owed: nothing once the order is paid.
        order_amount: o.pay_status === 2 ? '0.00' : o.amount,
        order_amount_format: priceTag(o.amount),
        pay_code: o.pay_status === 2 ? 'balance' : (PAY_CODES[o.pay_id] ?? 'onlinepay'),
        pay_config: '',
        extension_code: o.extra?.extension_code ?? '',
        team_id: 0,
        is_use_aliypay: 0,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/valuecard',
    auth: 'required',
    handle: ({ db, query, user }) => {
      if (user === null) return fail('请先登录');
      // The wallet's cards, so that a card bound there is offered here too.
      const cards = walletCards(db, user);
      const usable = query.use_type === '1' ? cards : [];
      const size = Math.max(1, Math.min(50, Number(query.size) || 10));
      const page = Math.max(1, Number(query.page) || 1);
      const totalFen = cards.reduce((s, c) => s + Math.round(Number(c.use_card_money) * 100), 0);
      return ok({
        card_list: usable.slice((page - 1) * size, page * size),
        use_card_count: cards.length,
        not_use_card_count: 0,
        card_total: (totalFen / 100).toFixed(2),
      });
    },
  },
];
