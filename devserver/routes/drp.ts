/*
 * Answers the distribution endpoints by combining one JSON fixture, read at import, with a
 * per-database map from user to held card. That map decides membership: sideOf seeds it on first
 * use, makeDistributor writes it, and distributorOf reads it for the centre, the profile and the
 * application checks. Cards come from two lists, ordinary and black, so code that accepts both
 * must settle which list wins for an id. An application is checked, then paid for, and only then
 * written to the map, so a refusal leaves membership unchanged.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR, findUser, type Db } from '../db';
import { fail, ok } from '../envelope';
import { priceTag } from '../money';
import type { Route } from '../router';
import { spendPoints } from './points';

// The distribution centre: the centre record, joining channels, card application and the
// distribution cashier. User 1 starts outside the programme, user 2 as an active distributor; a
// valid application or a paid card makes a user one. The card order of the pay sheet is the
// payment routes' (hk_prepare_order). The Member tab's black-card plans (month, quarter, year)
// are listed to a plan-list request that carries the app version; points or a paid order grant
// them.

type Rec = Record<string, unknown>;

/**
 * The meaning of value depends on the channel used: points to spend for integral, a spending total
 * to reach for order, the amount to pay at the cashier. It may be a number or a string, so
 * comparisons convert it first.
 */
interface SeedCard extends Rec {
  id: number;
  name: string;
  channels: string[];
  value: number | string;
  value_format: string;
  goods_ids?: number[];
}

/**
 * A plan carries both its prices: buy is money as a string, integral is points as a number.
 */
interface BlackCard {
  id: number;
  name: string;
  buy: string;
  original_price: string;
  integral: number;
  expiry_type: string;
}

/**
 * JSON keys are strings, so distributors and spending are looked up by the user id as text, while
 * labels is keyed by the page code a client asks for.
 */
interface DrpFixture {
  blackCards: BlackCard[];
  distributors: Record<string, { card_id: number; shop_name: string; user_rank: string }>;
  spending: Record<string, string>;
  labels: Record<string, Rec>;
  channels: Rec[];
  rights: Rec[];
  cards: SeedCard[];
  agreement: { article_title: string; article_id: number };
  novice: string;
  banner: Rec[];
}

const FX = JSON.parse(
  readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'drp.json'), 'utf8'),
) as DrpFixture;

/**
 * One entry per user, so a user holds a single card at a time. The cardId may belong to either
 * card list.
 */
interface Distributor {
  cardId: number;
  shopName: string;
  rank: string;
  since: string;
}

interface Side {
  distributors: Map<number, Distributor>;
}

/**
 * Keyed by the Db object, so separate databases do not share memberships, and a new one is seeded
 * afresh.
 */
const sides = new WeakMap<Db, Side>();

function sideOf(db: Db): Side {
  let s = sides.get(db);
  if (!s) {
    s = { distributors: new Map() };
    // Runs once per Db. Later changes live in the map and are not overwritten by the seed; the
    // keys become numbers here because the lookups use numeric user ids.
    for (const [u, d] of Object.entries(FX.distributors)) {
      s.distributors.set(Number(u), {
        cardId: d.card_id,
        shopName: d.shop_name,
        rank: d.user_rank,
        since: '2026-01-01',
      });
    }
    sides.set(db, s);
  }
  return s;
}

/**
 * Null stands both for an anonymous request and for a user without a card, so callers that treat
 * the two differently must test the user themselves.
 */
export function distributorOf(db: Db, user: number | null): Distributor | null {
  return user === null ? null : (sideOf(db).distributors.get(user) ?? null);
}

/** What the profile's `drp_shop` says of the user's distributor card. */
export function drpShopOf(db: Db, user: number | null): Rec {
  const d = distributorOf(db, user);
  return d
    ? { membership_status: 1, audit: 1, membership_card_id: d.cardId }
    : { membership_status: 0 };
}

/**
 * Replaces the whole entry, so a renewal or card change also rebuilds the shop name from the
 * nickname and sets rank and date again. A nickname of Li gives "Li的微店"; a missing one gives
 * "我的微店". No condition is checked here: callers do that first.
 */
function makeDistributor(db: Db, user: number, cardId: number): void {
  const row = findUser(db, user);
  sideOf(db).distributors.set(user, {
    cardId,
    shopName: `${row?.nick_name ?? '我'}的微店`,
    rank: '高级VIP',
    since: '2026-12-28',
  });
}

