// The checkout page and its order step together, against a scripted server: what the pay sheet
// shows as card and payable is what the order sends, also when a change is refused or overtaken.
import type { ApiResult } from '@/utils/net';

import { createCheckoutPage, type CheckoutPageDeps } from './checkoutPage';
import { readCheckoutParams } from './params';
import { paySheetData } from './paySheetProps';
import { createSubmitFlow } from './submitFlow';
import { stubSubmitDeps } from './submitDeps.testUtil';

type Body = Record<string, unknown>;
type Reply = { ok: boolean; data?: unknown; message?: string };
/**
 * A handler may return a promise, which lets a test hold one reply back while others are answered.
 */
type Handler = (path: string, body: Body) => Reply | Promise<Reply>;

/**
 * The status is 200 even for a refusal, so ok: false and the message are all that tell a refused
 * change from an accepted one.
 */
const result = (r: Reply): ApiResult =>
  ({ statusCode: 200, body: null, raw: '', message: r.message ?? '', ...r }) as ApiResult;
/**
 * Gives chained awaits twenty microtask turns to settle. It moves no timers, and needs none,
 * because the page's timers below never fire.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Wires the page and the order step to the same calculation, post and toast, so a test can compare
 * what one shows with what the other sends. The returned list of sent requests is in order of
 * sending.
 */
function checkout(handler: Handler) {
  const sent: { path: string; body: Body }[] = [];
  const post = async (path: string, body: object) => {
    // Recorded before the handler answers, so a request whose reply is held back already counts as
    // sent.
    sent.push({ path, body: body as Body });
    return result(await handler(path, body as Body));
  };
  const toast = jest.fn();
  const pageDeps: CheckoutPageDeps = {
    post,
    readLeaderId: async () => null,
    removeLeaderId: async () => undefined,
    toast,
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    showDialog: jest.fn(async () => true),
    goBack: jest.fn(),
    openAddressEdit: jest.fn(),
    openCartTab: jest.fn(),
    openArticle: jest.fn(),
    // The callback is dropped, so nothing the page puts on a timer runs here. Work handed to defer
    // runs at once instead.
    setTimer: () => 0,
    clearTimer: () => undefined,
    defer: (fn) => fn(),
  };
  const page = createCheckoutPage(() => ({ recIds: '10', recType: 0 }), pageDeps);
  const submitDeps = stubSubmitDeps({
    calc: page.calc,
    // Read through a function at the time of use, so the order step sees the page's present
    // information and not the one from before the load.
    info: () => page.getState().view?.info ?? null,
    entry: () => readCheckoutParams(page.params()),
    post,
    toast,
  });
  const flow = createSubmitFlow(submitDeps);
  // The card text comes from the pay sheet's data and the payable from the flow's own figures, so
  // the two sources are checked side by side.
  const shown = () => {
    const info = page.getState().view?.info ?? {};
    const sheet = paySheetData(flow, page.calc, info, 0, 1);
    return { card: sheet.cardDeductText, pay: flow.figures().payable };
  };
  /** Opens the pay sheet and confirms until the order is sent (a failed change asks once more). */
  const order = async () => {
    flow.openPaySheet();
    // At most two confirms, and none once an order request is in the list. That list is never
    // cleared, so after an earlier order in the same test this loop does not run at all.
    for (let i = 0; i < 2 && !sent.some((s) => s.path === '/api/trade/done'); i++) {
      flow.sheetConfirm();
      await flush();
    }
    // This finds the first order request, which is the wanted one only while a test places a
    // single order.
    return sent.find((s) => s.path === '/api/trade/done')?.body;
  };
  return { page, flow, sent, toast, shown, order };
}

const shop = {
  ru_id: 1,
  amount: '50.00',
  goods: [{ rec_id: 10, goods_id: 7, goods_number: 1 }],
  shipping: { default_shipping: { shipping_id: 3 }, shipping: [{ shipping_id: 3 }] },
};

/**
 * The plain case has no coupons and no card and a payable of 100. Keys passed in replace whole
 * top-level entries; nothing is merged deeper.
 */
const info = (over: Body = {}) => ({
  consignee: { consignee: '张三', mobile: '13800138000', address: '文三路1号', address_id: 4 },
  goods_list: [shop],
  total: { goods_price: '100.00', amount: '100.00' },
  payment_list: [{ pay_id: 2, is_checked: 1, pay_code: 'onlinepay' }],
  coupons_list: [],
  coupons_list_disabled: [],
  ...over,
});

/**
 * The amount is the server's word on what the order costs. Each test scripts the payable it
 * expects on the page, so a page that drifted from it would raise the mismatch message.
 */
const paycheck = (amount: string): Reply => ({
  ok: true,
  data: { order_id: 9, order_sn: '2026001', order_amount: amount, pay_code: 'onlinepay' },
});
/**
 * Part of the message given when the pay check's amount differs from the page's payable; the tests
 * assert that it was not shown.
 */
