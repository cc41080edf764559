import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR, type Db, type GoodsRow } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import { priceTag } from '../money';
import { isCollected } from './goodsCollects';
import { readPromoFixture } from './promoFixture';

// The goods record of the stand-in server (detail, SKUs, promotions, coupons), the attribute
// price and the cart that the goods page's add writes. Lists and the quick add in ./goods read
// and write through these, so a card, its detail page and the cart agree.

/** The flash row's end names the instant this much earlier; the record's own end this much later. */
const SHIFT_SEC = 28800;
const COUPON_VALID_SEC = 30 * 86400;
const DETAIL_FILE = path.join(DEFAULT_FIXTURES_DIR, 'goods_detail.json');

type Rec = Record<string, unknown>;

export interface DetailCoupon {
  cou_id: number;
  cou_name: string;
  cou_type: number;
  cou_man: string;
  cou_money: string;
  /** Users holding an unused copy. */
  held_by: number[];
}

export interface DetailFixture {
  /** Fields laid over the goods row in the detail reply. */
  record?: Rec;
  coupons?: DetailCoupon[];
  /** A flash sale running for this many seconds from the request. */
  flash_ends_in?: number;
}

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

let fixtureCache: Record<string, DetailFixture> | null = null;

/** The richer detail data keyed by goods id text; read once per process. */
export function readGoodsDetailFixture(): Record<string, DetailFixture> {
  if (fixtureCache) return fixtureCache;
  const v: unknown = JSON.parse(readFileSync(DETAIL_FILE, 'utf8'));
  if (!isRec(v)) throw new Error(`fixture ${DETAIL_FILE} has the wrong shape`);
  fixtureCache = v as Record<string, DetailFixture>;
  return fixtureCache;
}

export interface CartRow {
  rec_id: number;
  goods_id: number;
  goods_name: string;
  goods_number: number;
  /** The SKU's value ids, sorted, joined by ","; empty for goods without attributes. */
  goods_attr_id: string;
  goods_price: string;
  rec_type: number;
  uc_id: number;
}

interface CartState {
  /** The last row id handed out; ids are never reused, as a database's are not. */
  lastRecId: number;
  /** Cart rows (type 0) by user. */
  rows: Map<number, CartRow[]>;
  /** Buy-now rows (type 10) by user, waiting for their checkout. */
  buyNow: Map<number, CartRow[]>;
}

// Per server instance: a reset makes a new Db and so an empty cart.
const carts = new WeakMap<Db, CartState>();

function cartState(db: Db): CartState {
  let s = carts.get(db);
  if (!s) {
    s = { lastRecId: 0, rows: new Map(), buyNow: new Map() };
    carts.set(db, s);
  }
  return s;
}

function listOf(map: Map<number, CartRow[]>, user: number): CartRow[] {
  let rows = map.get(user);
  if (!rows) {
    rows = [];
    map.set(user, rows);
  }
  return rows;
}

/** A new row id: above every id handed out before and every row's now, whoever wrote it. */
export function nextRecId(db: Db): number {
  const s = cartState(db);
  let max = s.lastRecId;
  for (const map of [s.rows, s.buyNow]) {
    for (const rows of map.values())
      for (const r of rows) max = Math.max(max, Number(r.rec_id) || 0);
  }
  s.lastRecId = max + 1;
  return s.lastRecId;
}

/** The user's cart rows of type 0 (what `cart_number` counts): the live list the adds write. */
export function cartRowsOf(db: Db, user: number): CartRow[] {
  return listOf(cartState(db).rows, user);
}

/** The user's buy-now rows (type 10), waiting for their checkout. */
export function buyNowRowsOf(db: Db, user: number): CartRow[] {
  return listOf(cartState(db).buyNow, user);
}

function yuan(v: unknown): string {
  const t = String(v ?? '').trim();
  return /^\d+(\.\d{1,2})?$/.test(t) ? t : '0.00';
}

