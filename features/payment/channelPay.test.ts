/*
 * Covers a channel payment from the parameter request to the final outcome, and the watch that
 * looks at the order after the app returns to the foreground. The launch tests run
 * launchChannelPay or payWithParams over fake SDK ports and scripted server replies, where a
 * success from the SDK still has to be matched by a paid order. The watch tests use a harness that
 * holds timers, foreground events and the pay check reply until the test releases them. The order
 * of foreground, fire and flush calls in a test is therefore the scenario itself.
 */
import type { ApiResult } from '@/utils/net';

import {
  CONFIRMING_TEXT,
  isOrderClosed,
  isOrderPaid,
  launchChannelPay,
  mapAliResult,
  mapWxError,
  outcomeToast,
  payParamsPath,
  payWithParams,
  promptInstallWechat,
  toUniPayErr,
  toWxPayload,
  watchPaidOnResume,
  WECHAT_DOWNLOAD,
  type ChannelPayDeps,
  type WatchDeps,
} from './channelPay';
import { createFakeAlipay, type FakeAlipayAnswer } from '@/platform/alipay/fake';
import { createFakeWechat, type FakeWechatOptions } from '@/platform/wechat/fake';

const ok = (data: unknown): ApiResult => ({
  ok: true,
  statusCode: 200,
  data,
  body: { status: 'success', data },
});
const failed = (message: string, statusCode = 200): ApiResult =>
  ({ ok: false, statusCode, body: null, message }) as ApiResult;
/**
 * Ten microtask turns let chained awaits and catch handlers settle without real time passing. A
 * longer promise chain in the tested code may need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const WX = {
  partnerid: 'p1',
  prepayid: 'wx-1',
  noncestr: 'n1',
  timestamp: 1700000000,
  package: 'Sign=WXPay',
  sign: 'S',
};

/**
 * Builds the dependencies for one payment. With no options both channels are present, the button
 * holds complete WeChat parameters and the server has the order paid. Passing null for a channel
 * makes its port unavailable, while leaving it out gives a working fake.
 */
function deps(o: {
  wechat?: FakeWechatOptions | null;
  alipay?: FakeAlipayAnswer[] | null;
  button?: unknown;
  get?: ApiResult;
  payStatus?: number[];
}) {
  const wx = o.wechat === null ? null : createFakeWechat(o.wechat ?? {});
  const ali = o.alipay === null ? null : createFakeAlipay({ answers: o.alipay ?? ['success'] });
  // Copied because the post stub shifts entries off, which would otherwise change the test's own
  // table row.
  const statuses = [...(o.payStatus ?? [2])];
  const posts: string[] = [];
  const d: ChannelPayDeps = {
    get: jest.fn(async () => o.get ?? ok({ button: o.button ?? WX })),
    post: async (p) => {
      posts.push(p);
      if (p === '/api/trade/paycheck') return ok({ order_id: 7 });
      // The last status repeats for good: [0, 2] answers unpaid once and paid from then on, while
      // [0] stays unpaid however often it is asked.
      return ok({ pay_status: statuses.length > 1 ? statuses.shift() : statuses[0] });
    },
    wechat: () => wx,
    alipay: () => ali,
    registerWechat: async () => true,
    // Resolves at once, so the second look at the server follows the first without the 1500 ms
    // wait.
    sleep: async () => undefined,
  };
  return { d, wx, ali, posts };
}

