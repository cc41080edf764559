import {
  attrIdOrder,
  attrPricePatch,
  buyButtonAmount,
  pauseBadgeText,
  pauseLine,
  popupSaleState,
  rowLines,
} from './attrPopup';

describe('attribute popup rules', () => {
  it.each([
    [{ is_on_sale: 0, goods_number: 3 }, 'soldout'],
    [{ is_alone_sale: '0', goods_number: 3 }, 'alone'],
    [{ goods_number: '3' }, 'normal'],
    [{ goods_number: 0 }, 'understock'],
    [{}, 'understock'],
  ])('sale state of %j is %p', (g, want) => expect(popupSaleState(g)).toBe(want));

  const attr = [
    { attr_type: 1, attr_key: [{ id: 30 }, { id: 31 }] },
    { attr_type: 1, attr_key: [{ id: 5 }, { id: 6 }] },
  ];
  it('sends single-choice ids in attribute order, else the selection as chosen', () => {
    expect(attrIdOrder(attr, [6, 31])).toEqual([31, 6]);
    expect(attrIdOrder(attr, [6, 99])).toEqual([6, 99]);
    expect(attrIdOrder([{ attr_type: 2, attr_key: [] }, attr[1]], [6, 31])).toEqual([6, 31]);
  });

  it('carries all nine price fields, the picture only when given', () => {
    const patch = attrPricePatch({ stock: 4, shop_price: '9.90', bar_code: '69' });
    expect(Object.keys(patch)).toHaveLength(9);
    expect(patch).toMatchObject({
      goods_number: 4,
      shop_price: '9.90',
      upc: '69',
      coupon_deduct: undefined,
    });
    expect(attrPricePatch({ attr_img: 'x.jpg' }).goods_thumb).toBe('x.jpg');
  });

  it('writes the pause texts', () => {
    expect(pauseBadgeText('5月20日')).toBe('预计5.20截止发货');
    expect(pauseLine({ pausing: true, stopSendDate: '5月20日', startSendDate: '5月25日' })).toEqual(
      {
        label: '马上暂停发货',
        text: '该商品预计5月20日起停运',
      },
    );
    expect(pauseLine({ pausing: false, stopSendDate: '5月20日', startSendDate: '' }).text).toBe('');
  });

  it('shows dashes for missing SKU values only in dash mode', () => {
    expect(rowLines({}, true)).toMatchObject({
      stock: '--',
      sn: '--',
      barCode: '--',
      price: { main: '--' },
    });
    expect(rowLines({}, false)).toMatchObject({
      stock: '0',
      sn: '0',
      barCode: null,
      price: { main: '' },
    });
    const promo = rowLines({ product_price: '20', promotion_price: '15', product_number: 3 }, true);
    expect(promo.price).toEqual({ main: '¥15.00', promo: true, struck: '¥20' });
    expect(buyButtonAmount(12.5, false)).toBe('￥12.50');
    expect(buyButtonAmount(12.5, true)).toBe('');
  });
});
