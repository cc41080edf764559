import {
  courierTelUrl,
  expressLogMissing,
  kefuEntryPath,
  kefuNavShopId,
  logisticsActionKind,
  logisticsEventEmoji,
  pickShipmentRefs,
  shipmentMetaText,
  validTraces,
} from './logisticsRules';

describe('logistics feed rules', () => {
  it.each([
    ['in_transit', '🚚'],
    ['signed', '📦'],
    ['stuck', '⚠️'],
    ['big_freight', '🚛'],
    ['other', '📦'],
  ])('the title emoji of %s is %s', (t, e) => expect(logisticsEventEmoji(t)).toBe(e));

  it('shows trace lines with a text or a time only', () => {
    expect(
      validTraces([
        { context: '已揽收' },
        { context: '  ', time_text: ' ' },
        null,
        { time: '10:00' },
      ]),
    ).toEqual([
      { context: '已揽收', time: '' },
      { context: '', time: '10:00' },
    ]);
  });

  it.each([
    [{ params: { invoice_no: 'YT1' } }, '订单号缺失'],
    [{}, '快递单号缺失'],
    [{ params: { invoice_no: 'YT1', order_id: 3 } }, null],
  ])('express log of %j', (action, want) =>
    expect(expressLogMissing(pickShipmentRefs({}, action))).toBe(want),
  );

  it('takes the shop from the order’s ru_id and keeps it when the reply says 0', () => {
    const refs = pickShipmentRefs({ order: { ru_id: 6 } }, {});
    expect(refs.shopId).toBe(6);
    expect(kefuNavShopId(0, refs.shopId)).toBe(6);
    expect(kefuNavShopId('9', refs.shopId)).toBe(9);
    expect(kefuEntryPath({ ...refs, goodsId: 'a&b' })).toBe(
      '/api/chat?goods_id=a%26b&shop_id=6&type=app',
    );
  });

  it.each([
    [{ type: 'service', label: '联系快递员' }, 'kefu'],
    [{ label: '查看地图' }, 'expressLog'],
    [{ type: 'PHONE' }, 'courier'],
    [{ type: 'x' }, 'other'],
  ])('%j is %s', (a, want) => expect(logisticsActionKind(a)).toBe(want));

  it.each([
    ['138-0000 0000', 'tel:138-00000000'],
    ['(0571)88886666', 'tel:0571-88886666'],
    ['４００８１１１１１１', 'tel:4008111111'],
    ['（０５７１）８８８８ ６６６６', 'tel:0571-88886666'],
    ['+8613800000000', 'tel:+8613800000000'],
    ['javascript:alert(1)', null],
    ['123;456', null],
    ['--', null],
    ['', null],
  ])('courier phone %s', (phone, want) => expect(courierTelUrl(phone)).toBe(want));

  it('joins carrier and waybill', () => {
    expect(shipmentMetaText({ shipping_name: '圆通', invoice_no: 'YT1' })).toBe('圆通 YT1');
    expect(shipmentMetaText(undefined)).toBe('');
  });
});
