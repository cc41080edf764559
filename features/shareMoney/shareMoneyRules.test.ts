/*
 * Checks the pure rules behind the share pages with plain values, without rendering or a server.
 * The groups go from entry params, paging and queries to the picks, the create call, the share
 * link and channel grid, promotion lines and the landing. Many cases feed in absent or malformed
 * values and expect a fallback instead of a throw. Where a selection is compared with toBe,
 * identity matters: a call that changes nothing must hand back the very object it was given.
 */
import {
  EMPTY_SELECT,
  guessListBody,
  sellingEntry,
  sellingReferrer,
  sellingServiceLabels,
  SM_API,
  applyEditList,
  articleIdFromIntroUrl,
  buildShareInfo,
  buildShareList,
  canLoadNext,
  checkGroup,
  createListBody,
  currentWord,
  forceCheck,
  mapExpertGroups,
  mapFlatGoods,
  nextRotateIndex,
  optimizedImage,
  orZero,
  ownGoodsLink,
  parseCreateResult,
  pickGoodslist,
  promoLine,
  removeGoods,
  selectedIdSet,
  sellingListHref,
  shareMenuLayout,
  shareMoneyEntry,
  splitColumns,
  surplusAmount,
  toggleGoods,
  validateCreate,
  type SharePicks,
} from './shareMoneyRules';

/**
 * Picture and name are derived from the id, so a copied field can be traced to its row: id 1 gives
 * 'i1' and 'n1'.
 */
const row = (id: unknown, extra: Record<string, unknown> = {}) => ({
  goods_id: id,
  goods_name: `n${String(id)}`,
  goods_img: `i${String(id)}`,
  ...extra,
});
/**
 * Ids of the merged list, so one comparison covers both order and repeats.
 */
const ids = (s: SharePicks) => buildShareList(s).map((g) => g.goods_id);

describe('entry params', () => {
  // Tabs run from 0 to 3; '4', a fraction, a negative, a word and an empty value fall back to 0.
  // The word 'undefined' is what a missing id becomes when it is written into a link as text, so
  // it counts as none.
  it.each([
    [{ id: 'undefined', tabstatus: '2' }, '', 2],
    [{ id: 7, tabstatus: 3 }, '7', 3],
    [{ id: '', tabstatus: '4' }, '', 0],
    [{ tabstatus: '1.5' }, '', 0],
    [{ tabstatus: '-1' }, '', 0],
    [{ tabstatus: 'x' }, '', 0],
    [{ tabstatus: '' }, '', 0],
    [undefined, '', 0],
  ])('%j', (params, editId, tab) => {
    expect(shareMoneyEntry(params)).toEqual({ editId, tabstatus: tab });
  });
});

describe('paging', () => {
  // More rows are expected only when the rows held equal page * 10. Page 0 with no rows fits that
  // product too and is refused by the check on the page number.
  it.each([
    [2, 20, true],
    [2, 19, false],
    [0, 0, false],
    [1, 10, true],
  ])('canLoadNext(%i, %i) = %s', (page, len, want) => {
    expect(canLoadNext(page, len)).toBe(want);
  });

  it('a goods list that is no list reads as none', () => {
    expect(pickGoodslist({ goodslist: 'x' })).toEqual([]);
    expect(pickGoodslist(null)).toEqual([]);
  });

  it('queries drop absent values and encode the rest', () => {
    expect(SM_API.hotList(2)).toBe('/api/drpnew/goodlist?page=2&app_version=3.8.4');
    // A false flag leaves the field out altogether; it is not sent as 0.
    expect(SM_API.orderList(1, false)).toBe('/api/drpnew/orderlist?page=1');
    expect(SM_API.orderList(1, true)).toBe('/api/drpnew/orderlist?page=1&is_own=1');
    // Unencoded, the ampersand would end the id and start another field.
    expect(SM_API.daGoodsList(1, 'a&b')).toBe('/api/drpnew/dagoodslist?page=1&id=a%26b');
    expect(SM_API.shareImgUrl(15)).toBe('/api/drpnew/share_img_url?id=15');
    expect(SM_API.shareImgUrl(15, 'wechat')).toBe(
      '/api/drpnew/share_img_url?id=15&share_platform=wechat',
    );
  });
});

