/*
 * Checks the endorsement rules as plain functions, with no screen or server: request paths, flag
 * changes in the category tree, the search verdict, advert choice and pane sizes. `tree` builds a
 * small two-level tree from a list of flags, and `flagsOf` flattens the result so that one array
 * shows parent and children together.
 */
import {
  applyCatCheck,
  applyFcatCheck,
  cartlistPath,
  catCheckPath,
  categoryHeaderWidths,
  categoryPaneHeight,
  categorySearchAction,
  drpGoodsPath,
  fcatCheckPath,
  pickCatads,
  representText,
  toggleDrpGoods,
  type DrpSecondCat,
} from './endorseRules';

/**
 * Each flag becomes a child of category 11, with ids from 111 up: three flags give 111, 112 and
 * 113. Category 12 has no children.
 */
const tree = (flags: unknown[]): DrpSecondCat[] => [
  { cat_id: 11, drp_type: false, child: flags.map((f, i) => ({ cat_id: 111 + i, drp_type: f })) },
  { cat_id: 12, drp_type: 1, child: [] },
];
/**
 * The parent's flag comes first, then its children's; category 12 is left out.
 */
const flagsOf = (l: DrpSecondCat[]) => [
  l[0].drp_type,
  ...(l[0].child ?? []).map((c) => c.drp_type),
];

describe('endorsement rules', () => {
  it('builds the tree and toggle paths', () => {
    expect(cartlistPath()).toBe('/api/drp/cartlist');
    expect(cartlistPath(5)).toBe('/api/drp/cartlist?cat_id=5');
    expect(catCheckPath(11, 112)).toBe('/api/drp/addcart?id=112&f_id=11&type=0');
    // A ticked category asks for type 2, and `id%5B%5D` is the encoded `id[]`, repeated for each
    // child.
    expect(fcatCheckPath(tree([1, 1]), 11, true)).toEqual({
      path: '/api/drp/addcart?id%5B%5D=111&id%5B%5D=112&cur_id=11&type=2',
      type: 2,
    });
    expect(fcatCheckPath(tree([]), 12, 0).path).toBe('/api/drp/addcart?cur_id=12&type=1');
    expect(drpGoodsPath(1, 10, '', '')).toBe('/api/drp/drpgoods?page=1&size=10&cat_id=&keywords=');
  });

  it('ticks a second level when its last third level is ticked, unticks it with any one', () => {
    // 113 was the last one off, so the parent turns on. The '1' stays text because only the
    // toggled child is rewritten.
    const on = applyCatCheck(tree([true, '1', undefined]), 11, 113);
    expect(flagsOf(on)).toEqual([true, true, '1', true]);
    expect(flagsOf(applyCatCheck(on, 11, 111))).toEqual([false, false, '1', true]);
    expect(applyCatCheck(on, 99, 111)).toEqual(on);
  });

  it('sets or clears a whole level', () => {
    expect(flagsOf(applyFcatCheck(tree([0, 1]), 11, 1))).toEqual([true, true, true]);
    expect(flagsOf(applyFcatCheck(tree([0, 1]), 11, 2))).toEqual([false, false, false]);
  });

  it('searches only in goods mode, an empty text too', () => {
    expect(categorySearchAction(2, '')).toEqual({ kind: 'goods', keyword: '' });
    expect(categorySearchAction('1', '茶')).toEqual({
      kind: 'toast',
      text: '只有商品模式可以搜索',
    });
    expect(categorySearchAction(undefined, '茶').kind).toBe('toast');
  });

  it('keeps the previous advert unless a first level with that id has its own', () => {
    const prev = { pic: '/old.png', url: 'x' };
    const list = [{ cat_id: 1, touch_catads: '/a.png' }, { cat_id: 2 }];
    expect(pickCatads(list, 1, prev)).toEqual({ pic: '/a.png', url: '' });
    // Category 2 exists but has no advert, so it yields an empty one; only an unknown id keeps
    // `prev`.
    expect(pickCatads(list, 2, prev)).toEqual({ pic: '', url: '' });
    expect(pickCatads(list, 3, prev)).toBe(prev);
  });

  it('flips every row of one goods and names the button', () => {
    // Ids 1 and '1' are the same goods, so both rows flip.
    const l = toggleDrpGoods([{ goods_id: 1 }, { goods_id: 2, drp_type: 1 }, { goods_id: '1' }], 1);
    expect(l.map((g) => g.drp_type)).toEqual([true, 1, true]);
    expect([representText(true), representText('1'), representText(undefined)]).toEqual([
      '取消代言',
      '取消代言',
      '我要代言',
    ]);
  });

  it('sizes the panes and squeezes the header to fit', () => {
    expect(categoryPaneHeight(700, 'Redmi Note 7')).toBe(674);
    expect(categoryPaneHeight(700, 'Pixel')).toBe(600);
    // The usable width is 355. The field shrinks from 385.4 to about 300.4 and the button from 60
    // to about 45.6, which with the 9 between them makes 355.
    const w = categoryHeaderWidths(375, 10, 60);
    expect(w.field + 9 + w.button).toBeCloseTo(355 + 0, 0);
  });
});
