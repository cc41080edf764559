/*
 * Answers catalogue searches and the lists around them from the seeded goods and a JSON fixture. A
 * goods list request goes through searchGoods, which filters and sorts, and then goodsPage, which
 * cuts out one page and shapes its rows; photo search shares that last step. Brand, origin and
 * second-level category are computed from the goods row, so the filter lists offered to the app
 * must follow the same arithmetic. The fixture is read once and shared by all requests, and
 * nothing here changes the goods.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Db, GoodsRow } from '../db';
import { fail, ok, type RouteResult } from '../envelope';
import type { Route } from '../router';
import { fen, listRow, paging } from './goodsRows';
import { cartRowsOf } from './goodsDetail';

// Keyword search with its filters and sorting, suggestions, the filter drawer's lists, photo
// search, the web sign-in scan and similar goods, over the seeded goods.

type Rec = Record<string, unknown>;

/**
 * The file is cast to this shape without a check, so a mismatch shows up where a field is first
 * used.
 */
interface CatalogFixture {
  brands: { brand_id: number; brand_name: string }[];
  categories: { cat_id: number; cat_alias_name: string }[];
  attributes: { filter_attr_id: number; filter_attr_name: string; attr_list: Rec[] }[];
  suggestions: string[];
  recommends: number[];
}

const FILE = path.join(__dirname, '..', 'fixtures', 'catalog.json');
let cache: CatalogFixture | null = null;

/**
 * Reads the file synchronously on first use and keeps it, so edits to the fixture need a restart
 * to show.
 */
function catalog(): CatalogFixture {
  if (!cache) cache = JSON.parse(readFileSync(FILE, 'utf8')) as CatalogFixture;
  return cache;
}

/**
 * Turns anything but a plain object into an empty one, so callers can read fields without checking
 * the body first.
 */
function record(v: unknown): Rec {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {};
}

/**
 * Accepts a whole number or a string of digits: '3' gives 3, while '', '1.5' and '-3' give null. A
 * negative passes when sent as a number.
 */
function int(v: unknown): number | null {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) ? n : null;
}

const squash = (s: string) => s.replace(/\s+/g, '');

/** Seeded goods carry no brand or origin of their own: both follow from the goods id. */
export function brandOf(g: GoodsRow): number {
  // Yields 1 up to the number of brands, so the fixture's brand_id values must run the same way.
  // With 4 brands, goods 5 gives (4 % 4) + 1 = 1.
  return ((g.goods_id - 1) % catalog().brands.length) + 1;
}
export function originAttrOf(g: GoodsRow): number {
  return g.goods_id % 2 === 1 ? 11 : 12;
}
/** Second-level categories: category x splits into x01 and x02, goods taking turns. */
function secondOf(g: GoodsRow): number {
  // Turns change every six ids: goods 1 to 6 go to x01, 7 to 12 to x02, 13 to 18 to x01 again.
  // Goods 8 in category 1 gives floor(7 / 6) = 1, so 102.
  return Number(g.cat_id) * 100 + (Math.floor((g.goods_id - 1) / 6) % 2 === 0 ? 1 : 2);
}

/**
 * Keyed by the codes sent in search_type. searchGoods lets a code missing from this table pass all
 * goods.
 */
const SERVICE_TESTS: Record<string, (g: GoodsRow) => boolean> = {
  '12': (g) => g.is_new === 1,
  '10': (g) => g.goods_id % 3 === 0,
  '11': () => true,
  // goods reserved for black-card members
  '8': (g) => g.goods_id % 2 === 1,
};

export const SELLING_LIST_WORD = '分享赚';

/**
 * Goods must pass every filter given, and an absent or malformed filter counts as not given. The
 * result is a new array, so sorting leaves db.goods in its order.
 */
