/*
 * Tables for the presale detail's pure rules: status display, least quantity, stock, freight text,
 * and the booking query with the reading of its reply. Server values arrive loosely typed, so most
 * tables mix numbers, numeric texts, null and absent fields to fix how each one is read.
 */
import {
  attrGroupTitle,
  minNumber,
  presaleBuyOutcome,
  presaleBuyQuery,
  presaleFreightText,
  presalePosition,
  presaleStatusView,
  selectedText,
  stockOf,
} from './presaleRules';

/**
 * Groups of one choice each; the stock, text and query rules only look at whether there are
 * groups, so the selection is passed separately.
 */
const twoGroups = [
  { attr_name: '颜色', attr_key: [{ goods_attr_id: 7 }] },
  { attr_name: '尺码', attr_key: [{ goods_attr_id: 9 }] },
];

describe('presale status', () => {
  // null and '' convert to 0 and read as not started. undefined and 'abc' convert to NaN, match no
  // case and join 7 in the default: ended, no button, still shareable.
  it.each([
    [1, 'countdown', 'buy', true],
    ['1', 'countdown', 'buy', true],
    [2, 'ended', 'ended', false],
    [7, 'ended', null, true],
    [undefined, 'ended', null, true],
    ['abc', 'ended', null, true],
    [0, 'notStarted', 'notStarted', true],
    [null, 'notStarted', 'notStarted', true],
    ['', 'notStarted', 'notStarted', true],
  ])('status %p shows %p, button %p, share %p', (status, right, btn, showShare) => {
    expect(presaleStatusView(status)).toEqual({ right, btn, showShare });
  });
});

describe('quantity and stock', () => {
  // The minimum counts only when is_minimum reads above 0, and is then held at 1 or more: -2 gives
  // max(1, -2) = 1, and 'x' reads as 0 and also gives 1.
  it.each([
    [{ is_minimum: 1, minimum: 3 }, 3],
    [{ is_minimum: '1', minimum: '4' }, 4],
    [{ is_minimum: 1 }, 1],
    [{ is_minimum: 1, minimum: 'x' }, 1],
    [{ is_minimum: 1, minimum: 0 }, 1],
    [{ is_minimum: 1, minimum: -2 }, 1],
    [{ is_minimum: 0, minimum: 3 }, 1],
    [{}, 1],
    [undefined, 1],
  ])('least quantity of %p is %p', (goods, want) => {
    expect(minNumber(goods)).toBe(want);
  });

  // With groups the goods' own 100 is never a fallback: until a price reply brings a stock, the
  // bound is 0.
  it.each([
    [twoGroups, undefined, 100, 0],
    [twoGroups, { stock: '6' }, 100, 6],
    [twoGroups, { stock: 'n/a' }, 100, 0],
    [[], { stock: 6 }, '100', 100],
    [undefined, undefined, undefined, 0],
  ])('stock with attr %#', (attr, attrPrice, goodsNumber, want) => {
    expect(stockOf(attr, attrPrice, goodsNumber)).toBe(want);
  });

  it.each([
    [[], '红色', 2, '件', '2件'],
    [twoGroups, '红色', 2, '件', '红色 2件'],
    [twoGroups, undefined, 1, undefined, ' 1'],
  ])('selected text %#', (attr, attrText, quantity, unit, want) => {
    expect(selectedText(attr, attrText, quantity, unit)).toBe(want);
  });

  it('group titles fall back to the name, then nothing', () => {
    expect(attrGroupTitle({ attr_name: '颜色', name: 'x' })).toBe('颜色');
    expect(attrGroupTitle({ attr_name: '', name: '尺码' })).toBe('尺码');
    expect(attrGroupTitle(null)).toBe('');
  });
});

describe('freight', () => {
  const noArea = '该地无法配送，请重新确认收货地址';
  // An unreadable is_shipping becomes NaN, which is not above 0, so the fee is withheld even when
  // the reply has one.
  it.each([
    [undefined, noArea],
    [null, noArea],
    [{ is_shipping: 0, shipping_fee_formated: '¥5.00' }, noArea],
    [{ is_shipping: 'no', shipping_fee_formated: '¥5.00' }, noArea],
    [{ is_shipping: '1', shipping_fee_formated: '¥5.00' }, '¥5.00'],
    [{ is_shipping: 1 }, ''],
  ])('freight reply %p reads %p', (fee, want) => {
    expect(presaleFreightText(fee)).toBe(want);
  });

  // The JSON is compared as a whole text, so key order matters, and a missing street must stay in
  // it as "".
  it('sends the four levels in order, or an empty JSON text without a region', () => {
    const region = {
      regionSplic: '广东 深圳 南山',
      province: { id: 6 },
      city: { id: 77 },
      district: { id: 700 },
      street: undefined,
    };
    expect(presalePosition(region)).toBe(
      '{"province_id":6,"city_id":77,"district_id":700,"street_id":""}',
    );
    expect(presalePosition({ ...region, regionSplic: '' })).toBe('""');
    expect(presalePosition(null)).toBe('""');
  });
});

describe('booking', () => {
  // Leftover selected ids are not sent for goods without attribute groups.
  it.each([
    [twoGroups, [7, 9], 'act_id=9&number=2&goods_spec[]=7&goods_spec[]=9'],
    [[], [7, 9], 'act_id=9&number=2'],
    [undefined, [], 'act_id=9&number=2'],
  ])('query with attr %#', (attr, selection, want) => {
    expect(presaleBuyQuery(9, 2, attr, selection)).toBe(want);
  });

  // A null error is not a zero code, so that reply fails even though it carries a presale_id.
  it.each([
    [
      { error: 0, presale_id: '31' },
      { kind: 'checkout', params: { recType: 5, typeId: 31 } },
    ],
    [{ error: '0' }, { kind: 'checkout', params: { recType: 5, typeId: 0 } }],
    [
      { error: 1, message: '库存不足' },
      { kind: 'toast', text: '库存不足' },
    ],
    [{ error: 1 }, { kind: 'toast', text: '' }],
    [
      { error: null, presale_id: 31 },
      { kind: 'toast', text: '' },
    ],
    [undefined, { kind: 'toast', text: '' }],
  ])('reply %p', (data, want) => {
    expect(presaleBuyOutcome(data)).toEqual(want);
  });
});
