/*
 * Drives the pay-order engine through fake dependencies and checks the multi-card path by the
 * requests it sends, the toasts it shows and the record it leaves in kv. Posts are answered from a
 * table of handlers, and a clock that moves only when the engine sleeps makes retry spacing exact.
 * Tests open the sheet, confirm, and flush microtasks instead of waiting on timers. The record in
 * kv outlives an engine, so a second engine in the same test acts as the app after a restart.
 */
import { kv } from '@/platform/kv';
import type { ApiResult } from '@/utils/net';

import { MC2_ALIPAY_SHOPS_MSG, mc2Key } from './mc2Rules';
import { markMc2Order } from './mc2Store';
import { createPayOrderEngine, type EngineDeps } from './payOrderEngine';
import { payOrderSheetProps } from './payOrderSheetProps';

type Rec = Record<string, unknown>;
type Handler = (body: Rec) => ApiResult;

const UID = 7;
const SN = '2026000000001';
const HASH = '0123456789abcdef';

/**
 * Carries the data twice, once unwrapped and once inside the raw body, as a caller may read
 * either.
 */
const ok = (data: unknown): ApiResult => ({
  ok: true,
  statusCode: 200,
  data,
  body: { status: 'success', data },
});
const repeat: ApiResult = {
  ok: false,
  statusCode: 200,
  message: '重复提交',
  body: { status: 'failed', error: 1, msg: '重复提交' },
};
/**
 * The body holds no reason, so whatever the path decides about such a refusal must come from the
 * message text.
 */
const refused = (message: string): ApiResult => ({
  ok: false,
  statusCode: 200,
  message,
  body: { status: 'failed' },
});
/**
 * Forty microtask turns cover the chains of awaits here, since the fakes resolve without timers. A
 * much longer chain would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

/**
 * Card 71 covers the whole 30.00, which leaves a cash amount of 0.00. Card 72 is available but
 * unused, hence one card used out of two.
 */
const PLAN = {
  plan_hash: HASH,
  order_sn: SN,
  card_money: '30.00',
  amount: '0.00',
  card_list: [{ vc_id: 71, amount: '30.00' }],
  available_card_list: [
    { vc_id: 71, balance: '30.00', amount: '30.00', selected: 1 },
    { vc_id: 72, balance: '120.00', amount: 0 },
  ],
  card_selection: 'auto',
  selected_card_ids: [71],
};
/**
 * Answers the plain assets request. It gives a serial number for card 71 only, so card 72 appears
 * in the panel without one.
 */
const ASSETS = {
  supported: 1,
  order_amount: '30.00',
  value_card_list: [{ vid: 71, value_card_sn: 'VC1' }],
  use_list: { money: '0', surplus_credit_line: '0' },
  payment_list: [
    { pay_code: 'wxpay', pay_name: '微信' },
    { pay_code: 'alipay', pay_name: '支付宝' },
  ],
  is_use_aliypay: '',
  use_paypwd: 0,
  use_paypwd_open: 0,
};

/** The trial refused because the cards were paid earlier: only the cash is left. */
const CASH_RESUME: Handler = (b) =>
  b.value_card_mode === 'auto' ? refused('选卡方案已提交，请继续补差') : ok(ASSETS);

/** The cards pay 10.00 and leave 25.50 for the channel. */
const CARDS_LEAVE_CASH: Record<string, Handler> = {
  '/api/trade/order_pay_by_asset': () => ok({ amount: '25.50', card_money: '10.00' }),
};

/**
 * The routes given replace the default answers path by path. The optional wait lets a test hold a
 * sleep open and act while the engine is parked in it.
 */
