/*
 * Pins the shipping row of a shop block, the fee sheet's texts and sizes, and the sums over all
 * shops. Small shop records built by one helper go straight into the pure functions, so no server
 * or screen is involved. Amounts come as numbers and as strings, because both forms must be read
 * alike.
 */
import {
  deliveryFeeTotal,
  feeSheetHeights,
  feeSheetTotalText,
  shippingRowModel,
  storeShippingIds,
  sumRatePrice,
} from './shipping';

/**
 * With a null default the default_shipping key is left out entirely, since spreading null adds
 * nothing; the method list is then the only source.
 */
const shop = (def: Record<string, unknown> | null, list: Record<string, unknown>[] = []) => ({
  ru_id: 1,
  goods: [{ rec_id: 1 }],
  shipping: { ...(def ? { default_shipping: def } : null), shipping: list },
});

describe('shipping row', () => {
  it.each([
    [
      'free delivery',
      shop({ shipping_id: 2, shipping_name: '顺丰', shipping_fee: 0 }, [{ mian_free_money: 99 }]),
      { title: '配送', value: { name: '顺丰', red: '包邮' }, arrow: false, tappable: false },
    ],
    [
      'a fee with the first-listed threshold',
      shop(
        { shipping_id: 2, shipping_name: '顺丰', shipping_fee: 10, format_shipping_fee: '¥10.00' },
        [{ mian_free_money: 99 }],
      ),
      {
        title: '配送 (满99包邮)',
        value: { name: '顺丰', red: '¥10.00' },
        arrow: true,
        tappable: true,
      },
    ],
    [
      'no delivery with a fee',
      shop({ shipping_id: 0, shipping_fee: 8 }),
      { title: '配送', value: { name: '', red: '不支持配送' }, arrow: true, tappable: false },
    ],
    [
      'a threshold only on the default method',
      shop({ shipping_id: 2, shipping_fee: 10, mian_free_money: 99 }, [{}]),
      { title: '配送' },
    ],
  ])('%s', (_name, s, model) => {
    // Store id 0 and one real goods item are what let the row show. toMatchObject compares only
    // the fields a case lists, so the last case checks the title alone.
    expect(shippingRowModel(s, 0, 1)).toMatchObject(model);
  });

  it('no row for a store order, for orders without real goods, or without a default method', () => {
    const s = shop({ shipping_id: 2, shipping_fee: 1 });
    expect(shippingRowModel(s, 5, 1)).toBeNull();
    expect(shippingRowModel(s, 0, 0)).toBeNull();
    expect(shippingRowModel(shop(null), 0, 1)).toBeNull();
  });

  it('fee sheet texts and heights', () => {
    expect(feeSheetTotalText(10)).toBe('运费总计10');
    expect(feeSheetTotalText(undefined)).toBe('运费总计');
    // Half of 800 is 400 and half of that is 200. For 600 the list would be 150 and is raised to
    // the minimum of 200; for 1000 it is 250, above the minimum.
    expect(feeSheetHeights(800)).toEqual({ panel: 400, list: 200 });
    expect(feeSheetHeights(600)).toEqual({ panel: 300, list: 200 });
    expect(feeSheetHeights(1000)).toEqual({ panel: 500, list: 250 });
  });
});

describe('order-wide sums', () => {
  const a = shop({ shipping_id: 1, rate_price: 12.3 }, [
    { shipping_id: 5, shipping_fee: 8 },
    { shipping_id: 6, default: 1, shipping_fee: '6.5' },
  ]);
  const b = shop({ shipping_id: 3, rate_price: '0.2' }, [{ shipping_id: 7, shipping_fee: 0.1 }]);

  it('import tax, none for a store order', () => {
    // In fen this is 1230 + 20 = 1250, which gives 12.5 yuan.
    expect(sumRatePrice([a, b], 0)).toBe(12.5);
    expect(sumRatePrice([a, b], 5)).toBe(0);
  });

  it('delivery fee total from each list default, shipping ids from the default method', () => {
    // The first shop counts its marked method, 6.5, not the first listed 8. The second has no mark
    // and falls back to its first, 0.1. A shop without shipping adds 0.
    expect(deliveryFeeTotal([a, b, { ru_id: 9 }])).toBe(6.6);
    // The default method wins over the list mark, so the first shop gives 1 and not 6. The third
    // has no default method and gives its marked 8; the last has neither and gives 0, keeping one
    // id per shop.
    expect(
      storeShippingIds([
        a,
        b,
        shop(null, [{ shipping_id: 4 }, { shipping_id: 8, default: 1 }]),
        { ru_id: 9 },
      ]),
    ).toEqual([1, 3, 8, 0]);
  });
});