/**
 * Number lets "5" from a query or body match card 5; a missing id becomes NaN, which equals no
 * card.
 */
const cardById = (id: unknown) => FX.cards.find((c) => c.id === Number(id));
const blackById = (id: unknown) => FX.blackCards.find((c) => c.id === Number(id));

/** The buy price of a black-card plan, for the card's order; none for another card. */
export function blackCardPrice(id: unknown): string | null {
  return blackById(id)?.buy ?? null;
}

/** A paid black-card order opens the card. */
export function grantBlackCard(db: Db, user: number, cardId: number): void {
  // An id outside the black-card list is ignored without an error. A listed plan replaces whatever
  // card the user holds, since current membership is not looked at here, unlike in applyBlack.
  if (blackById(cardId)) makeDistributor(db, user, cardId);
}

function blackWays(c: BlackCard): Rec[] {
  return [
    { type: 'buy', value: c.buy },
    { type: 'integral', value: c.integral },
  ];
}

function blackView(c: BlackCard): Rec {
  return {
    id: c.id,
    name: c.name,
    receive_value: blackWays(c),
    original_price: c.original_price,
    expiry_type: c.expiry_type,
    rights: [],
  };
}

/**
 * Every card gets the same fixture rights; copying each row lets it carry its own card id without
 * changing the shared fixture.
 */
function rightsOf(cardId: number): Rec[] {
  return FX.rights.map((r) => ({ ...r, membership_card_id: cardId }));
}

function cardView(db: Db, c: SeedCard, user: number | null): Rec {
  // Takes out the raw fields so that rest does not leak them into the answer; value and
  // value_format return nested under receive_value_arr, and the goods ids as full goods rows.
  const { channels: _c, goods_ids: goodsIds, value, value_format, ...rest } = c;
  // Ids with no goods in this database are dropped. The optional chaining further down stays
  // because filter(Boolean) does not narrow the element type.
  const goods = (goodsIds ?? [])
    .map((id) => db.goods.find((g) => g.goods_id === id))
    .filter(Boolean);
  return {
    ...rest,
    receive_value_arr: { value, value_format },
    user_membership_card_rights_list: rightsOf(c.id),
    goods_list: goods.map((g) => ({
      goods_id: g?.goods_id,
      goods_name: g?.goods_name,
      goods_thumb: g?.goods_thumb,
      shop_price_formated: priceTag(g?.shop_price),
      is_buy: distributorOf(db, user)?.cardId === c.id ? 1 : 0,
    })),
  };
}

/**
 * Gives one row per joining channel, priced by the first card in fixture order that accepts it, so
 * reordering the cards can change the figures shown. A channel without a card keeps its row with
 * blank values.
 */
function receiveValue(): Rec[] {
  return FX.channels.map((ch) => {
    const type = String(ch.receive_type);
    const c = FX.cards.find((k) => k.channels.includes(type));
    return {
      type,
      value: c?.value ?? '',
      value_format: c?.value_format ?? '',
      name: c?.name ?? '',
    };
  });
}

function centreOf(db: Db, user: number): Rec {
  const d = distributorOf(db, user);
  if (!d) return { error: 2 };
  const row = findUser(db, user);
  // An ordinary card wins if both lists hold the id, so black is set just when no ordinary card
  // matches.
  const black = cardById(d.cardId) ? undefined : blackById(d.cardId);
  const card = cardById(d.cardId);
  // The shop, card, rank and expiry type follow the user's entry, and the articles are the
  // database's first three. The money sums, counts and dates are fixed values that do not move
  // with orders or points.
  return {
    error: 0,
    audit: 1,
    shop_info: {
      id: user,
      user_id: user,
      shop_name: d.shopName,
      user_picture: '/static/dist/img/user_default.png',
      membership_status: 1,
      audit: 1,
      membership_card_id: d.cardId,
      mobile: row?.mobile_phone ?? '',
    },
    expiry: {
      expiry_status: 0,
      card_expiry_status: 1,
      expiry_type: black?.expiry_type ?? card?.expiry_type ?? 'forever',
      expiry_time_format: '2027-12-28',
      expiry_time_notice: '',
      card_status_notice: '',
    },
    membership_card_info: black
      ? { id: black.id, name: black.name, receive_value: blackWays(black) }
      : card
        ? {
            id: card.id,
            name: card.name,
            receive_value: receiveValue(),
            user_membership_card_rights_list: rightsOf(card.id),
          }
        : null,
    user_rank: d.rank,
    surplus_amount: '128.50',
    totals: '356.00',
    today_total: '12.00',
    total_amount: '4280.00',
    team_count: 6,
    card_total_amount: '594.00',
    card_today_money: '0.00',
    card_total_money: '59.40',
    sum_count: 18,
    user_count: 12,
    sale_total_money: '66.00',
    sale_total_money_has: '50.00',
    sale_total_money_nohas: '16.00',
    article_list: db.articles.slice(0, 3).map((a) => ({ id: a.article_id, title: a.title })),
    banner: FX.banner,
  };
}

