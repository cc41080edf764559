import type { ApiResult } from '@/utils/net';

import { drpListEnd } from './drpPaging';

import {
  checkBalance,
  checkBank,
  checkWeixin,
  isBalanceOnly,
  pickBank,
  wheelIndex,
  withdrawLogBody,
  withdrawLogRows,
  withdrawResult,
  withdrawStatusText,
  withdrawSubText,
  withdrawTabs,
  withdrawTimeText,
} from './withdrawRules';

const cfg = { min_money: 0.5, max_money: 100 };
const toastOf = (c: ReturnType<typeof checkBalance>) => (c.ok ? null : c.toast);
const bodyOf = (c: ReturnType<typeof checkBalance>) => (c.ok ? c.body : null);
const bank = (amount?: string, over: Partial<Parameters<typeof checkBank>[1]> = {}) => ({
  payeeName: ' 张三 ',
  bankCode: 'ICBC',
  payeeNunber: '6222000011112222',
  bankMinNum: amount,
  ...over,
});

describe('tabs and layout', () => {
  it.each([
    [{}, ['balance']],
    [[], ['balance']],
    [null, ['balance']],
    [{ openid: '', is_show_wxpay_bank: 0 }, ['balance']],
    [{ openid: 'o1', is_show_wxpay_bank: '1' }, ['balance', 'weixin', 'bank']],
    [{ is_show_wxpay_bank: 2 }, ['balance', 'bank']],
  ])('%j', (c, keys) => {
    expect(withdrawTabs(c).map((t) => t.key)).toEqual(keys);
  });

  it.each([
    [{ withdraw_switch: '0' }, true],
    [{ withdraw_switch: 0 }, true],
    [{ withdraw_switch: '' }, true],
    [{ withdraw_switch: 1 }, false],
    [{}, false],
  ])('balance only for %j', (c, want) => {
    expect(isBalanceOnly(c)).toBe(want);
  });

  it('limits line with and without the floor', () => {
    expect(withdrawSubText(cfg, false)).toBe('可转出最大额度100,最小转出金额0.5元');
    expect(withdrawSubText(cfg, true)).toBe('可转出最大额度100,最小转出金额1元');
    expect(withdrawSubText({ min_money: '10.00' }, true)).toBe(
      '可转出最大额度,最小转出金额10.00元',
    );
    expect(withdrawSubText({}, false)).toBe('可转出最大额度,最小转出金额元');
  });
});

describe('checks', () => {
  it.each([
    ['balance 0.4', checkBalance(cfg, '0.4'), '金额不能小于0.5元'],
    ['balance empty', checkBalance(cfg, ''), '金额不能小于0.5元'],
    ['balance 100.01', checkBalance(cfg, '100.01'), '金额超出最大转出额度'],
    ['weixin 0.5', checkWeixin(cfg, '0.5'), '金额不能小于1元'],
    ['weixin 100.01', checkWeixin(cfg, '100.01'), '金额超出最大转出额度'],
    ['bank 100.01', checkBank(cfg, bank('100.01')), '金额超出最大转出额度'],
    ['bank 0.9', checkBank(cfg, bank('0.9')), '金额不能小于1元'],
    ['min as text', checkBalance({ min_money: '10.00' }, '9.99'), '金额不能小于10元'],
    ['lone point', checkBalance(cfg, '.'), '请输入正确的金额'],
    ['two points', checkWeixin(cfg, '1.2.'), '请输入正确的金额'],
    [
      'name of spaces',
      checkBank(cfg, bank('5', { payeeName: '  ', bankCode: '' })),
      '银行卡开户姓名不能为空',
    ],
    ['no bank', checkBank(cfg, bank('5', { bankCode: ' ', payeeNunber: '' })), '请选择银行'],
    ['no card', checkBank(cfg, bank('5', { payeeNunber: ' ' })), '收款人银行卡号不能为空'],
  ])('%s', (_name, verdict, want) => {
    expect(toastOf(verdict)).toBe(want);
  });

  it('bodies: balance as a number, the others as typed', () => {
    expect(bodyOf(checkBalance(cfg, '0.5'))).toEqual({ amount: 0.5, deposit_type: 0 });
    expect(Object.keys(bodyOf(checkBalance(cfg, '0.5')) ?? {})).toEqual(['amount', 'deposit_type']);
    expect(bodyOf(checkWeixin(cfg, '1'))).toEqual({ deposit_type: 1, amount: '1' });
    expect(bodyOf(checkBank(cfg, bank('2.50')))).toEqual({
      deposit_type: 2,
      amount: '2.50',
      enc_bank_no: '6222000011112222',
      enc_true_name: ' 张三 ',
      bank_code: 'ICBC',
    });
  });

  it('bounds the configuration lacks are not enforced, not even the floor', () => {
    expect(bodyOf(checkWeixin({}, '0.01'))).toEqual({ deposit_type: 1, amount: '0.01' });
    expect(bodyOf(checkBalance({ max_money: 'x' }, '99999'))).toEqual({
      amount: 99999,
      deposit_type: 0,
    });
  });

  it.each([
    ['0.995', '金额最多保留两位小数'],
    ['1.001', '金额最多保留两位小数'],
    ['0', '金额不能小于1元'],
    ['', '金额不能小于1元'],
    [undefined, '金额不能小于1元'],
    ['0.99', '金额不能小于1元'],
  ])('with a minimum of 1, %j is refused: %s', (typed, want) => {
    const one = { min_money: 1, max_money: 100 };
    expect(toastOf(checkBalance(one, typed))).toBe(want);
    expect(toastOf(checkWeixin(one, typed))).toBe(want);
    expect(toastOf(checkBank(one, bank(typed)))).toBe(want);
  });

  it('an amount is never rounded into range, nor sent empty or zero without limits', () => {
    expect(toastOf(checkBalance({ max_money: 100 }, '100.004'))).toBe('金额最多保留两位小数');
    expect(toastOf(checkBalance({}, ''))).toBe('请输入转出金额');
    expect(toastOf(checkWeixin({}, '0.00'))).toBe('金额须大于0');
  });

  it('the body carries the checked amount, not the raw text', () => {
    const one = { min_money: 1, max_money: 100 };
    expect(bodyOf(checkBalance(one, '1.00'))).toEqual({ amount: 1, deposit_type: 0 });
    expect(bodyOf(checkWeixin(one, ' 1.00 '))).toEqual({ deposit_type: 1, amount: '1.00' });
    expect(bodyOf(checkBank(one, bank('007.5')))).toMatchObject({ amount: '7.5' });
    expect(bodyOf(checkBalance(one, '100.00'))).toEqual({ amount: 100, deposit_type: 0 });
  });
});

