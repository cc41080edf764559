/*
 * Answers the order detail, parcel, snapshot, address and review calls from the shared order book,
 * with extra seed data laid over some orders. Each handler first finds the order or line among the
 * signed-in user's own orders, so another user's id looks the same as an unknown one. Changed
 * addresses and written reviews live in a DetailState for each Db, and later reads lay them over
 * the seed. Reviewing is the one step here that also writes to an order: once its lines are all
 * reviewed, addReview marks it as commented.
 */
import type { Db } from '../db';
import { fail, ok, type RouteResult } from '../envelope';
import { linesTotalFen, stageOf } from '../fixtures/orders';
import type { Route, RouteContext } from '../router';
import { addressesOf } from './addresses';
import { caseOfLine } from './afterSales';
import { DETAIL_ADDRESS, DETAIL_EXTRA, inTransit, PARCELS, TRACES } from './orderDetailSeed';
import { orderTotal, PAY_NAMES, paidParts } from './orderMoney';
import { orderListRow, ownOrderById } from './orders';
import type { OrderPrice } from './orderTypes';
import { ordersOf, type OrderGoodsRow, type StandInOrder } from './tradeDone';
import { priceTag, yuanOfFen } from '../money';

// One order in detail, over the order book the list and the checkout share: the record, the
// parcels and their traces, the pickup voucher, trade snapshots, the address change, and the
// reviews of the order lines.

type Rec = Record<string, unknown>;

/**
 * An add_comment_id of 0 marks the first review; a follow-up carries its line id, which is above
 * 0. Other code tells the two apart by that sign alone.
 */
interface Review {
  add_comment_id: number;
  content: string;
  comment_img_list: { comment_img: string }[];
}

/**
 * Addresses are keyed by order_id, reviews by the unique line id from lineId.
 */
interface DetailState {
  addresses: Map<number, typeof DETAIL_ADDRESS>;
  reviews: Map<number, { rank: number; list: Review[] }>;
}

/**
 * Held weakly by Db, so a fresh Db begins with no address changes and no written reviews.
 */
const states = new WeakMap<Db, DetailState>();

function stateOf(db: Db): DetailState {
  let s = states.get(db);
  if (!s) {
    s = { addresses: new Map(), reviews: new Map() };
    states.set(db, s);
  }
  return s;
}

const bodyOf = (b: unknown): Rec =>
  b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {};
/**
 * Returns 0 for whatever cannot be read, and callers take 0 as "not given". Strings are parsed by
 * their leading digits, so "12abc" gives 12, while the number 1.5 gives 0.
 */
const idOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseInt(String(v ?? ''), 10);
  return Number.isSafeInteger(n) ? n : 0;
};

/** Line ids of the book are positions; the detail and the reviews need them unique. */
const lineId = (o: StandInOrder, g: OrderGoodsRow) => o.order_id * 100 + g.rec_id;

/**
 * A given order_sn settles the matter: if it matches nothing, the order_id is not tried.
 */
function findOrder(db: Db, user: number, b: Rec): StandInOrder | undefined {
  const sn = String(b.order_sn ?? '');
  if (sn !== '') return ordersOf(db, user).find((o) => o.order_sn === sn);
  return ownOrderById(db, user, b.order_id);
}

function findLine(db: Db, user: number, id: number) {
  for (const order of ordersOf(db, user)) {
    const line = (order.goods ?? []).find((g) => lineId(order, g) === id);
    if (line) return { order, line };
  }
  return undefined;
}

/**
 * Decides whether the detail still shows an amount to pay and whether snapshots exist.
 */
const isPaid = (o: StandInOrder) => o.pay_status === 2 || o.pay_status === 5;

/**
 * Only shipped and finished orders have parcels. The seed table comes first; otherwise a single
 * parcel is built from the order's invoice number, and without a number there is none.
 */
function parcelsOf(o: StandInOrder): Rec[] {
  const stage = stageOf(o);
  if (stage !== 'shipped' && stage !== 'done') return [];
  const own = PARCELS[o.order_id];
  if (own) return own;
  const no = String(o.extra?.invoice_no ?? '');
  if (no === '') return [];
  const signed = stage === 'done';
  return [
    {
      invoice_no: no,
      img: '/static/logo.jpg',
      title: '包裹1',
      invoice_state: signed ? '已签收' : '运输中',
      invoice_info: signed ? '已签收，签收人：本人' : '快件已到达【杭州转运中心】',
    },
  ];
}

