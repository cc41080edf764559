/*
 * Runs the pay-order engine with scripted replies and checks what reaches the screen in front once
 * the engine's own screen is gone. In the payment cases, setup builds an engine whose chosen reply
 * waits on a promise, the test opens and confirms the order, and leave disposes the engine before
 * letting that reply go. The held and launched arrays record what the engine did afterwards. The
 * black-card case builds its own dependencies in the same manner, holding the order-preparing
 * reply instead.
 */
import type { ApiResult } from '@/utils/net';

import type { ChannelPayOutcome } from './channelRules';
import { createPayOrderEngine, type EngineDeps } from './payOrderEngine';

type Rec = Record<string, unknown>;

const ok = (data: unknown): ApiResult => ({
  ok: true,
  statusCode: 200,
  data,
  body: { status: 'success', data },
});
const noReply = { ok: false, statusCode: 0, body: null, message: '' } as ApiResult;
/**
 * Thirty microtask turns let chained awaits settle without a timer running, so a callback waiting
 * on setTimeout does not fire inside a flush.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * With a card, its max_deduct of 30 covers the whole 30.00 order; without one, the full sum is
 * left to the channel. Both paypwd fields are 0, and the tests confirm without giving a password.
 */
function assets(card: boolean): Rec {
  return {
    order_amount: '30.00',
    value_card_list: card
      ? [{ vid: 2, value_card_sn: 'B', card_money: '50', max_deduct: '30' }]
      : [],
    use_list: { money: '0', surplus_credit_line: '0' },
    payment_list: [{ pay_code: 'wxpay', pay_name: '微信支付' }],
    is_use_aliypay: '',
    use_paypwd: 0,
    use_paypwd_open: 0,
  };
}

/**
 * One engine whose last reply (`late`) is let go only after its screen went away; `card` makes
 * the payment the asset payment alone, without it the channel takes it all.
 */
function setup(card: boolean, late: string, routes: Record<string, () => ApiResult>) {
  // The Promise executor runs synchronously, so release is already the real resolver when setup
  // returns.
  let release: () => void = () => undefined;
  const gone = new Promise<void>((r) => {
    release = r;
  });
  const held: string[] = [];
  const onPaid = jest.fn();
  let assetCalls = 0;
  const reply = async (path: string): Promise<ApiResult> => {
    // Only the first asset load is answered here. A later one falls through to the late and routes
    // handling, which lets the same path serve both the opening and the check after an unanswered
    // payment.
    if (path === '/api/trade/order_assets' && assetCalls++ === 0) return ok(assets(card));
    if (path === '/api/trade/order_change_asset') {
      return ok(card ? { amount: 0, card_money: 30 } : { amount: 30, card_money: 0 });
    }
    // The wait comes before the route is looked up, so the reply is made only after release. A
    // path without a route ends as noReply.
    if (path === late) await gone;
    return routes[path]?.() ?? noReply;
  };
  // Read only when the launch resolves, so setChannel still counts after the engine is built.
  let channel: ChannelPayOutcome = { kind: 'cancel' };
  const launched: string[] = [];
  const deps: EngineDeps = {
    post: (path) => reply(path),
    launchChannelPay: async (sn) => {
      launched.push(sn);
      await gone;
      return channel;
    },
    // This watch reports nothing, so whatever lands in held comes from a payment reply, the later
    // check or the launch outcome.
    watch: () => () => undefined,
    promptInstallWechat: jest.fn(),
    showDialog: jest.fn(async () => true),
    openAccountSafe: jest.fn(),
    openAppPath: jest.fn(),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
    holdPaid: (_show, sn) => held.push(sn),
  };
  const engine = createPayOrderEngine(deps, { toast: jest.fn(), onPaid });
  return {
    engine,
    held,
    launched,
    onPaid,
    setChannel: (o: ChannelPayOutcome) => {
      channel = o;
    },
    // Dispose must come before release: the other way round, the reply would reach a screen still
    // present and the case would prove nothing.
    leave: async () => {
      engine.dispose();
      release();
      await flush();
    },
  };
}

const PAID = () => ok({ paid: 1, amount: 0, card_money: 30, surplus: 0, credit: 0 });
/**
 * A refusal arrives with status 200 and ok false, unlike noReply, whose status is 0.
 */
