/*
 * Answers the goods page's secondary requests, each handler reading the request loosely, finding
 * its goods, shop or coupon in the `Db` or the fixtures, and replying in an envelope. Freight is
 * worked out in whole fen from the goods' price and the province. Coupon claims live in memory per
 * `Db`, apart from the holders the fixture names, and collected goods go into the set shared with
 * the detail reply. The list handlers narrow the goods first, then cut one page and map it to card
 * fields.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR, type Db, type GoodsRow } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import { receiveCampaignCoupons } from './campaigns';
import { shopFollowing } from './shopFollows';
import { readGoodsDetailFixture } from './goodsDetail';
import { collectedSet } from './goodsCollects';
import { priceTag } from '../money';

// The goods page's own calls: freight for a region, coupon claims, collecting, the share
// poster, the picture sheet and the side lists. Addresses come from the cart module's route.

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Read once when the module loads, so a missing or malformed regions file stops the server's start
 * and not a single request. The lists are keyed by id text.
 */
const REGIONS = JSON.parse(
  readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'regions.json'), 'utf8'),
) as Record<string, Rec[]>;

/** A province the seeded shops do not deliver to, so the page's "not served" state shows. */
export const UNSERVED_PROVINCE = '25';
/**
 * Prices are compared and charged in whole fen, 9900 being 99.00 yuan, which keeps floating-point
 * rounding out of the threshold.
 */
export const FREE_FROM_FEN = 9900;
export const SHIPPING_FEE_FEN = 800;

/**
 * Reads a yuan amount as whole fen without float arithmetic: "39.9" splits into 39 and "9", the
 * latter padded to "90", giving 3990. Text that is no plain amount, such as an empty, negative or
 * three-decimal one, counts as 0.
 */
export function fenOf(yuan: unknown): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(yuan ?? '').trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

/**
 * The reverse of `fenOf`, for whole, non-negative amounts. The padding matters for small
 * remainders: 805 gives "8.05", not "8.5".
 */
export function yuanText(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
}

/**
 * Text is read up to its first non-digit, so "007" finds goods 7, while a number is taken as it is
 * and 3.5 finds nothing. Zero, negative and missing ids give `undefined`, which callers must
 * handle.
 */
export function findGoods(db: Db, raw: unknown): GoodsRow | undefined {
  const n = typeof raw === 'number' ? raw : Number.parseInt(String(raw ?? ''), 10);
  return Number.isInteger(n) && n > 0 ? db.goods.find((g) => g.goods_id === n) : undefined;
}

/**
 * Ids become text so that they compare with the province as sent. Without a list under "1" the set
 * is empty and every province counts as unserved.
 */
function provinceIds(): Set<string> {
  return new Set((REGIONS['1'] ?? []).map((r) => String(r.id)));
}

/** The freight of one goods to a region: served provinces pay 8.00 below 99.00, else nothing. */
export function shippingFeeFor(row: GoodsRow, position: unknown): Rec {
  // A position that parsed but is no object, such as `null` or a list, is treated as one without a
  // province and ends up unserved.
  const p = isRec(position) ? position : {};
  const province = String(p.province_id ?? '');
  if (!provinceIds().has(province) || province === UNSERVED_PROVINCE) {
    return { is_shipping: 0, free_shipping: 0, shipping_fee_formated: '', store_count: 0 };
  }
  // The limit itself is free: 99.00 gives 9900 and pays nothing, 98.99 gives 9899 and pays. A
  // price that cannot be read counts as 0 and so pays the fee.
  const free = fenOf(row.shop_price) >= FREE_FROM_FEN;
  return {
    is_shipping: 1,
    free_shipping: free ? 1 : 0,
    shipping_fee: free ? '0.00' : yuanText(SHIPPING_FEE_FEN),
    shipping_fee_formated: `¥${free ? '0.00' : yuanText(SHIPPING_FEE_FEN)}`,
    mian_free_money: free ? 0 : yuanText(FREE_FROM_FEN).replace(/\.00$/, ''),
    shipping_title: '',
    store_count: 0,
  };
}

/**
 * Holds only what was claimed while running. The holders in the fixture stay separate because that
 * object is cached for the whole process, and a claim written into it would survive a reset.
 */
interface PageSide {
  /** Coupons claimed on the page, by user. */
  claimed: Map<number, Set<number>>;
}

