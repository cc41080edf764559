/*
 * Pins down the pure gift-card rules without rendering a screen: how queries are encoded, how
 * loose server replies become verdicts, which form fault is named first, and when a list has more
 * pages. Most cases are tables of input and expected result. The form tables start from a valid
 * `FORM` and `REGION` and spoil a part of them.
 */
import {
  canLoadMore,
  checkGiftQuery,
  checkTakeQuery,
  confirmToast,
  giftQuery,
  giftResult,
  mergeList,
  pageArgs,
  takeStatus,
  validateGiftLogin,
  validateTake,
  type TakeRegion,
} from './giftRules';

/**
 * `validateTake` looks at the id alone; the name just mirrors it.
 */
const lvl = (id: unknown) => ({ id, name: String(id) });
const REGION: TakeRegion = {
  province: lvl(1),
  city: lvl(2),
  district: lvl(3),
  street: lvl(4),
  regionSplic: '1 2 3 4',
};
const FORM = { consignee: '小如', mobile: '13800138000', address: '1号' };

describe('queries and replies', () => {
  it('encodes each value, keeps the order and leaves null empty', () => {
    // Keys come out in insertion order, not sorted. Null and undefined leave `a=` and `c=`, while
    // 0 is a real value and stays `d=0`.
    expect(giftQuery({ b: 'a b', a: null, c: undefined, d: 0, e: '&=' })).toBe(
      'b=a%20b&a=&c=&d=0&e=%26%3D',
    );
    // The card and password are sent as typed: the leading blank survives as %20.
    expect(giftQuery(checkGiftQuery(' GC 1', 'p&1'))).toBe('gift_card=%20GC%201&gift_pwd=p%261');
  });

  // An `error` that is present but '' or null counts as 0; a missing one gives null, which callers
  // must not take for success.
  it.each([
    [{ data: { error: '0', msg: '好' } }, { error: 0, msg: '好' }],
    [{ data: { error: '', msg: null } }, { error: 0, msg: '' }],
    [{ data: { error: null } }, { error: 0, msg: '' }],
    [{ data: { msg: 'x' } }, { error: null, msg: 'x' }],
    [{ data: null }, { error: null, msg: '' }],
    [null, { error: null, msg: '' }],
  ])('giftResult(%j)', (body, want) => expect(giftResult(body)).toEqual(want));

  it.each([
    [{ data: { error: 1, msg: '不能确认' } }, '不能确认'],
    [{ data: { error: 0, msg: '成功' } }, null],
    [{ data: {} }, null],
  ])('confirmToast(%j) is %p', (body, want) => expect(confirmToast(body)).toBe(want));
});

describe('checks', () => {
  it.each([
    ['', '', '请输入礼品卡卡号'],
    ['GC', '', '请输入礼品卡密码'],
    [' ', ' ', null],
  ])('card %p with password %p', (c, p, want) => expect(validateGiftLogin(c, p)).toBe(want));

  it.each([
    [{ consignee: '', address: '' }, REGION, '收货人不能为空'],
    [{ mobile: '1380013800' }, REGION, '手机号码不正确'],
    [{ mobile: '138001380001' }, REGION, '手机号码不正确'],
    [{ mobile: '23800138000' }, REGION, '手机号码不正确'],
    [{ address: '' }, REGION, '详细地址不能为空'],
    [{}, { ...REGION, province: lvl('') }, '省/直辖市不能为空'],
    [{}, { ...REGION, city: lvl(0) }, '市区不能为空'],
    [{}, { ...REGION, district: lvl('0') }, '区/县不能为空'],
    [{}, { ...REGION, street: lvl('') }, '街道不能为空'],
    [{ consignee: ' \u3000' }, REGION, '收货人不能为空'],
    [{ address: '\u3000' }, REGION, '详细地址不能为空'],
    [{}, REGION, null],
  ])('form %j', (patch, region, want) =>
    expect(validateTake({ ...FORM, ...patch }, region)).toBe(want),
  );

  it('asks no street of a district that has none', () => {
    expect(validateTake(FORM, { ...REGION, street: lvl('') }, false)).toBeNull();
  });

  it('asks the pick-up with country 1 and an empty id when none is given', () => {
    expect(giftQuery(checkTakeQuery(undefined, FORM, REGION))).toBe(
      'goods_id=&consignee=%E5%B0%8F%E5%A6%82&mobile=13800138000&country=1&province=1&city=2&district=3&street=4&address=1%E5%8F%B7',
    );
  });

  // Undefined becomes NaN through `Number`, matches neither 1 nor 2, and so falls to 'done'.
  it.each([
    [1, 'wait'],
    ['2', 'confirm'],
    [3, 'done'],
    [undefined, 'done'],
  ])('takeStatus(%p) is %p', (s, want) => expect(takeStatus(s)).toBe(want));
});

describe('paging', () => {
  it('keeps the size, asks more only for a full page, and appends after page 1', () => {
    expect(pageArgs({ page: 3, size: 10 }, 1)).toEqual({ page: 1, size: 10 });
    expect(pageArgs({ page: 1, size: 10 }, 2)).toEqual({ page: 2, size: 10 });
    // 1 × 10 equals the 10 rows held, so the page was full; below, 2 × 10 is not 15, so the list
    // has ended.
    expect(canLoadMore(1, '10', 10)).toBe(true);
    expect(canLoadMore(2, 10, 15)).toBe(false);
    const a = { id: 1 };
    const b = { id: 2 };
    expect(mergeList([a], 2, [b])).toEqual([a, b]);
    expect(mergeList([a], 1, [b])).toEqual([b]);
    expect(mergeList([a], 2, null)).toEqual([a]);
    // Rows that are not records, here null and 'x', are dropped before appending.
    expect(mergeList([a], 2, [null, b, 'x'])).toEqual([a, b]);
  });
});
