/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('exchange', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply = Envelope & { data: Rec & Rec[] };

async function get(p: string, user?: number): Promise<Reply> {
  const headers = { token: user ? issueToken(user) : '' };
  return (await httpFetch(`${srv.base}${p}`, { headers })).json();
}

const LIST = '/api/exchange?children=0&min=0&max=0&size=10&page=1';

describe('points mall', () => {
  it.each([
    ['sales_volume', 'ASC'],
    ['exchange_integral', 'DESC'],
  ])('sorts by %s %s', async (sort, order) => {
    const rows = (await get(`${LIST}&sort=${sort}&order=${order}`)).data;
    const values = rows.map((r) => Number(r[sort]));
    const sorted = [...values].sort((a, b) => (order === 'ASC' ? a - b : b - a));
    expect(values.length).toBeGreaterThan(1);
    expect(values).toEqual(sorted);
  });

  it('answers the detail of a listed goods and a message for another', async () => {
    const first = (await get(`${LIST}&sort=goods_id&order=DESC`)).data[0];
    const d = (
      await get(`/api/exchange/detail?id=${String(first.goods_id)}&warehouse_id=1&area_id=2`)
    ).data;
    expect(d).toEqual(
      expect.objectContaining({ goods_id: first.goods_id, exchange_integral: expect.any(Number) }),
    );
    expect((await get('/api/exchange/detail?id=9999')).data).toEqual({ msg: '商品不存在' });
  });

  it('prepares an exchange for a user within the stock only', async () => {
    expect((await get('/api/exchange/buy?goods_id=1&num=1')).data.error).toBe(1);
    expect((await get('/api/exchange/buy?goods_id=1&num=1', 1)).data).toEqual({
      error: 0,
      msg: '',
    });
    expect((await get('/api/exchange/buy?goods_id=1&num=100000', 1)).data).toEqual({
      error: 1,
      msg: '库存不足',
    });
    expect((await get('/api/exchange/buy?goods_id=1&num=0', 1)).data.error).toBe(1);
  });
});
