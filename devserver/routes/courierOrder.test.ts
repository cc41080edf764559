/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

/**
 * The tests pay, settle and cancel the same pickups that the first one reads, and the payment test
 * relies on user 1 having no pay password at its start, so they depend on a fresh state for each
 * test.
 */
const srv = startTestServer('courierOrder', { resetEach: true });

type Rec = Record<string, unknown>;
/**
 * The intersection lets one type serve routes that answer a record and routes that answer a list,
 * so tests can read `data.error` or index rows without casting each time.
 */
type Reply = Envelope & { data: Rec & Rec[] };

/**
 * The token decides whose data the server answers with, so passing another `user` is how the tests
 * try someone else's order. The HTTP status is not checked; only the parsed envelope comes back.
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
 * This strips the outer envelope only. The result still holds the courier service's own `error`,
 * `message` and `data`, so the pickup record sits one level further down, at `.data`.
 */
const info = async (relative_number: string, user = 1) =>
  (
    await call(
      'POST',
      '/api/kuaidi/getorderKudiInfo',
      { relative_number, app_version: '5.2.6' },
      user,
    )
  ).data;
/**
 * Keeping just these two fields lets `toEqual` compare exactly, even when a reply carries more.
 */
const inner = (r: Reply) => ({ error: r.data.error, message: r.data.message });
/**
 * A return counts as booked while its `back_shipping_name` is '999'. The cancel route empties that
 * name, so a cancelled return drops out of this list.
 */
const booked = async () =>
  ((await call('GET', '/api/refound?page=1&size=10&order_id=0&sale_order=0')).data as Rec[]).filter(
    (c) => c.back_shipping_name === '999',
  );
const setPwd = () =>
  httpFetch(`${srv.base}/__dev/pay-password?user_id=1&pwd=246810`, { method: 'POST' });