/** A PHP-style integer reading of the asked id: "007" finds goods 7. */
function findGoods(db: Db, raw: unknown): GoodsRow | undefined {
  const n = typeof raw === 'number' ? raw : Number.parseInt(String(raw ?? ''), 10);
  return Number.isInteger(n) && n > 0 ? db.goods.find((g) => g.goods_id === n) : undefined;
}

function goodsCoupons(
  fx: DetailFixture | undefined,
  row: GoodsRow,
  user: number | null,
  now: number,
): Rec[] {
  return (fx?.coupons ?? []).map((c) => {
    const held = user !== null && c.held_by.includes(user);
    return {
      cou_id: c.cou_id,
      cou_name: c.cou_name,
      cou_type: c.cou_type,
      cou_man: c.cou_man,
      cou_money: c.cou_money,
      ru_id: row.ru_id,
      cou_exclude_goods: '',
      cou_start_time: '2025-01-01',
      cou_end_time: '2030-12-31',
      cou_is_receive: held ? 1 : 0,
      enable_ling: 0,
      get_coupons_user_list: held
        ? [
            {
              is_use: 0,
              is_delete: 0,
              order_id: 0,
              is_overdue: 0,
              valid_time: now + COUPON_VALID_SEC,
            },
          ]
        : [],
    };
  });
}

/** The goods row in the detail reply's own field names. */
export function goodsShowBase(db: Db, row: GoodsRow, user: number | null): Rec {
  const shop = db.shops.find((s) => s.ru_id === row.ru_id);
  return {
    ...row,
    user_id: row.ru_id,
    rz_shop_name: shop?.shop_name ?? '',
    get_seller_shop_info: { shop_name: shop?.shop_name ?? '' },
    shop_price_formated: `¥${yuan(row.shop_price)}`,
    marketPrice: yuan(row.market_price),
    market_price_formated: `¥${yuan(row.market_price)}`,
    gallery_list: [{ img_url: row.goods_img }],
    goods_desc: `<p>${row.goods_name}</p>`,
    is_alone_sale: 1,
    is_collect: user !== null && isCollected(db, user, row.goods_id) ? 1 : 0,
    surplus_credit_line: user === 1 ? '100.00' : '0.00',
    attr: Array.isArray(row.attr) ? row.attr : [],
    attr_pn_list: Array.isArray(row.attr_pn_list) ? row.attr_pn_list : [],
    promo_label_list: [],
    goods_services_label: [],
  };
}

/**
 * The detail overlay of one goods: the fixture's record with its time-relative fields resolved
 * at `now`, the coupons (with the user's copies) under the "coupon" promotion label, and the
 * user's cart count. The detail reply is `{ ...goodsShowBase(..), ...goodsDetailOverlay(..) }`.
 */
export function goodsDetailOverlay(db: Db, row: GoodsRow, user: number | null, now: number): Rec {
  const fx = readGoodsDetailFixture()[String(row.goods_id)];
  const record: Rec = JSON.parse(JSON.stringify(fx?.record ?? {}));
  let labels = Array.isArray(record.promo_label_list) ? (record.promo_label_list as Rec[]) : [];
  if (typeof fx?.flash_ends_in === 'number') {
    const end = now + fx.flash_ends_in;
    record.promote_end_date = end - SHIFT_SEC;
    labels = labels.map((l) =>
      l.key === 'limited_time_offer' ? { ...l, promote_end_date: end + SHIFT_SEC } : l,
    );
  }
  const coupons = goodsCoupons(fx, row, user, now);
  if (coupons.length > 0) {
    const at = labels.findIndex((l) => l.key === 'coupon');
    const title_f = coupons.map((c) => `满${Number(c.cou_man)}减${Number(c.cou_money)}`).join('|');
    const label = {
      key: 'coupon',
      title: '优惠券',
      title_f,
      sort: 1,
      ...(at >= 0 ? labels[at] : {}),
      coupon_list: coupons,
    };
    labels = at >= 0 ? labels.map((l, i) => (i === at ? label : l)) : [label, ...labels];
  }
  // A first-order offer is only for a shopper who has not ordered yet.
  if (user !== null && (readPromoFixture()?.oldUserIds ?? []).includes(user)) {
    labels = labels.filter((l) => l.key !== 'first_order');
  }
  record.promo_label_list = labels;
  record.cart_number =
    user === null ? 0 : cartRowsOf(db, user).reduce((s, r) => s + r.goods_number, 0);
  return record;
}

