import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR, type Db, type GoodsRow } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import { listRow } from './goodsRows';

// The hot-sale rankings of the stand-in server: one block per category, its goods by sales, the
// period (`list_type`) turning the order so each tab shows its own podium.

type Rec = Record<string, unknown>;

const CATEGORIES = (
  JSON.parse(readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'catalog.json'), 'utf8')) as {
    categories: { cat_id: number; cat_alias_name: string }[];
  }
).categories;

const PERIODS = new Set([2, 3, 4]);

function ranked(db: Db, catId: number, listType: number): GoodsRow[] {
  const goods = db.goods
    .filter((g) => g.cat_id === catId)
    .sort((a, b) => Number(b.sales_volume ?? 0) - Number(a.sales_volume ?? 0));
  const turn = listType === 4 ? 0 : listType === 2 ? 1 : 2;
  return [...goods.slice(turn), ...goods.slice(0, turn)];
}

/** Whether a goods row carries the free-shipping service label. */
function labelledFree(g: GoodsRow): boolean {
  const labels: unknown[] = Array.isArray(g.goods_services_label_new)
    ? g.goods_services_label_new
    : [];
  return labels.some((l) => (l as Rec | null)?.name === '包邮');
}

function block(
  db: Db,
  catId: number,
  title: string,
  listType: number,
  rows: GoodsRow[],
  from = 0,
): Rec {
  return {
    cat_id: catId,
    title,
    goods: rows.map((g, i) => ({
      ...listRow(db, g),
      top_tag: from + i < 3 ? `TOP ${from + i + 1}` : '',
      // a goods sold with the free-shipping label never also names a freight
      is_free: g.goods_id % 3 === 0 && !labelledFree(g) ? 0 : 1,
      start_shipping_fee: '8',
      list_type: listType,
    })),
  };
}

const num = (v: unknown, d: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : d;
};

export const rankingRoutes: Route[] = [
  {
    method: 'POST',
    path: '/api/goods/hot_goodsList',
    auth: 'optional',
    handle: ({ db, body }) => {
      const b = body && typeof body === 'object' ? (body as Rec) : {};
      const page = num(b.page, 1);
      const listType = num(b.list_type, 4);
      if (!PERIODS.has(listType)) return fail('参数错误');
      const catId = Number(b.cat_id);
      if (b.cat_id === '' || b.cat_id === undefined) {
        const cats = CATEGORIES.slice((page - 1) * 10, page * 10);
        return ok({
          list: cats.map((c) =>
            block(
              db,
              c.cat_id,
              `${c.cat_alias_name}热销榜`,
              listType,
              ranked(db, c.cat_id, listType).slice(0, 3),
            ),
          ),
        });
      }
      const cat = CATEGORIES.find((c) => c.cat_id === catId);
      if (!cat) return ok({ list: [] });
      const size = Math.min(num(b.size, 10), 50);
      const rows = ranked(db, catId, listType).slice((page - 1) * size, page * size);
      return ok({
        list: [block(db, catId, `${cat.cat_alias_name}热销榜`, listType, rows, (page - 1) * size)],
      });
    },
  },
];
