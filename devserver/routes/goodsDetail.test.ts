/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';
import { buyNowRowsOf, cartRowsOf } from './goodsDetail';

/**
 * Users 1 and 2 and a few goods are reused from test to test, and the cart assertions count from
 * an empty cart, so the tests rely on the reset between them.
 */
const srv = startTestServer('goods-detail', { resetEach: true });

type Rec = Record<string, unknown>;

/**
 * Leaving out `user` sends an empty token, which is how a guest call is made here. The HTTP status
 * is not looked at: refusals show up in the envelope's `status`, which the tests assert on.
 */
async function post(p: string, body: unknown, user?: number): Promise<Envelope & { data: Rec }> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: user ? issueToken(user) : '' },
    body: JSON.stringify(body),
  });
  return r.json();
}

/**
 * The id goes out as text under both names; the route takes `goods_id` first and turns to `id`
 * only when that is missing.
 */
const show = (id: string, user?: number) =>
  post('/api/goods/show', { goods_id: id, id, warehouse_id: 0, area_id: 0 }, user);

/**
 * A reply without a coupon label gives an empty list instead of throwing, so a missing label shows
 * up as a failed comparison.
 */
const couponsOf = (d: Rec) =>
  ((d.promo_label_list as Rec[]).find((l) => l.key === 'coupon')?.coupon_list ?? []) as Rec[];

describe('/api/goods/show', () => {
  it("answers SKUs, promotions and the user's own coupon copies", async () => {
    const d = (await show('3', 1)).data;
    expect(d).toMatchObject({
      goods_id: 3,
      user_id: 3,
      shop_price_formated: '¥39.90',
      cart_number: 0,
    });
    expect((d.attr as unknown[]).length).toBe(2);
    expect((d.attr_pn_list as unknown[]).length).toBe(6);
    const list = couponsOf(d);
    expect(list.map((c) => c.cou_id)).toEqual([9, 10, 11]);
    // Every coupon of the goods is listed, but only those whose `held_by` names the user carry a
    // copy: user 1 holds 9 and 11, not 10.
    expect(list.map((c) => (c.get_coupons_user_list as unknown[]).length)).toEqual([1, 0, 1]);
    const guest = couponsOf((await show('3')).data);
    // A guest sees the same three coupons, with no copy under any of them.
    expect(guest.map((c) => (c.get_coupons_user_list as unknown[]).length)).toEqual([0, 0, 0]);
  });

  it('runs the flash sale from the request, in both shifted bases', async () => {
    // Taken before the request, so the server's own clock reads the same second or a later one.
    // That makes `now + 86400` a firm lower bound, and the 60 seconds above it leave room for a
    // slow run.
    const now = Math.floor(Date.now() / 1000);
    const d = (await show('4')).data;
    const row = (d.promo_label_list as Rec[]).find((l) => l.key === 'limited_time_offer') as Rec;
    // The label's end is the real end plus 28800, so subtracting gives back the instant the sale
    // stops.
    const end = Number(row.promote_end_date) - 28800;
    expect(end).toBeGreaterThanOrEqual(now + 86400);
    expect(end).toBeLessThan(now + 86400 + 60);
    // The record's own end is shifted the other way, to the real end minus 28800. The two fields
    // thus lie 57600 seconds apart while naming one instant.
    expect(Number(d.promote_end_date) + 28800).toBe(end);
  });

  it.each(['1', '3', '7', '10', '13', '25', '38'])(
    'gives every attribute value of goods %s a picture, as a shop uploads one',
    async (id) => {
      const values = ((await show(id)).data.attr as Rec[]).flatMap((g) => g.attr_key as Rec[]);
      // Without this check a goods with no attribute values would pass the next one vacuously.
      expect(values.length).toBeGreaterThan(0);
      // Comparing the offending values with an empty list, instead of testing a boolean, prints
      // the values that lack a picture when this fails.
      expect(
        values.filter((v) => !/\/static\/goods\/g\d+\.jpg$/.test(String(v.attr_img_flie))),
      ).toEqual([]);
    },
  );

  it('fails for an unknown goods and reads "007" as goods 7', async () => {
    expect(await show('999')).toMatchObject({ status: 'failed', msg: '商品不存在或已下架' });
    // The id is parsed in base 10 and compared as a number, so leading zeros drop out.
    expect((await show('007')).data.goods_id).toBe(7);
  });

  it('answers goods without extra data with empty promotion lists', async () => {
    // The empty `attr` comes from the base record; the empty label list is written by the overlay,
    // which sets it even when the goods has no labels or coupons.
    expect((await show('40', 2)).data).toMatchObject({
      goods_id: 40,
      promo_label_list: [],
      attr: [],
    });
  });
});