function setup(routes: Record<string, Handler> = {}, wait?: (ms: number) => Promise<void>) {
  const calls: { path: string; body: Rec; at: number }[] = [];
  const toasts: string[] = [];
  const sleeps: number[] = [];
  const launches: string[] = [];
  let clock = 0;
  let paid = 0;
  // One path serves both the trial and the plain assets request; value_card_mode in the body tells
  // them apart.
  const table: Record<string, Handler> = {
    '/api/trade/order_assets': (b) => (b.value_card_mode === 'auto' ? ok(PLAN) : ok(ASSETS)),
    '/api/trade/order_pay_by_asset': () => ok({ paid: 1 }),
    ...routes,
  };
  const deps: EngineDeps = {
    // The call is noted before it is answered, stamped with the fake clock. A path without a
    // handler gets a 404.
    post: async (path, body) => {
      calls.push({ path, body: body as Rec, at: clock });
      return (
        table[path]?.(body as Rec) ?? ({ ok: false, statusCode: 404, body: null } as ApiResult)
      );
    },
    get: async () => ok({ card_list: [] }),
    // Every launch counts as cancelled by the buyer, so a payment that reaches the channel ends in
    // the fail phase.
    launchChannelPay: async (sn, ch) => {
      launches.push(`${sn}:${ch}`);
      return { kind: 'cancel' };
    },
    watch: () => () => undefined,
    promptInstallWechat: () => undefined,
    showDialog: async () => false,
    openAccountSafe: () => undefined,
    openAppPath: () => undefined,
    showLoading: () => undefined,
    hideLoading: () => undefined,
    setTimer: () => 0,
    clearTimer: () => undefined,
    gate: async () => ({ on: true, uid: UID }),
    // Time passes here only. Without a wait hook the sleep ends at once, though the clock has
    // moved by the full amount.
    sleep: async (ms) => {
      sleeps.push(ms);
      clock += ms;
      await wait?.(ms);
    },
  };
  const engine = createPayOrderEngine(deps, {
    toast: (t) => toasts.push(t),
    onPaid: () => (paid += 1),
  });
  const props = () => payOrderSheetProps(engine.getState(), engine, () => undefined);
  return { engine, calls, toasts, sleeps, launches, props, paidCount: () => paid };
}

/** An engine that has opened the sheet for order `SN` on these answers. */
async function opened(routes: Record<string, Handler> = {}) {
  const t = setup(routes);
  // The flush after it covers work that the opening starts without awaiting.
  await t.engine.openPayForOrder(SN);
  await flush();
  return t;
}

/** The same, with the buyer's confirmation made and settled. */
async function confirmed(routes: Record<string, Handler> = {}) {
  const t = await opened(routes);
  t.engine.onConfirm();
  await flush();
  return t;
}

let logSpy: jest.SpyInstance;
beforeEach(async () => {
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A record left over from an earlier test would make the next opening resume it instead of
  // starting fresh.
  await kv.remove(mc2Key(UID, SN));
});
afterEach(() => logSpy.mockRestore());

it('opens on the server plan with its card description and pays by confirmation', async () => {
  const t = await opened();
  expect(t.engine.getState().visible).toBe(true);
  expect(t.props().cardDesc).toBe('已自动选择 · 已用1张 · 共2张可用');
  expect(t.props().cardPanelList?.map((r) => r.value_card_sn)).toEqual(['VC1', '']);
  t.engine.onConfirm();
  await flush();
  const confirms = t.calls.filter((c) => c.path === '/api/trade/order_pay_by_asset');
  // The expected amount is sent as yuan text and must agree with the plan that the hash names.
  expect(confirms[0].body).toMatchObject({
    order_sn: SN,
    value_card_mode: 'auto',
    plan_hash: HASH,
    expect_amount: '0.00',
  });
  expect(t.engine.getState().phase).toBe('success');
  expect(t.paidCount()).toBe(1);
  // A paid order leaves no record behind, otherwise the next opening would offer to resend it.
  expect(await kv.get(mc2Key(UID, SN))).toBeNull();
});

