/*
 * Pins down the goods page's top bar: its fade, badge, search word and shortcuts, and the link
 * between scroll position and tabs. Most cases are plain input and output tables. The tab cases
 * share a record of section tops and heights, where an unmeasured section has to leave the tabs
 * usable. The throttle runs on a fake clock.
 */
import {
  cartBadgeText,
  createNavThrottle,
  emptySectionMarks,
  navBlocks,
  navIndexFromScroll,
  navScrollStyle,
  searchWord,
  shortcutItems,
  shortcutRoute,
  tabTap,
} from './topBar';

describe('navScrollStyle', () => {
  // Pulling above the top and unreadable offsets must look the same as resting at 0.
  it.each([0, -20, null, undefined, 'abc'])('is transparent at %p', (y) => {
    expect(navScrollStyle(y)).toEqual({
      bg: 'rgba(0,0,0,0)',
      iconBg: 'rgba(0,0,0,0.4)',
      opacity: 0,
    });
  });

  // Opacity grows in step with the offset, at 187.5 for full: 93.75 / 187.5 = 0.5 and 112.5 /
  // 187.5 = 0.6. At 178.2 the ratio is about 0.95, yet the bar is expected fully opaque. The first
  // row has no iconBg, and toEqual would fail if the result set one.
  it.each([
    [93.75, { bg: 'rgba(251,251,251,0.5)', opacity: 0.5 }],
    [112.5, { bg: 'rgba(251,251,251,0.6)', iconBg: 'rgba(0,0,0,0.4)', opacity: 0.6 }],
    [178.2, { bg: 'rgba(251,251,251,1)', iconBg: 'rgba(251,251,251,1)', opacity: 1 }],
    [400, { bg: 'rgba(251,251,251,1)', iconBg: 'rgba(251,251,251,1)', opacity: 1 }],
  ])('fades in by offset %p', (y, look) => {
    expect(navScrollStyle(y)).toEqual(look);
  });
});

describe('cartBadgeText, searchWord, shortcutItems', () => {
  it.each([
    [0, ''],
    [-3, ''],
    [null, ''],
    ['', ''],
    ['x', ''],
    ['12', '12'],
    [12.7, '12'],
    [999, '999'],
    [1000, '999+'],
  ])('badge of %p is %p', (n, t) => expect(cartBadgeText(n)).toBe(t));

  // The word ends at the first space, so a leading space leaves an empty word; the default text is
  // for a missing or empty keyword, not for that case.
  it.each([
    [null, '输入货源关键字'],
    ['', '输入货源关键字'],
    ['大米 五常', '大米'],
    [' 大米', ''],
  ])('search word of %p is %p', (k, w) => expect(searchWord(k)).toBe(w));

  it('adds the report row only for a goods id, leading to the report path', () => {
    expect(shortcutItems('')).toHaveLength(4);
    const rows = shortcutItems(123);
    expect(rows.map((r) => r.name)).toEqual(['首页', '搜索', '采购车', '个人中心', '我要举报']);
    expect(rows[4].target).toBe('Report:123');
    expect(shortcutRoute(rows[4].target)).toEqual({
      kind: 'link',
      path: '/pagesC/report/report?id=123',
    });
    expect(shortcutRoute('Cart')).toEqual({ kind: 'tabs', screen: 'Cart' });
  });
});

describe('navIndexFromScroll', () => {
  // The blocks touch, 1000 + 300 = 1300, and the last is open-ended, so any offset far down still
  // falls in a section.
  const blocks = [
    { idx: 1, top: 1000, height: 300 },
    { idx: 2, top: 1300, height: 2000 },
    { idx: 3, top: 3300, height: Infinity },
  ];
  // A section counts once its top minus scrollY is below 60: at 950 section 1 sits at 50 and wins,
  // while at 940 it sits at exactly 60.
  it.each([
    [0, 2, 0], // first section still below the line
    [950, 0, 1],
    [1300, 0, 2],
    [5000, 0, 3],
    [940, 2, 2], // top exactly on the line does not count: current is kept
  ])('at %p (current %p) gives %p', (scrollY, current, want) => {
    expect(navIndexFromScroll({ scrollY, line: 60, current, blocks })).toBe(want);
  });

  it('keeps the current tab while nothing is measured', () => {
    expect(
      navIndexFromScroll({
        scrollY: 500,
        line: 60,
        current: 2,
        blocks: navBlocks(emptySectionMarks()),
      }),
    ).toBe(2);
  });
});

describe('tabTap', () => {
  // base holds this same object and spreading copies just the reference, so heights set later
  // inside the test reach the calls after them.
  const marks = emptySectionMarks();
  marks.tops.detail = 1500;
  marks.heights.detail = 900;
  const base = { currNav: 0, marks, guessCount: 0, line: 80 };
  it('scrolls to a measured section, 2 above the line; marks unmeasured or empty ones', () => {
    // The offset is 1500 - 80 + 2 = 1422, which leaves the section top at 78.
    expect(tabTap({ ...base, idx: 2, tab: { key: 'detail' } })).toEqual({
      kind: 'scroll',
      offset: 1422,
    });
    expect(tabTap({ ...base, idx: 1, tab: { key: 'comment' } })).toEqual({ kind: 'mark' });
    marks.heights.recommend = Infinity;
    expect(tabTap({ ...base, idx: 3, tab: { key: 'recommend' } })).toEqual({ kind: 'mark' });
    // Tapping the tab that is already current does nothing, even though its section is measured.
    expect(tabTap({ ...base, currNav: 2, idx: 2, tab: { key: 'detail' } })).toEqual({
      kind: 'none',
    });
  });
});

describe('createNavThrottle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  it('updates at once, then once more at the end of the 200 ms', () => {
    // The throttle reads this clock while its timer runs on Jest's, so both must be moved
    // together. The first scroll at 1000 updates at once, the two at 1050 merge into one pending
    // update, and that one fires 150 ms later, at 1200.
    let now = 1000;
    const update = jest.fn();
    const t = createNavThrottle(update, () => now);
    t.onScroll();
    now += 50;
    t.onScroll();
    t.onScroll();
    expect(update).toHaveBeenCalledTimes(1);
    now += 150;
    jest.advanceTimersByTime(150);
    expect(update).toHaveBeenCalledTimes(2);
    // The late update opened a new 200 ms window, so this scroll has to wait, and cancel drops it:
    // the count stays at 2.
    t.onScroll();
    t.cancel();
    jest.advanceTimersByTime(500);
    expect(update).toHaveBeenCalledTimes(2);
  });
});
