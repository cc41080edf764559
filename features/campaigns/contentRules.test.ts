/*
 * Checks the rules behind the package, activity detail and article list pages by calling them
 * directly, with no screen or request involved. Each group follows a page's data: the path or body
 * that asks for it, the reading of a reply that may be malformed, the merging of pages and the
 * decision to ask for more. The package group goes on to what happens after adding to the cart,
 * where one function's outcome feeds the next.
 */
import {
  activityGifts,
  activityGoodsBody,
  activityMarketPrice,
  activityShowPath,
  isActivityMissing,
  isActivityReady,
  mergeActivityGoods,
  shouldLoadMore,
} from './activityDetailRules';
import {
  articleCatId,
  articleImgs,
  articleListEnds,
  articleListBody,
  articleListError,
  articleRows,
  articleTabs,
} from './articleListRules';
import {
  addPackageBody,
  addPackageOutcome,
  hasSaving,
  mergePackages,
  packageBuyStep,
  packageGoods,
  packageListFrom,
  packageListPath,
  packageShouldLoadMore,
  savingText,
} from './packageRules';

/**
 * Ids start at `from + 1`, so `rows(1)` followed by `rows(1, 1)` equals `rows(2)`. The merge tests
 * use this to check order as well as length.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1 }));

describe('packages', () => {
  it('reads the list from the body or its data, and merges pages', () => {
    expect(packageListPath(2, 10)).toBe('/api/package/list?page=2&size=10');
    // Null means that no list was found, which is different from a list without rows.
    expect([
      packageListFrom([{ act_id: 1 }]),
      packageListFrom({ data: [{ act_id: 2 }] }),
      packageListFrom({ data: {} }),
      packageListFrom(null),
    ]).toEqual([[{ act_id: 1 }], [{ act_id: 2 }], null, null]);
    // The arguments are the rows held, the new page and its number. Without a list, page 1 clears
    // what was held, while a later page leaves it alone.
    expect(mergePackages(rows(3), null, 1)).toEqual([]);
    expect(mergePackages(rows(3), null, 3)).toEqual(rows(3));
    expect(mergePackages(rows(1), rows(1, 1), 2)).toEqual(rows(2));
    expect([packageShouldLoadMore(1, 10, 10), packageShouldLoadMore(1, 10, 7)]).toEqual([
      true,
      false,
    ]);
  });

  it('asks for one package into the cart', () => {
    expect(addPackageBody(12)).toEqual({
      package_id: 12,
      number: 1,
      warehouse_id: '0',
      area_id: '0',
      parent_id: '0',
      confirm_type: 3,
    });
  });

  // The reply fails when `ok` is false or `error` is 1, as a number or as text, and a blank
  // message gives way to the default. Otherwise `rec_type` becomes a whole number: "10" gives 10,
  // 2.6 rounds to 3, and a missing one gives 0.
  it.each([
    [
      { ok: false, message: '' },
      { kind: 'toast', msg: '加入购物车失败' },
    ],
    [
      { ok: false, message: '库存不足' },
      { kind: 'toast', msg: '库存不足' },
    ],
    [
      { ok: true, data: { error: '1', message: '' } },
      { kind: 'toast', msg: '加入购物车失败' },
    ],
    [
      { ok: true, data: { error: 1, message: '已下架' } },
      { kind: 'toast', msg: '已下架' },
    ],
    [
      { ok: true, data: { rec_type: '10' } },
      { kind: 'checkout', recType: 10 },
    ],
    [
      { ok: true, data: { rec_type: 2.6 } },
      { kind: 'checkout', recType: 3 },
    ],
    [
      { ok: true, data: {} },
      { kind: 'checkout', recType: 0 },
    ],
    [
      { ok: true, data: undefined },
      { kind: 'checkout', recType: 0 },
    ],
  ] as const)('add reply %p → %p', (r, want) => {
    expect(addPackageOutcome(r)).toEqual(want);
  });

  it('opens the cart, not a checkout, for a package taken without a purchase kind', () => {
    // 0 is what the outcome above yields when the reply carries no `rec_type`, so a successful
    // reply with empty data ends at the cart.
    expect(packageBuyStep({ kind: 'checkout', recType: 0 })).toEqual({
      kind: 'cart',
      msg: '已加入购物车',
    });
    expect(packageBuyStep({ kind: 'checkout', recType: 10 })).toEqual({
      kind: 'checkout',
      recType: 10,
    });
  });

  // The saving is judged as a number, so the text "0.00" counts as none even though it is not
  // empty.
  it.each([
    ['0.00', false],
    [0, false],
    ['5', true],
    [undefined, false],
    ['abc', false],
  ])('hasSaving(%p) is %p', (saving, want) => {
    expect(hasSaving({ saving })).toBe(want);
  });

  // 1.005 is stored slightly below its written value, so a plain `toFixed(2)` would give "1.00";
  // the expected "1.01" requires rounding that allows for this. Text that is not a number comes
  // back unchanged.
  it.each([
    ['5', '5.00'],
    [12.3, '12.30'],
    ['abc', 'abc'],
    [undefined, ''],
    [1.005, '1.01'],
  ])('savingText(%p) is %p', (v, want) => {
    expect(savingText(v)).toBe(want);
  });

  it('takes only goods records of a package', () => {
    expect(packageGoods({ goods_list: 'x' })).toEqual([]);
    expect(packageGoods({ goods_list: [null, { goods_id: 1 }] })).toEqual([{ goods_id: 1 }]);
  });
});

describe('activity detail', () => {
  it('asks for the activity and its goods by id', () => {
    expect(activityShowPath('3&x')).toBe('/api/activity/show?act_id=3%26x');
    expect(activityShowPath(undefined)).toBe('/api/activity/show?act_id=');
    expect(activityGoodsBody('3', 2, 10)).toEqual({
      act_id: '3',
      page: 2,
      size: 10,
      sort: 0,
      order: 'desc',
    });
    // The same ten rows are enough after page 1 but not after page 2, where a full list would hold
    // 20.
    expect([shouldLoadMore(1, 10, 10), shouldLoadMore(2, 10, 10)]).toEqual([true, false]);
  });

  it('merges goods pages, an empty later page keeping what is shown', () => {
    // Page 1 replaces the held rows, even with fewer of them; later pages are appended.
    expect(mergeActivityGoods(rows(3), rows(2), 1)).toEqual(rows(2));
    expect(mergeActivityGoods(rows(10), [], 2)).toEqual(rows(10));
    expect(mergeActivityGoods(rows(10), 'x', 2)).toEqual(rows(10));
    expect(mergeActivityGoods(rows(1), rows(1, 1), 2)).toEqual(rows(2));
  });

  // An empty record is enough to be ready, while an array is not, although JavaScript calls both
  // objects.
  it.each([
    [{}, true, false],
    [null, false, true],
    [[], false, true],
    ['x', false, true],
  ])('activity %p: ready %p, missing once loaded %p', (d, ready, missing) => {
    expect(isActivityReady(d)).toBe(ready);
    expect(isActivityMissing(true, d)).toBe(missing);
    // Before loading has finished nothing is reported missing, whatever the data looks like.
    expect(isActivityMissing(false, d)).toBe(false);
  });

  // A zero price shows as nothing. A blank first field falls back to `market_price_formated`, and
  // a text with two decimal points is not accepted as an amount.
  it.each([
    [{ market_price_format: '¥0.00' }, ''],
    [{ market_price_format: '', market_price_formated: '¥12.50' }, '¥12.50'],
    [{ market_price_formated: '¥1.234.00' }, ''],
    [{}, ''],
  ])('market price of %p is %p', (g, want) => {
    expect(activityMarketPrice(g)).toBe(want);
  });

  it('keeps only gift records', () => {
    expect(activityGifts({ gift: [{ id: 1 }, null] })).toEqual([{ id: 1 }]);
    expect(activityGifts({ gift: {} })).toEqual([]);
  });
});

describe('article list', () => {
  it('reads the category from a link, asks by page, and builds the tabs', () => {
    // An unreadable category falls back to 0, which is also the id of the "所有分类" tab.
    expect([
      articleCatId('6'),
      articleCatId(0),
      articleCatId('x'),
      articleCatId(undefined),
    ]).toEqual([6, 0, 0, 0]);
    expect(articleListBody(6, 2)).toEqual({ cat_id: 6, keywords: '', page: 2, size: 10 });
    // The tab for all categories comes first and does not depend on the reply. Text ids become
    // numbers, an entry with a null id is dropped, and one without a name stays with an empty
    // label.
    expect(
      articleTabs([{ cat_id: '3', cat_name: '规则' }, { cat_id: null }, null, { cat_id: 4 }]),
    ).toEqual([
      { id: 0, name: '所有分类' },
      { id: 3, name: '规则' },
      { id: 4, name: '' },
    ]);
    expect(articleTabs('x')).toEqual([{ id: 0, name: '所有分类' }]);
  });

  it('drops nulls from a page, so ten entries with one null end the paging', () => {
    const got = articleRows([...rows(9), null]);
    expect(got).toHaveLength(9);
    // Nine rows are left after the null is dropped, one short of the page size of 10, so the page
    // counts as short.
    expect(articleListEnds(1, got.length, got.length)).toBe(true);
  });

  // The columns are the page number, the rows in that page, the rows held after merging and the
  // verdict. A full page 2 goes on because 20 rows are held, while 2 new rows making 12 end the
  // list.
  it.each([
    ['a full first page', 1, 10, 10, false],
    ['an empty later page', 2, 0, 10, true],
    ['a full later page', 2, 10, 20, false],
    ['a short later page', 2, 2, 12, true],
    ['an empty first page', 1, 0, 0, true],
  ])('%s ends the list: %p', (_, page, pageRows, listLength, ends) => {
    expect(articleListEnds(page, pageRows, listLength)).toBe(ends);
  });

  it('takes non-empty picture texts; failures toast the server’s message or a default', () => {
    // The number 3 is dropped rather than turned into text, so the result holds strings alone.
    expect(articleImgs({ content_img_list: ['a', '', 3, 'b'] })).toEqual(['a', 'b']);
    expect(articleImgs({})).toEqual([]);
    expect(articleListError({ message: '分类不存在' })).toBe('分类不存在');
    expect(articleListError(undefined)).toBe('加载失败');
  });
});
