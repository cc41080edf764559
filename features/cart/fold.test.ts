/*
 * Pins the rules behind the cart's long lists and its row texts: which rows a folded store shows,
 * which control its footer gets, how loaded rows join those held, how many stores are drawn, and
 * what badge, attribute line or link a row has. Each case calls plain functions with literals or
 * rows from the testkit and compares the result; nothing is rendered and no state passes between
 * cases.
 */
import { store, withRow } from './cart.testkit';
import {
  centerExpandVisible,
  expandBtnArrow,
  expandBtnText,
  foldScrollOffset,
  footerLeftMode,
  growStoreLimit,
  guessSectionVisible,
  isRowVisible,
  mergeMoreItems,
  nextHasMore,
  shouldReleaseOnScroll,
  standaloneLoadMoreVisible,
  storeExpandKey,
} from './fold';
import {
  findSimilarVisible,
  parseSimilarResponse,
  partsLinkTarget,
  partsView,
  similarHasMore,
  specLine,
  thumbBadge,
} from './rowView';

describe('folding', () => {
  it('shows 10 of 11 rows until unfolded, all of 10', () => {
    expect(
      Array.from({ length: 11 }, (_, i) => isRowVisible(11, i, false)).filter(Boolean),
    ).toHaveLength(10);
    // Index 10 is the eleventh row, the one folding hides. A store of exactly ten has nothing to
    // fold, so its last row shows even when folded.
    expect(isRowVisible(11, 10, true)).toBe(true);
    expect(isRowVisible(10, 9, false)).toBe(true);
    expect([
      expandBtnText(false),
      expandBtnArrow(false),
      expandBtnText(true),
      expandBtnArrow(true),
    ]).toEqual(['查看更多', '﹀', '收起商品', '︿']);
  });

  // Above ten rows the fold toggle wins even though more could be loaded. The row with 1 shows
  // that "more" must be true itself, not just truthy.
  it.each([
    [11, true, false, 'toggle'],
    [8, true, false, 'loadmore'],
    [8, true, true, 'loading'],
    [8, 1, false, 'none'],
    [8, false, false, 'none'],
  ])('footer left of %p rows, more %p, loading %p: %p', (rows, more, loading, want) => {
    expect(footerLeftMode(rows, more, loading)).toBe(want);
  });

  it('places the fold and load-more controls by the footer', () => {
    expect(centerExpandVisible(false, 11)).toBe(true);
    expect(centerExpandVisible(true, 11)).toBe(false);
    expect(standaloneLoadMoreVisible(true, false, 8)).toBe(true);
    // The text '1' does not count as true, here or in nextHasMore below.
    expect(standaloneLoadMoreVisible('1', false, 8)).toBe(false);
    expect(standaloneLoadMoreVisible(true, false, 11)).toBe(false);
    expect(nextHasMore({ ishas_more_goods: '1' })).toBe(false);
    expect(nextHasMore({ ishas_more_goods: true })).toBe(true);
  });

  it('keys stores by id, else by position, and scrolls the anchor 92 below the top', () => {
    expect(storeExpandKey(12, 0)).toBe('s12');
    // The prefixes keep the two kinds of key apart: a store with id 3 cannot share a key with one
    // keyed by position 3.
    expect(storeExpandKey('', 3)).toBe('i3');
    // 500 + 300 - 92 = 708. The next case would come to 0 + 40 - 92 = -52 and is held at 0.
    expect(foldScrollOffset(500, 300)).toBe(708);
    expect(foldScrollOffset(0, 40)).toBe(0);
  });

  it('appends loaded rows it does not hold, ticked when the store was wholly ticked', () => {
    const rows = store(1, [1, 2], { is_checked: 1 }).items;
    // One row already held, one new, one new but out of stock, and a null that must be dropped.
    const loaded = [
      ...store(1, [2, 3]).items,
      withRow(store(1, [4]), 4, { outOfStock: true }).items[0],
      null,
    ];
    // Row 2 is not added again, so two are appended. Row 3 takes over the store's tick, while row
    // 4 stays unticked because it is out of stock.
    const { items, appended } = mergeMoreItems(rows, loaded, true);
    expect(items.map((r) => [r.recId, r.checked])).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, false],
    ]);
    expect(appended).toBe(2);
    expect(mergeMoreItems(rows, loaded, false).items[2].checked).toBe(false);
  });
});

