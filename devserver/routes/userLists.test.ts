/** @jest-environment node */
import { issueToken } from '../auth';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('user-lists', { resetEach: true });

type Rec = Record<string, unknown>;

async function call(method: string, p: string, body?: unknown, user = 1): Promise<Rec> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    // Node frames a DELETE body only with an explicit length.
    headers: {
      'Content-Type': 'application/json',
      token: issueToken(user),
      ...(text === undefined ? {} : { 'Content-Length': String(Buffer.byteLength(text)) }),
    },
    body: text,
  });
  return r.json();
}

const data = async (p: string, user = 1) => (await call('GET', p, undefined, user)).data as Rec[];

describe('collected goods and followed shops', () => {
  it('lists what the user collected, newest first, and honours the status of a removal', async () => {
    await call('POST', '/api/collect/collectgoods', { goods_id: 3 });
    await call('POST', '/api/collect/collectgoods', { goods_id: 5 });
    expect((await data('/api/collect/goods?page=1&size=10')).map((r) => r.goods_id)).toEqual([
      5, 3,
    ]);
    await call('POST', '/api/collect/collectgoods', { goods_id: 5, status: 1 });
    await call('POST', '/api/collect/collectgoods', { goods_id: 5, status: 1 });
    expect((await data('/api/collect/goods?page=1&size=10')).map((r) => r.goods_id)).toEqual([3]);
    await call('POST', '/api/collect/collectgoods', { goods_id: 5, status: 0 });
    expect(await data('/api/collect/goods?page=1&size=10', 2)).toEqual([]);
    expect(await data('/api/collect/goods?page=2&size=10')).toEqual([]);
  });

  it('unfollows and follows a shop again', async () => {
    const ids = async () => (await data('/api/collect/shop?page=1&size=10')).map((r) => r.ru_id);
    expect(await ids()).toEqual([2, 3, 4]);
    await call('POST', '/api/collect/collectshop', { ru_id: 3, status: 1 });
    expect(await ids()).toEqual([2, 4]);
    await call('POST', '/api/collect/collectshop', { ru_id: 3, status: 0 });
    expect(await ids()).toEqual([3, 2, 4]);
    expect((await call('POST', '/api/collect/collectshop', { ru_id: 99, status: 1 })).status).toBe(
      'failed',
    );
  });
});

describe('browsing history', () => {
  it('records views once per goods, latest first, and answers deletes with a bare code', async () => {
    for (const id of [1, 2, 1]) {
      await call('POST', '/api/history/store', { id, name: `g${id}`, img: '', price: '¥1.00' });
    }
    const list = await data('/api/history');
    expect(list.map((r) => r.id)).toEqual([1, 2]);
    expect(String(list[0].addtime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await call('DELETE', '/api/history/destroy', { id: '2' })).toEqual({
      code: 300,
      msg: '删除成功',
    });
    expect((await call('DELETE', '/api/history/destroy', { id: 2 })).code).toBe(400);
    expect(await call('DELETE', '/api/history/destroy')).toEqual({ code: 200, msg: '已清空' });
    expect(await data('/api/history')).toEqual([]);
  });
});
