import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR, findUser, type Db } from '../db';
import { fail, ok } from '../envelope';
import type { Route, RouteContext } from '../router';
import { addressesOf, consigneeOf } from './addresses';
import { rowAttrText } from './cart';
import { buyNowRowsOf, cartRowsOf, type CartRow } from './goodsDetail';
import { pickupOf, stationConsignee, storeById } from './pickup';
import { userOf } from './points';
import { purseOf } from './purse';

// The checkout's order information and its change requests. The client sends the total back with
// every change; the stand-in keeps its own record of what each user picked, recomputes every part
// from its seed and answers the whole total, so nothing the client echoes can change the price.

type Rec = Record<string, unknown>;

interface Account {
  credit_line: string;
  /** The most points one order may take, and what they are worth. */
  points: number;
  points_money: string;
}

interface TradeFixture {
  accounts: Record<string, Account>;
  coupons: Record<string, Rec[]>;
  bonus: Record<string, Rec[]>;
  valueCards: Record<string, Rec[]>;
  membershipCard: { order_membership_card_id: number; buy_money: string; discount_price: string };
  /** Gifts that come with a goods, by goods id: the gift's words. */
  gifts: Record<string, string>;
}

/** What a test asks the next order information to offer (reset with the server). */
export interface CheckoutOffer {
  /** Pay channel codes of `channel_list`, in order. */
  channels: string[];
  /** The invoice kind the total suggests. */
  invIntent: number;
}

const DEFAULT_CHANNELS = ['wxpay', 'alipay'];
const CHANNEL_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' };
const offers = new WeakMap<Db, CheckoutOffer>();

export function setCheckoutOffer(db: Db, o: Partial<CheckoutOffer>): CheckoutOffer {
  const next = { ...checkoutOffer(db), ...o };
  offers.set(db, next);
  return next;
}

function checkoutOffer(db: Db): CheckoutOffer {
  return offers.get(db) ?? { channels: DEFAULT_CHANNELS, invIntent: 0 };
}

export const FIXTURE = JSON.parse(
  readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'trade.json'), 'utf8'),
) as TradeFixture;

const FREE_SHIPPING_FEN = 9900;
const SHIPPING_FEN = 800;

/** Yuan text to whole fen; unreadable money counts as 0. */
function fen(v: unknown): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(v ?? '').trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}
const yuan = (f: number) => (Math.max(0, f) / 100).toFixed(2);
const fmt = (f: number) => `¥${yuan(f)}`;

export interface Picks {
  rows: CartRow[];
  recType: number;
  coupons: number[];
  bonus: number;
  integral: boolean;
  cards: number[];
  surplusFen: number;
  membership: boolean;
  /** The pickup store of a store-pickup order; 0 for delivery. */
  storeId?: number;
}

const sessions = new WeakMap<Db, Map<number, Picks>>();

export function sessionOf(db: Db, user: number): Picks | undefined {
  return sessions.get(db)?.get(user);
}

export function endSession(db: Db, user: number): void {
  sessions.get(db)?.delete(user);
}

function saveSession(db: Db, user: number, p: Picks): void {
  let m = sessions.get(db);
  if (!m) {
    m = new Map();
    sessions.set(db, m);
  }
  m.set(user, p);
}

const listFor = <T>(table: Record<string, T[]>, user: number): T[] => table[String(user)] ?? [];

function goodsOf(db: Db, id: number) {
  return db.goods.find((g) => g.goods_id === id);
}

interface ShopBlock {
  ruId: number;
  rows: CartRow[];
  amountFen: number;
  shippingFen: number;
}

function shopsOf(db: Db, rows: CartRow[]): ShopBlock[] {
  const blocks: ShopBlock[] = [];
  for (const r of rows) {
    const ruId = goodsOf(db, r.goods_id)?.ru_id ?? 0;
    let b = blocks.find((x) => x.ruId === ruId);
    if (!b) {
      b = { ruId, rows: [], amountFen: 0, shippingFen: 0 };
      blocks.push(b);
    }
    b.rows.push(r);
    b.amountFen += fen(r.goods_price) * r.goods_number;
  }
  for (const b of blocks) b.shippingFen = b.amountFen >= FREE_SHIPPING_FEN ? 0 : SHIPPING_FEN;
  return blocks;
}

