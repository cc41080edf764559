/*
 * Pins the ranking rules at their edges: which banner addresses get a resize request, which ids
 * fall back to the default, how the podium is ordered, and what the tags, period words and request
 * bodies hold.
 */
import {
  hotIdOf,
  rankBannerUrl,
  rankItemBody,
  rankItemTag,
  rankPeriodWord,
  rankTop3,
  rankSubtitle,
} from './rankRules';

const OSS = 'https://bucket.oss-cn-hangzhou.aliyuncs.com/a/banner.jpg';

// The resize is joined with `?` or, when a query is already there, with `&`. The GIF check ignores
// case, and an address that already carries image processing is left alone rather than given a
// second resize.
it.each([
  [OSS, `${OSS}?x-oss-process=image/resize,w_1080`],
  [`${OSS}?v=2`, `${OSS}?v=2&x-oss-process=image/resize,w_1080`],
  [
    'https://bucket.oss-cn-hangzhou.aliyuncs.com/a/B.GIF',
    'https://bucket.oss-cn-hangzhou.aliyuncs.com/a/B.GIF',
  ],
  [`${OSS}?x-oss-process=image/resize,w_300`, `${OSS}?x-oss-process=image/resize,w_300`],
  ['https://example.com/a.jpg', 'https://example.com/a.jpg'],
  ['', ''],
])('rankBannerUrl(%p) is %p', (url, want) => {
  expect(rankBannerUrl(url)).toBe(want);
});

it.each([
  [undefined, '23'],
  ['', '23'],
  [0, '23'],
  ['0', '23'],
  ['7', '7'],
])('hot_id %p asks for banner %p', (v, id) => {
  expect(hotIdOf(v)).toBe(id);
});

describe('podium', () => {
  // The tags sort as 1, 2, 3, and the untagged `x` counts as Infinity, so it is the one cut off.
  it('orders by the rank tags, untagged last, and keeps the first three', () => {
    const goods = [
      { goods_id: 'c', top_tag: 'TOP 3' },
      { goods_id: 'a', top_tag: 'TOP 1' },
      { goods_id: 'x' },
      { goods_id: 'b', top_tag: 'TOP 2' },
    ];
    expect(rankTop3(goods).map((g) => g.goods_id)).toEqual(['a', 'b', 'c']);
    // 'TOP 9' is read as 9, which still beats Infinity, so `y` passes `x` although it came second.
    expect(
      rankTop3([{ goods_id: 'x' }, { goods_id: 'y', top_tag: 'TOP 9' }]).map((g) => g.goods_id),
    ).toEqual(['y', 'x']);
    expect(rankTop3(undefined)).toEqual([]);
  });
});

// Indexes count from 0: index 8 reads '09' and index 9 reads '10', while the background stops at
// 3.
it.each([
  [0, { bg: 0, showTop: true, number: '01' }],
  [2, { bg: 2, showTop: true, number: '03' }],
  [8, { bg: 3, showTop: false, number: '09' }],
  [9, { bg: 3, showTop: false, number: '10' }],
])('rank tag of row %p', (i, tag) => {
  expect(rankItemTag(i)).toEqual(tag);
});

it.each([
  [4, '周'],
  ['4', '周'],
  [2, '月'],
  [3, '年'],
  [5, '日'],
  [undefined, '日'],
])('period %p reads %p', (t, w) => {
  expect(rankPeriodWord(t)).toBe(w);
  expect(rankSubtitle(t)).toBe(`根据${w}采购，每日更新`);
});

it('asks for a category list with only the parameters it has', () => {
  expect(rankItemBody(2, '5', '2')).toEqual({ page: 2, size: 10, cat_id: '5', list_type: '2' });
  expect(rankItemBody(1, undefined, undefined)).toEqual({ page: 1, size: 10 });
});
