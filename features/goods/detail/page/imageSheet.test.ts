/*
 * Checks how raw picture data becomes titled groups and how ticks behave across them. The sample
 * data puts picture a in both the main and the detail list, because ticks belong to addresses and
 * not to places in a group.
 */
import {
  allGroupsChecked,
  imageGroups,
  isGroupAllChecked,
  selectedCountText,
  selectedUrls,
  toggleAll,
  toggleGroup,
  toggleOne,
} from './imageSheet';

/**
 * The empty address and the record without attr_image must both drop out, before the titles count
 * the pictures.
 */
const data = {
  main_image: ['a', 'b', ''],
  attr_img_list: [{ attr_image: 'c' }, { other: 1 }],
  detail_image: ['d', 'a'],
};

describe('image groups and choice', () => {
  it('builds the three groups in order, and none from anything else', () => {
    expect(imageGroups(data).map((g) => [g.key, g.title, g.urls])).toEqual([
      ['main', '商品主图（2）张', ['a', 'b']],
      ['attr', '商品规格图（1）张', ['c']],
      ['detail', '商品详情图（2）张', ['d', 'a']],
    ]);
    for (const v of [null, 'x', { main_image: [], attr_img_list: [], detail_image: [] }]) {
      expect(imageGroups(v)).toEqual([]);
    }
  });

  it('ticks a picture standing in two groups once, handing it back at its first place', () => {
    const groups = imageGroups(data);
    let map = toggleOne({}, 'a');
    map = toggleOne(map, 'd');
    expect(selectedUrls(map, groups)).toEqual(['a', 'd']);
    // The detail group counts as full although a was ticked only once, since the two groups share
    // that tick.
    expect(isGroupAllChecked(map, ['d', 'a'])).toBe(true);
  });

  it('toggles groups and everything', () => {
    const groups = imageGroups(data);
    expect(toggleGroup({ x: true }, [])).toEqual({ x: true });
    // Starting from a partial choice, the first toggle fills everything and the second clears it.
    const all = toggleAll({ a: true }, groups);
    expect(allGroupsChecked(all, groups)).toBe(true);
    expect(selectedUrls(toggleAll(all, groups), groups)).toEqual([]);
    expect(allGroupsChecked({}, [])).toBe(false);
  });

  it.each([
    [2.7, '已选（2）张'],
    [-1, '已选（0）张'],
  ])('count text of %p', (n, t) => expect(selectedCountText(n)).toBe(t));
});