/** Coupons the user holds that the order's shops reach their minimum for. */
function usableCoupons(user: number, blocks: ShopBlock[]): Rec[] {
  const all = blocks.reduce((s, b) => s + b.amountFen, 0);
  return listFor(FIXTURE.coupons, user).filter((c) => {
    const ru = Number(c.ru_id);
    const base = ru === 0 ? all : (blocks.find((b) => b.ruId === ru)?.amountFen ?? -1);
    return base >= fen(c.cou_man) && base >= 0;
  });
}

/** The user's checkout account: the live balance and no more points than the ledger holds. */
function accountOf(db: Db, user: number): (Account & { balance: string }) | undefined {
  const a = FIXTURE.accounts[String(user)];
  if (!a) return undefined;
  const have = userOf(db, user).points;
  const usable = Math.min(a.points, have);
  const worthFen = a.points > 0 ? Math.floor((fen(a.points_money) * usable) / a.points) : 0;
  return {
    ...a,
    balance: yuan(purseOf(db, user).balanceFen),
    points: usable,
    points_money: yuan(worthFen),
  };
}

/** Every part of the total from the picks; deductions never take it below nothing. */
export function computeTotal(db: Db, user: number, p: Picks): Rec {
  const blocks = shopsOf(db, p.rows);
  const goodsFen = blocks.reduce((s, b) => s + b.amountFen, 0);
  const shippingFen = p.storeId ? 0 : blocks.reduce((s, b) => s + b.shippingFen, 0);
  const usable = usableCoupons(user, blocks);
  const picked = usable.filter((c) => p.coupons.includes(Number(c.uc_id)));
  const couponsFen = picked.reduce((s, c) => s + fen(c.cou_money), 0);
  const bonus = listFor(FIXTURE.bonus, user).find((b) => Number(b.bonus_id) === p.bonus);
  const bonusFen = bonus ? fen(bonus.type_money) : 0;
  const account = accountOf(db, user);
  const integralFen = p.integral && account ? fen(account.points_money) : 0;
  const mc = FIXTURE.membershipCard;
  const mcFen = p.membership ? fen(mc.buy_money) - fen(mc.discount_price) : 0;
  let due = Math.max(0, goodsFen + shippingFen - couponsFen - bonusFen - integralFen) + mcFen;
  const cards = listFor(FIXTURE.valueCards, user).filter((c) => p.cards.includes(Number(c.vid)));
  const cardFen = Math.min(
    due,
    cards.reduce((s, c) => s + fen(c.card_money), 0),
  );
  due -= cardFen;
  const balanceFen = account ? fen(account.balance) : 0;
  const creditFen = account ? fen(account.credit_line) : 0;
  const surplusFen = Math.min(p.surplusFen, due, balanceFen + creditFen);
  const usedBalance = Math.min(balanceFen, surplusFen);
  due -= surplusFen;
  return {
    goods_price: yuan(goodsFen),
    goods_price_formated: fmt(goodsFen),
    shipping_fee: yuan(shippingFen),
    discount: '0.00',
    discount_formated: '¥0.00',
    coupons_id: picked.map((c) => c.uc_id),
    coupons_money: yuan(couponsFen),
    coupons_money_formated: fmt(couponsFen),
    bonus_id: bonus ? bonus.bonus_id : 0,
    bonus_money: yuan(bonusFen),
    bonus_money_formated: fmt(bonusFen),
    integral: p.integral && account ? account.points : 0,
    integral_money: yuan(integralFen),
    integral_money_formated: fmt(integralFen),
    card_money: yuan(cardFen),
    card_money_formated: fmt(cardFen),
    card_formated: fmt(cardFen),
    value_card_id: cards[0]?.vid ?? 0,
    value_card_ids: cards.map((c) => c.vid),
    surplus: yuan(surplusFen),
    surplus_formated: fmt(surplusFen),
    used_balance: yuan(usedBalance),
    used_credit: yuan(surplusFen - usedBalance),
    order_membership_card_id: p.membership ? mc.order_membership_card_id : 0,
    membership_card_buy_money: p.membership ? mc.buy_money : '0.00',
    membership_card_buy_money_formated: p.membership ? fmt(fen(mc.buy_money)) : '¥0.00',
    membership_card_discount_price: mc.discount_price,
    membership_card_discount_price_formated: mc.discount_price,
    real_goods_count: p.rows.length,
    inv_intent: checkoutOffer(db).invIntent,
    rec_list: p.rows.map((r) => r.rec_id),
    amount: yuan(due),
    amount_formated: fmt(due),
  };
}

