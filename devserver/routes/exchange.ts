import type { Db, GoodsRow } from '../db';
import { ok } from '../envelope';
import type { Route } from '../router';
import { positiveInt } from '../paging';

// The points mall: a few catalogue goods priced in points. An exchange is prepared per user for
// checkout to pick up; the points themselves are settled there.

type Rec = Record<string, unknown>;

/** Goods of the catalogue that can be bought with points, and their points price. */
const EXCHANGE_GOODS: readonly { goods_id: number; integral: number; sold: number }[] = [
  { goods_id: 1, integral: 5990, sold: 31 },
  { goods_id: 2, integral: 1200, sold: 88 },
  { goods_id: 3, integral: 800, sold: 5 },
  { goods_id: 4, integral: 2600, sold: 64 },
  { goods_id: 5, integral: 300, sold: 120 },
  { goods_id: 6, integral: 4500, sold: 12 },
];

const SORT_KEYS = new Set(['goods_id', 'sales_volume', 'exchange_integral']);

/** The exchange prepared by each user: goods and quantity, for checkout to read. */
const prepared = new WeakMap<Db, Map<number, { goods_id: number; num: number }>>();

function preparedOf(db: Db) {
  let m = prepared.get(db);
  if (!m) {
    m = new Map();
    prepared.set(db, m);
  }
  return m;
}

function rowsOf(db: Db): Rec[] {
  const out: Rec[] = [];
  for (const e of EXCHANGE_GOODS) {
    const g: GoodsRow | undefined = db.goods.find((x) => x.goods_id === e.goods_id);
    if (!g) continue;
    out.push({
      goods_id: g.goods_id,
      goods_name: g.goods_name,
      goods_thumb: g.goods_thumb,
      goods_img: g.goods_img,
      exchange_integral: e.integral,
      market_price: g.market_price,
      sales_volume: e.sold,
      goods_number: typeof g.goods_number === 'number' ? g.goods_number : 0,
      ru_id: g.ru_id,
    });
  }
  return out;
}

export const exchangeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/exchange',
    auth: 'optional',
    handle: ({ db, query }) => {
      const page = positiveInt(query.page) ?? 1;
      const size = Math.min(positiveInt(query.size) ?? 10, 50);
      const key = SORT_KEYS.has(query.sort) ? query.sort : 'goods_id';
      const dir = String(query.order).toUpperCase() === 'ASC' ? 1 : -1;
      const rows = rowsOf(db).sort((a, b) => (Number(a[key]) - Number(b[key])) * dir);
      return ok(rows.slice((page - 1) * size, page * size));
    },
  },
  {
    method: 'GET',
    path: '/api/exchange/detail',
    auth: 'optional',
    handle: ({ db, query }) => {
      const id = positiveInt(query.id);
      const row = rowsOf(db).find((r) => r.goods_id === id);
      if (!row) return ok({ msg: '商品不存在' });
      const g = db.goods.find((x) => x.goods_id === id);
      return ok({
        ...row,
        goods_sn: g?.goods_sn ?? '',
        brand_name: typeof g?.brand_name === 'string' ? g.brand_name : '',
        goods_weight: '1.25',
        goods_desc: `<p>${String(row.goods_name)}，积分兑换专享。</p>`,
        goods_brief: '积分好物',
        gallery_list: [{ img_url: row.goods_img }, { img_url: row.goods_thumb }],
        goods_extend: { is_reality: 0, is_return: 1, is_fast: 1 },
        exchange_goods_attr: [],
        attr_parameter: [{ attr_name: '产地', attr_value: '中国' }],
        is_minimum: 0,
        minimum: 0,
        is_collect: 0,
        attr_name: '',
        rz_shop_name: '积分商城',
        user_id: row.ru_id,
      });
    },
  },
  {
    method: 'GET',
    path: '/api/exchange/buy',
    auth: 'optional',
    handle: ({ db, query, user }) => {
      if (user === null) return ok({ error: 1, msg: '请先登录' });
      const id = positiveInt(query.goods_id);
      const row = rowsOf(db).find((r) => r.goods_id === id);
      if (!row || id === null) return ok({ error: 1, msg: '商品不存在' });
      const num = positiveInt(query.num);
      if (num === null) return ok({ error: 1, msg: '请选择数量' });
      if (num > Number(row.goods_number)) return ok({ error: 1, msg: '库存不足' });
      preparedOf(db).set(user, { goods_id: id, num });
      return ok({ error: 0, msg: '' });
    },
  },
];
