/** @jest-environment node */

import { issueToken } from '../auth';
import { loadDb } from '../db';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { fen, paging } from './goods';
import { buyNowRowsOf, cartRowsOf } from './goodsDetail';

const srv = startTestServer('goods', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply<T> = Envelope & { data: T };

async function call<T = Rec>(
  method: 'GET' | 'POST',
  p: string,
  body?: unknown,
  user?: number,
): Promise<Reply<T>> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: user ? issueToken(user) : '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

const SEEDED = loadDb().goods.length;

describe('goods lists', () => {
  it('pages every seeded goods ten at a time without repeats', async () => {
    const ids: number[] = [];
    for (let page = 1; ; page++) {
      const r = await call<Rec[]>('POST', '/api/goods/goodsguess', {
        page,
        size: 10,
        scene: 'mine',
      });
      expect(r.status).toBe('success');
      ids.push(...r.data.map((g) => Number(g.goods_id)));
      if (r.data.length < 10) break;
    }
    expect(SEEDED).toBeGreaterThanOrEqual(30);
    expect(new Set(ids).size).toBe(SEEDED);
  });

  it('gives cards the fields the waterfall reads, pictures on the server origin', async () => {
    const r = await call<Rec[]>('GET', '/api/goods/type_list?page=1&size=10&type=is_new');
    expect(r.data.length).toBeGreaterThan(0);
    for (const g of r.data) {
      expect(g).toMatchObject({ is_new: 1, best_price: { cou_id: expect.any(Number) } });
      expect(String(g.goods_thumb)).toMatch(new RegExp(`^${srv.base}/static/`));
      expect(typeof g.shop_name).toBe('string');
      expect(Array.isArray(g.attr)).toBe(true);
    }
  });

  it('carries the same attribute ids on the card as on the goods detail', async () => {
    const list = await call<Rec[]>('POST', '/api/goods/goodsguess', { page: 1, size: 50 });
    const withAttr = list.data.filter((g) => (g.attr as unknown[]).length > 0);
    expect(withAttr.length).toBeGreaterThan(0);
    for (const card of withAttr) {
      const id = String(card.goods_id);
      const detail = await call('POST', '/api/goods/show', { goods_id: id, id });
      expect(card.attr).toEqual(detail.data.attr);
    }
  });

  it.each([
    [{ keywords: '耳机' }, (g: Rec) => String(g.goods_name).includes('耳机')],
    [{ is_best: 1 }, (g: Rec) => g.is_best === 1],
  ])('filters the catalogue list by %p', async (filter, test) => {
    const r = await call<Rec[]>('POST', '/api/catalog/goodslist', { page: 1, size: 50, ...filter });
    expect(r.data.length).toBeGreaterThan(0);
    expect(r.data.every(test)).toBe(true);
  });

  it('sorts by price in fen, not by text', async () => {
    const r = await call<Rec[]>('POST', '/api/catalog/goodslist', {
      page: 1,
      size: 50,
      sort: 'shop_price',
      order: 'ASC',
    });
    const prices = r.data.map((g) => fen(g.shop_price));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it.each([
    [undefined, undefined, 1, 10],
    ['3', '20', 3, 20],
    [0, 500, 1, 50],
    ['x', -1, 1, 10],
  ])('reads page %p and size %p as %p, %p', (page, size, p, s) => {
    expect(paging(page, size)).toEqual({ page: p, size: s });
  });
});

describe('gallery and barcode', () => {
  it('answers the first picture of a goods', async () => {
    const r = await call<Rec[]>('GET', '/api/goods/goods_top_picture_list?goods_id=2');
    expect(r.data).toEqual([{ img_url: `${srv.base}/static/goods/g02.jpg` }]);
  });

  it('answers the barcode of a whole SKU and fails for part of one', async () => {
    const seeded = loadDb().goods.find((g) => g.goods_id === 13)!;
    const sku = (seeded.attr_pn_list as { key: string; value: Rec }[])[0];
    const r = await call<string>('POST', '/api/goods/get_goods_barc_code', {
      goods_attr_id: sku.key.split('_').map(Number).reverse(),
      goods_id: 13,
    });
    expect(r).toMatchObject({ status: 'success', data: sku.value.bar_code });
    const part = await call('POST', '/api/goods/get_goods_barc_code', {
      goods_attr_id: [Number(sku.key.split('_')[0])],
      goods_id: 13,
    });
    expect(part.status).toBe('failed');
  });
});

describe('POST /api/cart/add', () => {
  const add = (body: Rec, user: number | undefined = 1) =>
    call('POST', '/api/cart/add', body, user);
  const body = (extra: Rec) => ({
    warehouse_id: '0',
    area_id: '0',
    parent_id: '0',
    rec_type: '0',
    app_version: '5.2.6',
    cou_id: 0,
    ...extra,
  });

  it('needs a signed-in user', async () => {
    const r = await call('POST', '/api/cart/add', body({ goods_id: 2, num: 1, spec: [] }));
    expect(r).toMatchObject({ status: 'failed', errors: { code: 12 } });
  });

  it('adds a SKU into the cart the goods page counts, answering the inner success', async () => {
    const r = await add(body({ goods_id: 7, num: 2, spec: [703] }));
    expect(r).toMatchObject({ status: 'success', data: { error: 0, uc_id: 0, status: true } });
    await add(body({ goods_id: 7, num: 1, spec: [703] }));
    expect(
      cartRowsOf(srv.dev.db, 1).map((c) => [c.goods_id, c.goods_attr_id, c.goods_number]),
    ).toEqual([[7, '703', 3]]);
    const show = await call('POST', '/api/goods/show', { goods_id: '7', id: '7' }, 1);
    expect(show.data.cart_number).toBe(3);
  });

  it('puts a buy-now into the buy-now cart, not the cart, and answers true', async () => {
    const r = await add(body({ goods_id: 2, num: 2, spec: [], rec_type: 10 }));
    expect(r.data).toBe(true);
    expect(cartRowsOf(srv.dev.db, 1)).toEqual([]);
    expect(buyNowRowsOf(srv.dev.db, 1).map((c) => [c.goods_id, c.goods_number])).toEqual([[2, 2]]);
  });

  it('adds goods without attributes with an empty spec', async () => {
    const r = await add(body({ goods_id: 2, num: 1, spec: [] }));
    expect(r.data).toMatchObject({ error: 0, status: true });
  });

  it.each([
    ['an incomplete SKU', { goods_id: 13, num: 1, spec: [1301] }],
    ['two values of one group', { goods_id: 13, num: 1, spec: [1301, 1302] }],
    ['goods off the shelves', { goods_id: 16, num: 2, spec: [] }],
    ['less than the minimum', { goods_id: 9, num: 2, spec: [] }],
    ['more than the stock', { goods_id: 7, num: 31, spec: [701] }],
    ['unknown goods', { goods_id: 9999, num: 1, spec: [] }],
  ])('refuses %s with error 1 and a message, adding nothing', async (_, b) => {
    const r = await add(body(b));
    expect(r.status).toBe('success');
    expect(r.data).toMatchObject({ error: 1, msg: expect.stringMatching(/.+/) });
    expect(cartRowsOf(srv.dev.db, 1)).toEqual([]);
  });

  it.each([
    [{ goods_id: 'abc', num: 1, spec: [] }],
    [{ goods_id: 2, num: 1.5, spec: [] }],
    [{ goods_id: 2, num: 0, spec: [] }],
    [{ goods_id: 2, num: 1, spec: 'x' }],
  ])('fails the envelope for a malformed body %p', async (b) => {
    const r = await add(body(b));
    expect(r.status).toBe('failed');
  });
});
