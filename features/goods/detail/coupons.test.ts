import {
  applyCouponDiscount,
  countFromGoodsInput,
  currentSkuKey,
  defaultQtyHistory,
  firstAvailableSelection,
  priceDiff,
} from './coupons';
import { STOCK_EXCEEDED_TEXT } from './sku';

const NOW = 1_800_000_000;
const held = (over: Record<string, unknown> = {}) => ({
  is_use: 0,
  is_delete: 0,
  order_id: 0,
  is_overdue: 0,
  valid_time: NOW + 3600,
  ...over,
});
const coupon = (over: Record<string, unknown>) => ({
  cou_id: 1,
  cou_type: 2,
  cou_man: 0,
  cou_money: 10,
  ru_id: 1,
  cou_exclude_goods: '',
  get_coupons_user_list: [held()],
  ...over,
});

describe('applyCouponDiscount', () => {
  const run = (amount: unknown, over: Record<string, unknown> = {}) =>
    applyCouponDiscount(amount, { goodsId: 9, nowSec: NOW, ...over });

  it('lets a server deduction alone count', () => {
    const goodsCoupons = [coupon({ cou_money: 50 })];
    expect(run(100, { couponDeduct: 15, goodsCoupons })).toEqual({
      finalAmount: 85,
      details: [{ label: '优惠券', amount: '15.00' }],
    });
    expect(run(100, { couponDeduct: '15', newMemberPrice: 1 }).details[0].label).toBe('新人优惠券');
    expect(run(100, { couponDeduct: 0, goodsCoupons })).toEqual({ finalAmount: 100, details: [] });
    expect(run(0, { goodsCoupons })).toEqual({ finalAmount: 0, details: [] });
  });

  it.each([
    [
      'same shop keeps the larger',
      [coupon({ cou_id: 1, cou_money: 10 }), coupon({ cou_id: 2, cou_money: 20 })],
      130,
      ['20.00'],
    ],
    [
      'two shops both apply',
      [coupon({ ru_id: 1, cou_money: 10 }), coupon({ cou_id: 2, ru_id: 2, cou_money: '5.5' })],
      134.5,
      ['10.00', '5.50'],
    ],
    ['threshold not met', [coupon({ cou_man: 200 })], 150, []],
    ['goods excluded (blanks around ids)', [coupon({ cou_exclude_goods: ' 7 , 9 ' })], 150, []],
    ['free-shipping coupon', [coupon({ cou_type: 5 })], 150, []],
    [
      'copy expiring right now',
      [coupon({ get_coupons_user_list: [held({ valid_time: NOW })] })],
      150,
      [],
    ],
    ['copy used', [coupon({ get_coupons_user_list: [held({ is_use: 1 })] })], 150, []],
  ])('%s', (_n, goodsCoupons, finalAmount, amounts) => {
    const r = run(150, { goodsCoupons });
    expect(r.finalAmount).toBe(finalAmount);
    expect(r.details.map((d) => d.amount)).toEqual(amounts);
  });

  it('does not count a new-user coupon twice, unless its goods coupon was skipped', () => {
    const newUserCoupons = [{ ...held(), cou_id: 1, ru_id: 3, cou_money: 8, uc_money: '6' }];
    expect(
      run(100, { goodsCoupons: [coupon({ cou_id: 1, ru_id: 1 })], newUserCoupons }).details,
    ).toEqual([{ label: '优惠券', amount: '10.00' }]);
    const skipped = coupon({ cou_id: 1, cou_man: 500 });
    expect(run(100, { goodsCoupons: [skipped], newUserCoupons })).toEqual({
      finalAmount: 94,
      details: [{ label: '新人优惠券', amount: '6.00' }],
    });
  });

  it('stops at 0 and never adds floats', () => {
    expect(run(5, { goodsCoupons: [coupon({ cou_money: 10 })] }).finalAmount).toBe(0);
    expect(run('0.3', { goodsCoupons: [coupon({ cou_money: '0.1' })] }).finalAmount).toBe(0.2);
  });
});

describe('priceDiff', () => {
  it.each([
    ['99.90', '79.9', 20],
    [undefined, 5, -5],
    ['0.3', '0.1', 0.2],
  ])('%p − %p = %p', (a, b, want) => {
    expect(priceDiff(a, b)).toBe(want);
  });
});

