/*
 * Drives the whole pay-order engine against a scripted server and channel, and checks the requests
 * it sent, the toasts, the routes it opened and the state it ended in. A test builds its world
 * with setup, opens an order, acts as the buyer would, and calls flush so that pending promises
 * settle before it looks. Replies that must come late are held as unresolved promises and released
 * by hand, which fixes the order of answers. Waits that run on timers are stepped through with
 * Jest's fake clock.
 */
import type { ApiResult } from '@/utils/net';

import type { ChannelPayOutcome } from './channelRules';
import { createPayOrderEngine, type EngineDeps, type PayOrderOptions } from './payOrderEngine';
import { payOrderSheetProps } from './payOrderSheetProps';

type Rec = Record<string, unknown>;
type Handler = (body: Rec) => ApiResult | Promise<ApiResult>;

const ok = (data: unknown): ApiResult => ({
  ok: true,
  statusCode: 200,
  data,
  body: { status: 'success', data },
});
/**
 * A definite refusal: it arrives with status 200 and a body saying "failed", so the asset payment
 * reads it as a failure and not as an unknown result.
 */
const refused = (message: string, code = 400): ApiResult =>
  ({
    ok: false,
    statusCode: 200,
    message,
    body: { status: 'failed', errors: { code, message } },
  }) as ApiResult;
/**
 * Status 0 is also what the core makes of a rejected call. For an asset payment it means the
 * outcome is unknown.
 */
const noReply = { ok: false, statusCode: 0, body: null, message: '请求超时(30000ms)' } as ApiResult;
/**
 * Lets chains of awaited promises run on without moving any clock, so it works under fake timers
 * too. A flow that awaits a timer stays where it is.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * An order of 30.00 that card 2 can cover alone and card 1 only by 10. Card 3 has a max_deduct of
 * 0 and is dropped by applyAssets, which leaves two cards on offer.
 */
const ASSETS = {
  order_amount: '30.00',
  value_card_list: [
    { vid: 1, value_card_sn: 'A', card_money: '20', max_deduct: '10' },
    { vid: 2, value_card_sn: 'B', card_money: '50', max_deduct: '30' },
    { vid: 3, value_card_sn: 'C', card_money: '0', max_deduct: '0' },
  ],
  use_list: { money: '100.00', surplus_credit_line: '0' },
  payment_list: [
    { pay_code: 'wxpay', pay_name: '微信支付' },
    { pay_code: 'alipay', pay_name: '支付宝' },
  ],
  is_use_aliypay: '',
  use_paypwd: 1,
  use_paypwd_open: 1,
};

/**
 * Builds one engine with its recorders. The assets, change and pay entries replace a single reply
 * each; routes is spread in last, so a handler there wins over all of them for its path.
 */
