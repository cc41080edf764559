/*
 * Drives the order step from the tap in the checkout to the paid, failed or still unconfirmed
 * order, without a screen. A fake calculation supplies the payable, a table of scripted answers
 * plays the server, and the stubs record what the flow asks of the outside. An order goes to the
 * order request, then on the classic path to the pay check and the channel, while the automatic
 * path hands it to the cashier. Later groups replace the timers or the write step to hold the flow
 * between two steps, and the channel module is also tested by itself.
 */
import type { ApiResult } from '@/utils/net';

import { launchChannelPay, type ChannelPayDeps } from '@/features/payment/channelPay';

import { initialCalcState, type CalcState, type CheckoutCalc } from './calcChain';
import { readCheckoutParams } from './params';
import { CALC_PENDING_TEXT } from './submitRules';
import { CLOSED_UNPAID_TEXT, createSubmitFlow, type SubmitDeps } from './submitFlow';
import { stubSubmitDeps } from './submitDeps.testUtil';
import { createFakeAlipay } from '@/platform/alipay/fake';
import { createFakeWechat } from '@/platform/wechat/fake';
import { createFrontEffects, type GoneNotice } from '@/ui/navigation/frontEffects';
import { createWriteStep } from '@/ui/navigation/writeStep';

type Reply = { ok: boolean; data?: unknown; message?: string; body?: unknown };
const result = (r: Reply): ApiResult =>
  ({ statusCode: 200, body: r.body ?? null, message: '', ...r }) as ApiResult;
/**
 * Thirty microtask turns, enough for the chained awaits here. It works under fake timers too,
 * since promises do not wait for the clock.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * Starts ready, with nothing in flight and pay method 2 chosen, so a test only overrides what
 * would stop or change the order.
 */
function fakeCalc(over: Partial<CalcState> = {}) {
  let s: CalcState = {
    ...initialCalcState(),
    ready: true,
    couponsReady: true,
    payId: 2,
    fallbackMethodId: 2,
    total: { amount: '47.90', goods_price: '39.90' },
    ...over,
  };
  const calc = {
    getState: () => s,
    set: (p: Partial<CalcState>) => {
      // State is replaced, not mutated, so an object taken from getState earlier keeps its old
      // values.
      s = { ...s, ...p };
    },
    // Follows the state, so inFlight: 1 alone is enough to make the flow hold an order back.
    isCalculating: () => s.inFlight > 0 || !s.ready,
    // Fixed whatever the state says, so the amount scripted for the pay check alone decides
    // whether the two agree.
    payableNow: () => 47.9,
    cardMoneyNow: () => 0,
    forgetPageTurns: () => undefined,
    recalc: jest.fn(async () => undefined),
  };
  return calc as unknown as CheckoutCalc & { recalc: jest.Mock };
}

/**
 * Builds a flow with its recorded requests. The returned deps object is the very one the flow
 * holds, so tests can replace entries on it before they submit.
 */
function flow(o: {
  calc?: CheckoutCalc;
  info?: Record<string, unknown>;
  params?: Record<string, unknown>;
  answers?: Record<string, (body: Record<string, unknown>) => Reply>;
  gate?: boolean;
  channel?: SubmitDeps['channelPay'];
}) {
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  const calc = o.calc ?? fakeCalc();
  const deps = stubSubmitDeps({
    calc,
    // Keys given by a test replace the defaults whole, so a test that passes its own payment_list
    // has to include the method it uses.
    info: () => ({
      payment_list: [{ pay_id: 2, pay_code: 'onlinepay' }],
      flow_type: 0,
      consignee: { address_id: 4 },
      ...o.info,
    }),
    entry: () => readCheckoutParams({ recType: 0, ...o.params }),
    post: async (path, body) => {
      sent.push({ path, body: body as Record<string, unknown> });
      const a = o.answers?.[path];
      // A path without a script is refused, not ignored, so a request a test forgot to answer does
      // not pass as a success.
      return result(a ? a(body as Record<string, unknown>) : { ok: false, message: 'unscripted' });
    },
    gate: jest.fn(async () => ({ on: !!o.gate })),
    ...(o.channel ? { channelPay: o.channel } : {}),
  });
  const f = createSubmitFlow(deps);
  return { f, deps, sent, calc, paths: () => sent.map((x) => x.path) };
}

