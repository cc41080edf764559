/*
 * Pins the list's pure rules with plain values, so nothing is rendered: how lead rows and goods
 * merge into keyed, typed items, how tall the footer spacer is, and which view tokens lead to
 * prefetching or impressions.
 */
import {
  footerGap,
  footerGapChanged,
  impressionReports,
  prefetchTargets,
  waterfallItems,
  waterfallItemType,
  waterfallKey,
  type LeadRow,
} from './waterfallRules';

const row = (key: string, type = 'title'): LeadRow => ({ key, type, render: () => null });

describe('items, keys and types', () => {
  it('puts lead rows first and keys goods by id and index, so a goods may stand twice', () => {
    // Lead rows use up indexes 0 and 1, so the two goods with id 5 get 5-2 and 5-3.
    const items = waterfallItems([row('a'), row('b', 'store')], [{ goods_id: 5 }, { goods_id: 5 }]);
    expect(items.map(waterfallKey)).toEqual(['L:a', 'L:b', '5-2', '5-3']);
    expect(items.map(waterfallItemType)).toEqual(['L:title', 'L:store', 'goods', 'goods']);
  });

  it('shows only the lead rows when there are no goods', () => {
    expect(waterfallItems([row('a'), row('b')], undefined).map(waterfallKey)).toEqual([
      'L:a',
      'L:b',
    ]);
    expect(waterfallItems(undefined, undefined)).toEqual([]);
  });

  it('does not take a goods with a lead field for a lead row', () => {
    // Only an object with a `render` function makes a lead row; the string 'x' has none.
    expect(waterfallKey({ goods_id: 1, lead: 'x' }, 0)).toBe('1-0');
  });
});

describe('footer pin', () => {
  // The second row gives 800 - (800 - 300) = 300, so a drawn spacer keeps its size. The third
  // gives 800 - (1400 - 300) = -300, held at 0.
  it.each([
    ['three cards in a tall view', 800, 500, 0, 300],
    ['the spacer already drawn is taken back', 800, 800, 300, 300],
    ['content outgrows the view', 800, 1400, 300, 0],
    ['fractions round down', 800.9, 500, 0, 300],
  ])('%s', (_, view, content, current, want) => {
    expect(footerGap(view, content, current)).toBe(want);
  });

  // A difference of exactly 1 is still ignored.
  it.each([
    [301, 300, false],
    [302, 300, true],
    [0, 300, true],
  ])('gap %p over %p redraws: %p', (next, current, want) => {
    expect(footerGapChanged(next, current)).toBe(want);
  });
});

describe('view reports', () => {
  // The last two tokens cover a null index and a missing item.
  const tokens = [
    { item: { lead: row('a') }, index: 0 },
    { item: { goods_id: 1 }, index: 1 },
    { item: { goods_id: 2, get_presale_activity: { act_id: 9 } }, index: 2 },
    { item: { goods_id: 3 }, index: null },
    { item: undefined, index: 4 },
  ];

  it('prefetches goods in view but no lead rows, presales or bargain lists', () => {
    expect(prefetchTargets(tokens, 'simple').map((g) => g.goods_id)).toEqual([1, 3]);
    expect(prefetchTargets(tokens, 'bargain')).toEqual([]);
  });

  // The presale goods, left out of prefetching, is reported here.
  it('reports impressions with the list index, lead rows counted, a missing index as 0', () => {
    expect(impressionReports(tokens).map((r) => [r.goods.goods_id, r.index])).toEqual([
      [1, 1],
      [2, 2],
      [3, 0],
    ]);
  });
});
