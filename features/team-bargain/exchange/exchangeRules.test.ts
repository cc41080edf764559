/*
 * Pins the exchange page's pure rules as tables of input and expected result, without rendering or
 * network. The cases lean on loosely typed server data: numbers sent as text, null against blank,
 * and fields left out. They follow the page's order, from the route entry through quantity, stock
 * and texts to the buy request, its reply and the share data.
 */
import * as detailRules from '@/features/activity/records/detailRules';

import * as rules from './exchangeRules';
import {
  boundQuantity,
  brandText,
  exchangeBuyOutcome,
  exchangeBuyQuery,
  exchangeEntry,
  exchangePosterBody,
  exchangeShareHref,
  initialNumber,
  outerCells,
  priceRow,
  selectedText,
  shareSummary,
  stockOf,
  weightText,
} from './exchangeRules';

it('shares one implementation of the detail rules with the group-buy page', () => {
  const shared = [
    [rules.cleanGoodsDesc, detailRules.cleanGoodsDesc],
    [rules.initialAttrSelection, detailRules.initialAttrSelection],
    [rules.jsTruthy, detailRules.jsTruthy],
    [rules.pickAttr, detailRules.pickAttr],
    [rules.serviceItems, detailRules.serviceItems],
    [rules.serviceNoteLines, detailRules.serviceNoteLines],
    [rules.showServiceCard, detailRules.showServiceCard],
  ];
  // toBe compares function identity, so a separate copy that behaves the same would still fail
  // here.
  for (const [mine, theirs] of shared) expect(mine).toBe(theirs);
});

describe('exchangeEntry', () => {
  // Once a scene is given it decides the goods alone: id 9 beside scene x_7 gives goods 0, not 9.
  // A scene may arrive percent-encoded, as in 15%5F203, while a broken escape such as 3% is kept
  // as it came. Ids that cannot be used come out as 0.
  it.each([
    [{ id: '15' }, 15, ''],
    [{ id: 15 }, 15, ''],
    [{ id: 2.5 }, 3, ''],
    [{ id: -4 }, 0, ''],
    [{ id: 'abc' }, 0, ''],
    [undefined, 0, ''],
    [{ scene: '15_203' }, 15, '203'],
    [{ scene: '15.2_' }, 15, ''],
    [{ scene: '15%5F203' }, 15, '203'],
    [{ id: 9, scene: 'x_7' }, 0, '7'],
    [{ scene: '15_3%' }, 15, '3%'],
  ])('%j', (params, goodsId, parentId) => {
    expect(exchangeEntry(params)).toEqual({ goodsId, parentId });
  });
});

describe('quantity and stock', () => {
  const groups = [{ attr_key: [{ goods_attr_id: 11 }] }];

  // The minimum counts only while is_minimum is above zero, as number or text. A minimum of 0
  // under a set flag still starts at 1.
  it.each([
    [{ is_minimum: 1, minimum: 3 }, 3],
    [{ is_minimum: '1', minimum: 0 }, 1],
    [{ is_minimum: 0, minimum: 3 }, 1],
    [{}, 1],
  ])('first quantity of %j', (detail, want) => {
    expect(initialNumber(detail)).toBe(want);
  });

  // The two sources carry different numbers on purpose: with attributes the reply's 4 must win
  // over the goods' 9, and without them the 9 must win over the 4. Before the reply, goods with
  // attributes have stock 0 even though 9 is at hand.
  it.each([
    ['with attributes, before the price reply', groups, undefined, 9, 0],
    ['with attributes', groups, { stock: '4' }, 9, 4],
    ['without attributes', [], { stock: 4 }, '9', 9],
    ['without attributes or stock', undefined, undefined, undefined, 0],
  ])('%s', (_n, g, reply, goodsNumber, want) => {
    expect(stockOf(g, reply, goodsNumber)).toBe(want);
  });

  // Covers both ends of the range: 9 is cut to a stock of 5, and 0 or -2 is raised to 1. With
  // stock 0 the lower bound wins, so 4 also becomes 1.
  it.each([
    [3, 5, 3],
    [9, 5, 5],
    [0, 5, 1],
    [-2, 5, 1],
    [4, 0, 1],
    ['x', 0, 1],
  ])('wanting %j with stock %d gives %d', (wanted, stock, want) => {
    expect(boundQuantity(wanted, stock)).toBe(want);
  });

  it('shows the chosen attributes, or the quantity without any', () => {
    expect(selectedText(groups, '红色 XL', 2)).toBe('红色 XL');
    expect(selectedText(groups, undefined, 2)).toBe('');
    expect(selectedText([], '红色', 2)).toBe('2');
  });
});

