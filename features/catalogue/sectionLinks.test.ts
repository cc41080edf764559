/*
 * Pins the two lookups as tables: each row holds an input and the exact link or preset it must
 * give, with null for a kind or type that has no match.
 */
import { goodslistTypeInit, sectionMoreUrl } from './sectionLinks';

describe('sectionMoreUrl', () => {
  // An empty id still gives a link, ending in a bare hot_id=, while an id passed with another kind
  // leaves no trace.
  it.each([
    ['rank', 12, '/pagesC/rankingList/rankingListIndex?hot_id=12'],
    ['rank', null, '/pagesC/rankingList/rankingListIndex?hot_id='],
    ['rank', '', '/pagesC/rankingList/rankingListIndex?hot_id='],
    ['temai', 1, '/pagesC/specialSale/specialSale'],
    ['daifa', 1, '/pagesD/goodslist/goodslist?type=一件代发'],
    ['newarrival', 1, '/pagesD/goodslist/goodslist?search_type=12'],
    ['yanxuan', 1, '/pagesD/goodslist/goodslist?type=柚集严选'],
    ['limited', 1, '/pagesD/activePage/activePage?id=limited'],
    ['other', 1, null],
  ])('%p with hot id %p', (kind, id, want) => {
    expect(sectionMoreUrl(kind, id)).toBe(want);
  });
});

describe('goodslistTypeInit', () => {
  it.each([
    ['柚集严选', { sort: 'is_best', daifa: false, blankKeywords: true }],
    ['一件代发', { sort: 'daifa_one', daifa: true, blankKeywords: true }],
    [' 一件代发', null],
    [undefined, null],
  ])('%p', (type, want) => {
    expect(goodslistTypeInit(type)).toEqual(want);
  });
});
