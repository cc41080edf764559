/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('campaigns', { resetEach: true });

type Rec = Record<string, unknown>;
/**
 * errors is present on failed replies; the guest case reads its code.
 */
type Reply = Envelope & { data: Rec & Rec[]; errors?: { code: number } };

async function get(p: string, user?: number): Promise<Reply> {
  const headers = { token: user ? issueToken(user) : '' };
  return (await httpFetch(`${srv.base}${p}`, { headers })).json();
}

/**
 * cou_id goes out as text, so one id and a comma list travel in the same field. Without a user the
 * token is empty and the request is a guest's.
 */
async function receive(couId: string, user?: number): Promise<Reply> {
  const r = await httpFetch(`${srv.base}/api/coupon/receive`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: user ? issueToken(user) : '' },
    body: JSON.stringify({ cou_id: couId, app_version: '5.2.6' }),
  });
  return r.json();
}

/**
 * Picks the ids marked as received, in the order the list was sent.
 */
const held = (rows: Rec[]) => rows.filter((c) => c.cou_is_receive === 1).map((c) => c.cou_id);

describe('receiving campaign coupons', () => {
  it('keeps what each user holds apart and answers error 1 only for a new coupon', async () => {
    // Here error 1 means the coupon was received and 0 that nothing new was, the reverse of the
    // bargain routes.
    expect((await receive('611', 1)).data).toMatchObject({ error: 1, msg: '领取成功' });
    expect((await receive('611', 1)).data).toMatchObject({ error: 0 });
    expect(held((await get('/api/coupon?page=1&size=10&status=1&cou_id=0', 1)).data)).toEqual([
      611,
    ]);
    // The same tab for another user carries no marks, since held coupons are kept in one set per
    // user.
    expect(held((await get('/api/coupon?page=1&size=10&status=1&cou_id=0', 2)).data)).toEqual([]);
  });

  it('receives a comma list at once, skipping held ones', async () => {
    // Holding 102 beforehand makes the list a mixed one: 101 and 103 are new, which is enough for
    // error 1.
    await receive('102', 2);
    expect((await receive('101,102,103', 2)).data).toMatchObject({ error: 1 });
    expect(
      held((await get('/api/newuser/get_new_user_coupons?app_version=5.2.6', 2)).data),
    ).toEqual([101, 102, 103]);
    // With all three held nothing is added, so the same request now answers 0.
    expect((await receive('101,102,103', 2)).data).toMatchObject({ error: 0 });
  });

  // Each case sends a single id, which takes the path with its own refusal replies. User 1 has no
  // card and is told so by is_black_card 1, while user 2 holds one and receives the same coupon.
  it.each([
    ['a black-card coupon for a non-member', '612', 1, { error: 0, is_black_card: 1 }],
    ['a black-card coupon for a member', '612', 2, { error: 1 }],
    ['a sold-out coupon', '602', 1, { error: 0 }],
    ['a store coupon', '201', 1, { error: 1 }],
  ])('%s', async (_, id, user, want) => {
    expect((await receive(id, user)).data).toMatchObject(want);
  });

  it('asks a guest to sign in with code 12', async () => {
    const r = await receive('611');
    expect(r.status).toBe('failed');
    expect(r.errors?.code).toBe(12);
  });

  it('still claims the goods page coupons', async () => {
    // "abc" yields no usable id, so the campaign code declines the request and leaves it to the
    // goods page's own coupons.
    expect((await receive('abc', 1)).status).toBe('failed');
  });
});

describe('campaign lists', () => {
  it('lists an activity by page and keyword, and an empty one as empty', async () => {
    const p1 = await get('/api/app_activity_goods_list/goods_list?page=1&id=1&keyword=');
    const p2 = await get('/api/app_activity_goods_list/goods_list?page=2&id=1&keyword=');
    // Pages are fixed at ten rows, so the activity's 12 goods split into 10 and 2; an empty
    // keyword matches every name.
    expect([p1.data.length, p2.data.length]).toEqual([10, 2]);
    // The keyword is cut from a name the server just sent, so the search does not depend on the
    // fixture's wording. It is encoded because it goes into a URL.
    const name = String(p1.data[0].goods_name).slice(0, 2);
    const hit = await get(
      `/api/app_activity_goods_list/goods_list?page=1&id=1&keyword=${encodeURIComponent(name)}`,
    );
    expect(hit.data.every((g) => String(g.goods_name).includes(name))).toBe(true);
    expect(
      (await get('/api/app_activity_goods_list/goods_list?page=1&id=2&keyword=')).data,
    ).toEqual([]);
    expect((await get('/api/app_activity_goods_list/get_actvity_img?id=1')).data).toMatchObject({
      list: { ad_code: expect.any(String) },
      share_title: expect.any(String),
    });
  });

  it('serves the home page’s numeric activity with its banner and goods in pages of ten', async () => {
    const img = (await get('/api/app_activity_goods_list/get_actvity_img?id=12')).data;
    // An exact match: this activity has a mini_image, and the key is left out for activities
    // without one.
    expect(img.list).toEqual({ ad_code: expect.any(String), mini_image: expect.any(String) });
    const p1 = await get('/api/app_activity_goods_list/goods_list?id=12&page=1&keyword=');
    const p2 = await get('/api/app_activity_goods_list/goods_list?id=12&page=2&keyword=');
    // 14 goods give a full page and 4 more.
    expect([p1.data.length, p2.data.length]).toEqual([10, 4]);
    expect(p1.data[0]).toMatchObject({ goods_id: 23, goods_name: expect.any(String) });
  });

  it('serves the daily specials with countdowns and labels, and the profile card', async () => {
    const rows = (await get('/api/goods/type_list?page=1&size=10&type=temai')).data;
    // Here the size comes from the query: 13 specials make pages of 10 and 3.
    expect(rows).toHaveLength(10);
    expect(rows[0]).toMatchObject({
      seckill_time: '02:00:00',
      goods_services_label_new: expect.any(Array),
    });
    expect((await get('/api/goods/type_list?page=2&size=10&type=temai')).data).toHaveLength(3);
    // The card of user 2 is what makes him the member in the black-card cases.
    expect((await get('/api/user/profile?type=true', 2)).data).toMatchObject({
      drp_shop: { membership_card_id: 10 },
    });
    // cou_id picks a stored list of coupons instead of filtering by that id, and the reply keeps
    // the stored order, so 611 comes before 601.
    expect(
      (await get('/api/coupon/couponsgoods?page=1&size=10&status=0&cou_id=611', 1)).data.map(
        (c) => c.cou_id,
      ),
    ).toEqual([611, 601]);
  });
});
