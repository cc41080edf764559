/*
 * Answers the flash-sale and auction routes from a JSON fixture that is read once, when the module
 * loads. The fixture fixes the goods, slots and auction states, while times are computed around
 * the current clock on each request, so a running sale never runs out. What users change, namely
 * pieces bought, current prices and bids, lives in an `ActivitySide` per Db that `sideOf` fills
 * from the fixture on first use. Buying reserves nothing in stock: it checks the rules and returns
 * the flow type and id for checkout. Amounts are compared in fen and formatted as yuan on the way
 * out.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR, findUser, type Db, type GoodsRow } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import { dealRoutes } from './activityDeals';
import { fenOf, findGoods, yuanText } from './goodsPage';
import { pageOf, pagingOf, positiveInt, sortedPage } from '../paging';
import { priceTag } from '../money';

// Flash sales and auctions. Times go out 28800 s behind the instant they name, the way the
// shop server writes its countdown targets. Purchases per user and bids live per server
// instance, so a reset starts them over.

type Rec = Record<string, unknown>;
/**
 * A fixed label from the fixture, not worked out from the clock; `slotTimes` fits the times to it.
 */
type SlotState = 'selling' | 'soon' | 'ended';

/**
 * One goods item in one flash-sale slot. Its `id` is the flash-sale id used by detail, pricing and
 * buying, distinct from `goods_id` in the catalogue.
 */
interface SeckillGoodsFixture {
  id: number;
  /**
   * Id of an entry in `seckill.slots`. Without a matching slot the item is left out of lists and
   * has no detail.
   */
  slot: number;
  goods_id: number;
  /**
   * Yuan as text; `fenOf` converts it where it is calculated with.
   */
  sec_price: string;
  sec_num: number;
  /**
   * Most pieces one user may buy across all purchases; 0 means no limit.
   */
  sec_limit: number;
  /**
   * Stays as the fixture has it. Purchases made through the buy route raise only the user's own
   * count, so stock and percentage don't move.
   */
  sold: number;
  /**
   * Whether the buyer has to choose attributes first.
   */
  attr: boolean;
}

interface AuctionFixture {
  act_id: number;
  goods_id: number;
  /**
   * Decides whether bids or the winner's purchase are accepted. The offsets below only feed the
   * displayed times.
   */
  state: 'running' | 'soon' | 'ended';
  start_price: string;
  /**
   * Opening value only; once `sideOf` has run, the live price is in `ActivitySide.price`.
   */
  current_price: string;
  end_price: string;
  /**
   * With 0 the end price caps the bids; otherwise there is no upper bound.
   */
  no_top: number;
  amplitude: string;
  deposit: string;
  comments_number: number;
  /**
   * Seconds added to the current time on each request, so the gap to the start stays the same
   * however long the server runs.
   */
  start_offset_s: number;
  end_offset_s: number;
  /**
   * User id of the winner, looked at only when the state is 'ended'. Bids placed at run time don't
   * change it.
   */
  winner: number;
}

interface BidFixture {
  user_id: number;
  bid_price: string;
  /**
   * Age of the bid in seconds at the moment the side state is built.
   */
  ago_s: number;
}

interface ActivityFixture {
  seckill: {
    banners: Rec[];
    slots: { id: number; title: string; state: SlotState; tomorrow: number }[];
    goods: SeckillGoodsFixture[];
  };
  auctions: AuctionFixture[];
  /**
   * Keyed by the auction id as a string. Entries must be listed newest first, since their order is
   * kept and never sorted.
   */
  auctionLogs: Record<string, BidFixture[]>;
}

/**
 * Read synchronously on import, so a missing or malformed file stops the module from loading. The
 * cast checks nothing about the shape.
 */
const FIXTURE = JSON.parse(
  readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'activity.json'), 'utf8'),
) as ActivityFixture;

/**
 * Eight hours. Subtracted from timestamps sent to the client, added in `chinaTime` to get the
 * local wall clock.
 */
