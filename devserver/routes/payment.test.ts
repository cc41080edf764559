/** @jest-environment node */

import { issueToken } from '../auth';
import type { Envelope } from '../envelope';
import { httpFetch } from '../testHttp';
import { startTestServer } from '../testServer';

/**
 * The third test expects the default status 6001 although the second sets 9000, and the first
 * expects no pay password to be set, so these tests need the server's state to start anew for each
 * of them.
 */
const srv = startTestServer('payment', { resetEach: true });

type Rec = Record<string, unknown>;
type Reply = Envelope & { data: Rec; errors?: { message: string } };

/**
 * Passing `user` 0 sends an empty token, and an undefined `body` sends no body at all, as the GET
 * calls need. The envelope is returned whatever the HTTP status, so a refusal shows in `status`
 * and `errors` and does not throw.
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

/** Goods 5 (39.90 and 8.00 delivery) in the cart, settled. */
async function settleOne(): Promise<void> {
  await post('/api/cart/add_v1', {
    goods_id: 5,
    num: 1,
    spec: [{ spec_id: [], num: 1 }],
    rec_type: 0,
  });
  // This has to follow the add and come before `trade/done`, because `done` sends only the payment
  // choice and leaves goods and total to what was settled here.
  await post('/api/trade/orderinfo', { rec_type: 0, cat_rec_id: '', is_all_check: 1, ru_id: 0 });
}

/** An unpaid order of 47.90. */
async function placeOrder(): Promise<string> {
  await settleOne();
  const done = await post('/api/trade/done', { pay_id: 2 });
  return String(done.data.order_sn);
}

