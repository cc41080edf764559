import type { ApiResult } from '@/utils/net';

import {
  bonusRequest,
  createFinancialGate,
  financialResult,
  moneyCents,
  valueCardRequest,
  withdrawalError,
} from './financial';

describe('moneyCents', () => {
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.05', 5],
    [' 3.10 ', 310],
    ['007', 700],
    ['9.99', 999],
    [12.5, 1250],
  ])('%j is %d fen', (v, fen) => {
    expect(moneyCents(v)).toBe(fen);
  });

  it.each(['1.', '.5', '1.234', '-1', '+1', '1e3', '1,000', '', '１２', '99999999999999999'])(
    '%j is refused',
    (v) => {
      expect(moneyCents(v)).toBeNull();
    },
  );
});

describe('withdrawalError', () => {
  it.each([
    ['0', '100', '1', '请输入大于0且最多两位小数的提现金额'],
    ['1.234', '100', '1', '请输入大于0且最多两位小数的提现金额'],
    ['5', undefined, '1', '余额未加载，请稍后重试'],
    ['100.01', '100', '1', '提现金额不能超过可提现余额'],
    ['50', '100', undefined, '提现规则未加载，请稍后重试'],
    ['0.5', '100', '1', '提现金额不能小于最低提现金额'],
    ['100.00', '100', '1', null],
    ['1', '100', '1.00', null],
    ['3', '100', 0, null],
  ])('%j of %j with minimum %j: %j', (a, b, m, err) => {
    expect(withdrawalError(a, b, m)).toBe(err);
  });
});

describe('requests', () => {
  it('red packets: code before password, sent untrimmed', () => {
    expect(bonusRequest('  ', '')).toEqual({ error: '红包口令不能为空' });
    expect(bonusRequest('A1', ' ')).toEqual({ error: '红包密码不能为空' });
    expect(bonusRequest(' A1 ', ' p ')).toEqual({
      path: '/api/bonus/store',
      body: { bonus_sn: ' A1 ', bonus_password: ' p ' },
    });
  });

  it('value cards: the type first, the card id last', () => {
    expect(valueCardRequest('', '', 'recharge', 1)).toEqual({
      error: '储值卡操作参数无效，请返回重新选择',
    });
    expect(valueCardRequest('', 'p', undefined, undefined)).toEqual({
      error: '储值卡卡号不能为空',
    });
    expect(valueCardRequest('N', '', '', undefined)).toEqual({ error: '储值卡密码不能为空' });
    expect(valueCardRequest('N', 'p', '', undefined)).toEqual({
      path: '/api/valuecard/addvaluecard',
      body: { vc_num: 'N', vc_password: 'p' },
    });
    expect(valueCardRequest('N', 'p', 'deposit', '12')).toEqual({
      path: '/api/valuecard/deposit',
      body: { vc_num: 'N', vc_password: 'p', vc_id: 12 },
    });
    for (const bad of [0, -3, 1.5, 'x', undefined, String(2 ** 53 + 1)]) {
      expect(valueCardRequest('N', 'p', 'deposit', bad)).toEqual({
        error: '充值储值卡参数无效，请返回重新选择',
      });
    }
  });
});

describe('financialResult', () => {
  const ok = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: {} });
  it.each([
    ['bonus', { code: 0, mesg: '领取成功' }, true, '领取成功'],
    ['bonus', { code: '0', mesg: '' }, false, '提交结果不完整，请核对记录后再试'],
    ['card', { code: 0, msg: '绑定成功' }, false, '绑定成功'],
    ['card', { error: '0', msg: '绑定成功' }, true, '绑定成功'],
    ['withdraw', { code: 1, msg: '余额不足' }, false, '余额不足'],
  ] as const)('%s %j: success %s', (kind, data, success, message) => {
    expect(financialResult(kind, ok(data))).toEqual({ success, message });
  });

  it('a failed call says the client message, else the envelope, else a default', () => {
    const fail = (message: string | undefined, body: unknown): ApiResult => ({
      ok: false,
      statusCode: 200,
      body,
      message,
    });
    expect(financialResult('bonus', fail('HTTP 500', null)).message).toBe('HTTP 500');
    expect(financialResult('bonus', fail('', { msg: '口令错误' })).message).toBe('口令错误');
    expect(financialResult('bonus', fail(undefined, null)).message).toBe('提交失败，请稍后重试');
  });
});

describe('the single-flight gate', () => {
  it('one ticket at a time; invalidation cuts the old ticket off', () => {
    let token = 't1';
    const gate = createFinancialGate(() => token);
    const first = gate.start();
    expect(first?.current()).toBe(true);
    expect(gate.start()).toBeNull();
    gate.invalidate();
    expect(first?.current()).toBe(false);
    const second = gate.start();
    expect(second).not.toBeNull();
    first?.finish();
    expect(gate.start()).toBeNull();
    second?.finish();
    token = 't2';
    expect(second?.current()).toBe(false);
    const third = gate.start();
    token = '';
    expect(third?.current()).toBe(false);
    third?.finish();
    expect(gate.start()).toBeNull();
  });
});
