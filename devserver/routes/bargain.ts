import type { Db } from '../db';
import { ok } from '../envelope';
import type { Route } from '../router';

// Bargain activities over catalogue goods. The bargains a user started live per server
// instance, so a reset starts them over.

type Rec = Record<string, unknown>;

const ACTIVITIES: readonly {
  id: number;
  goods_id: number;
  target_price: string;
  total_num: number;
}[] = [
  { id: 5, goods_id: 1, target_price: '19.90', total_num: 128 },
  { id: 6, goods_id: 2, target_price: '9.90', total_num: 36 },
  { id: 7, goods_id: 3, target_price: '29.00', total_num: 7 },
  { id: 8, goods_id: 4, target_price: '5.00', total_num: 210 },
];

const BANNERS: readonly Rec[] = [
  { adsense_id: 1, pic: '/static/banner-1.svg' },
  { adsense_id: 2, pic: '/static/banner-2.svg' },
  { adsense_id: 3, pic: '/static/banner-3.svg' },
];

/** Activities each user has started a bargain in. */
const started = new WeakMap<Db, Map<number, Set<number>>>();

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

function positiveInt(v: unknown): number | null {
  const t = String(v ?? '').trim();
  return /^\d+$/.test(t) && Number(t) > 0 ? Number(t) : null;
}

function pagingOf(q: Record<string, string>): { page: number; size: number } {
  return { page: positiveInt(q.page) ?? 1, size: Math.min(positiveInt(q.size) ?? 10, 50) };
}

function rowOf(db: Db, a: (typeof ACTIVITIES)[number]): Rec | null {
  const g = db.goods.find((x) => x.goods_id === a.goods_id);
  if (!g) return null;
  return {
    id: a.id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_thumb: g.goods_thumb,
    shop_price: g.shop_price,
    target_price: a.target_price,
    total_num: a.total_num,
  };
}

const page = <T>(rows: T[], q: Record<string, string>): T[] => {
  const { page: p, size } = pagingOf(q);
  return rows.slice((p - 1) * size, p * size);
};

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
      const mine = user === null ? new Set<number>() : startedBy(db, user);
      const rows = ACTIVITIES.filter((a) => mine.has(a.id))
        .map((a) => rowOf(db, a))
        .filter((r): r is Rec => r !== null);
      return ok(page(rows, query));
    },
  },
];