it('a repeated submission is asked three times 3200 ms apart with one request number, then left in doubt', async () => {
  const t = await confirmed({ '/api/trade/order_pay_by_asset': () => repeat });
  const confirms = t.calls.filter((c) => c.path === '/api/trade/order_pay_by_asset');
  expect(confirms).toHaveLength(3);
  // The clock reads 0, 3200 and 6400 because the one thing that moves it is the 3200 ms sleep
  // after each repeat reply.
  expect(confirms.map((c) => c.at)).toEqual([0, 3200, 6400]);
  expect(new Set(confirms.map((c) => c.body.request_no)).size).toBe(1);
  // Three sleeps for three requests: the last repeat is also followed by a sleep before the loop
  // runs out.
  expect(t.sleeps).toEqual([3200, 3200, 3200]);
  const stored = JSON.parse((await kv.get(mc2Key(UID, SN))) ?? '{}');
  expect(stored.stage).toBe('RESULT_UNKNOWN');
  expect(stored.requestNo).toBe(confirms[0].body.request_no);
  expect(t.toasts.at(-1)).toBe('支付结果确认中，请稍后点「确认支付」重试，不会重复扣款');
});

it('a confirmation still in its retries does nothing for the next opening of the same order', async () => {
  // Holds the resolver of the sleep in progress, so the first confirmation stays parked between
  // its first and second try.
  let wake = () => undefined as void;
  const t = setup(
    { '/api/trade/order_pay_by_asset': () => repeat },
    () => new Promise<void>((r) => (wake = r)),
  );
  await t.engine.openPayForOrder(SN);
  await flush();
  t.engine.onConfirm();
  await flush();
  // Same order number, but a new opening. The number alone could not tell the parked confirmation
  // that it is out of date.
  await t.engine.openPayForOrder(SN);
  await flush();
  // Counted after the reopening has shown its own toasts, so anything beyond this would come from
  // the old confirmation.
  const reopened = t.toasts.length;
  wake();
  await flush();
  // Once woken, the loop checks its opening before the second try and returns without sending.
  expect(t.calls.filter((c) => c.path === '/api/trade/order_pay_by_asset')).toHaveLength(1);
  expect(t.toasts).toHaveLength(reopened);
  expect(t.engine.getState().visible).toBe(true);
});

it('a record left in doubt is resent with the same request number after a restart, and card changes wait', async () => {
  const first = await confirmed({
    '/api/trade/order_pay_by_asset': () => ({ ok: false, statusCode: 0, body: null }) as ApiResult,
  });
  const sent = first.calls.filter((c) => c.path === '/api/trade/order_pay_by_asset');
  // Status 0 means no answer came. An unknown result is retried after a pause only when the status
  // was 200, so here the loop stops after one request.
  expect(sent).toHaveLength(1);

  // A new engine stands for the app started again.
  const again = await opened();
  expect(again.toasts).toContain('上次支付结果待确认，请点「确认支付」继续');
  again.engine.onPickCard();
  expect(again.toasts.at(-1)).toBe('上次支付结果待确认，暂不能改卡');
  again.engine.onConfirm();
  await flush();
  const resent = again.calls.filter((c) => c.path === '/api/trade/order_pay_by_asset');
  // The number comes back from kv, as the new engine shares no memory with the first.
  expect(resent[0].body.request_no).toBe(sent[0].body.request_no);
  expect(again.engine.getState().phase).toBe('success');
});

it('an order of more than nine shops cannot be paid by Alipay; nine can', async () => {
  await markMc2Order(UID, SN, 10);
  const t = await opened();
  expect(t.engine.getState().aliBlock).toBe(MC2_ALIPAY_SHOPS_MSG);
  t.engine.onSelectChannel('alipay');
  expect(t.toasts.at(-1)).toBe('合并支付超过9家店铺，不支持支付宝');
  // The limit is inclusive: 10 shops are blocked, 9 are still allowed.
  await markMc2Order(UID, SN, 9);
  const u = await opened();
  expect(u.engine.getState().aliBlock).toBe('');
});