const MISMATCH = /与页面显示不一致/;

describe('what the checkout shows is what the order sends', () => {
  const card = { vid: 72, card_money: '20.00' };
  const withCard = { amount: '80.00', value_card_id: 72, card_money: '20.00' };

  it.each([
    ['refused', { ok: false, message: '储值卡暂不可取消' }],
    ['unanswered', { ok: false, message: '' }],
  ])(
    'taking the card off %s: the card shows again and the order carries it',
    async (_, refusal: Reply) => {
      const t = checkout((path, body) => {
        if (path === '/api/trade/orderinfo')
          return { ok: true, data: info({ use_value_card: 1, value_card: [card] }) };
        // Putting a card on works and taking it off (vid 0) does not, so the card can be applied
        // during the load and only the later removal fails.
        if (path === '/api/trade/changecard')
          return Number(body.vid) > 0 ? { ok: true, data: withCard } : refusal;
        if (path === '/api/trade/changesurplus') return { ok: true, data: withCard };
        if (path === '/api/trade/done') return { ok: true, data: { order_sn: '2026001' } };
        if (path === '/api/trade/paycheck') return paycheck('80.00');
        return { ok: true, data: {} };
      });
      await t.page.load();
      expect(t.shown()).toEqual({ card: '-¥20.00', pay: 80 });
      // The removal fails, so card and payable must read as before: 100 less the card's 20 is 80.
      await t.page.calc.applyCard(0);
      expect(t.shown()).toEqual({ card: '-¥20.00', pay: 80 });
      const body = await t.order();
      // The order names the card by id and carries the amount taken from it, 20.
      expect(body).toMatchObject({ vc_id: 72, use_value_card: 20 });
      expect(t.toast).not.toHaveBeenCalledWith(expect.stringMatching(MISMATCH));
    },
  );

  it('a coupon overtaken by a red packet stays in the payable the order is checked against', async () => {
    // Only a placeholder until the coupon request goes out; the promise made for that request then
    // stores its real resolver here.
    let releaseCoupon: (r: Reply) => void = () => undefined;
    const t = checkout((path) => {
      if (path === '/api/trade/orderinfo') return { ok: true, data: info() };
      if (path === '/api/trade/changecou') return new Promise<Reply>((r) => (releaseCoupon = r));
      // The server counts the coupon the red packet's request names.
      if (path === '/api/trade/changebon')
        return {
          ok: true,
          data: { amount: '85.00', bonus_money: '5.00', coupons_money: '10.00' },
        };
      if (path === '/api/trade/done') return { ok: true, data: { order_sn: '2026001' } };
      if (path === '/api/trade/paycheck') return paycheck('85.00');
      return { ok: true, data: {} };
    });
    await t.page.load();
    // Not awaited, because the coupon's reply is held and the red packet has to be applied while
    // it is still out.
    const coupon = t.page.confirmCoupons({ 0: { uc_id: 31, cou_money: 10 } });
    await t.page.calc.applyBonus(5);
    // This older reply arrives last and says 90, without the red packet. Taking it over would lift
    // the payable from 85 to 90.
    releaseCoupon({ ok: true, data: { amount: '90.00', coupons_money: '10.00' } });
    await coupon;
    // The red packet's reply counted both reductions: 100 - 10 - 5 = 85.
    expect(t.shown().pay).toBe(85);
    const body = await t.order();
    // The coupon's own reply was overtaken, yet the order must still name coupon 31, since the 85
    // includes it.
    expect(body).toMatchObject({ uc_id: [31], coupons: 10 });
    expect(t.toast).not.toHaveBeenCalledWith(expect.stringMatching(MISMATCH));
  });

  it('a red packet overtaken by a coupon shows and orders the packet the coupon reply counts', async () => {
    let releaseBonus: (r: Reply) => void = () => undefined;
    const t = checkout((path) => {
      if (path === '/api/trade/orderinfo') return { ok: true, data: info() };
      if (path === '/api/trade/changebon') return new Promise<Reply>((r) => (releaseBonus = r));
      // The server has the packet the buyer confirmed before the coupon.
      if (path === '/api/trade/changecou')
        return {
          ok: true,
          data: {
            amount: '85.00',
            coupons_money: '10.00',
            bonus_id: 8,
            bonus_money: '5.00',
            bonus_money_formated: '¥5.00',
          },
        };
      if (path === '/api/trade/done') return { ok: true, data: { order_sn: '2026001' } };
      if (path === '/api/trade/paycheck') return paycheck('85.00');
      return { ok: true, data: {} };
    });
    await t.page.load();
    // The same race the other way round: here the red packet's reply is the one held back.
    const bonus = t.page.calc.applyBonus(8);
    await t.page.confirmCoupons({ 0: { uc_id: 31, cou_money: 10 } });
    // The late reply knows nothing of the coupon and says 95; it must not replace the 85 from the
    // coupon's reply.
    releaseBonus({ ok: true, data: { amount: '95.00', bonus_id: 8, bonus_money: '5.00' } });
    await bonus;
    // Only the coupon's reply scripts the formatted text, so '¥5.00' shows that the packet was
    // taken from there.
    expect(t.page.calc.getState()).toMatchObject({ bonusId: 8, bonusMoney: 5, bonusText: '¥5.00' });
    expect(t.shown().pay).toBe(85);
    const body = await t.order();
    expect(body).toMatchObject({ bonus_id: 8, bonus: 5, coupons: 10, goods_amount: 85 });
    expect(t.toast).not.toHaveBeenCalledWith(expect.stringMatching(MISMATCH));
  });

  it('no order goes out while a coupon change is still out; once it is in, the order names it', async () => {
    let releaseCoupon: (r: Reply) => void = () => undefined;
    const t = checkout((path) => {
      if (path === '/api/trade/orderinfo') return { ok: true, data: info() };
      if (path === '/api/trade/changecou') return new Promise<Reply>((r) => (releaseCoupon = r));
      if (path === '/api/trade/done') return { ok: true, data: { order_sn: '2026001' } };
      if (path === '/api/trade/paycheck') return paycheck('90.00');
      return { ok: true, data: {} };
    });
    await t.page.load();
    const coupon = t.page.confirmCoupons({ 0: { uc_id: 31, cou_money: 10 } });
    t.flow.openPaySheet();
    // Both ways to an order are tried while the change is out, the sheet's confirm and a direct
    // submit; neither may send one.
    t.flow.sheetConfirm();
    await t.flow.submitOrder();
    await flush();
    expect(t.sent.filter((s) => s.path === '/api/trade/done')).toEqual([]);
    releaseCoupon({ ok: true, data: { amount: '90.00', coupons_money: '10.00' } });
    await coupon;
    // Only now is the payable known, 100 - 10 = 90, and the order below may go out with it.
    expect(t.shown().pay).toBe(90);
    const body = await t.order();
    expect(body).toMatchObject({ uc_id: [31], coupons: 10 });
    expect(t.toast).not.toHaveBeenCalledWith(expect.stringMatching(MISMATCH));
  });

  it('a refused coupon change puts back the coupons shown before it, and the order names those', async () => {
    const t = checkout((path) => {
      if (path === '/api/trade/orderinfo') return { ok: true, data: info() };
      if (path === '/api/trade/changecou') return { ok: false, message: '优惠券已失效' };
      if (path === '/api/trade/done') return { ok: true, data: { order_sn: '2026001' } };
      if (path === '/api/trade/paycheck') return paycheck('100.00');
      return { ok: true, data: {} };
    });
    await t.page.load();
    await t.page.confirmCoupons({ 0: { uc_id: 31, cou_money: 10 } });
    // Nothing was picked before the change, so the lists are empty again. keptIds must return to
    // null and not to an empty list, because the start-up picks treat null as no choice by the
    // buyer and any list as one.
    expect(t.page.calc.getState()).toMatchObject({ pickedIds: [], picks: {}, keptIds: null });
    const body = await t.order();
    expect(body).toMatchObject({ uc_id: [], coupons: 0 });
    expect(t.toast).not.toHaveBeenCalledWith(expect.stringMatching(MISMATCH));
  });

  it('an order refused, then a coupon, then the order again: the second order carries the new payable', async () => {
    // Flipped between the two orders, so that the same path first refuses and then accepts.
    let refuse = true;
    const t = checkout((path) => {
      if (path === '/api/trade/orderinfo') return { ok: true, data: info() };
      if (path === '/api/trade/changecou')
        return { ok: true, data: { amount: '90.00', coupons_money: '10.00' } };
      if (path === '/api/trade/done')
        return refuse
          ? { ok: false, message: '库存不足' }
          : { ok: true, data: { order_sn: '2026002' } };
      if (path === '/api/trade/paycheck') return paycheck('90.00');
      return { ok: true, data: {} };
    });
    await t.page.load();
    expect(t.shown().pay).toBe(100);
    const first = await t.order();
    expect(first).toMatchObject({ goods_amount: 100, coupons: 0 });
    expect(t.toast).toHaveBeenCalledWith('库存不足');
    refuse = false;
    await t.page.confirmCoupons({ 0: { uc_id: 31, cou_money: 10 } });
    expect(t.shown().pay).toBe(90);
    // Driven by hand, because order() would find the first request in the list and return that one
    // without confirming again.
    t.flow.openPaySheet();
    t.flow.sheetConfirm();
    await flush();
    const orders = t.sent.filter((s) => s.path === '/api/trade/done');
    expect(orders).toHaveLength(2);
    // The second body must be built afresh: 90 with the coupon, not the 100 of the refused order.
    expect(orders[1].body).toMatchObject({ uc_id: [31], coupons: 10, goods_amount: 90 });
    expect(t.toast).not.toHaveBeenCalledWith(expect.stringMatching(MISMATCH));
  });
});
