/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { paging, readPromoFixture, userCouponsOf } from './promo';

/**
 * Ratings are remembered per device, so the rating test needs a server that hasn't yet heard from
 * 'rn-abc'.
 */
const srv = startTestServer('promo', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply = Envelope & { data: Rec[] & Rec };

/**
 * Without a user the token is sent as an empty string, which is how these tests act as a guest.
 */
const headers = (user?: number) => ({
  'Content-Type': 'application/json',
  token: user ? issueToken(user) : '',
});

async function get(p: string, user?: number): Promise<Reply> {
  return (await httpFetch(`${srv.base}${p}`, { headers: headers(user) })).json();
}

async function post(p: string, body: unknown, user?: number): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method: 'POST',
    headers: headers(user),
    body: JSON.stringify(body),
  });
  return r.json();
}

describe('new-user zone', () => {
  it('offers the coupons to guests and new accounts, none to an account that bought', async () => {
    const path = '/api/newuser/get_new_user_coupons?app_version=5.2.6';
    const guest = await get(path);
    expect(guest.status).toBe('success');
    expect(guest.data.length).toBeGreaterThan(4);
    expect(guest.data[0]).toEqual(
      expect.objectContaining({ cou_id: expect.any(Number), cou_money: expect.any(String) }),
    );
    // User 2 must get exactly the guest's list, while user 1 stands for the account that has
    // already bought and gets nothing.
    expect((await get(path, 2)).data).toEqual(guest.data);
    expect((await get(path, 1)).data).toEqual([]);
  });

  it('lists seeded goods with pictures, prices and sales', async () => {
    const r = await get('/api/newuser/get_new_user_coupons_goods_list?app_version=5.2.6&page=1');
    expect(r.data.length).toBeGreaterThanOrEqual(3);
    for (const g of r.data) {
      expect(g).toEqual(
        expect.objectContaining({
          goods_id: expect.any(Number),
          goods_name: expect.any(String),
          shop_price: expect.any(String),
          sales_volume: expect.any(Number),
        }),
      );
      // Pictures must be absolute URLs on the local test server. The port is matched by pattern
      // because it isn't fixed here.
      expect(String(g.goods_thumb)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    }
    // All the goods fit on page 1, so the next page is an empty list and not an error.
    expect((await get('/api/newuser/get_new_user_coupons_goods_list?page=2')).data).toEqual([]);
  });
});

describe('red packets of the user', () => {
  const path = '/api/coupon/coupon?page=1&size=10&type=0&coupon_type=1';

  it('needs a session', async () => {
    const r = await get(path);
    expect(r.status).toBe('failed');
    // `errors` is read through a cast because the Reply type doesn't offer it in this form.
    expect((r as unknown as { errors: { code: number } }).errors.code).toBe(12);
  });

  it("lists only the user's own unused red packets, expiry in Unix seconds", async () => {
    // Taken before the request, so it is a lower bound for the server's clock. The first packet
    // runs for 10800 seconds, or three hours, and the upper bound allows for the clock passing
    // into the next second.
    const before = Math.floor(Date.now() / 1000);
    const r = await get(path, 1);
    expect(r.status).toBe('success');
    expect(r.data.map((c) => c.uc_id)).toEqual([1, 2]);
    const first = r.data[0];
    expect(first.valid_time).toBeGreaterThanOrEqual(before + 10800);
    expect(first.valid_time).toBeLessThanOrEqual(before + 10801);
    // The fixture stores a validity relative to now; the reply must carry the absolute time
    // instead.
    expect(first).not.toHaveProperty('valid_in_s');
    expect((await get(path, 2)).data.map((c) => c.uc_id)).toEqual([5]);
  });

  // Together the rows sort user 1's coupons: 1 and 2 are unused red packets, 3 is used, 4 is
  // unused but of the other coupon type, and none has expired. The last row checks that paging is
  // applied after filtering.
  it.each([
    ['type=1', [3]],
    ['type=0&coupon_type=0', [4]],
    ['type=2', []],
    ['type=0&size=1&page=2', [2]],
  ])('filters and pages by %s', async (q, ids) => {
    const r = await get(`/api/coupon/coupon?${q}`, 1);
    expect(r.data.map((c) => c.uc_id)).toEqual(ids);
  });

  it('refuses a page that is not a whole number of at least 1', async () => {
    // Page 0 is refused here, not replaced by a default.
    expect((await get('/api/coupon/coupon?page=0&size=10&type=0', 1)).status).toBe('failed');
  });
});

describe('coupon centre list', () => {
  it('gives the first page of offered coupons to anyone', async () => {
    const r = await get('/api/coupon?page=1&size=10&status=0&cou_id=0');
    expect(r.status).toBe('success');
    expect(r.data.map((c) => [c.cou_money, c.cou_man])).toEqual([
      ['10.00', '100'],
      ['5.00', '50'],
      ['2.50', '20'],
    ]);
    // A cou_id of 0 lists everything on offer, while a real id narrows the list to that coupon.
    expect((await get('/api/coupon?page=1&size=10&status=0&cou_id=202')).data).toHaveLength(1);
  });
});

describe('app rating', () => {
  it('asks a device until it reports a rating', async () => {
    const body = {
      device_id: 'rn-abc',
      model: 'M',
      model_system: 'android 34',
      app_version: '5.2.6',
    };
    // A value of 1 means the device should still be asked, so it turns to 0 after the rating is
    // reported.
    const first = await post('/api/appcomment/is_comment_app', body);
    expect(first.data).toEqual({ is_has_comment: 1, share_logo: expect.any(String) });
    expect((await post('/api/appcomment/set_comment_app', { device_id: 'rn-abc' })).status).toBe(
      'success',
    );
    expect((await post('/api/appcomment/is_comment_app', body)).data.is_has_comment).toBe(0);
    // The answer belongs to the device id: the same body with another id is still asked.
    const other = await post('/api/appcomment/is_comment_app', { ...body, device_id: 'rn-x' });
    expect(other.data.is_has_comment).toBe(1);
  });

  // Covers an id that is missing, empty or not a string; both endpoints must refuse all three.
  it.each([[{}], [{ device_id: '' }], [{ device_id: 5 }]])(
    'refuses a request without a device id: %j',
    async (body) => {
      expect((await post('/api/appcomment/is_comment_app', body)).status).toBe('failed');
      expect((await post('/api/appcomment/set_comment_app', body)).status).toBe('failed');
    },
  );
});

describe('helpers', () => {
  it('reads paging with defaults and caps the size', () => {
    // Missing values get defaults and a large size is cut to 50, but a malformed value gives null,
    // so the caller has to handle that case.
    expect(paging({})).toEqual({ page: 1, size: 10 });
    expect(paging({ page: '2', size: '500' })).toEqual({ page: 2, size: 50 });
    expect(paging({ page: '1.5' })).toBeNull();
    expect(paging({ size: 'x' })).toBeNull();
  });

  it('marks a coupon whose time has passed as expired, not usable', () => {
    const promo = readPromoFixture();
    // Stops with a clear message when the fixture can't be read, and narrows the type for the
    // lines below.
    if (!promo) throw new Error('promo fixture missing');
    // Added to the loaded object in memory. The negative validity puts the end five seconds before
    // whatever time is passed in.
    promo.userCoupons['9'] = [
      { uc_id: 9, cou_money: '1', coupon_type: 1, used: 0, valid_in_s: -5 },
    ];
    expect(userCouponsOf(promo, 9, '0', '1', 0)).toEqual([]);
    // The clock is given in milliseconds: 10,000 is second 10, and 10 - 5 gives a valid_time of 5.
    // In China time that is 08:00:05, and the begin time lies seven days before the given clock.
    // The coupon is unused but still listed as expired.
    expect(userCouponsOf(promo, 9, '2', '1', 10_000)).toEqual([
      {
        uc_id: 9,
        cou_money: '1',
        coupon_type: 1,
        used: 0,
        // the coupon lists' validity, in China time, agrees with the bar's
        begintime: '1969-12-25 08:00:10',
        endtime: '1970-01-01 08:00:05',
        valid_time: 5,
      },
    ]);
  });
});