function setup(o: {
  assets?: Rec | ApiResult;
  change?: Handler;
  pay?: Handler;
  channel?: ChannelPayOutcome | Promise<ChannelPayOutcome>;
  options?: Partial<PayOrderOptions>;
  routes?: Record<string, Handler>;
}) {
  const calls: { path: string; body: Rec }[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  const launches: string[] = [];
  // An "ok" key marks a complete reply, such as a failed one; anything else is taken as the asset
  // data and wrapped as a success.
  const assetsReply = (): ApiResult =>
    o.assets && 'ok' in o.assets ? (o.assets as ApiResult) : ok(o.assets ?? ASSETS);
  const routes: Record<string, Handler> = {
    '/api/trade/order_assets': assetsReply,
    '/api/trade/order_change_asset':
      o.change ??
      ((b) => {
        // The stand-in split: the card's limit, then balance, then cash.
        const card = b.value_card_id === 2 ? 30 : b.value_card_id === 1 ? 10 : 0;
        // Card 1 with the balance on gives 10 from the card, 20 from the balance and 0 in cash;
        // with the balance off the 20 is left as cash.
        const surplus = b.use_surplus === 1 ? Math.min(100, 30 - card) : 0;
        return ok({ amount: 30 - card - surplus, card_money: card, surplus, credit: 0 });
      }),
    '/api/trade/order_pay_by_asset':
      o.pay ?? (() => ok({ paid: 1, amount: 0, card_money: 30, surplus: 0, credit: 0 })),
    ...o.routes,
  };
  // Neither get nor holdPaid is given, so the core answers a get with no reply and shows a success
  // at once.
  const deps: EngineDeps = {
    post: async (path, body) => {
      // Recorded before the handler runs, so a request that is never answered counts as well.
      calls.push({ path, body: body as Rec });
      const h = routes[path];
      return h ? h(body as Rec) : refused('no route');
    },
    launchChannelPay: async (sn, ch) => {
      launches.push(`${sn}:${ch}`);
      // Awaited by the async function, so a test may hand in an unresolved promise to keep the
      // channel open. Without one the buyer cancels.
      return o.channel ?? { kind: 'cancel' };
    },
    // This watch never reports anything and its stop does nothing; a test that needs its callbacks
    // puts its own in place.
    watch: () => () => undefined,
    promptInstallWechat: jest.fn(),
    showDialog: jest.fn(async () => true),
    openAccountSafe: jest.fn(),
    openAppPath: (p) => opened.push(p),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    // The global timer is looked up at each call, so Jest's fake clock governs the engine's waits
    // once it is switched on.
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  };
  const options: PayOrderOptions = {
    toast: (t) => toasts.push(t),
    onPaid: jest.fn(),
    onClosed: jest.fn(),
    ...o.options,
  };
  const engine = createPayOrderEngine(deps, options);
  // Worked out anew from the current state at each call; props taken before an action do not show
  // its effect.
  const props = () => payOrderSheetProps(engine.getState(), engine, options.toast);
  const bodies = (path: string) => calls.filter((c) => c.path === path).map((c) => c.body);
  return { engine, deps, options, calls, bodies, toasts, opened, launches, props };
}

describe('opening an order', () => {
  it('picks the best card, turns the balance on and shows the sheet after the first split', async () => {
    const t = setup({});
    await t.engine.openPayForOrder('SN1');
    const change = t.bodies('/api/trade/order_change_asset');
    // Opening must settle on one split with a single request, card and balance together.
    expect(change).toHaveLength(1);
    // The core puts app_version ahead of the caller's fields, and this pins that order.
    expect(Object.keys(change[0])[0]).toBe('app_version');
    // The balance goes out switched on, and the reply takes 30 from card 2 and 0 from the balance.
    expect(change[0]).toMatchObject({
      order_sn: 'SN1',
      value_card_id: 2,
      use_surplus: 1,
      use_credit: 0,
    });
    const p = t.props();
    expect(p.visible).toBe(true);
    expect(p.amountText).toBe('30.00');
    expect(p.cardAutoTag).toBe(true);
    expect(p.cardDesc).toBe('2张可用 · 点击选择或更换');
    // The card covers it all: the balance that took nothing is switched off again.
    expect(p.balanceChecked).toBe(false);
    expect(p.remainZero).toBe(true);
    expect(p.remainTip).toBe('已全额抵扣，确认后 0 元支付，无需再选支付方式');
  });

  it.each([
    ['a failed asset load', { assets: noReply }],
    ['an order the sheet cannot take', { assets: { supported: 0, reason: '不支持' } }],
    ['a refused first split', { change: () => ok({ supported: 0 }) }],
  ])('sends %s to the cashier, the sheet hidden', async (_n, o) => {
    const t = setup(o);
    // The space in the order number proves that the cashier's path is encoded: "SN 1" must become
    // SN%201.
    await t.engine.openPayForOrder('SN 1');
    expect(t.opened).toEqual(['/pagesD/done/done?order_sn=SN%201']);
    expect(t.engine.getState().visible).toBe(false);
  });

  it('never preselects or uses a refused Alipay', async () => {
    const t = setup({
      assets: {
        ...ASSETS,
        value_card_list: [],
        use_list: {},
        payment_list: [{ pay_code: 'alipay' }],
        is_use_aliypay: '该订单不支持支付宝',
      },
      // With neither card nor balance the full 30 stays in cash, so the confirm below heads for
      // the channel.
      change: () => ok({ amount: 30, card_money: 0, surplus: 0, credit: 0 }),
    });
    await t.engine.openPayForOrder('SN1');
    // Alipay is the only channel offered and it is refused, so nothing usable remains and
    // openingChannel falls back to wxpay.
    expect(t.engine.getState().channel).not.toBe('alipay');
    t.engine.onSelectChannel('alipay');
    t.engine.onConfirm();
    await flush();
    expect(t.launches).toEqual([]);
    expect(t.toasts[0]).toBe('该订单不支持支付宝');
    // The refused confirm has to release the sheet, or the buyer could not tap again.
    expect(t.engine.getState().submitting).toBe(false);
  });
});

describe('leaving before the assets reply', () => {
  it.each([
    ['refused', refused('订单不存在')],
    ['not supported here', ok({ ...ASSETS, supported: 0, reason: '不支持' })],
    ['timed out', noReply],
  ])('an answer %s opens no cashier and says nothing', async (_, reply) => {
    // Filled in when the request for the assets is made; calling it earlier would do nothing.
    let answer: (r: ApiResult) => void = () => undefined;
    const onCashier = jest.fn();
    const t = setup({
      options: { onCashier },
      routes: { '/api/trade/order_assets': () => new Promise<ApiResult>((r) => (answer = r)) },
    });
    const opening = t.engine.openPayForOrder('SN1');
    // The request must be out before the screen goes, otherwise there is no reply to hold back.
    await flush();
    // Disposing closes the gate, after which the core's set, toast and fallBackToCashier do
    // nothing.
    t.engine.dispose();
    answer(reply);
    await opening;
    await flush();
    expect(onCashier).not.toHaveBeenCalled();
    expect(t.opened).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(t.engine.getState().visible).toBe(false);
  });
});

describe('paying', () => {
  it('asks for the password, pays the assets with it once, and reports the order paid', async () => {
    const t = setup({});
    await t.engine.openPayForOrder('SN1');
    // No password is held yet, so this tap only opens the pad and sends no payment.
    t.engine.onConfirm();
    await flush();
    expect(t.engine.getState().pwdVisible).toBe(true);
    t.engine.onPwdConfirm('135790');
    await flush();
    const pay = t.bodies('/api/trade/order_pay_by_asset');
    // Comparing the whole array also proves there was exactly one payment request. The expected
    // amounts are the split from opening: 0 in cash, 30 from the card.
    expect(pay).toEqual([
      expect.objectContaining({
        order_sn: 'SN1',
        value_card_id: 2,
        expect_amount: 0,
        expect_card: 30,
        expect_surplus: 0,
        pay_pwd: '135790',
      }),
    ]);
    expect(t.engine.getState().phase).toBe('success');
    expect(t.options.onPaid).toHaveBeenCalledTimes(1);
    // Drawn from the split in the payment's reply; parts of 0, here the balance and the credit,
    // get no line.
    expect(t.props().successDetail).toEqual([
      { label: '储值卡', value: '-¥30.00' },
      { label: '合计', value: '¥30.00' },
    ]);
  });

  it('reopens the pad on a wrong password and does not keep the one that failed', async () => {
    const t = setup({ pay: () => refused('支付密码错误') });
    await t.engine.openPayForOrder('SN1');
    // The pad's answer can go in without the tap that opens it, since confirm stores the password
    // and decides afresh.
    t.engine.onPwdConfirm('111111');
    await flush();
    expect(t.toasts).toContain('支付密码错误');
    expect(t.engine.getState().pwdVisible).toBe(true);
    t.engine.closePwd();
    t.engine.onConfirm();
    await flush();
    // No second request with the old password: the pad asks again.
    expect(t.bodies('/api/trade/order_pay_by_asset')).toHaveLength(1);
    expect(t.engine.getState().pwdVisible).toBe(true);
  });

  it('goes straight to the channel when no asset is used, and launches once for two taps', async () => {
    let finish: (o: ChannelPayOutcome) => void = () => undefined;
    const t = setup({
      assets: { ...ASSETS, value_card_list: [], use_list: {} },
      change: () => ok({ amount: 30, card_money: 0, surplus: 0, credit: 0 }),
      channel: new Promise((r) => (finish = r)),
    });
    await t.engine.openPayForOrder('SN1');
    // The first tap sets submitting before anything is awaited, so the second one is ignored even
    // though no reply has come.
    t.engine.onConfirm();
    t.engine.onConfirm();
    await flush();
    expect(t.launches).toEqual(['SN1:wxpay']);
    expect(t.engine.getState().phase).toBe('waiting');
    // Closing has no effect while the channel is open; the sheet must still be there for its
    // outcome.
    t.engine.onClose();
    expect(t.engine.getState().visible).toBe(true);
    // Only now does the launch return. A cancel ends the wait in the fail view, from where the
    // buyer can try again.
    finish({ kind: 'cancel' });
    await flush();
    expect(t.bodies('/api/trade/order_pay_by_asset')).toEqual([]);
    expect(t.toasts).toEqual(['支付已取消']);
    expect(t.engine.getState().phase).toBe('fail');
  });

  it('confirms an answerless asset payment through the order’s assets', async () => {
    // Counts the looks at the assets: the first opens the sheet, the second is verifyUnknown
    // asking whether the unanswered payment went through.
    let assetsCalls = 0;
    const t = setup({
      pay: () => noReply,
      routes: {
        '/api/trade/order_assets': () =>
          ++assetsCalls === 1 ? ok(ASSETS) : ok({ supported: 0, reason: '订单已支付' }),
      },
    });
    await t.engine.openPayForOrder('SN1');
    t.engine.onPwdConfirm('123456');
    await flush();
    expect(t.engine.getState().phase).toBe('success');
    expect(t.options.onPaid).toHaveBeenCalled();
  });

  it('repeats the unknown-result tip until the next opening', async () => {
    // The assets keep answering as for an unpaid order, so the check after the lost reply proves
    // nothing and the result stays unknown.
    const t = setup({ pay: () => noReply });
    await t.engine.openPayForOrder('SN1');
    t.engine.onPwdConfirm('123456');
    await flush();
    // A further tap may only repeat the tip; sending the payment again could charge the buyer
    // twice.
    t.engine.onConfirm();
    await flush();
    expect(t.toasts).toEqual([
      '支付结果未知，请在订单列表确认后再操作',
      '支付结果未知，请在订单列表确认后再操作',
    ]);
    expect(t.bodies('/api/trade/order_pay_by_asset')).toHaveLength(1);
  });

  it('guides a buyer without a pay password to the safety screen', async () => {
    // The zero in use_paypwd_open stands for a buyer with no password set. The dialog in setup
    // answers yes, so the engine goes on to the safety screen.
    const t = setup({ assets: { ...ASSETS, use_paypwd_open: 0 } });
    await t.engine.openPayForOrder('SN1');
    t.engine.onConfirm();
    await flush();
    expect(t.deps.openAccountSafe).toHaveBeenCalled();
    expect(t.engine.getState().visible).toBe(false);
  });
});

describe('a channel success the server has not confirmed yet', () => {
  const CASH_ONLY = {
    assets: { ...ASSETS, value_card_list: [], use_list: {} },
    change: () => ok({ amount: 30, card_money: 0, surplus: 0, credit: 0 }),
    // What the channel module answers when the SDK said yes but the server has not seen it.
    channel: {
      kind: 'fail',
      message: '支付结果确认中，请稍后在订单列表查看',
      unconfirmed: true,
    } as ChannelPayOutcome,
  };
  /** The server's order: unpaid for the first `unpaidChecks` looks, then paid. */
  const serverOrder = (unpaidChecks: number) => {
    // Kept per call of serverOrder, so the tests do not share a count. With unpaidChecks at 2,
    // looks 0 and 1 answer unpaid and the third answers paid.
    let looks = 0;
    return {
      '/api/trade/paycheck': () => ok({ order_id: 41 }),
      '/api/order/detail': () => ok({ pay_status: looks++ < unpaidChecks ? 0 : 2 }),
    };
  };
  // Runs after a failed test as well, so a fake clock never leaks into the next one.
  afterEach(() => jest.useRealTimers());

  it('shows success as soon as the server has the order paid', async () => {
    const t = setup({ ...CASH_ONLY, routes: serverOrder(0) });
    await t.engine.openPayForOrder('SN1');
    t.engine.onConfirm();
    await flush();
    expect(t.engine.getState().phase).toBe('success');
    expect(t.options.onPaid).toHaveBeenCalledTimes(1);
    // An exact match: these looks go through postPlain and carry no app_version. The id 41 comes
    // from the paycheck before it.
    expect(t.bodies('/api/order/detail')[0]).toEqual({ order_id: 41, is_can_edit_addr: 0 });
  });

  it('confirms while the server lags, never fails, and turns to success without a tap', async () => {
    jest.useFakeTimers();
    let notPaid: () => void = () => undefined;
    const stopped = jest.fn();
    const t = setup({ ...CASH_ONLY, routes: serverOrder(2) });
    // Replaced after setup but before the confirm, which is in time because channelStep reads
    // deps.watch only when it launches. The fourth argument is kept so the test can report "not
    // yet" itself.
    t.deps.watch = (_sn, _paid, _id, onNotPaid) => {
      notPaid = onNotPaid;
      return stopped;
    };
    await t.engine.openPayForOrder('SN1');
    t.engine.onConfirm();
    await flush();
    // The first look has come back unpaid by now, and the sheet confirms instead of failing.
    expect(t.props()).toMatchObject({ phase: 'waiting', confirming: true, visible: true });
    expect(t.options.onPaid).not.toHaveBeenCalled();
    // The foreground watch stays on, and its "not yet" is no failure here.
    expect(stopped).not.toHaveBeenCalled();
    notPaid();
    t.engine.onClose();
    expect(t.engine.getState()).toMatchObject({ phase: 'waiting', visible: true });
    // Two looks come back unpaid and the third paid, so success must not show after this step,
    // only after the next one.
    await jest.advanceTimersByTimeAsync(1500);
    await flush();
    expect(t.engine.getState().phase).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1500);
    await flush();
    expect(t.engine.getState()).toMatchObject({ phase: 'success', confirming: false });
    expect(t.options.onPaid).toHaveBeenCalledTimes(1);
    // Success found by the looks has to end the foreground watch too, or it would go on asking
    // about a paid order.
    expect(stopped).toHaveBeenCalled();
    expect(t.toasts).toEqual([]);
    expect(t.launches).toEqual(['SN1:wxpay']);
    // Only one paycheck: the order id is kept for the later looks.
    expect(t.bodies('/api/trade/paycheck')).toHaveLength(1);
  });

  it('stops asking once the buyer leaves for the order list', async () => {
    jest.useFakeTimers();
    // With 99 unpaid answers the order cannot turn paid within the test, so only leaving can end
    // the looks.
    const t = setup({ ...CASH_ONLY, routes: serverOrder(99) });
    await t.engine.openPayForOrder('SN1');
    t.engine.onConfirm();
    await flush();
    t.engine.onViewOrder();
    // Taken right after leaving; ten more seconds on the clock must not add to it.
    const looks = t.bodies('/api/order/detail').length;
    await jest.advanceTimersByTimeAsync(10_000);
    await flush();
    expect(t.bodies('/api/order/detail')).toHaveLength(looks);
    expect(t.engine.getState().visible).toBe(false);
  });
});