function reviewOf(db: Db, o: StandInOrder, g: OrderGoodsRow) {
  // A review written here wins over the one implied by the seed.
  const own = stateOf(db).reviews.get(lineId(o, g));
  if (own) return own;
  // Orders the seed marks reviewed carry one first review of every line.
  if (Number(o.extra?.is_comment) !== 1) return undefined;
  return {
    rank: 5,
    list: [{ add_comment_id: 0, content: '东西很好，物流也快', comment_img_list: [] }],
  };
}

/** A seeded order was priced at its goods alone. */
function seededPrice(o: StandInOrder): OrderPrice {
  // With the deductions at zero, deductionsOf adds no rows for such an order.
  return {
    goodsFen: linesTotalFen(o.goods ?? []),
    shippingFen: 0,
    couponsFen: 0,
    bonusFen: 0,
    integralFen: 0,
    integral: 0,
    cardFen: 0,
    surplusFen: 0,
  };
}

/** The amount rows of what a placed order took off its goods and shipping. */
function deductionsOf(p: OrderPrice): Rec {
  const tag = (f: number) => priceTag(yuanOfFen(f));
  // A row appears only when something was taken off, since an empty spread adds no keys. The
  // points row depends on the number of points, not on their money value.
  return {
    ...(p.couponsFen > 0 ? { coupons_type: 1, coupons: tag(p.couponsFen) } : {}),
    ...(p.bonusFen > 0 ? { bonus_id: 1, bonus: tag(p.bonusFen) } : {}),
    ...(p.integral > 0 ? { integral: p.integral, integral_money: tag(p.integralFen) } : {}),
  };
}

/** What paid the order: the card, the balance and the channel, under the real server's names. */
function paymentOf(o: StandInOrder): Rec {
  const tag = (f: number) => priceTag(yuanOfFen(f));
  const pay = paidParts(o);
  // Summed in whole fen before formatting: a card part of 12000 and 22880 from the other two make
  // 34880, shown as 348.80.
  const paidFen = pay.cardFen + pay.surplusFen + pay.channelFen;
  return {
    pay_code: pay.payCode,
    pay_name: PAY_NAMES[pay.payCode] ?? '',
    total_amount: isPaid(o) ? 0 : o.amount,
    order_amount: orderTotal(o),
    // the card money the order was charged, as the real server names it
    ...(pay.cardFen > 0 && pay.vcId > 0 ? { vc_id: pay.vcId, card_amount: tag(pay.cardFen) } : {}),
    surplus: yuanOfFen(pay.surplusFen),
    surplus_formated: tag(pay.surplusFen),
    money_paid: yuanOfFen(pay.channelFen),
    money_paid_formated: tag(pay.channelFen),
    realpay_amount_formated: tag(paidFen),
  };
}

/** What after-sales holds of a line, so the detail does not offer a second application. */
function lineCase(db: Db, user: number, o: StandInOrder, g: OrderGoodsRow): Rec {
  // Passes both the line's position and its unique id, so a case can be matched under either
  // number.
  const c = caseOfLine(db, user, o.order_id, [g.rec_id, lineId(o, g)]);
  return c ? { is_refound: 1, ret_id: c.ret_id } : { is_refound: 0 };
}

