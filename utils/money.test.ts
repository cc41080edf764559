/*
 * Pins the money helpers on the values where they differ: strict against leading-number reading,
 * and three ways to round a half. Further tables cover splitting fen without loss, judging typed
 * amounts, and the display texts. The functions are pure, so the tables need no setup and can run
 * in any order.
 */
import {
  yuanTag,
  fenOf,
  fenText,
  fixed2,
  groupedAmount,
  leadingMoney,
  parseTypedMoney,
  readMoney,
  round2,
  splitByWeight,
  toFen,
  yuan2,
} from './money';

describe('reading money', () => {
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['12.5元', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [Number.NaN, 0],
  ])('as a number: %p → %p', (v, n) => {
    expect(readMoney(v)).toBe(n);
  });

  it.each([
    ['12.5元', 12.5],
    ['¥3', 0],
    [' 8.90 ', 8.9],
    [4, 4],
    ['x', 0],
  ])('by its leading number: %p → %p', (v, n) => {
    expect(leadingMoney(v)).toBe(n);
  });
});

describe('fen and rounding', () => {
  // The digits are rounded as written: 1.005 has the decimals "005", so 100 fen plus one for the
  // third digit gives 101, although the stored double lies below the half.
  it.each([
    [0.1 + 0.2, 30],
    [1.005, 101],
    [19.99, 1999],
    [-1.005, -101],
    [1e-7, 0],
    [123456789.12, 12345678912],
  ])('toFen(%p) = %p', (y, f) => {
    expect(toFen(y)).toBe(f);
  });

  // 2.675 separates the two: times 100 it lands on 267.5 and rounds to 2.68, while its exact
  // stored value is under the half and gives 2.67.
  it.each([
    [1.005, 1, 1],
    [0.125, 0.13, 0.13],
    [2.675, 2.68, 2.67],
    [0.615, 0.62, 0.61],
    [-0.125, -0.12, -0.13],
    [12.5, 12.5, 12.5],
    [Number.NaN, 0, 0],
  ])('%p through round2 gives %p and through fixed2 %p', (x, r, f) => {
    expect(round2(x)).toBe(r);
    expect(fixed2(x)).toBe(f);
  });

  it('round2 rounds halves up, fixed2 away from zero', () => {
    // toBe tells 0 from -0, so this also proves that the negative zero from Math.round is turned
    // into plain 0.
    expect(round2(-0.005)).toBe(0);
    expect(fixed2(-0.005)).toBe(-0.01);
    expect(fixed2(0.1 + 0.2)).toBe(0.3);
  });

  it('writes two decimals', () => {
    expect(fenText(5)).toBe('0.05');
    expect(fenText(-1234)).toBe('-12.34');
    expect(yuan2(8)).toBe('8.00');
    expect(fenOf('19.90')).toBe(1990);
  });
});

describe('largest-remainder split', () => {
  // In the first row the floors are 166, 333 and 500, which leaves 1 fen; the first share has the
  // largest remainder and becomes 167. Equal remainders favour earlier shares, hence 2, 2, 1.
  it.each([
    [1000, [10000, 20000, 30000], [167, 333, 500]],
    [5, [100, 100, 100], [2, 2, 1]],
    [1, [5000, 5000], [1, 0]],
    [300, [0, 0], [300, 0]],
    [0, [1, 2], [0, 0]],
    [100, [], []],
  ])('%p fen over %p', (total, weights, shares) => {
    expect(splitByWeight(total, weights)).toEqual(shares);
    if (weights.length && total > 0) expect(shares.reduce((a, b) => a + b, 0)).toBe(total);
  });
});

describe('typed amounts', () => {
  it.each([
    ['1', 100, '1'],
    ['1.00', 100, '1.00'],
    [' 12.5 ', 1250, '12.5'],
    ['.5', 50, '0.5'],
    ['3.', 300, '3'],
    ['007.05', 705, '7.05'],
    ['99.81', 9981, '99.81'],
  ])('%j is %i fen, sent as %j', (typed, fen, text) => {
    expect(parseTypedMoney(typed)).toEqual({ ok: true, fen, text });
  });

  // The order of checks shows in the faults: "0.995" fails on its third decimal before its amount
  // is looked at. The row of nines has 14 whole digits, one more than allowed.
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    [undefined, 'empty'],
    ['0', 'zero'],
    ['0.00', 'zero'],
    ['.', 'notNumber'],
    ['1.2.', 'notNumber'],
    ['-1', 'notNumber'],
    ['1e3', 'notNumber'],
    ['¥5', 'notNumber'],
    ['1 000', 'notNumber'],
    ['99999999999999', 'notNumber'],
    ['0.995', 'tooPrecise'],
    ['1.001', 'tooPrecise'],
    ['100.004', 'tooPrecise'],
  ])('%j is refused as %s, never rounded into range', (typed, fault) => {
    expect(parseTypedMoney(typed)).toEqual({ ok: false, fault });
  });
});

describe('yuanTag', () => {
  // "¥12" works only because the sign is stripped first; the strict reader would take it as 0.
  it.each([
    ['39.9', '¥39.90'],
    [2.5, '¥2.50'],
    [0, '¥0.00'],
    ['¥12', '¥12.00'],
    [' 0.1 ', '¥0.10'],
    [undefined, '¥0.00'],
    ['abc', '¥0.00'],
  ])('%p reads %p', (v, want) => expect(yuanTag(v)).toBe(want));
});

describe('groupedAmount', () => {
  it.each([
    ['17750.00', '17,750.00'],
    ['1234567', '1,234,567'],
    ['-50000.5', '-50,000.5'],
    ['999.99', '999.99'],
    ['0', '0'],
    ['¥1,299.00', '¥1,299.00'],
    ['12.50元', '12.50元'],
    ['', ''],
  ])('%s reads %s', (typed, shown) => {
    expect(groupedAmount(typed)).toBe(shown);
  });
});