const SHIFT_S = 28800;
const HOUR_S = 3600;
/** The order type checkout is opened with after a flash-sale or auction buy. */
export const SECKILL_FLOW_TYPE = 6;
export const AUCTION_FLOW_TYPE = 2;

/**
 * Amount in fen and time in plain epoch seconds; the shift is applied only on output.
 */
interface Bid {
  user_id: number;
  fen: number;
  at_s: number;
}

interface ActivitySide {
  /** Pieces bought by user and flash-sale goods. */
  bought: Map<string, number>;
  /** Current price in fen by auction. */
  price: Map<number, number>;
  /** Bids by auction, newest first. */
  bids: Map<number, Bid[]>;
}

const sides = new WeakMap<Db, ActivitySide>();

const nowS = () => Math.floor(Date.now() / 1000);

/**
 * Returns the mutable state of this Db, creating it on the first call. Seeded bids get their
 * absolute time then: one with `ago_s` 600 is ten minutes old at that moment and keeps ageing
 * afterwards.
 */
function sideOf(db: Db): ActivitySide {
  let s = sides.get(db);
  if (!s) {
    s = { bought: new Map(), price: new Map(), bids: new Map() };
    for (const a of FIXTURE.auctions) {
      s.price.set(a.act_id, fenOf(a.current_price));
      // An auction without logged bids gets an empty list.
      const logs = FIXTURE.auctionLogs[String(a.act_id)] ?? [];
      s.bids.set(
        a.act_id,
        logs.map((l) => ({ user_id: l.user_id, fen: fenOf(l.bid_price), at_s: nowS() - l.ago_s })),
      );
    }
    sides.set(db, s);
  }
  return s;
}

const price = (fen: number) => `¥${yuanText(fen)}`;

// ---- flash sale

function slotTimes(state: SlotState, tomorrow: number): { begin: number; end: number } {
  // For tomorrow's slots the whole window moves by 24 hours. The three windows are placed around
  // this instant: at 12:00 a selling slot runs 11:00 to 14:00, a coming one 14:00 to 16:00 and an
  // ended one 08:00 to 10:00.
  const now = nowS() + (tomorrow ? 24 * HOUR_S : 0);
  if (state === 'selling') return { begin: now - HOUR_S, end: now + 2 * HOUR_S };
  if (state === 'soon') return { begin: now + 2 * HOUR_S, end: now + 4 * HOUR_S };
  return { begin: now - 4 * HOUR_S, end: now - 2 * HOUR_S };
}

/**
 * An id that `positiveInt` rejects comes back as null, which equals no fixture id, so bad input
 * and unknown ids both give undefined.
 */
function seckillOf(raw: unknown): SeckillGoodsFixture | undefined {
  const id = positiveInt(raw);
  return FIXTURE.seckill.goods.find((g) => g.id === id);
}

function slotOf(g: SeckillGoodsFixture) {
  return FIXTURE.seckill.slots.find((s) => s.id === g.slot);
}

/**
 * The same option ids for each goods item; only the origin text varies, built from the first two
 * characters of the name. The attr_price route relies on these ids.
 */
function seckillAttr(goods: GoodsRow): Rec[] {
  return [
    {
      name: '规格',
      attr_key: [
        { goods_attr_id: 9001, attr_value: '标准装' },
        { goods_attr_id: 9002, attr_value: '家庭装' },
      ],
    },
    {
      name: '产地',
      attr_key: [{ goods_attr_id: 9101, attr_value: `${goods.goods_name.slice(0, 2)}产区` }],
    },
  ];
}

/**
 * Joins the fixture item with its catalogue goods and slot, or gives null when either is missing,
 * which the list filters out. The percentage is rounded, 30 sold of 120 giving 25, and a `sec_num`
 * of 0 gives 0 instead of a division by zero.
 */