describe('paying an existing order', () => {
  it('offers the assets, splits them and takes them only with the pay password', async () => {
    const sn = await placeOrder();
    const assets = await post('/api/trade/order_assets', { order_sn: sn });
    expect(assets.data).toMatchObject({ supported: 1, order_amount: '47.90', use_paypwd_open: 0 });
    // Each limit is the smaller of the card's money and the amount due: the first card holds
    // 30.00, while the second holds at least 47.90 and is capped there.
    expect((assets.data.value_card_list as Rec[]).map((c) => c.max_deduct)).toEqual([
      '30.00',
      '47.90',
    ]);
    const choice = { order_sn: sn, value_card_id: 71, use_surplus: 1, use_credit: 0 };
    // The card goes first and the balance fills the gap: 47.90 - 30.00 leaves 17.90 for the
    // balance and 0.00 for a channel. This call only calculates, so the order stays unpaid.
    const calc = await post('/api/trade/order_change_asset', choice);
    expect(calc.data).toMatchObject({ amount: '0.00', card_money: '30.00', surplus: '17.90' });
    const pay = { ...choice, expect_amount: 0, pay_pwd: '246810' };
    // Spending any asset needs a pay password on the account, and none is set yet. A refusal takes
    // nothing, so the same `pay` can be sent again below.
    expect((await post('/api/trade/order_pay_by_asset', pay)).errors?.message).toBe(
      '请先开启支付密码',
    );
    await httpFetch(`${srv.base}/__dev/pay-password?user_id=1&pwd=246810`, { method: 'POST' });
    const wrong = await post('/api/trade/order_pay_by_asset', { ...pay, pay_pwd: '111111' });
    expect(wrong.errors?.message).toBe('支付密码错误');
    // The password is right here, so the request gets as far as the amount check, where the
    // expected 5.00 differs from the 0.00 really left.
    const changed = await post('/api/trade/order_pay_by_asset', { ...pay, expect_amount: 5 });
    expect(changed.errors?.message).toContain('金额已变化');
    // Nothing remains for a channel, so taking the assets settles the order at once.
    expect((await post('/api/trade/order_pay_by_asset', pay)).data).toMatchObject({ paid: 1 });
    expect((await post('/api/trade/order_assets', { order_sn: sn })).data).toEqual({
      supported: 0,
      reason: '订单已支付',
    });
    // Orders are looked up among the caller's own, so user 2 gets a failed envelope and not the
    // answer that the order is paid.
    expect((await post('/api/trade/order_assets', { order_sn: sn }, 2)).status).toBe('failed');
  });

  it('an order paid by a card and then Alipay keeps its total in the list, the detail and the notices', async () => {
    const sn = await placeOrder();
    await httpFetch(`${srv.base}/__dev/pay-password?user_id=1&pwd=246810`, { method: 'POST' });
    const choice = { order_sn: sn, value_card_id: 71, use_surplus: 0, use_credit: 0 };
    // The card covers 30.00 of 47.90 and the balance is not used, so the client must expect 17.90
    // to be left for the channel.
    const pay = { ...choice, expect_amount: 17.9, pay_pwd: '246810' };
    expect((await post('/api/trade/order_pay_by_asset', pay)).data).toMatchObject({ paid: 0 });
    // The status is read while the channel parameters are made, so it must be set before the next
    // request. That request itself marks the order paid.
    await httpFetch(`${srv.base}/__dev/pay-result?status=9000`, { method: 'POST' });
    await call(
      'GET',
      `/api/payment/change_app_payment?platform=APP&order_sn=${sn}&pay_code=alipay`,
    );

    const list = await post('/api/order/list', { page: 1, size: 10, status: 0, type: 'type' });
    const row = (list.data.list as Rec[]).find((o) => o.order_sn === sn);
    expect(row?.total_amount_formated).toBe('¥47.90');
    const detail = (await post('/api/order/detail', { order_sn: sn })).data;
    // The total has to come out the same from both sides: 30.00 by card plus 17.90 by Alipay, and
    // 39.90 for goods plus 8.00 for delivery. `money_paid` holds the channel's part alone.
    expect(detail).toMatchObject({
      pay_status: 2,
      pay_code: 'alipay',
      vc_id: 71,
      card_amount: '¥30.00',
      money_paid: '17.90',
      surplus: '0.00',
      realpay_amount_formated: '¥47.90',
      goods_amount_formated: '¥39.90',
      shipping_fee_formated: '¥8.00',
    });
    const notices = await call('GET', '/api/chat/assistant/order_messages?page=1&size=50');
    const card = (notices.data.list as Rec[]).find((c) => (c.order as Rec).order_sn === sn);
    expect((card?.order as Rec).total_amount).toBe('47.90');
  });

  it('hands out channel parameters that carry the preview’s answer', async () => {
    const sn = await placeOrder();
    // Asking for WeChat parameters does not pay the order, so it can still be used for the Alipay
    // requests below.
    const wx = await call(
      'GET',
      `/api/payment/change_app_payment?platform=APP&order_sn=${sn}&pay_code=wxpay`,
    );
    expect(JSON.parse(String(wx.data.button))).toMatchObject({ package: 'Sign=WXPay' });
    // A function, because each request reads the preview status again. The first answers 6001 and
    // leaves the order unpaid, which is why a second is accepted; after a 9000 a further one would
    // be refused as already paid.
    const ali = () =>
      call('GET', `/api/payment/change_app_payment?platform=APP&order_sn=${sn}&pay_code=alipay`);
    expect(String((await ali()).data.button)).toContain('fake_status=6001');
    await httpFetch(`${srv.base}/__dev/pay-result?status=9000`, { method: 'POST' });
    expect(String((await ali()).data.button)).toContain('fake_status=9000');
    const check = await post('/api/trade/paycheck', { order_sn: sn });
    const detail = await post('/api/order/detail', { order_id: check.data.order_id });
    expect(detail.data).toMatchObject({ pay_status: 2 });
    // The cashier sees nothing left to pay.
    expect(check.data).toMatchObject({ pay_code: 'balance', order_amount: '0.00' });
  });

  it('marks an Alipay success paid only as late as the delayed-paid control says', async () => {
    const sn = await placeOrder();
    await httpFetch(`${srv.base}/__dev/pay-result?status=9000`, { method: 'POST' });
    // The delay is read when the channel parameters are requested, so setting it afterwards would
    // not affect that payment.
    const set = await httpFetch(`${srv.base}/__dev/pay-delay?ms=3000`, { method: 'POST' });
    expect(await set.json()).toEqual({ ms: 3000 });
    // The fake clock must be in place before the payment request, or the route's timer would run
    // on the real one and `advanceTimersByTime` could not fire it. The three functions left real
    // let the HTTP requests finish while time stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await call(
        'GET',
        `/api/payment/change_app_payment?platform=APP&order_sn=${sn}&pay_code=alipay`,
      );
      const check = await post('/api/trade/paycheck', { order_sn: sn });
      const detail = () => post('/api/order/detail', { order_id: check.data.order_id });
      // The channel has already answered 9000, but the order turns paid only when the timer fires.
      expect((await detail()).data).toMatchObject({ pay_status: 0 });
      jest.advanceTimersByTime(3000);
      expect((await detail()).data).toMatchObject({ pay_status: 2 });
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
    const bad = await httpFetch(`${srv.base}/__dev/pay-delay?ms=-1`, { method: 'POST' });
    expect(bad.status).toBe(400);
  });

  it('refuses an order that spends assets with a wrong pay password', async () => {
    await httpFetch(`${srv.base}/__dev/pay-password?user_id=1&pwd=246810`, { method: 'POST' });
    await settleOne();
    // Here the balance is spent while the order is being created. The refusal arrives inside
    // `data` with `error: 1`, not as a failed envelope.
    const wrong = await post('/api/trade/done', { pay_id: 2, is_surplus: 1, pay_pwd: '000000' });
    expect(wrong.data).toEqual({ error: 1, msg: '支付密码错误' });
    // The refused attempt leaves the settlement usable, so the retry needs no second `settleOne`.
    const right = await post('/api/trade/done', { pay_id: 2, is_surplus: 1, pay_pwd: '246810' });
    expect(right.data.order_sn).toBeTruthy();
  });

  it('creates the membership card’s order', async () => {
    // This order is made straight from the card's price, so neither a cart nor a settlement comes
    // first.
    const r = await post('/api/drp/hk_prepare_order', { membership_card_id: 4 });
    const assets = await post('/api/trade/order_assets', { order_sn: r.data.order_sn });
    expect(assets.data).toMatchObject({ order_amount: '199.00' });
    // Card 7 has no black-card price and is not the membership card on offer, so no order is made.
    expect((await post('/api/drp/hk_prepare_order', { membership_card_id: 7 })).status).toBe(
      'failed',
    );
  });
});
