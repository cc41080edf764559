/*
 * Checks the payment decisions in the order a customer meets them: rounding, the verdict on a new
 * order, the tap on the pay button, the server's answer to an asset payment, then the default
 * cards, switches and sheet texts. The functions are pure, so most cases are table rows of input
 * and expected verdict. Small helpers fill in the arguments a row does not care about.
 */
import { money2 } from '@/utils/money';

import {
  assetLockState,
  assetsVerdict,
  autoWaterfallFlags,
  cardDesc,
  classifyPayResp,
  confirmDecision,
  deductText,
  pickBestCard,
  postOrderVerdict,
  remainTip,
  settleFlagsAfterCalc,
} from './verdicts';
import { findBestValueCard } from './valueCards';
import { surplusExceedToast } from './submitFields';

describe('two decimals on the pay path', () => {
  // 1.005 is held in binary as slightly less than it reads, so it rounds down to 1. 0.125 is exact
  // and goes up to 0.13.
  it.each([
    [1.005, 1],
    [0.125, 0.13],
    ['12.345', 12.35],
    [undefined, 0],
    ['abc', 0],
  ])('%p gives %p', (v, out) => {
    expect(money2(v)).toBe(out);
  });
});

describe('after the order exists', () => {
  const v = (payCode: string, info: Record<string, unknown> | null, front: number, vip = false) =>
    postOrderVerdict({ payCode, info, front, vipReceive: vip });

  // The rows turn on the gap between server and page. 12.31 against 12.3 is a fen apart and fails,
  // with its own toast for a benefit card. 12.304 is first cut to 12.3, so it passes and 12.30 is
  // what gets authorised. '约12' does not start with a number, so it counts as unreadable, like a
  // missing record.
  it.each([
    ['bank', { order_amount: '99' }, 12.3, false, { kind: 'submitted' }],
    ['wxpay', { order_amount: '12.30' }, 12.3, false, { kind: 'channel', authText: '12.30' }],
    [
      'wxpay',
      { order_amount: '12.31' },
      12.3,
      false,
      { kind: 'fail', toast: '应付金额为 ¥12.31，与页面显示不一致，请在订单中继续支付' },
    ],
    ['wxpay', { order_amount: '0.00' }, 12.3, false, { kind: 'success' }],
    ['wxpay', null, 12.3, false, { kind: 'fallbackToDone', reason: '订单金额确认失败' }],
    [
      'wxpay',
      { order_amount: '约12' },
      12,
      false,
      { kind: 'fallbackToDone', reason: '订单金额确认失败' },
    ],
    [
      'alipay',
      { order_amount: '12.31' },
      12.3,
      true,
      { kind: 'fail', toast: '权益卡订单金额确认中，请在订单中继续支付' },
    ],
    ['alipay', { order_amount: '12.304' }, 12.3, true, { kind: 'channel', authText: '12.30' }],
  ])('%s, server %j, front %p, card %p', (code, info, front, vip, out) => {
    expect(v(code, info, front, vip)).toEqual(out);
  });
});

describe('the pay button', () => {
  // A sheet at rest that asks for a password and has the pad available, with nothing used and
  // nothing due. A row changes just the fields it names.
  const base = {
    submitting: false,
    calcing: false,
    phase: 'select',
    aborted: false,
    resultUnknown: false,
    calc: { amount: 0, card_money: 0, surplus: 0, credit: 0 },
    calcStale: false,
    amountDue: 0,
    usePaypwd: 1,
    usePaypwdOpen: 1,
    payPwd: '',
  };
  // The rows follow the order of the checks in confirmDecision. Five digits are one short of a
  // password, so they lead to the pad or to its setup, depending on usePaypwdOpen.
  it.each([
    ['a payment running', { submitting: true }, 'ignore'],
    ['the sheet waiting', { phase: 'waiting' }, 'ignore'],
    ['an unknown result', { resultUnknown: true }, 'toastUnknown'],
    ['no calculation', { calc: null }, 'recalcFirst'],
    ['a stale calculation', { calcStale: true }, 'recalcFirst'],
    ['nothing used, nothing due', {}, 'ignore'],
    ['nothing used, cash due', { amountDue: 5, calc: { amount: 5 } }, 'channelOnly'],
    ['balance, five digits, pad on', { calc: { surplus: 5 }, payPwd: '12345' }, 'openPwdKeyboard'],
    [
      'balance, five digits, no password',
      { calc: { surplus: 5 }, payPwd: '12345', usePaypwdOpen: 0 },
      'guidePwdSetup',
    ],
    ['balance with the password', { calc: { surplus: 5 }, payPwd: '123456' }, 'submit'],
    ['balance, no password asked', { calc: { credit: 5 }, usePaypwd: 0 }, 'submit'],
  ])('%s: %s', (_n, over, action) => {
    // The spread is shallow: a row's calc replaces the whole base calc, and the fields it leaves
    // out count as 0.
    expect(confirmDecision({ ...base, ...over }).action).toBe(action);
  });
});