describe('selection', () => {
  it('merges in bucket order, each id once, at its first place', () => {
    // Picked as A, B, C but merged as A, C, B: the hot bucket is read before expert, and the time
    // of picking counts only within a bucket.
    let s = toggleGoods(EMPTY_SELECT, 'hot', row('A'));
    s = toggleGoods(s, 'expert', row('B'));
    s = toggleGoods(s, 'hot', row('C'));
    expect(ids(s)).toEqual(['A', 'C', 'B']);
    // C now sits in both edit and hot; edit is read first, so C moves to the front and its later
    // copy is skipped.
    const withEdit: SharePicks = { ...s, edit: [{ goods_id: 'C', img: '', name: '' }] };
    expect(ids(withEdit)).toEqual(['C', 'A', 'B']);
    expect([...selectedIdSet(withEdit)].sort()).toEqual(['A', 'B', 'C']);
  });

  it('a tap on a goods picked elsewhere unpicks it everywhere', () => {
    const s = toggleGoods(EMPTY_SELECT, 'hot', row(5));
    // The number 5 and the text '5' name the same goods, so this tap finds the pick in hot and
    // removes it instead of adding one to cart.
    const after = toggleGoods(s, 'cart', row('5'));
    expect(after.hot).toEqual([]);
    expect(after.cart).toEqual([]);
    expect(s.hot).toHaveLength(1); // the original stays untouched
  });

  it('rows without an id change nothing', () => {
    expect(toggleGoods(EMPTY_SELECT, 'hot', row(''))).toBe(EMPTY_SELECT);
    expect(forceCheck(EMPTY_SELECT, 'hot', {})).toBe(EMPTY_SELECT);
  });

  it('force and group never unpick', () => {
    const s = forceCheck(EMPTY_SELECT, 'hot', row('A'));
    expect(forceCheck(s, 'hot', row('A'))).toBe(s);
    expect(ids(s)).toEqual(['A']);
    // A is already held by hot, the blank id is dropped and the second B repeats the first, which
    // leaves B and C.
    const g = checkGroup(s, 'expert', [row('A'), row('B'), row(''), row('B'), row('C')]);
    expect(g.expert.map((x) => x.goods_id)).toEqual(['B', 'C']);
    // Nothing is new here, so the same object comes back, as it does for null rows below.
    expect(checkGroup(g, 'expert', [row('A'), row('C')])).toBe(g);
    expect(checkGroup(g, 'expert', null)).toBe(g);
  });

  it('remove compares as text across buckets', () => {
    const s: SharePicks = {
      ...EMPTY_SELECT,
      edit: [{ goods_id: '9', img: '', name: '' }],
      buy: [{ goods_id: '9', img: '', name: '' }],
    };
    // The id comes as a number while both buckets hold text. A copy left in either one would still
    // show in the merged list.
    expect(ids(removeGoods(s, 9))).toEqual([]);
  });

  it('edit list from a detail reply', () => {
    expect(applyEditList({ goodslist: [] })).toBeNull();
    expect(applyEditList(null)).toBeNull();
    // The row whose id is null is dropped, while the title is read all the same.
    expect(applyEditList({ goodslist: [row(1), row(null)], dainfo: { title: 'T' } })).toEqual({
      title: 'T',
      goods: [{ goods_id: '1', img: 'i1', name: 'n1' }],
    });
  });
});

describe('create', () => {
  const goods = [
    { goods_id: 'A', img: '', name: '' },
    { goods_id: 'C', img: '', name: '' },
  ];
  // Goods are checked before the title, so with both absent the text about goods wins. A title of
  // one space passes, since only the empty string is refused.
  it.each([
    [[], 't', '请选择要分享的商品'],
    [[], '', '请选择要分享的商品'],
    [goods, '', '说说使用感受'],
    [goods, ' ', null],
  ])('validate %#', (g, title, want) => {
    expect(validateCreate(g, title)).toBe(want);
  });

  it('body keeps the field order and adds id only when editing', () => {
    // Entries are compared as a list because toEqual on two objects ignores key order; this also
    // shows that a new list has no id key.
    expect(Object.entries(createListBody('t', goods, ''))).toEqual([
      ['title', 't'],
      ['goods_id', 'A,C'],
    ]);
    expect(createListBody('t', goods, '15')).toEqual({ title: 't', goods_id: 'A,C', id: '15' });
  });

  // Success needs an error that reads as '0' and an id in data. The second case lacks the id, the
  // third has a non-zero error; id and message are passed on either way.
  it.each([
    [
      { error: 0, data: 15 },
      { ok: true, id: '15', msg: '' },
    ],
    [{ error: '0' }, { ok: false, id: '', msg: '' }],
    [
      { error: 1, data: 15, msg: 'no' },
      { ok: false, id: '15', msg: 'no' },
    ],
    [null, { ok: false, id: '', msg: '' }],
  ])('reply %j', (data, want) => {
    expect(parseCreateResult(data)).toEqual(want);
  });
});

