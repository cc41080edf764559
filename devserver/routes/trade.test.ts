/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('trade', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply = Envelope & { data: Rec };

async function post(p: string, body: unknown, user = 1): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: user ? issueToken(user) : '' },
    body: JSON.stringify(body),
  });
  return r.json();
}

async function add(goodsId: number, num = 1): Promise<void> {
  const r = await post('/api/cart/add_v1', {
    goods_id: goodsId,
    num,
    spec: [{ spec_id: [], num }],
    rec_type: 0,
    app_version: '5.2.6',
  });
  expect(r.data).toMatchObject({ error: 0 });
}

const orderinfo = () =>
  post('/api/trade/orderinfo', {
    warehouse_id: 0,
    area_id: 0,
    rec_type: 0,
    cat_rec_id: '',
    is_all_check: 1,
    ru_id: 0,
  });

describe('checkout stand-in', () => {
  it('answers the cart as shops with shipping, coupons by minimum, and a total', async () => {
    await add(6, 2); // shop 1: 178.00, free delivery
    await add(5); // shop 2: 39.90 + 8.00 delivery
    const info = (await orderinfo()).data;
    const shops = info.goods_list as Rec[];
    expect(shops.map((s) => [s.ru_id, s.amount])).toEqual([
      [1, '¥178.00'],
      [2, '¥39.90'],
    ]);
    expect((info.total as Rec).amount).toBe('225.90');
    const coupons = (info.coupons_list as Rec[]).map((c) => c.uc_id);
    expect(coupons).toEqual([101, 103, 104, 105].filter((id) => id !== 105));
  });

  it('recomputes every change from its own picks, whatever total the client echoes', async () => {
    await add(6, 2);
    await orderinfo();
    const forged = { amount: '0.01', goods_price: '0.01' };
    const cou = await post('/api/trade/changecou', { uc_id: [101, 104], total: forged });
    expect(cou.data).toMatchObject({ coupons_money: '18.00', amount: '160.00' });
    const card = await post('/api/trade/changecard', { vid: 71, total: forged });
    expect(card.data).toMatchObject({ card_money: '30.00', amount: '130.00' });
    const sur = await post('/api/trade/changesurplus', { surplus: 500, total: forged });
    // Balance 50 and credit 100 at most.
    expect(sur.data).toMatchObject({
      surplus: '130.00',
      used_balance: '50.00',
      used_credit: '80.00',
      amount: '0.00',
    });
    const mc = await post('/api/trade/change_membership_card', {
      order_membership_card_id: 4,
      total: forged,
    });
    // The card adds 199 − 12 = 187; balance and credit now cover 150 of the 317 left.
    expect(mc.data).toMatchObject({
      order_membership_card_id: 4,
      surplus: '150.00',
      amount: '167.00',
    });
  });

  it('gives each line its SKU group with the gift, the shop count, and the offer a test asks for', async () => {
    await add(5, 2);
    let info = (await orderinfo()).data;
    const shop = (info.goods_list as Rec[])[0];
    expect(shop.goods_count).toBe(2);
    expect(shop.goods_new).toEqual([
      [
        expect.objectContaining({
          goods_id: 5,
          goods_number: 2,
          goods_price_format: '¥39.90',
          goods_price_before_discount_format: '¥60.00',
          is_gift: 0,
        }),
        expect.objectContaining({ goods_id: 5, goods_attr: '脐橙专用果刀 1把', is_gift: 1 }),
      ],
    ]);
    expect(info.channel_list).toEqual([
      { pay_code: 'wxpay', pay_name: '微信支付' },
      { pay_code: 'alipay', pay_name: '支付宝' },
    ]);
    const set = await httpFetch(`${srv.base}/__dev/checkout-offer?channels=alipay&inv_intent=1`, {
      method: 'POST',
    });
    expect(set.status).toBe(200);
    info = (await orderinfo()).data;
    expect(info.channel_list).toEqual([{ pay_code: 'alipay', pay_name: '支付宝' }]);
    expect((info.total as Rec).inv_intent).toBe(1);
    const bad = await httpFetch(`${srv.base}/__dev/checkout-offer?channels=cash`, {
      method: 'POST',
    });
    expect(bad.status).toBe(400);
  });

  it('an empty cart answers nothing to buy, a change without an order is refused', async () => {
    expect((await orderinfo()).data).toEqual([]);
    expect((await post('/api/trade/changebon', { bonus_id: 61 })).status).toBe('failed');
  });
});