describe('the asset payment answer', () => {
  // Both order numbers are 'A' unless a case overrides one, so the answer itself decides the
  // verdict.
  const c = (resp: unknown, over = {}) =>
    classifyPayResp({ resp, confirmSn: 'A', currentSn: 'A', aborted: false, ...over });
  const failedWith = (message?: string) => ({ status: 'failed', errors: { message } });

  // The message text alone decides the follow-up: 密码 reopens the pad, 金额已变化 reloads the assets,
  // and the default text does neither. The password is cleared in each row.
  it.each([
    [
      failedWith('支付密码错误'),
      { msg: '支付密码错误', reopenKeyboard: true, refreshAssets: false },
    ],
    [
      failedWith('金额已变化，请刷新'),
      { msg: '金额已变化，请刷新', reopenKeyboard: false, refreshAssets: true },
    ],
    [failedWith(), { msg: '支付失败,请重试', reopenKeyboard: false, refreshAssets: false }],
  ])('refusal %j', (resp, out) => {
    expect(c(resp)).toEqual({ kind: 'failed', clearPwd: true, ...out });
  });

  // A success without data is unknown rather than paid or failed, and so is no answer at all. An
  // unpaid success with data is partial.
  it.each([
    [{ status: 'success', data: { paid: 1 } }, 'paid'],
    [{ status: 'success', data: { paid: 0, amount: 3 } }, 'partial'],
    [{ status: 'success', data: { supported: 0, reason: '不支持' } }, 'fallbackToDone'],
    [{ status: 'success' }, 'verifyUnknown'],
    [null, 'verifyUnknown'],
  ])('answer %j is %s', (resp, kind) => {
    expect(c(resp).kind).toBe(kind);
  });

  it('drops an answer for an order the sheet no longer shows', () => {
    // Even a paid answer is turned away here, because it belongs to order A while the sheet shows
    // B.
    expect(c({ status: 'success', data: { paid: 1 } }, { currentSn: 'B' })).toEqual({
      kind: 'staleOrder',
      toast: '订单 A 支付状态已更新，请在订单列表查看',
    });
  });

  it('sends a failed or refused asset load to the cashier', () => {
    expect(assetsVerdict(null)).toEqual({ kind: 'fallbackToDone', reason: '加载失败' });
    expect(assetsVerdict({ status: 'success', data: { supported: 0 } })).toEqual({
      kind: 'fallbackToDone',
      reason: '',
    });
    // The data has no supported field, and an absent field does not refuse the order.
    expect(assetsVerdict({ status: 'success', data: { order_amount: 3 } }).kind).toBe('ok');
  });
});

