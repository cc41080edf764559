/*
 * Checks the pure rules behind a discussion post: share texts, request paths, gallery steps, reply
 * badges and answers, and the goods id. The functions are called directly with values as loose as
 * a server may send them, such as ids given as text or missing fields, so no network or screen is
 * set up.
 */
import type { ApiResult } from '@/utils/net';

import {
  discoverShareHref,
  discoverShareTitle,
  galleryIndicator,
  nextGalleryStep,
  postGoodsId,
  replyAccepted,
  replyAnswer,
  replyUserBadge,
  repliesPath,
} from './discoverRules';

describe('share texts', () => {
  // Exactly 25 characters already gets the dots although nothing is cut, because the rule leaves a
  // title alone only below 25.
  it.each([
    ['一'.repeat(24), '一'.repeat(24)],
    ['一'.repeat(25), `${'一'.repeat(25)}...`],
    ['一'.repeat(30), `${'一'.repeat(25)}...`],
    [undefined, ''],
    // 24 characters then an emoji: the 25th character is whole, not half of it
    [`${'a'.repeat(24)}🍚🍚`, `${'a'.repeat(24)}🍚...`],
    [`${'a'.repeat(23)}🍚`, `${'a'.repeat(23)}🍚`],
  ])('titles %p as %p', (content, title) => {
    expect(discoverShareTitle(content)).toBe(title);
  });

  it('links the post on the own site with its id encoded', () => {
    expect(discoverShareHref('https://m.example.cn', '12')).toBe(
      'https://m.example.cn/mobile/pagesD/comment/commentList?id=12',
    );
    // Unencoded, this id would end at the & and add a parameter x of its own to the link.
    expect(discoverShareHref('https://m.example.cn', '1&x=2')).toBe(
      'https://m.example.cn/mobile/pagesD/comment/commentList?id=1%26x%3D2',
    );
    expect(repliesPath('1 2', 3)).toBe(
      '/api/discover/find_reply_comment?dis_id=1%202&page=3&size=10',
    );
  });
});

describe('gallery', () => {
  // The text 'a' has a length of 1, so without the array check it would read 1/1.
  it.each([
    [1, ['a'], '1/1'],
    [2, ['a', 'b', 'c'], '2/3'],
    [1, [], '0/0'],
    [1, 'a', '0/0'],
  ])('position %p of %p reads %p', (position, gallery, label) => {
    expect(galleryIndicator(position, gallery)).toBe(label);
  });

  it('turns 1, 2, 3, then jumps back to 1 without animation', () => {
    const seen: [number, boolean][] = [];
    let p = 1;
    // Each step starts from the position the last one gave: 1 to 2, 2 to 3, then 3 >= 3 jumps to
    // 1.
    for (let i = 0; i < 4; i++) {
      const step = nextGalleryStep(p, 3);
      seen.push([step.position, step.animated]);
      p = step.position;
    }
    expect(seen).toEqual([
      [2, true],
      [3, true],
      [1, false],
      [2, true],
    ]);
  });
});

describe('replies', () => {
  it.each([
    [1, { text: '管理员', color: '#1989FA' }],
    ['2', { text: '商家', color: '#F0151B' }],
    [0, null],
    [undefined, null],
    ['x', null],
  ])('user type %p has badge %p', (type, badge) => {
    expect(replyUserBadge(type)).toEqual(badge);
  });

  // An answer without an error field is not taken, while a failed request whose body itself
  // carries error 0 is.
  it.each([
    [{ ok: true, data: { error: 0, msg: '评论成功' } }, true],
    [{ ok: true, data: { error: '0' } }, true],
    [{ ok: true, data: { error: 1, msg: '含敏感词' } }, false],
    [{ ok: true, data: {} }, false],
    [{ ok: false, body: { data: { error: 1, msg: '请先登录' } } }, false],
    [{ ok: false, body: { error: 0 } }, true],
  ])('reply answer %p is taken: %p', (r, taken) => {
    // The row is spread last, so its own body replaces the null default.
    const result = { statusCode: 200, body: null, ...r } as ApiResult;
    expect(replyAccepted(replyAnswer(result))).toBe(taken);
  });

  it.each([
    [{ goods_id: 7 }, 7],
    [{ goods_id: '7' }, 7],
    [{ goods_id: 0 }, null],
    [{ goods_id: '7.5' }, null],
    [{}, null],
  ])('opens goods from %p as %p', (post, id) => {
    expect(postGoodsId(post)).toBe(id);
  });
});
