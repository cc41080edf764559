/*
 * Answers the cart endpoints from the in-memory Db. A handler first reads its ids with `idsOf`,
 * then `viewOf` joins the cart rows with their goods to learn stock, SKU words and validity, and
 * `goodsLine` and `storeRecord` or `reckon` shape the reply. Sums are done in whole fen and become
 * yuan text only on output. Quantity changes and deletes must edit the list from `linesOf` itself,
 * because a copy would leave the shared cart untouched.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Db, GoodsRow } from '../db';
import { fail, ok, type RouteResult } from '../envelope';
import type { Route } from '../router';
import { fullReductionReckon, storeActIds, storePromoFields } from './cartPromos';
import { cartRowsOf, goodsDetailOverlay, goodsShowBase, type CartRow } from './goodsDetail';
import { storeCountOf } from './pickup';
import { positiveInt } from '../paging';

// The cart tab's side of the stand-in server: the goods list by shop, new rows, verification,
// the totals reckon, quantities, deletes and the region tree. The cart rows themselves
// are the goods module's (its /api/cart/add and add_v1 write them): this module reads that same
// list and changes it in place, and keeps only the tick of each row on its own.

type Rec = Record<string, unknown>;

/** Rows of one store sent by a full load; the rest come through the store's load-more. */
export const STORE_PAGE_ROWS = 20;

/**
 * Resolved from this module's own folder, so the directory the server is started from doesn't
 * matter.
 */
const FIXTURES = path.join(__dirname, '..', 'fixtures');

/**
 * Reads synchronously and throws when the file is missing or isn't JSON. `T` is a plain cast: the
 * shape of the content isn't checked.
 */
function readFixture<T>(file: string): T {
  return JSON.parse(readFileSync(path.join(FIXTURES, file), 'utf8')) as T;
}

/**
 * Read once, while the module loads, so a bad file stops the import and a later edit needs a new
 * load. Keys are region ids as text; each holds the list sent for that id.
 */
const REGIONS = readFixture<Record<string, Rec[]>>('regions.json');

interface CartSide {
  /** Ticks by rec id; rows the user never ticked are unticked. */
  checked: Map<number, boolean>;
}

// Per server instance: a reset makes a new Db, an empty cart and fresh ticks.
const sides = new WeakMap<Db, CartSide>();

/**
 * Makes the side record on first use. The WeakMap key lets the ticks be collected together with a
 * Db that has been replaced.
 */
function sideOf(db: Db): CartSide {
  let s = sides.get(db);
  if (!s) {
    s = { checked: new Map() };
    sides.set(db, s);
  }
  return s;
}

/** The user's cart rows: the very list the goods module's adds write to. */
function linesOf(db: Db, user: number): CartRow[] {
  return cartRowsOf(db, user) as CartRow[];
}

/**
 * `typeof` gives 'object' for null and arrays too, so both are ruled out before a caller reads
 * properties by name.
 */