function detailRecord(db: Db, user: number, o: StandInOrder): Rec {
  const row = orderListRow(db, o);
  // Seed details win over the order's own extra fields.
  const x = { ...(o.extra ?? {}), ...(DETAIL_EXTRA[o.order_id] ?? {}) };
  const stage = stageOf(o);
  const paid = isPaid(o);
  const parcels = parcelsOf(o);
  // A placed order carries its price breakdown; a seeded one has it worked out from its lines.
  const price = o.price ?? seededPrice(o);
  // An order with an offline store leaves out the shipping fields set below.
  const store = x.offline_store !== undefined;
  const afterSales = stage === 'shipped' || stage === 'done';
  // The order of the spreads matters: the loose extras come first so that the named fields
  // override them, and a changed address comes after DETAIL_ADDRESS so that it replaces the seeded
  // one.
  return {
    ...x,
    order_id: o.order_id,
    order_sn: o.order_sn,
    add_time: row.add_time,
    shop_id: o.ru_id ?? 0,
    shop_name: row.shop_name,
    handler: row.handler,
    order_status: o.order_status,
    pay_status: o.pay_status,
    failure: 0,
    team_id: 0,
    extension_code: row.extension_code,
    ...paymentOf(o),
    goods_amount_formated: priceTag(yuanOfFen(price.goodsFen)),
    discount: 0,
    ...(store
      ? {}
      : {
          shipping_id: 1,
          shipping_name: row.shipping_name,
          shipping_fee_formated: priceTag(yuanOfFen(price.shippingFen)),
        }),
    ...deductionsOf(price),
    postscript: x.postscript ?? o.postscript ?? '',
    ...DETAIL_ADDRESS,
    ...(stateOf(db).addresses.get(o.order_id) ?? {}),
    tracker: parcels.length > 0 ? 1 : 0,
    ...(parcels.length > 0 ? { trackerinfo: parcels } : {}),
    delay: row.delay,
    delay_type: row.delay === 1 ? '申请' : '',
    is_has_snapshot: paid ? 1 : 0,
    invoice_type: row.invoice_type,
    goods: (o.goods ?? []).map((g) => ({
      ...lineCase(db, user, o, g),
      rec_id: lineId(o, g),
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_thumb: g.goods_thumb,
      // an order placed across shops names each line's shop
      ru_id: g.ru_id ?? o.ru_id ?? 0,
      shop_name: db.shops.find((s) => s.ru_id === (g.ru_id ?? o.ru_id))?.shop_name ?? '',
      goods_attr: '',
      goods_number: g.goods_number,
      goods_price_formated: priceTag(g.goods_price),
      is_gift: g.is_gift,
      parent_id: 0,
      goods_handler_return: afterSales && g.is_gift === 0 ? 1 : 0,
    })),
  };
}

/**
 * The two flags follow from the review list: no review gives 1 and 0, a first review gives 0 and
 * 1, and a first review with its follow-up gives 0 and 0.
 */
function commentRow(db: Db, o: StandInOrder, g: OrderGoodsRow, shopName: unknown): Rec {
  const review = reviewOf(db, o, g);
  const list = review?.list ?? [];
  return {
    rec_id: lineId(o, g),
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: g.goods_thumb,
    shop_name: shopName,
    can_evaluate: review ? 0 : 1,
    can_add_evaluate: review && !list.some((r) => r.add_comment_id > 0) ? 1 : 0,
    comment_rank: review?.rank ?? 0,
    comment: list,
  };
}

/** The lines of received orders, optionally of one order, gifts left out. */
function reviewLines(db: Db, user: number, orderId: number) {
  // An orderId of 0 means all orders, which is also what idOf gives for a missing id.
  return ordersOf(db, user)
    .filter((o) => !o.deleted && stageOf(o) === 'done')
    .filter((o) => orderId === 0 || o.order_id === orderId)
    .flatMap((o) => {
      // Looked up once for the order and shared by its lines.
      const shop = orderListRow(db, o).shop_name;
      return (o.goods ?? [])
        .filter((g) => g.is_gift === 0)
        .map((g) => ({ o, g, shop, reviewed: reviewOf(db, o, g) !== undefined }));
    });
}

/**
 * Keeps only non-empty strings, so a malformed picture list shrinks instead of failing the review.
 */
const strings = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : [];

function signedIn(ctx: RouteContext, run: (user: number) => RouteResult): RouteResult {
  return ctx.user === null ? fail('请先登录') : run(ctx.user);
}

const route = (
  method: 'GET' | 'POST',
  path: string,
  run: (ctx: RouteContext, user: number) => RouteResult,
): Route => ({
  method,
  path,
  auth: 'required',
  // The null check on the user happens here, so handlers receive a plain number.
  handle: (ctx) => signedIn(ctx, (user) => run(ctx, user)),
});

/**
 * Refusals are sent through ok with error 1 and a message; the envelope itself does not fail.
 * Nothing is stored until all checks have passed.
 */
