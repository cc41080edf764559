/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('shop-visual', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply = Envelope & { data: unknown };

async function call(method: 'GET' | 'POST', p: string, body?: unknown, user = 0): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: user ? issueToken(user) : '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

describe('a shop home page', () => {
  it('holds every module kind and ends with a goods grid that pages ten at a time', async () => {
    const page = await call('GET', '/api/app/home?ru_id=1&type=store&device=app');
    const mods = page.data as { module: string; data: Rec }[];
    expect(new Set(mods.map((m) => m.module))).toEqual(
      new Set([
        'slide',
        'title',
        'announcement',
        'nav',
        'line',
        'blank',
        'jigsaw',
        'product',
        'count-down',
        'store',
        'search',
      ]),
    );
    const grid = mods[mods.length - 1];
    expect(grid).toMatchObject({ module: 'product', data: { isStyleSel: '0' } });
    const ids = (grid.data.allValue as { selectGoodsId: number[] }).selectGoodsId;
    expect(ids.length).toBeGreaterThan(10);
    const body = (p: number) => ({ page: p, number: ids.length, goods_id: ids.join(',') });
    const p1 = (await call('POST', '/api/visual/shopchecked', body(1))).data as Rec[];
    const p2 = (await call('POST', '/api/visual/shopchecked', body(2))).data as Rec[];
    expect(p1).toHaveLength(10);
    expect(p2.map((g) => g.goods_id)).toEqual(ids.slice(10, 20));
    expect((await call('GET', '/api/app/home?ru_id=99&type=store&device=app')).data).toEqual([]);
  });

  it('counts a follow per user and answers the new state', async () => {
    const info = async (user: number) =>
      ((await call('POST', '/api/visual/storein', { ru_id: 1 }, user)).data as Rec[])[0];
    const before = await info(1);
    expect(before).toMatchObject({ count_gaze: 0 });
    const follow = await call('POST', '/api/visual/addcollect', { ru_id: 1 }, 1);
    expect(follow.data).toEqual({ count_gaze: 1 });
    expect(await info(1)).toMatchObject({ count_gaze: 1, like_num: Number(before.like_num) + 1 });
    expect(await info(2)).toMatchObject({ count_gaze: 0 });
    expect((await call('POST', '/api/visual/addcollect', { ru_id: 1 }, 1)).data).toEqual({
      count_gaze: 0,
    });
    expect((await call('POST', '/api/visual/addcollect', { ru_id: 1 })).status).toBe('failed');
  });

  it('answers the count-down, recommended shops and a photo keyword', async () => {
    const classic = (await call('POST', '/api/visual/seckill', { num: 4 })).data as Rec;
    expect(classic.type).toBe(1);
    expect((classic.goods as Rec[]).length).toBeGreaterThan(0);
    const shops = (await call('POST', '/api/visual/store', { number: 2 })).data as Rec[];
    expect(shops).toHaveLength(2);
    const slots = (await call('GET', '/api/visual/visual_seckill')).data as Rec;
    expect((slots.time_list as Rec[])[0]).toMatchObject({ id: 1 });
    const kw = await call(
      'GET',
      `/api/goods/imgsearch?imgurl=${encodeURIComponent('/static/u/x.jpg')}`,
    );
    expect(typeof kw.data).toBe('string');
    expect((kw.data as string).length).toBeGreaterThan(0);
  });
});
