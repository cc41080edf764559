/*
 * Tables of inputs and results for the pure coupon rules: reading stored times, judging the cycle,
 * picking the popup, splitting the countdown and totalling amounts. Many rows hold bad or missing
 * input, because these functions answer it with a neutral value instead of throwing.
 */
import {
  isStoreCouponType,
  pad2,
  parseTime,
  pickPopupMode,
  prepareCycle,
  splitRemain,
  storeCouponsOf,
  totalStoreCouponAmount,
  totalStoreCouponMin,
} from './couponPopupRules';

describe('parseTime', () => {
  // Digits count up to the first other character, so "12.9" gives 12. Forty nines do parse, but to
  // a number beyond the safe integers, which is treated as absent.
  it.each([
    ['1700000000000', 1700000000000],
    ['  42', 42],
    ['+42', 42],
    ['1700000000000abc', 1700000000000],
    ['12.9', 12],
    ['-5', 0],
    ['0', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['9'.repeat(40), 0],
  ])('%j → %d', (v, want) => {
    expect(parseTime(v)).toBe(want);
  });
});

describe('prepareCycle', () => {
  const now = 10_000_000;
  // Both boundaries are strict about now: an end equal to now has already ended, and a rest lasts
  // only while now is below its end.
  it.each([
    ['fresh device: a new cycle', 0, 0, { ok: true, endTime: now + 600000, writeEnd: true }],
    [
      'running cycle is resumed',
      now + 420000,
      0,
      { ok: true, endTime: now + 420000, writeEnd: false },
    ],
    ['ended cycle starts the rest', now - 1, 0, { ok: false, action: 'hide24h' }],
    ['ending right now counts as ended', now, 0, { ok: false, action: 'hide24h' }],
    ['resting, even with an end stored', now + 1000, now + 5000, { ok: false, action: 'none' }],
    [
      'a rest over starts a new cycle',
      0,
      now - 1,
      { ok: true, endTime: now + 600000, writeEnd: true },
    ],
  ])('%s', (_, end, hidden, want) => {
    expect(prepareCycle(end, hidden, now)).toEqual(want);
  });
});

describe('pickPopupMode', () => {
  // New-user coupons win even when store coupons with a valid type exist, as in the second row.
  // The type isn't trimmed, so " 1" picks nothing.
  it.each([
    [2, 0, '', 'new'],
    [1, 3, '3', 'new'],
    [0, 3, '1', 'store'],
    [0, 3, '4', 'store'],
    [0, 3, '', null],
    [0, 3, '5', null],
    [0, 3, ' 1', null],
    [0, 0, '2', null],
  ])('new %d, store %d, type %j → %s', (n, s, t, want) => {
    expect(pickPopupMode(n, s, t)).toBe(want);
  });

  it('takes only the exact texts "1" to "4" as store types', () => {
    expect(['0', '1', '2', '3', '4', '5', '01'].filter(isStoreCouponType)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    expect(isStoreCouponType(1)).toBe(false);
  });
});

describe('countdown pieces', () => {
  // 425030 ms is 425 whole seconds, or 7 minutes and 5 seconds, and the remaining 30 ms make 3
  // hundredths.
  it.each([
    [600000, { m: 10, s: 0, cs: 0 }],
    [425030, { m: 7, s: 5, cs: 3 }],
    [-5, { m: 0, s: 0, cs: 0 }],
    [null, { m: 0, s: 0, cs: 0 }],
  ])('splitRemain(%j)', (ms, want) => {
    expect(splitRemain(ms)).toEqual(want);
  });

  // Padding only lengthens, so 123 keeps its three digits.
  it.each([
    [7, '07'],
    [0, '00'],
    [123, '123'],
    [NaN, '00'],
    ['x', '00'],
  ])('pad2(%j) → %s', (n, want) => {
    expect(pad2(n)).toBe(want);
  });
});

describe('store totals', () => {
  it('sums 10, 5 and 2.5 to 17.50 with the lowest minimum 20', () => {
    const list = [
      { cou_money: '10', cou_man: '100' },
      { cou_money: 5, cou_man: 50 },
      { cou_money: '2.5', cou_man: '20' },
    ];
    expect(totalStoreCouponAmount(list)).toBe('17.50');
    expect(totalStoreCouponMin(list)).toBe(20);
  });

  it('adds in fen, so 0.1 and 0.2 give 0.30', () => {
    // Plain float addition would give 0.30000000000000004; as fen it is 10 + 20 = 30.
    expect(totalStoreCouponAmount([{ cou_money: 0.1 }, { cou_money: '0.2' }])).toBe('0.30');
  });

  // A coupon without a usable minimum counts as 0 and so pulls the lowest minimum to 0. An empty
  // list gives "0", while a list of unusable amounts gives "0.00".
  it.each([
    [[], '0', 0],
    [null, '0', 0],
    [[{ cou_money: '5' }, { cou_money: '7.5', cou_man: '99.5' }], '12.50', 0],
    [[{ cou_money: 'free', cou_man: '99.5' }, { cou_money: '' }], '0.00', 0],
    [[{ cou_money: 3, cou_man: '99.5' }], '3.00', 99.5],
  ])('%j → %s and %d', (list, amount, min) => {
    expect(totalStoreCouponAmount(list)).toBe(amount);
    expect(totalStoreCouponMin(list)).toBe(min);
  });
});

describe('storeCouponsOf', () => {
  // Inside an object only `data` is looked up, so a `list` field yields no coupons.
  it.each([
    [true, [{ cou_id: 1 }], 1],
    [true, { data: [{ cou_id: 1 }, { cou_id: 2 }] }, 2],
    [true, { list: [] }, 0],
    [true, null, 0],
    [false, [{ cou_id: 1 }], 0],
  ])('ok %s, data %j → %d coupons', (ok, data, n) => {
    expect(storeCouponsOf(ok, data)).toHaveLength(n);
  });
});
