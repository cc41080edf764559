/*
 * Checks the price text helpers with tables of inputs and results: removing a currency sign,
 * splitting off decimals and telling a missing price from zero.
 */
import { isPricePresent, splitPrice, stripCurrency } from './priceText';

// Only one sign goes, and only at the start: `¥¥9` keeps its second sign and `12¥` is unchanged.
describe('stripCurrency', () => {
  it.each([
    ['¥12.00', '12.00'],
    ['￥ 8.80', '8.80'],
    ['  $5 ', '5'],
    ['€3', '3'],
    ['£0', '0'],
    ['¥', ''],
    ['¥¥9', '¥9'],
    ['12¥', '12¥'],
    [12.5, '12.5'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('%p gives %p', (value, want) => {
    expect(stripCurrency(value)).toBe(want);
  });
});

// A text with a point is cut there unpadded, and a second point ends the decimals. `1e3` has no
// point and is not all digits, so it goes through `Number` and `toFixed`.
describe('splitPrice', () => {
  it.each([
    ['12', '12', '00'],
    ['0', '0', '00'],
    ['-5', '-5', '00'],
    ['12.5', '12', '5'],
    ['12.50', '12', '50'],
    ['12.', '12', ''],
    ['.5', '', '5'],
    ['1.2.3', '1', '2'],
    ['1,299.00', '1,299', '00'],
    ['12元', '12元', null],
    ['', '', null],
    ['abc', 'abc', null],
    // long whole amounts keep every digit
    ['12345678901234567890', '12345678901234567890', '00'],
    ['1e3', '1000', '00'],
  ])('%p gives %p and %p', (text, zhu, ci) => {
    expect(splitPrice(text)).toEqual({ zhu, ci });
  });
});

describe('isPricePresent', () => {
  it.each([
    [0, true],
    [12, true],
    [NaN, false],
    [Infinity, false],
    ['0', true],
    ['0.00', true],
    ['', false],
    ['¥', false],
    [' ￥ ', false],
    [null, false],
    [undefined, false],
  ])('%p: %p', (price, want) => {
    expect(isPricePresent(price)).toBe(want);
  });
});
