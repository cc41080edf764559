/*
 * Pins the drawer's pure steps and reply readers by calling them directly, with no component
 * mounted. The edits start from emptyFilter() and navListWith(), so the expected counts come from
 * the choices made in the test alone.
 */
import {
  alignFilterAttr,
  attributePath,
  chooseAttr,
  confirmCount,
  confirmText,
  filterButtonText,
  readAttrGroups,
  readBrands,
  readSecondLevel,
  toggleBrand,
  toggleTag,
} from './drawerRules';
import { emptyFilter } from './searchQuery';
import { navListWith } from './searchRules';

describe('drawer pending copy', () => {
  it('keeps choices by group position when new groups load', () => {
    // The second argument is the number of groups: cutting to two drops the 7, and stretching one
    // choice to three fills the rest with 0, which means no choice.
    expect(alignFilterAttr([5, 0, 7], 2)).toEqual([5, 0]);
    expect(alignFilterAttr([5], 3)).toEqual([5, 0, 0]);
  });

  it('choosing a chosen attribute clears it and the confirm count drops', () => {
    const f = { ...emptyFilter(), filterAttr: [0, 0] };
    const on = chooseAttr(f, 1, 9);
    expect(confirmCount(navListWith(), on)).toBe(1);
    const off = chooseAttr(on, 1, 9);
    expect(off.filterAttr).toEqual([0, 0]);
    expect(confirmCount(navListWith(), off)).toBe(0);
  });

  it('lets several drawer tags be chosen and brands be toggled', () => {
    const tags = toggleTag(toggleTag(navListWith(), '15'), '16');
    const f = toggleBrand(toggleBrand(toggleBrand(emptyFilter(), 3), 4), 3);
    expect(f.brandIds).toEqual([4]);
    // Two tags, the one brand left after 3 was toggled twice, one price range and one category
    // make 5.
    expect(confirmCount(tags, { ...f, min: '1', catId: 2 })).toBe(2 + 1 + 1 + 1);
  });

  it.each([
    [0, '确定', '筛选'],
    [3, '确定（已选 3 项）', '筛选(3)'],
  ])('texts for %p chosen', (n, confirm, button) => {
    expect(confirmText(n)).toBe(confirm);
    expect(filterButtonText(n)).toBe(button);
  });
});

describe('drawer replies', () => {
  it('reads groups, brands and second-level rows, skipping what is not a record', () => {
    // The bare 5 and the 'x' vanish without taking their neighbours along, and the string '11'
    // comes out as the number 11.
    expect(
      readAttrGroups([
        {
          filter_attr_id: 7,
          filter_attr_name: '颜色',
          attr_list: [{ goods_attr_id: '11', attr_value: '红' }, 5],
        },
        'x',
      ]),
    ).toEqual([{ id: '7', name: '颜色', values: [{ id: 11, label: '红' }] }]);
    expect(readBrands([{ brand_id: 1, brand_name: '小米' }, null])).toEqual([
      { id: 1, name: '小米' },
    ]);
    expect(readSecondLevel({ category: [{ cat_id: '3', cat_name: '手机' }] })).toEqual([
      { id: 3, name: '手机' },
    ]);
    expect(readSecondLevel(null)).toEqual([]);
  });

  it('asks for the attributes of category 0 without a category', () => {
    expect(attributePath(null)).toBe('/api/catalog/attribute?cat_id=0');
  });
});
