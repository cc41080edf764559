/*
 * Runs the courier order controller, its loads and its fee payment, against scripted server
 * answers and fake device functions. A test passes a map from path to answer, `opened` creates the
 * controller and lets the first requests settle, and the test then calls its methods and reads the
 * call log, the toasts and the store. Answers are functions run on each request, so a test can
 * change what the server says between two steps by reassigning a variable. The payment tests also
 * use fake timers, because the password pad opens after a delay.
 */
import type { ChannelPayOutcome } from '@/features/payment/channelRules';
import type { ApiResult } from '@/utils/net';

import { createExpressWait, type WaitDeps } from './expressWait';

type Rec = Record<string, unknown>;
type Answer = (body: Rec, path: string) => ApiResult | Promise<ApiResult>;

const okR = (data: unknown): ApiResult => ({
  ok: true,
  statusCode: 200,
  data,
  body: { status: 'success', data, msg: '' },
});
/**
 * A failed envelope that still has status 200 and may carry inner data, unlike NO_REPLY, whose
 * status 0 means nothing came back.
 */
const failR = (message: string, data: unknown = null): ApiResult => ({
  ok: false,
  statusCode: 200,
  body: { status: 'failed', data, msg: message },
  message,
});
const NO_REPLY: ApiResult = { ok: false, statusCode: 0, body: null, message: 'net' };

/**
 * The starting order for most tests: state '1' can be cancelled and pay_status 2 makes the fee
 * payable. picker_info is JSON text, as the controller has to parse it, and logistic_code is the
 * waybill used for the traces.
 */
const INFO = {
  kuaidi_state: '1',
  pay_status: 2,
  order_code: 'KD1',
  pay_info: { TotalFee: '12.00' },
  picker_info: '[{"PersonTel":"95338#1"}]',
  kuaidi_log_list: [{ text: '已下单', create_time: 't1' }],
  logistic_code: 'YT5',
};
/**
 * Wraps an order the way the endpoint does, with an inner error code inside a successful envelope.
 */
const infoReply = (info: Rec) => okR({ error: 0, message: '', data: info });
/**
 * The tests refer to these rows by index: 0 is the balance with a password, 1 WeChat, 2 Alipay.
 */
const ROWS = [
  { pay_code: 'balance', pay_name: '余额', use_paypwd: 1 },
  { pay_code: 'wxpay', pay_name: '微信' },
  { pay_code: 'alipay', pay_name: '支付宝' },
];

/**
 * `answers` is keyed by path without query; `pay` decides the outcome of a channel payment and
 * defaults to success.
 */
function harness(
  answers: Record<string, Answer>,
  pay?: (c: string, p: unknown) => ChannelPayOutcome,
) {
  const calls: { path: string; body: Rec }[] = [];
  const toasts: string[] = [];
  // The full path is logged but the query is cut off for the lookup, so a test can script a path
  // once and still assert its encoded values. An unscripted path gets a failed reply instead of
  // throwing.
  const run = (path: string, body: Rec) => {
    calls.push({ path, body });
    const key = path.split('?')[0];
    const a = answers[key];
    return Promise.resolve(a ? a(body, path) : failR('not scripted'));
  };
  const deps: WaitDeps = {
    get: (p) => run(p, {}),
    post: (p, b) => run(p, b),
    toast: (m) => {
      // Empty messages are not recorded, so the toast lists hold only texts with something to
      // show.
      if (m) toasts.push(m);
    },
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    dialog: jest.fn(() => Promise.resolve(true)),
    open: jest.fn(),
    dial: jest.fn(() => Promise.resolve(true)),
    pay: jest.fn((c: string, p: unknown) =>
      Promise.resolve(pay ? pay(c, p) : { kind: 'success' as const }),
    ),
    promptInstall: jest.fn(),
    sleep: jest.fn(() => Promise.resolve()),
    session: () => 'tok',
    appVersion: '5.2.6',
  };
  return { calls, toasts, deps, of: (p: string) => calls.filter((c) => c.path.startsWith(p)) };
}

