import {
  appendUniqueGoods,
  firstPageFate,
  hasFieldChanges,
  hotStripOf,
  joinUniqueGoods,
  isExpired,
  parseCouponsShowType,
  parseCouponsShowTypeTitle,
  parseHintWords,
  parseSearchKeywords,
  pickRestorableSections,
  sameIdSet,
  sectionsForPersist,
  shouldShortCircuitList,
  shouldSilentRefreshShell,
  truncateHint,
  userSwitchListAction,
} from './cachePolicy';

const NOW = 1_700_000_000_000;

describe('lifetimes and gates', () => {
  it.each([
    [0, 1000, NOW, true],
    [undefined, 1000, NOW, true],
    [NOW - 1000, 1000, NOW, false],
    [NOW - 1001, 1000, NOW, true],
  ])('isExpired(%p, %p) is %p', (stamp, life, now, want) => {
    expect(isExpired(stamp, life, now)).toBe(want);
  });

  const base = { skipOnce: false, listLen: 10, hasCache: true, cacheTime: NOW - 1000, now: NOW };
  it.each([
    ['a fresh cache', {}, true],
    ['skip-once even for a cache 1 ms old', { skipOnce: true, cacheTime: NOW - 1 }, false],
    ['nothing shown', { listLen: 0 }, false],
    ['no cache', { hasCache: false }, false],
    ['no cache time', { cacheTime: 0 }, false],
    ['one ms younger than 30 s', { cacheTime: NOW - 29_999 }, true],
    ['exactly 30 s old', { cacheTime: NOW - 30_000 }, false],
    ['older than 300 s', { cacheTime: NOW - 300_001 }, false],
    ['a time in the future', { cacheTime: NOW + 5_000 }, true],
  ])('shouldShortCircuitList: %s', (_, patch, want) => {
    expect(shouldShortCircuitList({ ...base, ...patch })).toBe(want);
  });

  const open = { hasPayload: true, shellTs: 0, now: NOW, enterAt: NOW - 10_000, lastAt: 0 };
  it.each([
    ['all gates open', {}, true],
    ['no stored shell', { hasPayload: false }, false],
    ['shell exactly 30 min old', { shellTs: NOW - 1_800_000 }, false],
    ['shell a ms older than 30 min', { shellTs: NOW - 1_800_001 }, true],
    ['a ms under 4 s after mount', { enterAt: NOW - 3_999 }, false],
    ['last refresh a ms under 60 s ago', { lastAt: NOW - 59_999 }, false],
    ['last refresh 60 s ago', { lastAt: NOW - 60_000 }, true],
  ])('shouldSilentRefreshShell: %s', (_, patch, want) => {
    expect(shouldSilentRefreshShell({ ...open, ...patch })).toBe(want);
  });

  it.each([
    [null, NOW, 'fetch'],
    [[], NOW, 'fetch'],
    [[{ goods_id: 1 }], 0, 'fetch'],
    [[{ goods_id: 1 }], NOW - 300_000, 'use'],
    [[{ goods_id: 1 }], NOW - 300_001, 'fetch'],
  ])('userSwitchListAction(%j, %p)', (list, time, want) => {
    expect(userSwitchListAction(list, time, NOW)).toBe(want);
  });
});

