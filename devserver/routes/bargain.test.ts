/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('bargain', { resetEach: true });

type Rec = Record<string, unknown>;
/**
 * Typing data as both an object and an array lets one reply type serve the detail routes, which
 * answer an object, and the list routes, which answer rows.
 */
type Reply = Envelope & { data: Rec & Rec[] };

async function get(p: string, user?: number): Promise<Reply> {
  // Leaving out the user sends an empty token, which is how the guest cases are made; user 0 would
  // count as a guest too.
  const headers = { token: user ? issueToken(user) : '' };
  return (await httpFetch(`${srv.base}${p}`, { headers })).json();
}

describe('bargain lists', () => {
  it('answers three banners and the goods page by page', async () => {
    expect(((await get('/api/bargain')).data.banner as Rec[]).length).toBe(3);
    const first = (await get('/api/bargain/goods?size=2&page=1')).data;
    const second = (await get('/api/bargain/goods?size=2&page=2')).data;
    expect(first.map((r) => r.id)).toHaveLength(2);
    // Comparing ids across the two pages shows that page 2 moves on instead of repeating page 1.
    expect(second.map((r) => r.id)).not.toContain(first[0].id);
    expect(first[0]).toEqual(
      expect.objectContaining({ target_price: expect.any(String), total_num: expect.any(Number) }),
    );
  });

  it('lists no bargains for a user who started none', async () => {
    expect((await get('/api/bargain/my_buy?page=1&size=10', 1)).data).toEqual([]);
  });
});

describe('a bargain from join to buy', () => {
  it('opens one bargain per user, answers bs_id 0 with it, cuts once each and sells to its owner', async () => {
    const join = await get('/api/bargain/log?id=5&num=1&attr_id[]=11&attr_id[]=23', 1);
    expect(join.data).toEqual(expect.objectContaining({ error: 0, add_bargain: 1 }));
    const bs = join.data.bs_id as number;
    // A second join in the same activity is an ordinary refusal: the envelope stays ok and
    // data.error is 1.
    expect((await get('/api/bargain/log?id=5&num=1', 1)).data.error).toBe(1);

    // bs_id 0 names no bargain, so the route falls back to the user's own. bargain_join is still 0
    // because joining records no cut.
    const own = (await get('/api/bargain/detail?id=5&bs_id=0', 1)).data.goods_info as Rec;
    expect(own).toEqual(expect.objectContaining({ bs_id: bs, add_bargain: 1, bargain_join: 0 }));
    // Owning the bargain is not enough to buy: the owner must have cut once, and the cut list is
    // still empty here.
    expect((await get(`/api/bargain/buy?id=5&bs_id=${bs}&goods_id=1&num=1`, 1)).data.error).toBe(1);
    // a friend cannot cut before the owner
    expect((await get(`/api/bargain/bid?id=5&bs_id=${bs}&platform=APP`, 2)).data.error).toBe(1);

    // The order matters from here: the owner's cut lets the friend in, and the owner's second try
    // is refused before the friend cuts.
    const cut = await get(`/api/bargain/bid?id=5&bs_id=${bs}&platform=APP`, 1);
    expect(cut.data).toEqual(expect.objectContaining({ error: 0, bargain_join: 1 }));
    expect((await get(`/api/bargain/bid?id=5&bs_id=${bs}&platform=APP`, 1)).data.error).toBe(1);
    expect((await get(`/api/bargain/bid?id=5&bs_id=${bs}&platform=APP`, 2)).data.error).toBe(0);

    const seen = (await get(`/api/bargain/detail?id=5&bs_id=${bs}`, 2)).data;
    // User 2 has cut (bargain_join 1) but neither owns this bargain (add_bargain 0) nor started
    // one of his own in activity 5 (is_add_bargain 0).
    expect(seen.goods_info).toEqual(
      expect.objectContaining({ add_bargain: 0, bargain_join: 1, is_add_bargain: 0 }),
    );
    // Three refused bids were sent as well, yet two entries remain, since a refusal records
    // nothing.
    expect(seen.bargain_list as Rec[]).toHaveLength(2);
    expect((await get(`/api/bargain/buy?id=5&bs_id=${bs}&goods_id=1&num=1`, 2)).data.error).toBe(1);
    expect((await get(`/api/bargain/buy?id=5&bs_id=${bs}&goods_id=1&num=1`, 1)).data).toEqual(
      expect.objectContaining({ error: 0, bs_id: bs }),
    );
    // The list holds activity ids, not bs_id numbers, and an activity enters it at the join, not
    // at the purchase.
    expect((await get('/api/bargain/my_buy?page=1&size=10', 1)).data.map((r) => r.id)).toEqual([5]);
  });

  it('answers a guest without a bargain and an unknown activity with a message only', async () => {
    const guest = (await get('/api/bargain/detail?id=6&bs_id=0')).data;
    expect(guest.goods_info).toEqual(expect.objectContaining({ bs_id: 0, add_bargain: 0 }));
    expect((await get('/api/bargain/detail?id=99&bs_id=0')).data).toEqual({
      msg: '砍价活动不存在',
    });
    expect((await get('/api/bargain/log?id=5&num=1')).status).toBe('failed');
  });
});

describe('the bargain end time', () => {
  it('goes out 28800 s behind the instant it names, as the shop server writes countdown targets', async () => {
    // Taking the clock before and after the request brackets the server's own reading, so a second
    // ticking over between them cannot fail the test.
    const before = Math.floor(Date.now() / 1000);
    const info = (await get('/api/bargain/detail?id=5&bs_id=0', 1)).data.goods_info as Rec;
    const after = Math.floor(Date.now() / 1000);
    // the bargain runs three days: read back as the app reads it (8 hours on), it ends then
    const ends = Number(info.end_time) + 28800;
    expect(ends).toBeGreaterThanOrEqual(before + 3 * 86400);
    expect(ends).toBeLessThanOrEqual(after + 3 * 86400);
    expect(Number(info.end_time)).toBeGreaterThan(Number(info.current_time));
  });
});