describe('courier order stand-in', () => {
  it('answers the booked returns of the list and a pickup in every state', async () => {
    const cases = await booked();
    const states = [];
    for (const c of cases) {
      const r = await info(String(c.relative_number));
      expect(r.error).toBe(0);
      expect((r.data as Rec).order_sn).toBe(c.order_sn);
      states.push((r.data as Rec).kuaidi_state);
    }
    // Sorting frees the check from the list's own order. It compares strings, so '1' comes before
    // '103'.
    expect(states.sort()).toEqual(['1', '103']);
    const others = ['TH2026911', 'TH2026921', 'TH2026931', 'TH2026941'];
    // `Promise.all` keeps the order of its input, so the states below line up with `others` by
    // position.
    const rest = await Promise.all(others.map(async (r) => (await info(r)).data as Rec));
    // The last pickup is in state '2', the one the cancel route writes, yet still answers a
    // record: `isOpen` looks at `cancel`, not at the state.
    expect(rest.map((d) => d.kuaidi_state)).toEqual(['102', '104', '301', '2']);
    expect(rest[0]).toMatchObject({ is_merge_pickup: 1, pay_money: '0.00' });
    const rider = (
      await info(String(cases.find((c) => c.sale_order_pay_status !== 1)!.relative_number))
    ).data as Rec;
    expect(JSON.parse(String(rider.picker_info))[0].PersonTel).toBe('95338#1');
    // A return still waiting to go back has no pickup yet; a stranger's number is not found.
    expect(await info('TH2026801')).toEqual({ error: 0, message: '', back_invoice_no: '' });
    expect((await info('XX1')).error).toBe(1);
  });

  it('pays the fee from the balance only with the right pay password, once', async () => {
    const unpaid = (await booked()).find((c) => c.sale_order_pay_status === 1)!;
    const rel = String(unpaid.relative_number);
    const code = String(((await info(rel)).data as Rec).order_code);
    const pay = (pay_pwd: string, user = 1) =>
      call(
        'POST',
        '/api/kuaidi/balancepay',
        { pay_pwd, order_code: code, app_version: '5.2.6' },
        user,
      );
    // No password is set yet, so the route stops at the absent hash before it compares anything;
    // `setPwd` must therefore come after this line.
    expect(inner(await pay(''))).toEqual({ error: 1, message: '请先设置支付密码' });
    await setPwd();
    const rows = (await call('GET', '/api/kuaidi/paymentlist')).data as Rec[];
    expect(rows.map((r) => r.pay_code)).toEqual(['balance', 'wxpay', 'alipay']);
    expect(rows[0].use_paypwd).toBe(1);
    expect(inner(await pay('000000'))).toEqual({ error: 1, message: '支付密码错误' });
    // User 2 sends the right password but is refused by the order lookup, which runs before any
    // password check.
    expect(inner(await pay('246810', 2))).toEqual({ error: 1, message: '寄件订单不存在' });
    expect(inner(await pay('246810'))).toEqual({ error: 0, message: '支付成功' });
    expect((await info(rel)).data).toMatchObject({ pay_status: 1, kuaidi_state: '102' });
    // Paying moved `pay_status` from 2 to 1, and `payable` lets only 2 through, so a second
    // payment stops before the balance is touched.
    expect(inner(await pay('246810'))).toEqual({ error: 1, message: '该寄件无需支付' });
  });

  it('settles at zero only when its own fee is zero, whatever the client claims', async () => {
    const due = String(((await info('TH2026921')).data as Rec).order_code);
    const free = String(((await info('TH2026911')).data as Rec).order_code);
    const proof = (order_code: string, extra: Rec = {}) =>
      call('POST', '/api/kuaidi/paymentproof', {
        pay_code: 'alipay',
        order_code,
        platform: 'APP',
        ...extra,
        app_version: '5.2.6',
      });
    expect(inner(await proof(due, { pay_money: 0 })).error).toBe(1);
    expect(typeof (await proof(due)).data).toBe('string');
    // Asking without `pay_money` only reports that nothing is due. It must not settle the fee, or
    // the next call would be refused as already paid.
    expect((await proof(free)).data).toMatchObject({ pay_money: 0 });
    expect(inner(await proof(free, { pay_money: 0 }))).toEqual({ error: 0, message: '支付成功' });
    expect(((await info('TH2026911')).data as Rec).pay_status).toBe(1);
  });

  it('cancels a pickup that may be cancelled and sends its returns back to waiting', async () => {
    const c = (await booked()).find((x) => x.sale_order_pay_status !== 1)!;
    const d = (await info(String(c.relative_number))).data as Rec;
    const cancel = (b: Rec, user = 1) =>
      call(
        'POST',
        '/api/kuaidi/orderKuaidicancel',
        {
          user_id: d.user_id,
          order_id: d.order_id,
          order_sn: d.order_sn,
          order_code: d.order_code,
          app_version: '5.2.6',
          ...b,
        },
        user,
      );
    const picked = { cancel_type: 11, cancel_msg: '换其他快递' };
    // The reason is checked after the state, so this message also shows that the pickup is in a
    // state that may be cancelled.
    expect(inner(await cancel({ cancel_type: '', cancel_msg: '' })).message).toBe('请选择取消原因');
    expect(inner(await cancel({ ...picked, user_id: 2 })).error).toBe(1);
    expect(inner(await cancel(picked, 2)).error).toBe(1);
    expect(inner(await cancel(picked))).toEqual({ error: 0, message: '取消成功' });
    // The cancelled pickup is no longer open, but the return is still the user's own, so the
    // answer is 0 without a waybill number instead of "not found".
    expect(await info(String(c.relative_number))).toMatchObject({ error: 0, back_invoice_no: '' });
    expect((await booked()).some((x) => x.ret_id === c.ret_id)).toBe(false);
    const picked104 = ((await info('TH2026921')).data as Rec).order_code;
    // This body leaves out `user_id`, which the route accepts; the refusal comes from the pickup's
    // state '104'.
    const late = await call('POST', '/api/kuaidi/orderKuaidicancel', {
      order_code: picked104,
      ...picked,
    });
    expect(inner(late).message).toBe('当前状态不能取消寄件');
  });
});