const created = { '/api/trade/done': () => ({ ok: true, data: { order_sn: '2026001' } }) };
/**
 * The amount is left as given, string or number, because the flow has to read what the server
 * sends. Order id 9 is the one the later status questions must carry.
 */
const paycheck = (amount: unknown, payCode = 'onlinepay') => ({
  '/api/trade/paycheck': () => ({
    ok: true,
    data: { order_id: 9, order_sn: '2026001', order_amount: amount, pay_code: payCode },
  }),
});

describe('order submission and payment', () => {
  it('places the order, checks it, and a channel that fails leaves it unpaid; closing goes to the unpaid orders', async () => {
    const t = flow({ answers: { ...created, ...paycheck('47.90') } });
    t.f.openPaySheet();
    t.f.sheetConfirm();
    await flush();
    // The order has to exist before it can be checked, so the sequence matters as much as the two
    // paths.
    expect(t.paths()).toEqual(['/api/trade/done', '/api/trade/paycheck']);
    expect(t.sent[0].body).toMatchObject({ pay_id: 2, address_id: 4, order_source_url: 'carts' });
    // The watch gets the order number, a callback for paid, the order id and a callback for not
    // yet paid.
    expect(t.deps.watch).toHaveBeenCalledWith(
      '2026001',
      expect.any(Function),
      9,
      expect.any(Function),
    );
    expect(t.deps.toast).toHaveBeenCalledWith('支付失败：预览环境暂不支持该支付方式');
    // A failed channel leaves the sheet open and no longer submitting; the order stays, so closing
    // leads to the order list instead of back to a fresh checkout.
    expect(t.f.getState()).toMatchObject({ phase: 'fail', visible: true, submitting: false });
    t.f.close();
    expect(t.deps.toast).toHaveBeenLastCalledWith(CLOSED_UNPAID_TEXT);
    expect(t.deps.nav.orderList).toHaveBeenCalledWith(1);
  });

  it('sends nothing while a change request is still out', async () => {
    // One request in flight makes the calculation count as busy. The payable could still change,
    // so the order must wait and the buyer is told why.
    const t = flow({ calc: fakeCalc({ inFlight: 1 }), answers: created });
    await t.f.submitOrder();
    expect(t.paths()).toEqual([]);
    expect(t.deps.toast).toHaveBeenCalledWith(CALC_PENDING_TEXT);
  });

  it.each([
    [
      'a different amount',
      '40.00',
      'fail',
      '应付金额为 ¥40.00，与页面显示不一致，请在订单中继续支付',
    ],
    ['within half a cent', '47.904', 'fail', '支付失败：预览环境暂不支持该支付方式'],
    ['nothing left to pay', '0', 'success', null],
  ])('the pay check with %s', async (_n, amount, phase, text) => {
    // The page says 47.90. With 40.00 the flow stops before the channel and names the server's
    // amount. 47.904 is only 0.004 off, under half a cent, so it goes on to the channel, whose own
    // failure is then the message. With 0 there is nothing to pay and it ends in success without a
    // word.
    const t = flow({ answers: { ...created, ...paycheck(amount) } });
    t.f.openPaySheet();
    await t.f.confirmSubmit();
    await flush();
    expect(t.f.getState().phase).toBe(phase);
    // The first two cases both end in the fail phase, so only the message tells a stopped payment
    // from a channel that failed.
    if (text) expect(t.deps.toast).toHaveBeenCalledWith(text);
    else expect(t.deps.toast).not.toHaveBeenCalled();
  });

  it('shows cash on delivery as placed, not paid', async () => {
    const t = flow({
      calc: fakeCalc({ payId: 3 }),
      info: { payment_list: [{ pay_id: 3, pay_code: 'cod' }] },
      answers: { ...created, ...paycheck('47.90', 'cod') },
    });
    await t.f.confirmSubmit();
    await flush();
    // The same success view serves both outcomes; submittedOnly is what keeps it from claiming
    // that money was received.
    expect(t.f.getState()).toMatchObject({ phase: 'success', submittedOnly: true });
  });

  it('refuses team-buy cash on delivery without a success tick', async () => {
    const t = flow({
      calc: fakeCalc({ payId: 3 }),
      params: { recType: 7 },
      info: { payment_list: [{ pay_id: 3, pay_code: 'cod' }] },
    });
    // The refusal comes before any request, so no order exists that would have to be cancelled.
    await t.f.submitOrder();
    expect(t.deps.toast).toHaveBeenCalledWith('拼团活动不支持货到付款', 'none');
    expect(t.paths()).toEqual([]);
  });

  it('falls back to the classic path for good once the server refuses the automatic one, and never logs the password', async () => {
    // Counts order requests, so that the first is refused and later ones accepted. The refusal
    // arrives with ok: true and an error in its data, so the flow has to look inside the reply and
    // not only at ok.
    let n = 0;
    const t = flow({
      gate: true,
      answers: {
        '/api/trade/done': (b) =>
          ++n === 1
            ? { ok: true, data: { error: 1, msg: '多卡合并支付尚未开放' } }
            : { ok: true, data: { order_sn: String(b.pay_pwd === '' ? 'A' : 'B') } },
        ...paycheck('47.90'),
      },
    });
    t.f.openPaySheet();
    await t.f.confirmSubmit('654321');
    await flush();
    // A password was passed in, yet the automatic request carries an empty one.
    expect(t.sent[0].body).toMatchObject({ value_card_mode: 'auto', pay_pwd: '', pay_id: 2 });
    // The refusal is no failed payment: no order was made, so the sheet goes back to choosing and
    // can be confirmed again.
    expect(t.f.getState()).toMatchObject({ phase: 'select', visible: true, submitting: false });
    expect(JSON.stringify((t.deps.log as jest.Mock).mock.calls)).not.toContain('654321');
    await t.f.confirmSubmit();
    await flush();
    // Two submits but one question to the gate: the classic path is remembered for the rest of
    // this flow.
    expect(t.deps.gate).toHaveBeenCalledTimes(1);
    // The classic body must lack the field altogether, not carry it empty.
    expect(t.sent[1].body.value_card_mode).toBeUndefined();
  });

  it('marks an order created on the automatic path with its number of shops', async () => {
    const markMc2Order = jest.fn();
    const t = flow({
      gate: true,
      info: { goods_list: [{ ru_id: 1 }, { ru_id: 2 }] },
      answers: { '/api/trade/done': () => ({ ok: true, data: { order_sn: '2026009' } }) },
    });
    // Set after the flow was created, which works because the flow looks the entry up on deps when
    // it needs it. The same holds for the timers and the write step replaced further down.
    t.deps.markMc2Order = markMc2Order;
    t.f.openPaySheet();
    await t.f.confirmSubmit();
    await flush();
    // The second value is the number of shops in goods_list, here two.
    expect(markMc2Order).toHaveBeenCalledWith('2026009', 2);
  });

  it('hands the automatic path the channel the buyer picked in the sheet', async () => {
    const t = flow({
      gate: true,
      calc: fakeCalc({ channel: 'alipay', channelChosen: true }),
      info: { channel_list: [{ pay_code: 'wxpay' }, { pay_code: 'alipay' }] },
      answers: { '/api/trade/done': () => ({ ok: true, data: { order_sn: '2026009' } }) },
    });
    t.f.openPaySheet();
    await t.f.confirmSubmit();
    await flush();
    expect(t.deps.openPayForOrder).toHaveBeenCalledWith(
      '2026009',
      expect.objectContaining({ channel: 'alipay' }),
    );
  });

  it('asks for the password pad on a password failure', async () => {
    const t = flow({
      answers: { '/api/trade/done': () => ({ ok: false, message: '支付密码错误' }) },
    });
    // the pad is the pay sheet's, and the sheet's confirm is what submits
    t.f.openPaySheet();
    await t.f.confirmSubmit();
    await flush();
    // The server's wording goes to the pad as it came, and submitting ends so that a new password
    // can be sent.
    expect(t.f.getState()).toMatchObject({
      pwdVisible: true,
      pwdError: '支付密码错误',
      submitting: false,
    });
  });
});

