import {
  firstNLabels,
  hasOriginalPrice,
  hasPromoTags,
  joinCouNames,
  splitTwoColumns,
} from './goodsRules';
import {
  agreementArticleId,
  heroCardName,
  integralOf,
  isMemberRecord,
  memberCardIdOf,
  originalPriceOf,
  pickGiftCache,
  planCardOf,
  planPriceOf,
  potentialSavingsOf,
  renewCardId,
} from './memberRules';
import {
  detectAnimationSupport,
  extractActivityIdFromVisualAdv,
  resolvePromoTab,
  BUILT_IN_TABS,
} from './promoTabs';

describe('membership verdict', () => {
  it.each([
    [{ membership_status: 1, audit: 1 }, true],
    [{ membership_status: 1, audit: '1' }, true],
    [{ membership_status: 1, audit: 0 }, false],
    [{ membership_status: 0, audit: 1 }, false],
    [{ membership_status: '', audit: 1 }, false],
    [{ membership_status: '0', audit: 1 }, true],
    [{ audit: 1 }, false],
  ])('shop_info %j → %p', (shop, want) => expect(isMemberRecord({ shop_info: shop })).toBe(want));

  it('gives no member for a missing record and names the member plan', () => {
    expect(isMemberRecord(null)).toBe(false);
    expect(isMemberRecord({ error: 2 })).toBe(false);
    const drp = {
      shop_info: { membership_status: 1, audit: 1 },
      membership_card_info: { id: '10' },
    };
    expect(memberCardIdOf(drp)).toBe(10);
    expect(heroCardName(true, 10)).toBe('季卡');
    expect(heroCardName(true, 77)).toBe('黑卡会员');
    expect(heroCardName(false, 4)).toBe('尊享开通');
  });
});

describe('selected plan card', () => {
  const plans = [
    {
      id: '4',
      receive_value: [
        { type: 'integral', value: 1000 },
        { type: 'buy', value: '199' },
      ],
      original_price: 299,
    },
    { id: 9, receive_value: 'x' },
  ];
  it('matches ids given as texts and reads its prices', () => {
    const year = planCardOf(plans, 'year');
    expect(planPriceOf(year)).toBe('199');
    expect(integralOf(year)).toBe('1000');
    expect(originalPriceOf(year)).toBe('299');
  });
  it('gives empty prices without a card, a way, or a list of ways', () => {
    expect(planCardOf(plans, 'quarter')).toBeUndefined();
    expect(planCardOf(plans, 'other')).toBeUndefined();
    expect(planPriceOf(planCardOf(plans, 'month'))).toBe('');
    expect(integralOf(undefined)).toBe('');
    expect(originalPriceOf(planCardOf(plans, 'month'))).toBe('');
  });
  it('renews the record card, else the shop card, else the selected plan', () => {
    expect(
      renewCardId(
        { membership_card_info: { id: 9 }, shop_info: { membership_card_id: 10 } },
        'year',
      ),
    ).toBe(9);
    expect(renewCardId({ shop_info: { membership_card_id: 10 } }, 'year')).toBe(10);
    expect(renewCardId({ shop_info: { membership_card_id: 'x' } }, 'year')).toBe(4);
    expect(renewCardId(null, 'month')).toBe(9);
  });
});

describe('gift data', () => {
  it('sums the face amounts and finds the agreement article', () => {
    expect(potentialSavingsOf([{ cou_money: '10' }, { amount: 5.5 }, { cou_money: 'x' }])).toBe(
      15.5,
    );
    expect(agreementArticleId('https://m.cn/article-37.html')).toBe('37');
    expect(agreementArticleId('/article-37.html')).toBe('');
  });
  it('restores the first stored copy with a time; a broken copy fails the restore', () => {
    const own = JSON.stringify({ time: 5, tip_url: 'own' });
    const shared = JSON.stringify({ time: 9, tip_url: 'shared' });
    expect(pickGiftCache([own, shared])).toMatchObject({ time: 5, data: { tip_url: 'own' } });
    expect(pickGiftCache([null, shared])).toMatchObject({ time: 9 });
    expect(pickGiftCache([JSON.stringify({ tip_url: 'no time' }), null])).toBeNull();
    expect(pickGiftCache(['{broken', shared])).toBeNull();
  });
});

describe('promo sub-tab', () => {
  const adv = (allValue: Record<string, string>) => ({ module: 'visual-adv', data: { allValue } });
  it('puts the promotion first once a visual module with a title image links one', () => {
    const r = resolvePromoTab(
      [adv({ titleImg: 'a.png', appPage: '/pagesD/activePage/activePage?id=12' })],
      false,
      BUILT_IN_TABS,
    );
    expect(r).toEqual({
      activityId: '12',
      bannerImg: 'a.png',
      tabs: [{ key: 'promo', label: '大促活动' }, ...BUILT_IN_TABS],
      switchTo: 'promo',
    });
    expect(
      resolvePromoTab([adv({ titleImg: 'a', url: 'x?activePage?id=1' })], true).switchTo,
    ).toBeNull();
  });
  it.each([
    [[adv({ titleImg: ' ', appPage: 'activePage?id=3' })], ''],
    [[adv({ titleImg: 'a', appPage: '', appletPage: 'x/ActivePage&ID=7' })], '7'],
    [[adv({ titleImg: 'a', appPage: 'activePage?id=' })], ''],
    [[{ module: 'visual-adv' }, adv({ titleImg: 'b', url: 'activepage?id=5' })], '5'],
  ])('modules %j give id %p', (mods, id) =>
    expect(extractActivityIdFromVisualAdv(mods).id).toBe(id),
  );
  it('ignores replies without a visual module', () => {
    expect(resolvePromoTab({}, false).tabs).toHaveLength(2);
    expect(
      resolvePromoTab(
        [{ module: 'nav', data: { allValue: { titleImg: 'a', appPage: 'activePage?id=1' } } }],
        false,
      ).activityId,
    ).toBe('');
  });
  it.each([
    ['android', '7.1', false],
    ['android', 24, true],
    ['ios', 5, true],
    ['Android', '4', false],
    ['android', 'none', true],
  ])('animation on %p %p: %p', (n, v, want) => expect(detectAnimationSupport(n, v)).toBe(want));
});

describe('goods card rules', () => {
  it('splits seven entries into odd and even positions', () => {
    expect(splitTwoColumns([1, 2, 3, 4, 5, 6, 7])).toEqual({
      left: [1, 3, 5, 7],
      right: [2, 4, 6],
    });
    expect(splitTwoColumns(null)).toEqual({ left: [], right: [] });
  });
  it.each([
    [{ market_price: '0', shop_price: '39.9' }, false],
    [{ market_price: '39.9', shop_price: '39.9' }, false],
    [{ market_price: 59.9, shop_price: '39.9' }, true],
    [{ market_price: '' }, false],
  ])('%j struck %p', (g, want) => expect(hasOriginalPrice(g)).toBe(want));
  it('joins coupon names and marks promo tags', () => {
    expect(joinCouNames(['满99减10', '新人券'])).toBe('满99减10 | 新人券');
    expect(joinCouNames('x')).toBe('');
    expect(hasPromoTags({ cou_name: [] })).toBe(false);
    expect(hasPromoTags({ first_j_price: '9.9' })).toBe(true);
    expect(hasPromoTags({ is_platform_lowest: 1 })).toBe(true);
    expect(firstNLabels([1, 2, 3], 2)).toEqual([1, 2]);
  });
});