// Per server instance, like the cart: a reset forgets claims.
const sides = new WeakMap<Db, PageSide>();

/**
 * Creates the state on first use and hands back the same object after that, so changes made
 * through it are kept for the `Db`.
 */
function sideOf(db: Db): PageSide {
  let s = sides.get(db);
  if (!s) {
    s = { claimed: new Map() };
    sides.set(db, s);
  }
  return s;
}

/**
 * Returns the stored set, not a copy: adding to it is what records a claim.
 */
function setOf(map: Map<number, Set<number>>, user: number): Set<number> {
  let s = map.get(user);
  if (!s) {
    s = new Set();
    map.set(user, s);
  }
  return s;
}

/** The user's collected goods ids, the latest collected first. */
export function collectedGoodsIds(db: Db, user: number): number[] {
  // A set keeps insertion order, so a goods removed and collected again moves to the front here,
  // while collecting one already present does not move it. The spread makes a copy, so reversing
  // leaves the stored order alone.
  return [...collectedSet(db, user)].reverse();
}

/**
 * Coupons are filed under their goods, so every goods is searched. If one id is listed under
 * several, the first entry found decides who holds it.
 */
function findCoupon(couId: number): { held_by: number[] } | undefined {
  for (const fx of Object.values(readGoodsDetailFixture())) {
    const c = (fx.coupons ?? []).find((x) => x.cou_id === couId);
    if (c) return c;
  }
  return undefined;
}

/**
 * Cuts goods rows down to the fields of a list card. A goods whose shop is not found keeps its
 * place with an empty shop name.
 */
function listOf(db: Db, rows: GoodsRow[]): Rec[] {
  return rows.map((g) => ({
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: g.goods_thumb,
    shop_price: g.shop_price,
    shop_price_formated: priceTag(g.shop_price),
    ru_id: g.ru_id,
    shop_name: db.shops.find((s) => s.ru_id === g.ru_id)?.shop_name ?? '',
  }));
}

/**
 * Pages count from 1: page 2 of size 10 is `slice(10, 20)`. Unreadable or zero values fall back to
 * page 1 and size 10, negative ones are raised to 1, and the size is capped at 50. A page past the
 * end is an empty list.
 */
function pageOf<T>(list: T[], page: unknown, size: unknown): T[] {
  const p = Math.max(1, Number.parseInt(String(page ?? 1), 10) || 1);
  const n = Math.min(50, Math.max(1, Number.parseInt(String(size ?? 10), 10) || 10));
  return list.slice((p - 1) * n, p * n);
}