describe('/api/goods/attrprice', () => {
  it('prices a whole SKU, and a partial choice by the goods', async () => {
    // The ids are sent out of order on purpose: SKU keys are ascending, so [305, 13] has to be
    // looked up as "13_305". The name follows the order of the attribute groups, not that of the
    // ids.
    const sku = await post('/api/goods/attrprice', { goods_id: 3, num: 1, attr_id: [305, 13] });
    expect(sku.data).toMatchObject({
      stock: 8,
      shop_price: '39.90',
      bar_code: '6900000000034',
      attr_name: '黑色 M',
    });
    // Value 12 alone matches no SKU key, so the stock is the sum over the SKUs whose key contains
    // 12, and the price falls back to the goods' own.
    const part = await post('/api/goods/attrprice', { goods_id: 3, num: 1, attr_id: [12] });
    expect(part.data).toMatchObject({ stock: 35, shop_price: '39.90' });
    // a presale's own values are none of the goods': the goods' stock answers
    const deal = await post('/api/goods/attrprice', { goods_id: 1, num: 1, attr_id: [9202, 9301] });
    // Neither id appears among the attribute values of goods 1, so no SKU is summed and the goods'
    // own number answers. Summing the SKUs containing both would give 0.
    expect(deal.data.stock).toBeGreaterThan(0);
    // goods without attributes: their own stock, not the sum of no SKUs
    const plain = await post('/api/goods/attrprice', { goods_id: 5, num: 1, attr_id: [] });
    expect(plain.data.stock).toBe((await show('5', 1)).data.goods_number);
    // Guards the equality above, which would also hold if both sides were 0.
    expect(plain.data.stock).toBeGreaterThan(0);
    // An `attr_id` that is no array cannot be read as ids, and the whole call fails instead of
    // counting as an empty choice.
    expect((await post('/api/goods/attrprice', { goods_id: 3, attr_id: 'x' })).status).toBe(
      'failed',
    );
  });
});

