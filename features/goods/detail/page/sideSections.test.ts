/*
 * Checks the rules behind the recommendation strip, shop card, service labels, colour strip,
 * open-VIP bar and hot-sale card. The functions take loosely typed server values, so many cases
 * differ just in whether a field is a number, a text, empty or missing. These differences are
 * deliberate expectations: a text passes for a number in some fields and not in others.
 */
import {
  attrColorList,
  chunkBySix,
  hotSaleTarget,
  hotSaleText,
  openVipAction,
  recommendSwiperHeightRpx,
  serviceList,
  shopGradeTag,
  shopStatRows,
  showOpenVip,
  showShopNotice,
} from './sideSections';

describe('recommendations', () => {
  // 13 items fill two pages and leave one over. The height changes between three and four items on
  // the first page, and no pages at all gives the lower height.
  it('pages by six and sizes the strip by the first page', () => {
    const pages = chunkBySix(Array.from({ length: 13 }, (_, i) => i));
    expect(pages.map((p) => p.length)).toEqual([6, 6, 1]);
    expect(chunkBySix('x')).toEqual([]);
    expect(recommendSwiperHeightRpx(chunkBySix([1, 2, 3, 4]))).toBe(740);
    expect(recommendSwiperHeightRpx(chunkBySix([1, 2, 3]))).toBe(370);
    expect(recommendSwiperHeightRpx([])).toBe(370);
  });
});

describe('shop card', () => {
  it('shows repurchase only with fugou, the grade only for 13 with a name', () => {
    // The service row stays even without input, with an empty value; a second row exists once
    // fugou is given.
    expect(shopStatRows({})).toEqual([{ key: 'service', label: '服务', value: '' }]);
    expect(shopStatRows({ commentserver: 4.9, fugou: '35%' })[1]).toEqual({
      key: 'fugou',
      label: '回头率',
      value: '35%',
    });
    // The text '13' does match the grade, so here it is the missing name that leaves the tag
    // empty.
    expect(shopGradeTag({ shopGrade: '13' })).toBe('');
    expect(shopGradeTag({ shopGrade: 13, shopGradeName: '金牌' })).toBe('金牌');
    expect(shopGradeTag({ shopGrade: 12, shopGradeName: '金牌' })).toBe('');
    expect(showShopNotice({ goodsShowNotice: '1', notice: '  ' })).toBe(false);
    expect(showShopNotice({ goodsShowNotice: '1', notice: '休假' })).toBe(true);
  });
});

describe('service labels and colours', () => {
  it('keeps a label without a name, drops one named by the empty text', () => {
    expect(serviceList([{ label_name: '' }, { label_explain: 'x' }, { label_name: 'a' }])).toEqual([
      { label_explain: 'x' },
      { label_name: 'a' },
    ]);
  });

  // The checked flag must be the number 1, so '1' selects no group. A missing img_flie is not the
  // empty text, so two bare values still count, while two empty ones hide the strip. One filled
  // picture keeps both values, and the group before it is skipped as unchecked.
  it.each([
    [[{ is_checked: 1, attr_key: [{ img_flie: 'a' }] }], 0],
    [[{ is_checked: '1', attr_key: [{ img_flie: 'a' }, { img_flie: 'b' }] }], 0],
    [[{ is_checked: 1, attr_key: [{}, {}] }], 2],
    [[{ is_checked: 1, attr_key: [{ img_flie: '' }, { img_flie: '' }] }], 0],
    [[{ is_checked: 0 }, { is_checked: 1, attr_key: [{ img_flie: '' }, { img_flie: 'b' }] }], 2],
  ])('colour strip of %j holds %p values', (attr, n) => {
    expect(attrColorList(attr)).toHaveLength(n);
  });
});

describe('open-VIP and hot sale', () => {
  const vip = { is_show_drp: 1, is_drp: 0, drp_shop: '0', shop_price: '29.90' };
  // The member price must start with a digit and lie below 29.90: '¥19.90' yields no number and
  // 39.90 is too high. The last row has a fitting price but fails on drp_shop 1.
  it.each([
    [{ ...vip, membership_card_discount_price_formated: '19.90' }, true],
    [{ ...vip, membership_card_discount_price_formated: '¥19.90' }, false],
    [{ ...vip, membership_card_discount_price_formated: '39.90' }, false],
    [{ ...vip, drp_shop: 1, membership_card_discount_price_formated: '19.90' }, false],
  ])('showOpenVip(%j) is %p', (g, want) => expect(showOpenVip(g)).toBe(want));

  it('repurchases with a card id, opens otherwise', () => {
    expect(openVipAction({ drp_shop_membership_card_id: '12' }).url).toBe(
      '/pagesA/drp/register/register?apply_status=repeat&membership_card_id=12',
    );
    expect(openVipAction({ drp_shop_membership_card_id: '0' })).toEqual({
      kind: 'open',
      text: '立即开通',
      url: '/pagesA/drp/register/register',
    });
    expect(hotSaleText({ cat_rank_info: '茶叶热卖第1名' })).toBe('茶叶热卖第1名\u00a0\u00a0');
    expect(hotSaleTarget({ cat_rank_cat_id: 5 })).toEqual({
      screen: 'RankingItem',
      params: { cat_id: '5', time_active: '4' },
    });
    // The text '0' is not above zero, so it counts as having no category and leads to the ranking
    // index.
    expect(hotSaleTarget({ cat_rank_cat_id: '0' }).screen).toBe('RankingListIndex');
  });
});
