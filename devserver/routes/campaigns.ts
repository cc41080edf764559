import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR, type Db } from '../db';
import { ok, type RouteResult } from '../envelope';
import type { Route } from '../router';
import { listRow, paging } from './goodsRows';
import { readPromoFixture } from './promoFixture';

// The campaign pages of the stand-in server: activity pictures and goods, the new-user coupons
// and goods, the receivable coupons by tab, the black-card gifts and the daily specials. Which
// coupons a user holds is kept per server instance and per user.

type Rec = Record<string, unknown>;

interface Activity {
  ad_code: string;
  /** The banner the Member tab's promotion page prefers. */
  mini_image?: string;
  activity_title: string;
  share_title: string;
  goods: number[];
}

interface CampaignCoupon extends Rec {
  cou_id: number;
  tab?: number;
  is_black_card?: number;
  enable_ling?: number;
}

interface CampaignFixture {
  activities: Record<string, Activity>;
  coupons: CampaignCoupon[];
  couponGoods: Record<string, number[]>;
  gifts: Rec;
  members: Record<string, number>;
  temai: ({ goods_id: number } & Rec)[];
}

const FX = JSON.parse(
  readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'campaigns.json'), 'utf8'),
) as CampaignFixture;

const held = new WeakMap<Db, Map<number, Set<number>>>();

function heldBy(db: Db, user: number | null): Set<number> {
  let all = held.get(db);
  if (!all) {
    all = new Map();
    held.set(db, all);
  }
  if (user === null) return new Set();
  let mine = all.get(user);
  if (!mine) {
    mine = new Set();
    all.set(user, mine);
  }
  return mine;
}

/** The black-card plan a seeded user holds; 0 for none. */
export function cardIdOf(user: number | null): number {
  return user === null ? 0 : (FX.members[String(user)] ?? 0);
}

/** Every coupon a user can receive here: the new-user, store and campaign coupons. */
function allCoupons(): CampaignCoupon[] {
  const promo = readPromoFixture();
  const seeded = [...(promo?.newUserCoupons ?? []), ...(promo?.storeCoupons ?? [])].filter(
    (c): c is CampaignCoupon => typeof c.cou_id === 'number',
  );
  return [...seeded, ...FX.coupons];
}

/** The coupon with the user's received mark. */
export function withHeld(db: Db, user: number | null, c: Rec): Rec {
  const { tab: _tab, ...rest } = c;
  return { ...rest, cou_is_receive: heldBy(db, user).has(Number(c.cou_id)) ? 1 : 0 };
}

/** The campaign coupons of one tab of the receiving page. */
export function tabCoupons(db: Db, user: number | null, tab: number): Rec[] {
  return FX.coupons.filter((c) => (c.tab ?? 0) === tab).map((c) => withHeld(db, user, c));
}

/** One page of an activity's goods, those whose name holds the keyword. */
export function activityGoodsPage(db: Db, id: string, keyword: string, page: number): Rec[] {
  const ids = FX.activities[id]?.goods ?? [];
  return pageOf(
    goodsRows(db, ids).filter((r) => matches(r, keyword)),
    page,
    10,
  );
}

/** What the new-user goods list adds to a goods row: labels, picture and the old price. */
export function newUserGoodsExtras(db: Db, id: number): Rec {
  const g = db.goods.find((x) => x.goods_id === id);
  if (!g) return {};
  return {
    goods_img: g.goods_img,
    attr_name: '新人专享',
    old_shop_price: g.market_price,
    goods_services_label_new: g.goods_services_label_new ?? [],
  };
}

export function nameHas(name: unknown, keyword: string): boolean {
  return matches({ goods_name: name }, keyword);
}

function goodsRows(db: Db, ids: readonly number[]): Rec[] {
  return ids.flatMap((id) => {
    const g = db.goods.find((x) => x.goods_id === id);
    return g ? [listRow(db, g)] : [];
  });
}

function pageOf<T>(list: readonly T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size);
}

function matches(row: Rec, keyword: string): boolean {
  return keyword === '' || String(row.goods_name ?? '').includes(keyword);
}

/**
 * Receives one campaign coupon or several joined by ","; null when none of the ids is one of
 * these coupons, so the goods page's own coupons are handled by their route.
 */
export function receiveCampaignCoupons(db: Db, user: number, raw: unknown): RouteResult | null {
  const ids = String(raw ?? '')
    .split(',')
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isInteger(n) && n > 0);
  const found = ids.flatMap((id) => allCoupons().filter((c) => c.cou_id === id));
  if (found.length === 0) return null;
  const mine = heldBy(db, user);
  const member = cardIdOf(user) > 0;
  if (found.length === 1) {
    const c = found[0];
    if (mine.has(c.cou_id)) return ok({ error: 0, msg: '您已领取过该优惠券' });
    if (c.enable_ling === 1) return ok({ error: 0, msg: '优惠券已抢完' });
    if (c.is_black_card === 1 && !member) return ok({ error: 0, is_black_card: 1, msg: '' });
  }
  let got = 0;
  for (const c of found) {
    if (mine.has(c.cou_id) || c.enable_ling === 1 || (c.is_black_card === 1 && !member)) continue;
    mine.add(c.cou_id);
    got += 1;
  }
  return got > 0 ? ok({ error: 1, msg: '领取成功' }) : ok({ error: 0, msg: '您已领取过该优惠券' });
}

/** The daily specials, each a list row with its countdown and labels. */
function temaiRows(db: Db): Rec[] {
  return FX.temai.flatMap((t) => {
    const g = db.goods.find((x) => x.goods_id === t.goods_id);
    if (!g) return [];
    const { goods_id: _id, ...extra } = t;
    return [{ ...listRow(db, g), ...extra }];
  });
}

export function temaiPage(db: Db, page: number, size: number): RouteResult {
  return ok(pageOf(temaiRows(db), page, size));
}

export const campaignRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/app_activity_goods_list/get_actvity_img',
    auth: 'optional',
    handle: ({ query }) => {
      const a = FX.activities[query.id ?? ''];
      if (!a) return ok({ list: {}, activity_title: '', share_title: '' });
      return ok({
        list: a.mini_image
          ? { ad_code: a.ad_code, mini_image: a.mini_image }
          : { ad_code: a.ad_code },
        activity_title: a.activity_title,
        share_title: a.share_title,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/coupon/couponsgoods',
    auth: 'optional',
    handle: ({ db, user, query }) => {
      const { page, size } = paging(query.page, query.size);
      const ids = FX.couponGoods[query.cou_id ?? ''] ?? [];
      const list = ids.flatMap((id) => allCoupons().filter((c) => c.cou_id === id));
      return ok(
        pageOf(
          list.map((c) => withHeld(db, user, c)),
          page,
          size,
        ),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/userBackCar/getBackCarSetGoodslist',
    auth: 'optional',
    handle: () => ok(FX.gifts),
  },
];
