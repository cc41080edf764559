/*
 * Pins down the card rules with small hand-made goods records, comparing the plain values they
 * return without rendering a card. The tables cover the cases where several rules compete for one
 * place, such as rank against badge or freight against the black-card text, and the loose server
 * data: numbers written as text, absent fields and empty lists. The records hold only the fields a
 * rule reads, so a rule that starts reading another field sees it as absent here.
 */
import {
  badgeInsets,
  cardParts,
  cardPriceExtras,
  cardServiceLabels,
  cardThumbUrl,
  cardTitle,
  commissionText,
  labelTapTarget,
  promoIconUrl,
  salesText,
  shopLabel,
  showCartButton,
  waterfallPromoTags,
} from './cardRules';
import type { GoodsCard } from './goodsCard';

describe('waterfallPromoTags', () => {
  it('gives the tags in kind order, joining coupon names', () => {
    expect(
      waterfallPromoTags({
        platm_min_price: '平台价9.9',
        first_j_price: '首件减5',
        cou_name: ['满100减10', '满50减5'],
      }),
    ).toEqual([
      { kind: 'cou', text: '满100减10 | 满50减5' },
      { kind: 'first', text: '首件减5' },
      { kind: 'platm', text: '平台价9.9' },
    ]);
  });

  // An empty list, an empty text, a zero and an absent field all have to give an empty result, so
  // that no empty tag is drawn.
  it.each([
    [{ cou_name: [] }],
    [{ first_j_price: '' }],
    [{ platm_min_price: 0 as unknown as string }],
    [{}],
  ])('%p gives no tag', (g) => {
    expect(waterfallPromoTags(g)).toEqual([]);
  });

  it('puts the icons on the own image host', () => {
    expect(promoIconUrl('cou')).toBe(
      'https://img.ruzid.com/attachs/photo/202601/20260129_FBDE6F91F8B9A667E5327B5C0FC27592.png',
    );
  });
});

describe('cardThumbUrl', () => {
  it('prefers list_thumb, moves bucket URLs and resizes only when the list gives a width', () => {
    // The empty list_thumb must count as missing, otherwise the card would have no picture
    // although goods_thumb is filled.
    const g = {
      list_thumb: '',
      goods_thumb: 'https://ruzid-img.oss-cn-hangzhou.aliyuncs.com/a.jpg',
    };
    expect(cardThumbUrl(g)).toBe('https://img.ruzid.com/a.jpg');
    expect(cardThumbUrl(g, 750)).toBe(
      'https://img.ruzid.com/a.jpg?x-oss-process=image/resize,w_750',
    );
    // The GIF address comes back without the resize query although a width of 750 was given.
    expect(cardThumbUrl({ list_thumb: 'https://img.ruzid.com/l.gif', goods_thumb: 'x' }, 750)).toBe(
      'https://img.ruzid.com/l.gif',
    );
  });
});

describe('cardServiceLabels', () => {
  it('drops unknown kinds, orders by the name list and keeps two', () => {
    // Value 7 is not an accepted code, so the first label goes. The other three take positions 5,
    // 1 and 0 in the name list, and cutting to two drops the one at position 5. The text '0'
    // counts as code 0.
    const g = {
      goods_services_label_new: [
        { name: '正品保障', value: 7 },
        { name: '24小时发货', value: 2 },
        { name: '包邮', value: 0 },
        { name: '退货包运费险', value: '0' },
      ],
    };
    expect(cardServiceLabels(g)).toEqual([
      { name: '退货包运费险', color: '#FF7705' },
      { name: '包邮', color: '#09B248' },
    ]);
  });

  // The third name ends with a space, so it is not exactly the free-shipping name and gets the
  // orange of the other code 0 labels.
  it.each([
    [1, '极速退款', '#09B248'],
    [3, '积分可抵', '#A2A2A2'],
    [0, '包邮 ', '#FF7705'],
  ])('code %p named %p is drawn in %p', (value, name, color) => {
    expect(cardServiceLabels({ goods_services_label_new: [{ name, value }] })).toEqual([
      { name, color },
    ]);
  });

  it('keeps the server order for labels of equal position and tolerates junk', () => {
    // Neither 'a' nor 'b' is in the name list, so both get position 99 and their place in the
    // server list decides. The null entry and the label without a value are dropped first.
    const g = {
      goods_services_label_new: [
        { name: 'a', value: 4 },
        null,
        { name: 'b', value: 5 },
        { name: 'c' },
      ],
    } as unknown as GoodsCard;
    expect(cardServiceLabels(g).map((l) => l.name)).toEqual(['a', 'b']);
  });
});