/**
 * A null, an array or a primitive becomes an empty object, so handlers can read fields without a
 * guard and see them as undefined.
 */
const bodyOf = (b: unknown): Rec =>
  b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {};
const needUser = () => fail('请先登录');

function applyOnce(db: Db, user: number, b: Rec): { error: number; msg: string } {
  const type = String(b.receive_type ?? '');
  const card = cardById(b.membership_card_id);
  const black = blackById(b.membership_card_id);
  // A plan bought with points has its own rules, so it branches off first, unless an ordinary card
  // with the same id also takes points. Black plans asked for through another channel fall to the
  // ordinary check below.
  if (black && type === 'integral' && !card?.channels.includes(type)) {
    return applyBlack(db, user, black);
  }
  if (!card || !card.channels.includes(type)) return { error: 1, msg: '权益卡不存在' };
  // These three statuses let a present distributor apply again; the channel's condition still
  // applies, so a renewal by points is charged once more.
  const renewing = ['renew', 'change', 'repeat'].includes(String(b.apply_status ?? ''));
  // Must come before the points are spent, or a refused second application would still cost the
  // user.
  if (distributorOf(db, user) && !renewing) return { error: 1, msg: '您已是分销商' };
  if (type === 'integral') {
    // the card's own price, whatever the client sent as pay_point
    const cost = Number(card.value);
    // Spending is the last condition on this path, and a false result stops before the membership
    // is written.
    if (!spendPoints(db, user, cost, '兑换分销资格')) return { error: 1, msg: '积分不足' };
  } else if (type === 'order') {
    // A user without a spending record counts as 0, and a total exactly equal to the card's value
    // is enough.
    if (Number(FX.spending[String(user)] ?? 0) < Number(card.value)) {
      return { error: 1, msg: '消费金额累积未达到要求' };
    }
  } else if (type !== 'free') {
    return { error: 1, msg: '该方式需在线支付' };
  }
  makeDistributor(db, user, card.id);
  return { error: 0, msg: renewing ? '操作成功' : '恭喜您成为分销商' };
}

function applyBlack(db: Db, user: number, card: BlackCard): { error: number; msg: string } {
  const d = distributorOf(db, user);
  // Renewing means the current card is itself a black plan, the same one or another. A holder of
  // an ordinary card is turned away before any points are spent.
  const renewing = d !== null && blackById(d.cardId) !== undefined;
  if (d && !renewing) return { error: 1, msg: '您已是会员' };
  // the plan's own points price, whatever the client sent as pay_point
  if (!spendPoints(db, user, card.integral, `兑换${card.name}`))
    return { error: 1, msg: '积分不足' };
  makeDistributor(db, user, card.id);
  return { error: 0, msg: renewing ? '续费成功' : '兑换成功' };
}

