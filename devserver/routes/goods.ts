import type { Db, GoodsRow } from '../db';
import { fail, ok, type RouteResult } from '../envelope';
import type { Route, RouteContext } from '../router';
import { temaiPage } from './campaigns';
import { goodsDetailRoutes } from './goodsDetail';
import { fen, goodsRecord, listRow, paging, record } from './goodsRows';
import { pickupQuickAdd } from './pickup';
import { pageOf, positiveInt } from '../paging';

// Goods lists, the gallery, barcodes and the quick cart add of the stand-in server. The goods
// record (detail, SKUs, attribute prices) and the cart belong to ./goodsDetail; lists and the
// quick add read and write through it, so a card, its detail page and the cart agree.

export { fen, listRow, paging };

function findGoods(db: Db, id: unknown): GoodsRow | undefined {
  const n = positiveInt(id);
  return n === null ? undefined : db.goods.find((g) => g.goods_id === n);
}

function listPage(db: Db, list: GoodsRow[], page: number, size: number): RouteResult {
  return ok(pageOf(list, page, size).map((g) => listRow(db, g)));
}

function idList(v: unknown): number[] | null {
  if (!Array.isArray(v)) return null;
  const ids = v.map(positiveInt);
  return ids.every((n): n is number => n !== null) ? ids : null;
}

function skuKey(ids: readonly number[]): string {
  return [...ids].sort((a, b) => a - b).join('_');
}

/**
 * The waterfall's quick add: one SKU (or goods without attributes) into the cart, written by the
 * goods page's add and answered with the inner result the waterfall reads.
 */
async function quickAdd(ctx: RouteContext): Promise<RouteResult> {
  const b = record(ctx.body);
  if (Number(b.rec_type) === 12) return pickupQuickAdd(ctx);
  const goodsId = positiveInt(b.goods_id);
  const num = positiveInt(b.num);
  const spec = idList(b.spec ?? []);
  if (goodsId === null || num === null || spec === null) return fail('参数错误');
  const g = findGoods(ctx.db, goodsId);
  if (!g) return ok({ error: 1, msg: '商品不存在' });
  const minimum = positiveInt(goodsRecord(ctx.db, g, ctx.user).minimum) ?? 1;
  if (num < minimum) return ok({ error: 1, msg: `该商品${minimum}件起购` });
  // buy now goes to the buy-now cart that checkout's order flow 10 reads
  const buyNow = Number(b.rec_type) === 10;
  const add = goodsDetailRoutes.find((r) => r.method === 'POST' && r.path === '/api/cart/add_v1');
  if (!add) return fail('购物车暂不可用');
  const inner = await add.handle({
    ...ctx,
    body: {
      goods_id: goodsId,
      num,
      spec: [{ spec_id: spec, num }],
      warehouse_id: '0',
      area_id: '0',
      parent_id: '0',
      rec_type: buyNow ? 10 : 0,
      app_version: b.app_version,
      cou_id: '',
    },
  });
  if (inner.envelope.status !== 'success') return inner;
  const data = record(inner.envelope.data);
  if (Number(data.error) === 1) return ok({ error: 1, msg: String(data.msg ?? '') });
  if (buyNow) return ok(true);
  return ok({ error: 0, uc_id: 0, status: true, msg: '已加入购物车' });
}

export const goodsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/goods/type_list',
    auth: 'optional',
    handle: ({ db, query }) => {
      const { page, size } = paging(query.page, query.size);
      const type = query.type;
      if (type === 'temai') return temaiPage(db, page, size);
      const byType = type === 'is_new' || type === 'is_hot';
      return listPage(db, byType ? db.goods.filter((g) => g[type] === 1) : db.goods, page, size);
    },
  },
  {
    method: 'POST',
    path: '/api/goods/goodsguess',
    auth: 'optional',
    handle: ({ db, body }) => {
      const b = record(body);
      const { page, size } = paging(b.page, b.size);
      const exclude = positiveInt(b.goods_id);
      const list = db.goods.filter((g) => g.goods_id !== exclude);
      return listPage(db, list, page, size);
    },
  },
  {
    method: 'GET',
    path: '/api/goods/goods_top_picture_list',
    auth: 'optional',
    handle: ({ db, query }) => {
      const g = findGoods(db, query.goods_id);
      if (!g) return fail('商品不存在');
      return ok([{ img_url: g.goods_img }]);
    },
  },
  {
    method: 'POST',
    path: '/api/goods/get_goods_barc_code',
    auth: 'optional',
    handle: ({ db, body }) => {
      const b = record(body);
      const g = findGoods(db, b.goods_id);
      const ids = idList(b.goods_attr_id ?? []);
      if (!g || ids === null) return fail('参数错误');
      const table = goodsRecord(db, g, null).attr_pn_list;
      const key = skuKey(ids);
      const sku = (Array.isArray(table) ? table : [])
        .map(record)
        .find((e) => String(e.key) === key);
      const code = record(sku?.value).bar_code;
      if (code === undefined || code === null || code === '') return fail('暂无条形码');
      return ok(String(code));
    },
  },
  { method: 'POST', path: '/api/cart/add', auth: 'required', handle: quickAdd },
];