describe('reply verdict', () => {
  const res = (r: Partial<ApiResult>): ApiResult => ({
    ok: false,
    statusCode: 200,
    body: null,
    ...r,
  });
  it.each([
    [res({ ok: true, data: { error: 0, msg: '提现成功' } }), { toast: '提现成功', goLog: true }],
    [res({ ok: true, data: { error: '0' } }), { toast: '', goLog: true }],
    [res({ ok: true, data: { error: 1, msg: '余额不足' } }), { toast: '余额不足', goLog: false }],
    [res({ ok: true, data: {} }), { toast: '提现失败', goLog: false }],
    [res({ ok: true, data: { error: null } }), { toast: '提现失败', goLog: false }],
    [res({ ok: true, data: { error: '' } }), { toast: '', goLog: true }],
    [res({ body: { status: 'failed', msg: '内部' } }), { toast: '提现失败', goLog: false }],
    [res({ statusCode: 500, body: { status: 'failed' } }), { toast: '提现失败', goLog: false }],
    [res({ statusCode: 0 }), { toast: '提现失败，请稍后重试', goLog: false }],
    [null, { toast: '提现失败，请稍后重试', goLog: false }],
  ])('%#', (r, want) => {
    expect(withdrawResult(r)).toEqual(want);
  });
});

describe('bank wheel', () => {
  const banks = [
    { bank_code: 'ICBC', bank_name: '工商银行' },
    { bank_code: 'CCB', bank_name: '建设银行' },
  ];
  it('picks by index, the first without one, nothing from an empty list', () => {
    expect(pickBank(banks, undefined)).toEqual({ bankCode: 'ICBC', bankName: '工商银行' });
    expect(pickBank(banks, 1)).toEqual({ bankCode: 'CCB', bankName: '建设银行' });
    expect(pickBank([], 0)).toBeNull();
    expect(pickBank('x', 0)).toBeNull();
  });
  it.each([
    [140, 100, 2, 1],
    [-50, 100, 2, 0],
    [900, 100, 2, 1],
    [0, 100, 0, 0],
  ])('offset %i rests at %i', (offset, h, n, want) => {
    expect(wheelIndex(offset, h, n)).toBe(want);
  });
});

describe('log rows and paging', () => {
  it.each([
    [{ check_status_format: '已审核', deposit_status_format: '已到账' }, '已审核 - 已到账'],
    [{ check_status_format: '', deposit_status_format: '已到账' }, '已到账'],
    [{ check_status_format: '待审核' }, '待审核 - '],
    [{}, ''],
  ])('status %j', (row, want) => {
    expect(withdrawStatusText(row)).toBe(want);
  });

  it('time falls back to the other field', () => {
    expect(withdrawTimeText({ add_time_formats: '', add_time_format: '2026-12-01' })).toBe(
      '2026-12-01',
    );
    expect(withdrawTimeText({ add_time_formats: 'a', add_time_format: 'b' })).toBe('a');
  });

  it('bodies, merge and paging', () => {
    expect(withdrawLogBody(1)).toEqual({});
    expect(withdrawLogBody(2)).toEqual({ page: 2, size: 10 });
    const ten = Array.from({ length: 10 }, (_, i) => ({ id: i }));
    expect(withdrawLogRows(ten)).toHaveLength(10);
    expect(withdrawLogRows('x')).toEqual([]);
    expect(withdrawLogRows([3, { id: 2 }])).toEqual([{}, { id: 2 }]);
    const end = (page: number, held: number) =>
      drpListEnd({ page, size: 10, rows: [], list: Array(held).fill({}), data: null });
    expect(end(1, 10)).toBe(false);
    expect(end(2, 10)).toBe(true);
    expect(end(1, 7)).toBe(true);
  });
});
