import type { ApiResult } from '@/utils/net';

import {
  couponBadge,
  couponBtnDisabledStyle,
  couponBtnKind,
  couponBtnText,
  couponListPath,
  couponTitle,
  couponValidText,
  displayCoupons,
  receiveOutcome,
  routeStatus,
} from './couponRules';

describe('coupon button', () => {
  it.each([
    [
      { is_black_card: 1, cou_is_receive: 1, enable_ling: 1, cou_type: 2 },
      'black',
      '开通领取',
      false,
    ],
    [{ is_black_card: '1' }, 'black', '开通领取', false],
    [{ cou_is_receive: 1, enable_ling: 1 }, 'use', '立即\n使用', true],
    [{ cou_is_receive: true }, 'use', '立即\n使用', true],
    [{ cou_is_receive: '1' }, 'use', '立即\n使用', true],
    [{ enable_ling: '1', cou_type: 2 }, 'soldout', '已抢完', true],
    [{ cou_type: '2' }, 'task', '去参与\n完成', true],
    [{ cou_type: 5, cou_is_receive: 0 }, 'receive', '立即\n领取', false],
    [{}, 'receive', '立即\n领取', false],
  ])('%j is %p reading %p', (row, kind, label, muted) => {
    const k = couponBtnKind(row);
    expect(k).toBe(kind);
    expect(couponBtnText(k, '开通领取')).toBe(label);
    expect(couponBtnDisabledStyle(k)).toBe(muted);
  });
});

describe('shown rows', () => {
  const rows = [{ cou_id: 1 }];
  const gifts = [{ cou_id: 9, _gift: true }];
  it.each([
    [0, 0, [1, 9]],
    ['0', 0, [1, 9]],
    [0, 1, [1]],
    [2, 0, [1]],
  ])('status %p on tab %p shows %j', (status, tab, ids) => {
    expect(displayCoupons(rows, gifts, status, tab).map((r) => r.cou_id)).toEqual(ids);
  });
  it('shows the gifts alone when the server sent no list', () => {
    expect(displayCoupons(undefined, gifts, 0, 0)).toEqual(gifts);
  });
});

it.each([
  [0, 1, 1, undefined, '/api/coupon?page=1&size=10&status=1&cou_id=0'],
  [2, 1, 0, '88', '/api/coupon/couponsgoods?page=1&size=10&status=0&cou_id=88'],
  [0, 3, 2, 'a&b=1', '/api/coupon?page=3&size=10&status=2&cou_id=a%26b%3D1'],
])('status %p page %p tab %p coupon %p asks %s', (status, page, tab, id, path) => {
  expect(couponListPath(status, page, tab, id)).toBe(path);
});

it.each([
  [undefined, 0],
  ['2', 2],
  ['x', 0],
  [1, 1],
])('route status %p is %p', (v, n) => {
  expect(routeStatus(v)).toBe(n);
});

describe('coupon texts', () => {
  it('reads the validity with empty times, the title and the badge with their fall-backs', () => {
    expect(couponValidText({})).toBe('有限期-');
    expect(couponValidText({ begintime: '2026-01-01', endtime: '2026-02-01' })).toBe(
      '有限期2026-01-01-2026-02-01',
    );
    expect(couponTitle({ cou_title: '', cou_name: '店铺券' })).toBe('店铺券');
    expect(couponTitle({ cou_title: '满减', cou_name: '店铺券' })).toBe('满减');
    expect(couponBadge({ cou_type_name: '全场' })).toBe('全场');
    expect(couponBadge({ cou_goods_name: '指定商品', cou_type_name: '全场' })).toBe('指定商品');
  });
});

describe('receive outcome', () => {
  const okReply = (data: unknown): ApiResult => ({ ok: true, statusCode: 200, data, body: {} });
  const refused = (data: unknown): ApiResult => ({
    ok: false,
    statusCode: 200,
    body: { status: 'failed', data, errors: { code: 1 } },
  });
  it.each<[string, ApiResult, unknown]>([
    [
      'received',
      okReply({ error: 1, msg: '领取成功' }),
      { kind: 'toast', msg: '领取成功', received: true },
    ],
    [
      'received as text',
      okReply({ error: '1', msg: 'ok' }),
      { kind: 'toast', msg: 'ok', received: true },
    ],
    [
      'refused',
      okReply({ error: 0, msg: '已领过' }),
      { kind: 'toast', msg: '已领过', received: false },
    ],
    ['black-card only', okReply({ error: 0, is_black_card: 1, msg: 'x' }), { kind: 'blackOnly' }],
    [
      'black card received',
      okReply({ error: 1, is_black_card: 1, msg: 'y' }),
      { kind: 'toast', msg: 'y', received: true },
    ],
    [
      'failed envelope with data',
      refused({ msg: '已抢完' }),
      { kind: 'toast', msg: '已抢完', received: false },
    ],
    ['failed envelope without data', refused(null), { kind: 'none' }],
    ['no reply', { ok: false, statusCode: 0, body: null }, { kind: 'none' }],
  ])('%s', (_, r, want) => {
    expect(receiveOutcome(r)).toEqual(want);
  });
});
