/*
 * Pins down how the cart's totals are keyed, read and worded, by calling the pure functions with
 * small hand-made replies and carts. The selection key is checked both as literal text and for
 * changing with the ticks. Reply reading is taken through its sources of row ids in turn, then its
 * amounts. The coupon cases check object identity as well as values, because callers detect a
 * change by reference. The price-detail cases use decimal amounts that only come out right when
 * reckoned in whole fen.
 */
import { store, withRow } from './cart.testkit';
import { collectCouponAfterMap } from './couponAfter';
import { hasStoreDiscountDetail, indexPerStore, storeDiscountTotal } from './perStore';
import {
  allStoresDiscountText,
  applyCouponAfterToStores,
  buildReckonSelectionKey,
  discountChildren,
  readReckonReply,
  reckonKeyOf,
  storeRowAmountText,
} from './totals';

describe('selection key', () => {
  // '12' stands before '3' because ids are sorted as text, and a store with no ticked ids still
  // leaves its empty place after the bar.
  it('writes all-ticked, flag, full flags and sorted ids per store', () => {
    expect(buildReckonSelectionKey(false, false, [true, false], [[12, 3], []])).toBe(
      '0::0::10::12,3|',
    );
    // The same key built from a cart: store 2 is not ticked, so its row 5 adds no id and its full
    // flag is 0.
    const cart = [store(1, [12, 3], { is_checked: 1 }), store(2, [5])];
    expect(reckonKeyOf(cart, false)).toBe('0::0::10::12,3|');
  });
});

describe('readReckonReply', () => {
  it('reads row ids from rec_id text, dropping what is no id above 0', () => {
    // The space before 7 is trimmed, 0 is not above 0 and 'abc' is no number, which leaves 12 and
    // 7 in their given order.
    expect(readReckonReply({ rec_id: '12, 7,0,abc' }, []).reckonIds).toEqual([12, 7]);
    // Without rec_id the list is used, and text and number ids come out alike.
    expect(readReckonReply({ rec_list: ['4', 5] }, []).reckonIds).toEqual([4, 5]);
  });

  // One line for each reason to be dropped: no stock, marked invalid, stock-filtered, no id. Id
  // '4' is text while the filter holds the number 4, so the match must not depend on type.
  it('walks goods_list lines with stock, valid, not stock-filtered', () => {
    const data = {
      goods_list: [
        {
          goods: [
            { rec_id: 1, product_number: 2 },
            { rec_id: 2, product_number: 0 },
            { rec_id: 3, product_number: 5, is_invalid: 1 },
            { rec_id: '4', product_number: 1 },
            { product_number: 3 },
          ],
        },
      ],
      stock_filtered_rec_ids: [4],
    };
    // Ticked ids are passed in as well, to show that they are not used once goods_list is present.
    expect(readReckonReply(data, [1, 2, 3, 4]).reckonIds).toEqual([1]);
  });

  // The entry 'x' is no id, so it filters nothing and is missing from stockFilteredIds.
  it('falls back to the ticked ids minus the stock-filtered ones', () => {
    const out = readReckonReply({ stock_filtered_rec_ids: ['2', 'x'] }, [1, 2, 3]);
    expect(out.reckonIds).toEqual([1, 3]);
    expect(out.stockFilteredIds).toEqual([2]);
  });

  it.each([
    ['¥8', '含运费¥8.00'],
    [0, ''],
    ['免运费', ''],
  ])('shipping %p gives %p', (fee, text) => {
    // The currency sign is stripped before reading; a wording without digits leaves no number and
    // so no shipping text.
    expect(readReckonReply({ shipping_fee: fee }, []).shippingText).toBe(text);
  });

  // Shipping comes from the settlement's grand here, as the reply has no fee of its own. The 1.005
  // checks rounding: plain binary multiplication by 100 falls just short of 100.5, yet 1.01 is
  // expected.
  it('reads totals, counts and savings; an unreadable total keeps the old one', () => {
    const out = readReckonReply(
      {
        total_price: '30.1',
        goods_num_total: 3,
        goods_type_total: '2',
        settlement: { grand: { total_savings_including_goods_lines: 1.005, shipping_fee: 6 } },
      },
      [],
    );
    expect(out).toMatchObject({
      totalText: '30.10',
      pieceCount: 3,
      kindCount: 2,
      savedText: '¥1.01',
      shippingText: '含运费¥6.00',
    });
    // Null rather than a zero text, so that syncTotals can keep the total already shown.
    expect(readReckonReply({ total_price: -1 }, []).totalText).toBeNull();
    expect(readReckonReply({ total_price: 'x' }, []).totalText).toBeNull();
  });
});

