import {
  autoPickMaxPerShop,
  backendCouponIds,
  bonusPeriodText,
  bonusRowTitle,
  bonusRowValue,
  cartRecIds,
  couponRowValue,
  groupCouponsByShop,
  integralInfo,
  integralRowParts,
  picksFromIds,
  picksMoney,
  picksToIds,
  showIntegralRow,
  splitPlatformCoupon,
  storeAmountNum,
  togglePickInShop,
  toggleBonus,
} from './coupons';

const c = (uc_id: number, ru_id: unknown, cou_money: unknown, cou_type = 1) => ({
  uc_id,
  ru_id,
  cou_money,
  cou_type,
});

describe('coupon picks', () => {
  const list = [c(1, 5, '10'), c(2, 7, 8), c(3, '5', '12'), c(4, 0, 3)];

  it('groups by shop in order of first appearance', () => {
    const groups = groupCouponsByShop(list);
    expect(groups.map((g) => [g.ru_id, g.list.map((x) => x.uc_id)])).toEqual([
      [5, [1, 3]],
      [7, [2]],
      [0, [4]],
    ]);
    expect(groupCouponsByShop('x')).toEqual([]);
  });

  it('picks the largest coupon of each shop, the earlier on a tie', () => {
    expect(picksToIds(autoPickMaxPerShop(groupCouponsByShop(list)))).toEqual([3, 2, 4]);
    expect(
      picksToIds(autoPickMaxPerShop(groupCouponsByShop([c(1, 5, 10), c(2, 5, '10.00')]))),
    ).toEqual([1]);
  });

  it('takes the first matching id per group and lists ids by group order', () => {
    const groups = groupCouponsByShop(list);
    const picks = picksFromIds(groups, [2, 3, 1]);
    expect(picksToIds(picks)).toEqual([3, 2]);
    expect(picksMoney(picks)).toBe(20);
  });

  it('a tap on the picked coupon unpicks it, on another replaces it', () => {
    const groups = groupCouponsByShop(list);
    const picks = picksFromIds(groups, [1]);
    expect(picksToIds(togglePickInShop(picks, 0, groups[0].list[0]))).toEqual([]);
    expect(picksToIds(togglePickInShop(picks, 0, groups[0].list[1]))).toEqual([3]);
  });

  it.each([
    [0, []],
    ['', []],
    [undefined, []],
    [12, [12]],
    [[0, '12'], [12]],
  ])('server coupon ids %p', (v, ids) => {
    expect(backendCouponIds(v)).toEqual(ids);
  });

  it.each([
    [10, [], '¥10.00'],
    [0, [9], '免邮券'],
    [0, [], '未选择优惠券'],
  ])('row value %p with %p', (money, ids, text) => {
    expect(couponRowValue(money, ids, [c(9, 1, 0, 5)])).toBe(text);
  });
});

describe('red packets and points', () => {
  it.each([
    [3, '红包(3张)'],
    [2.6, '红包(3张)'],
    [-1, '红包(0张)'],
  ])('row title of %p', (n, t) => {
    expect(bonusRowTitle(n)).toBe(t);
  });

  it('texts of the red-packet row and of a packet', () => {
    expect(bonusRowValue(5, '¥5.00元')).toBe('¥5.00元');
    expect(bonusRowValue('5')).toBe('¥5.00');
    expect(bonusRowValue(0, '¥0')).toBe('不使用红包');
    expect(toggleBonus(0, 8)).toBe(8);
    expect(toggleBonus(8, '8')).toBe(0);
    expect(bonusPeriodText({ use_start_date: '2026-01-01' })).toBe('使用期限：2026-01-01 至 ');
  });

  it('points row', () => {
    expect(integralInfo([])).toEqual({ integral: 0, integral_money_formated: '' });
    expect(showIntegralRow(1, [])).toBe(false);
    expect(showIntegralRow('1', [{}])).toBe(true);
    const parts = integralRowParts(
      integralInfo([{ integral: 200, integral_money_formated: '¥2.00' }]),
    );
    expect(Object.values(parts).join('')).toBe('可使用200积分抵扣¥2.00');
    const bare = { integral: 5 } as unknown as Parameters<typeof integralRowParts>[0];
    expect(integralRowParts(bare).money).toBe('');
    expect(cartRecIds([{ goods: [{ rec_id: 3 }, { rec_id: 'x' }, {}, { rec_id: '4' }] }])).toEqual([
      3, 4,
    ]);
  });
});

describe('platform coupon over the shops', () => {
  it.each([
    ['10.00', [100, 200, 300], [1.67, 3.33, 5]],
    [0.05, [10, 10, 10], [0.02, 0.02, 0.01]],
    [0.01, [50, 50], [0.01, 0]],
    [6, [0, 'x'], [6, 0]],
  ])('%p over %p', (amount, shops, shares) => {
    expect(splitPlatformCoupon(amount, shops)).toEqual(shares);
  });

  it('reads shop amounts past the sign and thousands commas', () => {
    expect(storeAmountNum('¥1,234.50')).toBe(1234.5);
    expect(storeAmountNum(undefined)).toBe(0);
  });
});