describe('countFromGoodsInput', () => {
  const limit2 = { product_number: 20, xiangou_error: '限购2件', remaining_number: 2 };
  it.each([
    ['empty', '', 4, { product_number: 20 }, { next: 0 }],
    ['zero', '0', 4, { product_number: 20 }, { next: 0 }],
    ['letters keep the quantity', 'ab', 4, { product_number: 20 }, { next: 4 }],
    ['negative', '-3', 4, { product_number: 20 }, { next: 0 }],
    ['fraction cut down', '12.7', 0, { product_number: 20 }, { next: 12 }],
    ['above stock', '30', 0, { product_number: 20 }, { next: 20, toast: STOCK_EXCEEDED_TEXT }],
    ['above the limit', '3', 0, limit2, { next: 2, toast: '限购2件' }],
    ['no stock', '1', 0, { product_number: 0 }, { next: 0, toast: STOCK_EXCEEDED_TEXT }],
  ])('%s', (_n, raw, current, sku, want) => {
    expect(countFromGoodsInput({ raw, current, sku })).toEqual(want);
  });
});

describe('firstAvailableSelection and currentSkuKey', () => {
  const attr = [{ attr_key: [{ id: 12 }, { id: 13 }] }, { attr_key: [{ id: 305 }, { id: 306 }] }];
  const pn = (stocked: string) =>
    ['12_305', '12_306', '13_305', '13_306'].map((key) => ({
      key,
      value: { product_number: key === stocked ? 4 : 0 },
    }));

  it('selects the first combination in stock', () => {
    expect(firstAvailableSelection(attr, pn('13_305'))).toEqual({
      selected: [13, 305],
      selectedColor: 13,
    });
  });

  it('keeps attribute and value order over the table order, and ignores unsorted keys', () => {
    const three = [...attr, { attr_key: [{ id: 1 }, { id: 2 }] }];
    const pn3 = [
      { key: '2_13_305', value: { product_number: 1 } },
      { key: '1_13_306', value: { product_number: 1 } },
      { key: '12_306_1', value: { product_number: 1 } },
    ];
    expect(firstAvailableSelection(three, pn3).selected).toEqual([13, 305, 2]);
  });

  it('gives the same answer when ids repeat across attributes', () => {
    const dup = [{ attr_key: [{ id: 5 }, { id: 6 }] }, { attr_key: [{ id: 6 }, { id: 7 }] }];
    const pnDup = [
      { key: '6_6', value: { product_number: 0 } },
      { key: '5_7', value: { product_number: 2 } },
      { key: '6_7', value: { product_number: 2 } },
    ];
    expect(firstAvailableSelection(dup, pnDup).selected).toEqual([5, 7]);
  });

  it('falls back to the first value of each attribute', () => {
    expect(firstAvailableSelection(attr, pn('none'))).toEqual({
      selected: [12, 305],
      selectedColor: 12,
    });
    expect(firstAvailableSelection([{ attr_key: [] }, attr[1]], pn('none')).selected).toEqual([
      305,
    ]);
  });

  it('takes the first value in stock of a single attribute', () => {
    const one = [{ attr_key: [{ id: 7 }, { id: 3 }] }];
    expect(
      firstAvailableSelection(one, [{ key: 3, value: { product_number: 1 } }]).selected,
    ).toEqual([3]);
    expect(firstAvailableSelection(one, []).selected).toEqual([7]);
    expect(firstAvailableSelection([], [])).toEqual({ selected: [], selectedColor: undefined });
  });

  it.each([
    [[305, 12], undefined, '12_305'],
    [[], 12, '12'],
    [[], undefined, ''],
    [[9], 3, '9'],
  ])('currentSkuKey(%j, %p) = %p', (selected, color, want) => {
    expect(currentSkuKey(selected, color)).toBe(want);
  });
});

describe('defaultQtyHistory', () => {
  it.each([
    ['minimum above stock', {}, { minimum: 3, sku: { product_number: 2 } }, { k: 2 }],
    ['minimum missing', {}, { sku: { product_number: 5 } }, { k: 1 }],
    ['larger quantity kept', { k: 5 }, { sku: { product_number: 9 } }, { k: 5 }],
    ['forced reset', { k: 5 }, { sku: { product_number: 9 }, forceReset: true }, { k: 1 }],
    ['forced reset without stock', { k: 5 }, { sku: { product_number: 0 }, forceReset: true }, {}],
    ['empty SKU uses the goods stock', {}, { sku: {}, goodsNumber: 4, minimum: 2 }, { k: 2 }],
    [
      'SKU stock null wins over goods stock',
      {},
      { sku: { product_number: null }, goodsNumber: 4 },
      {},
    ],
  ])('%s', (_n, history, over, want) => {
    const before = JSON.stringify(history);
    expect(defaultQtyHistory({ history, key: 'k', ...over })).toEqual(want);
    expect(JSON.stringify(history)).toBe(before);
  });

  it('returns the map itself for an empty key', () => {
    const h = { a: 1 };
    expect(defaultQtyHistory({ history: h, key: '' })).toBe(h);
  });
});