describe('one order per checkout', () => {
  // Collects callbacks instead of running them, which stops the flow in the gap between a placed
  // order and what follows. The new length returned by push serves as the timer's id.
  const held = () => {
    const timers: (() => void)[] = [];
    return { timers, setTimer: (fn: () => void) => timers.push(fn) };
  };

  it.each([
    ['the automatic path, before the cashier opens', { gate: true }, {}],
    ['the classic path, after the pay check failed', {}, {}],
    ['a points exchange, before the cashier opens', {}, { recType: 4 }],
  ])('%s: more taps send no second order', async (_n, o, params) => {
    // 40.00 differs from the payable of 47.9, so the classic case ends at the pay check with an
    // order already made. The first case goes to the cashier before any pay check.
    const t = flow({ ...o, params, answers: { ...created, ...paycheck('40.00') } });
    const h = held();
    t.deps.setTimer = h.setTimer;
    t.f.barTap();
    await t.f.confirmSubmit();
    await flush();
    // From here on the order exists, even though nothing has been paid or opened yet.
    expect(t.f.getState().placed).toBe(true);
    // Goes through each entry a buyer or the sheet could use, twice, since a guard on just one of
    // them would let another order out.
    for (let i = 0; i < 2; i++) {
      t.f.barTap();
      t.f.openPaySheet();
      await t.f.confirmSubmit();
      await t.f.submitOrder();
      await flush();
    }
    expect(t.paths().filter((p) => p === '/api/trade/done')).toHaveLength(1);
    // The held steps run last: what was waiting may open the cashier but must not send an order
    // either.
    h.timers.forEach((fn) => fn());
    expect(t.paths().filter((p) => p === '/api/trade/done')).toHaveLength(1);
  });

  it('a refused order leaves the bar free for another try', async () => {
    const t = flow({ answers: { '/api/trade/done': () => ({ ok: false, message: '库存不足' }) } });
    await t.f.confirmSubmit();
    await flush();
    await t.f.confirmSubmit();
    await flush();
    // Two requests are right here, because the first made no order. placed must stay false after a
    // refusal, or the bar would be dead.
    expect(t.paths()).toEqual(['/api/trade/done', '/api/trade/done']);
    expect(t.f.getState().placed).toBe(false);
  });
});

