import type { ApiResult } from '@/utils/net';

import { agreementArticleId, createCheckoutCalc, type CalcDeps } from './calcChain';
import { interpretOrderInfo } from './orderInfo';

type Body = Record<string, unknown>;
type Reply = { ok: boolean; data?: unknown; message?: string };

const ok = (data: unknown): ApiResult =>
  ({ ok: true, statusCode: 200, data, body: null, message: '', raw: '' }) as ApiResult;
const failed = (message: string): ApiResult =>
  ({ ok: false, statusCode: 200, body: null, message, raw: '' }) as ApiResult;

interface Pending {
  path: string;
  body: Body;
  resolve: (r: ApiResult) => void;
}

/** A server whose replies the test hands out one by one, or answers at once from a table. */
function harness(auto?: (path: string, body: Body) => Reply | undefined) {
  const pending: Pending[] = [];
  const sent: { path: string; body: Body }[] = [];
  const deferred: (() => void)[] = [];
  const deps: CalcDeps = {
    post: (path, body) => {
      sent.push({ path, body: body as Body });
      const r = auto?.(path, body as Body);
      if (r) return Promise.resolve(r.ok ? ok(r.data) : failed(r.message ?? ''));
      return new Promise((resolve) => pending.push({ path, body: body as Body, resolve }));
    },
    toast: jest.fn(),
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    openArticle: jest.fn(),
    defer: (fn) => deferred.push(fn),
  };
  const calc = createCheckoutCalc(deps);
  const flush = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  const runDeferred = async () => {
    while (deferred.length) {
      deferred.shift()?.();
      await flush();
    }
  };
  const answer = async (path: string, r: Reply) => {
    const i = pending.findIndex((p) => p.path === path);
    if (i < 0) throw new Error(`nothing pending at ${path}`);
    const [p] = pending.splice(i, 1);
    p.resolve(r.ok ? ok(r.data) : failed(r.message ?? ''));
    await flush();
  };
  return { calc, deps, sent, pending, answer, flush, runDeferred };
}

const info = (over: Body = {}) => ({
  goods_list: [
    {
      ru_id: 1,
      goods: [{ rec_id: 11 }],
      shipping: {
        default_shipping: { shipping_id: 3 },
        shipping: [{ shipping_id: 3, shipping_fee: 0 }],
      },
    },
  ],
  total: { goods_price: '100.00', amount: '100.00' },
  payment_list: [
    { pay_id: 11, use_list: { money: 50, surplus_credit_line: 100 } },
    { pay_id: 2, is_checked: 1 },
  ],
  use_surplus: 1,
  ...over,
});

function loadInto(calc: ReturnType<typeof harness>['calc'], data: Body, recType = 0) {
  const r = interpretOrderInfo({ ok: true, data }, 0);
  if (r.kind !== 'loaded') throw new Error('not loaded');
  calc.applyLoad(r.view, recType, 0);
  calc.set({ ready: true, couponsReady: true });
}

describe('stale replies', () => {
  it('a coupon change started while the red packet is on its way drops the red-packet reply', async () => {
    const h = harness();
    loadInto(h.calc, info());
    void h.calc.applyBonus(8);
    void h.calc.applyCoupon([31]);
    await h.answer('/api/trade/changebon', { ok: true, data: { amount: 1, bonus_money: 5 } });
    expect(h.calc.getState().bonusMoney).toBe(0);
    expect(h.calc.getState().total?.amount).toBe('100.00');
    await h.answer('/api/trade/changecou', { ok: true, data: { amount: 90, coupons_money: '10' } });
    expect(h.calc.getState().couponMoney).toBe(10);
    expect(h.calc.getState().total?.amount).toBe(90);
    expect(h.deps.toast).not.toHaveBeenCalled();
    // The priority run follows the coupon reply.
    expect(h.pending.map((p) => p.path)).toEqual(['/api/trade/changesurplus']);
  });

  it('a failed coupon change puts back the ids shown before it, and marks the calculation failed', async () => {
    const h = harness();
    loadInto(h.calc, info());
    void h.calc.applyCoupon([31]);
    expect(h.calc.getState().pickedIds).toEqual([31]);
    await h.answer('/api/trade/changecou', { ok: false, message: '优惠券已失效' });
    const s = h.calc.getState();
    expect(s.pickedIds).toEqual([]);
    expect(s.couponMoney).toBe(0);
    expect(s.total?.amount).toBe('100.00');
    expect(s.calcFailed).toBe(true);
    expect(h.deps.toast).toHaveBeenCalledWith('优惠券已失效');
  });

  it('a reply without an amount is not merged', async () => {
    const h = harness();
    loadInto(h.calc, info());
    void h.calc.applyBonus(8);
    await h.answer('/api/trade/changebon', { ok: true, data: { bonus_money: 5, goods_price: 1 } });
    expect(h.calc.getState().total?.goods_price).toBe('100.00');
    expect(h.calc.getState().bonusText).toBe('¥5.00');
  });
});

