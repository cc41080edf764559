/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

/**
 * The purchase test expects user 2 to start with nothing bought. The routes keep purchases in a
 * map tied to the Db object, so a count from one test must not reach another.
 */
const srv = startTestServer('activity-deals', { resetEach: true });

type Rec = Record<string, unknown>;
/**
 * The intersection lets one reply type serve both shapes: lists are indexed and mapped, details
 * are read by key, without a cast at every access.
 */
type Reply = Envelope & { data: Rec & Rec[] };

/**
 * Leaving out the user, or passing 0, sends an empty token, which the routes with optional auth
 * are called with here. The buy routes are always called with a user.
 */
async function get(p: string, user?: number): Promise<Reply> {
  const headers = { token: user ? issueToken(user) : '' };
  return (await httpFetch(`${srv.base}${p}`, { headers })).json();
}

describe('presale', () => {
  it('lists sections, a category page by page and the new releases', async () => {
    const home = await get('/api/presale');
    expect(home.data.length).toBeGreaterThan(1);
    const cat = home.data[0].cat_id;
    const list = (q: string) =>
      get(`/api/presale/list?status=0&${q}&sort=act_id&order=DESC&keywords=`);
    // The first category holds eleven presales with known goods, so a page size of 10 gives ten
    // rows and then one.
    const p1 = await list(`page=1&size=10&cat_id=${cat}`);
    const rows = p1.data.pre_goods as Rec[];
    expect(rows).toHaveLength(10);
    expect(rows[0].act_id).toBeGreaterThan(rows[1].act_id as number);
    const p2 = await list(`page=2&size=10&cat_id=${cat}`);
    expect(p2.data.pre_goods).toHaveLength(1);
    const fresh = await get('/api/presale/new?cat_id=0&page=1&size=10&keywords=');
    expect((fresh.data.pre_goods as Rec[]).length).toBeGreaterThan(0);
  });

  it('books a running presale and refuses ended ones and missing attributes', async () => {
    const detail = await get('/api/presale/detail?act_id=1');
    expect(detail.data.presale).toEqual(expect.objectContaining({ status: 1 }));
    const attr = (detail.data.goods as Rec).attr as Rec[];
    expect(attr.length).toBe(2);
    const ok = await get(
      '/api/presale/buy?act_id=1&number=2&goods_spec[]=9201&goods_spec[]=9301',
      1,
    );
    expect(ok.data).toEqual(expect.objectContaining({ error: 0, presale_id: expect.any(Number) }));
    // The same presale and number passed just above, so the quantity and status checks succeed and
    // only the absent goods_spec can cause this refusal.
    const noSpec = await get('/api/presale/buy?act_id=1&number=2', 1);
    expect(noSpec.data.error).toBe(1);
    const ended = await get('/api/presale/buy?act_id=4&number=1', 1);
    expect(ended.data).toEqual(expect.objectContaining({ error: 1 }));
    // No presale matches 0, and the reply then carries only a message, so goods is undefined.
    expect((await get('/api/presale/detail?act_id=0')).data.goods).toBeUndefined();
  });

  it('names the seeded goods video of one presale and none of the others', async () => {
    const video = async (id: number) =>
      ((await get(`/api/presale/detail?act_id=${id}`)).data.goods as Rec).goods_video;
    expect(await video(2)).toBe('/video/presale-2.mp4');
    expect(await video(1)).toBe('');
  });
});

describe('group deals', () => {
  it('sorts the list by the asked key and direction', async () => {
    const ids = async (q: string) =>
      (await get(`/api/group_buy?size=10&page=1&${q}&keywords=`)).data.map((r) => r.act_id);
    // Each order is a full permutation of the four deals, so a key that fell back to act_id would
    // show up as a wrong sequence.
    expect(await ids('sort=act_id&order=DESC')).toEqual([18, 17, 16, 15]);
    expect(await ids('sort=start_time&order=DESC')).toEqual([16, 15, 17, 18]);
    expect(await ids('sort=comments_number&order=ASC')).toEqual([18, 17, 15, 16]);
  });

  it('keeps each user within the limit across purchases', async () => {
    const buy = (n: number) => get(`/api/group_buy/buy?group_buy_id=15&number=${n}&spec[]=9201`, 2);
    expect((await buy(1)).data).toEqual({ error: 0, flow_type: 1, extension_id: 15 });
    const detail = await get('/api/group_buy/detail?group_buy_id=15&warehouse_id=1&area_id=2', 2);
    expect(detail.data).toEqual(expect.objectContaining({ order_number: 1, restrict_amount: 2 }));
    // User 2 already holds 1 piece and the limit is 2, so asking for 2 more makes 3 and is
    // refused. The refusal must not change the stored count.
    expect((await buy(2)).data).toEqual(
      expect.objectContaining({ error: 1, message: '你已购买1件,累积购买不能超过限购数' }),
    );
    expect((await get('/api/group_buy/buy?group_buy_id=18&number=1', 2)).data.error).toBe(1);
    const row15 = (
      await get('/api/group_buy?size=10&page=1&sort=act_id&order=DESC&keywords=', 2)
    ).data.find((r) => r.group_buy_id === 15);
    // The amount sold is three per comment plus the pieces bought here: 8 * 3 + 1 = 25. The
    // refused purchase of 2 adds nothing.
    expect(row15).toEqual(expect.objectContaining({ price: '¥59.00', cur_amount: 25 }));
  });

  it('words the time left of a running deal and marks an ended one with 1', async () => {
    const rows = (await get('/api/group_buy?size=10&page=1&sort=act_id&order=DESC&keywords=')).data;
    const byId = (id: number) => rows.find((r) => r.group_buy_id === id);
    // An ended deal sends the number 1 and a running one sends text, and toBe tells the two types
    // apart.
    expect(byId(18)?.end_date_day).toBe(1);
    expect(byId(15)?.end_date_day).toBe('5天');
  });
});
