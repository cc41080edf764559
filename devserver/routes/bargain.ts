/*
 * Serves a bargain from start to purchase over a fixed list of activities: joining opens it, bids
 * lower its price, and buying checks that the caller may order it. The joined bargains and the set
 * of activities each user started sit in two maps keyed by the database object, and the join route
 * writes both. Prices, rankings and progress are worked out from the recorded cuts at each
 * request, so no running total has to be kept in step. The calls must come in order: join, the
 * owner's cut, then friends' cuts or the purchase.
 */
import { findUser, type Db } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import { fenOf, findGoods, yuanText } from './goodsPage';
import { pageOf, pagingOf, positiveInt } from '../paging';

// Bargain activities over catalogue goods. The bargains a user started live per server
// instance, so a reset starts them over.

type Rec = Record<string, unknown>;

/**
 * Each goods_id has to exist in the catalogue, or the activity drops out of the lists and its
 * detail answers that it does not exist. The order here is also the order of the paged lists.
 */
const ACTIVITIES: readonly {
  id: number;
  goods_id: number;
  /**
   * Yuan as text; fenOf turns it into whole fen before any arithmetic.
   */
  target_price: string;
  total_num: number;
}[] = [
  { id: 5, goods_id: 1, target_price: '19.90', total_num: 128 },
  { id: 6, goods_id: 2, target_price: '9.90', total_num: 36 },
  { id: 7, goods_id: 3, target_price: '29.00', total_num: 7 },
  { id: 8, goods_id: 4, target_price: '5.00', total_num: 210 },
];

const BANNERS: readonly Rec[] = [
  { adsense_id: 1, pic: '/static/banner-1.jpg' },
  { adsense_id: 2, pic: '/static/banner-2.jpg' },
  { adsense_id: 3, pic: '/static/banner-3.jpg' },
];

/** One shopper's bargain: who started it, the values chosen and every cut, the owner's first. */
interface Bargain {
  /**
   * Taken from the side's counter and also the key in its map; numbers are shared by all
   * activities, so routes check act as well.
   */
  bs_id: number;
  act: number;
  owner: number;
  attr: number[];
  /**
   * Holds at most one entry per user, as the bid route refuses a second; fen is the amount taken
   * off and at is Unix seconds.
   */
  cuts: { user: number; fen: number; at: number }[];
}

interface BargainSide {
  bargains: Map<number, Bargain>;
  /**
   * The number the next join takes. It starts at 301 and only grows, so a bs_id is not handed out
   * twice for one database.
   */
  next: number;
}

/**
 * Keyed weakly by the database object, so two servers never see each other's bargains and the
 * entry can go when its database does.
 */
const bargainSides = new WeakMap<Db, BargainSide>();

/**
 * Creates the state on first use and returns the live object; callers change it in place.
 */
function sideOf(db: Db): BargainSide {
  let s = bargainSides.get(db);
  if (!s) {
    s = { bargains: new Map(), next: 301 };
    bargainSides.set(db, s);
  }
  return s;
}

/** Activities each user has started a bargain in. */
const started = new WeakMap<Db, Map<number, Set<number>>>();

/**
 * Returns the live set, so the join route can add to it directly; a user not seen before gets an
 * empty set that is stored at once.
 */
export function startedBy(db: Db, user: number): Set<number> {
  let byUser = started.get(db);
  if (!byUser) {
    byUser = new Map();
    started.set(db, byUser);
  }
  let set = byUser.get(user);
  if (!set) {
    set = new Set();
    byUser.set(user, set);
  }
  return set;
}

/**
 * Null means the goods are not in the catalogue; both list routes filter such rows out before
 * paging, so pages stay full.
 */
function rowOf(db: Db, a: (typeof ACTIVITIES)[number]): Rec | null {
  const g = db.goods.find((x) => x.goods_id === a.goods_id);
  if (!g) return null;
  return {
    id: a.id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: g.goods_thumb,
    shop_price: g.shop_price,
    // the card's sales line beside its participants: the goods' own sales, never a bare 0
    sales_volume: g.sales_volume,
    target_price: a.target_price,
    total_num: a.total_num,
  };
}

const page = <T>(rows: T[], q: Record<string, string>): T[] => {
  const { page: p, size } = pagingOf(q);
  return pageOf(rows, p, size);
};