describe('the black card', () => {
  const withCard = (recType = 0) => {
    // Every change answers at once; the black-card requests wait for the test.
    const h = harness((path) =>
      path === '/api/trade/change_membership_card' ? undefined : { ok: true, data: {} },
    );
    loadInto(
      h.calc,
      info({
        use_membership_card: 1,
        membership_card_info: { order_membership_card_id: 5, membership_card_discount_price: 12 },
      }),
      recType,
    );
    h.calc.set({ vipReceiveState: true });
    return h;
  };
  const silentCalls = (h: ReturnType<typeof harness>) =>
    h.sent.filter((s) => s.path === '/api/trade/change_membership_card');

  it('three changes finishing while one silent request is out give exactly one more', async () => {
    const h = withCard();
    await h.calc.applyCoupon([1]);
    await h.runDeferred();
    expect(silentCalls(h)).toHaveLength(1);
    await h.calc.applyCoupon([2]);
    await h.calc.applyCoupon([3]);
    await h.calc.applyCoupon([4]);
    await h.runDeferred();
    expect(silentCalls(h)).toHaveLength(1);
    await h.answer('/api/trade/change_membership_card', { ok: true, data: { amount: 1 } });
    await h.runDeferred();
    expect(silentCalls(h)).toHaveLength(2);
    expect(silentCalls(h)[1].body.order_membership_card_id).toBe(5);
  });

  it('none for a points-exchange order', async () => {
    const h = withCard(4);
    await h.calc.applyCoupon([1]);
    await h.runDeferred();
    expect(silentCalls(h)).toHaveLength(0);
  });

  it('a tap whose reply names no card leaves it unselected with "权益卡当前不可购买"', async () => {
    const h = withCard();
    h.calc.set({ vipReceiveState: false });
    void h.calc.requestMembershipCardCalc(true);
    expect(h.deps.showLoading).toHaveBeenCalledWith('加载中');
    await h.answer('/api/trade/change_membership_card', {
      ok: true,
      data: { amount: 100, order_membership_card_id: 0 },
    });
    expect(h.calc.getState().vipReceiveState).toBe(false);
    expect(h.deps.toast).toHaveBeenCalledWith('权益卡当前不可购买');
    expect(h.deps.hideLoading).toHaveBeenCalled();
  });
});