describe('comparing and appending lists', () => {
  const g = (id: unknown, extra: object = {}) => ({ goods_id: id, ...extra });

  it.each([
    ['same ids in another order', [g(1), g(2)], [g(2), g(1)], true],
    ['ids as number and text', [g(1)], [g('1')], true],
    ['different lengths, all ids present', [g(1), g(2)], [g(1)], false],
    ['multiplicity ignored', [g(1), g(2)], [g(1), g(1)], true],
    ['an id missing', [g(1), g(2)], [g(1), g(3)], false],
    ['entries without id match each other', [{}], [{ x: 1 }], true],
  ])('sameIdSet: %s', (_, a, b, want) => {
    expect(sameIdSet(a, b)).toBe(want);
  });

  it.each([
    ['identical', [g(1, { p: 1 })], [g(1, { p: 1 })], false],
    ['a changed field', [g(1, { p: 1 })], [g(1, { p: 2 })], true],
    ['fields in another order', [{ goods_id: 1, p: 1 }], [{ p: 1, goods_id: 1 }], true],
    ['an unknown id', [g(1)], [g(2)], true],
  ])('hasFieldChanges: %s', (_, old, fresh, want) => {
    expect(hasFieldChanges(old, fresh)).toBe(want);
  });

  it('appends without duplicates across and inside the page, keeping id-less goods', () => {
    const X = { name: 'x' };
    const Y = { name: 'y' };
    const r = appendUniqueGoods([g('A'), g('B')], [g('B'), g('C'), g('C'), X, Y]);
    expect(r.list).toEqual([g('A'), g('B'), g('C'), X, Y]);
    expect(r.dropped).toBe(2);
  });

  it('drops a page id given as number when the list holds it as text', () => {
    const r = appendUniqueGoods([g('7')], [g(7), g(8)]);
    expect(r).toEqual({ list: [g('7'), g(8)], dropped: 1 });
  });

  it('joins a page of goods all shown as the very list shown, so nothing is drawn again', () => {
    const shown = [g(1), g(2)];
    expect(joinUniqueGoods(shown, [g(2), g(1)])).toBe(shown);
    expect(joinUniqueGoods(shown, [g(2), g(3)])).toEqual([g(1), g(2), g(3)]);
  });

  it.each<[string, unknown[] | null, unknown[], unknown[], string]>([
    ['no stored page within its lifetime', null, [g(1)], [g(1)], 'new'],
    ['the stored goods, nothing shown', [g(1), g(2)], [], [g(2), g(1)], 'same'],
    ['the head of a longer list shown', [g(1), g(2)], [g(1), g(2), g(3)], [g(1), g(2)], 'same'],
    ['a field changed', [g(1), g(2)], [g(1), g(2)], [g(1), g(2, { p: 2 })], 'changed'],
    ['other goods', [g(1), g(2)], [g(1), g(2)], [g(1), g(9)], 'new'],
    ['a shorter page', [g(1), g(2)], [g(1), g(2)], [g(1)], 'new'],
  ])('firstPageFate: %s', (_, stored, shown, fresh, want) => {
    expect(firstPageFate(stored, shown, fresh)).toBe(want);
  });

  it('keeps goods 8 and 9 of a first page as the hot strip, when it has them', () => {
    const page = Array.from({ length: 10 }, (_, i) => g(i + 1));
    expect(hotStripOf(page)).toEqual({ hotListOne: g(9), hotListTwo: g(10) });
    expect(hotStripOf(page.slice(0, 9))).toEqual({ hotListOne: g(9) });
  });
});

describe('promotion sections', () => {
  it('restores only the five keys with non-empty lists, in order', () => {
    const out = pickRestorableSections({
      limited: [1],
      rank: [],
      yanxuan: [{ goods_id: 1 }],
      temai: [{ goods_id: 2 }],
      other: [3],
      daifa: 'no',
    });
    expect(Object.keys(out)).toEqual(['temai', 'yanxuan']);
    expect(pickRestorableSections(undefined)).toEqual({});
  });

  it('never persists the limited section', () => {
    const s = { rank: [1], limited: [2] };
    expect(sectionsForPersist(s)).toEqual({ rank: [1] });
    expect(s).toHaveProperty('limited');
  });
});

describe('shop configuration texts', () => {
  it.each([
    [null, ''],
    ['短', '短'],
    ['12345678901234', '12345678901234'],
    ['123456789012345', '12345678901234…'],
    // an emoji at the edge is kept whole rather than halved
    ['1234567890123😀😀', '1234567890123😀…'],
    ['12345678901234😀', '12345678901234…'],
  ])('truncateHint(%p)', (v, want) => {
    expect(truncateHint(v)).toBe(want);
  });

  it.each([
    ['a,b', ['推荐', ' a', 'b']],
    ['A,,B', ['推荐', ' A', 'B']],
    ['', null],
    [0, null],
    [false, null],
    [undefined, null],
  ])('parseSearchKeywords(%p)', (v, want) => {
    expect(parseSearchKeywords(v)).toEqual(want);
  });

  it.each([
    ['related words win when not blank', ' a , b ', 'c', ['a', 'b']],
    ['blank related words use the fallback', '  ', 'x, ,y', ['x', '输入货源关键字', 'y']],
    ['a long word is cut', '', '一二三四五六七八九十一二三四五', ['一二三四五六七八九十一二三四…']],
    ['none at all', '', '', null],
    ['a zero fallback counts as none', null, 0, null],
  ])('parseHintWords: %s', (_, hint, fallback, want) => {
    expect(parseHintWords(hint, fallback)).toEqual(want);
  });

  it.each([
    [0, '0', '限时红包专享'],
    ['  ', '', '限时红包专享'],
    [' 新人 ', '新人', '新人'],
    [undefined, '', '限时红包专享'],
  ])('coupon settings of %p', (v, type, title) => {
    expect(parseCouponsShowType(v)).toBe(type);
    expect(parseCouponsShowTypeTitle(v)).toBe(title);
  });
});
