import type { Db } from '../db';
import { fail, ok, raw } from '../envelope';
import type { Route } from '../router';
import { collectedGoodsIds } from './goodsPage';

// The buyer's own lists: collected goods, followed shops and the browsing history that the
// goods page records.

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

/** Shops the first seeded shopper follows at the start. */
const SEED_FOLLOWS: Record<number, number[]> = { 1: [2, 3, 4] };

interface ListSide {
  follows: Map<number, number[]>;
  history: Map<number, Rec[]>;
}

const sides = new WeakMap<Db, ListSide>();

function sideOf(db: Db): ListSide {
  let s = sides.get(db);
  if (!s) {
    s = {
      follows: new Map(Object.entries(SEED_FOLLOWS).map(([u, l]) => [Number(u), l.slice()])),
      history: new Map(),
    };
    sides.set(db, s);
  }
  return s;
}

function whole(v: unknown): number | null {
  const n = typeof v === 'number' ? v : /^\s*\d+\s*$/.test(String(v ?? '')) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

function pageOf<T>(list: T[], query: Record<string, string>): T[] {
  const page = whole(query.page) ?? 1;
  const size = Math.min(50, whole(query.size) ?? 10);
  return list.slice((page - 1) * size, page * size);
}

/** Now as China-time text, the way the shop server stamps a view. */
function chinaStamp(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

/** The shops this user follows through the street and the followed-shops list. */
export function followedShopIds(db: Db, user: number | null): number[] {
  return user === null ? [] : (sideOf(db).follows.get(user) ?? []);
}

/** The counts the User tab shows over these lists: the rows each list holds. */
export function userListCounts(db: Db, user: number): Rec {
  const goods = collectedGoodsIds(db, user).filter((id) => db.goods.some((g) => g.goods_id === id));
  const shops = (sideOf(db).follows.get(user) ?? []).filter((id) =>
    db.shops.some((s) => s.ru_id === id),
  );
  return {
    collect_goods_num: goods.length,
    history_goods_num: (sideOf(db).history.get(user) ?? []).length,
    collect_store_num: shops.length,
  };
}

export const userListRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/collect/goods',
    auth: 'required',
    handle: ({ db, user, query }) => {
      if (user === null) return fail('请先登录');
      const rows = collectedGoodsIds(db, user).flatMap((id) => {
        const g = db.goods.find((x) => x.goods_id === id);
        return g
          ? [
              {
                rec_id: g.goods_id,
                goods_id: g.goods_id,
                goods_name: g.goods_name,
                goods_thumb: g.goods_thumb,
                goods_img: g.goods_img,
                shop_price: g.shop_price,
              },
            ]
          : [];
      });
      return ok(pageOf(rows, query));
    },
  },
  {
    method: 'GET',
    path: '/api/collect/shop',
    auth: 'required',
    handle: ({ db, user, query }) => {
      if (user === null) return fail('请先登录');
      const rows = (sideOf(db).follows.get(user) ?? []).flatMap((id) => {
        const s = db.shops.find((x) => x.ru_id === id);
        return s
          ? [
              {
                ru_id: s.ru_id,
                shoprz_brand_name: s.shop_name,
                shop_name_suffix: '',
                shop_logo: s.shop_logo,
                shop_grade: s.self_run ? 13 : 0,
                shop_grade_name: s.self_run ? '自营' : '',
                count_store: 100 + s.ru_id * 37,
              },
            ]
          : [];
      });
      return ok(pageOf(rows, query));
    },
  },
  {
    method: 'POST',
    path: '/api/collect/collectshop',
    auth: 'required',
    handle: ({ db, user, body }) => {
      const b = isRec(body) ? body : {};
      const id = whole(b.ru_id);
      if (user === null || id === null || !db.shops.some((s) => s.ru_id === id)) {
        return fail('店铺不存在');
      }
      const side = sideOf(db);
      const mine = (side.follows.get(user) ?? []).filter((x) => x !== id);
      const follow = String(b.status) === '0';
      side.follows.set(user, follow ? [id, ...mine] : mine);
      return ok({ error: 0, msg: follow ? '关注成功' : '已取消关注' });
    },
  },
  {
    method: 'POST',
    path: '/api/history/store',
    auth: 'optional',
    handle: ({ db, body, user }) => {
      db.userActions.push({ user, body: body ?? null, time: Date.now() });
      const b = isRec(body) ? body : {};
      const id = whole(b.id);
      if (user === null || id === null) return ok(null);
      const side = sideOf(db);
      const mine = (side.history.get(user) ?? []).filter((r) => r.id !== id);
      const record = {
        id,
        name: b.name ?? '',
        img: b.img ?? '',
        price: b.price ?? '',
        addtime: chinaStamp(Date.now()),
      };
      side.history.set(user, [record, ...mine]);
      return ok(null);
    },
  },
  {
    method: 'GET',
    path: '/api/history',
    auth: 'required',
    handle: ({ db, user }) => ok(user === null ? [] : (sideOf(db).history.get(user) ?? [])),
  },
  {
    method: 'DELETE',
    path: '/api/history/destroy',
    auth: 'required',
    handle: ({ db, user, body }) => {
      if (user === null) return raw(200, { code: 401, msg: '请先登录' });
      const side = sideOf(db);
      const mine = side.history.get(user) ?? [];
      if (!isRec(body) || body.id === undefined) {
        side.history.set(user, []);
        return raw(200, { code: 200, msg: '已清空' });
      }
      const id = whole(body.id);
      if (id === null || !mine.some((r) => r.id === id))
        return raw(200, { code: 400, msg: '记录不存在' });
      side.history.set(
        user,
        mine.filter((r) => r.id !== id),
      );
      return raw(200, { code: 300, msg: '删除成功' });
    },
  },
];
