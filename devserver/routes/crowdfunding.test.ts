/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

/**
 * The backing test expects exactly one unpaid order and the follow test exactly one followed
 * project, so neither may see what another test left behind.
 */
const srv = startTestServer('crowdfunding', { resetEach: true });

type Rec = Record<string, unknown>;
/**
 * `string` joins the intersection because `done` answers a bare order number, while other routes
 * answer a record or a list.
 */
type Reply = Envelope & { data: Rec & Rec[] & string };

/**
 * Passing null sends no token at all, which is how the tests act as a visitor who is not signed
 * in.
 */
async function get(p: string, user: number | null = 1): Promise<Reply> {
  const headers: Record<string, string> = user === null ? {} : { token: issueToken(user) };
  return (await httpFetch(`${srv.base}${p}`, { headers })).json();
}

async function post(p: string, body: unknown, user = 1): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: issueToken(user) },
    body: JSON.stringify(body),
  });
  return r.json();
}

describe('crowdfunding stand-in', () => {
  it('lists projects by sort, category and keyword, ten to a page', async () => {
    const first = await get(
      '/api/crowd_funding/goods?status=id&cat_id=0&keyword=&page=1&size=10',
      null,
    );
    expect(first.data).toHaveLength(10);
    const second = await get(
      '/api/crowd_funding/goods?status=id&cat_id=0&keyword=&page=2&size=10',
      null,
    );
    // Three written-out projects and nine generated ones make 12, so the second page holds the
    // remaining 2.
    expect(second.data).toHaveLength(2);
    const tea = await get(
      `/api/crowd_funding/goods?status=amount&cat_id=2&keyword=${encodeURIComponent('红茶')}&page=1&size=10`,
      null,
    );
    // Category 2 also holds generated projects, so it is the keyword that narrows the result to
    // project 13.
    expect(tea.data.map((r) => r.id)).toEqual([13]);
  });

  it('backs a package: price check, checkout with the address, done into the order book, then the crowd order list', async () => {
    const price = await get('/api/crowd_funding/property?pid=12&id=32&number=1');
    expect(price.data).toEqual({ result: '199.00', error: 0 });
    const ck = await get('/api/crowd_funding/checkout?pid=12&id=32&number=1');
    // The 0 depends on user 1 having a delivery address; without one, `error` would be the string
    // 'address'.
    expect(ck.data.error).toBe(0);
    expect(ck.data.payment_list).toEqual([expect.objectContaining({ pay_code: 'onlinepay' })]);
    const done = await get(
      '/api/crowd_funding/done?pid=12&id=32&number=5&is_surplus=0&postscript=hi',
    );
    // A refusal from `done` is an object with `msg`, so a string here means that an order was
    // placed.
    expect(typeof done.data).toBe('string');
    const list = await get('/api/crowd_funding/order?status=1&size=10&page=1');
    expect(list.data).toEqual([
      expect.objectContaining({ order_sn: done.data, total_amount: '199.00', handler: 1 }),
    ]);
    // the price is the server's: the number asked does not multiply it
    expect(list.data[0].total_fee).toBe('199.00');
  });

  it('confirms receipt of a shipped crowd order through the shop receipt route', async () => {
    // Reading the list is also what creates the user's seeded orders, so it has to happen before
    // there is anything to confirm.
    const shipped = await get('/api/crowd_funding/order?status=3&size=10&page=1');
    const row = shipped.data[0];
    expect(row.handler).toBe(2);
    const r = await post('/api/order/confirm', { order_id: row.order_id });
    expect(r.status).toBe('success');
    const done = await get('/api/crowd_funding/order?status=4&size=10&page=1');
    // The done tab also holds an order seeded as done, hence `toContain` instead of an exact list.
    expect(done.data.map((x) => x.order_id)).toContain(row.order_id);
  });

  it('follows, posts topics and refuses a sold-out package', async () => {
    // Status 0 follows and status 1 unfollows.
    await get('/api/crowd_funding/focus?id=13&status=0');
    expect((await get('/api/crowd_funding/show?id=13')).data.info).toMatchObject({ is_collect: 1 });
    expect((await get('/api/crowd_funding/my_focus?status=0&size=10&page=1')).data).toHaveLength(1);
    // Package 34 is limited and has 0 places left, so the price check reports error 1.
    expect((await get('/api/crowd_funding/property?pid=13&id=34&number=1')).data.error).toBe(1);
    expect(
      (await post('/api/crowd_funding/topic', { id: '13', topic_id: '0', content: '好' })).data,
    ).toBe(true);
    // New topics go to the front of the list, so the one just posted is row 0.
    expect((await get('/api/crowd_funding/topic_list?id=13&page=1&size=10')).data[0]).toMatchObject(
      {
        content: '好',
      },
    );
    expect((await get('/api/crowd_funding/order?status=0&size=10&page=1', null)).status).toBe(
      'failed',
    );
  });
});