const DAY_S = 86400;
const nowS = () => Math.floor(Date.now() / 1000);
/** The shop server writes bargain ends 8 hours behind the instant they name. */
const SHIFT_S = 28800;
/**
 * The first value of each group is sent as preselected by the detail reply, and the property route
 * looks for id 12 to choose price and stock, so ids and order both matter.
 */
const ATTR_GROUPS: readonly { name: string; values: [number, string][] }[] = [
  {
    name: '规格',
    values: [
      [11, '标准装'],
      [12, '家庭装'],
    ],
  },
  {
    name: '颜色',
    values: [
      [23, '原色'],
      [24, '礼盒红'],
    ],
  },
];

/**
 * An id that does not parse gives null, which equals no activity id, so bad input and an unknown
 * id both end as undefined.
 */
const activityOf = (raw: unknown) => ACTIVITIES.find((a) => a.id === positiveInt(raw));
/**
 * The total in fen, summed afresh from the cuts; 0 before the first one.
 */
const cutFen = (b: Bargain) => b.cuts.reduce((n, c) => n + c.fen, 0);
const nameOf = (db: Db, user: number) => {
  const u = findUser(db, user);
  return String(u?.nick_name ?? u?.user_name ?? `用户${user}`);
};

/**
 * A guest has none. The join route allows one bargain per user and activity, so the first match is
 * the sole one.
 */
function ownBargain(db: Db, act: number, user: number | null): Bargain | undefined {
  if (user === null) return undefined;
  return [...sideOf(db).bargains.values()].find((b) => b.act === act && b.owner === user);
}

/** The next cut: a tenth of what is left to cut for the owner, a twentieth for a friend. */
function nextCut(shopFen: number, targetFen: number, b: Bargain, user: number): number {
  // With a shop price of 12800 fen and a target of 990, 11810 is left: the owner takes 1181, then
  // from the remaining 10629 a friend takes 531. Shares shrink as the price nears the target.
  const left = shopFen - targetFen - cutFen(b);
  if (left <= 0) return 0;
  // Rounding down would give 0 once less than 10 fen (owner) or 20 fen (friend) is left; the floor
  // of 1 keeps the price moving until it lands exactly on the target, never below.
  return Math.max(1, Math.min(left, Math.floor(left / (user === b.owner ? 10 : 20))));
}

/**
 * Builds the whole detail reply for the bargain being viewed, which may belong to someone else or
 * be absent; without one the cut is 0 and the list of cuts is empty. Null means the goods are gone
 * from the catalogue.
 */