describe('texts', () => {
  // The text '0.00' is truthy and keeps its market price line, while the number 0 hides it. The
  // points follow the same rule, so '0' as text is shown.
  it.each([
    [
      { exchange_integral: 1200, market_price: '0.00' },
      { integral: '1200', favour: '市场价:0.00' },
    ],
    [
      { exchange_integral: '0', market_price: 0 },
      { integral: '0', favour: null },
    ],
    [{}, { integral: null, favour: null }],
  ])('price row %j', (detail, want) => {
    expect(priceRow(detail)).toEqual(want);
  });

  it('shows only the counts that are set', () => {
    expect(outerCells({ sales_volume: 12, goods_number: 0 })).toEqual({
      sales: '销量 12',
      stock: null,
    });
  });

  // A blank brand_name is an answer and stays blank; only null or a missing one falls back to
  // goods_brand.
  it.each([
    [{ brand_name: '甲', goods_brand: '乙' }, '甲'],
    [{ brand_name: '', goods_brand: '乙' }, ''],
    [{ brand_name: null, goods_brand: '乙' }, '乙'],
    [{}, ''],
  ])('brand %j', (detail, want) => {
    expect(brandText(detail)).toBe(want);
  });

  // The unit is added only to a complete decimal number. '3kg' already has its unit and '1.' lacks
  // a digit after the point, so both pass through unchanged.
  it.each([
    ['1.25', '1.25kg'],
    [2, '2kg'],
    ['-0.5', '-0.5kg'],
    ['3kg', '3kg'],
    ['1.', '1.'],
    [undefined, ''],
  ])('weight %j', (w, want) => {
    expect(weightText(w)).toBe(want);
  });

  it('shares the bargain summary first, else the brief', () => {
    expect(shareSummary({ bargain_desc: '砍', goods_brief: '简' })).toBe('砍');
    expect(shareSummary({ bargain_desc: '', goods_brief: '简' })).toBe('简');
    expect(shareSummary({})).toBe('');
  });
});

describe('buying', () => {
  // An attribute group with no values still counts as having attributes, so the selection is sent.
  // With no groups the same selection is dropped.
  it.each([
    [[{ attr_key: [] }], [11, 30], 'goods_id=5&num=2&attr[]=11&attr[]=30'],
    [[], [11, 30], 'goods_id=5&num=2'],
  ])('query with %j', (groups, sel, want) => {
    expect(exchangeBuyQuery(5, 2, groups, sel)).toBe(want);
  });

  // The literal 4 fixes the record type that checkout receives, so a change to RecType.exchange
  // shows up here.
  it.each([
    [{ error: '0' }, { kind: 'checkout', params: { recType: 4 } }],
    [{ error: 0 }, { kind: 'checkout', params: { recType: 4 } }],
    [{ error: '' }, { kind: 'toast', text: '兑换失败' }],
    [
      { error: null, msg: '积分不足' },
      { kind: 'toast', text: '积分不足' },
    ],
    [
      { error: 1, msg: '积分不足' },
      { kind: 'toast', text: '积分不足' },
    ],
    [{ msg: '请稍后' }, { kind: 'toast', text: '请稍后' }],
    [{}, { kind: 'toast', text: '兑换失败' }],
    [null, { kind: 'toast', text: '兑换失败' }],
  ])('reply %j', (data, want) => {
    expect(exchangeBuyOutcome(data)).toEqual(want);
  });
});

describe('sharing', () => {
  it('links the goods and its sharer', () => {
    expect(exchangeShareHref('https://s.example', 15, '42')).toBe(
      'https://s.example/mobile/#/pagesA/exchange/detail/detail?id=15&parent_id=42&splatform=APP',
    );
  });

  // The first case prefers the gallery picture to goods_img; the second has a blank gallery
  // address and falls back. An id of 'x' stays as sent in goods_id but becomes 0 in the link.
  it.each([
    [
      {
        goods_id: '15',
        exchange_integral: 300,
        gallery_list: [{ img_url: 'g.jpg' }],
        goods_img: 'm.jpg',
      },
      { goods_id: '15', price: '300', thumb: 'g.jpg', id: 15 },
    ],
    [
      { goods_id: 'x', gallery_list: [{ img_url: '' }], goods_img: 'm.jpg' },
      { goods_id: 'x', price: '', thumb: 'm.jpg', id: 0 },
    ],
  ])('poster of %j', (detail, want) => {
    expect(exchangePosterBody(detail, 'https://s.example', '')).toEqual({
      goods_id: want.goods_id,
      price: want.price,
      share_type: 0,
      platform: 'APP',
      extension_code: 'exchange',
      code_url: `https://s.example/mobile/#/pagesA/exchange/detail/detail?id=${want.id}&parent_id=&splatform=APP`,
      thumb: want.thumb,
    });
  });

  // The in operator is needed because toEqual treats a key holding undefined the same as a missing
  // key.
  it('leaves out a goods id the server did not send', () => {
    expect('goods_id' in exchangePosterBody({}, '', '')).toBe(false);
  });
});
