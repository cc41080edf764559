/*
 * Checks the pure comment rules without rendering or network: building tabs from the title reply,
 * the praise rate, page numbers, request bodies, picture previews and the card's fields. Many
 * cases feed missing or wrongly typed server data, since the rules take `unknown` and must still
 * give something drawable.
 */
import { wsNormal } from '@/ui/html';

import {
  BASE_COMMENT_TABS,
  buildCommentTabs,
  commentCardView,
  commentGoodsBody,
  commentTabLabel,
  goodRate,
  nextCommentPage,
  previewAt,
} from './commentRules';

describe('buildCommentTabs', () => {
  it('puts the tag tabs first and opens on 全部 behind them', () => {
    const head = buildCommentTabs({
      all: 3,
      good: 2,
      valid: '3',
      img: 1,
      in: 1,
      comment: [
        { tag_name: '口感好', count: 2, tag_id: 7 },
        { tag_name: '物流快', count: '1' },
      ],
    });
    expect(head.total).toBe(3);
    // 2 of 3 is 66.67 percent, and the fraction is cut, not rounded to 67.
    expect(head.good).toBe('66%');
    // Two tag tabs take places 0 and 1, so 全部 lands on 2, with eight tabs in all.
    expect(head.currNav).toBe(2);
    expect(head.tabs).toHaveLength(8);
    expect(head.tabs[0]).toEqual({
      tag_name: '口感好',
      tag_id: 7,
      count: 2,
      type: 'all',
      title: '口感好',
    });
    // Counts pass through with the type the reply gave them, so '3' stays a string. The reply has
    // no `rotten` field, which leaves that count undefined instead of the base table's 0.
    expect(head.tabs.slice(2).map((t) => [t.title, t.type, t.count])).toEqual([
      ['全部', 'all', 3],
      ['有效评价', 'valid', '3'],
      ['晒图', 'img', 1],
      ['好评', 'good', 2],
      ['中评', 'in', 1],
      ['差评', 'rotten', undefined],
    ]);
    expect(head.tabs[2].title).toBe(BASE_COMMENT_TABS[0].title);
  });

  // None of these replies yields a usable tag list or a numeric `all`, so no tag tab shifts the
  // opening index from 0.
  it.each([
    ['a missing reply', undefined],
    ['a list', []],
    ['a tag field that is no list', { comment: 'x', all: 'many' }],
  ])('gives the six fixed tabs and no total for %s', (_, data) => {
    const head = buildCommentTabs(data);
    expect(head.tabs.map((t) => t.type)).toEqual(['all', 'valid', 'img', 'good', 'in', 'rotten']);
    expect(head.currNav).toBe(0);
    expect(head.total).toBe(0);
  });
});

describe('goodRate', () => {
  // String numbers count like numbers. A total of 0 or none gives '0%', even with 5 good ones,
  // because the division is skipped.
  it.each([
    [2, 3, '66%'],
    [1, 3, '33%'],
    ['2', '3', '66%'],
    [3, 3, '100%'],
    [0, 0, '0%'],
    [5, undefined, '0%'],
  ])('good %p of all %p is %p', (good, all, rate) => {
    expect(goodRate(good, all)).toBe(rate);
  });
});

describe('paging and labels', () => {
  // An undefined size falls back to ten. A partly filled page counts as asked: 9 loaded rows round
  // up to one page and ask page 2, while 11 round up to two and ask page 3.
  it.each([
    [0, undefined, 1],
    [9, undefined, 2],
    [10, undefined, 2],
    [11, undefined, 3],
    [20, undefined, 3],
    [5, 5, 2],
  ])('%p loaded with size %p asks page %p', (loaded, size, page) => {
    expect(nextCommentPage(loaded, size)).toBe(page);
  });

  // A count of 0 is shown, while a missing or null one leaves no trailing blank.
  it.each([
    [{ title: '全部', count: 0 }, '全部 0'],
    [{ title: '全部' }, '全部'],
    [{ title: '全部', count: null }, '全部'],
    [{ title: '口感好', count: '12' }, '口感好 12'],
  ])('labels %p as %p', (tab, label) => {
    expect(commentTabLabel(tab)).toBe(label);
  });

  it('asks a tag tab with rank all and its tag, a fixed tab with its rank and no tag', () => {
    // One tag in the reply puts the tag tab at 0, 全部 at 1 and 有效评价 at 2.
    const [tag, all, valid] = buildCommentTabs({ comment: [{ tag_name: '物流快' }] }).tabs;
    expect(commentGoodsBody('1001', tag, 10)).toEqual({
      goods_id: '1001',
      rank: 'all',
      page: 2,
      size: 10,
      goods_tag: '物流快',
    });
    expect(commentGoodsBody('1001', all, 0)).toMatchObject({ rank: 'all', page: 1, goods_tag: '' });
    expect(commentGoodsBody('1001', valid, 0)).toMatchObject({ rank: 'valid', goods_tag: '' });
  });
});

describe('comment pictures and card', () => {
  // The index is the place among the non-empty pictures: 'b' sits at 2 in the raw list but at 1
  // once the empty first entry is gone.
  it.each([
    [['', 'a', 'b'], 2, { urls: ['a', 'b'], index: 1 }],
    [['a', '', 'b'], 0, { urls: ['a', 'b'], index: 0 }],
    [['', 'a'], 0, null],
  ])('a tap in %p at %p previews %p', (list, tapped, preview) => {
    expect(previewAt(list, tapped)).toEqual(preview);
  });

  // The first card has follow-up text but no `comment_id`, so `follow` is null. The second has the
  // id and no content, which gives an empty string.
  it('shows a follow-up only with its id, pictures only from a list, and at most five stars', () => {
    const card = commentCardView(
      {
        rank: '7',
        comment_img: 'x.png',
        goods_attr: ' 颜色:红 \n 尺码:L ',
        add_comment: { add_time_humans: '3天后', content: '还行' },
      },
      wsNormal,
    );
    expect(card).toMatchObject({ stars: 5, pictures: [], attr: '颜色:红 尺码:L', follow: null });
    const follow = commentCardView(
      { add_comment: { comment_id: 9, add_time_humans: '3天后', get_comment_img: ['', 'p'] } },
      wsNormal,
    ).follow;
    expect(follow).toEqual({ heading: '用户3天后追评', content: '', pictures: ['', 'p'] });
  });
});
