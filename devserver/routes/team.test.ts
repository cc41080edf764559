/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('team', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply = Envelope & { data: Rec & Rec[] };

async function get(p: string, user?: number): Promise<Reply> {
  const headers = { token: user ? issueToken(user) : '' };
  return (await httpFetch(`${srv.base}${p}`, { headers })).json();
}

describe('team channel and lists', () => {
  it.each([
    '/api/team?platform=H5',
    '/api/team/categories?tc_id=1',
    '/api/team/categories?tc_id=2',
  ])('gives the categories of %s pictures of their own goods, one each', async (p) => {
    const d = (await get(p)).data;
    const cats = (d.team_categories ?? d.team_categories_child) as Rec[];
    const pics = cats.map((c) => String(c.tc_img));
    expect(new Set(pics).size).toBe(cats.length);
    const goods = (await get(`/api/team/goods?size=50&page=1&tc_id=${cats[0].tc_id}`))
      .data as Rec[];
    expect(goods.map((g) => g.goods_thumb)).toContain(pics[0]);
  });

  it('answers the categories, a category strip and its goods page by page', async () => {
    expect((await get('/api/team?platform=H5')).data.team_categories).toHaveLength(2);
    const nav = (await get('/api/team/categories?tc_id=1')).data;
    expect((nav.team_categories_child as Rec[]).map((c) => c.tc_id)).toEqual([11, 12]);
    expect((nav.team_categories_brand as Rec[]).length).toBeGreaterThan(0);
    const all = (await get('/api/team/goods?size=10&page=1&tc_id=0')).data;
    expect(all.length).toBe(5);
    expect(all[0]).toEqual(
      expect.objectContaining({
        goods_id: 12,
        team_num: 2,
        team_price: '19.90',
        shop_price: '25.90',
      }),
    );
    expect((await get('/api/team/goods?size=10&page=2&tc_id=0')).data).toEqual([]);
    expect(
      (await get('/api/team/goods?size=10&page=1&tc_id=1')).data.map((r) => r.goods_id),
    ).toEqual([12, 1, 2]);
  });

  it('sorts the filtered list by price both ways and filters by brand', async () => {
    const q = (s: string) =>
      get(`/api/team/goods_list?tc_id=0&brand_id=&keyword=&${s}&size=10&page=1`);
    const up = (await q('sort_key=3&sort_value=ASC')).data.map((r) => r.team_price);
    const down = (await q('sort_key=3&sort_value=DESC')).data.map((r) => r.team_price);
    expect(up).toEqual([...down].reverse());
    expect(up[0]).toBe('19.90');
    const brand = (
      await get(
        '/api/team/goods_list?tc_id=1&brand_id=1&keyword=&sort_key=0&sort_value=DESC&size=10&page=1',
      )
    ).data;
    expect(brand.map((r) => r.goods_id)).toEqual([1]);
  });

  it('lists the user its team orders by team state and needs a sign-in for them', async () => {
    const tab = async (s: number) =>
      (await get(`/api/team/team_order?status=${s}&size=10&page=1`, 1)).data.map((r) => [
        r.team_id,
        r.is_pay,
        r.status,
      ]);
    expect(await tab(0)).toEqual([
      [52, 1, 0],
      [51, 0, 0],
    ]);
    expect(await tab(1)).toEqual([[53, 1, 1]]);
    expect(await tab(2)).toEqual([[54, 0, 2]]);
    expect((await get('/api/team/team_order?status=0&size=10&page=1')).status).toBe('failed');
    expect((await get('/api/team/team_ranking?status=2&size=10&page=1')).data[0].team_price).toBe(
      '19.90',
    );
  });
});

describe('team goods page', () => {
  it('shows goods with attribute groups, their open teams, and the property of a choice', async () => {
    const d = (await get('/api/team/detail?goods_id=12&team_id=0', 1)).data;
    expect(d.goods_info).toEqual(expect.objectContaining({ id: 7, astrict_num: 5, goods_id: 12 }));
    expect((d.goods_properties as Rec[]).length).toBe(2);
    expect((d.team_log as Rec[]).map((t) => [t.team_id, t.surplus])).toEqual([
      [45, 1],
      [46, 1],
    ]);
    const gift = (
      await get('/api/team/property?goods_id=12&num=1&attr_id%5B%5D=101&attr_id%5B%5D=206')
    ).data;
    expect(gift).toEqual(expect.objectContaining({ stock: 2, attr_name: '礼盒红' }));
    const plain = (await get('/api/team/detail?goods_id=1&team_id=0')).data;
    expect(plain.goods_properties).toEqual([]);
    expect((await get('/api/team/property?goods_id=1&num=1')).data.stock).toBe(87);
    expect((await get('/api/team/detail?goods_id=999&team_id=0')).data).toEqual({
      error: 1,
      msg: '该拼团活动已结束',
    });
  });

  it('opens or joins a team into checkout, refusing what the activity does not allow', async () => {
    const buy = (q: string, user?: number) => get(`/api/team/team_buy?${q}`, user);
    expect(
      (await buy('goods_id=12&team_id=0&t_id=7&num=2&attr_id%5B%5D=101&attr_id%5B%5D=205', 1)).data,
    ).toEqual({ error: 0, msg: '', rec_type: 7, t_id: 7, team_id: 0 });
    expect((await buy('goods_id=12&team_id=45&t_id=7&num=1&attr_id%5B%5D=205', 1)).data).toEqual(
      expect.objectContaining({ error: 0, team_id: 45 }),
    );
    const refused = [
      'goods_id=12&team_id=0&t_id=7&num=6&attr_id%5B%5D=205',
      'goods_id=12&team_id=0&t_id=7&num=1',
      'goods_id=12&team_id=53&t_id=7&num=1&attr_id%5B%5D=205',
      'goods_id=1&team_id=0&t_id=7&num=1',
    ];
    for (const q of refused) expect((await buy(q, 1)).data.error).toBe(1);
    expect((await buy('goods_id=1&team_id=52&t_id=8&num=1', 1)).data.msg).toBe('您已参加过该团');
    expect((await buy('goods_id=1&team_id=0&t_id=8&num=1')).status).toBe('failed');
  });

  it('shows a team’s progress with its members', async () => {
    const w = (await get('/api/team/team_wait?team_id=52&user_id=')).data;
    expect(w.team_info).toEqual(
      expect.objectContaining({ status: 0, surplus: 1, team_num: 3, goods_id: 1, user_id: 1 }),
    );
    expect(w.teamUser as Rec[]).toHaveLength(2);
    expect(
      ((await get('/api/team/team_wait?team_id=53&user_id=1')).data.team_info as Rec).status,
    ).toBe(1);
    expect((await get('/api/team/team_wait?team_id=999&user_id=')).status).toBe('failed');
  });
});
