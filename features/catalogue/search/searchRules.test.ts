/*
 * Checks the pure search rules with plain values in and results out, so no mocks or fake timers
 * are needed: the scroll rule takes its clock as `now`. Where order matters, the result of one
 * call is fed into the next, as with repeated taps on a tag or a run of scroll offsets. The shared
 * tag table is read throughout, so one case also checks that toggling leaves it untouched.
 */
import {
  filterCollapseStep,
  NAV_LIST,
  navListWith,
  normalizeKeyword,
  outerNavList,
  pushHistory,
  resolveConfirm,
  SEARCH_DEFAULT_PH,
  SEARCH_HISTORY_MAX,
  searchTypeOf,
  toggleOuterNav,
  type FilterCollapseState,
} from './searchRules';

const selected = (list: { value: string; Selected: boolean }[]) =>
  list.filter((t) => t.Selected).map((t) => t.value);

describe('service tags', () => {
  it('keeps the two drawer-only tags and tags without a long label out of the outer bar', () => {
    expect(outerNavList(NAV_LIST).map((t) => t.name)).toEqual([
      '促销',
      '黑卡专享',
      '包邮',
      '退货包运费',
      '新品',
      '滞销换货',
      '保价',
      '7天无理由',
      '24小时发货',
      '会员价',
    ]);
    // Code 99 is not a drawer-only code, so the empty long label alone keeps this tag out.
    expect(outerNavList([{ name: 'x', moreName: '', value: '99', Selected: false }])).toEqual([]);
  });

  it('joins the selected codes in table order', () => {
    // Code 16 is selected first and 10 second, yet 10 comes first in the result because its row
    // stands earlier in the table.
    const list = navListWith('16').map((t) => (t.value === '10' ? { ...t, Selected: true } : t));
    expect(searchTypeOf(list)).toBe('10,16');
    expect(searchTypeOf(navListWith())).toBe('');
  });

  // The code is compared as one whole string, so the number 3 matches '3' while '10,16' matches no
  // tag.
  it.each([
    [3, ['3']],
    ['3', ['3']],
    ['', []],
    ['10,16', []],
  ])('starts with the tag of the route code %p selected', (code, want) => {
    expect(selected(navListWith(code))).toEqual(want);
  });

  it('an outer tap leaves at most one tag, clearing drawer choices, and never changes the table', () => {
    const drawer = navListWith('15').map((t) => (t.value === '16' ? { ...t, Selected: true } : t));
    const once = toggleOuterNav(drawer, '10');
    expect(selected(once)).toEqual(['10']);
    // The number 10 is turned into a string before comparing, so this second tap flips the same
    // tag off.
    expect(selected(toggleOuterNav(once, 10))).toEqual([]);
    expect(selected(toggleOuterNav(once, '3'))).toEqual(['3']);
    expect(NAV_LIST.every((t) => !t.Selected)).toBe(true);
  });
});

describe('keywords', () => {
  it.each([
    ['  手机 壳\t\n', '手机壳'],
    [null, ''],
    [undefined, ''],
    [12, '12'],
  ])('normalizes %p to %p', (input, want) => {
    expect(normalizeKeyword(input)).toBe(want);
  });

  // The placeholder is searched only when nothing is left of the typed text and it differs from
  // the default prompt.
  it.each([
    [' 手 机 ', '耳机', { word: '手机', fromPlaceholder: false }],
    ['   ', '耳机', { word: '耳机', fromPlaceholder: true }],
    ['', SEARCH_DEFAULT_PH, { word: '', fromPlaceholder: false }],
    ['', '', { word: '', fromPlaceholder: false }],
  ])('confirm of %p with placeholder %p', (typed, ph, want) => {
    expect(resolveConfirm(typed, ph)).toEqual(want);
  });
});

describe('history', () => {
  it('moves a word to the front, drops blanks and returns the same list for no word', () => {
    expect(pushHistory('b', ['a', 'b', 'c'])).toEqual(['b', 'a', 'c']);
    expect(pushHistory('x', ['a', '', 'a', 'c'])).toEqual(['x', 'a', 'c']);
    const list = ['a'];
    // `toBe` checks for the same array, not just equal contents.
    expect(pushHistory('', list)).toBe(list);
    expect(pushHistory(null, list)).toBe(list);
  });

  it('keeps at most the bound, dropping the oldest', () => {
    // w0 is the newest word and w29 the oldest; the new word takes one of the 30 places, so w29
    // falls off.
    const old = Array.from({ length: SEARCH_HISTORY_MAX }, (_, i) => `w${i}`);
    const next = pushHistory('new', old);
    expect(next).toHaveLength(SEARCH_HISTORY_MAX);
    expect(next[0]).toBe('new');
    expect(next).not.toContain(`w${SEARCH_HISTORY_MAX - 1}`);
  });
});

describe('sticky sort bar collapse', () => {
  const run = (start: FilterCollapseState, steps: [number, number][]) => {
    let s = start;
    const seen: boolean[] = [];
    for (const [y, now] of steps) {
      s = filterCollapseStep({ y, now, ...s });
      seen.push(s.collapsed);
    }
    return { s, seen };
  };

  // Steps of 8 or less keep `last` at 100, so the distances grow 3, 6, 9; the 9 collapses the bar
  // and locks it until 1020 + 280 = 1300.
  it('adds up slow scrolling until it passes 8 dp, then locks for 280 ms', () => {
    const { s, seen } = run({ last: 100, lockUntil: 0, collapsed: false }, [
      [103, 1000],
      [106, 1010],
      [109, 1020],
    ]);
    expect(seen).toEqual([false, false, true]);
    expect(s).toEqual({ last: 109, lockUntil: 1300, collapsed: true });
  });

  // Offset 0 would expand the bar, but 1299 is still before 1300.
  it('changes nothing while locked but follows the offset', () => {
    const s = filterCollapseStep({ y: 0, now: 1299, last: 109, lockUntil: 1300, collapsed: true });
    expect(s).toEqual({ last: 0, lockUntil: 1300, collapsed: true });
  });

  // 80 still counts as the top zone, -30 is clamped to 0, and 480 is 10 up from 490, past the 8
  // needed.
  it.each([
    [80, 500, false],
    [-30, 500, false],
    [480, 490, false],
    [520, 500, true],
  ])('from a collapsed bar at 500, an offset of %p expands: %p', (y, last, collapsed) => {
    const s = filterCollapseStep({ y, now: 5000, last, lockUntil: 0, collapsed: true });
    expect(s.collapsed).toBe(collapsed);
  });

  // Moving down 100 asks for collapsed again, which it already is, so the old lock value 10 stays.
  it('starts a lock only when the state changes', () => {
    const s = filterCollapseStep({ y: 300, now: 5000, last: 200, lockUntil: 10, collapsed: true });
    expect(s).toEqual({ last: 300, lockUntil: 10, collapsed: true });
  });
});
