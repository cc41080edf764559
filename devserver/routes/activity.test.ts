/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

/**
 * The tests below rely on the fixture's starting state, such as no earlier purchases by user 1 and
 * the opening price of auction 11.
 */
const srv = startTestServer('activity', { resetEach: true });

type Rec = Record<string, unknown>;
/**
 * Types `data` as an object and an array at once, so a test can read a field or an index without a
 * cast. It checks nothing at run time.
 */
type Reply = Envelope & { data: Rec & Rec[] };

/**
 * Without a user the token header is sent empty, which is how these tests act as a guest.
 */
async function get(p: string, user?: number): Promise<Reply> {
  const headers = { token: user ? issueToken(user) : '' };
  return (await httpFetch(`${srv.base}${p}`, { headers })).json();
}

async function post(p: string, body: unknown): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return r.json();
}

/**
 * `spec` is pasted in as raw query text, so it has to bring its own leading ampersand.
 */
const BUY = (id: number, n: number, spec = '') =>
  `/api/seckill/buy?sec_goods_id=${id}&number=${n}${spec}&warehouse_id=0&area_id=0&area_city=0&goods_spec=0`;

describe('flash sale', () => {
  it('lists slots with one state each and the goods of a slot page by page', async () => {
    const time = await get('/api/seckill/time');
    const list = time.data.list as Rec[];
    expect(list.map((s) => [s.status, s.soon, s.is_end])).toContainEqual([1, 0, 0]);
    expect(list.map((s) => [s.status, s.soon, s.is_end])).toContainEqual([0, 0, 1]);
    // the tabs show the slots as they come: the day's in time order, then tomorrow's
    const when = list.map((s) => `${Number(s.tomorrow)} ${String(s.title).replace(/\D+/g, '')}`);
    // A slot of today whose title holds the digits 10 and 00 becomes '0 1000', and tomorrow's
    // start with 1 and so sort last. The list is copied because `sort` works in place and would
    // otherwise change the value under test.
    expect(when).toEqual([...when].sort());
    const selling = list.find((s) => s.status === 1) as Rec;
    const rows = await get(`/api/seckill?id=${selling.id}&tomorrow=0&page=1&size=10`);
    expect(rows.data.length).toBeGreaterThan(1);
    expect(rows.data[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), sec_price: expect.any(String), status: 1 }),
    );
    const row = rows.data[0];
    expect(Number(row.end_time)).toBeGreaterThan(Number(row.begin_time));
    // The slot's goods fit on the first page, so a page past the end must be an empty list and not
    // an error.
    expect((await get(`/api/seckill?id=${selling.id}&page=2&size=10`)).data).toEqual([]);
  });

  it('holds the user to the limit across buys, and asks a guest to sign in', async () => {
    const detail = await get('/api/seckill/detail?seckill_id=101&tomorrow=0', 1);
    expect(detail.data).toMatchObject({ sec_limit: 2, order_number: 0, status: 1, is_end: 0 });
    const spec = '&spec[]=9001&spec[]=9101';
    expect((await get(BUY(101, 1, spec), 1)).data).toMatchObject({ error: 0, extension_id: 101 });
    expect((await get('/api/seckill/detail?seckill_id=101&tomorrow=0', 1)).data.order_number).toBe(
      1,
    );
    // One piece is already bought, so two more would make three against a limit of two. User 2
    // then succeeds because the count is kept per user.
    expect((await get(BUY(101, 2, spec), 1)).data).toMatchObject({ error: 1 });
    expect((await get(BUY(101, 1, spec), 2)).data).toMatchObject({ error: 0 });
    // A guest gets a failed envelope, while a refused purchase is a successful envelope with
    // `error` 1 inside.
    expect((await get(BUY(101, 1, spec))).status).toBe('failed');
    expect((await get(BUY(101, 1), 2)).data).toMatchObject({ error: 1, mesg: '请选择商品属性' });
    expect((await get(BUY(201, 1), 1)).data).toMatchObject({ error: 1 });
  });

  it('prices the chosen attributes', async () => {
    const r = await post('/api/seckill/attr_price', {
      goods_id: 1,
      num: 1,
      attr_id: [9002, 9101],
      seckill_goods_id: '101',
    });
    // Attribute 9002 adds 10.00 to the sale price, so ¥39.90 stands for a base price of 29.90.
    expect(r.data).toMatchObject({ spec_price_formated: '¥39.90', sec_limit: 2, spec_disable: 0 });
    expect(String(r.data.attr_name)).toContain('家庭装');
  });
});

describe('auctions', () => {
  it('sorts and searches the list', async () => {
    const desc = await get('/api/auction?size=10&page=1&sort=act_id&order=desc&keyword=');
    expect(desc.data.map((r) => r.act_id)).toEqual([14, 13, 12, 11]);
    const asc = await get('/api/auction?size=10&page=1&sort=act_id&order=asc&keyword=');
    expect(asc.data.map((r) => r.act_id)).toEqual([11, 12, 13, 14]);
    // The keyword isn't ASCII and must be escaped before it goes into the URL.
    const word = encodeURIComponent('普洱');
    expect(
      (await get(`/api/auction?size=10&page=1&sort=act_id&order=desc&keyword=${word}`)).data,
    ).toHaveLength(1);
  });

  it('takes a bid above the price for a signed-in user and logs it first', async () => {
    expect((await get('/api/auction/bid?id=11&price_times=110')).status).toBe('failed');
    expect((await get('/api/auction/bid?id=11&price_times=100', 1)).data).toMatchObject({
      error: 1,
    });
    // Refused for being above the end price. It must leave the current price alone, or the bid of
    // 110 that follows would be too low.
    expect((await get('/api/auction/bid?id=11&price_times=600', 1)).data).toMatchObject({
      error: 1,
    });
    expect((await get('/api/auction/bid?id=11&price_times=110', 1)).data).toMatchObject({
      error: 0,
    });
    const d = await get('/api/auction/detail?id=11', 1);
    const auction = d.data.auction as Rec;
    // `current_price_int` is in yuan, although the server keeps the price in fen.
    expect(auction).toMatchObject({ current_price_int: 110, formated_current_price: '¥110.00' });
    expect((d.data.auction_log as Rec[])[0]).toMatchObject({
      user_name: '小如',
      formated_bid_price: '¥110.00',
    });
    const log = await get('/api/auction/log?id=11');
    // Counts different bidders, not bids.
    expect(log.data).toMatchObject({ auction_count: 1 });
    expect((await get('/api/auction/bid?id=13&price_times=90', 1)).data).toMatchObject({
      error: 1,
    });
  });

  it('lets only the winner of an ended auction buy', async () => {
    expect((await get('/api/auction/buy?id=14', 1)).data).toMatchObject({
      error: 0,
      extension_id: 14,
    });
    expect((await get('/api/auction/buy?id=14', 2)).data).toMatchObject({ error: 1 });
    // Auction 11 isn't over yet, so nobody can buy it, whoever leads.
    expect((await get('/api/auction/buy?id=11', 1)).data).toMatchObject({ error: 1 });
    const d = await get('/api/auction/detail?id=14', 1);
    expect(d.data.auction).toMatchObject({ status_no: 2, is_winner: 1 });
  });
});
