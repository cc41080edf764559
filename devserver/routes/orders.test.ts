/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

/**
 * The tests rely on starting from the seeded book each time: one cancels order 3001 while others
 * expect it unpaid.
 */
const srv = startTestServer('orders', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply = Envelope & { data: Rec & { list?: Rec[] }; errors?: { message: string } };

/**
 * User 0 stands for nobody signed in and sends an empty token. The reply is parsed as JSON
 * whatever its HTTP status, so refusals can be checked like any other answer.
 */
async function call(method: string, p: string, body?: unknown, user = 1): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: user ? issueToken(user) : '' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}
const post = (p: string, body: unknown, user = 1) => call('POST', p, body, user);

const BASE_BODY = {
  page: 1,
  size: 10,
  status: 0,
  type: 'type',
  keywords: '',
  time_type: 0,
  shop_id: '',
  oder_type: '',
  startDate: '',
  endDate: '',
};

/**
 * The ids keep the order of the reply, so a `toEqual` on them checks the sorting as well as the
 * filter. Fields in `patch` win over the base body.
 */
async function ids(patch: Rec = {}, user = 1): Promise<number[]> {
  const r = await post('/api/order/list', { ...BASE_BODY, ...patch }, user);
  return (r.data.list ?? []).map((o) => Number(o.order_id));
}

describe('the order list', () => {
  it('pages each tab newest first and offers the drawer lists', async () => {
    // User 1 has 13 orders outside the recycle bin, which makes a full page of 10 and a second
    // page of 3.
    const first = await post('/api/order/list', BASE_BODY);
    expect(first.data.list).toHaveLength(10);
    expect(first.data.list?.[0]).toMatchObject({
      order_id: 3001,
      order_status_label: '待付款',
      handler: 1,
      online_pay: 1,
      failure: 0,
      is_restore: 0,
      total_amount_formated: '¥9.90',
    });
    expect(first.data.timelist).toEqual(expect.arrayContaining([{ id: 1, title: '近一个月' }]));
    expect(first.data.orderTypeList).toEqual(expect.arrayContaining([{ id: 5, title: '待发货' }]));
    // The sellers come from all of the user's orders, not from the page shown. The default sort
    // compares as text, which is fine for one-digit ids.
    expect((first.data.seller_list as Rec[]).map((s) => s.id).sort()).toEqual([1, 2, 3, 4]);
    expect(await ids({ page: 2 })).toHaveLength(3);
    expect(await ids({ status: 1 })).toEqual([3001, 3002]);
    // Tab 2 joins orders waiting to ship with those on their way. 3013 comes before 3003 because
    // the time of placing decides, not the id.
    expect(await ids({ status: 2 })).toEqual([3013, 3003, 3004, 3005, 3014]);
    expect(await ids({ status: 4 })).toEqual([3011]);
    expect(await ids({ status: 0 }, 2)).toEqual([3101, 3102, 3103]);
  });

  it.each([
    ['a keyword in a goods name, trimmed', { keywords: ' 枸杞 ' }, [3009]],
    ['a keyword nothing holds', { keywords: '键盘' }, []],
    ['an order number', { keywords: '20260000103007' }, [3007]],
    ['a shop', { shop_id: 3 }, [3004, 3008, 3012]],
    ['the last month', { time_type: 1 }, [3001, 3002, 3013, 3003, 3004, 3005, 3014, 3006]],
    ['an order type, sent as status', { status: 6, oder_type: 6 }, [3008]],
  ])('filters by %s', async (_what, patch, want) => {
    // Each case changes only the named fields of the base body, and the rest stay blank or 0 and
    // filter nothing.
    expect(await ids(patch)).toEqual(want);
  });

  it('filters by a date range of the order days', async () => {
    // The day is taken from the reply itself, so the test holds whatever dates the seed gives its
    // orders.
    const all = (await post('/api/order/list', { ...BASE_BODY, status: 2 })).data.list ?? [];
    const day = String(all.find((o) => o.order_id === 3004)?.add_time).slice(0, 10);
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Using one day as both start and end still finds the order, so both ends of the range are
    // inclusive. With the end left blank only the start applies, and the older 3005 drops out.
    expect(await ids({ time_type: '', startDate: day, endDate: day })).toEqual([3004]);
    expect(await ids({ time_type: '', startDate: day, endDate: '' })).not.toContain(3005);
  });

  it('lists an order the checkout placed, newest first, with its goods', async () => {
    await post('/api/cart/add_v1', {
      goods_id: 5,
      num: 2,
      spec: [{ spec_id: [], num: 2 }],
      rec_type: 0,
    });
    // The checkout is walked in sequence: fill the cart, open the order info, then place the
    // order.
    await post('/api/trade/orderinfo', { rec_type: 0, cat_rec_id: '', is_all_check: 1, ru_id: 0 });
    const done = await post('/api/trade/done', { pay_id: 2 });
    const first = (await post('/api/order/list', { ...BASE_BODY, status: 1 })).data.list?.[0];
    expect(first).toMatchObject({
      order_sn: done.data.order_sn,
      shop_name: '山野良品生鲜馆',
      order_status_label: '待付款',
      order_goods_num: 1,
    });
    // Two pieces of one product are a single line, hence a line count of 1 above and a quantity of
    // 2 here.
    expect((first?.order_goods as Rec[])[0]).toMatchObject({ goods_id: 5, goods_number: 2 });
    // User 2's unpaid tab still holds just its seeded order, so the new one went to user 1 alone.
    expect(await ids({ status: 1 }, 2)).toEqual([3101]);
  });

  it('asks for a session', async () => {
    const r = await post('/api/order/list', BASE_BODY, 0);
    expect(r.status).toBe('failed');
  });
});

