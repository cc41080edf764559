/*
 * Checks the pure rules of the group deal with tables of reply fragments that give the same field
 * as a number, numeric text, empty text or null. The first group reads the detail for display, the
 * second works out the quantity and its limits, and the third turns a buy into a query and its
 * reply into an outcome. The cases share nothing but a small attribute fixture that none of them
 * changes, so they can run in any order.
 */
import {
  brandText,
  buyOutcome,
  buyQuery,
  cleanActDesc,
  countdownTimer,
  depositText,
  initialNumber,
  isGroupbuyDetail,
  isOngoing,
  ladderRows,
  merchantTarget,
  outerCells,
  restrictGate,
  showDiscountTag,
  showShopEntry,
  stockOf,
} from './groupbuyRules';

/**
 * One group is enough for hasAttr to hold: the quantity cases use it to switch the stock source,
 * the query cases to switch on the spec[] parts.
 */
const groups = [{ attr_name: '颜色', attr_key: [{ goods_attr_id: 7 }] }];

describe('detail reading', () => {
  // Only goods being a non-null object counts, so an empty object or array passes. Null needs its
  // own row because typeof null is 'object' too.
  it.each([
    [{ goods: {} }, true],
    [{ goods: [] }, true],
    [{ goods: null }, false],
    [{ goods: 'x' }, false],
    [[], false],
    [null, false],
  ])('%p is a detail: %p', (data, want) => {
    expect(isGroupbuyDetail(data)).toBe(want);
  });

  // Empty text would count as 0, which is under 10, so it has to be ruled out before the
  // comparison. 'abc' gives no number, and no comparison with it holds.
  it.each([
    [9.5, true],
    ['0', true],
    [10, false],
    ['abc', false],
    ['', false],
    [null, false],
  ])('discount %p shows the tag: %p', (zhekou, want) => {
    expect(showDiscountTag(zhekou)).toBe(want);
  });

  // '0.00' is truthy as text, so only the numeric test removes it. 'abc' is not zero, so the label
  // stays, with an empty amount after it.
  it.each([
    [{ deposit: '0.00', formated_deposit: '¥0.00' }, null],
    [{ deposit: 0 }, null],
    [{ deposit: 50, formated_deposit: '¥50.00' }, '保证金:¥50.00'],
    [{ deposit: 'abc' }, '保证金:'],
  ])('deposit of %p', (detail, want) => {
    expect(depositText(detail)).toBe(want);
  });

  it.each([
    [{ restrict_amount: 0 }, '不限购'],
    [{}, '不限购'],
    [{ restrict_amount: '3' }, '限购3'],
  ])('limit cell of %p', (detail, limit) => {
    const cells = outerCells({ ...detail, goods: { sales_volume: 12, goods_number: 40 } });
    expect(cells).toEqual({ sales: '销量12', stock: '当前库存 40', limit });
  });

  // Empty text reads as 0 and means still running, while null or a missing flag means not running,
  // so the two must not be treated alike.
  it.each([
    [{ is_end: 0 }, true],
    [{ is_end: '0' }, true],
    [{ is_end: '' }, true],
    [{ is_end: 1 }, false],
    [{ is_end: null }, false],
    [{}, false],
  ])('%p is ongoing: %p', (detail, want) => {
    expect(isOngoing(detail)).toBe(want);
  });

  it('counts down to the end shifted into China time, and not without one', () => {
    expect(countdownTimer({ xiangou_end_date: '' })).toBe('');
    expect(countdownTimer({})).toBe('');
    // Text that is no date must not come out looking like one; the exact output is left open.
    expect(countdownTimer({ xiangou_end_date: 'soon' })).not.toMatch(/^\d{4}-/);
    // Only the shape of the date is pinned, not the hour.
    expect(countdownTimer({ xiangou_end_date: 1700000000 })).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
  });

  it('the brand falls back to the detail brand', () => {
    expect(brandText({ goods: { brand_name: '甲' }, brand: { brand_name: '乙' } })).toBe('甲');
    // An empty own name counts as none, so the detail's brand is used.
    expect(brandText({ goods: { brand_name: '' }, brand: { brand_name: '乙' } })).toBe('乙');
    expect(brandText({})).toBe('');
  });

  it('ladder rows keep the server order as texts', () => {
    expect(
      ladderRows({ price_ladder: [{ amount: 5, formated_price: '¥9' }, { amount: 10 }] }),
    ).toEqual([
      { price: '¥9', amount: '5' },
      { price: '', amount: '10' },
    ]);
    // An object in place of the list gives no rows instead of failing on map.
    expect(ladderRows({ price_ladder: {} })).toEqual([]);
  });

  it('the explanation keeps its own styles and gains ours, images first', () => {
    // Upper-case tags are matched and keep their case, and the added style goes right after the
    // tag name, ahead of the attributes already there.
    expect(cleanActDesc('<P style="color:red">a</P><IMG src="x">')).toBe(
      '<P style="margin:0;padding:0;" style="color:red">a</P>' +
        '<IMG style="width: 100% !important; height:auto;vertical-align:top;" src="x">',
    );
    expect(cleanActDesc(undefined)).toBe('');
  });
});

