/*
 * Answers the presale and group-deal requests from a JSON fixture that is read once and shared by
 * every server instance in the process. A handler turns the requested id into a fixture entry,
 * looks up its goods in the request's Db and builds the reply from both; list rows whose goods are
 * missing are dropped. The only things that change are the purchase counts and the booking
 * counter, held beside each Db and written by the buy handlers after their checks have passed. An
 * unknown deal fails a purchase outright, while a refused purchase is a successful reply with
 * error 1 and a message.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR, type Db, type GoodsRow } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import { fenOf, findGoods, yuanText } from './goodsPage';
import { pageOf, pagingOf, positiveInt, sortedPage } from '../paging';

// Presales and group deals. Times go out 28800 s behind the instant they name, as the shop server
// writes them. Bookings and purchases per user live per server instance.

type Rec = Record<string, unknown>;

interface PresaleFixture {
  act_id: number;
  goods_id: number;
  cat_id: number;
  price: string;
  /**
   * Only 1 can be booked. 2 marks a presale that is over and puts its end date in the past; 0 is
   * refused like 2 but still shows an end date ahead.
   */
  status: 0 | 1 | 2;
  attr: boolean;
  is_new: boolean;
  /**
   * Smallest number of pieces per booking; 0 means there is no minimum, and the detail then sends
   * is_minimum 0.
   */
  minimum: number;
  /** The goods' video, a path on the image CDN. */
  video?: string;
}

interface GroupbuyFixture {
  act_id: number;
  goods_id: number;
  price: string;
  /**
   * Most pieces one user may buy over all purchases of this deal; 0 or less turns the limit off.
   */
  restrict_amount: number;
  deposit: string;
  /**
   * Pairs of amount and price, shown in the detail only; buying does not consult them.
   */
  ladder: [number, string][];
  is_end: number;
  comments_number: number;
  /**
   * Seconds from the moment of the request to the start, so the fixture never goes out of date. A
   * negative value is a start in the past.
   */
  start_offset_s: number;
  attr: boolean;
}

interface DealsFixture {
  presaleCategories: { cat_id: number; cat_name: string }[];
  presales: PresaleFixture[];
  groupbuys: GroupbuyFixture[];
}

/**
 * Runs on import, so a missing or malformed file stops the module from loading. The cast checks
 * nothing at run time, and handlers must not modify these shared objects.
 */
const FIXTURE = JSON.parse(
  readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'activity.json'), 'utf8'),
) as DealsFixture;

/**
 * Subtracted only when a time is written into a reply; end dates are worked out in real time
 * first.
 */
const SHIFT_S = 28800;
const DAY_S = 86400;
export const PRESALE_FLOW_TYPE = 5;
export const GROUPBUY_FLOW_TYPE = 1;

const nowS = () => Math.floor(Date.now() / 1000);
/**
 * Takes fen, so price strings from the fixture or the goods go through fenOf first.
 */
const price = (fen: number) => `¥${yuanText(fen)}`;

interface DealsSide {
  /** Pieces bought by user and group deal. */
  bought: Map<string, number>;
  nextPresaleOrder: number;
}

/**
 * Weak keys tie the state to its Db: a new Db starts empty, and the old state can be collected
 * with the old one.
 */
const sides = new WeakMap<Db, DealsSide>();

/**
 * Creates the state on first use and then hands out the same object, so callers change it in place
 * and need not store it back.
 */
function sideOf(db: Db): DealsSide {
  let s = sides.get(db);
  if (!s) {
    s = { bought: new Map(), nextPresaleOrder: 9001 };
    sides.set(db, s);
  }
  return s;
}

/**
 * Collects the chosen attribute ids from the spellings a query may use: spec=9201,9301 as well as
 * spec[]=9201 or spec[0]=9201. Empty values are dropped, so "spec=" counts as no choice. The
 * bracket in the prefix test keeps a longer name such as "special" from matching "spec".
 */
