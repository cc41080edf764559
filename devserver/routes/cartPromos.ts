/*
 * Holds the fixed promotion tables of the stores and the routes that use them, and supplies the
 * cart list and the reckon with their promotion parts. The tables are keyed by store id, while
 * clients send activity ids, so some routes map one to the other. A smart calc runs from start
 * through progress and result to swap; no work happens in the background, as progress is derived
 * from the clock and offers are computed on request. Tasks and promotion choices are kept per Db
 * and vanish with it.
 */
import type { Db } from '../db';
import { fail, ok, type RouteResult } from '../envelope';
import type { Route } from '../router';
import {
  cartRowsOf,
  goodsDetailOverlay,
  goodsShowBase,
  readGoodsDetailFixture,
} from './goodsDetail';
import { positiveInt } from '../paging';
import { priceTag } from '../money';

// The cart's promotions on the stand-in server: store panels with coupons, a full-reduction
// activity with its gather-up goods, a gift activity, the promotion choice of a row, and the
// smart calc's comparison task.

type Rec = Record<string, unknown>;

/**
 * The ascending order of `tiers` is a rule, not a nicety: `fullReductionReckon` takes the last
 * tier reached and the first one not reached.
 */
interface FullReduction {
  act_id: number;
  act_name: string;
  /** [threshold, discount] in fen, ascending. */
  tiers: [number, number][];
}

/**
 * Keyed by store id, not by activity id. A new entry also changes the store's cart records and its
 * reckon.
 */
const FULL_REDUCTION: Record<number, FullReduction> = {
  1: {
    act_id: 501,
    act_name: '满99减10，满199减30',
    tiers: [
      [9900, 1000],
      [19900, 3000],
    ],
  },
};

/**
 * Keyed by store id as well. In `gift` the number after each `s:` is the length in UTF-8 bytes, so
 * a changed text needs a changed count: the four characters of the gift's name take 12 bytes.
 */
const GIFT_ACTIVITY: Record<number, Rec> = {
  2: {
    act_id: 601,
    act_name: '满59赠好礼',
    act_type: 0,
    min_amount: 59,
    act_type_ext: 1,
    // the server sends an activity's gifts in PHP's serialization format
    gift: 'a:1:{i:0;a:4:{s:2:"id";s:3:"900";s:4:"name";s:12:"时令果篮";s:5:"price";d:0;s:3:"num";i:1;}}',
  },
};

/** Tasks live this long after they finish. */
const SC_RESULT_TTL_S = 1800;
/** Goods compared per second of a task's life. */
const SC_PACE = 1;
/**
 * Sent with the failure of an expired task, so a client can tell that case from a task that
 * doesn't exist.
 */
const SC_EXPIRED = 6101;

/**
 * Times are in whole seconds. `expireAt` is 0 until the result is first read, and `startedAt` is
 * all that progress is worked out from.
 */
interface ScTask {
  user: number;
  recIds: number[];
  startedAt: number;
  expireAt: number;
}

const tasks = new WeakMap<Db, Map<string, ScTask>>();
/**
 * Maps a row id to the activity chosen for it; a row without an entry falls back to its store's
 * first activity.
 */
const chosenActs = new WeakMap<Db, Map<number, number>>();
/**
 * Shared by all Dbs and never reset, so two tasks started in the same millisecond still get
 * different ids.
 */
let taskSeq = 0;

function tasksOf(db: Db): Map<string, ScTask> {
  let t = tasks.get(db);
  if (!t) {
    t = new Map();
    tasks.set(db, t);
  }
  return t;
}