describe('changing the split', () => {
  it('applies only the answer of the latest recalculation', async () => {
    // Holds one release per recalculation, in the order the requests were sent, so the test can
    // answer them in any order.
    const gates: ((r: ApiResult) => void)[] = [];
    let first = true;
    const t = setup({
      assets: { ...ASSETS, value_card_list: [] },
      change: (b) => {
        // The opening's own split is answered at once, or openPayForOrder would never finish; only
        // later ones are held.
        if (first) {
          first = false;
          return ok({ amount: 0, surplus: 30, card_money: 0, credit: 0 });
        }
        return new Promise((r) =>
          gates.push(() =>
            r(ok({ amount: b.use_surplus ? 0 : 30, surplus: b.use_surplus ? 30 : 0 })),
          ),
        );
      },
    });
    await t.engine.openPayForOrder('SN1');
    t.engine.onToggleBalance(false);
    t.engine.onToggleBalance(true);
    // The newer request, with the balance on, is answered first. The value passed in is ignored:
    // each release replies from the body of its own request.
    gates[1]?.(ok({}));
    await flush();
    // The older reply, 30 in cash and nothing from the balance, arrives last and must be dropped
    // because its number is no longer c.seq.
    gates[0]?.(ok({}));
    await flush();
    expect(t.props().balanceDeductText).toBe('-¥30.00');
  });

  it('gives up the assets for a channel the buyer picks when they covered everything', async () => {
    const t = setup({});
    await t.engine.openPayForOrder('SN1');
    // Card 2 covers the whole 30 at this point, which is the case where a picked channel would
    // have nothing to charge.
    t.engine.onSelectChannel('alipay');
    await flush();
    expect(t.toasts).toEqual(['已改用支付宝支付，储值卡等抵扣已取消']);
    expect(t.bodies('/api/trade/order_change_asset').at(-1)).toMatchObject({
      value_card_id: 0,
      use_surplus: 0,
      use_credit: 0,
    });
    // Without card and balance the split is 30 - 0 - 0, so the full 30 is left for Alipay.
    expect(t.props().remainZero).toBe(false);
  });

  it('refuses credit before the balance', async () => {
    const t = setup({ assets: { ...ASSETS, use_list: { money: '5', surplus_credit_line: '50' } } });
    await t.engine.openPayForOrder('SN1');
    // The balance of 5 has to be off first: the refusal applies when there is money but the
    // balance is not in use.
    t.engine.onToggleBalance(false);
    await flush();
    t.engine.onToggleCredit(true);
    expect(t.toasts).toEqual(['请先使用余额']);
  });

  it('keeps the card when a changed pick cannot be recalculated', async () => {
    let n = 0;
    const t = setup({
      // Only the opening's split succeeds; the recalculation for the new card gets no reply.
      change: () => (++n === 1 ? ok({ amount: 0, card_money: 30 }) : noReply),
    });
    await t.engine.openPayForOrder('SN1');
    t.engine.onPickCard();
    t.engine.onCardPanelPick(1);
    t.engine.onCardPanelConfirm();
    await flush();
    // The pick of card 1 is undone and card 2 returns, so the card shown again fits the last split
    // that worked.
    expect(t.engine.getState().activeVid).toBe(2);
    expect(t.toasts).toEqual(['金额计算失败，请重试']);
  });
});

