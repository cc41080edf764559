import type { Db } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import { nameHas, newUserGoodsExtras, tabCoupons, withHeld } from './campaigns';
import { chinaDateTime } from './orderRows';
import { readPromoFixture, type PromoFixture } from './promoFixture';

// The Home tab's promotions: new-user coupons and goods, the user's expiring red packets, the
// coupons offered at the coupon centre, and the app-rating question.

const MAX_PAGE_SIZE = 50;

type Rec = Record<string, unknown>;

export { readPromoFixture, type PromoFixture };

/** Page and size from the query: whole numbers of at least 1, the size capped. */
export function paging(query: Record<string, string>): { page: number; size: number } | null {
  const page = query.page === undefined ? 1 : Number(query.page);
  const size = query.size === undefined ? 10 : Number(query.size);
  if (!Number.isSafeInteger(page) || page < 1 || !Number.isSafeInteger(size) || size < 1) {
    return null;
  }
  return { page, size: Math.min(size, MAX_PAGE_SIZE) };
}

function pageOf<T>(list: T[], p: { page: number; size: number }): T[] {
  return list.slice((p.page - 1) * p.size, p.page * p.size);
}

const ratedDevices = new WeakMap<Db, Set<string>>();

/** The devices that reported a rating to one server instance; a reset of the seed forgets them. */
export function ratedDevicesOf(db: Db): Set<string> {
  let set = ratedDevices.get(db);
  if (!set) {
    set = new Set();
    ratedDevices.set(db, set);
  }
  return set;
}

/**
 * The user's coupons of one state: 0 usable, 1 used, 2 expired. Their validity as the coupon lists
 * read it (`begintime` and `endtime`, China time; issued a week before now) and as the red-packet
 * bar reads it (`valid_time`, the end in Unix seconds).
 */
const ISSUED_BEFORE_S = 7 * 24 * 3600;

export function userCouponsOf(
  promo: PromoFixture,
  user: number,
  type: string,
  couponType: string | undefined,
  nowMs: number,
): Rec[] {
  const nowS = Math.floor(nowMs / 1000);
  return (promo.userCoupons[String(user)] ?? [])
    .filter((c) => couponType === undefined || String(c.coupon_type) === couponType)
    .filter((c) => {
      const expired = c.valid_in_s <= 0;
      if (type === '0') return c.used === 0 && !expired;
      if (type === '1') return c.used === 1;
      if (type === '2') return c.used === 0 && expired;
      return false;
    })
    .map(({ valid_in_s, ...row }) => ({
      ...row,
      begintime: chinaDateTime((nowS - ISSUED_BEFORE_S) * 1000),
      endtime: chinaDateTime((nowS + valid_in_s) * 1000),
      valid_time: nowS + valid_in_s,
    }));
}

function deviceIdOf(body: unknown): string {
  const id = body && typeof body === 'object' ? (body as Rec).device_id : undefined;
  return typeof id === 'string' ? id.trim() : '';
}

const unavailable = () => fail('活动配置不可用');

export const promoRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/newuser/get_new_user_coupons',
    auth: 'optional',
    handle: ({ db, user }) => {
      const promo = readPromoFixture();
      if (!promo) return unavailable();
      if (user !== null && promo.oldUserIds.includes(user)) return ok([]);
      return ok(promo.newUserCoupons.map((c) => withHeld(db, user, c)));
    },
  },
  {
    method: 'GET',
    path: '/api/newuser/get_new_user_coupons_goods_list',
    auth: 'optional',
    handle: ({ db, query }) => {
      const promo = readPromoFixture();
      if (!promo) return unavailable();
      const p = paging(query);
      if (!p) return fail('参数错误');
      const keyword = query.keyword ?? '';
      const goods = promo.newUserGoodsIds
        .map((id) => db.goods.find((g) => g.goods_id === id))
        .filter((g) => g !== undefined)
        .filter((g) => nameHas(g.goods_name, keyword))
        .map((g) => ({
          ...newUserGoodsExtras(db, g.goods_id),
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          goods_thumb: g.goods_thumb,
          list_thumb: g.goods_thumb,
          shop_price: g.shop_price,
          sales_volume: g.sales_volume ?? 0,
        }));
      return ok(pageOf(goods, p));
    },
  },
  {
    method: 'GET',
    path: '/api/coupon/coupon',
    auth: 'required',
    handle: ({ query, user }) => {
      const promo = readPromoFixture();
      if (!promo) return unavailable();
      const p = paging(query);
      if (!p || user === null) return fail('参数错误');
      const rows = userCouponsOf(promo, user, query.type ?? '0', query.coupon_type, Date.now());
      return ok(pageOf(rows, p));
    },
  },
  {
    method: 'GET',
    path: '/api/coupon',
    auth: 'optional',
    handle: ({ db, user, query }) => {
      const promo = readPromoFixture();
      if (!promo) return unavailable();
      const p = paging(query);
      if (!p) return fail('参数错误');
      const couId = Number(query.cou_id ?? 0);
      // status is the receiving page's tab: the store coupons are the first one's, and also what
      // the user centre's card asks for with status -1
      const tab = Number(query.status ?? 0) || 0;
      const all =
        tab === 1 || tab === 2
          ? tabCoupons(db, user, tab)
          : promo.storeCoupons.map((c) => withHeld(db, user, c));
      const list = all.filter((c) => !couId || c.cou_id === couId);
      return ok(pageOf(list, p));
    },
  },
  {
    method: 'POST',
    path: '/api/appcomment/is_comment_app',
    auth: 'optional',
    handle: ({ db, body }) => {
      const promo = readPromoFixture();
      if (!promo) return unavailable();
      const id = deviceIdOf(body);
      if (!id) return fail('参数错误');
      return ok({
        is_has_comment: ratedDevicesOf(db).has(id) ? 0 : 1,
        share_logo: promo.rating.share_logo,
      });
    },
  },
  {
    method: 'POST',
    path: '/api/appcomment/set_comment_app',
    auth: 'optional',
    handle: ({ db, body }) => {
      const id = deviceIdOf(body);
      if (!id) return fail('参数错误');
      ratedDevicesOf(db).add(id);
      return ok(null);
    },
  },
];