describe('coupon-after prices', () => {
  // Row 1 occurs twice, under rec_id and under recId in a nested object, and the later price 7
  // wins. Row 2 has only a blank saving, so it gets no entry.
  it('finds coupon-after records anywhere in the reply, a later one winning', () => {
    const map = collectCouponAfterMap({
      a: [
        { rec_id: 1, coupon_after_price: 8 },
        { recid: 2, preferential_amount: ' ' },
      ],
      b: { deep: { recId: '1', coupon_after_price: 7, coupon_after_price_formated: '¥7.00' } },
    });
    expect([...map.keys()]).toEqual(['1']);
    expect(map.get('1')).toEqual({
      coupon_after_price: 7,
      coupon_after_price_format: '¥7.00',
      preferential_amount: '',
    });
  });

  // Untouched rows and stores must be the very same objects, hence toBe instead of toEqual.
  it('rewrites changed rows only and keeps the list when nothing changed', () => {
    const cart = [store(1, [1, 2], { coupon_after_price: 9 }), store(2, [3])];
    const map = collectCouponAfterMap([
      { rec_id: 1, coupon_after_price: 8, preferential_amount: 2 },
    ]);
    const out = applyCouponAfterToStores(cart, map);
    expect(out[0].items[0]).toMatchObject({
      couponAfter: { show: true, text: '¥8.00' },
      savedText: '已优惠¥2.00',
    });
    expect(out[0].items[1]).toBe(cart[0].items[1]);
    expect(out[1]).toBe(cart[1]);
    // A null map goes back to the row's base price of 9, not to the 8 written before. The next
    // pass finds nothing to change and returns the list itself.
    const back = applyCouponAfterToStores(out, null);
    expect(back[0].items[0].couponAfter.text).toBe('¥9.00');
    expect(applyCouponAfterToStores(back, null)).toBe(back);
  });
});

describe('price detail', () => {
  const row = { goods_subtotal: 90, store_promotion_discount_total: '10' };

  // 0.1 plus 100 makes 10010 fen, equal to the payable, so 90 and 10 are shown as 100.00. With a
  // payable of 90 the sums differ and the subtotal stands alone.
  it('shows subtotal plus discount only when the payable adds up, in whole fen', () => {
    const grand = { amount_payable: '100.10', goods_subtotal_total: 0.1, shipping_fee: 100 };
    expect(storeRowAmountText(row, grand)).toBe('100.00');
    expect(storeRowAmountText(row, { ...grand, amount_payable: 90 })).toBe('90.00');
  });

  // 10 and 20 fen make exactly 30, where adding 0.1 and 0.2 as decimals would not give exactly
  // 0.3.
  it('sums the store discounts in fen when the grand has no total', () => {
    const grand = {
      store_goods_rows: [
        { store_promotion_discount_total: 0.1 },
        { store_promotion_discount_total: 0.2 },
      ],
    };
    expect(allStoresDiscountText(grand)).toBe('0.30');
    expect(allStoresDiscountText(null)).toBe('0.00');
  });

  // The order is that of the field table, not of the reply, which names the coupon first; the 0
  // amount is left out.
  it('lists the discount children above 0 in order', () => {
    expect(
      discountChildren({
        coupon_reduction_total: 3,
        favourable_full_reduction_total: '5',
        promotion_discount_amount: 0,
      }),
    ).toEqual([
      { label: '满减优惠', amount: '5.00' },
      { label: '优惠券', amount: '3.00' },
    ]);
  });

  // A null store_id gives way to ru_id 7, while 0 counts as a real id. The part with neither is
  // not indexed, and the unreadable amount 'x' reads as 0.00.
  it('indexes per-store parts by store id, else ru id', () => {
    const index = indexPerStore({
      per_store: [
        { store_id: null, ru_id: 7, store_promotion_discount_total: 12.5 },
        { store_promotion_discount_total: 1 },
        { store_id: 0, store_promotion_discount_total: 'x' },
      ],
    });
    expect(Object.keys(index).sort()).toEqual(['0', '7']);
    expect(storeDiscountTotal(index, 7)).toBe('12.50');
    expect(storeDiscountTotal(index, 0)).toBe('0.00');
    expect(storeDiscountTotal(index, '')).toBe('0.00');
    expect(hasStoreDiscountDetail(true, '12.50')).toBe(true);
    expect(hasStoreDiscountDetail(false, '12.50')).toBe(false);
    expect(indexPerStore(undefined)).toEqual({});
  });

  // syncTotals drops a call whose key equals the running one, so a tick that left the key
  // unchanged could go unreckoned.
  it('changes the key when a row of another store is ticked', () => {
    const a = store(1, [1], { is_checked: 1 });
    const b = store(2, [2]);
    const k1 = reckonKeyOf([a, b], false);
    const k2 = reckonKeyOf([a, withRow(b, 2, { checked: true })], false);
    expect(k1).not.toBe(k2);
  });
});