describe('cards, points and channels', () => {
  it('in multi-card mode every change carries the selected cards', async () => {
    const h = harness((path) => ({
      ok: true,
      data: path === '/api/trade/changecard' ? { card_money: 30 } : {},
    }));
    loadInto(
      h.calc,
      info({
        multi_value_card: 1,
        use_value_card: 1,
        value_card: [
          { vid: 7, card_money: 20 },
          { vid: 9, card_money: 10 },
        ],
      }),
    );
    await h.calc.applyCards([7, 9]);
    const card = h.sent.find((s) => s.path === '/api/trade/changecard');
    expect(card?.body).toMatchObject({ vid: 7, vids: [7, 9], total: { card: 30 } });
    await h.calc.applyBonus(3);
    const bon = h.sent.find((s) => s.path === '/api/trade/changebon');
    expect(bon?.body).toMatchObject({ bonus_id: 3, vid: 7, vids: [7, 9] });
    expect(Object.keys(bon?.body ?? {}).slice(-2)).toEqual(['vid', 'vids']);
  });

  it('points switched on and refused: the switch shows off again after the toast', async () => {
    const h = harness();
    loadInto(h.calc, info());
    void h.calc.toggleIntegral(true);
    expect(h.calc.getState().useIntegral).toBe(1);
    await h.answer('/api/trade/changeint', { ok: false, message: '积分不足' });
    expect(h.calc.getState().useIntegral).toBe(0);
    expect(h.deps.toast).toHaveBeenCalledWith('积分不足');
  });

  it('picking WeChat while a card pays everything cancels the card and keeps assets off', async () => {
    const h = harness((path) => ({
      ok: true,
      data: path === '/api/trade/changecard' ? { card_money: 0, value_card_id: 0 } : {},
    }));
    loadInto(h.calc, info({ use_value_card: 1, value_card: [{ vid: 7, card_money: 200 }] }));
    h.calc.set({ activeVid: 7, cardMoney: 100 });
    await h.calc.switchToChannel('wxpay', true, false);
    expect(h.deps.toast).toHaveBeenCalledWith('已改用微信支付，储值卡等抵扣已取消');
    expect(h.sent.find((s) => s.path === '/api/trade/changecard')?.body.vid).toBe(0);
    const s = h.calc.getState();
    expect(s).toMatchObject({
      channel: 'wxpay',
      channelChosen: true,
      balanceOn: false,
      creditOn: false,
      cardsTouched: true,
      cardCancelled: true,
    });
    expect(s.flags.userDisabledBalance && s.flags.userDisabledCredit).toBe(true);
  });

  it('picking a channel while something is still to pay only changes the channel', async () => {
    const h = harness();
    loadInto(h.calc, info());
    h.calc.set({ activeVid: 7, balanceOn: true });
    await h.calc.switchToChannel('alipay', false, false);
    expect(h.sent).toHaveLength(0);
    expect(h.calc.getState()).toMatchObject({ channel: 'alipay', activeVid: 7, balanceOn: true });
  });
});

describe('balance and credit', () => {
  it('the priority run turns balance and credit on and sends their split with the total', async () => {
    const h = harness((path) =>
      path === '/api/trade/changesurplus'
        ? { ok: true, data: { amount: 20, surplus: 80, used_balance: 50, used_credit: 30 } }
        : undefined,
    );
    loadInto(h.calc, info({ total: { goods_price: '80', amount: '80' } }));
    await h.calc.runPriority();
    const s = h.calc.getState();
    expect(s).toMatchObject({
      balanceOn: true,
      creditOn: true,
      shownBalance: 50,
      shownCredit: 30,
      payId: 2,
    });
    const body = h.sent[0].body as { total: Body; surplus: number };
    expect(body.surplus).toBe(80);
    expect(body.total).toMatchObject({
      surplus: 80,
      used_balance: 50,
      used_credit: 30,
      surplus_formated: '¥80.00',
    });
    expect(body.total).not.toHaveProperty('card');
  });

  it('a failed recalculation toasts "金额重算失败，请重试" when the server said nothing', async () => {
    const h = harness((path) =>
      path === '/api/trade/changesurplus' ? { ok: false, message: '' } : undefined,
    );
    loadInto(h.calc, info());
    await h.calc.recalc(true, false);
    expect(h.deps.toast).toHaveBeenCalledWith('金额重算失败，请重试');
    expect(h.calc.getState().shownBalance).toBe(50);
  });
});

describe('the black-card agreement link', () => {
  it.each([
    ['https://m.ruzid.com/article-57.html', 57],
    ['/article/-12.x', 12],
    ['https://m.ruzid.com/article57.html', null],
    [undefined, null],
  ])('%p → %p', (url, id) => {
    expect(agreementArticleId(url)).toBe(id);
  });
});

describe('money rounding in the change bodies', () => {
  it('a card worth 1.005 is sent as 1.00, and a reply of 0.125 counts 0.13', async () => {
    const h = harness((path) =>
      path === '/api/trade/changecard'
        ? { ok: true, data: { card_money: 0.125, value_card_id: 7 } }
        : { ok: true, data: {} },
    );
    loadInto(h.calc, info({ use_value_card: 1, value_card: [{ vid: 7, card_money: '1.005' }] }));
    await h.calc.applyCard(7);
    const card = h.sent.find((s) => s.path === '/api/trade/changecard');
    expect(card?.body).toMatchObject({ vid: 7, total: { card: 1 } });
    expect(h.calc.getState().cardMoney).toBe(0.13);
  });
});
