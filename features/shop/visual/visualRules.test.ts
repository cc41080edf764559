/*
 * Checks the page-builder rules by plain calls: each case hands in literal input and compares the
 * returned value, with nothing rendered and no state shared between cases. The cases follow the
 * data, from a server reply turned into modules, through product ids and the outcome of a page, to
 * the follow toggle, date texts and cell sizes. Much of the input is malformed, since the rules
 * answer such input with a fallback, such as an empty list, one per row or zero width, instead of
 * throwing.
 */
import {
  applyFollowResult,
  chunk,
  formatTitleDate,
  formatUnixToDateTime,
  isFollowed,
  jigsawLayout,
  navPerRow,
  slideHeight,
  jigsawRightWidth,
  loadMoreAfterPage,
  marqueeDurationMs,
  paginateIndexOf,
  parseShopModules,
  productIdsOf,
  ratioWidths,
  shopcheckedBody,
} from './visualRules';

/**
 * The empty default `data` is also what parseShopModules fills in for an entry without one, so
 * this builds inputs and expected values alike.
 */
const mod = (module: string, data: Record<string, unknown> = {}) => ({ module, data });

describe('page modules from a reply', () => {
  it.each([[{ a: 1 }], ['text'], [null], [undefined]])('a reply of %p has no modules', (raw) => {
    expect(parseShopModules(raw)).toEqual([]);
  });

  it('drops entries that are no objects and fills a missing kind or data, in order', () => {
    expect(
      parseShopModules([
        null,
        3,
        'x',
        { module: 'title', data: { a: 1 } },
        { data: {} },
        { module: 'line' },
      ]),
    ).toEqual([mod('title', { a: 1 }), mod(''), mod('line')]);
  });

  it('pages the last product module only', () => {
    expect(paginateIndexOf([mod('title'), mod('line')])).toBe(-1);
    // Product modules stand at 2 and 5; the search runs from the end and stops at 5, so the one at
    // 2 does not page.
    const mods = [mod('a'), mod('b'), mod('product'), mod('c'), mod('d'), mod('product'), mod('e')];
    expect(paginateIndexOf(mods)).toBe(5);
  });

  it('takes hand-picked ids only from a list and sends them as received', () => {
    expect(productIdsOf(mod('product', { allValue: { selectGoodsId: [3, '7'] } }))).toEqual([
      3,
      '7',
    ]);
    // Only an array counts as a selection: a comma text is not split, so it gives no ids at all.
    expect(productIdsOf(mod('product', { allValue: { selectGoodsId: '3,7' } }))).toEqual([]);
    expect(productIdsOf(mod('product'))).toEqual([]);
    // `number` is the length of the id list, so an empty selection sends 0 along with an empty
    // `goods_id`.
    expect(shopcheckedBody([3, '7'], 2)).toEqual({ page: 2, number: 2, goods_id: '3,7' });
    expect(shopcheckedBody([], 1)).toEqual({ page: 1, number: 0, goods_id: '' });
  });

  it('ends the list only on an empty page', () => {
    expect(loadMoreAfterPage(0)).toBe('noMore');
    expect(loadMoreAfterPage(1)).toBe('more');
  });
});

describe('follow toggle', () => {
  // Columns are the shop before, the server's answer, then the expected count_gaze, like_num and
  // toast. The answer alone sets the new state; the old one is not flipped. 7 answered '1' gives
  // 8, 3 answered 0 gives 2, 0 answered 0 is held at 0, and a null shop counts up from 0.
  it.each([
    [{ like_num: '7', count_gaze: 0 }, '1', 1, 8, '已关注'],
    [{ like_num: 3, count_gaze: 1 }, 0, 0, 2, '取消关注'],
    [{ like_num: 0, count_gaze: 1 }, 0, 0, 0, '取消关注'],
    [null, 1, 1, 1, '已关注'],
  ])('%p answered %p', (shop, answer, gaze, likes, toast) => {
    const r = applyFollowResult(shop, answer);
    expect(r.next.count_gaze).toBe(gaze);
    expect(r.next.like_num).toBe(likes);
    expect(r.toast).toBe(toast);
    expect(isFollowed(r.next)).toBe(gaze === 1);
  });

  it('keeps the rest of the shop record', () => {
    expect(applyFollowResult({ rz_shop_name: 'A', like_num: 1 }, 1).next.rz_shop_name).toBe('A');
    expect(isFollowed(null)).toBe(false);
    expect(isFollowed({ count_gaze: '1' })).toBe(true);
  });
});