it('cards left to pay in cash go on to the channel with the cash-due line', async () => {
  const t = await confirmed(CARDS_LEAVE_CASH);
  expect(t.props().cashDueText).toBe('储值卡已抵扣 ¥10.00，仍需支付差额 ¥25.50');
  const stored = JSON.parse((await kv.get(mc2Key(UID, SN))) ?? '{}');
  // Amounts are stored in fen: 10.00 becomes 1000 and 25.50 becomes 2550. The record stays after
  // the cancelled launch, so a later opening can show these figures.
  expect(stored).toMatchObject({ stage: 'CASH_PENDING', cashFen: 2550, cardFen: 1000 });
});

it('a refused trial without a record hands the order to the classic path', async () => {
  const t = await opened({
    '/api/trade/order_assets': (b) =>
      b.value_card_mode === 'auto' ? refused('尚未开放') : ok(ASSETS),
    '/api/trade/order_change_asset': () => ok({ amount: 30, card_money: 0, surplus: 0, credit: 0 }),
  });
  // With no record and no cards passed in, the refusal is answered as declined, and the engine
  // goes on without this path's view.
  expect(t.engine.getState().mc2).toBeNull();
  expect(t.calls.some((c) => c.path === '/api/trade/order_change_asset')).toBe(true);
});

it('a plan already paid by card resumes with the cash due, straight to the channel', async () => {
  await kv.set(
    mc2Key(UID, SN),
    JSON.stringify({
      loginUserId: UID,
      rootOrderSn: SN,
      mode: 'auto',
      stage: 'CASH_PENDING',
      requestNo: 'mc0123456789abcdef01',
      planHash: HASH,
      expectFen: 2550,
      valueCardIds: null,
      cardFen: 1000,
      cashFen: 2550,
    }),
  );
  const t = await opened({ '/api/trade/order_assets': CASH_RESUME });
  expect(t.engine.getState().visible).toBe(true);
  expect(t.props().cashDueText).toBe('储值卡已抵扣 ¥10.00，仍需支付差额 ¥25.50');
  // The cards' 1000 fen plus the 2550 fen still due make 3550 fen, or 35.5 yuan.
  expect(t.engine.getState().amountDue).toBe(35.5);
  t.engine.onConfirm();
  await flush();
  // The cards were charged earlier, so confirming must skip the card request and go directly to
  // the channel.
  expect(t.calls.some((c) => c.path === '/api/trade/order_pay_by_asset')).toBe(false);
  expect(t.engine.getState().phase).toBe('fail');
});

it('a cash resume without a record shows no amounts and launches the channel for what is due', async () => {
  const t = await opened({ '/api/trade/order_assets': CASH_RESUME });
  const p = t.props();
  expect(p.visible).toBe(true);
  // With no stored figures the amounts stay blank. The remainder must not read as zero, which
  // would look like a fully paid order.
  expect(p).toMatchObject({
    amountText: '',
    confirmAmountText: '',
    amountTotalText: '',
    remainZero: false,
    remainTip: '储值卡已抵扣，请支付剩余差额',
  });
  expect(p.successDetail.map((d) => d.label)).not.toContain('合计');
  t.engine.onConfirm();
  await flush();
  expect(t.launches).toEqual([`${SN}:wxpay`]);
  expect(t.toasts).toContain('储值卡已抵扣，仍需支付差额');
  // A plain cancellation message would hide that the cards have already been charged.
  expect(t.toasts).not.toContain('支付已取消');
});

it('cards paid and the channel cancelled: the buyer hears that the difference is still due', async () => {
  const t = await confirmed(CARDS_LEAVE_CASH);
  expect(t.engine.getState().phase).toBe('fail');
  expect(t.toasts).toContain('储值卡已抵扣，仍需支付差额');
  expect(t.toasts).not.toContain('支付已取消');
  expect(t.props().confirmAmountText).toBe('25.50');
});