describe('progressive drawing', () => {
  // 19 + 2 stops at the 20 stores there are, while the count 'x' sets no limit and 5 + 1 gives 6.
  it.each([
    [6, 20, 1, true, 7],
    [19, 20, 2, false, 20],
    [0, 2, 3, false, 2],
    [0, 2, 1, true, 1],
    [5, 'x', 1, true, 6],
  ])('grow %p of %p stores by %p (floor %p) → %p', (limit, count, step, floor, want) => {
    expect(growStoreLimit(limit, count, step, floor)).toBe(want);
  });

  it('shows the guess list once every store is drawn, and releases near the spinner', () => {
    expect(guessSectionVisible(20, 6)).toBe(false);
    expect(guessSectionVisible(6, 6)).toBe(true);
    // An undefined first argument releases at once. The two cases after it differ only in 700
    // against 500, so the point of release lies between them.
    expect(shouldReleaseOnScroll(undefined, 0, 800)).toBe(true);
    expect(shouldReleaseOnScroll(3000, 700, 800)).toBe(true);
    expect(shouldReleaseOnScroll(3000, 500, 800)).toBe(false);
  });
});

describe('row texts', () => {
  // A prefix already there is not doubled, blank text gives no bare prefix, and inner runs of
  // spaces shrink to one.
  it.each([
    ['规格:红色', '规格:红色'],
    ['   ', ''],
    ['  红色   大号 ', '规格:红色 大号'],
  ])('attribute line %p → %p', (attr, want) => {
    expect(specLine(attr)).toBe(want);
  });

  // The second row is both invalid and out of stock, and the invalid badge wins. Invalid without a
  // reason falls back to 已失效.
  it.each([
    [{ invalid: true, outOfStock: false, invalidReason: 'offsale' }, '已下架'],
    [{ invalid: true, outOfStock: true, invalidReason: 'deleted' }, '已下架'],
    [{ invalid: true, outOfStock: false, invalidReason: '' }, '已失效'],
    [{ invalid: false, outOfStock: true, invalidReason: '' }, '无库存'],
    [{ invalid: false, outOfStock: false, invalidReason: '' }, ''],
  ])('badge of %p is %p', (row, want) => {
    expect(thumbBadge(row)).toBe(want);
  });

  it('offers "找相似" only for unbuyable rows the server lets replace', () => {
    expect(findSimilarVisible(true, false, true)).toBe(true);
    // This row is unbuyable but may not be replaced; the next may be replaced but can still be
    // bought.
    expect(findSimilarVisible(false, true, false)).toBe(false);
    expect(findSimilarVisible(false, false, true)).toBe(false);
  });

  it('parses the similar-goods page and its paging', () => {
    // Even a null reply gives a complete empty page, so its rows can be read without a check.
    expect(parseSimilarResponse(null)).toEqual({ barCode: '', oriPrice: '', total: 0, rows: [] });
    const page = parseSimilarResponse({
      bar_code: 0,
      ori_price: '9.9',
      total: '3',
      list: [
        { goods_id: 1, is_minimum: 1, minimum: 1 },
        { is_minimum: '1', minimum: 2 },
      ],
    });
    expect(page.oriPrice).toBe('9.9');
    // A minimum of 1 restricts nothing and is not shown, though the first row's is_minimum is set.
    expect(page.rows.map((r) => r.showMinimum)).toEqual([false, true]);
    expect(similarHasMore(10, 10)).toBe(false);
    expect(similarHasMore(9, 10)).toBe(true);
    // A total that is not a number ends the paging.
    expect(similarHasMore(0, 'x')).toBe(false);
  });

  it('reads parts rows: stock, packages and set parts', () => {
    // No stock information counts as out of stock, but an invalid row is not also reported as
    // such.
    expect(partsView({}).outOfStock).toBe(true);
    expect(partsView({ is_invalid: 1 }).outOfStock).toBe(false);
    // A group_id alone does not make a set part; the parent_id must be other than 0 too.
    expect(partsView({ group_id: 3, parent_id: 0 }).isSetPart).toBe(false);
    expect(partsView({ group_id: 3, parent_id: 12 }).isSetPart).toBe(true);
    // A package goes to its own route, without an id, although the row has a goods_id. Other rows
    // need that id: the text '5' becomes 5, and without one there is no link.
    expect(partsLinkTarget({ extension_code: 'package_buy', goods_id: 5 })).toEqual({
      route: 'Package',
    });
    expect(partsLinkTarget({ goods_id: '5' })).toEqual({ route: 'GoodsDetail', id: 5 });
    expect(partsLinkTarget({})).toBeNull();
  });
});
