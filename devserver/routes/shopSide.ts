import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEFAULT_FIXTURES_DIR, type Db, type GoodsRow } from '../db';
import { fail, ok } from '../envelope';
import type { Route } from '../router';
import { storePageModules } from './shopVisual';
import { followedShopIds, shopFollowing } from './shopFollows';
import { priceTag } from '../money';

// The storefront's side pages: topics and their goods modules, and the street of all shops.

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

const TOPICS: Rec[] = (() => {
  try {
    const raw: unknown = JSON.parse(
      readFileSync(path.join(DEFAULT_FIXTURES_DIR, 'topics.json'), 'utf8'),
    );
    return Array.isArray(raw) ? raw.filter(isRec) : [];
  } catch {
    return [];
  }
})();

function whole(v: unknown, fallback: number): number {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

const onSale = (db: Db) => db.goods.filter((g) => g.is_on_sale !== 0);

export const goodsRow = (db: Db, g: GoodsRow): Rec => ({
  goods_id: g.goods_id,
  goods_name: g.goods_name,
  goods_thumb: g.goods_thumb,
  goods_img: g.goods_img,
  shop_price: g.shop_price,
  shop_price_formated: priceTag(String(g.shop_price)),
  market_price: g.market_price,
  sales_volume: g.sales_volume,
  ru_id: g.ru_id,
  shop_name: db.shops.find((s) => s.ru_id === g.ru_id)?.shop_name ?? '',
});

/** A topic's page: the storefront's modules under a search bar, with one goods block by kind. */
function topicModules(db: Db, id: number): unknown[] {
  const shop = db.shops[(id - 1) % Math.max(1, db.shops.length)];
  const modules = shop ? storePageModules(db, shop) : [];
  return [
    { module: 'search', data: {} },
    ...modules,
    {
      module: 'product',
      data: {
        isStyleSel: '1',
        isModuleSel: '2',
        allValue: { selectGoodsId: [], number: 4, categorySOption: '1' },
      },
    },
  ];
}

/** The product module's goods: hot by sales, new by flag, best by flag; narrowed by category. */
function productGoods(db: Db, b: Rec): GoodsRow[] {
  let rows = onSale(db);
  const cat = Number(b.cat_id);
  if (Number.isFinite(cat) && cat > 0) rows = rows.filter((g) => g.cat_id === cat);
  const ru = Number(b.ru_id);
  if (Number.isFinite(ru) && ru > 0) rows = rows.filter((g) => g.ru_id === ru);
  if (b.type === 'new') rows = rows.filter((g) => g.is_new === 1);
  if (b.type === 'best') rows = rows.filter((g) => g.is_best === 1);
  if (b.type === 'hot')
    rows = [...rows].sort((x, y) => Number(y.sales_volume) - Number(x.sales_volume));
  return rows.slice(0, Math.min(20, whole(b.number, 10)));
}

export const shopSideRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/topic',
    auth: 'optional',
    handle: ({ query }) => {
      const page = whole(query.page, 1);
      const size = Math.min(50, whole(query.size, 10));
      return ok(TOPICS.slice((page - 1) * size, page * size));
    },
  },
  {
    method: 'POST',
    path: '/api/visual/view',
    auth: 'optional',
    handle: ({ db, body }) => {
      const b = isRec(body) ? body : {};
      const id = whole(b.id, 0);
      const topic = TOPICS.find((t) => t.topic_id === id);
      if (b.type !== 'topic' || !topic) return fail('专题不存在');
      // The server sends the module list as JSON text.
      return ok({ data: JSON.stringify(topicModules(db, id)), title: topic.title });
    },
  },
  {
    method: 'POST',
    path: '/api/visual/checked',
    auth: 'optional',
    handle: ({ db, body }) => {
      const b = isRec(body) ? body : {};
      const ids = String(b.goods_id ?? '')
        .split(',')
        .map((x) => Number(x.trim()));
      const rows = ids.flatMap((id) => {
        const g = onSale(db).find((x) => x.goods_id === id);
        return g ? [goodsRow(db, g)] : [];
      });
      return ok(rows);
    },
  },
  {
    method: 'POST',
    path: '/api/visual/product',
    auth: 'optional',
    handle: ({ db, body }) =>
      ok(productGoods(db, isRec(body) ? body : {}).map((g) => goodsRow(db, g))),
  },
  {
    method: 'POST',
    path: '/api/shop/catshoplist',
    auth: 'optional',
    handle: ({ db, body, user }) => {
      const b = isRec(body) ? body : {};
      const kw = typeof b.keywords === 'string' ? b.keywords.trim() : '';
      const mine = followedShopIds(db, user);
      let shops = db.shops.filter((s) => kw === '' || s.shop_name.includes(kw));
      const count = (id: number) => shopFollowing(db, id, user).count;
      if (b.sort === 'sort') {
        const dir = String(b.order).toUpperCase() === 'DESC' ? -1 : 1;
        shops = [...shops].sort((x, y) => dir * (count(x.ru_id) - count(y.ru_id)));
      }
      const page = whole(b.page, 1);
      const size = Math.min(50, whole(b.size, 10));
      return ok(
        shops.slice((page - 1) * size, page * size).map((s) => ({
          user_id: s.ru_id,
          rz_shop_name: s.shop_name,
          logo_thumb: s.shop_logo,
          count_gaze: String(count(s.ru_id)),
          is_collect_shop: mine.includes(s.ru_id) ? 1 : 0,
          goods: onSale(db)
            .filter((g) => g.ru_id === s.ru_id)
            .slice(0, 6)
            .map((g) => ({
              goods_id: g.goods_id,
              goods_name: g.goods_name,
              goods_thumb: g.goods_thumb,
              shop_price: priceTag(String(g.shop_price)),
            })),
        })),
      );
    },
  },
];
