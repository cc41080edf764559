/*
 * Checks the text and visibility rules of the freight, store and address rows against literal
 * inputs. The first group pairs shipping replies with a region text, because an unset region
 * overrides whatever the reply says. The second runs one address row through the one-line
 * formatter and the mapping to region levels.
 */
import {
  freightText,
  regionOfRow,
  regionSplicFromPicked,
  sendToText,
  shippingTitleSuffix,
  showFreeDelivery,
  showNoSupport,
  showStoreRow,
} from './shipping';

/**
 * Starts from a served region with a fee of ¥8.00; o is spread last, so a case can override either
 * default.
 */
const fee = (o: Record<string, unknown>) => ({
  is_shipping: 1,
  shipping_fee_formated: '¥8.00',
  ...o,
});

describe('freight texts', () => {
  // The region is tested before the reply, and service before the threshold: with is_shipping 0
  // the 99 is not mentioned. A threshold of 99 works as number or text, and 0 leaves the bare fee.
  it.each([
    ['', fee({}), '选择收货地址后查看'],
    ['请选择', fee({}), '选择收货地址后查看'],
    ['北京 东城区', null, '该地无法配送，请重新确认收货地址'],
    ['北京 东城区', fee({ mian_free_money: 99 }), '¥8.00（满99包邮）'],
    ['北京 东城区', fee({ mian_free_money: '99' }), '¥8.00（满99包邮）'],
    ['北京 东城区', fee({ mian_free_money: 0 }), '¥8.00'],
    [
      '北京 东城区',
      fee({ is_shipping: 0, mian_free_money: 99 }),
      '该地无法配送，请重新确认收货地址',
    ],
    ['北京 东城区', fee({ is_shipping: 2, free_shipping: 1 }), '¥8.00'],
  ])('region %p, reply %p: %p', (regionSplic, shippingFee, want) => {
    expect(freightText({ regionSplic, shippingFee })).toBe(want);
  });

  it.each([
    [fee({ shipping_title: '顺丰' }), '北京', '(顺丰)'],
    [fee({ shipping_title: '0' }), '北京', ''],
    [fee({ shipping_title: '顺丰' }), '请选择', ''],
    [null, '北京', ''],
  ])('title suffix of %p at %p is %p', (shippingFee, regionSplic, want) => {
    expect(shippingTitleSuffix({ regionSplic, shippingFee })).toBe(want);
  });

  it('reads only records as replies', () => {
    // {} is a record but has no is_shipping, and a missing value is not the 0 that means no
    // delivery.
    expect([{}, null, [], 'x'].map(showNoSupport)).toEqual([false, false, false, false]);
    expect(showNoSupport({ is_shipping: '0' })).toBe(true);
    expect(showFreeDelivery({ is_shipping: 2, free_shipping: 1 })).toBe(false);
    expect(showFreeDelivery({ is_shipping: '1', free_shipping: 1 })).toBe(true);
    expect(showStoreRow({ store_count: 2, store_info: { stores_name: 'a' } })).toBe(true);
    expect(showStoreRow({ store_count: 2 })).toBe(false);
  });
});

describe('address texts', () => {
  // The row has no district or street id, so those levels come back with an empty id beside their
  // name.
  const row = {
    id: 7,
    province: 2,
    province_name: '北京',
    city: 52,
    city_name: '北京',
    district_name: '东城区',
    street_name: '东华门街道',
    address: '1号',
  };
  it('names a city equal to its province once, without separators', () => {
    expect(regionSplicFromPicked(row)).toBe('北京东城区东华门街道1号');
    expect(regionSplicFromPicked(null)).toBe('');
    expect(sendToText('   ')).toBe('请选择');
    expect(regionOfRow(row).city).toEqual({ id: '52', name: '北京' });
    expect(regionOfRow(row).street).toEqual({ id: '', name: '东华门街道' });
  });
});