export function searchGoods(db: Db, body: unknown): GoodsRow[] | null {
  const b = record(body);
  const words = typeof b.keywords === 'string' ? squash(b.keywords) : '';
  const cat = int(b.cat_id);
  const best = int(b.is_best) === 1;
  const brands = Array.isArray(b.brand)
    ? b.brand.map(int).filter((n): n is number => n !== null)
    : [];
  // Unlike the brand list, this drops 0 too, so a 0 sent for an attribute filters nothing.
  const attrs = Array.isArray(b.filter_attr)
    ? b.filter_attr.map(int).filter((n): n is number => !!n)
    : [];
  // '10,12' asks for both codes, and a bare number is taken as one code.
  const types =
    typeof b.search_type === 'string'
      ? b.search_type.split(',').filter(Boolean)
      : typeof b.search_type === 'number'
        ? [String(b.search_type)]
        : [];
  // Bounds count when sent as strings; a blank or numeric value sets no limit.
  const min = typeof b.min === 'string' && b.min.trim() !== '' ? fen(b.min) : null;
  const max = typeof b.max === 'string' && b.max.trim() !== '' ? fen(b.max) : null;
  // Brands are alternatives, while attributes must all hold. As goods have one origin, asking for
  // 11 and 12 together matches nothing.
  let list = db.goods.filter((g) => {
    const price = fen(g.shop_price);
    return (
      (words === '' || squash(g.goods_name).includes(words)) &&
      (cat === null || cat === 0 || g.cat_id === cat || secondOf(g) === cat) &&
      (!best || g.is_best === 1) &&
      (brands.length === 0 || brands.includes(brandOf(g))) &&
      attrs.every((a) => a === originAttrOf(g)) &&
      types.every((t) => (SERVICE_TESTS[t] ?? (() => true))(g)) &&
      (min === null || price >= min) &&
      (max === null || price <= max)
    );
  });
  const desc = String(b.order ?? '').toLowerCase() === 'desc';
  const dir = desc ? -1 : 1;
  if (b.sort === 'shop_price') {
    list = [...list].sort((x, y) => dir * (fen(x.shop_price) - fen(y.shop_price)));
  } else if (b.sort === 'sales_volume') {
    // Best sellers come first whatever order says, and a missing volume counts as 0.
    list = [...list].sort((x, y) => Number(y.sales_volume ?? 0) - Number(x.sales_volume ?? 0));
  } else if (b.sort === 'goods_id' && desc) {
    // Without desc the list keeps its seeded order.
    list = [...list].sort((x, y) => y.goods_id - x.goods_id);
  }
  return list;
}

/** The own web site's suggestions: a bare array of texts containing the word. */
export function suggestionsFor(keyword: string): string[] {
  const w = squash(keyword);
  if (!w) return [];
  // The second test lets a longer keyword still find something: 蓝牙音箱 brings up 蓝牙耳机, because it
  // contains that text's first two characters.
  return catalog().suggestions.filter((s) => s.includes(w) || w.includes(s.slice(0, 2)));
}

function goodsPage(db: Db, list: GoodsRow[], page: number, size: number): RouteResult {
  return ok(list.slice((page - 1) * size, page * size).map((g) => listRow(db, g)));
}

/** Photos searched with: an uploaded picture's goods follow from its address, so tests can aim. */
function imageMatches(db: Db, img: string): GoodsRow[] {
  if (img.includes('nomatch')) return [];
  const m = /g0?(\d+)/.exec(img);
  const seed = m ? Number(m[1]) : 1;
  // Drops about a third of the goods, depending on the seed. For g04 the seed is 4, so goods 2, 5
  // and 8 go, as (2 + 4) % 3 is 0.
  return db.goods.filter((g) => (g.goods_id + seed) % 3 !== 0);
}