/**
 * Lets chained promises settle by yielding five microtask turns. It uses no timer, so it also
 * works while the timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Answers for all the opening requests; `extra` is spread last, so a test can replace a single
 * path and keep the rest.
 */
const base = (info: Rec = INFO, extra: Record<string, Answer> = {}) => ({
  '/api/kuaidi/getorderKudiInfo': () => infoReply(info),
  '/api/kuaidi/paymentlist': () => okR(ROWS),
  '/api/refound/returndetail': () => okR({ shop_name: '店', ru_id: 3 }),
  '/api/order/tracker': () => okR({ traces: [{ status: '已揽收', time: 't', context: 'c' }] }),
  ...extra,
});

/**
 * Calls open and then focus, as a first showing would, and waits for the opening requests. Tests
 * that count order requests therefore start from one.
 */
async function opened(answers: Record<string, Answer>, pay?: Parameters<typeof harness>[1]) {
  const h = harness(answers, pay);
  const w = createExpressWait(
    { ret_id: '8,1', relative_number: 'A,B', user_id: '1', back_invoice_no: 'SF9' },
    h.deps,
  );
  w.open();
  w.focus();
  await flush();
  return { ...h, w };
}

describe('courier order loads', () => {
  // The focus right after open must not load the order a second time, hence four requests and not
  // five. A later focus repeats only the order request; the payment rows and the traces for the
  // same waybill are kept.
  it('opens with four requests, values encoded in the path, and reloads on later focus only', async () => {
    const { w, calls, of } = await opened(base());
    expect(calls.map((c) => c.path)).toEqual([
      '/api/refound/returndetail?ret_id=8%2C1',
      '/api/kuaidi/getorderKudiInfo',
      '/api/kuaidi/paymentlist',
      '/api/order/tracker',
    ]);
    // user_id is the text '1' from the route, and the order fields the route lacks are not sent.
    expect(of('/api/kuaidi/getorderKudiInfo')[0].body).toEqual({
      user_id: '1',
      relative_number: 'A,B',
      app_version: '5.2.6',
    });
    // the waybill the card shows, not the route's
    expect(of('/api/order/tracker')[0].body).toEqual({ type: '1', postid: 'YT5' });
    expect(w.store.getState()).toMatchObject({
      detail: { ru_id: 3 },
      traces: [{ a: '已揽收', b: 't', c: 'c' }],
      rows: ROWS,
    });
    w.focus();
    await flush();
    expect(of('/api/kuaidi/getorderKudiInfo')).toHaveLength(2);
    expect(of('/api/kuaidi/paymentlist')).toHaveLength(1);
    expect(of('/api/order/tracker')).toHaveLength(1);
  });

  it('asks for the traces once the order names its waybill, and again only for a new one', async () => {
    // Reassigned below; the answer reads it on every request, so each focus sees the current
    // value.
    let info: Rec = { ...INFO, logistic_code: '' };
    const { w, of } = await opened(
      base(INFO, { '/api/kuaidi/getorderKudiInfo': () => infoReply(info) }),
    );
    // The route does name 'SF9' as back_invoice_no, yet no traces are asked for: only the order's
    // own waybill counts.
    expect(of('/api/order/tracker')).toHaveLength(0);
    info = { ...INFO, logistic_code: 'JD7' };
    w.focus();
    await flush();
    w.focus();
    await flush();
    // Two focuses returned 'JD7' but one request went out, because the waybill had not changed the
    // second time.
    expect(of('/api/order/tracker').map((c) => c.body)).toEqual([{ type: '1', postid: 'JD7' }]);
    expect(w.store.getState()).toMatchObject({ waybill: 'JD7', traces: [{ a: '已揽收' }] });
  });

  it('an empty route record asks no return detail and sends no absent fields', async () => {
    const h = harness(base());
    // No ret_id means no return to ask about, so that request is skipped. The traces are still
    // loaded, since their waybill comes from the order reply.
    createExpressWait({}, h.deps).open();
    await flush();
    expect(h.calls.map((c) => [c.path, c.body])).toEqual([
      ['/api/kuaidi/getorderKudiInfo', { app_version: '5.2.6' }],
      ['/api/kuaidi/paymentlist', {}],
      ['/api/order/tracker', { type: '1', postid: 'YT5' }],
    ]);
  });

  it('keeps pay info and courier from earlier replies; an inner error toasts and changes nothing', async () => {
    let reply = infoReply(INFO);
    const { w, toasts } = await opened(base(INFO, { '/api/kuaidi/getorderKudiInfo': () => reply }));
    // This reply leaves out pay_info and picker_info. Both must survive from the first reply,
    // while the state and the sender are taken from the new one.
    reply = infoReply({ kuaidi_state: '103', sender: { Name: 'S' } });
    w.focus();
    await flush();
    expect(w.store.getState()).toMatchObject({
      payInfo: { TotalFee: '12.00' },
      picker: [{ PersonTel: '95338#1' }],
      sender: { Name: 'S' },
      info: { kuaidi_state: '103' },
    });
    // The envelope is successful and only the inner error is 1; the order already on screen has to
    // stay at state 103.
    reply = okR({ error: 1, message: '寄件单不存在' });
    w.focus();
    await flush();
    expect(toasts).toEqual(['寄件单不存在']);
    expect(w.store.getState().info).toMatchObject({ kuaidi_state: '103' });
  });

  it('dials the courier without the extension, only after the question is confirmed', async () => {
    const { w, deps } = await opened(base());
    // Says no once, so the second toRider gets the default yes. '95338#1' is then dialled as
    // 95338, with the part from '#' on cut off.
    (deps.dialog as jest.Mock).mockResolvedValueOnce(false);
    await w.toRider();
    expect(deps.dial).not.toHaveBeenCalled();
    await w.toRider();
    expect(deps.dialog).toHaveBeenCalledWith({ title: '联系快递员', content: '是否要联系快递员' });
    expect(deps.dial).toHaveBeenCalledWith('tel:95338');
  });

  it("asks nothing and dials nothing for a courier's number that is no phone number", async () => {
    // There is no '#' or '_' to cut at, so the whole text would reach the dialler as part of a
    // tel: link; it has to be turned down before the question is even asked.
    const info = { ...INFO, picker_info: '[{"PersonTel":"95338;tel:110"}]' };
    const { w, deps } = await opened(base(info));
    await w.toRider();
    expect(deps.dialog).not.toHaveBeenCalled();
    expect(deps.dial).not.toHaveBeenCalled();
  });

  it('opens the cancellation with the route values encoded, only in a cancellable state', async () => {
    const { w, deps } = await opened(base());
    w.toCancel();
    expect(deps.open).toHaveBeenCalledWith(
      '/pagesB/express/expressCancel?ret_id=8%2C1&relative_number=A%2CB',
    );
    // Replaces the whole order in the store with one in state 104, which is not among the
    // cancellable states, so the count of opened pages stays at one.
    w.store.setState({ info: { kuaidi_state: '104' } });
    w.toCancel();
    expect(deps.open).toHaveBeenCalledTimes(1);
  });
});

