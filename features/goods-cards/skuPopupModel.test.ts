/*
 * Checks the pure functions that turn goods data and server replies into the popup's texts,
 * pictures and totals. Each takes plain values and returns a result, so the cases need no setup
 * beyond one sample card.
 */
import type { GoodsCard } from './goodsCard';
import { bottomBtn } from './quickAdd';
import {
  addButtonLabel,
  applyPriceReply,
  groupTitle,
  headPicture,
  limitLine,
  minimumLine,
  selectedText,
  stockLine,
  totalText,
} from './skuPopupModel';

describe('totalText', () => {
  // Works in whole cents: 19.99 × 7 is 1999 × 7 = 13993, or 139.93. With three decimals the last
  // digit rounds half up, so 0.125 gives 13 cents and 0.124 gives 12.
  it.each([
    ['¥1,299.00', 2, '2598.00'],
    ['0.1', 3, '0.30'],
    ['19.99', 7, '139.93'],
    ['0.125', 1, '0.13'],
    ['0.124', 1, '0.12'],
    ['12345678901234.56', 3, '37037036703703.68'],
    [39.9, 2, '79.80'],
    ['5', 1, '5.00'],
  ])('%p × %p = %p', (price, num, want) => {
    expect(totalText(price, num)).toBe(want);
  });

  // Two dots do not parse as a number, so that price counts as none.
  it.each([
    ['0', 2],
    ['', 2],
    [undefined, 2],
    ['1.2.3', 2],
    ['9.90', 0],
  ])('%p × %p has no total', (price, num) => {
    expect(totalText(price, num)).toBeNull();
  });
});

const goods: GoodsCard = {
  goods_thumb: 'https://img.ruzid.com/g.jpg',
  attr: [
    {
      name: '颜色',
      attr_key: [
        { id: 1, attr_value: '红', attr_thumb: 'https://img.ruzid.com/t1.jpg' },
        { id: 2, attr_value: '蓝', attr_img: 'https://img.ruzid.com/i2.jpg', attr_thumb: 't2' },
      ],
    },
    { name: '尺码', attr_key: [{ id: 3, attr_value: 'M' }] },
  ],
};

describe('head picture and chosen text', () => {
  // Values are searched in display order, so [3, 2] reaches value 2 first; value 3 has no picture
  // and falls through to the goods thumb.
  it.each([
    ['the price reply picture first', { picture: 'p.jpg' }, [1], 'p.jpg'],
    ['attr_img before attr_thumb', {}, [3, 2], 'https://img.ruzid.com/i2.jpg'],
    ['attr_thumb when no attr_img', {}, [1], 'https://img.ruzid.com/t1.jpg'],
    ['the goods thumb without a picture value', {}, [3], 'https://img.ruzid.com/g.jpg'],
  ])('%s', (_, view, selected, want) => {
    expect(headPicture(view, goods, selected)).toBe(want);
  });

  it('lists chosen labels in display order', () => {
    expect(selectedText(goods.attr, [3, 2, 1])).toBe('红 蓝 M');
    expect(selectedText(goods.attr, [])).toBe('');
  });

  it('counts values in the group title only when there are several', () => {
    expect(groupTitle(goods.attr![0])).toBe('颜色（2）');
    expect(groupTitle(goods.attr![1])).toBe('尺码');
  });
});

describe('info lines', () => {
  // A numeric stock of 0 is hidden while the text '0' is shown. The goods number needs a flag
  // equal to 1, as text or number, so 2 hides it.
  it.each([
    [{ show_goodsnumber: 1, goods_sn: 'SN1', show_goodssn: 1 }, 8, '库存 8  ·  编号 SN1'],
    [{ show_goodsnumber: 0, goods_sn: 'SN1', show_goodssn: '1' }, 8, '编号 SN1'],
    [{ show_goodsnumber: 1 }, 0, ''],
    [{ show_goodsnumber: 1 }, '0', '库存 0'],
    [{ goods_sn: 'SN1', show_goodssn: 2 }, 8, ''],
  ])('%p with stock %p reads %p', (g, stock, want) => {
    expect(stockLine(g, stock)).toBe(want);
  });

  it('states the minimum as it comes and the purchase limit while it runs', () => {
    expect(minimumLine({ is_minimum: 1, minimum: '2.0', goods_unit: '件' })).toBe('2.0件起购');
    expect(minimumLine({ is_minimum: 0, minimum: 2 })).toBe('');
    const limit = { xiangou_num: 3, goods_unit: '件', current_time: 100 };
    // The end must lie strictly after the current time: 200 against 100 shows the limit, 100
    // against 100 does not.
    expect(limitLine({ ...limit, xiangou_end_date: 200 })).toBe('限购3件');
    expect(limitLine({ ...limit, xiangou_end_date: 100 })).toBe('');
  });
});

describe('applyPriceReply and the button label', () => {
  it('lays the reply over the view field by field', () => {
    const before = { price: '1', stock: 5, barcode: 'B' };
    // Null stock and an empty picture leave the earlier view untouched.
    expect(applyPriceReply(before, { shop_price: 2.5, stock: null, attr_img: '' })).toEqual({
      price: '2.5',
      stock: 5,
      barcode: 'B',
    });
    // A reply that is no record returns the very same view object, hence toBe.
    expect(applyPriceReply(before, 'junk')).toBe(before);
  });

  it('adds the total only when enabled, priced and known', () => {
    const add = bottomBtn({ goodsNumber: 3 });
    expect(addButtonLabel(add, true, '79.80')).toBe('加入购物车  ¥79.80');
    expect(addButtonLabel(add, false, '79.80')).toBe('加入购物车');
    expect(addButtonLabel(add, true, null)).toBe('加入购物车');
    // Stock 0 disables the button, so the total is dropped although the price is ready.
    expect(addButtonLabel(bottomBtn({ goodsNumber: 0 }), true, '1.00')).toBe('库存不足');
  });
});