const bodyOf = (b: unknown): Rec =>
  b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {};
const idList = (v: unknown): number[] =>
  (Array.isArray(v) ? v : [v]).map((x) => Number(x)).filter((n) => Number.isInteger(n) && n > 0);

function rowsFor(db: Db, user: number, b: Rec): CartRow[] {
  const recType = Number(b.rec_type) || 0;
  if (recType === 10) return buyNowRowsOf(db, user);
  if (recType === 12) {
    const pickup = pickupOf(db, user);
    return pickup && pickup.storeId === Number(b.store_id) ? pickup.rows : [];
  }
  if (recType === 0) {
    const ids = String(b.cat_rec_id ?? '')
      .split(',')
      .map(Number)
      .filter((n) => n > 0);
    const rows = cartRowsOf(db, user);
    return ids.length === 0 ? rows : rows.filter((r) => ids.includes(r.rec_id));
  }
  // Activity orders: one piece of the goods the activity sells.
  const g = goodsOf(db, Number(b.type_id));
  if (!g) return [];
  return [
    {
      rec_id: 900000 + g.goods_id,
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_number: 1,
      goods_attr_id: '',
      goods_price: g.shop_price,
      rec_type: recType,
      uc_id: 0,
    },
  ];
}

function skuGroup(db: Db, user: number, r: CartRow): Rec[] {
  const g = goodsOf(db, r.goods_id);
  const before = fen(g?.market_price);
  const line: Rec = {
    goods_id: r.goods_id,
    goods_attr: rowAttrText(db, user, r),
    goods_price_format: fmt(fen(r.goods_price)),
    goods_price_before_discount_format: before > fen(r.goods_price) ? fmt(before) : '',
    discount_text: '',
    subsidy_unit_text: '',
    goods_number: r.goods_number,
    is_gift: 0,
  };
  const gift = FIXTURE.gifts?.[String(r.goods_id)];
  if (!gift) return [line];
  return [line, { goods_id: r.goods_id, goods_attr: gift, goods_number: 1, is_gift: 1 }];
}

function orderInfo(db: Db, user: number, p: Picks): Rec {
  const blocks = shopsOf(db, p.rows);
  const account = accountOf(db, user);
  const address = consigneeOf(db, user);
  const all = usableCoupons(user, blocks).map((c) => c.uc_id);
  return {
    consignee: address,
    goods_list: blocks.map((b) => {
      const shop = db.shops.find((s) => s.ru_id === b.ruId);
      return {
        ru_id: b.ruId,
        shop_name: shop?.shop_name ?? '',
        amount: fmt(b.amountFen),
        goods_count: b.rows.reduce((n, r) => n + r.goods_number, 0),
        // One group per cart line: the line itself, then the gift that comes with the goods.
        goods_new: b.rows.map((r) => skuGroup(db, user, r)),
        goods: b.rows.map((r) => {
          const g = goodsOf(db, r.goods_id);
          return {
            rec_id: r.rec_id,
            goods_id: r.goods_id,
            goods_name: r.goods_name,
            goods_thumb: g?.goods_thumb ?? '',
            goods_price: r.goods_price,
            goods_price_format: fmt(fen(r.goods_price)),
            goods_number: r.goods_number,
            goods_attr: '',
          };
        }),
        shipping: {
          default_shipping: {
            shipping_id: 1,
            shipping_name: '快递',
            shipping_fee: yuan(b.shippingFen),
            format_shipping_fee: fmt(b.shippingFen),
            rate_price: 0,
          },
          shipping: [
            {
              shipping_id: 1,
              shipping_code: 'express',
              shipping_fee: yuan(b.shippingFen),
              default: 1,
              mian_free_money: '99',
            },
          ],
        },
      };
    }),
    total: computeTotal(db, user, p),
    payment_list: [
      {
        pay_id: 11,
        pay_code: 'balance',
        pay_name: '余额支付',
        is_checked: 0,
        use_list: {
          money: account?.balance ?? '0.00',
          surplus_credit_line: account?.credit_line ?? '0.00',
        },
      },
      { pay_id: 2, pay_code: 'onlinepay', pay_name: '在线支付', is_checked: 1 },
    ],
    channel_list: checkoutOffer(db).channels.map((c) => ({
      pay_code: c,
      pay_name: CHANNEL_NAMES[c] ?? c,
    })),
    isshipping_list: p.rows.map((r) => r.rec_id),
    noshipping_list: [],
    can_invoice: 1,
    invoice_content: ['商品明细'],
    allow_use_integral: account && account.points > 0 ? 1 : 0,
    integral:
      account && account.points > 0
        ? [{ integral: account.points, integral_money_formated: fmt(fen(account.points_money)) }]
        : [],
    use_surplus: account && fen(account.balance) + fen(account.credit_line) > 0 ? 1 : 0,
    use_value_card: 1,
    value_card: listFor(FIXTURE.valueCards, user),
    multi_value_card: 0,
    coupons_list: usableCoupons(user, blocks),
    coupons_list_disabled: listFor(FIXTURE.coupons, user).filter((c) => !all.includes(c.uc_id)),
    bonus_list: listFor(FIXTURE.bonus, user),
    use_membership_card: 1,
    membership_card_info: {
      order_membership_card_id: FIXTURE.membershipCard.order_membership_card_id,
      membership_card_discount_price: FIXTURE.membershipCard.discount_price,
      membership_card_discount_price_formated: FIXTURE.membershipCard.discount_price,
      membership_card_buy_money: FIXTURE.membershipCard.buy_money,
      membership_card_buy_money_formated: fmt(fen(FIXTURE.membershipCard.buy_money)),
    },
    youji_car_url: 'https://www.ruzid.com/article-57.html',
    flow_type: Number(p.recType) || 0,
    // Assets ask for the pay password once the user has set one.
    use_paypwd: findUser(db, user)?.paypwd_hash ? 1 : 0,
    use_paypwd_open: findUser(db, user)?.paypwd_hash ? 1 : 0,
  };
}