describe('the channel the sheet opens on', () => {
  const only = (...codes: string[]) => ({ channel_list: codes.map((pay_code) => ({ pay_code })) });

  it.each([
    ['only Alipay allowed', only('alipay'), '', false, 'alipay'],
    ['the buyer chose WeChat, only Alipay allowed', only('alipay'), 'wxpay', true, 'alipay'],
    ['the buyer chose Alipay, both allowed', only('wxpay', 'alipay'), 'alipay', true, 'alipay'],
    ['not chosen, both allowed', only('alipay', 'wxpay'), 'alipay', false, 'wxpay'],
    ['no list', {}, '', false, 'wxpay'],
  ])('%s', (_n, info, channel, channelChosen, want) => {
    // The case with Alipay stored but not chosen expects WeChat: a stored value counts only with
    // channelChosen. List order does not matter either, as Alipay is listed first there. A chosen
    // channel the server does not allow gives way to the allowed one.
    const calc = fakeCalc({ channel, channelChosen });
    const t = flow({ calc, info });
    t.f.openPaySheet();
    // Opening the sheet writes the channel back into the calculation, so the sheet and the payment
    // read the same value.
    expect(calc.getState().channel).toBe(want);
  });

  it('confirming with only Alipay allowed launches Alipay', async () => {
    // A cancelled payment ends the run quietly; the test only needs to see which channel was
    // launched.
    const channel = jest.fn(async () => ({ kind: 'cancel' }) as const);
    const t = flow({
      info: only('alipay'),
      channel,
      answers: { ...created, ...paycheck('47.90') },
    });
    t.f.barTap();
    t.f.sheetConfirm();
    await flush();
    expect(channel).toHaveBeenCalledWith('2026001', 'alipay');
  });
});