function addReview(db: Db, user: number, b: Rec): RouteResult {
  const hit = findLine(db, user, idOf(b.rec_id));
  if (!hit || stageOf(hit.order) !== 'done') return ok({ error: 1, msg: '该商品不能评价' });
  const content = typeof b.content === 'string' ? b.content : '';
  const rank = idOf(b.rank);
  if (content === '' || rank < 1 || rank > 5) return ok({ error: 1, msg: '评论内容不完整' });
  const isAdd = idOf(b.is_add_evaluate) === 1;
  const had = reviewOf(db, hit.order, hit.line);
  // A first review needs a line without one, and a follow-up needs a line that has one; either
  // mismatch is refused with its own message.
  if (isAdd !== !!had) return ok({ error: 1, msg: isAdd ? '请先发表评价' : '已评价过该商品' });
  if (isAdd && had?.list.some((r) => r.add_comment_id > 0)) {
    return ok({ error: 1, msg: '已追评过该商品' });
  }
  // Text is cut to 500 characters and pictures to 9, without an error.
  const entry = {
    add_comment_id: isAdd ? lineId(hit.order, hit.line) : 0,
    content: content.slice(0, 500),
    comment_img_list: strings(b.pic)
      .slice(0, 9)
      .map((comment_img) => ({ comment_img })),
  };
  const reviews = stateOf(db).reviews;
  // A follow-up keeps the first rank, though its own rank must still be from 1 to 5. For a line
  // reviewed only by the seed, this also stores the implied first review ahead of the new entry.
  reviews.set(lineId(hit.order, hit.line), {
    rank: had?.rank ?? rank,
    list: [...(had?.list ?? []), entry],
  });
  const all = (hit.order.goods ?? []).filter((g) => g.is_gift === 0);
  // Must run after the review is stored, because reviewOf reads it back. With two non-gift lines,
  // the order is marked only after the second one's review.
  if (all.every((g) => reviewOf(db, hit.order, g))) {
    // Builds a new extra object instead of changing the old one, which other holders may still
    // refer to.
    hit.order.extra = { ...(hit.order.extra ?? {}), is_comment: 1 };
  }
  return ok({ error: 0, msg: '评论成功' });
}

