/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

/**
 * The exact counts below, ten cases at first and twelve after a submission, hold only when a test
 * begins from the seeds, since submitting and cancelling change the user's stored cases.
 */
const srv = startTestServer('afterSales', { resetEach: true });

type Rec = Record<string, unknown>;
/**
 * The intersection lets a test read data as a record, a list or a number without a cast; nothing
 * checks the shape at run time.
 */
type Reply = Envelope & { data: Rec & Rec[] & number };

/**
 * Signs the request with a token for the given user, by default user 1, and returns the parsed
 * envelope without looking at the HTTP status, so a refusal comes back as a value to assert on.
 */
async function call(method: 'GET' | 'POST', p: string, body?: unknown, user = 1): Promise<Reply> {
  const r = await httpFetch(`${srv.base}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', token: issueToken(user) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return r.json();
}
/**
 * With ten rows a page, page 2 shows what goes beyond the ten seeds; a sale of 1 keeps the cases
 * whose fee is unpaid.
 */
const list = async (page = 1, sale = 0) =>
  (
    await call(
      'GET',
      `/api/refound?page=${page}&size=10&order_id=0&sale_order=${sale}&app_version=5.2.6`,
    )
  ).data;

describe('after-sales stand-in', () => {
  it('pages ten seeded cases; the unpaid-fee filter and count agree', async () => {
    expect(await list(1)).toHaveLength(10);
    expect(await list(2)).toEqual([]);
    const unpaid = await list(1, 1);
    expect(unpaid).toHaveLength(1);
    expect((await call('GET', '/api/refound/sale_order_pay_num')).data).toBe(1);
  });

  it('applies for the free goods of an order: form, submission, the goods then marked applied', async () => {
    const goods = (await call('GET', '/api/refound/returngoods?order_id=3005')).data;
    const free = (goods.goods as Rec[]).filter((g) => g.is_refound === 0).map((g) => g.rec_id);
    expect(free).toHaveLength(2);
    const ids = free.join(',');
    const form = (
      await call('GET', `/api/refound/applyreturn?rec_id=${encodeURIComponent(ids)}&order_id=3005`)
    ).data;
    expect(form).toMatchObject({ msg: '', return_goods_num: 2 });
    const body = {
      rec_id: ids,
      return_type: 1,
      last_option: '2',
      return_brief: '坏了',
      return_images: [],
    };
    expect((await call('POST', '/api/refound/submit_return', body)).data).toMatchObject({
      code: 0,
      msg: expect.any(String),
    });
    // Sending the same body again is refused because both lines now have a live case; the refusal
    // arrives as data with code 1, not as a failed envelope.
    expect((await call('POST', '/api/refound/submit_return', body)).data).toEqual({
      code: 1,
      msg: '该商品已申请售后',
    });
    const after = (await call('GET', '/api/refound/returngoods?order_id=3005')).data;
    expect(after.all_refound).toBe(1);
    // Two lines make two cases, 10 + 2 = 12, so page 2 holds two.
    expect(await list(2)).toHaveLength(2);
    expect((await call('GET', '/api/refound/applyreturn?rec_id=1&order_id=3001')).data.msg).toBe(
      '该订单不能申请售后',
    );
  });

  it('cancels once; the courier-order info answers for own returns', async () => {
    const cases = await list(1);
    // Among the seeds just 802 can be cancelled; once withdrawn it is hidden, so the second call
    // finds no such case.
    const cancellable = cases.find((c) => c.refound_cancel === 1)!;
    const body = {
      ret_id: cancellable.ret_id,
      relative_number: cancellable.relative_number,
      app_version: '5.2.6',
    };
    expect((await call('POST', '/api/refound/cancel', body)).data).toEqual({ code: 0, msg: '' });
    expect((await call('POST', '/api/refound/cancel', body)).data).toMatchObject({ code: 1 });
    // The same condition as waitingToSend. The seeds 808, 806 and 801 meet it, newest first, so
    // there are two numbers to join.
    const waiting = cases.filter((c) => c.return_type !== 3 && c.back_shipping_name === '');
    const first = String(waiting[0].relative_number);
    const both = `${first},${String(waiting[1].relative_number)}`;
    expect(
      (await call('POST', '/api/kuaidi/getorderKudiInfo', { relative_number: both })).data.error,
    ).toBe(0);
  });

  it('re-issues an outside e-invoice once', async () => {
    expect(
      (await call('GET', '/api/shouqianba/invoice/reapplyInfo?order_id=3006')).data.invoiceInfo,
    ).toBeUndefined();
    const body = {
      order_id: '3006',
      business_type: 0,
      payer_name: '个人',
      payer_register_no: '',
      mobile: '1',
      email: '',
    };
    expect((await call('POST', '/api/shouqianba/invoice/reapply', body)).status).toBe('success');
    expect(
      (await call('GET', '/api/shouqianba/invoice/reapplyInfo?order_id=3006')).data.invoiceInfo,
    ).toMatchObject({ apply_status: 0 });
    expect((await call('POST', '/api/shouqianba/invoice/reapply', body)).status).toBe('failed');
  });

  it('confirms receipt once, only of a case waiting for it', async () => {
    // Seed 804 is in status 3 and moves to 4 on the first call, so the second is refused; 801 has
    // no status at all.
    const first = await call('POST', '/api/refound/affirm_receive', { ret_id: '804' });
    expect(first.data).toMatchObject({ code: 0 });
    const again = await call('POST', '/api/refound/affirm_receive', { ret_id: '804' });
    expect(again.data).toMatchObject({ code: 1 });
    const other = await call('POST', '/api/refound/affirm_receive', { ret_id: '801' });
    expect(other.data).toMatchObject({ code: 1 });
  });
});
