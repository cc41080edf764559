import { verifyPassword } from '../auth';
import { findUser, type Db } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import { blackCardPrice, grantBlackCard } from './drp';
import { purseOf } from './purse';
import { FIXTURE } from './trade';
import { paidByChannel, takeAssets } from './orderMoney';
import { addOrder, ordersOf, type StandInOrder } from './tradeDone';

// Paying an existing order: its assets, the split for a choice of card, balance and credit, the
// asset payment, the channel parameters and the membership card's order. The preview has no
// WeChat or Alipay: the channel parameters carry the answer the preview's Alipay gives, set by
// the test control (cancel unless told otherwise); a success counts as paid on this server, at
// once or as many ms later as the delayed-paid control says.

type Rec = Record<string, unknown>;

const fen = (v: unknown) => Math.round(Number(v) * 100) || 0;
const yuan = (f: number) => (Math.max(0, f) / 100).toFixed(2);
const bodyOf = (b: unknown): Rec =>
  b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {};

const previewStatus = new WeakMap<Db, string>();
/** How long after the channel's success the shop hears of it, in ms (0: with the success). */
const paidDelay = new WeakMap<Db, number>();
/** Black-card orders by order number: paying one opens its card. */
const cardOrders = new WeakMap<Db, Map<string, { user: number; cardId: number }>>();

function cardOrdersOf(db: Db): Map<string, { user: number; cardId: number }> {
  let m = cardOrders.get(db);
  if (!m) {
    m = new Map();
    cardOrders.set(db, m);
  }
  return m;
}

function settle(db: Db, o: StandInOrder): void {
  o.pay_status = 2;
  const card = cardOrdersOf(db).get(o.order_sn);
  if (card) grantBlackCard(db, card.user, card.cardId);
}

/** The Alipay status the preview's next payments answer with. */
export function setPreviewPayStatus(db: Db, status: string): void {
  previewStatus.set(db, status);
}

/** How many ms after a successful Alipay the order turns paid; 0 puts it paid at once. */
export function setPreviewPaidDelay(db: Db, ms: number): void {
  paidDelay.set(db, ms);
}

/** What the preview's Alipay answers next: a cancel unless a test control said otherwise. */
export const previewPayStatus = (db: Db): string => previewStatus.get(db) ?? '6001';

function ownOrder(db: Db, user: number, b: Rec): StandInOrder | undefined {
  const sn = String(b.order_sn ?? '');
  return sn ? ordersOf(db, user).find((o) => o.order_sn === sn) : undefined;
}

const account = (db: Db, user: number): { balance: string; credit_line?: string } => ({
  ...FIXTURE.accounts[String(user)],
  balance: yuan(purseOf(db, user).balanceFen),
});
const cardsOf = (user: number): Rec[] =>
  (FIXTURE.valueCards as Record<string, Rec[] | undefined>)[String(user)] ?? [];
const paid = (o: StandInOrder) => o.pay_status === 2 || o.pay_status === 5;

function assetsOf(db: Db, user: number, o: StandInOrder): Rec {
  const due = fen(o.amount);
  const a = account(db, user);
  return {
    supported: 1,
    order_amount: yuan(due),
    value_card_list: cardsOf(user).map((c) => ({
      vid: c.vid,
      value_card_sn: c.value_card_sn,
      card_money: c.card_money,
      max_deduct: yuan(Math.min(due, fen(c.card_money))),
    })),
    multi_value_card: 0,
    use_list: { money: a.balance ?? '0.00', surplus_credit_line: a.credit_line ?? '0.00' },
    surplus_credit_line_tip: '确认收货后再付款',
    payment_list: [
      { pay_code: 'wxpay', pay_name: '微信支付' },
      { pay_code: 'alipay', pay_name: '支付宝' },
    ],
    is_use_aliypay: '',
    use_paypwd: 1,
    use_paypwd_open: findUser(db, user)?.paypwd_hash ? 1 : 0,
  };
}

/** The split of what is due: the card up to its limit, then balance, then credit, then cash. */
function split(db: Db, user: number, o: StandInOrder, b: Rec) {
  let rest = fen(o.amount);
  const card = cardsOf(user).find((c) => Number(c.vid) === Number(b.value_card_id));
  const cardFen = card ? Math.min(rest, fen(card.card_money)) : 0;
  rest -= cardFen;
  const a = account(db, user);
  const surplusFen = Number(b.use_surplus) === 1 ? Math.min(rest, fen(a.balance)) : 0;
  rest -= surplusFen;
  const creditFen = Number(b.use_credit) === 1 ? Math.min(rest, fen(a.credit_line)) : 0;
  rest -= creditFen;
  return {
    fen: { amount: rest, card: cardFen, surplus: surplusFen, credit: creditFen },
    calc: {
      supported: 1,
      amount: yuan(rest),
      card_money: yuan(cardFen),
      card_money_formated: `¥${yuan(cardFen)}`,
      surplus: yuan(surplusFen),
      surplus_formated: `¥${yuan(surplusFen)}`,
      credit: yuan(creditFen),
      credit_formated: `¥${yuan(creditFen)}`,
    },
  };
}

