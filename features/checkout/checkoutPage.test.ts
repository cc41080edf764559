/*
 * Runs the checkout page without React, on fake dependencies that record what it asks and opens.
 * Each test gives the page a handler that plays the server, calls load() and then reads the order
 * of the requests, the page state and the state of the calculation chain. Timers are only
 * collected and deferred work runs at once, so nothing waits for a clock. The default order has
 * two shops with coupons and value cards, whose amounts decide what the start-up picks choose.
 */
import type { ApiResult } from '@/utils/net';

import { createCheckoutPage, type CheckoutPageDeps } from './checkoutPage';

type Body = Record<string, unknown>;
/**
 * An answer may be plain or a promise. The promise form lets a test hold a reply until after the
 * page is disposed.
 */
type Handler = (
  path: string,
  body: Body,
) =>
  | { ok: boolean; data?: unknown; message?: string }
  | Promise<{ ok: boolean; data?: unknown; message?: string }>;

/**
 * A failing answer also carries status 200, so `ok` alone tells the page that a load failed. A
 * missing message becomes an empty string.
 */
const result = (r: { ok: boolean; data?: unknown; message?: string }): ApiResult =>
  ({
    ok: r.ok,
    statusCode: 200,
    data: r.data,
    body: null,
    message: r.message ?? '',
    raw: '',
  }) as ApiResult;

/**
 * `params` are the raw route parameters and `leader` is the stored leader id, null when none is
 * stored.
 */