function isRec(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Takes a real array only, not the comma-joined text that the cart's `idsOf` accepts. Null means
 * it wasn't a list or had a bad entry; an empty array stays an empty list.
 */
function idList(v: unknown): number[] | null {
  if (!Array.isArray(v)) return null;
  const ids = v.map(positiveInt);
  return ids.every((n): n is number => n !== null) ? ids : null;
}

/**
 * Whole fen to text with two decimals: 990 gives "9.90".
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/**
 * The way back, digit by digit: "9.9" gives 900 + 90 = 990. Text that isn't plain money with up to
 * two decimals counts as 0.
 */
function fenOf(v: unknown): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(v ?? '').trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

/** The coupons of a store's goods, in the panel's shape. */
function storeCoupons(db: Db, storeId: number): Rec[] {
  const fx = readGoodsDetailFixture();
  const out: Rec[] = [];
  for (const g of db.goods.filter((x) => x.ru_id === storeId)) {
    // Goods without a fixture entry, or without coupons in it, add nothing.
    for (const c of fx[String(g.goods_id)]?.coupons ?? []) {
      out.push({
        cou_id: c.cou_id,
        cou_name: c.cou_name,
        cou_type: c.cou_type,
        cou_money: c.cou_money,
        cou_man: c.cou_man,
        cou_end_time: '2099-12-31 23:59:59',
      });
    }
  }
  return out;
}

/** What a store record of the cart list carries for its promotions. */
export function storePromoFields(db: Db, storeId: number): Rec {
  // The panel is sent for a store without promotions too, with empty lists. The same coupon list
  // goes into both the panel's section and its coupon module.
  const fr = FULL_REDUCTION[storeId];
  const gift = GIFT_ACTIVITY[storeId];
  const coupons = storeCoupons(db, storeId);
  const activity: Rec = {};
  if (fr) {
    activity.full_reduction = fr.tiers.map(([t, d]) => ({
      act_type: 1,
      rule_text: `满${yuan(t)}减${yuan(d)}`,
      title: fr.act_name,
    }));
  }
  if (gift) activity.full_gift = [{ act_type: 0, rule_text: String(gift.act_name) }];
  return {
    shop_preferential_panel: {
      sections: [{ section_key: 'coupon', section_title: '优惠券', items: coupons }],
      preferential_modules: { activity, coupon: { items: coupons } },
    },
    available_favourable: gift ? { [String(gift.act_id)]: { ...gift, canyu_goods_list: {} } } : {},
  };
}

/** A store's promotion group fields for its rows, and which rows join the gift activity. */
export function storeActIds(storeId: number): number[] {
  // Order matters: the first id heads the store's group in the cart list and is the default choice
  // in getfavourable, so a full reduction comes before a gift.
  const ids: number[] = [];
  if (FULL_REDUCTION[storeId]) ids.push(FULL_REDUCTION[storeId].act_id);
  if (GIFT_ACTIVITY[storeId]) ids.push(Number(GIFT_ACTIVITY[storeId].act_id));
  return ids;
}

/** The full-reduction part of a store's reckon for a subtotal in fen. */
export function fullReductionReckon(
  storeId: number,
  subtotal: number,
): { discount: number; entry: Rec } {
  const fr = FULL_REDUCTION[storeId];
  if (!fr || subtotal <= 0) return { discount: 0, entry: {} };
  // Tiers don't add up: only the highest one reached counts, and an exact hit counts as reached.
  // For store 1, 15000 fen passes 9900, so 10.00 comes off, and the next tier at 19900 needs 49.00
  // more. At 25000 the discount is 30.00, not 40.00, and there is no next tier.
  const reached = fr.tiers.filter(([t]) => subtotal >= t);
  const discount = reached.length > 0 ? reached[reached.length - 1][1] : 0;
  const next = fr.tiers.find(([t]) => subtotal < t);
  return {
    discount,
    entry: {
      preferential_lines:
        discount > 0
          ? [{ type: 'full_reduction', display_label: '满减', amount: yuan(discount) }]
          : [],
      full_reduction_progress: {
        act_id: fr.act_id,
        banner: next
          ? { has_next_tier: true, need_more: yuan(next[0] - subtotal), save_amount: yuan(next[1]) }
          : { has_next_tier: false },
        next_tier: next ? { threshold: yuan(next[0]) } : {},
        selected_amount: yuan(subtotal),
        rules: fr.tiers.map(([t, d]) => ({
          threshold: yuan(t),
          discount: yuan(d),
          status: subtotal >= t ? 'reached' : 'short',
          diff_amount: subtotal >= t ? '0.00' : yuan(t - subtotal),
        })),
      },
    },
  };
}

/**
 * Finds the store that owns the activity and pages through its goods. An unknown activity id gives
 * an empty list rather than a failure.
 */
function coudanGoods(db: Db, query: Record<string, string>): RouteResult {
  const actId = Number(query.act_id ?? 0);
  const page = positiveInt(query.page) ?? 1;
  const size = positiveInt(query.size) ?? 10;
  const store = Object.entries(FULL_REDUCTION).find(([, f]) => f.act_id === actId)?.[0];
  // `Object.entries` yields the store id as text, hence the conversion before comparing.
  const goods = db.goods.filter((g) => store !== undefined && g.ru_id === Number(store));
  // Pages count from 1: page 2 of size 10 takes the goods at positions 10 to 19. A page past the
  // end is empty.
  const list = goods.slice((page - 1) * size, page * size).map((g) => ({
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: g.goods_thumb,
    shop_price: g.shop_price,
    shop_price_formated: priceTag(g.shop_price),
    market_price: g.market_price,
    act_type_name: '满减',
    cart_goods_number: 0,
  }));
  return ok({ list });
}

/**
 * Depends on nothing but the row id, its present price and the shop data, so a result and a later
 * swap agree as long as the row's price hasn't changed. Amounts are per piece. Null means the row
 * is no longer in the cart.
 */
function smartCalcRow(db: Db, user: number, recId: number): Rec | null {
  const row = cartRowsOf(db, user).find((r) => r.rec_id === recId);
  if (!row) return null;
  const goods = db.goods.find((g) => g.goods_id === row.goods_id);
  const price = fenOf(row.goods_price);
  // every other goods is found cheaper elsewhere by a tenth
  const cheaper = recId % 2 === 1 && price >= 100;
  // Rounded to whole fen: a price of 1995 saves 200, so the offer is 17.95. Below 100 fen no
  // cheaper offer is made.
  const save = cheaper ? Math.round(price / 10) : 0;
  const shop = db.shops.find((s) => s.ru_id === goods?.ru_id);
  // The offer is put under the first shop that isn't the goods' own.
  const other = db.shops.find((s) => s.ru_id !== goods?.ru_id);
  return {
    rec_id: recId,
    goods_name: goods?.goods_name ?? '',
    goods_thumb: goods?.goods_thumb ?? '',
    has_better: cheaper ? 1 : 0,
    save_amount: yuan(save),
    compared_shops: 3,
    current: {
      shop_name: shop?.shop_name ?? '',
      goods_price: yuan(price),
      shipping_fee: 0,
      shipping_note: '',
      discounts: [],
      final_price: yuan(price),
    },
    better: cheaper
      ? {
          shop_name: other?.shop_name ?? '',
          goods_price: yuan(price - save),
          shipping_fee: 0,
          shipping_note: '包邮',
          discounts: [],
          final_price: yuan(price - save),
          stock_note: '现货',
        }
      : undefined,
  };
}

const nowS = () => Math.floor(Date.now() / 1000);

/** The user's own task while it is valid, else the failure to send. */
function liveTask(db: Db, user: number, id: unknown): ScTask | { reply: RouteResult } {
  const t = tasksOf(db).get(String(id ?? ''));
  // A task of another user gives the same reply as an unknown id, so nothing shows that it exists.
  if (!t || t.user !== user) return { reply: fail('核算任务不存在') };
  // An `expireAt` of 0 means the result hasn't been read yet, and such a task doesn't expire.
  if (t.expireAt > 0 && nowS() >= t.expireAt) return { reply: fail('核算数据已过期', SC_EXPIRED) };
  return t;
}

function progressOf(t: ScTask): Rec {
  // The added 1 makes the first row count as done at once, and the minimum stops the count at the
  // total. Three rows show 1, 2 and 3 done after 0, 1 and 2 seconds.
  const done = Math.min(t.recIds.length, Math.floor((nowS() - t.startedAt) * SC_PACE) + 1);
  const finished = done >= t.recIds.length;
  return {
    done_count: done,
    total: t.recIds.length,
    eta_text: finished ? '即将完成' : `约 ${t.recIds.length - done} 秒`,
    state: finished ? 'done' : 'running',
  };
}

function userOf(user: number | null): number {
  return user ?? 0;
}

export const cartPromoRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/cart/getCoupons',
    auth: 'required',
    handle: () => ok({}),
  },
  {
    method: 'GET',
    path: '/api/activity/full_reduction_coudan_goods',
    auth: 'required',
    handle: ({ db, query }) => coudanGoods(db, query),
  },
  {
    method: 'GET',
    path: '/api/activity/coudan',
    auth: 'required',
    handle: () => ok({}),
  },
  {
    method: 'POST',
    path: '/api/goods/goodsattrlist',
    auth: 'optional',
    handle: ({ db, body, user }) => {
      const id = positiveInt(isRec(body) ? body.goods_id : undefined);
      // An unreadable id is null, which matches no goods, so it ends in the same failure as an
      // unknown one.
      const row = db.goods.find((g) => g.goods_id === id);
      if (!row) return fail('商品不存在或已下架');
      // Same merge order as the cart's `viewOf`: the overlay's attributes win, so both offer the
      // same SKUs.
      const d = { ...goodsShowBase(db, row, user), ...goodsDetailOverlay(db, row, user, nowS()) };
      return ok({ attr: d.attr ?? [], attr_pn_list: d.attr_pn_list ?? [] });
    },
  },
  {
    method: 'POST',
    path: '/api/cart/getfavourable',
    auth: 'required',
    handle: ({ db, body }) => {
      const b = isRec(body) ? body : {};
      const storeId = Number(b.ru_id ?? 0);
      const recId = positiveInt(b.rec_id);
      if (recId === null) return fail('参数错误');
      // The row's stored choice comes first, then the store's first activity, then 0, which ticks
      // no option.
      const current = chosenActs.get(db)?.get(recId) ?? storeActIds(storeId)[0] ?? 0;
      const options: Rec[] = [];
      const fr = FULL_REDUCTION[storeId];
      if (fr)
        options.push({ act_id: fr.act_id, act_name: fr.act_name, act_type: 1, rec_id: recId });
      const gift = GIFT_ACTIVITY[storeId];
      if (gift)
        options.push({ act_id: gift.act_id, act_name: gift.act_name, act_type: 0, rec_id: recId });
      return ok({
        favourable: options.map((o) => ({ ...o, is_checked: o.act_id === current ? 1 : 0 })),
      });
    },
  },
  {
    method: 'POST',
    path: '/api/cart/changefav',
    auth: 'required',
    handle: ({ db, body }) => {
      const b = isRec(body) ? body : {};
      const actId = positiveInt(b.act_id);
      const recId = positiveInt(b.rec_id);
      // A bad id is answered with `ok` and `error` 1, not with `fail`.
      if (actId === null || recId === null) return ok({ error: 1, msg: '该活动暂不可选' });
      let m = chosenActs.get(db);
      if (!m) {
        m = new Map();
        chosenActs.set(db, m);
      }
      // A later choice for the same row replaces the earlier one.
      m.set(recId, actId);
      return ok({ error: 0, msg: '' });
    },
  },
  {
    method: 'POST',
    path: '/api/cart/smartcalc/start',
    auth: 'required',
    handle: ({ db, body, user }) => {
      const ids = idList(isRec(body) ? body.rec_ids : undefined);
      // Rows aren't looked up in the cart yet; ones that are missing drop out when the result is
      // built.
      if (!ids || ids.length === 0) return fail('请先勾选要核算的商品');
      const id = `sc-${Date.now().toString(36)}-${++taskSeq}`;
      tasksOf(db).set(id, { user: userOf(user), recIds: ids, startedAt: nowS(), expireAt: 0 });
      return ok({ task_id: id, total: ids.length });
    },
  },
  {
    method: 'GET',
    path: '/api/cart/smartcalc/progress',
    auth: 'required',
    handle: ({ db, query, user }) => {
      const t = liveTask(db, userOf(user), query.task_id);
      // A task has no `reply` field, so this check tells a failure from a live task and narrows
      // the type.
      if ('reply' in t) return t.reply;
      return ok(progressOf(t));
    },
  },
  {
    method: 'GET',
    path: '/api/cart/smartcalc/result',
    auth: 'required',
    handle: ({ db, query, user }) => {
      const u = userOf(user);
      const t = liveTask(db, u, query.task_id);
      if ('reply' in t) return t.reply;
      // The first read starts the 1800 seconds; later reads keep the same end, so asking again
      // doesn't prolong the task.
      if (t.expireAt === 0) t.expireAt = nowS() + SC_RESULT_TTL_S;
      // Rows deleted since the start are left out, so `compared_count` can be lower than the
      // `total` that start reported.
      const items = t.recIds.map((id) => smartCalcRow(db, u, id)).filter((x): x is Rec => !!x);
      let before = 0;
      let save = 0;
      for (const it of items) {
        before += fenOf((it.current as Rec).final_price);
        save += fenOf(it.save_amount);
      }
      return ok({
        items,
        summary: {
          compared_count: items.length,
          better_count: items.filter((i) => i.has_better === 1).length,
          total_save: yuan(save),
          total_before: yuan(before),
          total_after: yuan(before - save),
        },
        expire_at: t.expireAt,
      });
    },
  },
  {
    method: 'POST',
    path: '/api/cart/smartcalc/swap/precheck',
    auth: 'required',
    handle: ({ db, body, user }) => {
      const b = isRec(body) ? body : {};
      const u = userOf(user);
      const t = liveTask(db, u, b.task_id);
      if ('reply' in t) return t.reply;
      const ids = idList(b.rec_ids) ?? [];
      // Checked against the cart as it is now, since rows may have been deleted after the task
      // began.
      const rows = new Set(cartRowsOf(db, u).map((r) => r.rec_id));
      const gone = ids.filter((id) => !rows.has(id));
      return ok({
        valid: ids.filter((id) => rows.has(id)),
        invalid: gone.map((id) => ({ rec_id: id, goods_name: '', reason: '商品已不在采购车' })),
        invalid_count: gone.length,
        tip: gone.length > 0 ? '以下商品已变化，无法替换' : '',
      });
    },
  },
  {
    method: 'POST',
    path: '/api/cart/smartcalc/swap',
    auth: 'required',
    handle: ({ db, body, user }) => {
      const b = isRec(body) ? body : {};
      const u = userOf(user);
      const t = liveTask(db, u, b.task_id);
      if ('reply' in t) return t.reply;
      // An unreadable list counts as empty, so the call succeeds with nothing swapped.
      const ids = idList(b.rec_ids) ?? [];
      // This is the shared cart list; writing to its elements is what makes the swap show in the
      // cart's own routes.
      const lines = cartRowsOf(db, u);
      let save = 0;
      const swapped: Rec[] = [];
      for (const id of ids) {
        const at = lines.findIndex((r) => r.rec_id === id);
        const item = at < 0 ? null : smartCalcRow(db, u, id);
        if (!item || item.has_better !== 1) continue;
        // the row stays in the cart at the cheaper offer's price
        const s = fenOf(item.save_amount);
        // The offer's saving is per piece, so it is multiplied by the quantity: 200 fen on 3
        // pieces adds 6.00 to the total saved.
        save += s * lines[at].goods_number;
        // A price of 20.00 with 200 fen saved is stored as "18.00", and the next reckon uses that
        // price.
        lines[at] = { ...lines[at], goods_price: yuan(fenOf(lines[at].goods_price) - s) };
        // Old and new id are equal because the row keeps its place and id.
        swapped.push({ rec_id_old: id, rec_id_new: id });
      }
      // Covers both rows missing from the cart and rows without a cheaper offer.
      const failed = ids.filter((id) => !swapped.some((s) => s.rec_id_old === id));
      return ok({
        swapped_count: swapped.length,
        remaining_count: 0,
        failed: failed.map((id) => ({ rec_id: id })),
        swapped,
        total_save: yuan(save),
      });
    },
  },
];