describe('courier fee payment', () => {
  // Faked so that the pad's delay can be stepped to the millisecond; promises still settle as
  // usual.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The scripted server accepts only 246810, so one test covers a refused password and a good one.
  it('asks for a choice, then takes the balance through the pad 350 ms after the sheet closes', async () => {
    const { w, toasts, of } = await opened(
      base(INFO, {
        '/api/kuaidi/paymentproof': () => okR({ error: 0 }),
        '/api/kuaidi/balancepay': (b) =>
          okR(
            b.pay_pwd === '246810'
              ? { error: 0, message: '支付成功' }
              : { error: 1, message: '支付密码错误' },
          ),
      }),
    );
    w.fee.openFee();
    w.fee.subpay();
    expect(toasts).toEqual(['请选择支付方式']);
    await w.fee.otherpay(ROWS[0]);
    w.fee.subpay();
    // Row 0 needs a password, so paying first closes the sheet and leaves the pad shut; it is
    // still shut at 349 ms and open at 350.
    expect(w.store.getState()).toMatchObject({ feeOpen: false, padOpen: false });
    jest.advanceTimersByTime(349);
    expect(w.store.getState().padOpen).toBe(false);
    jest.advanceTimersByTime(1);
    expect(w.store.getState().padOpen).toBe(true);
    await w.fee.padConfirm('000000');
    expect(toasts.at(-1)).toBe('支付密码错误');
    await w.fee.padConfirm('246810');
    // A wrong password does not end the payment: the second try goes out for the same order with
    // the new password.
    expect(of('/api/kuaidi/balancepay').map((c) => c.body)).toEqual([
      { pay_pwd: '000000', order_code: 'KD1', app_version: '5.2.6' },
      { pay_pwd: '246810', order_code: 'KD1', app_version: '5.2.6' },
    ]);
    expect(toasts.at(-1)).toBe('支付成功');
    // One request from opening and one after the successful payment; the refused try reloads
    // nothing.
    expect(of('/api/kuaidi/getorderKudiInfo')).toHaveLength(2);
  });

  it('closes the sheet once the balance paid, and offers that payment no more', async () => {
    const { w, toasts, of } = await opened(
      base(INFO, {
        '/api/kuaidi/paymentproof': () => okR({ error: 0 }),
        '/api/kuaidi/balancepay': () => okR({ error: 0, message: '支付成功' }),
      }),
    );
    w.fee.openFee();
    // With use_paypwd 0 the payment goes straight to the server, with no pad and no delay.
    await w.fee.otherpay({ pay_code: 'balance', pay_name: '余额', use_paypwd: 0 });
    await w.fee.subpay();
    expect(toasts.at(-1)).toBe('支付成功');
    expect(w.store.getState().feeOpen).toBe(false);
    // The scripted server still reports pay_status 2, so the reloaded order alone would allow
    // paying again. The controller itself has to remember that the balance was taken, or the
    // customer would be charged twice.
    await w.fee.subpay();
    w.fee.openFee();
    expect(w.store.getState().feeOpen).toBe(false);
    await w.fee.subpay();
    expect(of('/api/kuaidi/balancepay')).toHaveLength(1);
  });

  // Scripts one path for two uses: a body with the number 0 as pay_money is the settle request and
  // goes to `zero`, any other is a proof request answered by its pay_code.
  const proofs =
    (byCode: Record<string, unknown>, zero: () => ApiResult): Answer =>
    (b) =>
      b.pay_money === 0 ? zero() : okR(byCode[String(b.pay_code)]);

  it('settles at zero only for a number 0, and counts it done only on the inner result', async () => {
    // The settle answer moves through three stages, an inner error, no reply and success, while
    // the proofs stay the same.
    let zero: ApiResult = okR({ error: 1, message: '运费未结清' });
    const { w, deps, toasts, of } = await opened(
      base(INFO, {
        '/api/kuaidi/paymentproof': proofs(
          { alipay: { pay_money: 0 }, wxpay: { pay_money: '0', prepayid: 'p' } },
          () => zero,
        ),
      }),
    );
    w.fee.openFee();
    await w.fee.otherpay(ROWS[2]);
    await w.fee.subpay();
    expect(deps.showLoading).toHaveBeenCalledWith('处理中...');
    // Entry 0 was the proof fetched on choosing the row; entry 1 is the settle request that its
    // zero amount led to.
    expect(of('/api/kuaidi/paymentproof')[1].body).toEqual({
      pay_code: 'alipay',
      order_code: 'KD1',
      platform: 'APP',
      pay_money: 0,
      app_version: '5.2.6',
    });
    expect(toasts).toEqual(['运费未结清']);
    // A refused settle keeps the sheet and the choice, so the next subpay can try again without
    // choosing anew.
    expect(w.store.getState()).toMatchObject({ feeOpen: true, chosen: ROWS[2] });
    // With no reply there is no server message to show, so a fixed text is expected; the empty
    // message of the later success likewise gives a fixed one.
    zero = NO_REPLY;
    await w.fee.subpay();
    expect(toasts.at(-1)).toBe('处理失败,请重试');
    zero = okR({ error: 0, message: '' });
    await w.fee.subpay();
    expect(toasts.at(-1)).toBe('处理完成');
    expect(w.store.getState()).toMatchObject({ feeOpen: false, chosen: null });
    // Only the successful settle reloaded the order; the two failed tries did not.
    expect(of('/api/kuaidi/getorderKudiInfo')).toHaveLength(2);
    // The text "0" is no settle: it goes on to the app payment.
    await w.fee.otherpay(ROWS[1]);
    await w.fee.subpay();
    expect(deps.pay).toHaveBeenCalledWith('wxpay', { pay_money: '0', prepayid: 'p' });
  });

  it('uses a proof only for the row it was fetched for', async () => {
    // Holds back the Alipay proof, while the WeChat proof is answered at once.
    let release: (r: ApiResult) => void = () => undefined;
    const { w, deps, toasts } = await opened(
      base(INFO, {
        '/api/kuaidi/paymentproof': (b) =>
          b.pay_code === 'wxpay'
            ? okR({ prepayid: 'wx' })
            : new Promise<ApiResult>((r) => {
                release = r;
              }),
      }),
    );
    await w.fee.otherpay(ROWS[1]);
    // Not awaited, as it finishes only after `release`. Meanwhile Alipay is chosen but the proof
    // in hand belongs to WeChat, and paying now must not send that one.
    const late = w.fee.otherpay(ROWS[2]);
    await w.fee.subpay();
    expect(toasts).toEqual(['正在获取支付信息，请稍后再试']);
    expect(deps.pay).not.toHaveBeenCalled();
    release(okR('ali-order'));
    await late;
    await w.fee.subpay();
    expect(deps.pay).toHaveBeenCalledWith('alipay', 'ali-order');
  });

  it('ignores pay taps while a payment runs, then closes the sheet once the server has it paid', async () => {
    // Ends the channel payment when the test decides, so a second tap can fall in the middle of
    // it.
    let finish: (o: ChannelPayOutcome) => void = () => undefined;
    let onServer: Rec = INFO;
    const { w, deps, toasts, of } = await opened(
      base(INFO, {
        '/api/kuaidi/getorderKudiInfo': () => infoReply(onServer),
        '/api/kuaidi/paymentproof': () => okR('ali-order'),
      }),
    );
    (deps.pay as jest.Mock).mockImplementation(
      () =>
        new Promise<ChannelPayOutcome>((r) => {
          finish = r;
        }),
    );
    w.fee.openFee();
    await w.fee.otherpay(ROWS[2]);
    const first = w.fee.subpay();
    void w.fee.subpay();
    await flush();
    expect(deps.pay).toHaveBeenCalledTimes(1);
    // The server changes to paid before the channel reports, so the first check already finds
    // pay_status 1. That makes two order requests in all, with no second check.
    onServer = { ...INFO, pay_status: 1 };
    finish({ kind: 'success' });
    await first;
    await flush();
    expect(toasts).toEqual(['支付成功']);
    expect(w.store.getState()).toMatchObject({ feeOpen: false, chosen: null });
    expect(of('/api/kuaidi/getorderKudiInfo')).toHaveLength(2);
    // With pay_status 1 the fee is no longer payable, so the sheet must stay shut.
    w.fee.openFee();
    expect(w.store.getState().feeOpen).toBe(false);
  });

  // The order reply stays at pay_status 2 throughout, so the channel says success while the server
  // never confirms it.
  it.each([
    ['WeChat', ROWS[1], { prepayid: 'wx' }],
    ['Alipay', ROWS[2], 'ali-order'],
  ] as const)(
    "takes %s's success as paid only when the server says so, and offers the fee again",
    async (_n, row, proof) => {
      const { w, deps, toasts, of } = await opened(
        base(INFO, { '/api/kuaidi/paymentproof': () => okR(proof) }),
        () => ({ kind: 'success' }),
      );
      w.fee.openFee();
      await w.fee.otherpay(row);
      await w.fee.subpay();
      await flush();
      // The customer is told the result is pending, not that the payment succeeded.
      expect(toasts).toEqual(['支付结果确认中，请稍后在订单列表查看']);
      // asked at once and once more a moment later
      expect(of('/api/kuaidi/getorderKudiInfo')).toHaveLength(3);
      // The pause between the two checks goes through the injected sleep, which resolves at once
      // here, so no timer has to be advanced.
      expect(deps.sleep).toHaveBeenCalledWith(1500);
      w.fee.openFee();
      expect(w.store.getState().feeOpen).toBe(true);
      // As the fee was never confirmed it stays open for payment, and a second round reaches the
      // channel again.
      await w.fee.otherpay(row);
      await w.fee.subpay();
      expect(deps.pay).toHaveBeenCalledTimes(2);
    },
  );

  // The boolean is whether the sheet stays open. It also gives the expected install prompts, as
  // only the missing app keeps the sheet open.
  it.each([
    ['WeChat missing keeps the sheet and its choice', { kind: 'notInstalled' }, true, []],
    ['a cancel closes it', { kind: 'cancel' }, false, ['支付已取消']],
    [
      'no result from WeChat closes it and asks the server for the fee again',
      { kind: 'noReply' },
      false,
      ['支付结果确认中，请稍后在订单列表查看'],
    ],
  ] as const)('%s', async (_n, outcome, open, said) => {
    const { w, deps, toasts, of } = await opened(
      base(INFO, { '/api/kuaidi/paymentproof': () => okR({ prepayid: 'wx' }) }),
      () => outcome,
    );
    w.fee.openFee();
    await w.fee.otherpay(ROWS[1]);
    await w.fee.subpay();
    expect(deps.promptInstall).toHaveBeenCalledTimes(open ? 1 : 0);
    expect(w.store.getState().feeOpen).toBe(open);
    expect(toasts).toEqual(said);
    // Without a reply the money may have moved, so the order is checked twice after the opening
    // load; a cancel or a missing app leads to no check.
    expect(of('/api/kuaidi/getorderKudiInfo')).toHaveLength(outcome.kind === 'noReply' ? 3 : 1);
  });

  it('closes the sheet on a refused proof; a fee that cannot be paid toasts its reason', async () => {
    const { w, toasts } = await opened(
      base(INFO, {
        '/api/kuaidi/paymentproof': () => failR('失败', { error: 1, message: '该寄件无需支付' }),
      }),
    );
    w.fee.openFee();
    await w.fee.otherpay(ROWS[1]);
    // The refused proof closes the sheet but leaves the row chosen, and the toast is the inner
    // message rather than the envelope's '失败'.
    expect(w.store.getState()).toMatchObject({ feeOpen: false, chosen: ROWS[1] });
    expect(toasts).toEqual(['该寄件无需支付']);
    // Swaps in an order that cannot be paid yet: openFee must show its no_pay_text instead of the
    // sheet.
    w.store.setState({ info: { pay_status: 1, no_pay_text: '称重后支付' } });
    w.fee.openFee();
    expect(w.store.getState().feeOpen).toBe(false);
    expect(toasts.at(-1)).toBe('称重后支付');
  });
});