describe('share', () => {
  it('link with and without a referrer', () => {
    expect(sellingListHref('https://s', 15)).toBe(
      'https://s/mobile/pagesD/shareMoney/sellingList?id=15&platform=APP',
    );
    expect(sellingListHref('https://s', '15', '')).not.toContain('parent_id');
    expect(sellingListHref('https://s', 15, 2)).toBe(
      'https://s/mobile/pagesD/shareMoney/sellingList?id=15&parent_id=2&platform=APP',
    );
  });

  it('a list id from a crafted link cannot add a referrer to the shared link', () => {
    // Encoded, the whole text stays the value of id, so parsing the link finds no parent_id field.
    const href = sellingListHref('https://s', '15&parent_id=9', '');
    expect(href).toBe(
      'https://s/mobile/pagesD/shareMoney/sellingList?id=15%26parent_id%3D9&platform=APP',
    );
    expect(new URL(href).searchParams.get('parent_id')).toBeNull();
  });

  it('share info from the red info', () => {
    const red = { img: 'P', img_small: 'S', title: 'T', intro: 'I' };
    expect(buildShareInfo('https://s', 1, red)).toEqual({
      info: {
        href: 'https://s/mobile/pagesD/shareMoney/sellingList?id=1&platform=APP',
        title: 'T',
        summary: 'I',
        imageUrl: 'S',
      },
      poster: 'P',
    });
  });

  it('grid of 360 dp with four channels', () => {
    // 360 / 80 gives 4 columns. The gap is 25 + (360 - 320 - 25) / 5 = 28, a cell is 55 + 28 = 83,
    // and one row makes 102 + 25 + 85 + 1 = 213.
    const l = shareMenuLayout(360, 4);
    expect([l.columns, l.gap, l.itemWidth, l.menuHeight]).toEqual([4, 28, 83, 213]);
    expect(l.items.map((i) => i.left)).toEqual([28, 111, 194, 277]);
    expect(l.items.every((i) => i.iconTop === 25 && i.labelTop === 65)).toBe(true);
  });

  it('grid of 300 dp wraps the fourth channel', () => {
    // 300 / 80 rounds down to 3 columns with a gap of 25 + (300 - 240 - 25) / 4 = 33.75. The
    // fourth channel opens the second row, at 102 + 25 = 127 for its icon and 102 + 65 = 167 for
    // its label.
    const l = shareMenuLayout(300, 4);
    expect([l.columns, l.gap, l.menuHeight]).toEqual([3, 33.75, 315]);
    expect(l.items[3]).toEqual({ iconTop: 127, left: 33.75, labelTop: 167 });
  });

  it('a narrow window keeps one column', () => {
    // 50 / 80 rounds down to 0, so the lower bound of one column decides.
    expect(shareMenuLayout(50, 2).columns).toBe(1);
  });
});

describe('promotion lines', () => {
  // A coupon wins over points, and the first of several is shown. Points of zero give no line,
  // only a spacer if the caller asks for one and isall is false.
  it.each([
    [{ cou_name: ['满10减2', '满20减5'] }, false, { kind: 'cou', text: '满10减2' }],
    [{ cou_name: '券', integral: 5 }, false, { kind: 'cou', text: '券' }],
    [{ integral: '10' }, false, { kind: 'integral', text: '积分可抵10%' }],
    [{ integral: '0.00', isall: false }, true, { kind: 'spacer' }],
    [{ integral: '0.00', isall: false }, false, null],
    [{ integral: '0.00', isall: true }, true, null],
  ])('%j spacer=%s', (g, spacer, want) => {
    expect(promoLine(g, spacer)).toEqual(want);
  });

  it('isall per group and per flat list', () => {
    // In the first group '0.00' counts as zero and [] as no coupon, so both rows get true. One
    // coupon in the second group turns both of its rows to false.
    const groups = mapExpertGroups([
      { id: 1, goods_list: [{ integral: '0.00' }, { cou_name: [] }] },
      { id: 2, goods_list: [{ integral: '0' }, { cou_name: 'x' }] },
      { id: 3 },
    ]);
    expect(groups.map((g) => g.goods_list?.map((r) => r.isall))).toEqual([
      [true, true],
      [false, false],
      [],
    ]);
    expect(mapFlatGoods([{}, { integral: 3 }]).map((r) => r.isall)).toEqual([false, false]);
  });
});