const PAID_REFUSAL = { supported: 0, reason: '订单已支付' };

export const paymentRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/trade/order_assets',
    auth: 'required',
    handle: ({ db, body, user }) => {
      if (user === null) return fail('请先登录');
      const o = ownOrder(db, user, bodyOf(body));
      if (!o) return fail('订单不存在');
      return ok(paid(o) ? PAID_REFUSAL : assetsOf(db, user, o));
    },
  },
  {
    method: 'POST',
    path: '/api/trade/order_change_asset',
    auth: 'required',
    handle: ({ db, body, user }) => {
      if (user === null) return fail('请先登录');
      const o = ownOrder(db, user, bodyOf(body));
      if (!o) return fail('订单不存在');
      return ok(paid(o) ? PAID_REFUSAL : split(db, user, o, bodyOf(body)).calc);
    },
  },
  {
    method: 'POST',
    path: '/api/trade/order_pay_by_asset',
    auth: 'required',
    handle: ({ db, body, user }) => {
      if (user === null) return fail('请先登录');
      const b = bodyOf(body);
      const o = ownOrder(db, user, b);
      if (!o) return fail('订单不存在');
      if (paid(o)) return ok(PAID_REFUSAL);
      const s = split(db, user, o, b);
      const u = findUser(db, user);
      if (s.fen.card + s.fen.surplus + s.fen.credit > 0) {
        if (!u?.paypwd_hash) return fail('请先开启支付密码');
        if (!verifyPassword(String(b.pay_pwd ?? ''), u.paypwd_hash)) return fail('支付密码错误');
      }
      if (fen(b.expect_amount) !== s.fen.amount) return fail('金额已变化，请刷新后重试');
      purseOf(db, user).balanceFen -= s.fen.surplus;
      takeAssets(o, {
        cardFen: s.fen.card,
        vcId: Number(b.value_card_id) || 0,
        surplusFen: s.fen.surplus,
        creditFen: s.fen.credit,
      });
      if (s.fen.amount === 0) settle(db, o);
      return ok({ ...s.calc, paid: s.fen.amount === 0 ? 1 : 0 });
    },
  },
  {
    method: 'GET',
    path: '/api/payment/change_app_payment',
    auth: 'required',
    handle: ({ db, query, user }) => {
      if (user === null) return fail('请先登录');
      const o = ownOrder(db, user, { order_sn: query.order_sn });
      if (!o) return fail('订单不存在');
      if (paid(o)) return fail('订单已支付');
      const code = String(query.pay_code ?? '');
      if (code === 'wxpay') {
        const button = {
          appid: 'wx-preview',
          partnerid: '1900000109',
          prepayid: `wx${o.order_sn}`,
          noncestr: 'preview',
          timestamp: 1767225600,
          package: 'Sign=WXPay',
          sign: 'preview',
        };
        return ok({ button: JSON.stringify(button) });
      }
      if (code !== 'alipay') return fail('不支持的支付方式');
      const status = previewStatus.get(db) ?? '6001';
      // The channel's own report to the shop arrives with its success, or as late as told.
      const delay = paidDelay.get(db) ?? 0;
      if (status === '9000') paidByChannel(o, 'alipay');
      if (status === '9000' && delay > 0) setTimeout(() => settle(db, o), delay).unref();
      else if (status === '9000') settle(db, o);
      const button = [
        'app_id=preview',
        'method=alipay.trade.app.pay',
        `out_trade_no=${encodeURIComponent(o.order_sn)}`,
        `total_amount=${o.amount}`,
        `fake_status=${encodeURIComponent(status)}`,
        'sign=preview',
      ].join('&');
      return ok({ button });
    },
  },
  {
    method: 'POST',
    path: '/api/drp/hk_prepare_order',
    auth: 'required',
    handle: ({ db, body, user }) => {
      if (user === null) return fail('请先登录');
      const id = Number(bodyOf(body).membership_card_id);
      const card = FIXTURE.membershipCard as Rec;
      const black = blackCardPrice(id);
      if (black !== null) {
        const order = addOrder(db, user, black);
        cardOrdersOf(db).set(order.order_sn, { user, cardId: id });
        return ok({ order_sn: order.order_sn });
      }
      if (id !== Number(card.order_membership_card_id)) return fail('权益卡不存在');
      return ok({ order_sn: addOrder(db, user, String(card.buy_money)).order_sn });
    },
  },
];
