/*
 * Pins down the pure rules behind adding goods to the cart from a popup: the starting selection
 * and quantity, taps on attribute values, the button and sale checks, the request body, the
 * reading of the reply and the lift above the keyboard. The functions share no state, so the tests
 * need no setup and run mostly as tables of input and expected result. Many rows mix numbers with
 * decimal texts, since the rules accept both for server fields.
 */
import {
  addCartBody,
  bottomBtn,
  changeNum,
  initMinNum,
  initSelected,
  numFromInput,
  parseAddCartResult,
  popupKbLiftPx,
  skuGuard,
  toggleAttr,
} from './quickAdd';

/**
 * Ids and types come both as numbers and as texts here, so a comparison made without converting
 * them first would fail these tests.
 */
const single = {
  name: '颜色',
  attr_type: 1,
  attr_key: [{ id: 11 }, { id: '12' }, { id: 13 }],
};
const multi = { name: '配件', attr_type: '2', attr_key: [{ id: 21 }, { id: 22 }] };

describe('initSelected and initMinNum', () => {
  it('collects the checked values group by group', () => {
    const attr = [
      {
        attr_key: [
          { id: 2, attr_checked: 0 },
          { id: '3', attr_checked: '1' },
        ],
      },
      { attr_key: [{ id: 9, attr_checked: 1 }] },
      { attr_key: 'bad' },
    ];
    // Value 2 is unchecked, the text '3' comes out as a number, and a group whose `attr_key` isn't
    // a list contributes nothing.
    expect(initSelected(attr)).toEqual([3, 9]);
    expect(initSelected(undefined)).toEqual([]);
  });

  // Whatever reads as 1 or less, or not as a number, gives 1; larger fractions are rounded down,
  // so 2.7 gives 2.
  it.each([
    [undefined, 1],
    [null, 1],
    [0, 1],
    [1, 1],
    [0.5, 1],
    ['abc', 1],
    [2.7, 2],
    ['5', 5],
  ])('minimum %p gives %p', (minimum, want) => {
    expect(initMinNum(minimum)).toBe(want);
  });
});

describe('quantities', () => {
  // A maximum below the current quantity blocks the increase but doesn't pull the quantity down: 1
  // with a maximum of 0 stays 1.
  it.each([
    [3, 'add', 1, 3, 3],
    [1, 'add', 1, 0, 1],
    [2, 'add', 1, 5, 3],
    [1, 'subtract', 1, 5, 1],
    [4, 'subtract', 2, 5, 3],
  ])('changeNum(%p, %p, min %p, max %p) = %p', (cur, op, min, max, want) => {
    expect(changeNum(cur, op, min, max)).toBe(want);
  });

  // The typed value is compared with the minimum before rounding down, so '1.5' fails against 2,
  // while '3.9' passes and becomes 3. Empty and non-numeric texts read as 0.
  it.each([
    ['', 2, '至少2件'],
    ['1.5', 2, '至少2件'],
    ['abc', 2, '至少2件'],
    ['3.9', 3, ''],
    ['20', 20, ''],
  ])('numFromInput(%p, 2) gives %p', (input, num, toast) => {
    expect(numFromInput(input, 2)).toEqual({ num, toast });
  });
});

describe('toggleAttr', () => {
  // The value 5 belongs to neither group and has to survive a replacement in the single-choice
  // group. The new value goes to the end, so [5, 11] becomes [5, 12].
  it.each([
    ['single: another value replaces the chosen one', [5, 11], single, 12, [5, 12], true],
    ['single: the chosen value again changes nothing', [11, 5], single, 11, [11, 5], false],
    ['multi: removes one of two chosen', [21, 22], multi, 22, [21], true],
    ['multi: keeps the only chosen value but asks again', [21], multi, 21, [21], true],
    ['multi: appends a new one', [21], multi, 22, [21, 22], true],
  ])('%s', (_, selected, group, id, want, changed) => {
    // Copied before the call so that a change made in place to the given selection would show up
    // below.
    const before = [...selected];
    expect(toggleAttr(selected, group, id)).toEqual({ selected: want, changed });
    expect(selected).toEqual(before);
  });
});

describe('bottomBtn and skuGuard', () => {
  // The number 0 means no stock, yet the text '0' counts as stock: for texts, just the empty one
  // disables the button.
  it.each([
    [0, 'understock', true],
    [undefined, 'understock', true],
    [null, 'understock', true],
    ['', 'understock', true],
    [3, 'add', false],
    ['0', 'add', false],
  ])('goodsNumber %p gives %p', (goodsNumber, kind, disabled) => {
    const d = bottomBtn({ goodsNumber });
    expect(d).toMatchObject({ kind, disabled });
    expect(d.text).toBe(kind === 'add' ? '加入购物车' : '库存不足');
  });

  // Each result is true when its flag reads as zero, so `isOnSale: true` marks goods that are off
  // sale. An empty text reads as zero; a missing or null flag doesn't.
  it.each([
    [{ is_on_sale: 0 }, true, false],
    [{ is_on_sale: '0' }, true, false],
    [{ is_on_sale: '' }, true, false],
    [{}, false, false],
    [{ is_on_sale: null, is_alone_sale: null }, false, false],
    [{ is_on_sale: 1, is_alone_sale: 0 }, false, true],
  ])('%p gives off-sale %p, not-alone %p', (goods, isOnSale, isAloneSale) => {
    expect(skuGuard(goods)).toEqual({ isOnSale, isAloneSale });
  });
});