describe('a toggle while a card change is being recalculated', () => {
  it.each([
    ['the card change answers first', [0, 1]],
    ['the toggle answers first', [1, 0]],
  ])('keeps the balance off when %s', async (_n, order) => {
    const held: (() => void)[] = [];
    // Turned on after the opening, so that only the two recalculations under test are held.
    let opened = false;
    const t = setup({
      change: (b) => {
        const card = b.value_card_id === 2 ? 30 : 0;
        const surplus = b.use_surplus === 1 ? 30 - card : 0;
        const reply = ok({ amount: 30 - card - surplus, card_money: card, surplus, credit: 0 });
        if (!opened) return reply;
        return new Promise((r) => held.push(() => r(reply)));
      },
    });
    await t.engine.openPayForOrder('SN1');
    opened = true;
    // The shopper drops the card: the balance comes on by itself to cover the order.
    t.engine.onPickCard();
    t.engine.onCardPanelPick(0);
    t.engine.onCardPanelConfirm();
    await flush();
    // Shown before any answer, because recalcAuto sets the new flags before it sends the request.
    expect(t.props().balanceChecked).toBe(true);
    // Then turns the balance off before the card change is answered.
    t.props().onToggleBalance(false);
    await flush();
    // The card change asks for no card with the balance on, the toggle for no card with it off.
    // Only the second may count.
    expect(held).toHaveLength(2);
    for (const i of order) {
      held[i]();
      await flush();
      // Checked after each answer: the reply to the card change takes 30 from the balance and must
      // not switch it on again, whenever it comes.
      expect(t.props().balanceChecked).toBe(false);
    }
    const p = t.props();
    // The overtaken request leaves the calculating mark alone, so the toggle's reply has to clear
    // it.
    expect(p.interactionLocked).toBe(false);
    expect(p.remainTip.startsWith('本单需支付')).toBe(true);
    // Being overtaken is no failure, so dropping the card stands and card 2 does not come back.
    expect(t.engine.getState().activeVid).toBe(0);
    expect(t.bodies('/api/trade/order_change_asset').at(-1)).toMatchObject({
      value_card_id: 0,
      use_surplus: 0,
    });
  });
});

