/** The review form's texts, checks and submit body, and the review list's request rules. */

import { asNumber, asRecord, looseText } from '@/utils/values';

import { isSetValue } from './orderCardRules';

export const MAX_COMMENT_IMGS = 9;
export const COMMENT_TEXT_MAX = 500;
export const COMMENT_PAGE_SIZE = 10;
export const COMMENT_SUCCESS_EVENT = 'commentSuccess';

/**
 * The order matters: ratings are held by row position, and the submit body pairs row i with the
 * field at i, so moving an entry sends ratings under the wrong names.
 */
export const SATISFACTION_TITLES = [
  { title: '商品描述相符度', field: 'desc_rank' },
  { title: '卖家服务态度', field: 'service_rank' },
  { title: '物流发货速度', field: 'delivery_rank' },
  { title: '配送人员态度', field: 'sender_rank' },
] as const;

/**
 * Values that `asNumber` cannot read count as 0, which the rules below take as "not rated".
 */
function n0(v: unknown): number {
  return asNumber(v) ?? 0;
}

/** The review's old page path; ids are encoded so that a stray "&" cannot add a parameter. */
export function commentDetailUrl(recId: unknown, type: number): string {
  return `/pagesB/commentDetail/commentDetail?id=${encodeURIComponent(looseText(recId))}&type=${type}`;
}

export function commentTips(isAdd: boolean): { title: string; placeholder: string } {
  return isAdd
    ? { title: '追加一下你的使用体验吧', placeholder: '对评价进行补充，更客观，更全面~（500字）' }
    : {
        title: '分享你的使用体验吧',
        placeholder: '商品质量如何？快写下你的评价，分享给大家吧！（500字）',
      };
}

/**
 * The steps run from the top down, so each needs only its lower bound; anything above 0 but below
 * 2 reaches the last line.
 */
export function rankTip(rank: unknown): string {
  const r = n0(rank);
  if (r <= 0) return '点击星星打分';
  if (r >= 5) return '非常满意';
  if (r >= 4) return '满意';
  if (r >= 3) return '一般';
  if (r >= 2) return '不太满意';
  return '不满意';
}

/**
 * Returns a new array with one number for each title and leaves `sat` alone. A first tap of 4 on
 * row 0 gives [4, 1, 1, 1], so no row is sent unrated once one is tapped.
 */
export function satisfactionNext(sat: readonly number[], value: number, row: number): number[] {
  return SATISFACTION_TITLES.map((_, i) => (i === row ? value : (sat[i] ?? 0) > 0 ? sat[i] : 1));
}

export function validateComment(a: {
  isAdd: boolean;
  rank: unknown;
  originRank: unknown;
  content: string;
}): { ok: boolean; rank: number; msg: string } {
  // A follow-up cannot change the stars, so the first review's rank is checked and returned in
  // place of the form's.
  const rank = n0(a.isAdd ? a.originRank : a.rank);
  if (rank === 0) return { ok: false, rank, msg: '请选择评论星级' };
  // The text is not trimmed: blanks alone are accepted.
  if (a.content === '') return { ok: false, rank, msg: '评论内容不能为空' };
  return { ok: true, rank, msg: '' };
}

export function showSatisfaction(info: unknown, isAdd: boolean): boolean {
  const r = asRecord(info);
  // A missing count is not 0, so the ratings stay hidden until the record states that none were
  // given.
  return asNumber(r?.degree_count) === 0 && (asNumber(r?.ru_id) ?? 0) > 0 && !isAdd;
}

export function commentSubmitBody(
  info: unknown,
  f: {
    isAdd: boolean;
    rank: number;
    tags: readonly string[];
    sat: readonly number[];
    content: string;
    pics: readonly string[];
  },
): Record<string, unknown> {
  const r = asRecord(info) ?? {};
  const body: Record<string, unknown> = {};
  // Copies by presence, not by value: a `comment_id` of 0 is sent, while a key the record lacks is
  // left out.
  const from = (field: string, key: string) => {
    if (key in r) body[field] = r[key];
  };
  from('id', 'goods_id');
  from('order_id', 'order_id');
  from('rec_id', 'rec_id');
  body.type = 0;
  body.rank = f.rank;
  body.server = 0;
  // Tags and pictures are copied, so later changes to the form's arrays do not reach the body.
  body.tag = f.isAdd ? [] : [...f.tags];
  body.is_add_evaluate = f.isAdd ? 1 : 0;
  SATISFACTION_TITLES.forEach((s, i) => {
    body[s.field] = f.sat[i] ?? 0;
  });
  from('comment_id', 'comment_id');
  body.content = f.content;
  body.delivery = 0;
  body.pic = [...f.pics];
  return body;
}

export function commentListBody(
  tab: number,
  page: number,
  orderId: unknown,
): Record<string, unknown> {
  // An id of 0 asks for all orders.
  return { sign: tab, page, size: COMMENT_PAGE_SIZE, id: isSetValue(orderId) ? orderId : 0 };
}

/** The first tab's badge: "" hides it. */
export function commentBadge(signNum0: unknown): string {
  return !isSetValue(signNum0) || asNumber(signNum0) === 0 ? '' : looseText(signNum0);
}

export function canLoadNextCommentPage(page: number, held: number, loading: boolean): boolean {
  // A total that is an exact multiple of the page size costs one empty request: 20 rows allow page
  // 3, after which 30 no longer equals 20 and loading stops.
  return !loading && page * COMMENT_PAGE_SIZE === held;
}