describe('addCartBody', () => {
  const base = { num: 2, appVersion: '5.2.6', selected: [11, 21] };

  it('sends the keys in order, with fixed texts and numeric ids', () => {
    const body = addCartBody({ ...base, goodsId: '88', attr: [single], bestPriceCouId: '12' });
    // Compared as JSON text because toEqual ignores key order, which is part of the contract.
    expect(JSON.stringify(body)).toBe(
      '{"goods_id":88,"num":2,"spec":[11,21],"warehouse_id":"0","area_id":"0","parent_id":"0",' +
        '"rec_type":"0","app_version":"5.2.6","cou_id":12}',
    );
  });

  it.each([
    [undefined, 0],
    [0, 0],
    ['0', 0],
    [-4, 0],
    [7, 7],
  ])('cou_id %p is sent as %p', (cou, want) => {
    expect(addCartBody({ ...base, goodsId: 1, attr: [], bestPriceCouId: cou }).cou_id).toBe(want);
  });

  // The base input still carries the selection [11, 21]; without attribute groups it is dropped
  // from the body.
  it('sends an empty spec for goods without attribute groups', () => {
    expect(addCartBody({ ...base, goodsId: 1, attr: [], bestPriceCouId: 0 }).spec).toEqual([]);
    expect(addCartBody({ ...base, goodsId: 1, attr: null, bestPriceCouId: 0 }).spec).toEqual([]);
  });
});

describe('parseAddCartResult', () => {
  // The checks run in a fixed order: error 1 first, then a `uc_id` that is present, then a plain
  // true, and last the bare message. Success by `uc_id` needs `status` to be the boolean true, so
  // the text 'true' fails silently.
  it.each([
    ['error 1 without msg', { error: 1 }, { ok: false, toast: '', close: true }],
    [
      'error 1 with msg',
      { error: '1', msg: '库存不足' },
      { ok: false, toast: '库存不足', close: true },
    ],
    [
      'uc_id 0 with status true',
      { uc_id: 0, status: true },
      { ok: true, toast: '已加入购物车', close: false },
    ],
    [
      'uc_id as text',
      { uc_id: '3', status: true },
      { ok: true, toast: '已加入购物车', close: false },
    ],
    [
      'uc_id with status false',
      { uc_id: 5, status: false, msg: 'x' },
      { ok: false, toast: '', close: false },
    ],
    [
      'uc_id with status "true"',
      { uc_id: 5, status: 'true' },
      { ok: false, toast: '', close: false },
    ],
    [
      'uc_id null',
      { uc_id: null, status: true },
      { ok: false, toast: '加入购物车失败', close: false },
    ],
    [
      'uc_id null with msg',
      { uc_id: null, status: true, msg: '稍后再试' },
      { ok: false, toast: '稍后再试', close: false },
    ],
    ['plain true', true, { ok: true, toast: '已加入购物车', close: false }],
    ['a msg alone', { msg: '已下架' }, { ok: false, toast: '已下架', close: false }],
    [
      'negative uc_id falls through to msg',
      { uc_id: -1, msg: 'm' },
      { ok: false, toast: 'm', close: false },
    ],
    ['null', null, { ok: false, toast: '', close: false }],
  ])('%s', (_, data, want) => {
    expect(parseAddCartResult(data)).toEqual(want);
  });
});

describe('popupKbLiftPx', () => {
  // With the keyboard at 500 the sheet needs 760 + 12 - 500 = 272, within the 300 - 10 = 290 of
  // room above it. A `wrapTop` of 200 leaves 190, which caps the lift, and 8 leaves none. A need
  // of 272.3 is rounded up to 273, and a negative need gives 0.
  const layout = { inputBottom: 700, footerBottom: 760, wrapTop: 300 };
  it.each([
    [layout, 500, 272],
    [layout, 800, 0],
    [{ ...layout, wrapTop: 8 }, 500, 0],
    [{ ...layout, footerBottom: 760.3 }, 500, 273],
    [{ ...layout, wrapTop: 200 }, 500, 190],
  ])('%p over a keyboard at %p lifts %p', (l, top, want) => {
    expect(popupKbLiftPx(l, top)).toBe(want);
  });
});