function seckillRow(db: Db, g: SeckillGoodsFixture): Rec | null {
  const goods = findGoods(db, g.goods_id);
  const slot = slotOf(g);
  if (!goods || !slot) return null;
  const t = slotTimes(slot.state, slot.tomorrow);
  return {
    id: g.id,
    goods_id: goods.goods_id,
    goods_thumb: goods.goods_thumb,
    goods_name: goods.goods_name,
    percent: g.sec_num > 0 ? Math.round((g.sold / g.sec_num) * 100) : 0,
    sales_volume: g.sold,
    sec_price: g.sec_price,
    market_price: goods.market_price,
    status: slot.state === 'selling' ? 1 : 0,
    soon: slot.state === 'soon' ? 1 : 0,
    begin_time: t.begin - SHIFT_S,
    end_time: t.end - SHIFT_S,
  };
}

/**
 * The separator keeps user 1 with item 12 apart from user 11 with item 2.
 */
const boughtKey = (user: number, id: number) => `${user}:${id}`;

const seckillRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/seckill/time',
    auth: 'optional',
    handle: () =>
      ok({
        banner_ads: FIXTURE.seckill.banners,
        list: FIXTURE.seckill.slots.map((s) => ({
          id: s.id,
          title: s.title,
          tomorrow: s.tomorrow,
          status: s.state === 'selling' ? 1 : 0,
          soon: s.state === 'soon' ? 1 : 0,
          is_end: s.state === 'ended' ? 1 : 0,
        })),
      }),
  },
  {
    method: 'GET',
    path: '/api/seckill',
    auth: 'optional',
    // Rows without goods are dropped before paging, so they leave no gaps in a page. A missing or
    // invalid slot id matches nothing and gives an empty list.
    handle: ({ db, query }) => {
      const slot = positiveInt(query.id);
      const { page, size } = pagingOf(query);
      const rows = FIXTURE.seckill.goods
        .filter((g) => g.slot === slot)
        .map((g) => seckillRow(db, g))
        .filter((r): r is Rec => r !== null);
      return ok(pageOf(rows, page, size));
    },
  },
  {
    method: 'GET',
    path: '/api/seckill/detail',
    auth: 'optional',
    handle: ({ db, query, user }) => {
      const g = seckillOf(query.seckill_id);
      const goods = g ? findGoods(db, g.goods_id) : undefined;
      const slot = g ? slotOf(g) : undefined;
      if (!g || !goods || !slot) return fail('秒杀活动不存在');
      // The countdown target sent below is the start for a coming slot and the end for the others.
      // `current_time` carries the same shift, so the difference between the two is the true time
      // left.
      const t = slotTimes(slot.state, slot.tomorrow);
      const shop = db.shops.find((s) => s.ru_id === goods.ru_id);
      return ok({
        goods_id: goods.goods_id,
        goods_name: goods.goods_name,
        goods_brief: `限时秒杀 ${goods.goods_name}`,
        goods_thumb: goods.goods_thumb,
        goods_img: goods.goods_img,
        goods_video: '',
        pictures: [{ img_url: goods.goods_img }, { img_url: goods.goods_thumb }],
        sec_price_format: priceTag(g.sec_price),
        sec_price: g.sec_price,
        market_price: goods.market_price,
        is_kj: 0,
        rz_shop_name: shop?.shop_name ?? '',
        goods_shipai: '',
        sales_volume: g.sold,
        sec_num: g.sec_num,
        sec_limit: g.sec_limit,
        order_number: user === null ? 0 : (sideOf(db).bought.get(boughtKey(user, g.id)) ?? 0),
        goods_number: g.sec_num - g.sold,
        goods_unit: '件',
        attr_name: '',
        goods_attr_id: '',
        attr: g.attr ? seckillAttr(goods) : [],
        status: slot.state === 'selling' ? 1 : 0,
        is_end: slot.state === 'ended' ? 1 : 0,
        formated_end_date: (slot.state === 'soon' ? t.begin : t.end) - SHIFT_S,
        current_time: nowS() - SHIFT_S,
        goods_desc: `<p>${goods.goods_name}，秒杀专享价。</p><img src="${goods.goods_img}">`,
        attr_parameter: [{ attr_name: '产地', attr_value: '中国' }],
        goods_sn: goods.goods_sn ?? '',
        brand_name: '岚柚优选',
        goods_weight: '1.000',
        is_collect: 0,
        user_id: goods.ru_id,
        shop_name: shop?.shop_name ?? '',
      });
    },
  },
  {
    method: 'POST',
    path: '/api/seckill/attr_price',
    auth: 'optional',
    handle: ({ db, body }) => {
      // A null or primitive body becomes an empty object, which then fails as an unknown sale
      // instead of throwing.
      const b = (body && typeof body === 'object' ? body : {}) as Rec;
      const g = seckillOf(b.seckill_goods_id);
      const goods = g ? findGoods(db, g.goods_id) : undefined;
      if (!g || !goods) return fail('秒杀活动不存在');
      // Ids are compared as strings, so 9002 and '9002' both match.
      const ids = Array.isArray(b.attr_id) ? b.attr_id.map(String) : [];
      const names = seckillAttr(goods)
        .flatMap((grp) => grp.attr_key as Rec[])
        .filter((o) => ids.includes(String(o.goods_attr_id)))
        .map((o) => String(o.attr_value));
      // Only 9002 changes the price, by 1000 fen: 29.90 is 2990, plus 1000 makes 3990, shown as
      // ¥39.90.
      const family = ids.includes('9002');
      const fen = fenOf(g.sec_price) + (family ? 1000 : 0);
      return ok({
        attr_name: names.join(' '),
        attr_img: goods.goods_img,
        spec_price_formated: price(fen),
        stock: g.sec_num - g.sold,
        sec_limit: g.sec_limit,
        spec_disable: 0,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/seckill/buy',
    auth: 'required',
    // An unknown sale fails the envelope, while a broken purchase rule is an ok reply with `error`
    // 1 and a message. The count is written only after all checks have passed.
    handle: ({ db, query, user }) => {
      const g = seckillOf(query.sec_goods_id);
      const number = positiveInt(query.number);
      if (!g || user === null) return fail('秒杀活动不存在');
      if (number === null) return ok({ error: 1, mesg: '购买数量有误' });
      const slot = slotOf(g);
      if (slot?.state !== 'selling') return ok({ error: 1, mesg: '秒杀活动未开始或已结束' });
      // Looks for a query key beginning with 'spec', such as 'spec[]'. It tests that a choice was
      // sent, not which one.
      if (g.attr && !Object.keys(query).some((k) => k.startsWith('spec')))
        return ok({ error: 1, mesg: '请选择商品属性' });
      const side = sideOf(db);
      const key = boughtKey(user, g.id);
      const had = side.bought.get(key) ?? 0;
      // Counts earlier purchases too: with a limit of 2, having 1 and asking for 2 gives 3 and is
      // refused, while asking for 1 passes.
      if (g.sec_limit > 0 && had + number > g.sec_limit)
        return ok({ error: 1, mesg: `每人限购${g.sec_limit}件` });
      side.bought.set(key, had + number);
      return ok({ error: 0, flow_type: SECKILL_FLOW_TYPE, extension_id: g.id });
    },
  },
];

// ---- auctions

function auctionOf(raw: unknown): AuctionFixture | undefined {
  const id = positiveInt(raw);
  return FIXTURE.auctions.find((a) => a.act_id === id);
}

/**
 * A bidder in the fixture may have no user row, so the id stands in for the nickname.
 */
function nickOf(db: Db, userId: number): string {
  return findUser(db, userId)?.nick_name ?? `用户${userId}`;
}

/**
 * Adds the shift and then prints the UTC fields, which makes the result independent of the
 * machine's time zone. Second 0 gives '1970-01-01 08:00:00'.
 */
function chinaTime(s: number): string {
  return new Date((s + SHIFT_S) * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Keeps the stored order, newest first, which the detail route relies on when it takes the first
 * three.
 */
function logRows(db: Db, a: AuctionFixture): Rec[] {
  return (sideOf(db).bids.get(a.act_id) ?? []).map((b) => ({
    user_name: nickOf(db, b.user_id),
    bid_time: chinaTime(b.at_s),
    formated_bid_price: price(b.fen),
  }));
}

/**
 * Gives null when the catalogue lacks the goods. The detail route reuses these rows for its
 * `hot_goods` and takes a few fields from them.
 */
function auctionRow(db: Db, a: AuctionFixture): Rec | null {
  const goods = findGoods(db, a.goods_id);
  if (!goods) return null;
  return {
    act_id: a.act_id,
    goods_id: goods.goods_id,
    goods_thumb: goods.goods_thumb,
    goods_name: goods.goods_name,
    no_top: a.no_top,
    formated_end_price: price(fenOf(a.end_price)),
    formated_start_price: price(fenOf(a.start_price)),
    start_time: nowS() + a.start_offset_s - SHIFT_S,
    comments_number: a.comments_number,
    // as the detail says it: a list row of an auction over offers no bid
    status_no: statusNo(a),
  };
}

/**
 * Sort keys the list accepts. Start times are offsets from one common now, so ordering by offset
 * equals ordering by time.
 */
const SORTS: Record<string, (a: AuctionFixture) => number> = {
  act_id: (a) => a.act_id,
  start_time: (a) => a.start_offset_s,
  comments_number: (a) => a.comments_number,
};

/**
 * 0 is not started, 1 running, 2 ended.
 */
function statusNo(a: AuctionFixture): number {
  return a.state === 'soon' ? 0 : a.state === 'running' ? 1 : 2;
}

const auctionRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/auction',
    auth: 'optional',
    // Any order other than 'asc', in whatever case, sorts descending.
    handle: ({ db, query }) => {
      return ok(
        sortedPage({
          items: FIXTURE.auctions,
          sorts: SORTS,
          sort: query.sort,
          fallback: 'act_id',
          asc: String(query.order).toLowerCase() === 'asc',
          row: (a) => auctionRow(db, a),
          word: (query.keyword ?? '').trim(),
          ...pagingOf(query),
        }),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/auction/detail',
    auth: 'optional',
    handle: ({ db, query, user }) => {
      const a = auctionOf(query.id);
      const goods = a ? findGoods(db, a.goods_id) : undefined;
      // An unknown auction is an ok reply with only a message here, unlike the bid, buy and log
      // routes, which fail the envelope.
      if (!a || !goods) return ok({ msg: '拍卖活动不存在' });
      const shop = db.shops.find((s) => s.ru_id === goods.ru_id);
      // The live price including bids made since the start, not the one in the fixture.
      const fen = sideOf(db).price.get(a.act_id) ?? fenOf(a.current_price);
      return ok({
        goods_img: [goods.goods_img, goods.goods_thumb],
        auction: {
          act_id: a.act_id,
          status_no: statusNo(a),
          is_winner: a.state === 'ended' && user !== null && a.winner === user ? 1 : 0,
          endTime: nowS() + a.end_offset_s - SHIFT_S,
          current_price_int: fen / 100,
          formated_current_price: price(fen),
          end_price: fenOf(a.end_price) / 100,
          formated_end_price: price(fenOf(a.end_price)),
          no_top: a.no_top,
          amplitude: a.amplitude,
          formated_amplitude: price(fenOf(a.amplitude)),
          formated_deposit: a.deposit ? price(fenOf(a.deposit)) : '',
          is_collect: 0,
          goods_id: goods.goods_id,
          goods_name: goods.goods_name,
          goods_brief: `拍卖 ${goods.goods_name}`,
          goods_thumb: goods.goods_thumb,
          act_promise: '<p>正品保障，假一赔十。</p>',
          act_ensure: '<p>出价前请确认保证金已缴纳。</p>',
        },
        auction_goods: {
          goods_id: goods.goods_id,
          goods_img: goods.goods_img,
          goods_name: goods.goods_name,
          goods_brief: '',
          goods_thumb: goods.goods_thumb,
          goods_desc: `<p>${goods.goods_name}</p><img src="${goods.goods_img}">`,
          rz_shop_name: shop?.shop_name ?? '',
          user_id: goods.ru_id,
        },
        auction_log: logRows(db, a).slice(0, 3),
        hot_goods: FIXTURE.auctions
          .filter((o) => o.act_id !== a.act_id)
          .map((o) => auctionRow(db, o))
          .filter((r): r is Rec => r !== null)
          .map((r) => ({
            act_id: r.act_id,
            goods_thumb: r.goods_thumb,
            goods_name: r.goods_name,
            formated_start_price: r.formated_start_price,
          })),
      });
    },
  },
  {
    method: 'GET',
    path: '/api/auction/bid',
    auth: 'required',
    handle: ({ db, query, user }) => {
      const a = auctionOf(query.id);
      if (!a || user === null) return fail('拍卖活动不存在');
      if (a.state !== 'running') return ok({ error: 1, msg: '拍卖未开始或已结束' });
      // The bid arrives in yuan; comparing in fen avoids rounding trouble with decimals.
      const bid = fenOf(query.price_times);
      const side = sideOf(db);
      const current = side.price.get(a.act_id) ?? fenOf(a.current_price);
      // An equal bid is refused. The negated form also turns away NaN, which a `bid <= current`
      // test would let through.
      if (!(bid > current)) return ok({ error: 1, msg: '出价必须高于当前价' });
      // A bid equal to the end price is still accepted, and it doesn't end the auction.
      if (a.no_top === 0 && bid > fenOf(a.end_price))
        return ok({ error: 1, msg: '出价不能高于一口价' });
      // Price and bid list must change together, since the detail route shows the price from one
      // and the log from the other. Nothing is awaited in between, so no other request sees them
      // half updated.
      side.price.set(a.act_id, bid);
      side.bids.set(a.act_id, [
        { user_id: user, fen: bid, at_s: nowS() },
        ...(side.bids.get(a.act_id) ?? []),
      ]);
      return ok({ error: 0, msg: '出价成功' });
    },
  },
  {
    method: 'GET',
    path: '/api/auction/buy',
    auth: 'required',
    // Winning is decided by the fixture alone, so being the highest bidder of a running auction
    // gives no right to buy.
    handle: ({ query, user }) => {
      const a = auctionOf(query.id);
      if (!a || user === null) return fail('拍卖活动不存在');
      if (a.state !== 'ended' || a.winner !== user)
        return ok({ error: 1, msg: '您不是该拍品的中标者' });
      return ok({ error: 0, flow_type: AUCTION_FLOW_TYPE, extension_id: a.act_id, msg: '' });
    },
  },
  {
    method: 'GET',
    path: '/api/auction/log',
    auth: 'optional',
    handle: ({ db, query }) => {
      const a = auctionOf(query.id);
      if (!a) return fail('拍卖活动不存在');
      const rows = logRows(db, a);
      // A set of user ids, so bids by users 1, 1 and 2 count as two. The log itself is returned in
      // full, whereas the detail route cuts it to three rows.
      const bidders = new Set((sideOf(db).bids.get(a.act_id) ?? []).map((b) => b.user_id));
      return ok({ auction_count: bidders.size, auction_log: rows });
    },
  },
];

/**
 * The deal routes come from their own module and are joined here, so the consumer of this list
 * gets all three groups at once.
 */
export const activityRoutes: Route[] = [...seckillRoutes, ...auctionRoutes, ...dealRoutes];
