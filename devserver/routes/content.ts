/*
 * Serves package, promotion and article content, mostly computed per request from the goods and
 * articles in the db instead of being stored. Handlers read loosely typed input through shared
 * helpers, build the full list of rows and only then cut out the requested page. Buying a package
 * is the one write: it rebuilds the package from its number and replaces the user's buy-now rows,
 * which the checkout reads afterwards. Prices are turned into whole fen for arithmetic and back
 * into yuan text for output.
 */
import type { Db, GoodsRow } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import { buyNowRowsOf, nextRecId } from './goodsDetail';
import { priceTag } from '../money';

// Content pages of the stand-in server: goods packages and their purchase, a shop's promotion
// with its goods and gifts, and the article categories with their paged list.

type Rec = Record<string, unknown>;

/**
 * Anything but a plain object becomes an empty one, so handlers can read fields without checks and
 * fall to their defaults.
 */
const bodyOf = (b: unknown): Rec =>
  b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {};

/**
 * Strings must be digits throughout, apart from outer spaces: '10' gives 10, while '10abc', '1.5'
 * and 0 give the fallback.
 */
function positive(v: unknown, fallback: number): number {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

/**
 * Pages count from 1: page 2 of size 10 slices 10 to 20. A page past the end is empty, not an
 * error.
 */
function pageOf<T>(rows: readonly T[], page: number, size: number): T[] {
  return rows.slice((page - 1) * size, page * size);
}

/**
 * Rounding repairs binary fractions: '1.15' times 100 is 114.99999999999999 and must become 115.
 * Text that is not a number counts as 0.
 */
const fen = (yuan: string) => Math.round(Number(yuan) * 100) || 0;
/**
 * Expects whole, non-negative fen. The padding keeps 1205 as 12.05 and not 12.5.
 */
const yuan = (f: number) => `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`;

// ---- packages ----

export const PACKAGE_COUNT = 12;

/** Package n holds two goods of the catalogue, sold together for 10 % less. */
function packageOf(db: Db, n: number): { row: Rec; goods: GoodsRow[] } | null {
  // Written as a negated range so that NaN is refused too. Two goods are the minimum, or a package
  // would pair a goods with itself.
  if (!(n >= 1 && n <= PACKAGE_COUNT) || db.goods.length < 2) return null;
  // Neighbours in the catalogue, wrapping at its end: package 1 takes indexes 0 and 1, and with 12
  // goods package 12 takes 11 and 0.
  const goods = [db.goods[(n - 1) % db.goods.length], db.goods[n % db.goods.length]];
  const subtotal = goods.reduce((s, g) => s + fen(g.shop_price), 0);
  // For goods at 19.90 and 10.00 the subtotal is 2990 fen, the price 2691 and the saving 2.99.
  const price = Math.round(subtotal * 0.9);
  return {
    goods,
    row: {
      act_id: n,
      act_name: `超值组合套餐${n}`,
      package_number: goods.length,
      subtotal_formatted: `¥${yuan(subtotal)}`,
      package_price_formatted: `¥${yuan(price)}`,
      saving: yuan(subtotal - price),
      end_time: '2027-01-31 23:59:59',
      act_desc: '两件同购更划算',
      goods_list: goods.map((g) => ({
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_thumb: g.goods_thumb,
        goods_number: 1,
        rank_price: g.shop_price,
      })),
    },
  };
}

// ---- the promotion ----

const ACTIVITIES: Record<string, Rec> = {
  '1': {
    act_type: '满赠',
    activity_name: '满减',
    act_name: '年末满199减30',
    shop_name: '山野良品生鲜馆',
    start_time: '2026-12-01 00:00:00',
    end_time: '2027-01-31 23:59:59',
    max_amount: '999.00',
    min_amount: '199.00',
    act_range: '全部商品',
  },
};
const ACTIVITY_GOODS = 13;

// ---- articles ----

const ARTICLE_CATS = [
  { cat_id: 1, cat_name: '平台规则' },
  { cat_id: 2, cat_name: '新手指南' },
];
const catOf = (id: number) => (id === 280 ? 2 : 1);

export const contentRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/package/list',
    auth: 'optional',
    handle: ({ db, query }) => {
      const page = positive(query.page, 1);
      const size = positive(query.size, 10);
      const all: Rec[] = [];
      for (let n = 1; n <= PACKAGE_COUNT; n++) {
        const p = packageOf(db, n);
        // With fewer than two goods in the catalogue every package is null, and the list comes
        // back empty.
        if (p) all.push(p.row);
      }
      return ok(pageOf(all, page, size));
    },
  },
  {
    method: 'POST',
    path: '/api/cart/addpackage',
    auth: 'required',
    handle: ({ db, body, user }) => {
      const b = bodyOf(body);
      // A missing or malformed id turns into 0, which packageOf refuses like any number out of
      // range.
      const p = packageOf(db, positive(b.package_id, 0));
      if (!p || user === null) return ok({ error: 1, message: '该套餐已下架' });
      // The package waits in the user's buy-now rows for its checkout, as a buy-now goods does.
      const rows = buyNowRowsOf(db, user);
      // The array is emptied and refilled in place, because assigning a new one to the local name
      // would not reach the stored rows. Whatever waited there before is dropped.
      rows.splice(
        0,
        rows.length,
        ...p.goods.map((g) => ({
          rec_id: nextRecId(db),
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          goods_number: 1,
          goods_attr_id: '',
          goods_price: yuan(Math.round(fen(g.shop_price) * 0.9)),
          rec_type: 10,
          uc_id: 0,
        })),
      );
      return ok({ error: 0, message: '', rec_type: 10 });
    },
  },
  {
    method: 'GET',
    path: '/api/activity/show',
    auth: 'optional',
    handle: ({ db, query }) => {
      const a = ACTIVITIES[String(query.act_id ?? '')];
      if (!a) return fail('活动不存在');
      // Gifts are the last two goods of the catalogue, so they follow its order.
      const gifts = db.goods.slice(-2).map((g) => ({
        id: g.goods_id,
        name: g.goods_name,
        thumb: g.goods_thumb,
        price_formated: priceTag(g.shop_price),
      }));
      // act_id comes after the spread and goes out as a number, though the query carries text.
      return ok({ ...a, act_id: Number(query.act_id), gift: gifts });
    },
  },
  {
    method: 'POST',
    path: '/api/activity/goods',
    auth: 'optional',
    handle: ({ db, body }) => {
      const b = bodyOf(body);
      // An unknown promotion gives an empty list here, while the show route answers with a
      // failure.
      if (!ACTIVITIES[String(b.act_id ?? '')]) return ok([]);
      const rows = db.goods.slice(0, ACTIVITY_GOODS).map((g) => ({
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_img: g.goods_img,
        goods_thumb: g.goods_thumb,
        shop_price_formated: priceTag(g.shop_price),
        market_price_formated: priceTag(g.market_price),
      }));
      return ok(pageOf(rows, positive(b.page, 1), positive(b.size, 10)));
    },
  },
  {
    method: 'POST',
    path: '/api/article',
    auth: 'optional',
    handle: () => ok(ARTICLE_CATS),
  },
  {
    method: 'POST',
    path: '/api/article/list',
    auth: 'optional',
    handle: ({ db, body }) => {
      const b = bodyOf(body);
      const cat = positive(b.cat_id, 0);
      // The index is the position after filtering and before paging, so it runs on across pages.
      // Position 0 gets 100 clicks and one thumbnail, position 1 gets 107 and two.
      const rows = db.articles
        .filter((a) => cat === 0 || catOf(a.article_id) === cat)
        .map((a, i) => ({
          id: a.article_id,
          title: a.title,
          author: '岚柚集',
          click: 100 + i * 7,
          amity_time: '2026-12-01',
          content_img_list: db.goods.slice(i, i + (i % 2) + 1).map((g) => g.goods_thumb),
        }));
      return ok(pageOf(rows, positive(b.page, 1), positive(b.size, 10)));
    },
  },
];