export const drpRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/drp',
    auth: 'required',
    handle: ({ db, user }) => (user === null ? needUser() : ok(centreOf(db, user))),
  },
  {
    method: 'POST',
    path: '/api/drp/custom_text',
    auth: 'optional',
    handle: ({ body }) => {
      const code = String(bodyOf(body).code ?? '');
      // The answer is keyed by the requested code: asking for page_drp_info gives an object with
      // that one key. An unknown code gives an empty object under its name.
      return ok({ [code]: FX.labels[code] ?? {} });
    },
  },
  {
    method: 'POST',
    path: '/api/drp/application',
    auth: 'required',
    handle: ({ db, user }) => {
      if (user === null) return needUser();
      const d = distributorOf(db, user);
      // Without a card shop_info is null, while the joining channels are listed either way.
      return ok({
        shop_info: d ? { audit: 1, shop_name: d.shopName } : null,
        ischeck: 1,
        log_content: '',
        apply_channel: FX.channels,
      });
    },
  },
  {
    method: 'POST',
    path: '/api/drp/drpcard',
    auth: 'optional',
    handle: ({ db, body, user }) => {
      const type = String(bodyOf(body).receive_type ?? '');
      // The mere presence of app_version selects the black plans, whatever its value; receive_type
      // is then echoed back but does not filter the list.
      if (bodyOf(body).app_version !== undefined) {
        return ok({ list: FX.blackCards.map(blackView), type });
      }
      return ok({
        list: FX.cards.filter((c) => c.channels.includes(type)).map((c) => cardView(db, c, user)),
        agreement_article_title: FX.agreement.article_title,
        agreement_id: FX.agreement.article_id,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/drp/rightscard',
    auth: 'optional',
    handle: ({ db, query, user }) => {
      const c = cardById(query.membership_card_id);
      // An unknown card gives an empty info here, where the rights list route below fails instead.
      return ok({ info: c ? cardView(db, c, user) : {} });
    },
  },
  {
    method: 'GET',
    path: '/api/drp/rightscardlist',
    auth: 'optional',
    handle: ({ query }) => {
      const c = cardById(query.membership_card_id);
      if (!c) return fail('权益卡不存在');
      return ok({
        list: { id: c.id, name: c.name, user_membership_card_rights_list: rightsOf(c.id) },
      });
    },
  },
  {
    method: 'POST',
    path: '/api/drp/apply',
    auth: 'required',
    handle: ({ db, body, user }) =>
      user === null ? needUser() : ok(applyOnce(db, user, bodyOf(body))),
  },
  {
    method: 'POST',
    path: '/api/drp/purchasepay',
    auth: 'required',
    handle: ({ body, user }) => {
      if (user === null) return needUser();
      // A missing or unknown id falls back to card 5, and the amount shown is that card's own
      // formatted value, such as ¥199.00. changepayment uses the same fallback, so the two steps
      // agree on the card.
      const c = cardById(bodyOf(body).membership_card_id) ?? cardById(5);
      return ok({
        order_amount_formated: c?.value_format ?? '',
        paymentList: [
          { pay_code: 'balance', pay_name: '余额支付' },
          { pay_code: 'alipay', pay_name: '支付宝' },
          { pay_code: 'wxpay', pay_name: '微信支付' },
        ],
      });
    },
  },
  {
    method: 'POST',
    path: '/api/drp/changepayment',
    auth: 'required',
    handle: ({ db, body, user }) => {
      if (user === null) return needUser();
      const b = bodyOf(body);
      const card = cardById(b.membership_card_id) ?? cardById(5);
      if (!card) return fail('权益卡不存在');
      // Joins user, card and the clock's milliseconds modulo 100000: user 1, card 5 and a clock
      // ending in 12345 give DRP1512345.
      const sn = `DRP${user}${card.id}${Date.now() % 100000}`;
      // Returns before the membership is written, so asking for these parameters does not make a
      // distributor.
      if (b.pay_code === 'wxpay') {
        return ok({
          partnerid: 'preview',
          prepayid: `wx${sn}`,
          noncestr: 'preview',
          timestamp: 1767225600,
          package: 'Sign=WXPay',
          sign: 'preview',
        });
      }
      // Unsupported methods, balance among them, must be turned away above makeDistributor, or
      // they would grant the card without a payment.
      if (b.pay_code !== 'alipay') return fail('不支持的支付方式');
      // The channel's own report to the shop arrives with its success.
      makeDistributor(db, user, card.id);
      return ok(
        [
          'app_id=preview',
          'method=alipay.trade.app.pay',
          `out_trade_no=${sn}`,
          `total_amount=${String(card.value)}`,
          'fake_status=9000',
          'sign=preview',
        ].join('&'),
      );
    },
  },
  {
    method: 'POST',
    path: '/api/drp/purchase',
    auth: 'required',
    handle: () =>
      ok({ novice: FX.novice, price: '¥199.00', agreement_id: FX.agreement.article_id }),
  },
  {
    method: 'GET',
    path: '/api/drp/regend',
    auth: 'required',
    handle: ({ db, user }) => {
      const d = distributorOf(db, user);
      // The explicit null test narrows user for findUser below; distributorOf has already returned
      // null in that case.
      if (user === null || !d) return fail('店铺不存在');
      return ok({
        shop_name: d.shopName,
        mobile: findUser(db, user)?.mobile_phone ?? '',
        novice: FX.novice,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/drp/user_card',
    auth: 'required',
    handle: ({ db, user }) =>
      distributorOf(db, user)
        ? ok({ outImg: '/static/dist/img/merchant_bg.png' })
        : ok({ outImg: '' }),
  },
];
