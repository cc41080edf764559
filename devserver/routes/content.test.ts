/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('content', { resetEach: true });

type Rec = Record<string, unknown>;
/**
 * The intersection lets a test read data as an object or as a list without a cast; it describes no
 * real value.
 */
type Reply = Envelope & { data: Rec & Rec[] };

/**
 * Without a user no token header is sent, which is how the tests act as a guest. An undefined body
 * is left out altogether, as a GET request must not carry one.
 */
async function call(method: 'GET' | 'POST', p: string, body?: unknown, user?: number) {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(user ? { token: issueToken(user) } : {}),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await r.json()) as Reply;
}

describe('content stand-in', () => {
  it('pages the packages and puts a bought one into the buyer’s rows for its checkout', async () => {
    const p1 = (await call('GET', '/api/package/list?page=1&size=10')).data;
    const p2 = (await call('GET', '/api/package/list?page=2&size=10')).data;
    expect(p1).toHaveLength(10);
    // Twelve packages at ten a page leave two for the second.
    expect(p2).toHaveLength(2);
    expect(p1[0]).toMatchObject({ act_id: 1, package_number: 2 });
    const body = {
      package_id: 1,
      number: 1,
      warehouse_id: '0',
      area_id: '0',
      parent_id: '0',
      confirm_type: 3,
    };
    // No token here: the route requires a login, so the envelope itself reports the failure.
    expect((await call('POST', '/api/cart/addpackage', body)).status).toBe('failed');
    expect((await call('POST', '/api/cart/addpackage', body, 1)).data).toMatchObject({
      error: 0,
      rec_type: 10,
    });
    // The checkout is asked for with the same rec_type that addpackage returned.
    const info = await call('POST', '/api/trade/orderinfo', { rec_type: 10 }, 1);
    // Looking for the second goods of the package proves that more than its first one reached the
    // checkout.
    expect(JSON.stringify(info.data)).toContain(String((p1[0].goods_list as Rec[])[1].goods_name));
    const rows = ((info.data.goods_list as Rec[])[0].goods ?? []) as Rec[];
    expect(rows[0].goods_price_format).toMatch(/^¥\d+\.\d{2}$/);
    // A package past the twelfth is refused inside a successful envelope, so the test reads
    // data.error and not status.
    const gone = await call('POST', '/api/cart/addpackage', { ...body, package_id: 99 }, 1);
    expect(gone.data).toMatchObject({ error: 1, message: '该套餐已下架' });
  });

  it('shows a promotion with its gifts and pages its goods; another id is missing', async () => {
    const a = await call('GET', '/api/activity/show?act_id=1');
    expect(a.data).toMatchObject({ act_name: '年末满199减30' });
    expect((a.data.gift as Rec[]).length).toBe(2);
    // Unlike the missing package, an unknown promotion fails the envelope.
    expect((await call('GET', '/api/activity/show?act_id=7')).status).toBe('failed');
    // The id is a string here, as the route looks it up by string key. It does not read sort or
    // order.
    const page = (n: number) =>
      call('POST', '/api/activity/goods', {
        act_id: '1',
        page: n,
        size: 10,
        sort: 0,
        order: 'desc',
      });
    expect((await page(1)).data).toHaveLength(10);
    // The promotion takes the first 13 goods of the catalogue, hence 10 and then 3.
    expect((await page(2)).data).toHaveLength(3);
  });

  it('lists the article categories and each category’s articles', async () => {
    const cats = (await call('POST', '/api/article', { cat_id: 0 })).data;
    expect(cats.map((c) => c.cat_name)).toEqual(['平台规则', '新手指南']);
    const list = (cat: number) =>
      call('POST', '/api/article/list', { cat_id: cat, keywords: '', page: 1, size: 10 });
    // Category 0 stands for every category.
    const all = (await list(0)).data;
    expect(all.length).toBeGreaterThanOrEqual(3);
    expect(all[0]).toMatchObject({ id: 5, title: expect.any(String) });
    // Article 280 is the single id that the route puts into category 2; the rest fall into
    // category 1.
    expect((await list(2)).data.map((r) => r.id)).toEqual([280]);
  });
});
