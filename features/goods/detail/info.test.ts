import {
  affiliateDiscount,
  goodsNavTabs,
  goodsParamRows,
  memberBar,
  showParamTable,
  skuSelectedLine,
  specRow,
} from './info';
import {
  discountYuanText,
  displayCouponLst,
  extractPromoFirstOrderMoney,
  priceTagLabel,
  salesText,
} from './priceTags';
import { hour24Bar, shipPopupHeadline, showReturnShippingBar, tenForFakeBar } from './serviceBars';

describe('parameter rows', () => {
  it('shows only flagged rows, "1" counting and 2 not, then the parameters', () => {
    const rows = goodsParamRows({
      show_goodssn: '1',
      goods_sn: 'RZ1',
      show_brand: 2,
      brand_name: 'x',
      show_goodsweight: 1,
      attr_parameter: [{ attr_name: '产地', attr_value: '云南' }],
    });
    expect(rows).toEqual([
      { label: '商品编号', value: 'RZ1' },
      { label: '商品重量', value: 'kg' },
      { label: '产地', value: '云南' },
    ]);
    const none = goodsParamRows({
      show_goodssn: 0,
      show_brand: 0,
      show_goodsweight: 0,
      show_addtime: 0,
    });
    expect(showParamTable(none)).toBe(false);
  });

  it.each([
    [{ qty: 2.5, deliverDay: null }, '已选3件'],
    [{ qty: -1, deliverDay: ' 明天发货 ' }, '已选0件明天发货'],
  ])('skuSelectedLine(%j)', (input, want) => {
    expect(skuSelectedLine(input)).toBe(want);
  });

  it.each([
    [[{ attr_key: [{ id: 1 }] }], { count: 1, text: '1种规格', showOption: false }],
    [[{ attr_key: [{ id: 1 }, { id: 2 }] }], { count: 2, text: '2种规格', showOption: true }],
    [[], { count: 0, text: '', showOption: false }],
  ])('specRow(%j)', (attr, want) => {
    expect(specRow(attr)).toEqual(want);
  });
});

describe('member bar and discount', () => {
  it('is "none" without a member discount for these goods', () => {
    expect(memberBar({ affiliateInfoValue: '9', isDiscount: 0, discountPrice: 0 })).toEqual({
      kind: 'none',
    });
  });

  it('invites to the black card when there is a member price', () => {
    const v = memberBar({ affiliateInfoValue: '', discountPrice: '12.50' });
    expect(v).toMatchObject({ kind: 'promo', text: '开通黑卡可享¥12.50元' });
  });

  it('shows the member saving with red pieces', () => {
    const v = memberBar({ affiliateInfoValue: '9', isDiscount: 1, youhuiPrice: 12 });
    expect(v).toMatchObject({ kind: 'joined', text: '专享9折，已优惠12元' });
    if (v.kind !== 'none')
      expect(v.segs.filter((s) => s.red).map((s) => s.t)).toEqual(['9折', '12']);
  });

  it('takes the later user_discount, 0 included', () => {
    const data = {
      user_rank_rights_list: [
        { rights_configure: [{ name: 'user_discount', value: 9 }] },
        {
          rights_configure: [
            { name: 'other', value: 1 },
            { name: 'user_discount', value: 0 },
          ],
        },
      ],
    };
    expect(affiliateDiscount(data)).toBe('0');
    expect(affiliateDiscount({})).toBe('');
  });

  it('leaves the comment tab out on a blocked phone and hands out fresh copies', () => {
    expect(goodsNavTabs(true).map((t) => t.idx)).toEqual([0, 2, 3]);
    const a = goodsNavTabs(false);
    a[0].title = 'x';
    a.pop();
    expect(goodsNavTabs(false)).toHaveLength(4);
    expect(goodsNavTabs(false)[0].title).toBe('商品');
  });
});

describe('service bars', () => {
  const labels = [
    { label_name: '假一赔十', label_explain: 'a' },
    { label_name: '退货包运费' },
    { label_name: '假一赔十', label_explain: 'b' },
    { label_name_alias: '承诺24小时发货', label_explain: '24h' },
    { label_name_alias: '承诺48小时发货', label_explain: '48h' },
  ];
  it('reads the labels, the later match winning', () => {
    expect(showReturnShippingBar(labels)).toBe(true);
    expect(tenForFakeBar(labels)).toEqual({ show: true, explain: 'b' });
    expect(hour24Bar(labels)).toEqual({ num: 48, str: '承诺48小时发货', label: '48h' });
    expect(hour24Bar('x')).toBeNull();
    expect(shipPopupHeadline(0)).toBe('该商品预计0小时内发货');
  });
});

describe('price tags', () => {
  it.each([
    [{ value: '首单立减5元' }, '5'],
    [{ value: '满100减10.5 元' }, '10.5'],
    [{ value: '首单优惠', title_f: '立减8元' }, ''],
    [{ value: 0, title_f: '立减8元' }, '8'],
  ])('first-order money of %j', (row, want) => {
    expect(extractPromoFirstOrderMoney(row)).toBe(want);
  });

  it('offers the first-order amount from the label, else the new-member coupon', () => {
    expect(displayCouponLst([{ key: 'first_order', value: '优惠' }], {})).toBeNull();
    expect(displayCouponLst([{ key: 'first_order', value: '优惠' }], { cou_money: 0 })).toEqual({
      money: '0',
      fromPromo: false,
    });
    // a red packet of a shopper the goods reply names no first-order offer for is no offer
    expect(displayCouponLst([], { cou_money: 6 })).toBeNull();
    expect(
      displayCouponLst([{ key: 'full_cut', value: '满99减5元' }], { cou_money: 6 }),
    ).toBeNull();
    expect(displayCouponLst([{ key: 'first_order', value: '立减5元' }], null)).toMatchObject({
      money: '5',
      fromPromo: true,
    });
  });

  it.each([
    ['deduction 0 hides the tag', { shopPrice: 10, newMemberPrice: 1, couponDeduct: 0 }, ''],
    ['deduction "0" too', { shopPrice: 10, newMemberPrice: 1, couponDeduct: '0' }, ''],
    ['deduction for a new member', { shopPrice: 10, newMemberPrice: 1, couponDeduct: 2 }, '新人价'],
    ['deduction for others', { shopPrice: 10, couponDeduct: '2' }, '券后'],
    ['no price', { shopPrice: 0, couponDeduct: 2 }, ''],
    ['price text "0" is a price', { shopPrice: '0', goodsCouponList: [{}] }, '券后'],
    [
      'first-order offer',
      { shopPrice: 10, promoLabelList: [{ key: 'first_order' }], couponLst: { cou_money: 5 } },
      '新人价',
    ],
    ['a red packet alone', { shopPrice: 10, couponLst: { cou_money: 5 } }, ''],
    ['nothing', { shopPrice: 10, goodsCouponList: [] }, ''],
  ])('%s', (_n, input, want) => {
    expect(priceTagLabel(input)).toBe(want);
  });

  it.each([
    ['0.00', '已优惠0.00元'],
    [0, ''],
    [null, ''],
  ])('discountYuanText(%p)', (v, want) => {
    expect(discountYuanText(v)).toBe(want);
  });

  it('counts sales rounded, with or without the plus', () => {
    expect(salesText('12.5', true)).toBe('已售13+件');
    expect(salesText(null, false)).toBe('已售0件');
    expect(salesText(-4, false)).toBe('已售0件');
  });
});