describe('/api/cart/add_v1', () => {
  // The route demands that `num` equal the sum of the `spec` entries, here 2 + 1 = 3, so a case
  // that expects success and overrides one has to override the other. The overrides are laid on
  // shallowly: a given `spec` replaces both entries. The first entry's ids are unsorted to
  // exercise the key's sorting.
  const body = (over: Rec = {}) => ({
    goods_id: 3,
    num: 3,
    spec: [
      { spec_id: [306, 12], num: 2 },
      { spec_id: [13, 306], num: 1 },
    ],
    warehouse_id: '0',
    area_id: '0',
    parent_id: '0',
    rec_type: 0,
    app_version: '5.2.6',
    cou_id: '9,10',
    ...over,
  });

  it('adds the rows to the cart that the goods reply counts, merging a SKU added again', async () => {
    // `uc_id` stays 0 although the body names coupons, because a coupon is picked only for buy-now
    // rows.
    const r = await post('/api/cart/add_v1', body(), 2);
    expect(r.data).toMatchObject({ error: 0, uc_id: 0 });
    expect((r.data.cart_info as Rec[]).map((c) => c.goods_attr_id)).toEqual(['12,306', '13,306']);
    // Same SKU with its ids in the other order: it must land on the existing row, 2 + 1 = 3, and
    // not make a third row.
    await post('/api/cart/add_v1', body({ num: 1, spec: [{ spec_id: [12, 306], num: 1 }] }), 2);
    expect(cartRowsOf(srv.dev.db, 2).map((c) => [c.goods_attr_id, c.goods_number])).toEqual([
      ['12,306', 3],
      ['13,306', 1],
    ]);
    // The count adds up pieces, not rows: 3 + 1 = 4.
    expect((await show('3', 2)).data.cart_number).toBe(4);
  });

  it("charges a SKU's special price, as its sheet shows it, for the pieces the special has left", async () => {
    // Asks the price of one piece when `num` are bought together, which is what decides between
    // the special and the regular price.
    const priced = async (num: number) =>
      (await post('/api/goods/attrprice', { goods_id: 3, num, attr_id: [12, 305] })).data;
    expect((await priced(1)).shop_price).toBe('29.90');
    // Three pieces exceed what the special has left, so the regular price applies to the whole
    // purchase; it is not split between the two prices.
    expect((await priced(3)).shop_price).toBe('39.90');
    await post('/api/cart/add_v1', body({ num: 1, spec: [{ spec_id: [305, 12], num: 1 }] }), 2);
    expect(cartRowsOf(srv.dev.db, 2).map((c) => [c.goods_attr_id, c.goods_price])).toEqual([
      ['12,305', '29.90'],
    ]);
  });

  it('makes buy-now rows apart from the cart, with the user coupon of a usable chosen coupon', async () => {
    // Coupon 10 is named first but user 1 holds no copy of it, so 9 is picked, and the id is 1000
    // + 9 = 1009.
    const r = await post('/api/cart/add_v1', body({ rec_type: 10, cou_id: '10,9' }), 1);
    expect(r.data).toMatchObject({ error: 0, uc_id: 1009 });
    expect(buyNowRowsOf(srv.dev.db, 1)).toHaveLength(2);
    // Buy-now rows are kept in a list of their own, which the cart count does not read.
    expect((await show('3', 1)).data.cart_number).toBe(0);
    // User 1 does hold a copy of 11, yet it is not picked: coupons of type 5 are passed over, and
    // 10 has no copy.
    const none = await post('/api/cart/add_v1', body({ rec_type: 10, cou_id: '10,11' }), 1);
    expect(none.data.uc_id).toBe(0);
  });

  // These refusals come as `error: 1` in the data of a successful envelope, unlike the malformed
  // requests further down, which fail the envelope itself.
  it.each([
    ['beyond stock', body({ num: 1, spec: [{ spec_id: [12, 307], num: 1 }] }), '库存不足'],
    ['an unknown SKU', body({ num: 1, spec: [{ spec_id: [99], num: 1 }] }), '请选择商品属性'],
    [
      'an off-sale goods',
      body({ goods_id: 16, num: 1, spec: [{ spec_id: [], num: 1 }] }),
      '商品已下架',
    ],
    [
      'a goods without stock',
      body({ goods_id: 12, num: 1, spec: [{ spec_id: [], num: 1 }] }),
      '库存不足',
    ],
  ])('refuses %s inside a successful envelope, adding nothing', async (_n, b, msg) => {
    expect((await post('/api/cart/add_v1', b, 1)).data).toMatchObject({ error: 1, msg });
    // Holds because the route checks every line before it writes the first row.
    expect(cartRowsOf(srv.dev.db, 1)).toEqual([]);
  });

  it('adds goods without attributes by their own stock', async () => {
    const r = await post(
      '/api/cart/add_v1',
      body({ goods_id: 8, num: 1, spec: [{ spec_id: [], num: 1 }] }),
      1,
    );
    expect(r.data).toMatchObject({ error: 0 });
    // With no attributes the joined id text is empty, which is also what a later add of the same
    // goods is matched on.
    expect(cartRowsOf(srv.dev.db, 1)).toEqual([
      expect.objectContaining({ goods_id: 8, goods_attr_id: '' }),
    ]);
  });

  // A missing login has its own code, 12, while the malformed requests share code 1. In the second
  // case 5 pieces are announced but the entries add up to 3; in the last, only types 0 and 10 are
  // accepted.
  it.each([
    ['a guest', body(), undefined, 12],
    ['quantities that do not add up', body({ num: 5 }), 1, 1],
    ['a malformed spec', body({ spec: 'x' }), 1, 1],
    ['another order type', body({ rec_type: 5 }), 1, 1],
  ])('fails the envelope for %s', async (_n, b, user, code) => {
    expect(await post('/api/cart/add_v1', b, user)).toMatchObject({
      status: 'failed',
      errors: { code },
    });
  });
});
