/*
 * Pins the rules of the multi-card payment path with literal inputs and results, calling them
 * directly with no mocks. The cases follow a payment through its steps: amounts in fen, the trial
 * plan and the selection it answers, the stored record and the request body built from it, and
 * last the verdict on the reply. The record cases share one fixture and spread it into altered
 * copies, so no case changes it for the next. Sheet texts are compared as whole strings, so a
 * changed wording in the rules fails here.
 */
import type { ApiResult } from '@/utils/net';

import {
  availCardRows,
  cashDueText,
  classifyConfirm,
  confirmBody,
  decodeRecord,
  encodeRecord,
  fenText,
  newRequestNo,
  nextSelection,
  parseTrial,
  sameSelection,
  toFen,
  trialCardDesc,
  trialMatchesSelection,
  validRequestNo,
  type Mc2Record,
} from './mc2Rules';

/**
 * Sixteen hex digits are the shortest hash parseTrial accepts, so this alone turns a bare object
 * into a plan.
 */
const HASH = 'a'.repeat(16);

describe('fen arithmetic', () => {
  // Only the third decimal decides the rounding, so 12.3449 stays at 1234. A negative half rounds
  // away from zero, and exponents, a leading plus and empty text give 0 instead of an error.
  it.each([
    ['12.345', 1235],
    ['12.3449', 1234],
    ['-0.005', -1],
    ['.5', 50],
    [' 7 ', 700],
    ['1e3', 0],
    ['', 0],
    ['+1', 0],
    [12.345, 1235],
  ])('toFen(%j) = %d', (v, fen) => {
    expect(toFen(v)).toBe(fen);
  });

  it.each([
    [1235, '12.35'],
    [-5, '-0.05'],
    [0, '0.00'],
  ])('fenText(%d) = %j', (f, t) => {
    expect(fenText(f)).toBe(t);
  });
});

describe('trial plans', () => {
  // The second case has the right length and fails on the letter g alone. The third shows that
  // upper-case digits pass.
  it('a plan hash outside 16 to 128 hex digits is no plan', () => {
    expect(parseTrial({ plan_hash: 'a'.repeat(15) })).toBeNull();
    expect(parseTrial({ plan_hash: `${'a'.repeat(15)}g` })).toBeNull();
    expect(parseTrial({ plan_hash: 'ABCDEF0123456789' })).not.toBeNull();
  });

  // The row with id 0 goes, as do -1 and 'x' among the selected ids. Fields the reply lacks take
  // defaults: useCredit 0, endTime empty and mode 'auto'.
  it('reads amounts in fen, drops rows without a positive id and reads the selection', () => {
    const p = parseTrial({
      plan_hash: HASH,
      card_money: '30.00',
      amount: '12.345',
      use_surplus: '1',
      card_list: [
        { vc_id: 71, amount: '30' },
        { vc_id: 0, amount: '1' },
      ],
      available_card_list: [{ vc_id: '72', balance: '120', selected: 1, amount: 0 }],
      card_selection: 'manual',
      selected_card_ids: [71, -1, 'x'],
    });
    expect(p).toMatchObject({
      cardFen: 3000,
      amountFen: 1235,
      acct: { useSurplus: 1, useCredit: 0 },
      cardList: [{ vcId: 71, fen: 3000 }],
      selection: 'manual',
      selectedIds: [71],
      mode: 'auto',
    });
    expect(p?.available).toEqual([
      { vcId: 72, balanceFen: 12000, endTime: '', selected: true, fen: 0 },
    ]);
  });

  it('a reply answers the selection it was asked for', () => {
    // A reply that says nothing about selection counts as automatic.
    expect(trialMatchesSelection({}, null)).toBe(true);
    expect(trialMatchesSelection({ card_selection: 'manual' }, null)).toBe(false);
    expect(
      trialMatchesSelection({ card_selection: 'manual', selected_card_ids: [3, 1] }, [1, 3]),
    ).toBe(true);
    // An empty list is a hand-picked choice of no cards, so an automatic reply does not answer it.
    expect(trialMatchesSelection({ card_selection: 'auto' }, [])).toBe(false);
  });

  it('the panel keeps the automatic choice when the same cards come back', () => {
    const plan = parseTrial({ plan_hash: HASH, selected_card_ids: [2, 1] });
    // The plan names no card_selection and so reads as automatic. With the same cards and wasAuto
    // true the choice stays null; the next line passes false and gets a sorted list without
    // duplicates.
    expect(nextSelection([1, 2], plan, true)).toBeNull();
    expect(nextSelection([2, 1, 1], plan, false)).toEqual([1, 2]);
    expect(nextSelection([1], plan, true)).toEqual([1]);
    expect(sameSelection([2, 1], [1, 2])).toBe(true);
    expect(sameSelection(null, [])).toBe(false);
  });

  it('descriptions and panel rows', () => {
    const plan = parseTrial({
      plan_hash: HASH,
      card_list: [{ vc_id: 1, amount: '5' }],
      available_card_list: [
        { vc_id: 1, balance: '30', amount: '5' },
        { vc_id: 2, balance: '8', amount: 0 },
      ],
    });
    // Two cards are available, but only card 1 has an amount in card_list, hence one used out of
    // two.
    expect(trialCardDesc(plan)).toBe('已自动选择 · 已用1张 · 共2张可用');
    expect(trialCardDesc(parseTrial({ plan_hash: HASH }))).toBe('暂无可用储值卡');
    expect(availCardRows(plan, { 1: 'VC1' })[0]).toEqual({
      vid: 1,
      value_card_sn: 'VC1',
      card_money: '30.00',
      max_deduct: '5.00',
      sub: '余额 ¥30.00 · 本单抵 ¥5.00',
      subOff: '余额 ¥30.00',
    });
  });

  it('the cash-due line', () => {
    expect(cashDueText(1000, 2550, 0, 0)).toBe('储值卡已抵扣 ¥10.00，仍需支付差额 ¥25.50');
    expect(cashDueText(0, 0, 0, 0)).toBe('储值卡已抵扣，请支付剩余差额');
    // Balance and credit parts appear only when positive. The card part drops its amount at 0 but
    // keeps its words.
    expect(cashDueText(0, 100, 200, 300)).toBe(
      '储值卡已抵扣，余额已抵 ¥2.00，先用后付承担 ¥3.00，仍需支付差额 ¥1.00',
    );
  });
});