export const orderDetailRoutes: Route[] = [
  route('POST', '/api/order/detail', ({ db, body }, user) => {
    const o = findOrder(db, user, bodyOf(body));
    return o ? ok(detailRecord(db, user, o)) : fail('订单不存在');
  }),
  route('GET', '/api/cgroup/order/userPostcode', ({ db, query }, user) => {
    const o = ownOrderById(db, user, query.order_id);
    // Stays undefined both for an unknown order and for one without a code, so either gets the
    // same refusal.
    const code = o ? DETAIL_EXTRA[o.order_id]?.post_delivery_code : undefined;
    if (!o || code === undefined) return fail('暂无提货凭证');
    return ok({ pick_up_avatar: '/static/logo.jpg', post_delivery_code: code });
  }),
  route('GET', '/api/order/getsnapshot_list', ({ db, query }, user) => {
    const o = findOrder(db, user, { order_sn: query.order_sn ?? '' });
    // An unknown or unpaid order gives an empty list here, while the info route below fails for
    // the same cases.
    if (!o || !isPaid(o)) return ok([]);
    return ok(
      (o.goods ?? []).map((g) => ({
        trade_id: lineId(o, g),
        goods_img: g.goods_thumb.replace(/^\//, ''),
        goods_name: g.goods_name,
        goods_attr: '',
        goods_number: g.goods_number,
      })),
    );
  }),
  route('GET', '/api/order/getsnapshot_info', ({ db, query }, user) => {
    const hit = findLine(db, user, idOf(query.tradeId));
    if (!hit || !isPaid(hit.order)) return fail('快照不存在');
    const g = hit.line;
    const shop = db.shops.find((s) => s.ru_id === hit.order.ru_id);
    return ok({
      goods: {
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_desc: `<p>${g.goods_name}，下单时的商品介绍。</p>`,
        goods_img: g.goods_thumb,
        shop_price: g.goods_price,
      },
      shop_information: { shop_name: shop?.shop_name ?? '', ru_id: hit.order.ru_id ?? 0 },
      pictures: [g.goods_thumb.replace(/^\//, ''), '/static/logo.jpg'],
    });
  }),
  route('GET', '/api/order/apply_edit_addr_info', ({ db, query }, user) => {
    const o = ownOrderById(db, user, query.order_id);
    // The permission comes from the seed table alone; an order without an entry there is refused.
    if (!o || DETAIL_EXTRA[o.order_id]?.is_can_edit_addr !== 1) {
      return fail('该订单不能修改地址');
    }
    // Both ids go through idOf, so a "2" from the query matches a numeric 2.
    const a = addressesOf(db, user).find((x) => idOf(x.id) === idOf(query.addr_id));
    if (!a) return fail('收货地址不存在');
    const parts = [a.province_name, a.city_name, a.district_name, a.street_name, a.address];
    const next = {
      consignee: String(a.consignee ?? ''),
      mobile: String(a.mobile ?? ''),
      address: parts.map((v) => String(v ?? '')).join(' '),
    };
    // Kept beside the order book, not in it: detailRecord lays this over the seeded address, and a
    // second change replaces the first.
    stateOf(db).addresses.set(o.order_id, next);
    return ok(next, '收货地址已修改');
  }),
  route('GET', '/api/order/order_send_deliver_list', ({ db, query }, user) => {
    const o = ownOrderById(db, user, query.order_id);
    // An order that is not the user's gives an empty parcel list, not a failure.
    return ok({ trackerinfo: o ? parcelsOf(o) : [] });
  }),
  route('GET', '/api/order/tracker', ({ db, query }, user) => {
    const no = query.postid ?? '';
    // Checked before the traces are read, since the trace table is not divided by user.
    const own = ordersOf(db, user).some((o) => parcelsOf(o).some((p) => p.invoice_no === no));
    if (!own) return fail('暂无物流信息');
    // A parcel of the user's without seeded traces gets a general in-transit answer.
    return ok(TRACES[no] ?? inTransit('顺丰速运'));
  }),
  route('POST', '/api/comment/commentlist', ({ db, body }, user) => {
    const b = bodyOf(body);
    // A sign of 1 asks for reviewed lines; other values ask for those still waiting.
    const sign = idOf(b.sign) === 1;
    // A missing or zero size becomes 10, and the result stays within 1 to 50.
    const size = Math.max(1, Math.min(50, idOf(b.size) || 10));
    const page = Math.max(1, idOf(b.page) || 1);
    const rows = reviewLines(db, user, idOf(b.id))
      .filter((x) => x.reviewed === sign)
      .map((x) => commentRow(db, x.o, x.g, x.shop));
    return ok(rows.slice((page - 1) * size, page * size));
  }),
  route('POST', '/api/comment/order_goods_title', ({ db }, user) => {
    const lines = reviewLines(db, user, 0);
    const waiting = lines.filter((x) => !x.reviewed).length;
    // Reuses commentRow's flag, so this count follows the same follow-up rule as the list.
    const adds = lines.filter(
      (x) => x.reviewed && commentRow(db, x.o, x.g, x.shop).can_add_evaluate === 1,
    ).length;
    return ok({ signNum0: waiting, add_evaluate: adds });
  }),
  route('POST', '/api/comment/addcomment', ({ db, body }, user) => {
    const hit = findLine(db, user, idOf(bodyOf(body).rec_id));
    if (!hit) return fail('订单商品不存在');
    // An existing review fills in the rank and a non-zero comment_id; without one both are 0.
    const review = reviewOf(db, hit.order, hit.line);
    const g = hit.line;
    return ok({
      goods_id: g.goods_id,
      order_id: hit.order.order_id,
      rec_id: lineId(hit.order, g),
      comment_id: review ? lineId(hit.order, g) : 0,
      goods_thumb: g.goods_thumb,
      goods_name: g.goods_name,
      comment_rank: review?.rank ?? 0,
      goods_product_tag: ['质量很好', '物流很快', '包装完好'],
      degree_count: 0,
      ru_id: hit.order.ru_id ?? 0,
    });
  }),
  route('POST', '/api/comment/addgoodscomment', ({ db, body }, user) =>
    addReview(db, user, bodyOf(body)),
  ),
];