function detailOf(db: Db, row: GoodsRow, user: number | null): Rec {
  const now = Math.floor(Date.now() / 1000);
  return { ...goodsShowBase(db, row, user), ...goodsDetailOverlay(db, row, user, now) };
}

function skuTable(record: Rec): Map<string, Rec> {
  const out = new Map<string, Rec>();
  for (const e of Array.isArray(record.attr_pn_list) ? record.attr_pn_list : []) {
    if (isRec(e) && isRec(e.value) && !out.has(String(e.key))) out.set(String(e.key), e.value);
  }
  return out;
}

/**
 * One piece's price of a SKU for a purchase of `num`: its special price while the purchase stays
 * within the pieces the special has left (what the SKU sheet shows), else its own price.
 */
function skuUnitPrice(sku: Rec | undefined, fallback: unknown, num: number): string {
  const left = Number(sku?.left_number ?? 0);
  if (sku?.promotion_price !== undefined && num > 0 && num <= left)
    return yuan(sku.promotion_price);
  return yuan(sku?.product_price ?? fallback);
}

const sortedIds = (ids: readonly number[]) => [...ids].sort((a, b) => a - b);
const idsKey = (ids: readonly number[]) => sortedIds(ids).join('_');

function toIds(v: unknown): number[] | null {
  if (!Array.isArray(v)) return null;
  const ids = v.map((x) => Number(x));
  return ids.every((x) => Number.isInteger(x) && x > 0) ? ids : null;
}

interface Line {
  ids: number[];
  num: number;
  price: string;
}