function detailOf(
  db: Db,
  a: (typeof ACTIVITIES)[number],
  b: Bargain | undefined,
  user: number | null,
) {
  const g = findGoods(db, a.goods_id);
  if (!g) return null;
  const shopFen = fenOf(g.shop_price);
  const targetFen = fenOf(a.target_price);
  const cut = b ? cutFen(b) : 0;
  // The viewer's own bargain, apart from b, the one on screen: a friend looking at another's
  // bargain gets add_bargain 0 but is_add_bargain 1 if he has started his own.
  const mine = ownBargain(db, a.id, user);
  // Spreading into a new array keeps the sort away from the map. Bargains with equal totals stay
  // in the order they were started, and those without a cut rank too.
  const ranking = [...sideOf(db).bargains.values()]
    .filter((x) => x.act === a.id)
    .sort((x, y) => cutFen(y) - cutFen(x))
    .map((x, i) => ({
      rank: i + 1,
      user_picture: '',
      user_name: nameOf(db, x.owner),
      money: yuanText(cutFen(x)),
    }));
  // At least 1, so a target equal to the shop price does not divide by zero. 1181 cut out of a
  // range of 11810 gives a bar of 10.
  const range = Math.max(shopFen - targetFen, 1);
  // The end is counted anew at each request, 259200 - 28800 = 230400 s past the current second.
  // bargain_end turns 1 when the cut price reaches the target. Cut times are moved on by 28800 s
  // before being printed as UTC, so second 0 reads 1970-01-01 08:00:00.
  return {
    goods_info: {
      id: a.id,
      bs_id: b?.bs_id ?? 0,
      goods_id: g.goods_id,
      user_id: g.ru_id,
      goods_name: g.goods_name,
      goods_thumb: g.goods_thumb,
      goods_img: g.goods_img,
      goods_video: '',
      goods_price: g.shop_price,
      shop_price: g.shop_price,
      target_price: a.target_price,
      bargain_bar: Math.round((cut / range) * 100),
      total_num: a.total_num + sideOf(db).bargains.size,
      end_time: nowS() + 3 * DAY_S - SHIFT_S,
      current_time: nowS(),
      bargain_end: b && shopFen - cut <= targetFen ? 1 : 0,
      add_bargain: b && user !== null && b.owner === user ? 1 : 0,
      bargain_join: b && user !== null && b.cuts.some((c) => c.user === user) ? 1 : 0,
      is_add_bargain: mine ? 1 : 0,
      goods_number: 99,
      goods_desc: `<p style="color:red">${g.goods_name}，砍到底价带回家。</p>`,
      attr_parameter: [{ attr_name: '产地', attr_value: '中国' }],
      goods_sn: `BG${g.goods_id}`,
      brand_name: '岚柚优选',
      goods_weight: '1.00',
      bargain_desc: `一起来砍 ${g.goods_name}`,
      goods_brief: '',
    },
    bargain_info: b
      ? {
          user_picture: '',
          user_name: nameOf(db, b.owner),
          rank: ranking.findIndex((r) => r.user_name === nameOf(db, b.owner)) + 1,
          subtract_price: yuanText(cut),
          final_price: yuanText(shopFen - cut),
        }
      : '',
    goods_img: [g.goods_img, g.goods_thumb],
    goods_properties: ATTR_GROUPS.map((grp) => ({
      attr_name: grp.name,
      attr_key: grp.values.map(([id, value], i) => ({
        goods_attr_id: id,
        attr_value: value,
        attr_checked: i === 0 ? 1 : 0,
      })),
    })),
    bargain_ranking: ranking,
    bargain_list: (b?.cuts ?? []).map((c) => ({
      user_picture: '',
      user_name: nameOf(db, c.user),
      add_time: new Date((c.at + 28800) * 1000).toISOString().slice(0, 19).replace('T', ' '),
      subtract_price: yuanText(c.fen),
    })),
    new_goods: [],
  };
}

/**
 * Accepts attr_id as a comma list as well as bracketed keys such as attr_id[] or attr_id[0].
 * "11,x,0" gives [11]: text that is no number, zero and negatives are dropped.
 */
const attrIds = (query: Record<string, string>) =>
  Object.entries(query)
    .filter(([k]) => k === 'attr_id' || k.startsWith('attr_id['))
    .flatMap(([, v]) => String(v).split(','))
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > 0);

const detailRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/bargain/detail',
    auth: 'optional',
    handle: ({ db, query, user }) => {
      const a = activityOf(query.id);
      if (!a) return ok({ msg: '砍价活动不存在' });
      // no bargain named: the user's own, when he has one
      const asked = positiveInt(query.bs_id);
      // Undefined is fine when no bargain was asked for, and the activity is then shown without
      // one. A named bargain must exist and belong to this activity, or the reply is a message
      // alone.
      const b = asked === null ? ownBargain(db, a.id, user) : sideOf(db).bargains.get(asked);
      if (asked !== null && (!b || b.act !== a.id)) return ok({ msg: '砍价不存在' });
      const d = detailOf(db, a, b, user);
      return d ? ok(d) : ok({ msg: '砍价活动不存在' });
    },
  },
  {
    method: 'POST',
    path: '/api/bargain/property',
    auth: 'optional',
    // A body that is not an object is treated as empty, so it fails at the activity lookup instead
    // of throwing.
    handle: ({ db, body }) => {
      const b = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
      const a = activityOf(b.id);
      const g = a ? findGoods(db, a.goods_id) : undefined;
      if (!a || !g) return fail('砍价活动不存在');
      // Number() lets ids sent as text match too, so "12" selects the family pack; anything but an
      // array counts as no choice.
      const ids = (Array.isArray(b.attr_id) ? b.attr_id : []).map(Number);
      // the family pack costs more and is nearly sold out
      const family = ids.includes(12);
      // The surcharge is in fen: 12800 becomes 13800.
      const price = fenOf(g.shop_price) + (family ? 1000 : 0);
      return ok({
        stock: family ? 1 : 20,
        goods_price: yuanText(price),
        target_price: a.target_price,
        attr_img: '',
      });
    },
  },
  {
    method: 'GET',
    path: '/api/bargain/log',
    auth: 'required',
    handle: ({ db, query, user }) => {
      const a = activityOf(query.id);
      if (!a || user === null) return fail('砍价活动不存在');
      // Checked before a number is taken, so a repeated join changes nothing.
      if (ownBargain(db, a.id, user)) return ok({ error: 1, msg: '您已参与过该砍价活动' });
      const side = sideOf(db);
      // Nothing is awaited between reading and raising the counter, so two joins cannot get the
      // same number.
      const bs = side.next;
      side.next += 1;
      side.bargains.set(bs, { bs_id: bs, act: a.id, owner: user, attr: attrIds(query), cuts: [] });
      // The bargain map feeds the detail, bid and buy routes while this set feeds my_buy; a join
      // that wrote just one would leave them disagreeing.
      startedBy(db, user).add(a.id);
      return ok({ error: 0, msg: '参与成功', add_bargain: 1, bs_id: bs });
    },
  },
  {
    method: 'GET',
    path: '/api/bargain/bid',
    auth: 'required',
    handle: ({ db, query, user }) => {
      const a = activityOf(query.id);
      // A missing or unreadable bs_id looks up 0, which finds nothing because numbering starts at
      // 301.
      const b = sideOf(db).bargains.get(positiveInt(query.bs_id) ?? 0);
      const g = a ? findGoods(db, a.goods_id) : undefined;
      if (!a || !b || !g || b.act !== a.id || user === null) return fail('砍价不存在');
      if (b.cuts.some((c) => c.user === user)) return ok({ error: 1, msg: '您已经砍过了' });
      // A friend has to wait for the owner's first cut, which keeps the owner's entry at the head
      // of the list.
      if (user !== b.owner && !b.cuts.some((c) => c.user === b.owner))
        return ok({ error: 1, msg: '发起人还未自砍一刀' });
      const fen = nextCut(fenOf(g.shop_price), fenOf(a.target_price), b, user);
      // 0 means the target is already reached. Returning before the push keeps empty cuts out of
      // the list.
      if (fen === 0) return ok({ error: 1, msg: '已砍到底价' });
      b.cuts.push({ user, fen, at: nowS() });
      return ok({ error: 0, bargain_join: 1, subtract_price: yuanText(fen) });
    },
  },
  {
    method: 'GET',
    path: '/api/bargain/buy',
    auth: 'required',
    // Checks and answers without changing the bargain. The target need not be reached: the owner
    // may buy after his own first cut.
    handle: ({ db, query, user }) => {
      const a = activityOf(query.id);
      const b = sideOf(db).bargains.get(positiveInt(query.bs_id) ?? 0);
      if (!a || !b || b.act !== a.id || user === null) return fail('砍价不存在');
      if (b.owner !== user) return ok({ error: 1, msg: '只能购买自己发起的砍价' });
      if (!b.cuts.some((c) => c.user === user)) return ok({ error: 1, msg: '请先自砍一刀' });
      return ok({ error: 0, msg: '', bs_id: b.bs_id, flow_type: 8 });
    },
  },
];

export const bargainRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/bargain',
    auth: 'optional',
    handle: () => ok({ banner: BANNERS }),
  },
  {
    method: 'GET',
    path: '/api/bargain/goods',
    auth: 'optional',
    handle: ({ db, query }) =>
      ok(
        page(
          ACTIVITIES.map((a) => rowOf(db, a)).filter((r): r is Rec => r !== null),
          query,
        ),
      ),
  },
  {
    method: 'GET',
    path: '/api/bargain/my_buy',
    auth: 'required',
    handle: ({ db, query, user }) => {
      // Rows follow the order of ACTIVITIES, not the order in which the user joined.
      const mine = user === null ? new Set<number>() : startedBy(db, user);
      const rows = ACTIVITIES.filter((a) => mine.has(a.id))
        .map((a) => rowOf(db, a))
        .filter((r): r is Rec => r !== null);
      return ok(page(rows, query));
    },
  },
  ...detailRoutes,
];