describe('cardTitle and the badge', () => {
  // Columns are the case name, the record, the options, then the expected rankTop, badge and
  // enSpace. The centred row shows that enSpace follows the flags of the record and not the badge
  // that is drawn.
  it.each([
    [
      'rank wins over badges',
      { cat_rank_info: '热卖', cat_rank_info_cat_top: 3, is_best: 1 },
      {},
      '3',
      null,
      true,
    ],
    ['selection over new', { is_best: 1, is_new: 1 }, {}, null, 'best', true],
    ['new alone', { is_new: '1' }, {}, null, 'new', true],
    [
      'centred title: no badge but the en space',
      { is_new: 1 },
      { centerTitle: true },
      null,
      null,
      true,
    ],
    ['plain goods', { is_best: 2 }, {}, null, null, false],
  ])('%s', (_, g, opts, rankTop, badge, enSpace) => {
    // toMatchObject leaves the country flag out of the comparison; it has its own test below.
    expect(cardTitle({ ...g, goods_name: 'N' }, opts)).toMatchObject({
      rankTop,
      badge,
      enSpace,
      name: 'N',
    });
  });

  it('shows the flag only with countryIcon and a country_icon', () => {
    expect(
      cardTitle({ country_icon: 'https://img.ruzid.com/c.png' }, { countryIcon: true }).flag,
    ).toBe('https://img.ruzid.com/c.png');
    expect(cardTitle({}, { countryIcon: true }).flag).toBe('');
    expect(cardTitle({ country_icon: 'x' }, {}).flag).toBe('');
  });

  // With a flag the simple card gives 20 + 43 + 8 = 71 from the left; the top inset does not
  // depend on the flag.
  it.each([
    ['home', false, 14, 14],
    ['simple', false, 20, 10],
    ['simple', true, 71, 10],
  ] as const)('badge insets on %s cards with flag %p', (variant, flag, leftRpx, topRpx) => {
    expect(badgeInsets(variant, flag)).toEqual({ leftRpx, topRpx });
  });
});

describe('cardPriceExtras', () => {
  const texts = (g: GoodsCard) => cardPriceExtras(g).map((e) => e.text);
  // At most two extras fit. In the first row freight and the new-member price fill both places; in
  // the second, free shipping adds nothing, so the black-card text still gets in.
  it.each([
    [
      'freight and new-member price push out the black-card text',
      {
        is_free: 0,
        start_shipping_fee: '8',
        new_member_price: 1,
        is_membership_card_discount_price: '黑卡价9',
      },
      ['运费8元', '新人价'],
    ],
    [
      'free shipping leaves room for the black-card text',
      { is_free: 1, new_member_price: 1, is_membership_card_discount_price: '黑卡价9' },
      ['新人价', '黑卡价9'],
    ],
    ['freight falls back to freight, then 0', { is_free: '0', freight: 5 }, ['运费5元']],
    ['no fee at all', { is_free: 0 }, ['运费0元']],
    ['absent is_free shows no freight', { start_shipping_fee: 3 }, []],
  ])('%s', (_, g, want) => {
    expect(texts(g)).toEqual(want);
  });
});

describe('sales, cart button and shop row', () => {
  // The middle row has both counts, and sales_volume must win over sale.
  it.each([
    [{ sale: 5 }, '已售5件'],
    [{ sales_volume: 2, sale: 5 }, '已售2件'],
    [{}, '已售0件'],
  ])('%p reads %p', (g, want) => {
    expect(salesText(g)).toBe(want);
  });

  it.each([
    [{ seckill_id: 5 }, false],
    [{ seckill_id: '0' }, true],
    [{}, true],
  ])('%p shows the cart button: %p', (g, want) => {
    expect(showCartButton(g)).toBe(want);
  });

  // The rows follow the order in which the rules are tried. Grade 13 beats a shop bought from
  // before, and a flash sale id of 0 is a different case from an absent one.
  it.each([
    ['grade 13', { shop_grade: 13, shop_grade_name: '金牌', is_buy_shop: 1 }, '金牌'],
    ['bought before', { is_buy_shop: 1 }, '买过的店'],
    ['one-key send without flash sale', { seckill_id: 0, onkey_send: 1 }, '一件代发'],
    ['flash sale ignores one-key send', { seckill_id: 5, onkey_send: 1 }, ''],
    ['flash sale with is_buy_shop 2', { seckill_id: 5, is_buy_shop: 2 }, '一件代发'],
    ['absent seckill with is_buy_shop 2', { is_buy_shop: 2 }, '一件代发'],
    ['nothing', {}, ''],
  ])('%s', (_, g, want) => {
    expect(shopLabel(g)).toBe(want);
  });
});

describe('labels, commission and part order', () => {
  it.each([
    [{ label_url: '' }, { kind: 'goods' }],
    [{ label_url: 'undefined' }, { kind: 'goods' }],
    [{}, { kind: 'goods' }],
    [{ label_url: '/pages/x' }, { kind: 'link', url: '/pages/x' }],
  ])('label %p taps to %p', (label, want) => {
    expect(labelTapTarget(label)).toEqual(want);
  });

  it('shows the commission only on drp cards with commission 1', () => {
    expect(commissionText({ commission: 1, dis_commission: 12 }, 'drp')).toBe('12%');
    expect(commissionText({ commission: 1, dis_commission: 12 }, 'simple')).toBeNull();
    expect(commissionText({ commission: 0 }, 'drp')).toBeNull();
  });

  // Only home cards obey shopRow and end with labels; the other variants list the shop part even
  // when it is false.
  it.each([
    ['home', true, ['promo', 'price', 'services', 'sales', 'shop', 'labels']],
    ['home', false, ['promo', 'price', 'services', 'sales', 'labels']],
    ['simple', false, ['promo', 'price', 'sales', 'services', 'shop']],
    ['drp', false, ['promo', 'price', 'sales', 'commission', 'services', 'shop']],
  ] as const)('%s cards with shopRow %p', (variant, shopRow, want) => {
    expect(cardParts(variant, shopRow)).toEqual(want);
  });
});