describe('layout arithmetic', () => {
  it('a 20-character marquee in a 360 dp window makes one pass in 600 steps of 20 ms, 12 s', () => {
    // Text width is reckoned as 12 per character: 20 × 12 = 240, plus the window's 360, gives the
    // 600 steps.
    expect(marqueeDurationMs(360, '一'.repeat(20))).toBe(12000);
  });

  it.each([
    ['2:1:1', [50, 25, 25]],
    ['1:1', [50, 50]],
  ])('ratio %s', (ratio, widths) => {
    expect(ratioWidths(ratio)).toEqual(widths);
  });

  it('ratio 1:2 is a third and two thirds', () => {
    const [a, b] = ratioWidths('1:2');
    // A third has no exact floating-point form, so these are compared to two decimals.
    expect(a).toBeCloseTo(33.333, 2);
    expect(b).toBeCloseTo(66.667, 2);
  });

  // An empty or missing count falls back to two per row, hence 100 / 2 = 50.
  it.each([
    ['', 50],
    [undefined, 50],
    ['4', 25],
  ])('column cells for %p take %p %', (count, width) => {
    expect(jigsawRightWidth(count)).toBe(width);
  });

  // 2.7 is floored to 2. A size below 1 or not a number becomes 1, because a step of 0 would never
  // move the loop on.
  it.each([
    [2, [[1, 2], [3, 4], [5]]],
    [2.7, [[1, 2], [3, 4], [5]]],
    [0, [[1], [2], [3], [4], [5]]],
    ['x', [[1], [2], [3], [4], [5]]],
  ])('chunk by %p', (size, groups) => {
    expect(chunk([1, 2, 3, 4, 5], size)).toEqual(groups);
  });
});

describe('date-time texts in China time', () => {
  it('the epoch reads 08:00 in China', () => {
    expect(formatUnixToDateTime(0)).toBe('1970-01-01 08:00:00');
    expect(formatUnixToDateTime('1767225600')).toBe('2026-01-01 08:00:00');
  });

  it('a value that is no number gives a text no count-down accepts', () => {
    expect(formatUnixToDateTime('soon')).not.toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // A text without a zone is already China time and is only padded, missing seconds becoming 00.
  // The one ending in Z fails that pattern and goes through Date, which moves it eight hours on.
  it.each([
    ['', ''],
    ['not a date', ''],
    ['2026-3-5 9:07', '2026-03-05 09:07:00'],
    ['2026-12-28 10:11:12', '2026-12-28 10:11:12'],
    ['2026-12-28T02:11:12Z', '2026-12-28 10:11:12'],
  ])('title date %p', (value, text) => {
    expect(formatTitleDate(value)).toBe(text);
  });
});

describe('drawn layout', () => {
  it.each([
    [{}, 1],
    [{ isNumberSel: 0 }, 1],
    [{ isNumberSel: 'x' }, 1],
    [{ isNumberSel: '5' }, 5],
  ])('nav cells per row of %p', (data, n) => {
    expect(navPerRow(data)).toBe(n);
  });

  it('a 750×500 first picture on a 375 dp window makes a 250 dp carousel; 150 dp until known', () => {
    // The ratio is width over height: 750 / 500 = 1.5, and 375 / 1.5 = 250.
    expect(slideHeight(375, 750 / 500)).toBe(250);
    expect(slideHeight(375, undefined)).toBe(150);
  });

  it('big-cell jigsaw 1:1 with 2 per row on 360 dp: 180, 180, 90', () => {
    // One switch is a number and the other a text; both match '0' because switchOf compares text
    // forms. The column gets half of 360, and two cells per row halve its 180 again.
    const m = mod('jigsaw', {
      isStyleSel: 0,
      isPositionSel: '0',
      allValue: { showStyle1Size: '1:1', showStyle1Right: '2' },
    });
    expect(jigsawLayout(m, 3, 360)).toEqual({
      kind: 'big',
      bigWidth: 180,
      columnWidth: 180,
      cellWidth: 90,
      bigLeft: true,
    });
  });

  it('row jigsaw 1:2 with three cells: a third, two thirds and nothing', () => {
    const m = mod('jigsaw', { isStyleSel: '1', allValue: { showStyle2Size: '1:2' } });
    const layout = jigsawLayout(m, 3, 300);
    // The third cell has no part in '1:2' and so gets 0. Testing `kind` first narrows the union; a
    // layout of the other kind would give false and fail the comparison.
    expect(layout.kind === 'row' && layout.widths.map(Math.round)).toEqual([100, 200, 0]);
  });

  it('a jigsaw with an unreadable ratio draws zero-width cells rather than NaN', () => {
    // Neither part is a number, so the sum and each share are NaN until the layout turns them into
    // 0.
    const m = mod('jigsaw', { isStyleSel: '1', allValue: { showStyle2Size: 'a:b' } });
    const layout = jigsawLayout(m, 2, 300);
    expect(layout.kind === 'row' && layout.widths).toEqual([0, 0]);
  });
});