describe('the black card', () => {
  // The refreshes after payment wait on timers; flush still works here because it relies on
  // promises alone.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a busy server', refused('', 429), [], ['正在为你创建订单，请稍候再试']],
    [
      'no reply',
      noReply,
      ['/pagesA/drp/done/done?receive_type=buy&apply_status=a%26b&membership_card_id=7'],
      [],
    ],
  ])('handles %s', async (_n, reply, opened, toasts) => {
    const t = setup({ routes: { '/api/drp/hk_prepare_order': () => reply } });
    // The ampersand in the status checks the encoding: it must reach the path as a%26b, or it
    // would start a new parameter.
    await t.engine.openPayForHkCard(7, 'a&b');
    expect(t.opened).toEqual(opened);
    expect(t.toasts).toEqual(toasts);
  });

  it('sends nothing for card 0', async () => {
    const t = setup({});
    await t.engine.openPayForHkCard(0, 'renew');
    // Card 0 is no card, so not even the order is prepared.
    expect(t.calls).toEqual([]);
  });

  it('pays the card order on the page and refreshes until the card shows open', async () => {
    // The card still shows closed at the first look and open at the second, so one retry is
    // needed.
    const refresh = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const t = setup({
      routes: { '/api/drp/hk_prepare_order': () => ok({ order_sn: 'HK1' }) },
      options: { hkCardPaidRefresh: refresh },
    });
    await t.engine.openPayForHkCard(7, 'renew');
    expect(t.bodies('/api/drp/hk_prepare_order')[0]).toMatchObject({ membership_card_id: 7 });
    expect(t.props().stayMode).toBe(true);
    t.engine.onPwdConfirm('123456');
    await flush();
    expect(t.engine.getState().phase).toBe('success');
    // Leaving the success view starts the refreshes, the first of them without any wait.
    t.engine.onViewOrder();
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    await flush();
    expect(refresh).toHaveBeenCalledTimes(2);
    // Ten more seconds bring no third look: a refresh that answers true ends the series.
    jest.advanceTimersByTime(10000);
    await flush();
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(t.toasts).toEqual([]);
  });

  it('gives up with a tip when the card stays closed', async () => {
    const refresh = jest.fn().mockResolvedValue(false);
    const t = setup({
      routes: { '/api/drp/hk_prepare_order': () => ok({ order_sn: 'HK1' }) },
      options: { hkCardPaidRefresh: refresh },
    });
    await t.engine.openPayForHkCard(7, 'renew');
    t.engine.onPwdConfirm('123456');
    await flush();
    t.engine.onViewOrder();
    // The clock moves in steps with a flush after each, so that a wait set once a refresh has
    // answered exists before the next step runs it.
    for (const ms of [0, 1000, 2000, 3000]) {
      jest.advanceTimersByTime(ms);
      await flush();
    }
    // Four looks in all, and the tip only after the last, so a card that opens a little late
    // brings no message.
    expect(refresh).toHaveBeenCalledTimes(4);
    expect(t.toasts).toEqual(['开通处理中，稍后重新进入本页查看']);
  });
});