type Change = (p: Picks, b: Rec, user: number) => void;

function changeRoute(name: string, apply: Change): Route {
  return {
    method: 'POST',
    path: `/api/trade/${name}`,
    auth: 'required',
    handle: ({ db, body, user }: RouteContext) => {
      if (user === null) return fail('请先登录');
      const p = sessionOf(db, user);
      if (!p) return fail('订单信息已过期，请重新结算');
      const b = bodyOf(body);
      apply(p, b, user);
      return ok(computeTotal(db, user, p));
    },
  };
}

export const tradeRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/trade/orderinfo',
    auth: 'required',
    handle: ({ db, body, user }) => {
      if (user === null) return fail('请先登录');
      const b = bodyOf(body);
      const rows = rowsFor(db, user, b);
      if (rows.length === 0) return ok([]);
      if (!addressesOf(db, user).length) return ok({ error: 'address' });
      const p: Picks = {
        rows,
        recType: Number(b.rec_type) || 0,
        coupons: [],
        bonus: 0,
        integral: false,
        cards: [],
        surplusFen: 0,
        membership: false,
        storeId: Number(b.rec_type) === 12 ? Number(b.store_id) || 0 : 0,
      };
      saveSession(db, user, p);
      const info = orderInfo(db, user, p);
      info.consignee = stationConsignee(info.consignee as Rec | undefined, b.leader_id);
      const pickup = p.storeId ? pickupOf(db, user) : undefined;
      if (pickup) {
        info.store = storeById(pickup.storeId);
        info.store_cart = { store_mobile: pickup.mobile, take_time: pickup.takeTime };
      }
      return ok(info);
    },
  },
  changeRoute('changecou', (p, b) => {
    p.coupons = idList(b.uc_id);
  }),
  changeRoute('changebon', (p, b) => {
    p.bonus = Number(b.bonus_id) || 0;
  }),
  changeRoute('changecard', (p, b) => {
    p.cards = b.vids !== undefined ? idList(b.vids) : idList(b.vid);
  }),
  changeRoute('changeint', (p, b) => {
    p.integral = Number(b.integral_type) === 1;
  }),
  changeRoute('changesurplus', (p, b) => {
    p.surplusFen = fen(b.surplus);
  }),
  changeRoute('change_membership_card', (p, b) => {
    p.membership = Number(b.order_membership_card_id) > 0;
  }),
];
