/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('tradeDone', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply = Envelope & { data: Rec };

async function call(method: string, p: string, body?: unknown, user = 1): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: user ? issueToken(user) : '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}
const post = (p: string, body: unknown, user = 1) => call('POST', p, body, user);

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
  post('/api/trade/orderinfo', { rec_type: 0, cat_rec_id: '', is_all_check: 1, ru_id: 0 });

describe('order placing stand-in', () => {
  it('places the order at its own price, clears the rows, and knows it afterwards only for its owner', async () => {
    await add(5); // 39.90 + 8.00 delivery
    await orderinfo();
    const done = await post('/api/trade/done', {
      pay_id: 2,
      goods_amount: '0.01',
      pay_pwd: '123456',
    });
    const sn = String(done.data.order_sn);
    expect(sn).toMatch(/^\d+$/);
    const check = await post('/api/trade/paycheck', { order_sn: sn });
    expect(check.data).toMatchObject({
      order_sn: sn,
      order_amount: '47.90',
      pay_code: 'onlinepay',
    });
    expect((await post('/api/trade/paycheck', { order_sn: sn }, 2)).status).toBe('failed');
    // A fresh order information finds the cart empty.
    expect((await orderinfo()).data).toEqual([]);
    // The session ended with the order: a second submit places nothing.
    expect((await post('/api/trade/done', { pay_id: 2 })).data).toMatchObject({ error: 1 });
    const detail = await post('/api/order/detail', { order_id: check.data.order_id });
    expect(detail.data).toMatchObject({ pay_status: 0, order_status: 0 });
  });

  it('charges the card the server priced, the black card included, and the order shows it', async () => {
    await add(5); // 39.90 + 8.00 delivery
    await orderinfo();
    await post('/api/trade/changecard', { vid: 72 });
    const black = await post('/api/trade/change_membership_card', { order_membership_card_id: 4 });
    // 47.90 + 199.00 - 12.00: the card's 120.00 first, 114.90 left
    expect(black.data).toMatchObject({ card_money: '120.00', amount: '114.90' });
    const done = await post('/api/trade/done', { pay_id: 2, use_value_card: 1, vc_id: 72 });
    const check = await post('/api/trade/paycheck', { order_sn: done.data.order_sn });
    expect(check.data).toMatchObject({ order_amount: '114.90' });
    const detail = await post('/api/order/detail', { order_id: check.data.order_id });
    expect(detail.data).toMatchObject({ vc_id: 72, card_amount: '¥120.00' });
  });

  it('places a cart of three shops as one order whose lines name their shops, and Alipay pays the rest of the card', async () => {
    const fen = (v: unknown) => Math.round(Number(String(v).replace(/[^\d.]/g, '')) * 100);
    for (const id of [2, 24, 42]) await add(id);
    await orderinfo();
    await post('/api/trade/changecard', { vid: 72 });
    const done = await post('/api/trade/done', { pay_id: 2, use_value_card: 1, vc_id: 72 });
    const sn = String(done.data.order_sn);
    await httpFetch(`${srv.base}/__dev/pay-result?status=9000`, { method: 'POST' });
    await call(
      'GET',
      `/api/payment/change_app_payment?platform=APP&order_sn=${sn}&pay_code=alipay`,
    );

    const d = (await post('/api/order/detail', { order_sn: sn })).data;
    const goods = d.goods as Rec[];
    expect(goods.map((g) => [g.goods_id, g.ru_id])).toEqual([
      [2, 2],
      [24, 1],
      [42, 3],
    ]);
    for (const g of goods) expect(g.shop_name).not.toBe('');
    expect(d).toMatchObject({
      pay_status: 2,
      pay_code: 'alipay',
      vc_id: 72,
      card_amount: '¥120.00',
    });
    const cost = fen(d.goods_amount_formated) + fen(d.shipping_fee_formated);
    expect(fen(d.card_amount) + fen(d.surplus) + fen(d.money_paid)).toBe(cost);
    const list = await post('/api/order/list', { page: 1, size: 10, status: 0, type: 'type' });
    const row = (list.data.list as Rec[]).find((o) => o.order_sn === sn);
    expect(fen(row?.total_amount_formated)).toBe(cost);
  });

  it('refuses the channel in the preview and pages the usable cards', async () => {
    const ch = await call(
      'GET',
      '/api/payment/change_app_payment?platform=APP&order_sn=1&pay_code=wxpay',
    );
    expect(ch.status).toBe('failed');
    const usable = await call('GET', '/api/valuecard?page=1&size=10&rec_id=1%2C2&use_type=1');
    expect((usable.data.card_list as Rec[]).map((c) => c.vid)).toEqual([71, 72]);
    expect(usable.data).toMatchObject({ use_card_count: 2, not_use_card_count: 0 });
    const second = await call('GET', '/api/valuecard?page=2&size=10&rec_id=&use_type=1');
    expect(second.data.card_list).toEqual([]);
  });
});