function specOf(query: Record<string, string>, key: string): string[] {
  return Object.entries(query)
    .filter(([k]) => k === key || k === `${key}[]` || k.startsWith(`${key}[`))
    .flatMap(([, v]) => String(v).split(','))
    .filter((v) => v !== '');
}

/**
 * The attribute ids are the same for all goods; only the last label varies, taking the first two
 * characters of the goods name.
 */
function attrGroups(goods: GoodsRow): Rec[] {
  return [
    {
      attr_name: '规格',
      attr_key: [
        { goods_attr_id: 9201, attr_value: '标准装' },
        { goods_attr_id: 9202, attr_value: '礼盒装' },
      ],
    },
    {
      attr_name: '批次',
      attr_key: [{ goods_attr_id: 9301, attr_value: `${goods.goods_name.slice(0, 2)}首批` }],
    },
  ];
}

function galleryOf(goods: GoodsRow): Rec[] {
  return [{ img_url: goods.goods_img }, { img_url: goods.goods_thumb }];
}

// ---- presale

function presaleOf(raw: unknown): PresaleFixture | undefined {
  // An id that is not a positive integer becomes null, which equals no act_id, so bad input and
  // unknown ids both end as undefined.
  const id = positiveInt(raw);
  return FIXTURE.presales.find((p) => p.act_id === id);
}

function presaleItem(db: Db, p: PresaleFixture): Rec | null {
  const goods = findGoods(db, p.goods_id);
  if (!goods) return null;
  return {
    act_id: p.act_id,
    goods_id: goods.goods_id,
    goods_thumb: goods.goods_thumb,
    goods_name: goods.goods_name,
    format_shop_price: price(fenOf(p.price)),
    format_market_price: price(fenOf(goods.market_price)),
    already_over: p.status === 2 ? 1 : 0,
  };
}

/**
 * Drops presales whose goods are not in the Db. Callers cut or page the result afterwards, so a
 * dropped row never leaves a gap.
 */
const items = (db: Db, list: PresaleFixture[]) =>
  list.map((p) => presaleItem(db, p)).filter((r): r is Rec => r !== null);

/**
 * An empty word matches everything. Otherwise it is a case-sensitive substring test on the goods
 * name, and a presale without goods cannot match.
 */
function matches(db: Db, p: PresaleFixture, word: string): boolean {
  return word === '' || (findGoods(db, p.goods_id)?.goods_name ?? '').includes(word);
}

/**
 * The keys are the sort names a client may send. Presales have no update time, so last_update
 * orders by act_id.
 */
const PRESALE_SORTS: Record<string, (p: PresaleFixture, g: GoodsRow | undefined) => number> = {
  act_id: (p) => p.act_id,
  goods_id: (p) => p.goods_id,
  last_update: (p) => p.act_id,
  shop_price: (p) => fenOf(p.price),
};

const presaleRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/presale',
    auth: 'optional',
    handle: ({ db }) =>
      ok(
        FIXTURE.presaleCategories.map((c) => ({
          cat_id: c.cat_id,
          cat_name: c.cat_name,
          goods: items(
            db,
            FIXTURE.presales.filter((p) => p.cat_id === c.cat_id),
          ).slice(0, 4),
        })),
      ),
  },
  {
    method: 'GET',
    path: '/api/presale/list',
    auth: 'optional',
    // Filters, sorts, turns into rows and only then pages. With eleven matches and size 10, page 1
    // has ten rows and page 2 has one.
    handle: ({ db, query }) => {
      const { page, size } = pagingOf(query);
      // Null means no category was asked for, and the filter then lets all categories through.
      const cat = positiveInt(query.cat_id);
      const key = PRESALE_SORTS[query.sort] ? query.sort : 'act_id';
      // Anything other than "asc" in either case sorts descending, a missing order included. For
      // ids 1 and 2 the comparison gives (1 - 2) * -1 = 1, so 2 comes first.
      const dir = String(query.order).toUpperCase() === 'ASC' ? 1 : -1;
      const word = String(query.keywords ?? '').trim();
      // The filter yields a new array, which matters because sort works in place and would
      // otherwise reorder the shared fixture.
      const list = FIXTURE.presales
        .filter((p) => (cat === null || p.cat_id === cat) && matches(db, p, word))
        .sort(
          (a, b) => (PRESALE_SORTS[key](a, undefined) - PRESALE_SORTS[key](b, undefined)) * dir,
        );
      return ok({ pre_goods: pageOf(items(db, list), page, size) });
    },
  },
  {
    method: 'GET',
    path: '/api/presale/new',
    auth: 'optional',
    handle: ({ db, query }) => {
      const { page, size } = pagingOf(query);
      const word = String(query.keywords ?? '').trim();
      // No sorting here: new releases keep the order of the fixture.
      const list = FIXTURE.presales.filter((p) => p.is_new && matches(db, p, word));
      return ok({ pre_goods: pageOf(items(db, list), page, size) });
    },
  },
  {
    method: 'GET',
    path: '/api/presale/detail',
    auth: 'optional',
    handle: ({ db, query }) => {
      const p = presaleOf(query.act_id);
      const goods = p ? findGoods(db, p.goods_id) : undefined;
      // An unknown presale is still a successful reply, with a message and neither presale nor
      // goods.
      if (!p || !goods) return ok({ message: '预售活动不存在' });
      const shop = db.shops.find((s) => s.ru_id === goods.ru_id);
      // The end date follows from the status and the current time: one day ago for a presale that
      // is over, three days ahead for the others.
      const end = p.status === 2 ? nowS() - DAY_S : nowS() + 3 * DAY_S;
      return ok({
        presale: { act_id: p.act_id, status: p.status, gmt_end_date: end - SHIFT_S },
        goods: {
          goods_id: goods.goods_id,
          goods_name: goods.goods_name,
          goods_brief: `预售 ${goods.goods_name}`,
          goods_thumb: goods.goods_thumb,
          goods_img: goods.goods_img,
          goods_video: p.video ?? '',
          gallery_list: galleryOf(goods),
          shop_price_original: p.price,
          market_price_formated: price(fenOf(goods.market_price)),
          rz_shop_name: shop?.shop_name ?? '',
          user_id: goods.ru_id,
          goods_shipai: '',
          sales_volume: 12,
          goods_number: 80,
          basic_info: { province_name: '黑龙江', city_name: '哈尔滨' },
          goods_extend: { is_reality: 0, is_return: 1, is_fast: 0 },
          attr: p.attr ? attrGroups(goods) : [],
          attr_name: p.attr ? '标准装 首批' : '',
          is_minimum: p.minimum > 0 ? 1 : 0,
          minimum: p.minimum,
          goods_unit: '件',
          goods_desc: `<p>${goods.goods_name}，预售专享。</p><img src="${goods.goods_img}">`,
          attr_parameter: [{ attr_name: '产地', attr_value: '中国' }],
          goods_sn: goods.goods_sn ?? '',
          brand_name: '岚柚优选',
          goods_weight: '1.000',
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/api/presale/buy',
    auth: 'required',
    handle: ({ db, query, user }) => {
      const p = presaleOf(query.act_id);
      if (!p || user === null) return fail('预售活动不存在');
      const number = positiveInt(query.number);
      // With a minimum of 2, a number of 1 is refused. A minimum of 0 lets any positive integer
      // pass.
      if (number === null || number < p.minimum) return ok({ error: 1, message: '购买数量有误' });
      if (p.status !== 1) return ok({ error: 1, message: '预售活动未开始或已结束' });
      // One non-empty value is enough; the ids are not compared with the groups offered.
      if (p.attr && specOf(query, 'goods_spec').length === 0)
        return ok({ error: 1, message: '请选择商品属性' });
      const side = sideOf(db);
      // The id is read before the counter moves, so the first booking of a Db gets 9001 and the
      // next 9002. Refused bookings return earlier and use up no id.
      const id = side.nextPresaleOrder;
      side.nextPresaleOrder += 1;
      return ok({ error: 0, message: '', presale_id: id, flow_type: PRESALE_FLOW_TYPE });
    },
  },
];

// ---- group deals

function groupbuyOf(raw: unknown): GroupbuyFixture | undefined {
  const id = positiveInt(raw);
  return FIXTURE.groupbuys.find((g) => g.act_id === id);
}

/**
 * groupbuyRow finds a deal's purchases by the ":id" ending of this key, so the two must change
 * together. The colon keeps deal 15 from also counting "2:115".
 */
const boughtKey = (user: number, id: number) => `${user}:${id}`;

function groupbuyRow(db: Db, g: GroupbuyFixture): Rec | null {
  const goods = findGoods(db, g.goods_id);
  if (!goods) return null;
  const end = nowS() + (g.is_end ? -DAY_S : 5 * DAY_S);
  // Starts from three pieces per comment and adds what all users bought on this Db: 8 comments and
  // 1 piece give 25.
  let sold = g.comments_number * 3;
  for (const [key, n] of sideOf(db).bought) if (key.endsWith(`:${g.act_id}`)) sold += n;
  // zhekou is the price in tenths of the market price, to one decimal: 5900 fen against 10000
  // gives 59 / 10 = 5.9. The floor of 1 avoids dividing by zero. Rounding the days up keeps "5天"
  // even if the clock ticks between the two readings.
  return {
    act_id: g.act_id,
    group_buy_id: g.act_id,
    goods_id: goods.goods_id,
    goods_thumb: goods.goods_thumb,
    goods_name: goods.goods_name,
    shop_price: price(fenOf(g.price)),
    market_price: price(fenOf(goods.market_price)),
    price: price(fenOf(g.price)),
    cur_amount: sold,
    zhekou: Math.round((fenOf(g.price) / Math.max(fenOf(goods.market_price), 1)) * 100) / 10,
    // the list words the time left; 1 stands for an ended deal
    end_date_day: g.is_end ? 1 : `${Math.ceil((end - nowS()) / DAY_S)}天`,
    is_end: g.is_end,
    start_time: nowS() + g.start_offset_s - SHIFT_S,
    comments_number: g.comments_number,
  };
}

/**
 * Sorting by offset gives the same order as sorting by start time, since all offsets count from
 * the same moment.
 */
const GROUPBUY_SORTS: Record<string, (g: GroupbuyFixture) => number> = {
  act_id: (g) => g.act_id,
  start_time: (g) => g.start_offset_s,
  comments_number: (g) => g.comments_number,
};

const groupbuyRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/group_buy',
    auth: 'optional',
    // Sort key, direction, keyword and paging are handed to sortedPage with the row builder; only
    // "asc", in either case, asks for ascending order.
    handle: ({ db, query }) => {
      return ok(
        sortedPage({
          items: FIXTURE.groupbuys,
          sorts: GROUPBUY_SORTS,
          sort: query.sort,
          fallback: 'act_id',
          asc: String(query.order).toUpperCase() === 'ASC',
          row: (g) => groupbuyRow(db, g),
          word: String(query.keywords ?? '').trim(),
          ...pagingOf(query),
        }),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/group_buy/detail',
    auth: 'optional',
    handle: ({ db, query, user }) => {
      const g = groupbuyOf(query.group_buy_id);
      const goods = g ? findGoods(db, g.goods_id) : undefined;
      if (!g || !goods) return ok({ msg: '团购活动不存在' });
      const shop = db.shops.find((s) => s.ru_id === goods.ru_id);
      // The goods were found above, so the row exists and the empty object only satisfies the
      // type.
      const row = groupbuyRow(db, g) ?? {};
      // Must stay the same rule as in groupbuyRow, or list and detail would disagree about when
      // the deal ends.
      const end = nowS() + (g.is_end ? -DAY_S : 5 * DAY_S);
      // order_number is what this user has bought so far, 0 for a visitor. merchant_group lists
      // the other deals, cut down to four fields of their rows.
      return ok({
        formated_cur_price: price(fenOf(g.price)),
        zhekou: row.zhekou,
        is_end: g.is_end,
        xiangou_end_date: end - SHIFT_S,
        restrict_amount: g.restrict_amount,
        order_number: user === null ? 0 : (sideOf(db).bought.get(boughtKey(user, g.act_id)) ?? 0),
        deposit: g.deposit,
        formated_deposit: price(fenOf(g.deposit)),
        price_ladder: g.ladder.map(([amount, p]) => ({ amount, formated_price: price(fenOf(p)) })),
        act_desc: '<p>团购商品付款后不支持修改地址。</p>',
        user_id: goods.ru_id,
        rz_shop_name: shop?.shop_name ?? '',
        brand: { brand_name: '岚柚优选' },
        merchant_group: FIXTURE.groupbuys
          .filter((o) => o.act_id !== g.act_id)
          .map((o) => groupbuyRow(db, o))
          .filter((r): r is Rec => r !== null)
          .map((r) => ({
            act_id: r.act_id,
            goods_thumb: r.goods_thumb,
            goods_name: r.goods_name,
            shop_price: r.shop_price,
          })),
        goods: {
          goods_id: goods.goods_id,
          goods_name: goods.goods_name,
          goods_brief: `团购 ${goods.goods_name}`,
          goods_thumb: goods.goods_thumb,
          goods_img: goods.goods_img,
          gallery_list: galleryOf(goods),
          goods_video: '',
          market_price: price(fenOf(goods.market_price)),
          sales_volume: 33,
          goods_number: 120,
          is_minimum: 0,
          minimum: 0,
          goods_unit: '件',
          group_buy_attr: g.attr ? attrGroups(goods) : [],
          attr_name: g.attr ? '标准装 首批' : '',
          is_collect: 0,
          goods_desc: `<p>${goods.goods_name}</p><img src="${goods.goods_img}">`,
          goods_extend: { is_reality: 1, is_return: 1, is_fast: 0 },
          attr_parameter: [{ attr_name: '产地', attr_value: '中国' }],
          goods_sn: goods.goods_sn ?? '',
          brand_name: '',
          goods_weight: '0.500',
        },
      });
    },
  },
  {
    method: 'GET',
    path: '/api/group_buy/buy',
    auth: 'required',
    handle: ({ db, query, user }) => {
      const g = groupbuyOf(query.group_buy_id);
      if (!g || user === null) return fail('团购活动不存在');
      const number = positiveInt(query.number);
      if (number === null) return ok({ error: 1, message: '购买数量有误' });
      if (g.is_end) return ok({ error: 1, message: '团购活动已结束' });
      if (g.attr && specOf(query, 'spec').length === 0)
        return ok({ error: 1, message: '请选择商品属性' });
      const side = sideOf(db);
      const key = boughtKey(user, g.act_id);
      // With a limit of 2 and 1 piece held, asking for 2 gives 3 and is refused, while asking for
      // 1 stores 2. Reading, checking and writing happen without an await, so two requests cannot
      // both pass on the same old count.
      const had = side.bought.get(key) ?? 0;
      if (g.restrict_amount > 0 && had + number > g.restrict_amount)
        return ok({ error: 1, message: `你已购买${had}件,累积购买不能超过限购数` });
      side.bought.set(key, had + number);
      return ok({ error: 0, flow_type: GROUPBUY_FLOW_TYPE, extension_id: g.act_id });
    },
  },
];

export const dealRoutes: Route[] = [...presaleRoutes, ...groupbuyRoutes];
