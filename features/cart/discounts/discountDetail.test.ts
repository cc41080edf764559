/*
 * Follows a store's discounts from the settlement reply to what the sheet shows: entries indexed
 * by store, totals read, rows built, icons chosen and the row area sized. All inputs are literals
 * passed to plain functions, so no case depends on another.
 */
import { indexPerStore, storeDiscountTotal } from '../perStore';
import {
  buildDetailRows,
  detailScrollHeight,
  discountIconBg,
  discountIconText,
} from './discountDetail';

describe('store discount detail', () => {
  it('indexes by store id, else ru_id, the later entry winning, and reads the total in fen', () => {
    // The null store_id falls back to ru_id 7, the entry with only an empty ru_id gets no key, and
    // the second entry for store 3 replaces the first.
    const index = indexPerStore({
      per_store: [
        { store_id: null, ru_id: 7, store_promotion_discount_total: 12.5 },
        { ru_id: '' },
        { store_id: 3, store_promotion_discount_total: '1.10' },
        { store_id: 3, store_promotion_discount_total: '0.1' },
        { store_id: 0, store_promotion_discount_total: 'abc' },
      ],
    });
    expect(Object.keys(index).sort()).toEqual(['0', '3', '7']);
    expect(storeDiscountTotal(index, 7)).toBe('12.50');
    expect(storeDiscountTotal(index, 3)).toBe('0.10');
    // An unreadable total and a store without an entry both read as zero.
    expect(storeDiscountTotal(index, 0)).toBe('0.00');
    expect(storeDiscountTotal(index, 99)).toBe('0.00');
  });

  it('builds one row per line with the display label first and -¥ amounts', () => {
    expect(
      buildDetailRows({
        preferential_lines: [
          { type: 'full_reduction', display_label: '满减', label: '满减活动', amount: '20' },
          { type: 'coupon', label: '店铺券' },
          { type: 'coupon', label: '小数', amount: 0.1 + 0.2 },
        ],
      }),
    ).toEqual([
      { type: 'full_reduction', label: '满减', amount: '-¥20.00' },
      { type: 'coupon', label: '店铺券', amount: '-¥0.00' },
      { type: 'coupon', label: '小数', amount: '-¥0.30' },
    ]);
    // Null, not an empty list, means there is no breakdown; openDetail opens nothing on it.
    expect(buildDetailRows({ store_id: 1 })).toBeNull();
    expect(buildDetailRows(undefined)).toBeNull();
  });

  it.each([
    ['coupon', '券', '#fff3e0'],
    ['limited_time_discount', '时', '#fff8e1'],
    ['time', '礼', '#fff8e1'],
    ['full_reduction', '礼', '#fff3e0'],
  ])('type %s shows %s on %s', (type, letter, bg) => {
    expect([discountIconText(type), discountIconBg(type)]).toEqual([letter, bg]);
  });

  // With 4 rows the content is 5 * 50 + 28 = 278, just under the cap of 280; at a window of 500
  // the cap is 230.
  it.each([
    [0, 800, 78],
    [4, 800, 278],
    [5, 609, 280],
    [9, 500, 230],
  ])('%i rows in a window of %i give a row area of %i', (n, h, want) => {
    expect(detailScrollHeight(n, h)).toBe(want);
  });
});