describe('cards and switches', () => {
  it('picks cards', () => {
    // 20 and '20' are the same in fen, and a later card must be strictly better to take over, so
    // card 1 stays.
    expect(
      pickBestCard([
        { vid: 1, max_deduct: 20 },
        { vid: 2, max_deduct: '20' },
        { vid: 3, max_deduct: 10 },
      ]),
    ).toEqual({ vid: 1, auto: true });
    expect(pickBestCard([])).toEqual({ vid: 0, auto: false });
    // Cards 1, 2 and 3 hold 30, 80 and 50. For 45 both 80 and 50 are enough and the smaller one
    // wins; for 100 none is enough, so the largest, 80, is taken.
    const cards = [30, 80, 50].map((m, i) => ({ vid: i + 1, use_card_money: m }));
    expect(findBestValueCard(cards, 45)?.vid).toBe(3);
    expect(findBestValueCard(cards, 100)?.vid).toBe(2);
    expect(findBestValueCard(cards, 0)).toBeNull();
  });

  // In the third row the customer has turned the balance off while it still holds 10. Credit then
  // stays off too, since it steps in by default just when the balance is in use or empty.
  it.each([
    [{ money: 0, creditLine: 100 }, {}, { useSurplus: 0, useCredit: 1 }],
    [{ money: 10, creditLine: 100 }, {}, { useSurplus: 1, useCredit: 1 }],
    [{ money: 10, creditLine: 100, touchedBalance: true }, {}, { useSurplus: 0, useCredit: 0 }],
    [{ money: 10, creditLine: 0 }, {}, { useSurplus: 1, useCredit: 0 }],
  ])('default switches for %j', (input, _c, out) => {
    expect(
      autoWaterfallFlags(
        { touchedBalance: false, touchedCredit: false, ...input },
        { useSurplus: 0, useCredit: 0 },
      ),
    ).toEqual(out);
  });

  it('turns off a default switch that took nothing, and a touched one once nothing is left', () => {
    // The const assertions keep 1 and 0 as literal types, which AcctFlags requires; plain numbers
    // would not compile.
    const on = { useSurplus: 1 as const, useCredit: 0 as const };
    const untouched = { balance: false, credit: false };
    expect(settleFlagsAfterCalc(on, { surplus: 0, amount: 5 }, untouched).useSurplus).toBe(0);
    const touched = { balance: true, credit: false };
    expect(settleFlagsAfterCalc(on, { surplus: 0, amount: 5 }, touched).useSurplus).toBe(1);
    expect(settleFlagsAfterCalc(on, { surplus: 0, amount: 0 }, touched).useSurplus).toBe(0);
    // toBe compares identity: without a calculation the very same flags object comes back.
    expect(settleFlagsAfterCalc(on, null, touched)).toBe(on);
  });
});

describe('sheet texts', () => {
  // The first row takes its card amount from the formatted text, the others from the plain numbers
  // through exact2. With nothing due the text depends on credit alone.
  it.each([
    [{ card_money: 10, card_money_formated: '¥10.00' }, 5, '储值卡已抵 ¥10.00，还需支付 ¥5.00'],
    [{}, 0, '已全额抵扣，确认后 0 元支付，无需再选支付方式'],
    [{ credit: 3 }, 0, '先用后付承担 ¥3.00，确认收货后再付款'],
    [{ surplus: 2, credit: 1.5 }, 4, '余额已抵 ¥2.00，先用后付承担 ¥1.50，还需支付 ¥4.00'],
    [{}, 8.5, '本单需支付 ¥8.50'],
    [null, 8.5, ''],
  ])('remain tip of %j due %p', (calc, due, out) => {
    expect(remainTip(calc, due)).toBe(out);
  });

  it('locks the switches once nothing is left', () => {
    // The balance took 0, so its switch locks; credit took 1, so it stays free to be turned off.
    expect(assetLockState({ card_money: 5, surplus: 0, credit: 1 }, true)).toEqual({
      balanceDisabled: true,
      creditDisabled: false,
      reason: '已使用储值卡完成支付',
    });
    expect(assetLockState({ surplus: 5 }, true).reason).toBe('已完成全额抵扣');
    expect(assetLockState({ surplus: 0 }, false).balanceDisabled).toBe(false);
  });

  it('writes the row texts', () => {
    expect(cardDesc(3, 7)).toBe('3张可用 · 点击选择或更换');
    expect(cardDesc(3, 0)).toBe('3张可用 · 当前未使用,点击选择');
    expect(deductText('credit', 3)).toBe('¥3.00');
    expect(deductText('card', 3, '¥1,003.00')).toBe('-¥1003.00');
    expect(deductText('surplus', 0)).toBe('未使用');
  });

  // 10.0005 is within rounding of 10 and passes, while 10.01 is a whole fen over. In the last row
  // the balance fits, but 5 + 6 = 11 is above the joint 5 + 5.5 = 10.5.
  it.each([
    [10.0005, 0, 10, 0, ''],
    [10.01, 0, 10, 0, '使用余额超出可用余额'],
    [5, 6, 5, 5.5, '组合支付超出可用总额'],
  ])('balance %p and credit %p against %p and %p', (ub, uc, ab, ac, out) => {
    expect(
      surplusExceedToast({ usedBalance: ub, usedCredit: uc, balanceAvail: ab, creditAvail: ac }) ||
        '',
    ).toBe(out);
  });
});
