/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

const srv = startTestServer('orderDetail', { resetEach: true });

type Rec = Record<string, unknown>;
/**
 * An answer's data is either a record or an array; the intersection lets tests use it as both
 * without a cast.
 */
type Reply = Envelope & { data: Rec & Rec[] };

/**
 * Without a body the call is a GET, with one a POST. Refusals come back as an envelope to inspect,
 * so tests check status or data rather than catch errors.
 */
async function call(p: string, body?: unknown, user = 1): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', token: issueToken(user) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}

describe('order detail stand-in', () => {
  it('marks the lines that after-sales lists as applied for, with their newest case', async () => {
    const cases = (await call('/api/refound?page=1&size=50')).data as Rec[];
    // Without this check an empty case list would let the loop below pass without testing
    // anything.
    expect(cases.length).toBeGreaterThan(0);
    for (const c of cases) {
      const detail = await call('/api/order/detail', { order_id: c.order_id });
      const applied = (detail.data.goods as Rec[]).filter((g) => g.is_refound === 1);
      expect(applied.length).toBeGreaterThan(0);
      // each applied line leads to a case of this order that after-sales lists
      for (const g of applied)
        expect(cases.some((k) => k.ret_id === g.ret_id && k.order_id === c.order_id)).toBe(true);
    }
  });

  it('seeds an order of three shops paid by a card and Alipay that agrees with itself', async () => {
    // Drops the currency sign and separators, then rounds to whole fen: '¥348.80' becomes 34880.
    // Comparing integers avoids floating-point differences in the sums.
    const fen = (v: unknown) => Math.round(Number(String(v).replace(/[^\d.]/g, '')) * 100);
    const d = (await call('/api/order/detail', { order_id: 3014 })).data;
    expect(d).toMatchObject({ pay_status: 2, pay_code: 'alipay', pay_name: '支付宝', vc_id: 72 });
    const goods = d.goods as Rec[];
    // every line names its shop, and the three shops are the shops of the goods
    expect([...new Set(goods.map((g) => g.ru_id))]).toEqual([2, 1, 3]);
    for (const g of goods) expect(g.shop_name).not.toBe('');
    const goodsFen = goods.reduce(
      (s, g) => s + fen(g.goods_price_formated) * Number(g.goods_number),
      0,
    );
    expect(goodsFen).toBe(fen(d.goods_amount_formated));
    const paidFen = fen(d.card_amount) + fen(d.surplus) + fen(d.money_paid);
    // The card pays 120.00 of 348.80, which leaves 228.80 for the balance and the channel
    // together.
    expect([fen(d.card_amount), paidFen]).toEqual([12000, 34880]);
    expect(fen(d.realpay_amount_formated)).toBe(paidFen);
    // Goods plus shipping equal what was paid, so this order has no deductions to account for.
    expect(goodsFen + fen(d.shipping_fee_formated)).toBe(paidFen);

    // The list and the message feed must show the same total as the detail, as all three read one
    // order.
    const list = await call('/api/order/list', { page: 1, size: 50, status: 0, type: 'type' });
    const row = (list.data.list as Rec[]).find((o) => o.order_id === 3014);
    expect(row?.total_amount_formated).toBe('¥348.80');
    const notices = await call('/api/chat/assistant/order_messages?page=1&size=50');
    const card = (notices.data.list as Rec[]).find((c) => (c.order as Rec).order_id === 3014);
    expect(card).toMatchObject({
      order: { total_amount: '348.80' },
      goods: { goods_name: goods[0].goods_name, goods_count: 1 },
    });
  });

  it('answers the user’s own order from the shared book, by id or number', async () => {
    // The id goes as a string here and as a number further down; both must find the order.
    const mine = await call('/api/order/detail', { order_id: '3004', is_can_edit_addr: 0 });
    expect(mine.data).toMatchObject({ order_id: 3004, handler: 2, tracker: 1, pay_status: 2 });
    expect(mine.data.delay_type).toBe('申请');
    const unpaid = await call('/api/order/detail', { order_sn: '20260000103001' });
    expect(unpaid.data).toMatchObject({ order_id: 3001, handler: 1, is_can_edit_addr: 1 });
    expect(Number(unpaid.data.total_amount)).toBeGreaterThan(0);
    // User 2 asks for user 1's order and is told it does not exist.
    expect((await call('/api/order/detail', { order_id: 3004 }, 2)).status).toBe('failed');
  });

  it('gives the parcels of an order and the traces of the user’s own waybills only', async () => {
    const parcels = await call('/api/order/order_send_deliver_list?order_id=3005');
    const nos = (parcels.data.trackerinfo as Rec[]).map((p) => p.invoice_no);
    // Two parcels show that the list comes from the seed table, as the fallback in parcelsOf
    // builds only one.
    expect(nos).toEqual(['SF1302468024680', 'YT9876543210']);
    const t = await call('/api/order/tracker?type=1&postid=SF1302468024680&order_id=3005');
    expect(t.data.express).toBe('顺丰速运');
    expect(t.data.traceslist).toHaveLength(3);
    // The same waybill with another user's token: ownership is checked before any trace is given.
    const other = await call('/api/order/tracker?type=1&postid=SF1302468024680', undefined, 2);
    expect(other.status).toBe('failed');
    // An empty number must be refused, not answered with the default trace.
    expect((await call('/api/order/tracker?type=1&postid=&order_id=3005')).status).toBe('failed');
  });

  it('lists snapshots of paid orders only and opens one', async () => {
    const three = await call('/api/order/getsnapshot_list?order_sn=20260000103005');
    expect(three.data).toHaveLength(3);
    // An unpaid order gives an empty list, not a failure.
    expect((await call('/api/order/getsnapshot_list?order_sn=20260000103001')).data).toEqual([]);
    // The trade_id is the unique line id, which the info route resolves back to its order and
    // line.
    const info = await call(
      `/api/order/getsnapshot_info?tradeId=${String(three.data[0].trade_id)}`,
    );
    expect(info.data.shop_information).toMatchObject({ ru_id: 2 });
  });

  it('changes the address of an order that allows it, to an address of the user’s book', async () => {
    // Refused because of the order itself, before the address is looked up.
    expect((await call('/api/order/apply_edit_addr_info?order_id=3004&addr_id=1')).status).toBe(
      'failed',
    );
    const r = await call('/api/order/apply_edit_addr_info?order_id=3001&addr_id=2');
    expect(r.status).toBe('success');
    const d = await call('/api/order/detail', { order_id: 3001 });
    // The detail must show the saved address in place of the seeded one.
    expect(d.data.consignee).toBe(r.data.consignee);
  });

  it('moves a reviewed line to the second tab and then allows one follow-up', async () => {
    const waiting = await call('/api/comment/commentlist', {
      sign: 0,
      page: 1,
      size: 10,
      id: 3006,
    });
    expect(waiting.data.map((r) => r.rec_id)).toEqual([300601]);
    const form = await call('/api/comment/addcomment', { rec_id: 300601, is_add_evaluate: 0 });
    const body = { rec_id: 300601, id: form.data.goods_id, rank: 5, content: '好吃', pic: [] };
    const first = await call('/api/comment/addgoodscomment', { ...body, is_add_evaluate: 0 });
    // The outcome of a review is in data.error; a refused review arrives the same way, with error
    // 1.
    expect(first.data).toEqual({ error: 0, msg: '评论成功' });
    // The line now has a review, so a second first review is turned down.
    const again = await call('/api/comment/addgoodscomment', { ...body, is_add_evaluate: 0 });
    expect(again.data.error).toBe(1);
    const done = await call('/api/comment/commentlist', { sign: 1, page: 1, size: 10, id: 3006 });
    expect(done.data[0]).toMatchObject({ comment_rank: 5, can_add_evaluate: 1 });
    // The only line waiting in this order is now reviewed, so the order itself is marked as
    // commented.
    expect((await call('/api/order/detail', { order_id: 3006 })).data.handler).toBe(4);
    await call('/api/comment/addgoodscomment', { ...body, content: '追加', is_add_evaluate: 1 });
    const later = await call('/api/comment/commentlist', { sign: 1, page: 1, size: 10, id: 3006 });
    expect(later.data[0]).toMatchObject({ can_add_evaluate: 0 });
    // The follow-up is appended after the first review, not put in its place.
    expect((later.data[0].comment as Rec[]).map((c) => c.content)).toEqual(['好吃', '追加']);
  });
});