describe('quantity', () => {
  // The larger of two numbers wins: a first step of 2 with a minimum of 3 starts at 3. Without a
  // ladder the step counts as 0, so the minimum decides, and that is 1 when none is set.
  it.each([
    [{ price_ladder: [{ amount: 5 }], goods: {} }, 5],
    [{ price_ladder: [{ amount: 2 }], goods: { is_minimum: 1, minimum: 3 } }, 3],
    [{ price_ladder: [], goods: { is_minimum: 1, minimum: 3 } }, 3],
    [{ price_ladder: [], goods: { is_minimum: 1 } }, 1],
    [{ price_ladder: [], goods: { is_minimum: 0 } }, 1],
    [{}, 1],
  ])('starts %p at %p', (detail, want) => {
    expect(initialNumber(detail)).toBe(want);
  });

  // A limit of 2 beats both stocks, 50 and 100. With attributes but no price reply yet the bound
  // is 0, and without attributes the price reply's 8 is ignored for the goods' own 100.
  it.each([
    [
      { restrict_amount: 2, goods: { goods_number: 100, group_buy_attr: groups } },
      { stock: 50 },
      2,
    ],
    [{ goods: { goods_number: 100, group_buy_attr: groups } }, undefined, 0],
    [{ goods: { goods_number: 100, group_buy_attr: groups } }, { stock: '8' }, 8],
    [{ restrict_amount: 0, goods: { goods_number: '100' } }, { stock: 8 }, 100],
  ])('bound %#', (detail, attrPrice, want) => {
    expect(stockOf(detail, attrPrice)).toBe(want);
  });

  // The limit is inclusive: 3 bought plus 2 makes 5 and passes, plus 3 makes 6 and fails. A limit
  // of 0 switches the gate off, even for 99 more.
  it.each([
    [{ restrict_amount: 5, order_number: 3 }, 2, { ok: true }],
    [
      { restrict_amount: 5, order_number: 3 },
      3,
      { ok: false, toast: '你已购买3件,累积购买不能超过限购数' },
    ],
    [
      { restrict_amount: 2, order_number: '1' },
      2,
      { ok: false, toast: '你已购买1件,累积购买不能超过限购数' },
    ],
    [{ restrict_amount: 0, order_number: 99 }, 99, { ok: true }],
    // no purchase count: none bought yet, so the limit itself still holds
    [{ restrict_amount: 2 }, 2, { ok: true }],
    [
      { restrict_amount: 2, order_number: null },
      3,
      { ok: false, toast: '你已购买件,累积购买不能超过限购数' },
    ],
  ])('limit gate %p with %p', (detail, quantity, want) => {
    expect(restrictGate(detail, quantity)).toEqual(want);
  });
});

describe('buying', () => {
  // The ids follow the order of the selection. Goods without attribute groups send none, even when
  // a selection is still held.
  it.each([
    [groups.concat(groups), [7, 9], 'group_buy_id=15&number=2&spec[]=7&spec[]=9'],
    [[], [7, 9], 'group_buy_id=15&number=2'],
  ])('query %#', (attrGroups, selection, want) => {
    expect(buyQuery(15, 2, attrGroups, selection)).toBe(want);
  });

  // 1 and '1' both end in a toast, and a null message is passed over for the next field that has
  // one. An error of 2 is not 1, so it leads to checkout like '0'.
  it.each([
    [
      { error: '1', mesg: '已结束' },
      { kind: 'toast', text: '已结束' },
    ],
    [
      { error: 1, message: null, msg: '无货' },
      { kind: 'toast', text: '无货' },
    ],
    [{ error: 1 }, { kind: 'toast', text: '' }],
    [
      { error: '0', flow_type: '1', extension_id: '12' },
      { kind: 'checkout', params: { recType: 1, typeId: 12 } },
    ],
    [
      { error: 2, flow_type: 1, extension_id: 12 },
      { kind: 'checkout', params: { recType: 1, typeId: 12 } },
    ],
  ])('reply %p', (reply, want) => {
    expect(buyOutcome(reply)).toEqual(want);
  });

  // '526' matches 5.2.6 once the dots are gone, as text or as a number; '525' belongs to another
  // version and hides nothing. A ru of 0 hides the entry whatever the review says.
  it.each([
    [5, '526', '5.2.6', false],
    [5, '', '5.2.6', true],
    [5, null, '5.2.6', true],
    [5, '525', '5.2.6', true],
    ['5', 526, '5.2.6', false],
    [0, '', '5.2.6', false],
  ])('shop entry for ru %p, review %p, version %p: %p', (ruId, review, version, want) => {
    expect(showShopEntry(ruId, review, version)).toBe(want);
  });

  it('a shop card opens its group deal', () => {
    expect(merchantTarget({ act_id: '21' })).toEqual({
      screen: 'GroupbuyDetail',
      params: { id: 21 },
    });
  });
});