describe('the payment record', () => {
  // The ids are out of order on purpose of the round trip: decoding must keep 3 before 1. The
  // optional amounts are absent and must stay absent for toEqual to hold.
  const rec: Mc2Record = {
    loginUserId: 7,
    rootOrderSn: 'S1',
    mode: 'auto',
    stage: 'RESULT_UNKNOWN',
    requestNo: newRequestNo(1_700_000_000_000),
    planHash: HASH,
    expectFen: 1235,
    valueCardIds: [3, 1],
    acct: { useSurplus: 1, useCredit: 0 },
  };

  it('request numbers are valid and differ', () => {
    const a = newRequestNo();
    expect(validRequestNo(a)).toBe(true);
    expect(a).toMatch(/^mc[0-9a-z]+[0-9a-f]{24}$/);
    // The random digits keep two numbers apart even when both calls fall in the same millisecond.
    expect(newRequestNo()).not.toBe(a);
    expect(validRequestNo('a'.repeat(15))).toBe(false);
    // Long enough at 18 characters, so it is the dot that fails.
    expect(validRequestNo('abc.defghijklmnopq')).toBe(false);
  });

  it('reads back only for its own user and order and with a valid request number', () => {
    expect(decodeRecord(encodeRecord(rec), 7, 'S1')).toEqual(rec);
    expect(decodeRecord(encodeRecord(rec), 8, 'S1')).toBeNull();
    expect(decodeRecord(encodeRecord(rec), 7, 'S2')).toBeNull();
    expect(decodeRecord(encodeRecord({ ...rec, requestNo: 'short' }), 7, 'S1')).toBeNull();
    // Broken JSON gives null and does not throw.
    expect(decodeRecord('{', 7, 'S1')).toBeNull();
  });

  it('the confirmation body resends what the record holds', () => {
    expect(confirmBody(rec, '')).toEqual({
      order_sn: 'S1',
      value_card_mode: 'auto',
      request_no: rec.requestNo,
      plan_hash: HASH,
      expect_amount: '12.35',
      value_card_ids: [3, 1],
      use_surplus: 1,
      use_credit: 0,
    });
    expect(confirmBody({ ...rec, valueCardIds: null }, '123456')).toMatchObject({
      pay_pwd: '123456',
    });
    // toMatchObject ignores extra keys, so the absence of the id list needs its own check.
    expect('value_card_ids' in confirmBody({ ...rec, valueCardIds: null }, '')).toBe(false);
  });
});

describe('classifyConfirm', () => {
  const ok = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: {} });
  const failed = (statusCode: number, body: unknown, message = ''): ApiResult => ({
    ok: false,
    statusCode,
    body,
    message,
  });
  // Several rows guard the order of the tests in classifyConfirm: a 502 stays unknown although its
  // body says failed, and the English repeat is caught without any status field.
  it.each([
    ['processing', ok({ processing: 1 }), 'processing'],
    ['paid', ok({ paid: 1 }), 'paid'],
    ['off', ok({ value_card_mode: 'off', amount: '3' }), 'off'],
    ['cash', ok({ amount: '25.5', card_money: '10' }), 'cash'],
    ['nothing left', ok({ amount: 0 }), 'reconcile'],
    ['no reply', failed(0, null), 'unknown'],
    ['server error', failed(502, { status: 'failed' }), 'unknown'],
    ['repeat', failed(200, { status: 'failed', error: 1, msg: '重复提交' }, '重复提交'), 'repeat'],
    ['repeat in English', failed(200, { error: 1, msg: 'Please WAIT A MOMENT' }), 'repeat'],
    ['not failed', failed(200, { status: 'busy' }), 'unknown'],
    ['password', failed(200, { status: 'failed' }, '支付密码错误'), 'pwd'],
    ['retrial', failed(200, { status: 'failed' }, 'PLAN_HASH mismatch'), 'retrial'],
    ['conflict', failed(409, { status: 'failed' }, '冲突'), 'unknown'],
    ['refused', failed(200, { status: 'failed' }, '余额不足'), 'failed'],
  ])('%s', (_n, r, kind) => {
    expect(classifyConfirm(r).kind).toBe(kind);
  });
});