function page(handler: Handler, params: unknown = {}, leader: string | null = null) {
  const sent: { path: string; body: Body }[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const deps: CheckoutPageDeps = {
    post: async (path, body) => {
      // Recorded before the handler is awaited, so a request whose reply is held is listed too.
      sent.push({ path, body: body as Body });
      return result(await handler(path, body as Body));
    },
    readLeaderId: async () => leader,
    removeLeaderId: jest.fn(async () => undefined),
    toast: jest.fn(),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    showDialog: jest.fn(async () => true),
    goBack: jest.fn(),
    openAddressEdit: jest.fn(),
    openCartTab: jest.fn(),
    openArticle: jest.fn(),
    // The timer object is its own handle, which lets clearTimer find it by identity. Nothing here
    // fires it; tests look at the delay and at whether it is still listed.
    setTimer: (fn, ms) => {
      const t = { fn, ms };
      timers.push(t);
      return t;
    },
    clearTimer: (t) => {
      const i = timers.indexOf(t as (typeof timers)[number]);
      // Without the check an unknown handle would give index -1, and splice(-1, 1) would remove
      // the last timer instead.
      if (i >= 0) timers.splice(i, 1);
    },
    defer: (fn) => fn(),
  };
  const p = createCheckoutPage(() => params, deps);
  return { p, deps, sent, timers, paths: () => sent.map((s) => s.path) };
}

/**
 * The cart record id follows from the shop, so shop 2 holds record 20. The default shipping id is
 * also in the shop's list, which makes the shop deliverable.
 */
const shop = (ruId: number, amount: number) => ({
  ru_id: ruId,
  amount,
  goods: [{ rec_id: ruId * 10 }],
  shipping: {
    default_shipping: { shipping_id: 3 },
    shipping: [{ shipping_id: 3, shipping_fee: 0 }],
  },
});

/**
 * The shop amounts add up to the total, 100 + 50 = 150. `over` replaces top-level fields whole: a
 * test that passes its own `total` must give goods_price again.
 */
const orderInfo = (over: Body = {}) => ({
  consignee: { consignee: '张三', mobile: '13800138000', address: '文三路1号', address_id: 4 },
  goods_list: [shop(1, 100), shop(2, 50)],
  total: { goods_price: '150.00', amount: '150.00' },
  payment_list: [
    { pay_id: 11, use_list: { money: 0, surplus_credit_line: 0 } },
    { pay_id: 2, is_checked: 1 },
  ],
  use_surplus: 1,
  coupons_list: [
    { uc_id: 31, ru_id: 1, cou_money: 10 },
    { uc_id: 32, ru_id: 1, cou_money: 12 },
    { uc_id: 41, ru_id: 2, cou_money: 5 },
  ],
  use_value_card: 1,
  value_card: [
    { vid: 7, card_money: 30 },
    { vid: 8, card_money: 50 },
    { vid: 9, card_money: 120 },
  ],
  ...over,
});

/**
 * `info` is called for each order request, so a second load gets a fresh object. The amounts in
 * the replies are fixed whatever is picked; only the coupon and card ids are echoed from the
 * request.
 */
function server(info: () => Body) {
  return (path: string, body: Body) => {
    switch (path) {
      case '/api/trade/orderinfo':
        return { ok: true, data: info() };
      case '/api/trade/changecou':
        return { ok: true, data: { amount: 133, coupons_money: 17, coupons_id: body.uc_id } };
      case '/api/trade/changecard':
        return { ok: true, data: { amount: 83, card_money: 50, value_card_id: body.vid } };
      case '/api/trade/changesurplus':
        return { ok: true, data: { amount: 83 } };
      default:
        return { ok: true, data: {} };
    }
  };
}

describe('the focus load', () => {
  it('sends the cart order with the stored leader and then starts the picks', async () => {
    const h = page(server(orderInfo), { recIds: '12,,abc,0,15' }, '6');
    await h.p.load();
    // Blank, non-numeric and zero entries are dropped, so '12,,abc,0,15' is sent as '12,15'. The
    // stored leader '6' goes out as a number.
    expect(h.sent[0].body).toMatchObject({ rec_type: 0, cat_rec_id: '12,15', leader_id: 6 });
    // Coupons first (the largest of each shop), then the best card for the payable, then balance.
    expect(h.paths()).toEqual([
      '/api/trade/orderinfo',
      '/api/user/affiliate_info',
      '/api/trade/changecou',
      '/api/trade/changecard',
      '/api/trade/changesurplus',
    ]);
    // Shop 1 offers 10 and 12, so coupon 32 wins; shop 2 has only coupon 41. Together they take
    // off 12 + 5 = 17.
    expect(h.sent[2].body.uc_id).toEqual([32, 41]);
    // Payable 150 − 17 = 133: no card covers it, so the largest one below it.
    expect(h.sent[3].body.vid).toBe(9);
    const s = h.p.calc.getState();
    expect(s.ready).toBe(true);
    expect(h.p.getState()).toMatchObject({ status: '', loadedOnce: true });
    expect(h.p.getState().consignee?.name).toBe('张三');
  });

  it('a total that already names coupons asks no coupon change', async () => {
    const h = page(
      server(() =>
        orderInfo({
          total: { goods_price: 150, amount: 140, coupons_id: 32, coupons_money: '12' },
        }),
      ),
    );
    await h.p.load();
    expect(h.paths()).not.toContain('/api/trade/changecou');
    // The single id 32 becomes a list and the text '12' a number, taken from the total without a
    // request.
    expect(h.p.calc.getState()).toMatchObject({ pickedIds: [32], couponMoney: 12 });
  });

  it.each([
    ['{}', {}],
    ['[]', []],
  ])('an empty reply %s opens the cart tab', async (_n, data) => {
    const h = page(() => ({ ok: true, data }));
    await h.p.load();
    expect(h.deps.openCartTab).toHaveBeenCalled();
  });

  it('no consignee: asks to add one, the editor on confirm, the cart on cancel', async () => {
    const h = page(() => ({ ok: true, data: { error: 'address' } }));
    await h.p.load();
    expect(h.deps.showDialog).toHaveBeenCalledWith({
      content: '您暂无收货地址，是否去添加收货地址？',
    });
    expect(h.deps.openAddressEdit).toHaveBeenCalled();
    expect(h.p.getState()).toMatchObject({ status: '您暂无收货地址', loadedOnce: false });
    // The fake dialog confirms by default; this one refusal makes the second load take the cancel
    // path.
    (h.deps.showDialog as jest.Mock).mockResolvedValueOnce(false);
    await h.p.load();
    expect(h.deps.openCartTab).toHaveBeenCalled();
  });

  it('"excess" shows its message with "返回" and opens the cart tab', async () => {
    const h = page(() => ({ ok: true, data: { error: 'excess', msg: '超出限购数量' } }));
    await h.p.load();
    expect(h.deps.showDialog).toHaveBeenCalledWith({
      content: '超出限购数量',
      confirmText: '返回',
      showCancel: false,
    });
    expect(h.deps.openCartTab).toHaveBeenCalled();
  });

  it('a failed load toasts and goes back 500 ms later, unless the screen closed first', async () => {
    const h = page(() => ({ ok: false, message: '' }));
    await h.p.load();
    expect(h.deps.toast).toHaveBeenCalledWith('提交失败，请重试');
    expect(h.timers.map((t) => t.ms)).toEqual([500]);
    // Closing the page before the 500 ms are over must clear the timer, or goBack would act on
    // whatever screen is then in front.
    h.p.dispose();
    expect(h.timers).toHaveLength(0);
    expect(h.deps.goBack).not.toHaveBeenCalled();
    expect(h.deps.removeLeaderId).toHaveBeenCalled();
  });

  it('a reply that arrives after the screen closed opens nothing', async () => {
    let release: (v: { ok: boolean; data?: unknown }) => void = () => undefined;
    const h = page((path) =>
      path === '/api/trade/orderinfo' ? new Promise((r) => (release = r)) : { ok: true, data: {} },
    );
    const done = h.p.load();
    // One microtask turn lets load() pass the leader read and post the order request, which sets
    // `release`. Without it `release` would still be the empty function, and `done` would never
    // settle.
    await Promise.resolve();
    h.p.dispose();
    release({ ok: true, data: { error: 'address' } });
    await done;
    expect(h.deps.showDialog).not.toHaveBeenCalled();
    expect(h.deps.openAddressEdit).not.toHaveBeenCalled();
  });

  it('toasts the missing payment methods, then the undeliverable shop', async () => {
    const h = page(
      server(() =>
        orderInfo({ payment_list: [], goods_list: [{ ru_id: 1, goods: [], shipping: {} }] }),
      ),
    );
    await h.p.load();
    expect((h.deps.toast as jest.Mock).mock.calls.map((c) => c[0])).toEqual([
      '未安装支付方式',
      '有不支持配送商品',
    ]);
  });
});

describe('coming back to the screen', () => {
  it('re-applies the confirmed coupons and the card that was on, and clears the red packet', async () => {
    const h = page(server(orderInfo));
    await h.p.load();
    // Coupon 31 is worth 10 and the automatic pick would be 32, worth 12. Seeing [31] sent after
    // the return therefore proves that the shopper's choice was kept.
    await h.p.confirmCoupons({ 0: { uc_id: 31, cou_money: 10 } });
    await h.p.calc.applyBonus(5);
    expect(h.p.calc.getState().activeVid).toBe(9);
    // The snapshot is taken on blur, so this has to come before the second load for there to be a
    // card to bring back.
    h.p.blur();
    // Emptied in place, because the page's post keeps writing to this same array. The search below
    // then sees only the second load.
    h.sent.length = 0;
    await h.p.load();
    const s = h.p.calc.getState();
    expect(h.sent.find((x) => x.path === '/api/trade/changecou')?.body.uc_id).toEqual([31]);
    expect(s.keptIds).toEqual([31]);
    expect(s.bonusId).toBe(0);
    expect(s.activeVid).toBeGreaterThan(0);
    // The snapshot is used up by the load, so a later load cannot bring the same card back from
    // it.
    expect(s.snapshot).toBeNull();
  });
});