describe('a channel success the server has not confirmed yet', () => {
  // What the channel module answers when the SDK said yes but the server has not seen it.
  const unconfirmed = jest.fn(async () => ({
    kind: 'fail' as const,
    message: '支付结果确认中，请稍后在订单列表查看',
    unconfirmed: true as const,
  }));
  /** The server's order: unpaid for the first `unpaidLooks` looks, then paid. */
  const serverOrder = (unpaidLooks: number) => {
    // The count rises after it is compared: with two unpaid looks, looks 0 and 1 answer 0 and the
    // third answers 2, which is paid.
    let looks = 0;
    return {
      ...created,
      ...paycheck('47.90'),
      '/api/order/detail': () => ({
        ok: true,
        data: { pay_status: looks++ < unpaidLooks ? 0 : 2 },
      }),
    };
  };
  // Fake timers go in before the flow runs, so that its waits can be moved by hand. The channel
  // mock is shared by the whole group, so its calls are cleared or the count of launches would
  // include earlier tests.
  const setup = (unpaidLooks: number) => {
    jest.useFakeTimers();
    unconfirmed.mockClear();
    const t = flow({ channel: unconfirmed, answers: serverOrder(unpaidLooks) });
    // The stub's timers fire at once, which would run through the repeated looks without a pause;
    // these follow the fake clock instead.
    t.deps.setTimer = (fn, ms) => setTimeout(fn, ms);
    t.deps.clearTimer = (x) => clearTimeout(x as ReturnType<typeof setTimeout>);
    let notPaid: () => void = () => undefined;
    const watchStopped = jest.fn();
    // Keeps the flow's "not paid" callback so that a test can play the foreground watch, and
    // returns the stop function whose call shows that the watch was ended.
    t.deps.watch = jest.fn((_sn, _paid, _id, onNotPaid) => {
      notPaid = onNotPaid;
      return watchStopped;
    });
    // Wrapped in a function because the callback is only stored once the flow starts watching;
    // handing out the variable now would fix the empty placeholder.
    return { ...t, watchStopped, notPaid: () => notPaid() };
  };
  const details = (t: ReturnType<typeof setup>) =>
    t.paths().filter((p) => p === '/api/order/detail').length;
  afterEach(() => jest.useRealTimers());

  it('confirms while the server lags, never fails nor pays twice, and ends on the success view', async () => {
    const t = setup(2);
    t.f.openPaySheet();
    t.f.sheetConfirm();
    await flush();
    expect(t.f.getState()).toMatchObject({ phase: 'waiting', confirming: true, visible: true });
    // The foreground watch stays on, and its "not yet" is no failure here.
    expect(t.watchStopped).not.toHaveBeenCalled();
    // Four things that would normally end or repeat a payment: the watch reports not paid, the
    // buyer closes, taps the bar and confirms again. While confirming, none may change the view or
    // start another payment.
    t.notPaid();
    t.f.close();
    t.f.barTap();
    await t.f.confirmSubmit();
    expect(t.f.getState()).toMatchObject({ phase: 'waiting', visible: true });
    // The first look needs no timer and finds the order unpaid. After this step the view still
    // waits; the next step brings the third look, which finds it paid.
    await jest.advanceTimersByTimeAsync(1500);
    expect(t.f.getState().phase).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1500);
    expect(t.f.getState()).toMatchObject({
      phase: 'success',
      confirming: false,
      paidText: '47.90',
    });
    expect(t.watchStopped).toHaveBeenCalled();
    expect(t.deps.toast).not.toHaveBeenCalled();
    // One launch and one order in spite of the extra taps above; a second launch could charge the
    // buyer twice.
    expect(unconfirmed).toHaveBeenCalledTimes(1);
    expect(t.paths().filter((p) => p === '/api/trade/done')).toHaveLength(1);
    // The order id of the pay check serves every look.
    expect(t.paths().filter((p) => p === '/api/trade/paycheck')).toHaveLength(1);
    expect(t.sent.find((x) => x.path === '/api/order/detail')?.body).toEqual({
      order_id: 9,
      is_can_edit_addr: 0,
    });
    expect(details(t)).toBe(3);
    // Ten more seconds bring no further look, so success also ends the asking.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(details(t)).toBe(3);
  });

  it('shows success at once when the server already has the order paid', async () => {
    const t = setup(0);
    t.f.openPaySheet();
    t.f.sheetConfirm();
    // A second round of turns, as the look at the order follows the channel's answer. The fake
    // clock is not moved, which shows that the first look does not wait for a timer.
    await flush();
    await flush();
    expect(t.f.getState()).toMatchObject({ phase: 'success', confirming: false });
    expect(t.deps.toast).not.toHaveBeenCalled();
  });

  it.each([
    ['the buyer leaves for the order list', (t: ReturnType<typeof setup>) => t.f.viewOrder()],
    ['the screen goes away', (t: ReturnType<typeof setup>) => t.f.dispose()],
  ])('stops asking once %s', async (_n, leave) => {
    // 99 unpaid looks are more than the flow ever makes, so the order stays unpaid for the whole
    // test.
    const t = setup(99);
    t.f.openPaySheet();
    t.f.sheetConfirm();
    await flush();
    leave(t);
    // Counted after leaving, so looks already made do not matter, only that ten more seconds add
    // none.
    const looks = details(t);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(details(t)).toBe(looks);
    expect(t.f.getState().phase).toBe('waiting');
  });

  it('gives up asking after a while but still shows no failure', async () => {
    const t = setup(99);
    t.f.openPaySheet();
    t.f.sheetConfirm();
    await flush();
    await jest.advanceTimersByTimeAsync(60_000);
    // The looks are capped at 20; a minute of fake time is enough to reach the cap. The view stays
    // in confirming, since the channel did report a payment and calling it failed could lead the
    // buyer to pay again.
    expect(details(t)).toBe(20);
    expect(t.f.getState()).toMatchObject({ phase: 'waiting', confirming: true });
    expect(t.deps.toast).not.toHaveBeenCalled();
  });
});

