/*
 * Checks the shop settings rules on plain values: the messages before a save, the update body, the
 * verdict on the reply, and which background and type the form shows. Two small builders supply
 * form fields and server results, so the tables state only what differs.
 */
import type { ApiResult } from '@/utils/net';

import { drpRadioOn, drpSetBg, drpSetBody, drpSetResult, drpSetValidate } from './setRules';

/**
 * The arguments run shop name, mobile, real name, which is the order of the checks, so adding one
 * moves on to the next message.
 */
const f = (shopName = '', mobile = '', realName = '') => ({ shopName, mobile, realName, qq: '' });
const res = (ok: boolean, data: unknown, message = '') =>
  ({ ok, statusCode: 200, data, body: {}, message }) as unknown as ApiResult;

describe('shop settings rules', () => {
  it.each([
    [f(), '店铺名称不能为空'],
    [f('店'), '手机号码不正确'],
    [f('店', 'x'), '真实姓名不能为空'],
    [f(' ', ' ', ' '), null],
  ])('checks %j → %p', (fields, msg) => expect(drpSetValidate(fields)).toBe(msg));

  it('writes the body in order and leaves out a missing id or type', () => {
    const fields = { shopName: 'a', realName: 'b', mobile: 'c', qq: '' };
    // Compared as JSON text because toEqual ignores key order.
    expect(JSON.stringify(drpSetBody(3, fields, '', '1'))).toBe(
      '{"id":3,"shop_name":"a","real_name":"b","mobile":"c","qq":"","pic":"","type":"1"}',
    );
    expect(Object.keys(drpSetBody(undefined, fields, '/bg.png', undefined))).toEqual([
      'shop_name',
      'real_name',
      'mobile',
      'qq',
      'pic',
    ]);
  });

  // A reply without an error field fails even when the request succeeded.
  it.each([
    [res(true, { error: 0, msg: '已保存' }), { ok: true, msg: '已保存' }],
    [res(true, { error: '0' }), { ok: true, msg: '' }],
    [res(true, { error: 1, msg: '名称重复' }), { ok: false, msg: '名称重复' }],
    [res(true, { error: 1 }), { ok: false, msg: '保存失败，请重试' }],
    [res(true, { msg: '未知' }), { ok: false, msg: '未知' }],
    [res(false, null, '系统繁忙'), { ok: false, msg: '系统繁忙' }],
  ])('verdict %#', (r, v) => expect(drpSetResult(r)).toEqual(v));

  it('picks the background and marks the chosen type', () => {
    expect(drpSetBg('', '', '/d.png')).toBe('/d.png');
    expect(drpSetBg('', '/s.png', '/d.png')).toBe('/s.png');
    expect(drpSetBg('/n.png', '/s.png', '/d.png')).toBe('/n.png');
    // Type 0 is not marked for empty or missing values.
    expect([
      drpRadioOn(2, 2),
      drpRadioOn(1, '1'),
      drpRadioOn(0, ''),
      drpRadioOn(0, undefined),
    ]).toEqual([true, true, false, false]);
  });
});
