/** @jest-environment node */
import { issueToken } from '../auth';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

/**
 * The expectations rest on user 2 being a distributor with records and user 1 having none, and on
 * the settings and endorsements saved by one test not showing up in another.
 */
const srv = startTestServer('drpShop', { resetEach: true });

type Rec = Record<string, unknown>;

/**
 * Reads as user 2 unless told otherwise and returns the envelope's data alone. The result is
 * unknown because some routes answer with a list and others with an object, so each caller casts
 * it.
 */
async function get(p: string, user = 2): Promise<unknown> {
  const r = await httpFetch(`${srv.base}${p}`, { headers: { token: issueToken(user) } });
  return ((await r.json()) as Rec).data;
}

describe('distribution records stand-in', () => {
  it('pages the commission logs of user 2 by status, and nobody else has one', async () => {
    // At 10 a page, a full first page and 4 on the second make 14 logs for status 2.
    const all = (await get('/api/drp/order?type=order&page=1&size=10&status=2')) as Rec[];
    expect(all).toHaveLength(10);
    expect(await get('/api/drp/order?type=order&page=2&size=10&status=2')).toHaveLength(4);
    const pending = (await get('/api/drp/order?type=order&page=1&size=10&status=0')) as Rec[];
    // This check must stay beside the next one, because every is true for an empty list and would
    // pass if the filter returned nothing.
    expect(pending.length).toBeGreaterThan(0);
    expect(pending.every((l) => l.status === 0)).toBe(true);
    expect(await get('/api/drp/order?type=order&page=1&size=10&status=2', 1)).toEqual([]);
    // The log id comes from the list just read, so the detail check does not depend on a fixed id
    // in the fixture.
    const detail = (await get(`/api/drp/order_detail?log_id=${String(all[0].log_id)}`)) as Rec;
    expect(detail).toMatchObject({ total_goods_coupons: '5.00', goods_list: expect.any(Array) });
  });

  it('lists the shares, the two-level team and the ranking', async () => {
    const shares = (await get('/api/drp/drp_log?page=1&size=10&status=2')) as Rec[];
    // Comparing sets ignores order and repeats: what counts is that the first page holds log types
    // 0 to 3 and no others.
    expect(new Set(shares.map((s) => s.log_type))).toEqual(new Set([0, 1, 2, 3]));
    const team = (await get('/api/drp/team?user_id=0&page=1&size=10')) as Rec;
    // A user_id of 0 gives the first level of the caller's team; passing member 31 from that list
    // gives the level below, 41 and 42.
    expect((team.team_info as Rec[]).map((m) => m.user_id)).toEqual([31, 32, 33, 34, 35]);
    const lower = (await get('/api/drp/team?user_id=31&page=1&size=10')) as Rec;
    expect((lower.team_info as Rec[]).map((m) => m.user_id)).toEqual([41, 42]);
    const members = (await get('/api/drp/offline_user?user_id=0&page=1&size=10')) as Rec;
    expect(members.user_list).toHaveLength(4);
    const d = (await get('/api/drp/teamdetail?user_id=31')) as Rec;
    // Both sides are turned into strings so that an id sent as a number equals the same id sent as
    // text.
    expect(String(d.parent_id)).toBe(String(d.top_user_id));
    expect(((await get('/api/drp/rank_list')) as Rec).rank).toBe(4);
  });
});

describe('distribution shop stand-in', () => {
  it('opens the shop of a distributor and pages its goods, sorted by commission', async () => {
    expect(((await get('/api/drp/shop?shop_id=2')) as Rec).shop_info).toMatchObject({ id: 2 });
    // The shop id follows the user id, so shop 1 would belong to user 1, who is no distributor. A
    // visited shop then comes back empty, while the user's own shop answers with error 2.
    expect(await get('/api/drp/shop?shop_id=1')).toEqual({});
    expect(await get('/api/drp/my_shop', 1)).toEqual({ error: 2 });
    expect(await get('/api/drp/my_shop')).toMatchObject({ error: 0, shop_info: { id: 2 } });
    // The filter shared by both goods requests; page and sort order are added per call.
    const q = 'id=2&uid=2&size=10&status=1&model=0&keywords=';
    const p1 = (await get(`/api/drp/shop_goods?${q}&page=1&commissionby=2`)) as Rec[];
    expect(p1).toHaveLength(10);
    // The first row of the sorted list shows the sort at work: commissionby=2 puts goods with a
    // commission of 25 on top.
    expect(p1[0]).toMatchObject({ commission: 1, dis_commission: '25' });
    // Two full pages of 10 come before this one, so 5 on page 3 make 25 goods in the shop.
    expect(await get(`/api/drp/shop_goods?${q}&page=3&commissionby=0`)).toHaveLength(5);
  });
});

describe('shop settings stand-in', () => {
  // The steps build on each other: settings are saved, then the avatar, and a separate read at the
  // end shows that the settings were stored and not merely echoed.
  it('saves the settings and the avatar of the own shop', async () => {
    const put = await httpFetch(`${srv.base}/api/drp/update`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', token: issueToken(2) },
      body: JSON.stringify({
        id: 2,
        shop_name: '新店',
        real_name: '王',
        mobile: '1',
        qq: '',
        pic: '',
        type: '2',
      }),
    });
    expect(((await put.json()) as Rec).data).toEqual({ error: 0, msg: '保存成功' });
    const avatar = await httpFetch(`${srv.base}/api/drp/avatar`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: issueToken(2) },
      body: JSON.stringify({ id: 2, pic: '/a.png' }),
    });
    // The picture is sent as pic but comes back under shop_portrait.
    expect((((await avatar.json()) as Rec).data as Rec).shop_info).toMatchObject({
      shop_portrait: '/a.png',
    });
    // The type went out as the string '2' and is read back as the number 2.
    expect(((await get('/api/drp/show')) as Rec).shop_info).toMatchObject({
      shop_name: '新店',
      type: 2,
    });
  });
});

describe('endorsement stand-in', () => {
  it('keeps the endorsed categories and goods of the user', async () => {
    // Without a cat_id the route lists the 3 top categories; with one, as below, it returns that
    // category's subtree.
    expect(await get('/api/drp/cartlist')).toHaveLength(3);
    // The escaped %5B%5D is [], so the query repeats id[] to send three categories under 11 at
    // once. Although these are GET requests they change what the user endorses, so they must run
    // before the tree is read.
    await get('/api/drp/addcart?id%5B%5D=111&id%5B%5D=112&id%5B%5D=113&cur_id=11&type=1');
    await get('/api/drp/addcart?id=121&f_id=12&type=0');
    const tree = (await get('/api/drp/cartlist?cat_id=1')) as Rec;
    expect(tree.type).toBe(1);
    // Category 11 is marked as a whole after its three children were added. Under 12 just 121 was
    // added, so its first child is marked and the other two are not.
    const [s11, s12] = tree.data as Rec[];
    expect(s11.drp_type).toBe(true);
    expect((s12.child as Rec[]).map((c) => c.drp_type)).toEqual([true, false, false]);
    await get('/api/drp/addgoods?goods_id=1');
    // The goods list is read after addgoods, so goods 1 carries the endorsed mark in its own row.
    const goods = (await get('/api/drp/drpgoods?page=1&size=10&cat_id=111&keywords=')) as Rec[];
    expect(goods[0]).toMatchObject({ goods_id: 1, drp_type: true });
  });
});
