/*
 * Pins the review form's rules and the review list's paging with plain inputs and outputs; no
 * screen or server is involved. The tables concentrate on the edges: missing values, numbers sent
 * as text, fractions, and follow-up reviews, which take other branches than first ones.
 */
import {
  canLoadNextCommentPage,
  commentBadge,
  commentDetailUrl,
  commentListBody,
  commentSubmitBody,
  rankTip,
  satisfactionNext,
  showSatisfaction,
  validateComment,
} from './commentRules';

// Numeric text counts as a number, a fraction falls to the step below it, and anything above 5
// reads as 5.
it.each<[unknown, string]>([
  [undefined, '点击星星打分'],
  [0, '点击星星打分'],
  [1, '不满意'],
  ['2', '不太满意'],
  [3.5, '一般'],
  [4, '满意'],
  [6, '非常满意'],
])('rank %p reads %p', (r, want) => {
  expect(rankTip(r)).toBe(want);
});

it('a tapped shop rating fills the untouched rows with 1', () => {
  // Row 2 takes the tapped 5, row 1 keeps its 3, and the two rows still at 0 become 1.
  expect(satisfactionNext([0, 3, 0, 0], 5, 2)).toEqual([1, 3, 5, 1]);
});

describe('checking a review', () => {
  // The "no stars" row has an `originRank` of 5 to show that a first review ignores it; the
  // follow-up row shows the reverse, with its text "5" coming back as a number.
  it.each<
    [string, Parameters<typeof validateComment>[0], { ok: boolean; rank: number; msg: string }]
  >([
    [
      'no stars',
      { isAdd: false, rank: 0, originRank: 5, content: 'x' },
      { ok: false, rank: 0, msg: '请选择评论星级' },
    ],
    [
      'empty text',
      { isAdd: false, rank: 4, originRank: 0, content: '' },
      { ok: false, rank: 4, msg: '评论内容不能为空' },
    ],
    [
      'blanks pass',
      { isAdd: false, rank: 4, originRank: 0, content: '  ' },
      { ok: true, rank: 4, msg: '' },
    ],
    [
      'follow-up keeps the first stars',
      { isAdd: true, rank: 0, originRank: '5', content: '好' },
      { ok: true, rank: 5, msg: '' },
    ],
  ])('%s', (_n, input, want) => {
    expect(validateComment(input)).toEqual(want);
  });
});

describe('the submit body', () => {
  const info = { goods_id: 3, order_id: 9, rec_id: 11, comment_id: 0 };
  // Four different ratings are used so that two swapped fields would fail the check.
  it('carries the form ids, ratings in row order and pictures', () => {
    expect(
      commentSubmitBody(info, {
        isAdd: false,
        rank: 5,
        tags: ['好看'],
        sat: [5, 4, 3, 2],
        content: '好',
        pics: ['a.jpg'],
      }),
    ).toEqual({
      id: 3,
      order_id: 9,
      rec_id: 11,
      type: 0,
      rank: 5,
      server: 0,
      tag: ['好看'],
      is_add_evaluate: 0,
      desc_rank: 5,
      service_rank: 4,
      delivery_rank: 3,
      sender_rank: 2,
      comment_id: 0,
      content: '好',
      delivery: 0,
      pic: ['a.jpg'],
    });
  });

  it('sends no tags on a follow-up and leaves out fields the form lacks', () => {
    const b = commentSubmitBody(
      { rec_id: 1 },
      { isAdd: true, rank: 4, tags: ['x'], sat: [0, 0, 0, 0], content: 'y', pics: [] },
    );
    expect(b.tag).toEqual([]);
    expect(b.is_add_evaluate).toBe(1);
    // Tests for the keys themselves, because `toEqual` would also accept a key holding undefined.
    expect('id' in b || 'comment_id' in b).toBe(false);
  });
});

// A missing `degree_count` is not a zero, and a zero sent as text is read as one, so the last row
// is false because of its `ru_id`.
it.each<[unknown, boolean, boolean]>([
  [{ degree_count: 0, ru_id: 5 }, false, true],
  [{ degree_count: 0, ru_id: 5 }, true, false],
  [{ degree_count: 1, ru_id: 5 }, false, false],
  [{ ru_id: 5 }, false, false],
  [{ degree_count: '0', ru_id: 0 }, false, false],
])('shop ratings for %p (follow-up %p): %p', (info, isAdd, want) => {
  expect(showSatisfaction(info, isAdd)).toBe(want);
});

it('lists all orders without an id and pages only after a full page', () => {
  expect(commentListBody(1, 2, undefined)).toEqual({ sign: 1, page: 2, size: 10, id: 0 });
  // Two pages of 10 make 20 rows; holding 17 means the last page came back short and nothing
  // follows.
  expect(canLoadNextCommentPage(2, 20, false)).toBe(true);
  expect(canLoadNextCommentPage(2, 17, false)).toBe(false);
  expect(canLoadNextCommentPage(2, 20, true)).toBe(false);
});

// The badge is hidden for zero in either form, not just for a missing value.
it.each<[unknown, string]>([
  [3, '3'],
  ['0', ''],
  [0, ''],
  [undefined, ''],
  ['', ''],
])('badge of %p', (v, want) => {
  expect(commentBadge(v)).toBe(want);
});

it('encodes the review id into its page path', () => {
  // Unencoded, the id would bring its own `type=1` ahead of the real `type=0`.
  expect(commentDetailUrl('5&type=1', 0)).toBe(
    '/pagesB/commentDetail/commentDetail?id=5%26type%3D1&type=0',
  );
});