describe('small view rules', () => {
  it('rotation and words', () => {
    // 2 is the last index of three, so the next is 0. With nothing to rotate the result is 0 as
    // well, not the NaN of a remainder by zero.
    expect(nextRotateIndex(2, 3)).toBe(0);
    expect(nextRotateIndex(0, 0)).toBe(0);
    expect(currentWord(['a', '', 'c'], 1)).toBe('');
    expect(currentWord(['a'], 0)).toBe('a');
    expect(currentWord('a', 0)).toBe('');
  });

  // Digits count only between a hyphen and a dot, and only in a text that contains 'http'; '12b'
  // fails the first condition, the relative path the second.
  it.each([
    ['https://s/article-12.html', '12'],
    ['https://s/a-12b.html', null],
    ['/article-12.html', null],
    [undefined, null],
  ])('article id of %s', (url, want) => {
    expect(articleIdFromIntroUrl(url)).toBe(want);
  });

  it('thumbnail, columns, goods link and money cells', () => {
    expect(optimizedImage('https://i/x.png?v=1')).toBe(
      'https://i/x.png?x-oss-process=image/resize,m_lfit,w_180,h_180/format,webp',
    );
    expect(optimizedImage('')).toBe('');
    expect(optimizedImage(null)).toBe('');
    // Ties go to the left column and all items count as equally tall, so they alternate.
    expect(splitColumns([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ]);
    const list = [{ goods_id: 3, get_presale_activity: { act_id: 8 } }, { goods_id: 4 }];
    // Goods 3 has a presale activity and opens by its act_id; goods 4 has none and goods 9 is in
    // no list, so both open the plain detail page.
    expect(ownGoodsLink(list, '3')).toBe('/pagesA/presale/detail/detail?act_id=8');
    expect(ownGoodsLink(list, 4)).toBe('/pagesC/goodsDetail/goodsDetail?id=4');
    expect(ownGoodsLink(null, 9)).toBe('/pagesC/goodsDetail/goodsDetail?id=9');
    expect(surplusAmount(null)).toBe('0.00');
    expect(surplusAmount({ surplus_amount: 0 })).toBe('0.00');
    expect(surplusAmount({ surplus_amount: '12.50' })).toBe('12.50');
    expect(orZero(0)).toBe('0');
    expect(orZero('3')).toBe('3');
  });
});

describe('selling-list landing', () => {
  // An absent referrer leaves no key in the entry and an empty one stays as '', yet both clear the
  // stored value. Twenty digits is the limit, so 21 are refused.
  it.each([
    [{ id: '15', parent_id: '2' }, { id: '15', parentId: '2' }, { store: '2' }],
    [{ id: '15', parent_id: '0' }, { id: '15', parentId: '0' }, { store: '0' }],
    [{ id: 15 }, { id: '15' }, { remove: true }],
    [{}, { id: '0' }, { remove: true }],
    [{ id: '', parent_id: '' }, { id: '0', parentId: '' }, { remove: true }],
    [{ id: '1', parent_id: '2&x=1' }, { id: '1', parentId: '2&x=1' }, { remove: true }],
    [{ id: '1', parent_id: '7.5' }, { id: '1', parentId: '7.5' }, { remove: true }],
    [
      { id: '1', parent_id: '1'.repeat(21) },
      { id: '1', parentId: '1'.repeat(21) },
      { remove: true },
    ],
  ])('%j', (params, entry, verdict) => {
    expect(sellingEntry(params)).toEqual(entry);
    expect(sellingReferrer(sellingEntry(params))).toEqual(verdict);
  });

  it('recommended goods body and service labels', () => {
    expect(guessListBody(3)).toEqual({ warehouse_id: 0, area_id: 0, page: 3, size: 10 });
    // Only labels whose value equals 3, as text or number, are kept, in their order; the null
    // entry is dropped.
    expect(
      sellingServiceLabels({
        goods_services_label_new: [
          { name: '包邮', value: '3' },
          { name: '七天', value: 2 },
          { name: '正品', value: 3 },
          null,
        ],
      }),
    ).toEqual(['包邮', '正品']);
    expect(sellingServiceLabels({ goods_services_label_new: 'x' })).toEqual([]);
  });
});
