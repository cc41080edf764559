import type { ApiResult } from '@/utils/net';

import {
  batchPayBody,
  batchPayVerdict,
  buyAgainVerdict,
  confirmVerdict,
  exportErrorFromText,
  exportOrderUrl,
  expressLogHref,
  otherActionVerdict,
  puHuoVerdict,
} from './orderActionRules';

const ok = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, body: { data }, data });
const fail = (message: string, statusCode = 500, body: unknown = null): ApiResult => ({
  ok: false,
  statusCode,
  body,
  message,
});

describe('confirm receipt', () => {
  it.each<[string, ApiResult, string, boolean]>([
    ['true', ok(true), '订单已确认收货', true],
    ['error without msg', ok({ error: 1 }), '此订单已经确认过了', false],
    ['error with msg', ok({ error: 1, msg: '已确认' }), '已确认', false],
    ['a failed request', fail('boom'), '确认收货失败，请稍后重试', false],
    ['an odd reply', ok({ done: 1 }), '确认收货失败，请稍后重试', false],
  ])('%s', (_n, res, toast, patched) => {
    const v = confirmVerdict(res);
    expect(v.toast).toBe(toast);
    expect(!!v.patchConfirmed).toBe(patched);
    expect(v.reloadTab).toBeUndefined();
  });
});

describe('delay, delete, restore, cancel', () => {
  it.each<[string, ApiResult, string, boolean]>([
    ['true', ok(true), '订单删除成功', true],
    ['error, no msg', ok({ error: 1 }), '操作失败', false],
    ['error, msg', ok({ error: 1, msg: '不可删除' }), '不可删除', false],
    ['msg, no error', ok({ msg: '已处理' }), '已处理', true],
    ['failure', fail('服务器错误'), '服务器错误', false],
  ])('%s', (_n, res, toast, reload) => {
    const v = otherActionVerdict('delete', res);
    expect(v.toast).toBe(toast);
    expect(!!v.reloadTab).toBe(reload);
  });
});

describe('buy again', () => {
  it.each<[string, ApiResult, ReturnType<typeof buyAgainVerdict>]>([
    ['error', ok({ error: 1 }), { kind: 'toast', toast: '参数有误', reloadTab: true }],
    [
      'all bought',
      ok({ error: 0, msg: '已加入购物车', cant_buy_goods: [] }),
      { kind: 'toast', toast: '已加入购物车' },
    ],
    [
      'some left out',
      ok({ msg: '部分商品无法购买', cant_buy_goods: [{ id: 1 }] }),
      { kind: 'dialog', content: '部分商品无法购买' },
    ],
    ['failure', fail('网络错误', 0), { kind: 'toast', toast: '网络错误' }],
  ])('%s', (_n, res, want) => {
    expect(buyAgainVerdict(res)).toEqual(want);
  });
});

it.each<[string, ApiResult, { toast?: string; open: boolean }]>([
  ['text', ok('已加入'), { toast: '已加入', open: true }],
  ['error object', ok({ error: 1, msg: '无权限' }), { toast: '无权限', open: true }],
  ['plain', ok({ error: 0 }), { open: true }],
  ['failure stops', fail('x'), { toast: 'x', open: false }],
])('goods moving: %s', (_n, res, want) => {
  expect(puHuoVerdict(res)).toEqual(want);
});

describe('batch pay', () => {
  it('joins picks in pick order', () => {
    expect(batchPayBody(['a', 'b'])).toEqual({ order_ids: 'a,b' });
  });

  it.each<[string, ApiResult, ReturnType<typeof batchPayVerdict>]>([
    ['merged order', ok({ order_sn: 2026001 }), { kind: 'pay', orderSn: '2026001' }],
    ['no reply', fail('timeout', 0), { kind: 'toast', toast: '网络异常,请重试' }],
    [
      'envelope error',
      fail('x', 200, { errors: { message: '订单已失效' } }),
      { kind: 'toast', toast: '订单已失效' },
    ],
    [
      'data message, no order',
      ok({ message: '请单独支付' }),
      { kind: 'toast', toast: '请单独支付' },
    ],
    ['nothing', ok({}), { kind: 'toast', toast: '合并支付失败,请稍后再试' }],
  ])('%s', (_n, res, want) => {
    expect(batchPayVerdict(res)).toEqual(want);
  });
});

describe('export', () => {
  it.each<[string, string | undefined]>([
    ['{"status":"failed","errors":{"message":"无权导出"}}', '无权导出'],
    ['{"errors":{}}', '导出失败，请重试'],
    ['{"status":"success"}', undefined],
    ['PK\u0003\u0004 binary', undefined],
    ['[1]', undefined],
  ])('%s', (text, want) => {
    expect(exportErrorFromText(text)).toBe(want);
  });

  it('encodes the order id into the url', () => {
    expect(exportOrderUrl('https://h', '1&x=2')).toBe(
      'https://h/api/order/export_order_info?order_id=1%26x%3D2',
    );
  });
});

it('encodes route values into the express page path', () => {
  expect(expressLogHref('SF 1&a', '9')).toBe(
    '/pagesB/express/expressLog?invoice_no=SF%201%26a&order_id=9',
  );
});