describe('channel pay', () => {
  const button = {
    partnerid: 'p',
    prepayid: 'x',
    noncestr: 'n',
    timestamp: 1,
    package: 'Sign=WXPay',
    sign: 's',
  };
  // The pay check is answered with an order id and other posts with the given detail, so detail
  // stands for the server's view of the order. Waits end at once.
  const deps = (detail: Reply, installed = true): ChannelPayDeps => ({
    get: async () => result({ ok: true, data: { button } }),
    post: async (p) =>
      result(p === '/api/trade/paycheck' ? { ok: true, data: { order_id: 9 } } : detail),
    wechat: () => createFakeWechat({ installed }),
    alipay: () => createFakeAlipay(),
    registerWechat: async () => true,
    sleep: async () => undefined,
  });

  it('takes the channel success only when the server has the order paid', async () => {
    expect(
      await launchChannelPay('1', 'wxpay', deps({ ok: true, data: { pay_status: 2 } })),
    ).toEqual({
      kind: 'success',
    });
    // The same channel result as above with only the server's pay_status changed, so the server's
    // word decides and not the SDK's.
    expect(
      (await launchChannelPay('1', 'wxpay', deps({ ok: true, data: { pay_status: 0 } }))).kind,
    ).toBe('fail');
  });

  it('reports a missing WeChat and the server refusal', async () => {
    // Being installed is a separate outcome, so the caller can offer the install prompt instead of
    // a failure.
    expect(await launchChannelPay('1', 'wxpay', deps({ ok: true }, false))).toEqual({
      kind: 'notInstalled',
    });
    const refused = {
      ...deps({ ok: true }),
      // Placed after the spread so that it replaces the working get; the server's reason must
      // reach the caller unchanged.
      get: async () => result({ ok: false, message: '暂不可用' }),
    };
    expect(await launchChannelPay('1', 'alipay', refused)).toEqual({
      kind: 'fail',
      message: '暂不可用',
    });
  });
});