const REFUSED = () =>
  ({
    ok: false,
    statusCode: 200,
    message: '支付失败',
    body: { status: 'failed', errors: { message: '支付失败' } },
  }) as ApiResult;
const CHECKED_PAID = () => ok({ supported: 0, reason: '订单已支付' });

describe('a payment answered after its screen went away', () => {
  // Columns: title, whether a card pays, which reply is held, the scripted routes, the channel
  // outcome and the expected number of tellings. The word channel matches no path; there the
  // launch itself waits.
  it.each([
    ['the asset payment accepted', true, '/api/trade/order_pay_by_asset', { pay: PAID }, null, 1],
    ['the asset payment refused', true, '/api/trade/order_pay_by_asset', { pay: REFUSED }, null, 0],
    [
      'an unanswered payment the check finds paid',
      true,
      '/api/trade/order_assets',
      { pay: () => noReply, assets: CHECKED_PAID },
      null,
      1,
    ],
    ['the channel reporting success', false, 'channel', {}, { kind: 'success' }, 1],
    ['the channel cancelled', false, 'channel', {}, { kind: 'cancel' }, 0],
  ] as const)(
    '%s: the screen in front is told only of a payment made',
    async (_, card, late, r, channel, told) => {
      const t = setup(card, late, {
        ...('pay' in r ? { '/api/trade/order_pay_by_asset': r.pay } : {}),
        ...('assets' in r ? { '/api/trade/order_assets': r.assets } : {}),
      });
      if (channel) t.setChannel(channel as ChannelPayOutcome);
      await t.engine.openPayForOrder('SN1');
      t.engine.onConfirm();
      await flush();
      await t.leave();
      // Comparing the whole list also catches an order told twice.
      expect(t.held).toEqual(told ? ['SN1'] : []);
      // Nothing reloads for a screen that is gone.
      expect(t.onPaid).not.toHaveBeenCalled();
    },
  );

  // The recalculation promised amount 0, but the payment answers that the card took 20 and 10 is
  // still due. That remainder would normally go to the channel, so launched must stay empty.
  it('the cards taken and cash left: WeChat is not opened for a screen that is gone', async () => {
    const t = setup(true, '/api/trade/order_pay_by_asset', {
      '/api/trade/order_pay_by_asset': () => ok({ paid: 0, amount: 10, card_money: 20 }),
    });
    await t.engine.openPayForOrder('SN1');
    t.engine.onConfirm();
    await flush();
    await t.leave();
    expect(t.launched).toEqual([]);
    expect(t.held).toEqual([]);
  });
});

describe('a black-card order the server prepared after its screen went away', () => {
  it('opens no sheet, and the screen in front is told of the order with the card’s cashier', async () => {
    let release: () => void = () => undefined;
    const gone = new Promise<void>((r) => {
      release = r;
    });
    const posted: string[] = [];
    const told: [string, string][] = [];
    const deps: EngineDeps = {
      post: async (path) => {
        posted.push(path);
        if (path !== '/api/drp/hk_prepare_order') return noReply;
        await gone;
        return ok({ order_sn: 'HK1' });
      },
      launchChannelPay: async () => ({ kind: 'cancel' }),
      watch: () => () => undefined,
      promptInstallWechat: jest.fn(),
      showDialog: jest.fn(async () => true),
      openAccountSafe: jest.fn(),
      openAppPath: jest.fn(),
      showLoading: jest.fn(),
      hideLoading: jest.fn(),
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
      tellOrderMade: (sn, link) => told.push([sn, link]),
    };
    const engine = createPayOrderEngine(deps, { toast: jest.fn() });
    engine.activate();
    // Not awaited yet, because the prepare reply is held until release and awaiting here would
    // hang.
    const opening = engine.openPayForHkCard(7, 1);
    await flush();
    engine.dispose();
    release();
    await opening;
    await flush();
    expect(told).toEqual([
      ['HK1', '/pagesA/drp/done/done?receive_type=buy&apply_status=1&membership_card_id=7'],
    ]);
    // A single post shows that no asset load followed, so the opening of the order was not
    // started.
    expect(posted).toEqual(['/api/drp/hk_prepare_order']);
    expect(deps.openAppPath).not.toHaveBeenCalled();
    expect(engine.getState().visible).toBe(false);
  });
});