export const goodsPageRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/shipping/goodsshippingfee',
    auth: 'optional',
    handle: ({ db, query }) => {
      const row = findGoods(db, query.goods_id);
      if (!row) return fail('商品不存在或已下架');
      let position: unknown;
      try {
        // A missing position becomes empty text, which does not parse either, so both cases end in
        // the same failure.
        position = JSON.parse(query.position ?? '');
      } catch {
        return fail('参数错误');
      }
      return ok(shippingFeeFor(row, position));
    },
  },
  {
    method: 'POST',
    path: '/api/coupon/receive',
    auth: 'required',
    handle: ({ db, body, user }) => {
      const raw = (isRec(body) ? body : {}).cou_id;
      // Campaign coupons get the first look at the raw id, and their answer, if there is one, is
      // final. Only without one is the id looked up among the goods' coupons.
      const campaign = user === null ? null : receiveCampaignCoupons(db, user, raw);
      if (campaign) return campaign;
      const id = Number(raw);
      // Text such as "10" is accepted; a missing id turns into NaN and finds no coupon.
      const coupon = Number.isInteger(id) ? findCoupon(id) : undefined;
      if (user === null || !coupon) return fail('优惠券不存在');
      const mine = setOf(sideOf(db).claimed, user);
      // Two sources can say the user has it: a claim made since the last reset, or the fixture's
      // own holders. Checking only the first would let user 1 claim coupon 9 again.
      if (mine.has(id) || coupon.held_by.includes(user)) {
        return ok({ error: 0, msg: '您已领取过该优惠券' });
      }
      mine.add(id);
      // a claim reports error 1, as the shop server does
      return ok({ error: 1, msg: '领取成功' });
    },
  },
  {
    method: 'POST',
    path: '/api/collect/collectgoods',
    auth: 'required',
    handle: ({ db, body, user }) => {
      const row = findGoods(db, (isRec(body) ? body : {}).goods_id);
      if (user === null || !row) return fail('商品不存在或已下架');
      // This is the live set that `is_collect` in the detail reply is read from, so a change here
      // shows in the next reply.
      const mine = collectedSet(db, user);
      // An explicit status 1 removes and 0 collects; without one the call toggles.
      const status = (isRec(body) ? body : {}).status;
      // The status may come as a number or as text. Removing a goods that is not collected also
      // reports success, so repeating the call does no harm.
      if (status === 1 || status === '1') {
        mine.delete(row.goods_id);
        return ok({ error: 0, msg: '已取消收藏' });
      }
      if (status === 0 || status === '0') {
        mine.add(row.goods_id);
        return ok({ error: 0, msg: '已收藏' });
      }
      // Reached when the status is missing or is neither 0 nor 1; the present state then decides.
      if (mine.has(row.goods_id)) {
        mine.delete(row.goods_id);
        return ok({ error: 0, msg: '已取消收藏' });
      }
      mine.add(row.goods_id);
      return ok({ error: 0, msg: '已收藏' });
    },
  },
  {
    method: 'POST',
    path: '/api/goods/shareposter',
    auth: 'required',
    handle: ({ db, body }) => {
      const b = isRec(body) ? body : {};
      const row = findGoods(db, b.goods_id);
      if (!row || b.platform !== 'APP') return fail('海报生成失败');
      // the stand-in's poster is the goods picture itself
      return ok(row.goods_img);
    },
  },
  {
    method: 'GET',
    path: '/api/goods/picture_list',
    auth: 'optional',
    handle: ({ db, query }) => {
      const row = findGoods(db, query.goods_id);
      if (!row) return fail('商品不存在或已下架');
      // Up to two other goods of the same shop lend their pictures, so the sheet has at most three
      // main images, the goods' own first.
      const others = db.goods.filter((g) => g.ru_id === row.ru_id && g.goods_id !== row.goods_id);
      return ok({
        main_image: [row.goods_img, ...others.slice(0, 2).map((g) => g.goods_img)],
        attr_img_list: [],
        detail_image: [row.goods_thumb],
      });
    },
  },
  {
    method: 'POST',
    path: '/api/shop/shopdetail',
    auth: 'optional',
    handle: ({ db, body, user }) => {
      // A missing id becomes NaN, which equals no shop's id, and so gets the not-found reply.
      const id = Number((isRec(body) ? body : {}).ru_id);
      const shop = db.shops.find((s) => s.ru_id === id);
      if (!shop) return fail('店铺不存在');
      // A goods without an `is_on_sale` field counts as on sale. The three goods counts in the
      // reply are taken from this list, so off-sale goods are in none of them.
      const goods = db.goods.filter((g) => g.ru_id === id && Number(g.is_on_sale ?? 1) !== 0);
      const self = shop.self_run === 1;
      return ok({
        ru_id: shop.ru_id,
        shop_name: shop.shop_name,
        logo_thumb: shop.shop_logo,
        count_gaze: shopFollowing(db, id, user).count,
        shopgrade: self ? 13 : 2,
        commentrank: '4.9',
        commentrank_font: '高',
        commentserver: '4.9',
        commentserver_font: '高',
        commentdelivery: '4.6',
        commentdelivery_font: '中',
        count_goods: goods.length,
        count_goods_new: goods.filter((g) => g.is_new === 1).length,
        count_goods_promote: goods.filter((g) => Number(g.shop_price) < Number(g.market_price))
          .length,
        is_ru_tel: self ? 1 : 0,
        kf_tel: self ? '400-800-1234' : '',
        shop_qrcode: '/static/banner-2.jpg',
        goods_show_notice: 0,
        notice: '',
        shop_address: '浙江省杭州市余杭区',
        shoprz_brand_name: shop.shop_name,
        grade_img: shop.shop_logo,
        grade_name: self ? '自营' : '金牌商家',
        expect_send_time: '',
        // Licences come as a JSON list text on one shop and a comma text on the others.
        basic_info:
          id === 4
            ? null
            : {
                company_name: `${shop.shop_name}有限公司`,
                business_license_id: `91330110MA${String(1000 + id)}`,
                legal_person: '张三',
                license_comp_adress: '浙江省杭州市',
                registered_capital: '100万元',
                business_term: '长期',
                busines_scope: '日用百货、电子产品销售',
                company_adress: '浙江省杭州市余杭区文一西路 1 号',
                license_fileImg:
                  id === 1
                    ? JSON.stringify(['/static/banner-1.jpg', '/static/banner-2.jpg'])
                    : '/static/banner-1.jpg, /static/banner-2.jpg',
                industry_fileImg: id === 1 ? '' : '/static/banner-2.jpg',
              },
      });
    },
  },
  {
    method: 'POST',
    path: '/api/shop/shopgoodslist',
    auth: 'optional',
    // Each filter narrows what the one before left, and sorting and paging come last; cutting the
    // page earlier would filter only part of the shop. An unknown shop gives an empty list, not a
    // failure.
    handle: ({ db, body }) => {
      const b = isRec(body) ? body : {};
      const shop = Number(b.store_id);
      let rows = db.goods.filter((g) => g.ru_id === shop && Number(g.is_on_sale ?? 1) !== 0);
      // A second-level category (first level times 100 plus 1 or 2) narrows to its first level.
      const cat = Number(b.cat_id);
      // A missing, zero or unreadable category leaves the list unfiltered.
      if (Number.isFinite(cat) && cat > 0) {
        // For example 302 becomes 3, while 3 is taken as it is.
        const first = cat >= 100 ? Math.floor(cat / 100) : cat;
        rows = rows.filter((g) => g.cat_id === first);
      }
      const words = typeof b.keywords === 'string' ? b.keywords.trim() : '';
      if (words) rows = rows.filter((g) => g.goods_name.includes(words));
      // the drawer's choices: a price range, in stock only, chosen brands
      const price = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
      // An untouched price field arrives as empty text, which `Number` would read as 0, and a
      // maximum of 0 would hide every priced goods. It is read as NaN instead, which leaves that
      // bound off.
      const [min, max] = [price(b.min), price(b.max)];
      if (Number.isFinite(min)) rows = rows.filter((g) => Number(g.shop_price) >= min);
      if (Number.isFinite(max)) rows = rows.filter((g) => Number(g.shop_price) <= max);
      // A goods without a recorded number counts as in stock.
      if (b.goods_num === '1') rows = rows.filter((g) => Number(g.goods_number ?? 1) > 0);
      if (Array.isArray(b.brand) && b.brand.length > 0) {
        // Both sides are compared as text, so brand ids match whether sent as numbers or strings.
        const brands = b.brand.map(String);
        rows = rows.filter((g) => brands.includes(String(g.brand_id)));
      }
      if (b.type === 'store_new') rows = rows.filter((g) => g.is_new === 1);
      // On promotion means priced below the market price, the same test `count_goods_promote` uses
      // in the shop detail.
      if (b.type === 'is_promote') {
        rows = rows.filter((g) => Number(g.shop_price) < Number(g.market_price));
      }
      // Only these columns may be sorted on, since the comparison subtracts numbers; any other
      // name falls back to `goods_id`.
      const key = ['goods_id', 'sales_volume', 'is_best', 'shop_price'].includes(String(b.sort))
        ? String(b.sort)
        : 'goods_id';
      // Everything but an explicit "asc" sorts from high to low.
      const dir = b.order === 'asc' ? 1 : -1;
      // Ties fall back to the ascending goods id in either direction, which keeps the order, and
      // so the pages, the same from call to call. A difference that is NaN is falsy and takes the
      // same fallback.
      rows = [...rows].sort(
        (x, y) => dir * (Number(x[key]) - Number(y[key])) || x.goods_id - y.goods_id,
      );
      return ok(listOf(db, pageOf(rows, b.page, b.size)));
    },
  },
  {
    method: 'POST',
    path: '/api/goods/linkgoods',
    auth: 'optional',
    handle: ({ db, body }) => {
      const b = isRec(body) ? body : {};
      const row = findGoods(db, b.goods_id);
      // An unknown goods simply has no related ones, so the reply is an empty list and not a
      // failure.
      if (!row) return ok([]);
      // Related means the same category, in whichever shop, without the goods being viewed.
      const rows = db.goods.filter((g) => g.cat_id === row.cat_id && g.goods_id !== row.goods_id);
      return ok(listOf(db, pageOf(rows, b.page, b.size)));
    },
  },
];