describe('an order made on the merged-card path while the shopper is away', () => {
  // The cashier opens a moment after the order is made; the moment is the write step's.
  function away(how: 'covered' | 'gone') {
    // Read through a function by the front effects, so changing it later changes what they see.
    let shown = true;
    const told: GoneNotice[] = [];
    // Holds the write step's waits, so a test decides when the moment between the order and the
    // cashier is over.
    const moments: (() => void)[] = [];
    const fx = createFrontEffects(
      () => shown,
      (n) => told.push(n),
    );
    const t = flow({
      gate: true,
      answers: { '/api/trade/done': () => ({ ok: true, data: { order_sn: '2026009' } }) },
    });
    // Has to be in place before the submit below, or the stub's write step, with waits that end at
    // once, would open the cashier immediately.
    t.deps.write = createWriteStep(fx, (fn) => moments.push(fn));
    t.f.openPaySheet();
    // Kept and not awaited, because the held moment has not ended yet; the tests await it as their
    // last step.
    const sent = t.f.confirmSubmit();
    return {
      t,
      told,
      sent,
      // within the moment the shopper covers or leaves the checkout, then the moment ends
      async later() {
        await flush();
        // The screen must count as away before the waits run, otherwise the cashier would open as
        // on a visible checkout.
        shown = false;
        if (how === 'gone') fx.leave();
        // splice(0) empties the list while handing it over, so no wait is run twice.
        moments.splice(0).forEach((fn) => fn());
        await flush();
      },
      back() {
        shown = true;
        fx.front();
      },
    };
  }

  it('covered: the cashier opens once the checkout is back in front, once', async () => {
    const a = away('covered');
    await a.later();
    expect(a.t.deps.openPayForOrder).not.toHaveBeenCalled();
    // A covered checkout will be seen again, so nobody else is told; the opening just waits.
    expect(a.told).toEqual([]);
    a.back();
    // Coming to the front a second time must not open the cashier again: the waiting step is used
    // up by the first return.
    a.back();
    expect(a.t.deps.openPayForOrder).toHaveBeenCalledTimes(1);
    expect(a.t.deps.openPayForOrder).toHaveBeenCalledWith('2026009', expect.any(Object));
    await a.sent;
  });

  it('gone: the screen in front is told of the order, with the way to its cashier', async () => {
    const a = away('gone');
    await a.later();
    expect(a.t.deps.openPayForOrder).not.toHaveBeenCalled();
    expect(a.told.map((n) => [n.text, n.way])).toEqual([['订单已生成', '去支付']]);
    // The notice opens the cashier from the screen that shows it, so that screen's key is passed
    // on. It goes through openCashier, since the checkout's own openPayForOrder has no screen left
    // to act from.
    a.told[0].open('Tabs-1');
    expect(a.t.deps.openCashier).toHaveBeenCalledWith('2026009', 'Tabs-1');
    await a.sent;
  });
});