function isRec(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Ids sent as a number, a list, or a text of ids joined by ","; null when any is bad. */
function idsOf(v: unknown): number[] | null {
  // Blank pieces of a text are dropped before parsing, so "" gives an empty list, as undefined and
  // null do. Callers depend on the difference: an empty list means nothing was named, null means
  // the request is malformed.
  const list = Array.isArray(v)
    ? v
    : typeof v === 'string'
      ? v.split(',').filter((x) => x.trim() !== '')
      : v === undefined || v === null
        ? []
        : [v];
  // One bad entry voids the whole list, so a caller never acts on part of a request.
  const ids = list.map(positiveInt);
  return ids.every((n): n is number => n !== null) ? ids : null;
}

/** Yuan text to whole fen, exactly; unreadable money counts as 0. */
function fen(yuan: unknown): number {
  // Works on the digits because floating point would drift: 19.99 * 100 is 1998.9999999999998. For
  // "12.5" the fraction "5" is padded to "50", giving 1250; without the padding it would be 1205.
  // A sign, a third decimal or a currency mark fails the pattern and gives 0.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(yuan ?? '').trim());
  if (!m) return 0;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/**
 * Expects whole fen, zero or more. 1205 gives "12" and 5, and the 5 is padded to "05", so the text
 * is "12.05".
 */
function yuanText(f: number): string {
  return `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`;
}

/**
 * A cart row joined with its goods for one request. `stock` belongs to the chosen SKU when the row
 * has attribute ids, otherwise to the goods as a whole.
 */
interface LineView {
  row: CartRow;
  goods: GoodsRow | undefined;
  record: Rec;
  stock: number;
  attrText: string;
  invalid: boolean;
}

/**
 * Computed afresh on each call, so a change of stock or sale state shows at once. A row whose
 * goods is gone from the Db still gets a view: empty record, stock 0, no SKU words, invalid.
 */
function viewOf(db: Db, user: number, row: CartRow): LineView {
  const goods = db.goods.find((g) => g.goods_id === row.goods_id);
  const now = Math.floor(Date.now() / 1000);
  // The overlay is spread last, so its fields win over the base ones of the same name.
  const record = goods
    ? { ...goodsShowBase(db, goods, user), ...goodsDetailOverlay(db, goods, user, now) }
    : {};
  const ids = row.goods_attr_id ? row.goods_attr_id.split(',').map(Number) : [];
  let stock = Number(record.goods_number ?? 0);
  if (ids.length > 0) {
    // SKU keys are matched with the ids in ascending numeric order: "30,4,12" becomes "4_12_30". A
    // plain `sort()` compares as text and would give "12_30_4". The copy keeps `ids` as the row
    // has them.
    const key = [...ids].sort((a, b) => a - b).join('_');
    const sku = (Array.isArray(record.attr_pn_list) ? record.attr_pn_list : []).find(
      (e) => isRec(e) && String(e.key) === key,
    ) as Rec | undefined;
    // A combination with no SKU entry, or a count that isn't a number, has stock 0 and doesn't
    // fall back to the goods' total.
    stock = Number(isRec(sku?.value) ? (sku.value as Rec).product_number : 0) || 0;
  }
  // The words follow the order of the goods' attribute groups, not that of the ids in the row.
  const names = (Array.isArray(record.attr) ? (record.attr as Rec[]) : []).flatMap((g) =>
    (Array.isArray(g.attr_key) ? (g.attr_key as Rec[]) : [])
      .filter((v) => ids.includes(Number(v.id)))
      .map((v) => String(v.attr_value ?? '')),
  );
  // A record without `is_on_sale` counts as on sale; `Number` lets 0 and "0" both mean off sale.
  const invalid = !goods || Number(record.is_on_sale ?? 1) === 0;
  return { row, goods, record, stock, attrText: names.join(' '), invalid };
}

/** The SKU words of a cart row ("红色 XL"), empty for goods without attributes. */
export function rowAttrText(db: Db, user: number, row: CartRow): string {
  return viewOf(db, user, row).attrText;
}

/**
 * The price is the one held by the row, not the goods' present one, so a smart calc swap shows
 * here. Name, images and market price come from the goods, with fallbacks for goods that are gone.
 */
function goodsLine(db: Db, v: LineView): Rec {
  // The trip through fen also evens out the text: "12.5" is sent as "12.50", and unreadable money
  // as "0.00".
  const price = fen(v.row.goods_price);
  return {
    rec_id: v.row.rec_id,
    goods_id: v.row.goods_id,
    ru_id: v.goods?.ru_id ?? 0,
    goods_name: v.goods?.goods_name ?? v.row.goods_name,
    goods_thumb: v.goods?.goods_thumb ?? '',
    goods_img: v.goods?.goods_img ?? '',
    goods_attr: v.attrText,
    goods_attr_id: v.row.goods_attr_id,
    goods_price: yuanText(price),
    goods_price_format: `¥${yuanText(price)}`,
    goods_original_price: v.goods?.market_price ?? '',
    goods_number: v.row.goods_number,
    product_number: v.stock,
    minimum: Number(v.record.minimum ?? 1) || 1,
    is_checked: sideOf(db).checked.get(v.row.rec_id) ? 1 : 0,
    is_invalid: v.invalid ? 1 : 0,
    invalid_reason: v.invalid ? 'offsale' : '',
    can_replace: v.invalid ? 1 : 0,
    store_count: storeCountOf(db, v.row.goods_id),
    act_id: storeActIds(v.goods?.ru_id ?? 0),
    parts: [],
    goods_benefit_tags: [],
  };
}

/**
 * Puts all the given lines in a single promotion group, headed by the first id of `storeActIds`.
 * `hasMore` is the caller's word, since the lines passed in may be just one page.
 */
function storeRecord(db: Db, storeId: number, lines: Rec[], hasMore: boolean): Rec {
  const shop = db.shops.find((s) => s.ru_id === storeId);
  const promos = storePromoFields(db, storeId);
  const acts = storeActIds(storeId);
  const group = groupOf(promos, acts[0] ?? 0);
  return {
    store_id: storeId,
    store_name: shop?.shop_name ?? '',
    shop_grade: 0,
    shop_grade_name: '',
    ...promos,
    ishas_more_goods: hasMore,
    new_list: [
      {
        ...group,
        act_goods_list: lines,
        act_cart_gift: [],
      },
    ],
  };
}

/** The promotion group the store's rows are in: its first activity, or none. */
function groupOf(promos: Rec, actId: number): Rec {
  // Activity id 0 stands for no promotion. Any other id is looked up among the gift activities in
  // `available_favourable`; if it isn't there, it is taken as a full reduction.
  if (!actId) return { act_id: 0, act_type: null, act_type_txt: '', act_name: '' };
  const gift = isRec(promos.available_favourable)
    ? promos.available_favourable[String(actId)]
    : null;
  if (isRec(gift)) {
    return {
      act_id: actId,
      act_type: 0,
      act_type_txt: '满赠',
      act_name: String(gift.act_name ?? ''),
    };
  }
  return { act_id: actId, act_type: 1, act_type_txt: '满减', act_name: '店铺满减' };
}

/** The user's rows by store, newest first, each store headed by its newest row. */
function byStore(db: Db, user: number, rows: readonly CartRow[]): Map<number, LineView[]> {
  const out = new Map<number, LineView[]>();
  // A Map keeps insertion order, so this one sort orders both the rows and the stores. Rows 5 and
  // 6 of store 1 and row 7 of store 2 come out as store 2 with 7, then store 1 with 6, 5. Sorting
  // a copy leaves the shared cart list in its own order.
  for (const row of [...rows].sort((a, b) => b.rec_id - a.rec_id)) {
    const v = viewOf(db, user, row);
    // Rows whose goods is gone are gathered under store 0.
    const sid = v.goods?.ru_id ?? 0;
    const list = out.get(sid) ?? [];
    list.push(v);
    out.set(sid, list);
  }
  return out;
}

function goodsList(db: Db, user: number, b: Rec): RouteResult {
  // Null has two causes here, no store filter sent or unreadable ids; the next line tells them
  // apart and refuses the second.
  const onlyStores = b.ru_id === undefined || b.ru_id === '' ? null : idsOf(b.ru_id);
  if (onlyStores === null && b.ru_id !== undefined && b.ru_id !== '') return fail('参数错误');
  const more = b.isget_more_goods === true;
  // Load-more sends the row ids the client already has. They count only with the
  // `isget_more_goods` flag, and an unreadable list is taken as none held.
  const held = new Set(more ? (idsOf(b.has_rec_id) ?? []) : []);
  const out: Rec[] = [];
  for (const [sid, views] of byStore(db, user, linesOf(db, user))) {
    if (onlyStores && !onlyStores.includes(sid)) continue;
    // With 45 rows the first load sends 20; a load-more holding those sends 20 of the remaining 25
    // and still reports more; the next sends the last 5 and reports none. A store with nothing
    // left still gets a record, with an empty list.
    const rest = views.filter((v) => !held.has(v.row.rec_id));
    const page = rest.slice(0, STORE_PAGE_ROWS);
    out.push(
      storeRecord(
        db,
        sid,
        page.map((v) => goodsLine(db, v)),
        rest.length > page.length,
      ),
    );
  }
  return ok(out);
}

/**
 * Returns the rows with an id above the last one the client knows, without the page limit, so
 * there is never more to load.
 */
function newRows(db: Db, user: number, b: Rec): RouteResult {
  const since = positiveInt(b.rec_id);
  if (since === null) return fail('参数错误');
  const fresh = linesOf(db, user).filter((r) => r.rec_id > since);
  const stores: Rec[] = [];
  for (const [sid, views] of byStore(db, user, fresh)) {
    stores.push({
      ...storeRecord(
        db,
        sid,
        views.map((v) => goodsLine(db, v)),
        false,
      ),
    });
  }
  // Looks at the whole cart, not just the new rows, because an older row may have gone off sale
  // since the client loaded it.
  const invalid = linesOf(db, user)
    .filter((r) => viewOf(db, user, r).invalid)
    .map((r) => r.rec_id);
  return ok({ rec_ids_newjoin: stores, rec_invalid: invalid });
}

/**
 * Answers with the asked ids that are no longer in the cart; an empty list means the client's rows
 * all still exist.
 */
function verify(db: Db, user: number, b: Rec): RouteResult {
  const asked = idsOf(b.rec_id);
  if (asked === null) return fail('参数错误');
  const held = new Set(linesOf(db, user).map((r) => r.rec_id));
  return ok(asked.filter((id) => !held.has(id)));
}

/** The rows a reckon body names: whole stores by `ru_id`, partly ticked ones by `rec_id`. */
export function reckonSelection(
  views: readonly { recId: number; storeId: number }[],
  b: Rec,
): number[] | null {
  // An absent field becomes an empty list; an unreadable one makes the whole selection null.
  const stores = idsOf(b.ru_id ?? '');
  const named = idsOf(b.rec_id ?? '');
  const excluded = idsOf(b.exclude_rec_id ?? '');
  if (!stores || !named || !excluded) return null;
  // Naming a row marks its store as partly ticked, which overrides a whole-store mention. With
  // rows 1, 2 in store 1 and 3, 4 in store 2, `ru_id` "1,2" and `rec_id` "3" choose 1, 2, 3 and
  // leave out 4. An excluded id is dropped in either case.
  const namedStores = new Set(views.filter((v) => named.includes(v.recId)).map((v) => v.storeId));
  return views
    .filter(
      (v) =>
        !excluded.includes(v.recId) &&
        (named.includes(v.recId) || (stores.includes(v.storeId) && !namedStores.has(v.storeId))),
    )
    .map((v) => v.recId);
}

/**
 * Narrows the cart in stages: chosen rows, then those still valid, then those with enough stock.
 * Only the last set is priced.
 */
function reckon(db: Db, user: number, b: Rec): RouteResult {
  const views = linesOf(db, user).map((r) => viewOf(db, user, r));
  const chosen = reckonSelection(
    views.map((v) => ({ recId: v.row.rec_id, storeId: v.goods?.ru_id ?? 0 })),
    b,
  );
  if (chosen === null) return fail('参数错误');
  const picked = views.filter((v) => chosen.includes(v.row.rec_id) && !v.invalid);
  // Rows short of stock stay out of the totals but are listed in the reply, whereas invalid rows
  // are dropped without a mention.
  const filtered = picked.filter((v) => v.stock <= 0 || v.row.goods_number > v.stock);
  const counted = picked.filter((v) => !filtered.includes(v));
  const perStore = new Map<number, { fen: number; name: string }>();
  let total = 0;
  let pieces = 0;
  for (const v of counted) {
    const f = fen(v.row.goods_price) * v.row.goods_number;
    total += f;
    pieces += v.row.goods_number;
    const sid = v.goods?.ru_id ?? 0;
    const cur = perStore.get(sid) ?? {
      fen: 0,
      name: db.shops.find((s) => s.ru_id === sid)?.shop_name ?? '',
    };
    cur.fen += f;
    perStore.set(sid, cur);
  }
  const rows = [...perStore].map(([sid, s]) => {
    // Tiers are judged on each store's own subtotal, so amounts from two stores don't add up to
    // reach one. For store 1, 25000 fen passes the 19900 tier: 30.00 off, 220.00 to pay.
    const fr = fullReductionReckon(sid, s.fen);
    return {
      store_id: sid,
      store_name: s.name,
      goods_subtotal: yuanText(s.fen),
      store_promotion_discount_total: yuanText(fr.discount),
      discountFen: fr.discount,
      entry: fr.entry,
    };
  });
  // Adds up the numeric `discountFen`, since the other amounts in `rows` are already text. That
  // field is left out of the reply.
  const discount = rows.reduce((a, r) => a + r.discountFen, 0);
  return ok({
    rec_id: counted.map((v) => v.row.rec_id).join(','),
    stock_filtered_rec_ids: filtered.map((v) => v.row.rec_id),
    total_price: yuanText(total - discount),
    goods_num_total: pieces,
    goods_type_total: counted.length,
    shipping_fee: '0.00',
    settlement: {
      grand: {
        store_goods_rows: rows.map((r) => ({
          store_id: r.store_id,
          store_name: r.store_name,
          goods_subtotal: r.goods_subtotal,
          store_promotion_discount_total: r.store_promotion_discount_total,
        })),
        goods_subtotal_total: yuanText(total),
        all_stores_promotion_discount_total: yuanText(discount),
        shipping_fee: '0.00',
        amount_payable: yuanText(total - discount),
        total_savings_including_goods_lines: yuanText(discount),
      },
      per_store: rows.map((r) => ({
        store_id: r.store_id,
        store_promotion_discount_total: r.store_promotion_discount_total,
        ...r.entry,
      })),
    },
  });
}

/**
 * `num` is the new quantity itself, not an amount to add. Malformed ids go through `fail`, while a
 * missing row or short stock is an `ok` reply with `error` 1.
 */
function update(db: Db, user: number, b: Rec): RouteResult {
  const recId = positiveInt(b.rec_id);
  const num = positiveInt(b.num);
  if (recId === null || num === null) return fail('参数错误');
  const lines = linesOf(db, user);
  const at = lines.findIndex((r) => r.rec_id === recId);
  if (at < 0) return ok({ error: 1, msg: '购物车中没有该商品' });
  const v = viewOf(db, user, lines[at]);
  // A row whose goods is gone has stock 0, so it is refused here too. The reply carries the
  // unchanged quantity.
  if (num > v.stock) {
    return ok({ error: 1, msg: '库存不足', number: lines[at].goods_number });
  }
  // Puts a new row object in the shared list; a reference taken earlier still shows the old
  // quantity.
  lines[at] = { ...lines[at], goods_number: num };
  return ok({ error: 0, msg: '' });
}

/**
 * Ids not in the cart are ignored. The walk runs backwards because `splice` shifts the later rows
 * down, and a forward walk would skip the one after each deletion. The row's tick goes with it.
 */
function remove(db: Db, user: number, ids: number[]): void {
  const lines = linesOf(db, user);
  const gone = new Set(ids);
  for (let i = lines.length - 1; i >= 0; i--) {
    if (gone.has(lines[i].rec_id)) {
      sideOf(db).checked.delete(lines[i].rec_id);
      lines.splice(i, 1);
    }
  }
}

function userOf(user: number | null): number {
  // the router lets no guest reach a route that needs an account
  return user ?? 0;
}

export const cartRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/cart/goodslist',
    auth: 'required',
    handle: ({ db, body, user }) => goodsList(db, userOf(user), isRec(body) ? body : {}),
  },
  {
    method: 'POST',
    path: '/api/cart/get_cart_new_goodslist',
    auth: 'required',
    handle: ({ db, body, user }) => newRows(db, userOf(user), isRec(body) ? body : {}),
  },
  {
    method: 'POST',
    path: '/api/cart/verificationRecid',
    auth: 'required',
    handle: ({ db, body, user }) => verify(db, userOf(user), isRec(body) ? body : {}),
  },
  {
    method: 'POST',
    path: '/api/shipping/reckon_cartgoods',
    auth: 'required',
    handle: ({ db, body, user }) => reckon(db, userOf(user), isRec(body) ? body : {}),
  },
  {
    method: 'POST',
    path: '/api/cart/update',
    auth: 'required',
    handle: ({ db, body, user }) => update(db, userOf(user), isRec(body) ? body : {}),
  },
  {
    method: 'POST',
    path: '/api/cart/deletecart',
    auth: 'required',
    handle: ({ db, body, user }) => {
      const ids = idsOf(isRec(body) ? body.rec_id : undefined);
      // Deleting needs at least one id, unlike clearcart below, where an empty list removes
      // nothing and still succeeds.
      if (!ids || ids.length === 0) return fail('参数错误');
      remove(db, userOf(user), ids);
      return ok({ error: 0, msg: '' });
    },
  },
  {
    method: 'POST',
    path: '/api/cart/clearcart',
    auth: 'required',
    handle: ({ db, body, user }) => {
      const ids = idsOf(isRec(body) ? body.rec_id : undefined);
      if (!ids) return fail('参数错误');
      remove(db, userOf(user), ids);
      return ok({ error: 0, msg: '' });
    },
  },
  {
    method: 'GET',
    path: '/api/cart/clearCartInvalid',
    auth: 'required',
    handle: ({ db, user }) => {
      const u = userOf(user);
      // Ids are gathered before the delete, since `remove` splices the very list being read.
      const invalid = linesOf(db, u)
        .filter((r) => viewOf(db, u, r).invalid)
        .map((r) => r.rec_id);
      remove(db, u, invalid);
      return ok({ error: 0, msg: '' });
    },
  },
  {
    method: 'GET',
    path: '/api/misc/region',
    auth: 'optional',
    handle: ({ query }) => {
      const id = positiveInt(query.region);
      if (id === null) return fail('参数错误');
      // A region id without an entry gives an empty list, not a failure.
      return ok(REGIONS[String(id)] ?? []);
    },
  },
];

/** Ticks a row on the server, as the app's own first load finds it (tests and fixtures). */
export function setCartRowChecked(db: Db, recId: number, checked: boolean): void {
  sideOf(db).checked.set(recId, checked);
}
