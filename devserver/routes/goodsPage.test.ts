/** @jest-environment node */
import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('goods-page', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply = Envelope & { data: Rec };

/**
 * With no `body` nothing is sent at all, as the GET calls need; with no `user` the token is empty
 * and the caller is a guest.
 */
async function call(method: string, p: string, body?: unknown, user?: number): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: user ? issueToken(user) : '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

/**
 * The position travels as JSON text inside the query, so its braces and quotes must be escaped.
 * The fee depends on the province alone; the other levels stay empty.
 */
const position = (province: string) =>
  encodeURIComponent(
    JSON.stringify({ province_id: province, city_id: '', district_id: '', street_id: '' }),
  );
const fee = (goods: number, province: string) =>
  call('GET', `/api/shipping/goodsshippingfee?goods_id=${goods}&position=${position(province)}`);

describe('/api/shipping/goodsshippingfee', () => {
  // The threshold comes back as "99", not "99.00", because the route cuts a trailing ".00".
  it('charges 8.00 below 99.00 in a served province, nothing above, and refuses Shanghai', async () => {
    expect((await fee(1, '2')).data).toMatchObject({
      is_shipping: 1,
      free_shipping: 0,
      shipping_fee_formated: '¥8.00',
      mian_free_money: '99',
    });
    // goods 11 costs 219.00
    expect((await fee(11, '6')).data).toMatchObject({
      is_shipping: 1,
      free_shipping: 1,
      shipping_fee_formated: '¥0.00',
    });
    // Province 25 is a listed region that the shops do not serve, while an empty province is not
    // in the list at all. Both give an ordinary reply with `is_shipping` 0, not a failure.
    expect((await fee(1, '25')).data).toMatchObject({ is_shipping: 0 });
    expect((await fee(1, '')).data).toMatchObject({ is_shipping: 0 });
  });

  it('fails for an unknown goods or a position that is no JSON', async () => {
    expect((await fee(999, '2')).status).toBe('failed');
    // "%7B" decodes to a lone opening brace, which does not parse as JSON.
    expect(
      (await call('GET', '/api/shipping/goodsshippingfee?goods_id=1&position=%7B')).status,
    ).toBe('failed');
  });
});

describe('coupons, collecting and the poster', () => {
  // The codes run against intuition: 1 is a fresh claim and 0 means the user already has the
  // coupon. Someone tidying the route must keep them.
  it('claims a coupon once, reporting the claim with error 1', async () => {
    expect((await call('POST', '/api/coupon/receive', { cou_id: 10 }, 1)).data).toEqual({
      error: 1,
      msg: '领取成功',
    });
    expect((await call('POST', '/api/coupon/receive', { cou_id: 10 }, 1)).data.error).toBe(0);
    // user 1 already holds coupon 9 in the seed
    expect((await call('POST', '/api/coupon/receive', { cou_id: 9 }, 1)).data.error).toBe(0);
    // An unknown coupon and a guest fail the envelope, whereas a repeated claim does not.
    expect((await call('POST', '/api/coupon/receive', { cou_id: 9999 }, 1)).status).toBe('failed');
    expect((await call('POST', '/api/coupon/receive', { cou_id: 10 })).status).toBe('failed');
  });

  it('toggles the collect state on the server', async () => {
    // Both calls name the wanted outcome: status 0 collects and 1 removes, whatever the state was
    // before.
    const first = await call('POST', '/api/collect/collectgoods', { goods_id: 3, status: 0 }, 1);
    expect(first.data).toEqual({ error: 0, msg: '已收藏' });
    const again = await call('POST', '/api/collect/collectgoods', { goods_id: 3, status: 1 }, 1);
    expect(again.data).toEqual({ error: 0, msg: '已取消收藏' });
  });

  it('answers a poster picture for the app', async () => {
    const r = await call('POST', '/api/goods/shareposter', { goods_id: '3', platform: 'APP' }, 1);
    expect(r.data).toEqual(expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/static\/goods\//));
    // The same goods without `platform` gets no poster; only "APP" is answered.
    expect((await call('POST', '/api/goods/shareposter', { goods_id: '3' }, 1)).status).toBe(
      'failed',
    );
  });
});

describe('side lists', () => {
  it('lists pictures, the shop, its goods and related goods', async () => {
    const pics = (await call('GET', '/api/goods/picture_list?goods_id=3')).data;
    expect((pics.main_image as unknown[]).length).toBeGreaterThan(0);
    const shop = (await call('POST', '/api/shop/shopdetail', { ru_id: 3 })).data;
    expect(shop).toMatchObject({ ru_id: 3, shop_name: '织造坊服饰' });
    // `Reply` types the data as a record, but this route answers an array, hence the cast through
    // `unknown`.
    const own = (await call('POST', '/api/shop/shopgoodslist', { store_id: 3, page: 1, size: 30 }))
      .data as unknown as Rec[];
    expect(own.every((g) => g.ru_id === 3)).toBe(true);
    const linked = (await call('POST', '/api/goods/linkgoods', { goods_id: 3, page: 1, size: 30 }))
      .data as unknown as Rec[];
    // The goods itself shares its own category, so it has to be left out explicitly.
    expect(linked.some((g) => g.goods_id === 3)).toBe(false);
  });
});