describe('pay requests', () => {
  it('asks for the parameters with both values encoded', () => {
    expect(payParamsPath('20&1', 'wxpay')).toBe(
      '/api/payment/change_app_payment?platform=APP&order_sn=20%261&pay_code=wxpay',
    );
  });

  // All three shapes must end in the same request. In the last one the lower-case key is present
  // but undefined, so the camel-case value has to be used.
  it.each([
    ['an object', WX],
    ['JSON text with a stray backslash', '\\' + JSON.stringify(WX)],
    ['the camel-case names', { ...WX, partnerid: undefined, partnerId: 'p1' }],
  ])('builds the WeChat request from %s', (_n, params) => {
    expect(toWxPayload(params, 'android')).toEqual({
      partnerId: 'p1',
      prepayId: 'wx-1',
      nonceStr: 'n1',
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 'S',
    });
  });

  // With both spellings present, "wx-1" wins over "other". The time stays the number 1700000000
  // here, whereas the Android request above carries it as text.
  it('prefers the lower-case name and passes the time as a number only to iOS', () => {
    const r = toWxPayload({ ...WX, prepayId: 'other' }, 'ios');
    expect(r?.prepayId).toBe('wx-1');
    expect(r?.timeStamp).toBe(1700000000);
  });

  // An empty field counts as missing, and one bad field rejects the whole request. The second row
  // has a backslash before every quote, unlike the single leading one accepted above.
  it.each([
    ['a field missing', { ...WX, sign: '' }],
    ['text still no JSON', JSON.stringify(WX).replace(/"/g, '\\"')],
    ['no object', 42],
  ])('gives no WeChat request for %s', (_n, params) => {
    expect(toWxPayload(params, 'android')).toBeNull();
  });
});

describe('channel answers', () => {
  // The status may be a number or text. 8000 and 6004 are unknown results rather than failures,
  // even when a memo comes along, so the launch leaves them to the server. A code without a text
  // of its own, such as 5000, is shown in the message.
  it.each([
    [{ resultStatus: 9000 }, { kind: 'success' }],
    [{ resultStatus: '9000' }, { kind: 'success' }],
    [{ resultStatus: '6001' }, { kind: 'cancel' }],
    [{ resultStatus: '8000', memo: '' }, { kind: 'noReply' }],
    [{ resultStatus: '8000', memo: ' 处理中 ' }, { kind: 'noReply' }],
    [{ resultStatus: '6004', memo: '' }, { kind: 'noReply' }],
    [{ resultStatus: '4000' }, { kind: 'fail', message: '订单支付失败' }],
    [{ resultStatus: '6002' }, { kind: 'fail', message: '网络连接出错' }],
    [{ resultStatus: '5000' }, { kind: 'fail', message: '支付宝返回 5000' }],
    [{}, { kind: 'fail', message: '未知错误' }],
  ])('Alipay %j gives %j', (r, out) => {
    expect(mapAliResult(r)).toEqual(out);
  });

  // The code is read from errCode or code, as a number or text. A trimmed errStr is preferred as
  // the message, then the code, then the unknown-error text.
  it.each([
    [{ errCode: -2 }, { kind: 'cancel' }],
    [{ code: '-2' }, { kind: 'cancel' }],
    [{ errCode: -1 }, { kind: 'fail', message: '微信返回 -1' }],
    [
      { code: -1, errStr: ' 签名错误 ' },
      { kind: 'fail', message: '签名错误' },
    ],
    [{}, { kind: 'fail', message: '未知错误' }],
  ])('WeChat %j gives %j', (e, out) => {
    expect(mapWxError(e)).toEqual(out);
  });

  it('turns outcomes into toasts and the cashier form', () => {
    expect(outcomeToast({ kind: 'cancel' })).toBe('支付已取消');
    expect(outcomeToast({ kind: 'fail', message: '' })).toBe('支付失败：未知错误');
    expect(outcomeToast({ kind: 'success' })).toBeNull();
    expect(toUniPayErr({ kind: 'notInstalled' })).toEqual({ errCode: -8 });
    expect(toUniPayErr({ kind: 'cancel' })).toEqual({ errCode: -2 });
    expect(toUniPayErr({ kind: 'fail', message: 'x' })).toEqual({ errMsg: 'x' });
  });

  // Closed beats paid: pay_status 2 with order_status 3 is closed and not paid. An unpaid order or
  // a null reply is neither, which lets the watch keep looking.
  it.each([
    [{ pay_status: 2, order_status: 1 }, true, false],
    [{ pay_status: '5' }, true, false],
    [{ pay_status: 2, order_status: 3 }, false, true],
    [{ pay_status: 4 }, false, true],
    [{ pay_status: 0 }, false, false],
    [null, false, false],
  ])('order %j: paid %s, closed %s', (o, paid, closed) => {
    expect(isOrderPaid(o)).toBe(paid);
    expect(isOrderClosed(o)).toBe(closed);
  });
});

describe('launching a channel', () => {
  it('pays by WeChat and takes the success once the server has the order paid', async () => {
    const { d, wx } = deps({});
    expect(await launchChannelPay('S1', 'wxpay', d)).toEqual({ kind: 'success' });
    expect(wx?.calls.find((c) => c.op === 'pay')?.args[0]).toMatchObject({ prepayId: 'wx-1' });
  });

  // Both looks see status 0, so the outcome is a failure marked unconfirmed. That flag sets a
  // payment still being confirmed apart from one the channel refused.
  it('does not count an SDK success that the server never sees as paid', async () => {
    const { d } = deps({ payStatus: [0] });
    expect(await launchChannelPay('S1', 'wxpay', d)).toEqual({
      kind: 'fail',
      message: '支付结果确认中，请稍后在订单列表查看',
      unconfirmed: true,
    });
  });

  // The first look reads 0 and the second, after the stubbed sleep, reads 2. Each look starts with
  // its own pay check, since the launch knows just the order number.
  it('takes a success that reaches the server a moment later', async () => {
    const { d } = deps({ payStatus: [0, 2] });
    expect(await launchChannelPay('S1', 'wxpay', d)).toEqual({ kind: 'success' });
  });

  // No reply takes the same server route as an SDK success, because the money may have been taken
  // although WeChat reported nothing.
  it.each([
    ['paid at once', [2], { kind: 'success' }],
    ['paid a moment later', [0, 2], { kind: 'success' }],
    ['not paid', [0], { kind: 'fail', message: CONFIRMING_TEXT, unconfirmed: true }],
  ])('asks the server when WeChat sends no result: %s', async (_, payStatus, outcome) => {
    const { d, posts } = deps({ wechat: { pay: ['noReply'] }, payStatus });
    expect(await launchChannelPay('S1', 'wxpay', d)).toEqual(outcome);
    expect(posts).toContain('/api/order/detail');
    expect(outcomeToast({ kind: 'noReply' })).toBe('支付结果确认中，请稍后在订单列表查看');
  });

  // The null field makes the request null, and payWechat returns before it reaches the SDK's pay
  // call.
  it('never opens WeChat with incomplete parameters', async () => {
    const { d, wx } = deps({ button: { ...WX, noncestr: null } });
    expect(await launchChannelPay('S1', 'wxpay', d)).toEqual({
      kind: 'fail',
      message: '支付参数不完整',
    });
    expect(wx?.calls.some((c) => c.op === 'pay')).toBe(false);
  });

  // None of these outcomes is a success or a missing reply, so they come back without a server
  // check. The module is tested before the parameters: with Alipay absent the module message wins,
  // although the default button is an object Alipay could not use either.
  it.each([
    [
      'WeChat missing on the phone',
      { wechat: { installed: false } },
      'wxpay',
      { kind: 'notInstalled' },
    ],
    [
      'a user cancel in WeChat',
      { wechat: { pay: ['cancel' as const] } },
      'wxpay',
      { kind: 'cancel' },
    ],
    [
      'no WeChat module',
      { wechat: { module: false } },
      'wxpay',
      { kind: 'fail', message: '微信支付模块未就绪' },
    ],
    ['no Alipay module', { alipay: null }, 'alipay', { kind: 'fail', message: '支付宝模块未就绪' }],
    ['an object for Alipay', {}, 'alipay', { kind: 'fail', message: '支付参数不完整' }],
    [
      'an empty button',
      { get: ok({ button: '' }) },
      'wxpay',
      { kind: 'fail', message: '获取支付信息失败' },
    ],
    [
      'a refused request',
      { get: failed('订单已关闭') },
      'wxpay',
      { kind: 'fail', message: '订单已关闭' },
    ],
    [
      'a refusal without text',
      { get: failed('') },
      'alipay',
      { kind: 'fail', message: '获取支付信息失败' },
    ],
  ] as const)('reports %s', async (_n, o, ch, out) => {
    const { d } = deps(o as Parameters<typeof deps>[0]);
    expect(await launchChannelPay('S1', ch, d)).toEqual(out);
  });

  // The surrounding spaces go as well, so the SDK receives exactly "app_id=1&sign=x".
  // payWithParams returns the channel's own answer and asks the server nothing.
  it('pays an Alipay order string with its first backslash removed', async () => {
    const { d, ali } = deps({ alipay: ['cancel'] });
    expect(await payWithParams('alipay', ' \\app_id=1&sign=x ', d)).toEqual({ kind: 'cancel' });
    expect(ali?.calls).toEqual(['app_id=1&sign=x']);
  });

  // Only a definite "not installed" answer stops the payment. A rejected question becomes null and
  // the flow goes on to pay.
  it('goes on when the install question itself fails', async () => {
    const { d, wx } = deps({});
    if (wx) wx.isInstalled = () => Promise.reject(new Error('x'));
    expect(await payWithParams('wxpay', WX, d)).toEqual({ kind: 'success' });
  });
});

describe('install prompt', () => {
  it('opens the app market, else the web page', async () => {
    const opened: string[] = [];
    let buttons: { text?: string; onPress?: () => void }[] = [];
    promptInstallWechat({
      alert: (_t, _m, b) => {
        buttons = b ?? [];
      },
      open: async (u) => {
        opened.push(u);
        // Rejecting the market address forces the fallback. The press handler returns before that
        // chain has run, hence the flush ahead of the check.
        if (u.startsWith('market:')) throw new Error('no market');
      },
    });
    expect(buttons.map((b) => b.text)).toEqual(['取消', '去下载']);
    buttons[1].onPress?.();
    await flush();
    expect(opened).toEqual([WECHAT_DOWNLOAD.androidStore, WECHAT_DOWNLOAD.androidWeb]);
  });
});

const FAILED_CALL = 'failed call';

describe('paid-on-resume watch', () => {
  // Drives one watch by hand. Each order look takes the next entry of details and the last one
  // repeats; the FAILED_CALL marker gives a reply with ok false instead of a rejection. The pay
  // check stays pending until paycheckReply is called.
  function harness(details: unknown[], paycheck: ApiResult = ok({ order_id: 7 })) {
    let fg: () => void = () => undefined;
    const timers: { fn: () => void; on: boolean }[] = [];
    const posts: [string, object][] = [];
    let resolveCheck: (r: ApiResult) => void = () => undefined;
    const checkReply = new Promise<ApiResult>((r) => (resolveCheck = r));
    const d: WatchDeps = {
      post: async (p, b) => {
        posts.push([p, b]);
        if (p === '/api/trade/paycheck') return checkReply;
        const next = details.length > 1 ? details.shift() : details[0];
        return next === FAILED_CALL ? failed('网络错误', 0) : ok(next);
      },
      onForeground: (fn) => {
        fg = fn;
        // Unsubscribing swaps in an empty handler, so a later foreground call does nothing once
        // the watch has stopped.
        return () => (fg = () => undefined);
      },
      setTimer: (fn) => {
        const t = { fn, on: true };
        timers.push(t);
        return t;
      },
      clearTimer: (t) => ((t as { on: boolean }).on = false),
    };
    const fire = async () => {
      // Each timer is switched off before its callback runs, so it fires once. The delay is
      // ignored: a test decides when it has passed.
      timers.filter((t) => t.on).forEach((t) => ((t.on = false), t.fn()));
      await flush();
    };
    return {
      d,
      // Reads fg at call time, because the watch installs its handler only after the harness has
      // been returned.
      foreground: () => fg(),
      fire,
      posts,
      paycheckReply: () => resolveCheck(paycheck),
      timers,
    };
  }

  // The second return cancels the first timer, so two quick returns cost one look. That look finds
  // 0 and reports unpaid; the next finds 2, stops the watch and then reports paid, and a third
  // return posts nothing.
  it('finds the order paid after a return to the foreground and stops', async () => {
    const h = harness([{ pay_status: 0 }, { pay_status: 2 }]);
    const paid = jest.fn();
    const notPaid = jest.fn();
    watchPaidOnResume('S1', paid, 7, notPaid, h.d);
    h.foreground();
    h.foreground();
    await h.fire();
    expect(h.posts).toEqual([['/api/order/detail', { order_id: 7, is_can_edit_addr: 0 }]]);
    expect(notPaid).toHaveBeenCalledTimes(1);
    h.foreground();
    await h.fire();
    expect(paid).toHaveBeenCalledTimes(1);
    h.foreground();
    await h.fire();
    expect(h.posts).toHaveLength(2);
  });

  // The closed check comes before the paid check, so pay_status 2 on a closed order reports
  // nothing. In the second half the stop clears a timer already due, and calling it twice does no
  // harm.
  it('stays silent on a closed order and after the stop', async () => {
    const h = harness([{ pay_status: 2, order_status: 2 }]);
    const paid = jest.fn();
    const stop = watchPaidOnResume('S1', paid, 7, undefined, h.d);
    h.foreground();
    await h.fire();
    expect(paid).not.toHaveBeenCalled();
    const h2 = harness([{ pay_status: 2 }]);
    const paid2 = jest.fn();
    const stop2 = watchPaidOnResume('S1', paid2, 7, undefined, h2.d);
    h2.foreground();
    stop2();
    stop2();
    await h2.fire();
    expect(paid2).not.toHaveBeenCalled();
    stop();
  });

  // Without an id the first look returns without posting. The reply only stores id 7 and starts no
  // look itself, so another return to the foreground is needed.
  it('waits for the pay check before it can ask about an order without an id', async () => {
    const h = harness([{ pay_status: 2 }]);
    const paid = jest.fn();
    watchPaidOnResume('S1', paid, null, undefined, h.d);
    h.foreground();
    await h.fire();
    expect(h.posts.map((p) => p[0])).toEqual(['/api/trade/paycheck']);
    h.paycheckReply();
    await flush();
    h.foreground();
    await h.fire();
    expect(paid).toHaveBeenCalledTimes(1);
  });

  describe('its last look, once its owner is gone', () => {
    it.each([
      ['finds the order paid', { pay_status: 2 }, 1],
      ['finds it unpaid', { pay_status: 0 }, 0],
      ['finds it closed', { pay_status: 2, order_status: 3 }, 0],
      ['fails to ask', FAILED_CALL, 0],
    ] as const)(
      'at the next return to the foreground %s: told only when paid, then the watch ends',
      async (_, detail, told) => {
        const h = harness([detail]);
        // The reply is released early so that the id is known before the last look. A last look
        // without an id would end the watch without asking about the order.
        h.paycheckReply();
        await flush();
        const paid = jest.fn();
        const notPaid = jest.fn();
        const stop = watchPaidOnResume('S1', paid, null, notPaid, h.d);
        await flush();
        // Marks the next look as the last but starts none; it still takes a return to the
        // foreground. From here an unpaid result ends the watch without calling notPaid, as the
        // owner is gone.
        stop.lastLook?.();
        h.foreground();
        await h.fire();
        expect(paid).toHaveBeenCalledTimes(told);
        expect(notPaid).not.toHaveBeenCalled();
        h.foreground();
        await h.fire();
        expect(h.posts.filter((p) => p[0] === '/api/order/detail')).toHaveLength(1);
        expect(h.timers.filter((t) => t.on)).toEqual([]);
      },
    );

    // The timer set before lastLook stays the one that counts. Its look takes the unpaid entry and
    // stops the watch, so the paid entry is never requested.
    it('is the look already due when the owner went: a return meanwhile adds none', async () => {
      const h = harness([{ pay_status: 0 }, { pay_status: 2 }]);
      const paid = jest.fn();
      const stop = watchPaidOnResume('S1', paid, 7, undefined, h.d);
      h.foreground();
      stop.lastLook?.();
      h.foreground();
      expect(h.timers.filter((t) => t.on)).toHaveLength(1);
      await h.fire();
      h.foreground();
      await h.fire();
      // the due look found it unpaid: the watch ended and never saw the later payment
      expect(h.posts).toHaveLength(1);
      expect(paid).not.toHaveBeenCalled();
    });

    it('is the look in flight when the owner went', async () => {
      const h = harness([{ pay_status: 2 }]);
      let answer: (r: ApiResult) => void = () => undefined;
      const post = h.d.post;
      // Holds back the order reply so the look is still running when lastLook is called. Other
      // paths go to the harness's own post.
      h.d.post = (p, b) =>
        p === '/api/order/detail' ? new Promise<ApiResult>((r) => (answer = r)) : post(p, b);
      const paid = jest.fn();
      const stop = watchPaidOnResume('S1', paid, 7, undefined, h.d);
      h.foreground();
      await h.fire();
      stop.lastLook?.();
      h.foreground();
      // The running look blocks a new timer. Its late answer still counts, because lastLook,
      // unlike stop, does not discard a result on its way.
      expect(h.timers.filter((t) => t.on)).toEqual([]);
      answer(ok({ pay_status: 2 }));
      await flush();
      expect(paid).toHaveBeenCalledTimes(1);
    });
  });
});
