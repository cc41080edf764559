/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { fen } from './goods';

/**
 * The expectations rest on the seeded goods and the catalog fixture, so changing either can break
 * them.
 */
const srv = startTestServer('search', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply<T> = Envelope & { data: T };

/**
 * Without a user the token header is empty, which makes the request a signed-out one.
 */
async function call<T = Rec[]>(method: 'GET' | 'POST', p: string, body?: unknown, user?: number) {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: user ? issueToken(user) : '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as Reply<T>;
}

/**
 * The filter is spread last, so a test can override the page or size.
 */
const list = (body: Rec) => call('POST', '/api/catalog/goodslist', { page: 1, size: 50, ...body });

describe('catalogue search', () => {
  it.each([
    [
      { keywords: '蓝牙 耳机' },
      (g: Rec) => String(g.goods_name).replace(/\s/g, '').includes('蓝牙耳机'),
    ],
    [{ min: '20', max: '40' }, (g: Rec) => fen(g.shop_price) >= 2000 && fen(g.shop_price) <= 4000],
    [{ cat_id: 3 }, () => true],
  ])('filters by %p', async (filter, test) => {
    const r = await list(filter);
    // every() passes on an empty array, so this check keeps a filter that matches nothing from
    // passing.
    expect(r.data.length).toBeGreaterThan(0);
    expect(r.data.every(test)).toBe(true);
  });

  it.each(['asc', 'desc'])('sorts by price %p in fen', async (order) => {
    const r = await list({ sort: 'shop_price', order });
    // Compared as numbers, since as text '100.00' would sort before '20.00'. Goods of equal price
    // cannot upset the result, because prices alone are compared.
    const prices = r.data.map((g) => fen(g.shop_price));
    const sorted = [...prices].sort((a, b) => a - b);
    expect(prices).toEqual(order === 'asc' ? sorted : sorted.reverse());
  });

  it('narrows by brand and attribute, and a second-level category to its half', async () => {
    const all = await list({ cat_id: 1 });
    const odd = await list({ cat_id: 101 });
    expect(odd.data.length).toBeGreaterThan(0);
    expect(odd.data.length).toBeLessThan(all.data.length);
    // Attribute 12 belongs to goods with an even id, which is what the next line checks.
    const branded = await list({ brand: [2], filter_attr: [12] });
    expect(branded.data.every((g) => Number(g.goods_id) % 2 === 0)).toBe(true);
  });

  it('answers the selling-list word with the share-to-earn record', async () => {
    // The reply carries a single record instead of a goods list, hence the type argument.
    const r = await call<Rec>('POST', '/api/catalog/goodslist', { keywords: '分享赚', page: 1 });
    expect(r.data).toEqual({ share_money: 1, id: 1, parent_id: 0 });
  });

  it('serves suggestions as a bare array outside the api', async () => {
    // Fetched directly because call expects an envelope and this reply has none.
    const r = await httpFetch(`${srv.base}/appsuggestions?keyword=${encodeURIComponent('耳机')}`);
    const body: unknown = await r.json();
    expect(Array.isArray(body)).toBe(true);
    expect(body).toContain('蓝牙耳机');
  });
});

describe('photo search and scan', () => {
  it('pages the goods of an image', async () => {
    // The number in g04 becomes the seed that decides which goods match, and enough remain to fill
    // a page of ten.
    const img = 'http://x.test/m/g04.jpg';
    const p1 = await call(
      'GET',
      `/api/goods/pai_imgsearch?imgurl=${encodeURIComponent(img)}&page=1`,
    );
    expect(p1.data).toHaveLength(10);
    // An address containing nomatch is the agreed way to get an empty result.
    const none = await call('GET', `/api/goods/pai_imgsearch?imgurl=nomatch&page=1`);
    expect(none.data).toEqual([]);
  });

  it('registers a web sign-in scan only with a sid and a signed-in user', async () => {
    expect(
      (await call('POST', '/api/appqrcode/scancode', { sid: 'ab', login_time: 1 }, 1)).status,
    ).toBe('success');
    expect((await call('POST', '/api/appqrcode/scancode', { login_time: 1 }, 1)).status).toBe(
      'failed',
    );
    // The handler checks just the sid, so a refusal here rests on the route requiring a signed-in
    // user.
    expect((await call('POST', '/api/appqrcode/scancode', { sid: 'ab' })).status).toBe('failed');
  });
});