describe('order actions', () => {
  it('cancels an unpaid order once, and only the owner can', async () => {
    const counts = async () => (await call('GET', '/api/user/profile')).data.pay_count;
    expect(await counts()).toBe(2);
    // The stranger's attempt must leave the order untouched, which the owner's successful cancel
    // right after it proves.
    expect((await post('/api/order/cancel', { order_id: 3001 }, 2)).status).toBe('failed');
    expect((await post('/api/order/cancel', { order_id: 3001 })).data).toBe(true);
    expect(await ids({ status: 1 })).toEqual([3002]);
    expect(await ids({ status: 6, oder_type: 6 })).toEqual([3001, 3008]);
    // A second cancel is an answered request with `error: 1`, unlike the stranger's, which fails
    // outright.
    expect((await post('/api/order/cancel', { order_id: 3001 })).data).toMatchObject({ error: 1 });
    expect(await counts()).toBe(1);
  });

  it('confirms receipt once; the second answer carries no message', async () => {
    expect((await post('/api/order/confirm', { order_id: 3004 })).data).toBe(true);
    // The id is sent as text this time, which the lookup accepts too. The strict `toEqual` is what
    // proves that no `msg` comes along.
    const again = await post('/api/order/confirm', { order_id: '3004' });
    expect(again.data).toEqual({ error: 1 });
    expect(await ids({ status: 3 })).toContain(3004);
  });

  it('moves a finished order to the recycle bin and back', async () => {
    expect((await post('/api/order/delete', { order_id: 3007 })).data).toBe(true);
    // The bin is sorted by time of placing, not by time of deletion. 3007 leads because it was
    // placed later than 3011.
    expect(await ids({ status: 4 })).toEqual([3007, 3011]);
    expect(
      (await post('/api/order/list', { ...BASE_BODY, status: 4 })).data.list?.[0],
    ).toMatchObject({ is_restore: 1, order_del: 0 });
    expect((await post('/api/order/restore', { order_id: 3007 })).data).toBe(true);
    expect(await ids({ status: 4 })).toEqual([3011]);
    // An unpaid order has to be cancelled before it can be deleted.
    expect((await post('/api/order/delete', { order_id: 3001 })).data).toMatchObject({ error: 1 });
  });

  it('delays receipt once', async () => {
    expect((await post('/api/order/delay', { order_id: 3004 })).data).toBe(true);
    // The order is still in transit here; the refusal comes from its delay flag, which the first
    // request used up.
    expect((await post('/api/order/delay', { order_id: 3004 })).data).toMatchObject({ error: 1 });
  });

  it('takes a price protection request of a paid order', async () => {
    // The order id travels in the query string although this is a POST, and the body stays empty.
    const r = await post('/api/order/order_goods_insured?order_id=3003', {});
    expect(r.data.message).toBe('保价申请已提交，差价将退回原支付账户');
    const again = await post('/api/order/order_goods_insured?order_id=3003', {});
    expect(again.data.message).toBe('该订单暂不支持价格保护');
  });

  it('merges unpaid orders into one payable order and refuses any other', async () => {
    const r = await post('/api/order/batch_pay', { order_ids: '3001,3002' });
    // 3001 costs 9.90, so 41.80 of the sum is from 3002.
    expect(r.data).toMatchObject({ order_amount: '51.70' });
    const assets = await post('/api/trade/order_assets', { order_sn: r.data.order_sn });
    expect(assets.data.order_amount).toBe('51.70');
    // The merged order is paid through the pay sheet, not listed of its own.
    expect(await ids({ status: 1 })).toEqual([3001, 3002]);
    // One paid order among the ids refuses the whole request, including 3001, which could have
    // been paid.
    const bad = await post('/api/order/batch_pay', { order_ids: '3001,3003' });
    expect(bad.errors?.message).toBe('所选订单中有不能支付的订单');
  });

  it('buys again what can be bought and names the rest', async () => {
    const all = await call('GET', '/api/trade/buyagain?id=3005');
    expect(all.data).toMatchObject({ error: 0, cant_buy_goods: [] });
    const part = await call('GET', '/api/trade/buyagain?id=3006');
    // Goods 1 is named as left out, yet the call still succeeds for the rest of the order.
    expect((part.data.cant_buy_goods as Rec[]).map((g) => g.goods_id)).toEqual([1]);
    const cart = await post('/api/cart/goodslist', {});
    expect(JSON.stringify(cart.data)).toContain('赣南脐橙');
    // 3101 belongs to user 2, so for user 1 it counts as not existing.
    expect((await call('GET', '/api/trade/buyagain?id=3101')).data).toMatchObject({ error: 1 });
  });

  it('exports the goods list of an exportable order as a spreadsheet', async () => {
    const r = await httpFetch(`${srv.base}/api/order/export_order_info?order_id=3006`, {
      headers: { token: issueToken(1) },
    });
    expect(r.headers.get('content-type')).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    const text = await r.text();
    // A spreadsheet of this type is a ZIP archive, and these four characters open one. Finding the
    // goods name as plain text below also needs the archive's entries to be stored uncompressed.
    expect(text.startsWith('PK\u0003\u0004')).toBe(true);
    expect(text).toContain('有机五常大米 5kg');
    const refused = await call('GET', '/api/order/export_order_info?order_id=3001');
    expect(refused.errors?.message).toBe('该订单不支持导出货单');
  });
});