it('a wrong password on a fresh confirmation drops the record and opens the pad', async () => {
  const t = await opened({
    '/api/trade/order_assets': (b) =>
      b.value_card_mode === 'auto'
        ? ok(PLAN)
        : ok({ ...ASSETS, use_paypwd: 1, use_paypwd_open: 1 }),
    '/api/trade/order_pay_by_asset': () => refused('支付密码错误'),
  });
  t.engine.onConfirm();
  // Can be checked without a flush, because the password test comes before the first await of the
  // confirmation.
  expect(t.engine.getState().pwdVisible).toBe(true);
  t.engine.onPwdConfirm('123456');
  await flush();
  const sent = t.calls.filter((c) => c.path === '/api/trade/order_pay_by_asset');
  expect(sent).toHaveLength(1);
  expect(sent[0].body.pay_pwd).toBe('123456');
  expect(t.toasts.at(-1)).toBe('支付密码错误');
  expect(t.engine.getState().pwdVisible).toBe(true);
  // A wrong password on a fresh confirmation charged nothing, so the record goes and the next
  // attempt starts with a new request number.
  expect(await kv.get(mc2Key(UID, SN))).toBeNull();
});

it('the checkout cash amount that differs by one fen waits for the buyer', async () => {
  const t = setup({
    '/api/trade/order_assets': (b) =>
      b.value_card_mode === 'auto' ? ok({ ...PLAN, amount: '5.00' }) : ok(ASSETS),
  });
  // The plan asks 5.00, which is 500 fen. 501 does not match, so nothing is sent until the buyer
  // confirms; the second engine passes 500 and goes through.
  await t.engine.openPayForOrder(SN, { autoConfirmCashFen: 501 });
  await flush();
  expect(t.toasts).toContain('支付金额有变化，请核对后再确认支付');
  expect(t.calls.some((c) => c.path === '/api/trade/order_pay_by_asset')).toBe(false);
  const u = setup({
    '/api/trade/order_assets': (b) =>
      b.value_card_mode === 'auto' ? ok({ ...PLAN, amount: '5.00' }) : ok(ASSETS),
  });
  await u.engine.openPayForOrder(SN, { autoConfirmCashFen: 500 });
  await flush();
  expect(u.calls.some((c) => c.path === '/api/trade/order_pay_by_asset')).toBe(true);
});

it('two quick taps on the confirmation send one request and launch the channel once', async () => {
  const t = await opened(CARDS_LEAVE_CASH);
  t.engine.onConfirm();
  // The first tap marks the state as submitting before it awaits anything, so this one finds it
  // busy.
  t.engine.onConfirm();
  await flush();
  // By now the cancelled launch has moved the phase from select to fail, and the confirmation acts
  // in the select phase only.
  t.engine.onConfirm();
  await flush();
  expect(t.calls.filter((c) => c.path === '/api/trade/order_pay_by_asset')).toHaveLength(1);
  expect(t.launches).toHaveLength(1);
});

it('the automatic confirmation after the order pays the rest by the channel picked at checkout', async () => {
  const t = setup(CARDS_LEAVE_CASH);
  // 0 fen matches the plan's 0.00, so the confirmation starts without a tap. The reply then leaves
  // 25.50, which goes to the channel passed in here.
  await t.engine.openPayForOrder(SN, { autoConfirmCashFen: 0, channel: 'alipay' });
  await flush();
  expect(t.calls.filter((c) => c.path === '/api/trade/order_pay_by_asset')).toHaveLength(1);
  expect(t.launches).toEqual([`${SN}:alipay`]);
});

it('a release build writes no payment reply to the log; a development build does', async () => {
  const g = globalThis as unknown as { __DEV__: boolean };
  // The flag is global to the process, so it is put back in finally even if an expectation throws.
  const dev = g.__DEV__;
  const mc2Lines = () => logSpy.mock.calls.filter((c) => c[0] === '[mc2]');
  try {
    g.__DEV__ = false;
    await confirmed();
    expect(mc2Lines()).toEqual([]);
  } finally {
    g.__DEV__ = dev;
  }
  await kv.remove(mc2Key(UID, SN));
  await confirmed();
  expect(mc2Lines().length).toBeGreaterThan(0);
});
