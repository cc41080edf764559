/*
 * Checks the header's pure rules by passing literal values to one function at a time and comparing
 * the result, with no rendering, storage or network involved. The reply tests cover both halves of
 * what applyConfigReply returns: the header state and the patch for the stored shell. The shell
 * tests apply stored fields over INITIAL_HEADER, and the tables at the end cover scroll and inset
 * arithmetic and the routes a tap leads to.
 */
import {
  applyConfigReply,
  applyShellShop,
  headerBarOpacity,
  headerDesignHeight,
  INITIAL_HEADER,
  keywordTabRoute,
  scrollRatio,
  searchBoxRoute,
  searchButtonRoute,
  shownHint,
} from './homeHeader';

describe('configuration reply', () => {
  it('builds tabs, hints, header and the shell patch from a full reply', () => {
    const { state, shop } = applyConfigReply(
      INITIAL_HEADER,
      {
        search_keywords: 'a,b',
        related_keywords: '',
        hint_keywords: '有机大米,一二三四五六七八九十一二三四五',
        app_top_backgroup_img: ' /bg.png',
        app_cat_hot_rank_id: 3,
        app_cat_hot_rank_imgurl: '/hot.png',
        app_temai_imgurl: '/temai.png',
        coupons_show_type: ' 1 ',
        coupons_show_type_title: '',
        consult: { consult_set_state: 1 },
        app_in_review: '526',
      },
      '5.2.6',
    );
    // The first keyword gains a leading space behind the fixed tab. The 15-character hint is cut
    // to 14 plus an ellipsis. The background keeps its leading space because trimming only decides
    // whether it is blank.
    expect(state).toEqual({
      keywordTabs: ['推荐', ' a', 'b'],
      hintWords: ['有机大米', '一二三四五六七八九十一二三四…'],
      headerBg: ' /bg.png',
      hotRankId: '3',
      couponShowType: '1',
      couponShowTitle: '限时红包专享',
      consult: { consult_set_state: 1 },
      reviewMode: true,
    });
    expect(shop).toMatchObject({
      search_keywords: ['推荐', ' a', 'b'],
      search_keywords_five: ['推荐', ' a', 'b'],
      words: state.hintWords,
      hint_keywords: state.hintWords,
      hotImgurl: '/hot.png',
      temaiImgurl: '/temai.png',
      headerBgImage: ' /bg.png',
      appHotId: 3,
    });
  });

  it('keeps earlier tabs and hints when the reply has none, and goes white without background', () => {
    const prev = { ...INITIAL_HEADER, keywordTabs: ['推荐', ' x'], hintWords: ['y'] };
    // Two spaces count as blank, so headerBg becomes '' instead of keeping the earlier gradient.
    const { state, shop } = applyConfigReply(
      prev,
      { search_keywords: '', app_top_backgroup_img: '  ' },
      '5.2.6',
    );
    expect(state).toMatchObject({ keywordTabs: ['推荐', ' x'], hintWords: ['y'], headerBg: '' });
    expect(shop.search_keywords).toEqual(['推荐', ' x']);
  });

  // Dots are removed from the app version only, so '5.2.6' as a flag does not match '526'; a
  // numeric 526 matches because it is turned into text first.
  it.each([
    ['526', true],
    ['5.2.6', false],
    ['', false],
    [526, true],
  ])('review mode for app_in_review %p is %p', (flag, want) => {
    expect(
      applyConfigReply(INITIAL_HEADER, { app_in_review: flag }, '5.2.6').state.reviewMode,
    ).toBe(want);
  });
});

describe('stored shell', () => {
  it('takes tabs, cut hints and the header settings from the shell', () => {
    const next = applyShellShop(INITIAL_HEADER, {
      search_keywords: ['推荐', null, '', ' b'],
      words: ['一二三四五六七八九十一二三四五'],
      headerBgImage: '',
      appHotId: 9,
      coupons_show_type: '2',
    });
    // The null tab becomes '' and is filtered out with the empty one. An empty headerBgImage still
    // counts as present and replaces the gradient, while the absent coupon title leaves the
    // default.
    expect(next).toMatchObject({
      keywordTabs: ['推荐', ' b'],
      hintWords: ['一二三四五六七八九十一二三四…'],
      headerBg: '',
      hotRankId: '9',
      couponShowType: '2',
      couponShowTitle: '限时红包专享',
    });
    expect(applyShellShop(INITIAL_HEADER, undefined)).toBe(INITIAL_HEADER);
  });
});

describe('hint, look and taps', () => {
  // Index 4 over three words wraps to 4 % 3 = 1, which is 'b'.
  it.each([
    [[], 5, '输入货源关键字'],
    [['a', 'b', 'c'], 4, 'b'],
  ])('shownHint(%j, %p)', (words, i, want) => {
    expect(shownHint(words, i)).toBe(want);
  });

  it.each([
    [-30, 0],
    [24, 0.12],
    [100, 0.5],
    [333, 1],
  ])('scrollRatio(%p) = %p', (y, want) => {
    expect(scrollRatio(y)).toBe(want);
  });

  it.each([
    [true, 0, 0],
    [true, 0.5, 0.4],
    [true, 1, 0.8],
    [false, 0, 1],
    [false, 1, 0.8],
  ])('header bar opacity with background %p at %p', (bg, ratio, want) => {
    expect(headerBarOpacity(bg, ratio)).toBeCloseTo(want, 5);
  });

  // Only the inset beyond 40 counts: 48 on a 375 wide screen gives 254 + 8 * 750 / 375 = 270.
  it.each([
    [0, 375, 254],
    [40, 375, 254],
    [48, 375, 270],
    [24.5, 411, 254],
  ])('header height for inset %p on %p dp', (inset, w, want) => {
    expect(headerDesignHeight(inset, w)).toBe(want);
  });

  it('opens search for typing with the default hint, and searches a real hint at once', () => {
    expect(searchBoxRoute('输入货源关键字')).toEqual({ keyword: '', currentWord: '' });
    expect(searchButtonRoute('输入货源关键字')).toEqual({ keyword: '', currentWord: '' });
    expect(searchBoxRoute('大米')).toEqual({ keyword: '', currentWord: '大米' });
    // A shortened hint is searched as shown, ellipsis included.
    expect(searchButtonRoute('一二三四五六七八九十一二三四…')).toEqual({
      keyword: '一二三四五六七八九十一二三四…',
    });
  });

  it('the first tab does nothing; others search their trimmed text', () => {
    expect(keywordTabRoute(0, '推荐')).toBeNull();
    expect(keywordTabRoute(1, ' a')).toEqual({ keyword: 'a' });
  });
});
