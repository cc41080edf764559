import {
  expandBtnText,
  giftAttrText,
  goodsForDisplay,
  hasMoreGoods,
  membershipText,
  priceRowHasPrefix,
  processShopGoods,
  recTypeTagText,
  showMembershipRow,
  showWarehouseRow,
} from './goodsList';
import {
  detailScrollHeight,
  discountActivityChildren,
  findStoreSettlement,
  preferentialInput,
  preferentialRows,
  shopCouponFigure,
  storeDiscountRows,
  storeDiscountTotal,
  withCouponOverride,
} from './settlement';

describe('shop goods', () => {
  it('one entry per goods id with every SKU line grouped under it, gifts apart', () => {
    const shop = {
      goods: [
        { goods_id: 7, goods_name: 'A', rec_id: 1 },
        { goods_id: '7', goods_name: 'A again', rec_id: 2 },
        { goods_id: 8, rec_id: 3 },
      ],
      goods_new: [
        [{ goods_id: 7, goods_attr: ' 红色\n L ', goods_number: '2' }],
        'not a list',
        [
          { goods_id: '7', goods_attr: '', is_gift: 1 },
          { goods_id: 7, goods_attr: '蓝色' },
        ],
      ],
    };
    const entries = processShopGoods(shop);
    expect(entries.map((e) => e.goods.goods_name)).toEqual(['A', undefined]);
    const groups = entries[0].newItems;
    expect(
      groups.map((g) => [g.goodsAttrs.map((l) => l.goodsAttr), g.gifts.map((l) => l.group)]),
    ).toEqual([
      [['红色 L'], []],
      [['蓝色'], [2]],
    ]);
    expect(groups[0].goodsAttrs[0].number).toBe(2);
    expect(giftAttrText(groups[1].gifts[0])).toBe('赠品');
    expect(entries[1].newItems).toEqual([]);
  });

  it('folds after ten distinct goods', () => {
    const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: i }));
    expect(hasMoreGoods(goods(10))).toBe(false);
    expect(hasMoreGoods(goods(11))).toBe(true);
    const entries = processShopGoods({ goods: goods(11) });
    expect(goodsForDisplay(entries, true)).toHaveLength(10);
    expect(goodsForDisplay(entries, false)).toHaveLength(11);
    expect([expandBtnText(true), expandBtnText(false)]).toEqual(['查看更多', '收起']);
  });

  it.each([
    [7, '拼团'],
    ['4', '积分'],
    [0, ''],
    [10, ''],
    [12, ''],
    [Number.NaN, ''],
  ])('tag of %p', (code, tag) => {
    expect(recTypeTagText(code)).toBe(tag);
  });

  it('small texts', () => {
    expect(showMembershipRow({ membership_card_id: '0' })).toBe(false);
    expect(showMembershipRow({ membership_card_id: 3 })).toBe(true);
    expect(membershipText('黑卡')).toBe('送[黑卡] 一张');
    expect(showWarehouseRow('  ')).toBe(false);
    const line = processShopGoods({
      goods: [{ goods_id: 1 }],
      goods_new: [[{ goods_id: 1, discount_text: '  ' }]],
    })[0].newItems[0].goodsAttrs[0];
    expect(priceRowHasPrefix(line)).toBe(false);
  });
});

describe('shop settlement', () => {
  it('finds the shop entry in its own list, else the top-level one', () => {
    const top = { stores: [{ ru_id: 2, store_discount_total: 3 }] };
    expect(findStoreSettlement({ ru_id: 2 }, top)).toEqual({ ru_id: 2, store_discount_total: 3 });
    expect(findStoreSettlement({ ru_id: 0, settlement: { stores: [{ ru_id: 5 }] } }, top)).toEqual({
      ru_id: 5,
    });
    expect(findStoreSettlement({ ru_id: 9 }, top)).toBeNull();
  });

  it('the coupon figure replaces the server coupon, never below 0', () => {
    const s = {
      discount_amounts: { coupon: '5.00', full_reduction: 2 },
      store_discount_total: '7',
    };
    expect(withCouponOverride(s, 5.004)).toBe(s);
    expect(withCouponOverride(s, 0)).toEqual({
      discount_amounts: { full_reduction: 2 },
      store_discount_total: 2,
    });
    expect(
      withCouponOverride({ store_discount_total: 1, discount_amounts: { coupon: 5 } }, 0)
        ?.store_discount_total,
    ).toBe(0);
    const fresh = withCouponOverride(null, 3);
    expect(storeDiscountTotal(fresh)).toBe('3.00');
    expect(storeDiscountRows(fresh)).toEqual([
      { type: 'coupon', label: '优惠券', amount: '-¥3.00' },
    ]);
    expect(withCouponOverride(s, null)).toBe(s);
  });

  it('a platform coupon is shared over the shops by amount, plus each own pick', () => {
    const shops = [
      { ru_id: 1, amount: '¥100.00' },
      { ru_id: 2, amount: '200' },
      { ru_id: 3, amount: 300 },
    ];
    const coupons = [
      { uc_id: 1, ru_id: 1, cou_money: 4 },
      { uc_id: 9, ru_id: 0, cou_money: 10 },
    ];
    const picks = { 0: { uc_id: 1, cou_money: 4 }, 1: { uc_id: 9, cou_money: 10 } };
    expect([0, 1, 2].map((i) => shopCouponFigure(shops, i, coupons, picks, true))).toEqual([
      5.67, 3.33, 5,
    ]);
    expect(shopCouponFigure(shops, 0, coupons, picks, false)).toBeNull();
    expect(shopCouponFigure(shops, 0, coupons, { 0: { uc_id: 1, cou_money: 0 } }, true)).toBeNull();
  });

  it('the popup list height', () => {
    expect(detailScrollHeight(2, 1000, 100, 56, 560, 140)).toBe(356);
    expect(detailScrollHeight(20, 1000, 100, 56, 560, 140)).toBe(460);
    expect(detailScrollHeight(0, 1000, 10, 0, 560, 140)).toBe(140);
  });
});

describe('preferential rows', () => {
  it('lists each row under its condition, in order', () => {
    const rows = preferentialRows(
      preferentialInput(
        {
          integral_money: 2,
          integral_money_formated: '¥2.00',
          youhuijia: 12.5,
          free_shipping_fee: '8',
          discount: 3,
          discount_formated: '¥3.00',
        },
        { affiliateInfoValue: true, bonusMoney: 0, vipReceiveState: false, rateFee: 12.5 },
      ),
    );
    expect(rows.map((r) => [r.key, r.value])).toEqual([
      ['integral', '-¥2.00'],
      ['blackCard', '-￥12.50'],
      ['freeShipping', '-¥8.00'],
      ['importTax', '+ ¥12.5'],
      ['discountActivity', '-¥3.00'],
    ]);
  });

  it('the discount activity unfolds into its parts', () => {
    expect(
      discountActivityChildren({
        favourable_full_reduction_total: 0,
        favourable_full_reduction_total_formated: '¥0.00',
        favourable_discount_activity_total: '1.5',
      }),
    ).toEqual([
      { label: '满减活动', amount: '¥0.00' },
      { label: '折扣活动', amount: '¥1.50' },
    ]);
  });
});