export const searchRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/catalog/goodslist',
    auth: 'optional',
    handle: ({ db, body }) => {
      const b = record(body);
      // Must come before the search, as the app expects a record here and not a goods list.
      if (typeof b.keywords === 'string' && squash(b.keywords) === SELLING_LIST_WORD) {
        return ok({ share_money: 1, id: 1, parent_id: 0 });
      }
      const { page, size } = paging(b.page, b.size);
      const list = searchGoods(db, b) ?? [];
      return goodsPage(db, list, page, size);
    },
  },
  {
    method: 'GET',
    path: '/api/catalog/tui_googslist',
    auth: 'optional',
    // Keeps the fixture's order and skips ids that have no goods.
    handle: ({ db }) =>
      ok(
        catalog()
          .recommends.map((id) => db.goods.find((g) => g.goods_id === id))
          .filter((g): g is GoodsRow => !!g)
          .map((g) => ({ goods_id: g.goods_id, goods_name: g.goods_name, img: g.goods_thumb })),
      ),
  },
  {
    method: 'POST',
    path: '/api/catalog/brandlist',
    auth: 'optional',
    handle: () => ok(catalog().brands),
  },
  {
    method: 'GET',
    path: '/api/visual/visual_category',
    auth: 'optional',
    handle: () => ok(catalog().categories),
  },
  {
    method: 'GET',
    path: '/api/visual/visual_second_category',
    auth: 'optional',
    handle: ({ query }) => {
      const id = int(query.cat_id);
      const first = catalog().categories.find((c) => c.cat_id === id);
      if (!first) return ok({ category: [] });
      // Ids follow secondOf, so category 1 offers 101 and 102, and either works as cat_id in a
      // goods search.
      return ok({
        category: [
          { cat_id: first.cat_id * 100 + 1, cat_name: `${first.cat_alias_name}·精选` },
          { cat_id: first.cat_id * 100 + 2, cat_name: `${first.cat_alias_name}·热卖` },
        ],
      });
    },
  },
  {
    method: 'GET',
    path: '/api/catalog/attribute',
    auth: 'optional',
    handle: () => ok(catalog().attributes),
  },
  {
    method: 'GET',
    path: '/api/goods/pai_imgsearch',
    auth: 'optional',
    handle: ({ db, query }) => {
      const img = query.imgurl ?? '';
      if (!img) return fail('图片地址为空');
      const { page } = paging(query.page, 10);
      return goodsPage(db, imageMatches(db, img), page, 10);
    },
  },
  {
    method: 'POST',
    path: '/api/appqrcode/scancode',
    auth: 'required',
    handle: ({ body }) => {
      const b = record(body);
      if (typeof b.sid !== 'string' || b.sid === '') return fail('二维码已失效');
      return ok({ sid: b.sid });
    },
  },
  {
    method: 'POST',
    path: '/api/cart/similarList',
    auth: 'required',
    handle: ({ db, body, user }) => {
      const b = record(body);
      const recId = int(b.rec_id);
      const row = user === null ? undefined : cartRowsOf(db, user).find((r) => r.rec_id === recId);
      const { page, size } = paging(b.page, b.size);
      // Without a matching cart row the first goods stands in as the base.
      const base = row ? db.goods.find((g) => g.goods_id === row.goods_id) : db.goods[0];
      const similar = db.goods.filter(
        (g) => g.goods_id !== base?.goods_id && g.cat_id === base?.cat_id,
      );
      // Goods 7 gets the 13-digit bar code 6900000000007. total counts the matches before paging,
      // and a missing shop gives an empty name.
      return ok({
        bar_code: base ? `69${String(base.goods_id).padStart(11, '0')}` : '',
        ori_price: base?.shop_price ?? '',
        total: similar.length,
        list: similar.slice((page - 1) * size, page * size).map((g) => ({
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          shop_name: record(db.shops.find((s) => s.ru_id === g.ru_id)).shop_name ?? '',
          shop_price: g.shop_price,
          goods_thumb: g.goods_thumb,
          minimum: 1,
          is_minimum: 0,
        })),
      });
    },
  },
];
