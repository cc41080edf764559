import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR, type Db, type GoodsRow } from '../db';
import { fail, ok, type RouteResult } from '../envelope';
import type { Route } from '../router';
import { cartRowsOf, nextRecId } from './goodsDetail';

// Set meals: a main goods sold with fittings in groups. Ticks build a set meal per user and
// combo id on the server; adding the group puts the main goods and the ticked fittings in the cart.

type Rec = Record<string, unknown>;

interface FittingSeed {
  goods_id: number;
  group_id: number;
  goods_price: string;
  goods_attr_id: string;
}

interface MealSeed {
  goods_attr_id: string;
  is_minimum: number;
  minimum: number;
  groups: { group_id: number; text: string }[];
  fittings: FittingSeed[];
}

const SEED = JSON.parse(
  readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'fittings.json'), 'utf8'),
) as Record<string, MealSeed>;

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

function whole(v: unknown): number | null {
  const n = typeof v === 'number' ? v : /^\s*\d+\s*$/.test(String(v ?? '')) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

function fen(yuan: unknown): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(yuan ?? '').trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

function yuanText(f: number): string {
  return `${Math.floor(f / 100)}.${String(f % 100).padStart(2, '0')}`;
}

// Ticked fittings by user, then by combo id.
const meals = new WeakMap<Db, Map<number, Map<string, Set<number>>>>();

function mealOf(db: Db, user: number, comboId: string): Set<number> {
  let byUser = meals.get(db);
  if (!byUser) {
    byUser = new Map();
    meals.set(db, byUser);
  }
  let byCombo = byUser.get(user);
  if (!byCombo) {
    byCombo = new Map();
    byUser.set(user, byCombo);
  }
  let set = byCombo.get(comboId);
  if (!set) {
    set = new Set();
    byCombo.set(comboId, set);
  }
  return set;
}

interface Combo {
  main: GoodsRow;
  seed: MealSeed;
  groupId: number;
  comboId: string;
}

/** Reads "m_goods_<group>_<main goods>" against the seed. */
function comboOf(db: Db, comboId: unknown, parent: unknown): Combo | null {
  const m = /^m_goods_(\d+)_(\d+)$/.exec(String(comboId ?? ''));
  const mainId = whole(parent);
  if (!m || mainId === null || Number(m[2]) !== mainId) return null;
  const seed = SEED[String(mainId)];
  const main = db.goods.find((g) => g.goods_id === mainId);
  const groupId = Number(m[1]);
  if (!seed || !main || !seed.groups.some((g) => g.group_id === groupId)) return null;
  return { main, seed, groupId, comboId: String(comboId) };
}

function priceReply(db: Db, combo: Combo, ticked: Set<number>): Rec {
  let price = fen(combo.main.shop_price);
  let saving = 0;
  for (const f of combo.seed.fittings) {
    if (f.group_id !== combo.groupId || !ticked.has(f.goods_id)) continue;
    const g = db.goods.find((x) => x.goods_id === f.goods_id);
    price += fen(f.goods_price);
    saving += Math.max(0, fen(g?.shop_price) - fen(f.goods_price));
  }
  return { fittings_minMax: `¥${yuanText(price)}`, save_minMaxPrice: `¥${yuanText(saving)}` };
}

function tick(db: Db, user: number | null, body: unknown, on: boolean): RouteResult {
  const b = isRec(body) ? body : {};
  const combo = comboOf(db, b.group_id, b.parent);
  const goodsId = whole(b.goods_id);
  if (user === null || !combo || goodsId === null) return fail('参数错误');
  const fitting = combo.seed.fittings.find((f) => f.goods_id === goodsId);
  if (!fitting) return fail('配件不存在');
  const ticked = mealOf(db, user, combo.comboId);
  // A fitting of another group only refreshes the price, as the shop server does on a switch.
  if (fitting.group_id === combo.groupId) {
    if (on) ticked.add(goodsId);
    else ticked.delete(goodsId);
  }
  return ok(priceReply(db, combo, ticked));
}

export const setmealRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/goods/fittings',
    auth: 'optional',
    handle: ({ db, body }) => {
      const id = whole(isRec(body) ? body.goods_id : undefined);
      const seed = id === null ? undefined : SEED[String(id)];
      const main = db.goods.find((g) => g.goods_id === id);
      if (!seed || !main) return fail('该商品暂无优惠套餐');
      return ok({
        goods: {
          goods_id: main.goods_id,
          goods_name: main.goods_name,
          goods_thumb: main.goods_thumb,
          shop_price: main.shop_price,
          goods_attr_id: seed.goods_attr_id,
          is_minimum: seed.is_minimum,
          minimum: seed.minimum,
        },
        fittings: seed.fittings.map((f) => {
          const g = db.goods.find((x) => x.goods_id === f.goods_id);
          return {
            ...f,
            goods_name: g?.goods_name ?? '',
            goods_thumb: g?.goods_thumb ?? '',
          };
        }),
        comboTab: seed.groups,
      });
    },
  },
  {
    method: 'POST',
    path: '/api/cart/addToCartCombo',
    auth: 'required',
    handle: ({ db, user, body }) => tick(db, user, body, true),
  },
  {
    method: 'POST',
    path: '/api/cart/delInCartCombo',
    auth: 'required',
    handle: ({ db, user, body }) => tick(db, user, body, false),
  },
  {
    method: 'POST',
    path: '/api/cart/addToCartGroup',
    auth: 'required',
    handle: ({ db, user, body }) => {
      const b = isRec(body) ? body : {};
      const number = whole(b.number);
      const m = /^m_goods_(\d+)$/.exec(String(b.group_name ?? ''));
      const combo = m
        ? comboOf(db, `${String(b.group_name)}_${String(b.goods_id)}`, b.goods_id)
        : null;
      if (user === null || number === null) return fail('参数错误');
      if (!combo) return ok({ error: 1, msg: '套餐不存在' });
      const ticked = mealOf(db, user, combo.comboId);
      const picked = combo.seed.fittings.filter(
        (f) => f.group_id === combo.groupId && ticked.has(f.goods_id),
      );
      if (picked.length === 0) return ok({ error: 1, msg: '请至少选择一个配件' });
      if (combo.seed.is_minimum > 0 && number < combo.seed.minimum) {
        return ok({ error: 1, msg: `该商品${combo.seed.minimum}件起购` });
      }
      const rows = cartRowsOf(db, user);
      const line = (g: GoodsRow, price: string, attr: string) => ({
        rec_id: nextRecId(db),
        goods_id: g.goods_id,
        goods_name: g.goods_name,
        goods_number: number,
        goods_attr_id: attr,
        goods_price: price,
        rec_type: 0,
        uc_id: 0,
      });
      rows.push(line(combo.main, combo.main.shop_price, combo.seed.goods_attr_id));
      for (const f of picked) {
        const g = db.goods.find((x) => x.goods_id === f.goods_id);
        if (g) rows.push(line(g, f.goods_price, f.goods_attr_id));
      }
      ticked.clear();
      return ok({ error: 0, msg: '已加入购物车' });
    },
  },
];