export const goodsDetailRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/goods/show',
    auth: 'optional',
    handle: ({ db, body, user }) => {
      const b = isRec(body) ? body : {};
      const row = findGoods(db, b.goods_id ?? b.id);
      if (!row) return fail('商品不存在或已下架');
      return ok(detailOf(db, row, user));
    },
  },
  {
    method: 'POST',
    path: '/api/goods/attrprice',
    auth: 'optional',
    handle: ({ db, body, user }) => {
      const b = isRec(body) ? body : {};
      const row = findGoods(db, b.goods_id);
      const ids = toIds(b.attr_id ?? []);
      if (!row || !ids) return fail('参数错误');
      const record = detailOf(db, row, user);
      const groups = Array.isArray(record.attr) ? (record.attr as Rec[]) : [];
      const names = groups.flatMap((g) =>
        (Array.isArray(g.attr_key) ? (g.attr_key as Rec[]) : [])
          .filter((v) => ids.includes(Number(v.id)))
          .map((v) => String(v.attr_value ?? '')),
      );
      const table = skuTable(record);
      const sku = table.get(idsKey(ids));
      const price = skuUnitPrice(sku, row.shop_price, Number(b.num ?? 1) || 1);
      // a partial choice answers with the stock of every SKU it could still become; values
      // that are none of the goods' own (an activity's), and goods without SKUs, draw on its
      // whole stock
      const own = table.size > 0 && (ids.length === 0 || names.length > 0);
      const stock = sku
        ? Number(sku.product_number ?? 0)
        : own
          ? [...table]
              .filter(([key]) => ids.every((id) => key.split('_').map(Number).includes(id)))
              .reduce((n, [, v]) => n + Number(v.product_number ?? 0), 0)
          : Number(record.goods_number ?? row.goods_number ?? 0);
      return ok({
        stock,
        shop_price: price,
        shop_price_formated: priceTag(price),
        market_price: yuan(row.market_price),
        spec_price: price,
        goods_price_original: price,
        bar_code: String(sku?.bar_code ?? ''),
        attr_img: '',
        attr_name: names.join(' '),
        coupon_deduct: '',
        new_member_price: 0,
      });
    },
  },
  {
    method: 'POST',
    path: '/api/cart/add_v1',
    auth: 'required',
    handle: ({ db, body, user }) => {
      const b = isRec(body) ? body : {};
      const num = Number(b.num);
      const recType = Number(b.rec_type);
      if (
        user === null ||
        !Number.isInteger(num) ||
        num <= 0 ||
        (recType !== 0 && recType !== 10) ||
        !Array.isArray(b.spec)
      ) {
        return fail('参数错误');
      }
      const row = findGoods(db, b.goods_id);
      if (!row) return ok({ error: 1, msg: '商品不存在或已下架' });
      const now = Math.floor(Date.now() / 1000);
      const record = detailOf(db, row, user);
      if (Number(record.is_on_sale) === 0) return ok({ error: 1, msg: '商品已下架' });
      const table = skuTable(record);
      const hasAttrs = Array.isArray(record.attr) && record.attr.length > 0;
      const mine = cartRowsOf(db, user);
      const inCart = (ids: number[]) =>
        mine
          .filter(
            (r) => r.goods_id === row.goods_id && r.goods_attr_id === sortedIds(ids).join(','),
          )
          .reduce((s, r) => s + r.goods_number, 0);

      const lines: Line[] = [];
      for (const entry of b.spec) {
        const ids = isRec(entry) ? toIds(entry.spec_id) : null;
        const n = isRec(entry) ? Number(entry.num) : NaN;
        if (!ids || !Number.isInteger(n) || n <= 0) return fail('参数错误');
        const held = recType === 0 ? inCart(hasAttrs ? ids : []) : 0;
        if (!hasAttrs) {
          if (held + n > Number(record.goods_number ?? 0)) return ok({ error: 1, msg: '库存不足' });
          lines.push({ ids: [], num: n, price: yuan(row.shop_price) });
          continue;
        }
        const sku = table.get(idsKey(ids));
        if (!sku) return ok({ error: 1, msg: '请选择商品属性' });
        if (held + n > Number(sku.product_number ?? 0)) return ok({ error: 1, msg: '库存不足' });
        lines.push({
          ids: sortedIds(ids),
          num: n,
          price: skuUnitPrice(sku, row.shop_price, held + n),
        });
      }
      if (lines.length === 0 || lines.reduce((s, l) => s + l.num, 0) !== num) {
        return fail('参数错误');
      }

      const chosen = String(b.cou_id ?? '')
        .split(',')
        .map((x) => Number(x.trim()))
        .filter((x) => Number.isInteger(x) && x > 0);
      const fx = readGoodsDetailFixture()[String(row.goods_id)];
      const picked =
        recType === 10
          ? goodsCoupons(fx, row, user, now).find(
              (c) =>
                chosen.includes(Number(c.cou_id)) &&
                Number(c.cou_type) !== 5 &&
                (c.get_coupons_user_list as unknown[]).length > 0,
            )
          : undefined;
      const ucId = picked ? 1000 + Number(picked.cou_id) : 0;

      const touched: CartRow[] = [];
      const waiting = buyNowRowsOf(db, user);
      for (const l of lines) {
        const attrId = l.ids.join(',');
        const same =
          recType === 0
            ? mine.findIndex((r) => r.goods_id === row.goods_id && r.goods_attr_id === attrId)
            : -1;
        if (same >= 0) {
          mine[same].goods_number += l.num;
          touched.push({ ...mine[same] });
          continue;
        }
        const r: CartRow = {
          rec_id: nextRecId(db),
          goods_id: row.goods_id,
          goods_name: row.goods_name,
          goods_number: l.num,
          goods_attr_id: attrId,
          goods_price: l.price,
          rec_type: recType,
          uc_id: ucId,
        };
        if (recType === 0) mine.push(r);
        else waiting.push(r);
        touched.push({ ...r });
      }
      return ok({ error: 0, msg: '', cart_info: touched, uc_id: ucId });
    },
  },
];
