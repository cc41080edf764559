/*
 * Turns loosely typed server replies into what the comment screen shows, and tab state into
 * request bodies. The title reply becomes the head and its tabs, a tab with its loaded count
 * becomes the body of the next page request, and a raw comment row becomes a card view. The
 * functions keep no state, and malformed fields fall back to empty text, zero or empty lists.
 */
import { asList, asNumber, isRecord, text } from '../detail/numbers';

export type CommentRank = 'all' | 'valid' | 'img' | 'good' | 'in' | 'rotten';

export interface CommentTab {
  title: string;
  /** Sent as `rank`. */
  type: CommentRank;
  count?: unknown;
  /** Present only on the server's tag tabs; sent as `goods_tag`. */
  tag_name?: string;
  /**
   * Lets a tag tab carry along whatever other fields the server sent with it.
   */
  [field: string]: unknown;
}

/**
 * Serves both as the size sent and as the divisor for the page number; the two must agree or pages
 * would overlap or leave gaps.
 */
export const COMMENT_PAGE_SIZE = 10;
export const COMMENT_PATHS = {
  title: '/api/comment/title',
  goods: '/api/comment/goods',
} as const;
export const COMMENT_LOADING_TITLE = '加载中';
export const COMMENT_TITLE_FAILED = '请稍后重试！';
export const PRAISE_WORD = '好评度';

export const BASE_COMMENT_TABS: readonly CommentTab[] = [
  { title: '全部', type: 'all', count: 0 },
  { title: '有效评价', type: 'valid', count: 0 },
  { title: '晒图', type: 'img', count: 0 },
  { title: '好评', type: 'good', count: 0 },
  { title: '中评', type: 'in', count: 0 },
  { title: '差评', type: 'rotten', count: 0 },
];

export interface CommentHead {
  total: number;
  good: string;
  tabs: CommentTab[];
  /** Index of "全部", right behind the tag tabs. */
  currNav: number;
}

/**
 * Missing, unreadable and infinite values all become 0, so the sums below cannot give NaN.
 */
function finiteOr0(v: unknown): number {
  const n = asNumber(v);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

/** Good share of all comments, cut (not rounded) to a whole percent. */
export function goodRate(good: unknown, all: unknown): string {
  const whole = finiteOr0(all);
  // No comments yet: a rate of nothing is 0 rather than a NaN on screen.
  if (whole === 0) return '0%';
  // Multiplies before dividing: 2 good of 3 is 200 / 3 = 66.67, cut to "66%".
  return `${Math.trunc((finiteOr0(good) * 100) / whole)}%`;
}

export function buildCommentTabs(data: unknown): CommentHead {
  const d = isRecord(data) ? data : {};
  // The spread comes first so that the fields set here win over server fields of the same name.
  // Entries that are no record are dropped.
  const tagTabs: CommentTab[] = asList(d.comment)
    .filter(isRecord)
    .map((t) => ({
      ...t,
      type: 'all',
      title: text(t.tag_name),
      tag_name: text(t.tag_name),
      count: t.count,
    }));
  // The reply's count fields bear the same names as the tab types. An absent one overwrites the
  // base 0 with undefined, and the label then shows no number.
  const fixed: CommentTab[] = BASE_COMMENT_TABS.map((t) => ({ ...t, count: d[t.type] }));
  return {
    total: finiteOr0(d.all),
    good: goodRate(d.good, d.all),
    tabs: [...tagTabs, ...fixed],
    currNav: tagTabs.length,
  };
}

/**
 * Pages count from 1: 0 loaded asks page 1, 10 ask page 2, and 11 ask page 3.
 */
export function nextCommentPage(loaded: number, size = COMMENT_PAGE_SIZE): number {
  return Math.ceil(loaded / size) + 1;
}

export function commentTabLabel(tab: Pick<CommentTab, 'title' | 'count'>): string {
  return `${text(tab.title)} ${text(tab.count)}`.trimEnd();
}

/**
 * Tests for presence, not content: a tag tab whose name came out empty is still one.
 */
export function isTagTab(tab: CommentTab): boolean {
  return tab.tag_name !== undefined;
}

export interface CommentGoodsBody {
  goods_id: string;
  rank: CommentRank;
  page: number;
  size: number;
  goods_tag: string;
}

/**
 * `loaded` is the number of comments before the wanted page, not the page number itself.
 */
export function commentGoodsBody(
  goodsId: string,
  tab: CommentTab,
  loaded: number,
): CommentGoodsBody {
  return {
    goods_id: goodsId,
    rank: tab.type,
    page: nextCommentPage(loaded),
    size: COMMENT_PAGE_SIZE,
    goods_tag: tab.tag_name ?? '',
  };
}

export interface PicturePreview {
  urls: string[];
  index: number;
}

/**
 * The preview a tap on picture `tapped` opens: the non-empty pictures of the same list, from the
 * tapped one's place among them; none for an empty entry.
 */
export function previewAt(pictures: readonly string[], tapped: number): PicturePreview | null {
  // Also covers an index outside the list, where the entry is undefined.
  if (!pictures[tapped]) return null;
  const urls = pictures.filter((u) => u !== '');
  // Counts the non-empty pictures before the tapped one: in ['', 'a', 'b'] a tap at 2 finds one,
  // so the index is 1.
  const index = pictures.slice(0, tapped).filter((u) => u !== '').length;
  return { urls, index };
}

export interface CommentCardView {
  avatar: string;
  name: string;
  stars: number;
  time: string;
  content: string;
  pictures: string[];
  attr: string;
  /** The follow-up comment; none unless it has a `comment_id`. */
  follow: { heading: string; content: string; pictures: string[] } | null;
  reply: string;
}

/**
 * Empty entries stay in, so positions match the server's list; `previewAt` skips them later.
 */
function pictureList(v: unknown): string[] {
  return asList(v).map((u) => text(u));
}

/**
 * Blank handling is passed in as `collapse`, which keeps this module free of UI imports. A row
 * that is no record gives a card of empty fields and 0 stars.
 */
export function commentCardView(row: unknown, collapse: (s: string) => string): CommentCardView {
  const c = isRecord(row) ? row : {};
  const add = isRecord(c.add_comment) ? c.add_comment : null;
  // Compared value by value rather than by truthiness, so an id of 0 still counts as a follow-up.
  const hasFollow =
    !!add && add.comment_id !== undefined && add.comment_id !== null && add.comment_id !== '';
  return {
    avatar: text(c.user_picture),
    name: text(c.user_name),
    stars: Math.max(0, Math.min(5, Math.trunc(finiteOr0(c.rank)))),
    time: text(c.add_time),
    content: text(c.content),
    pictures: pictureList(c.comment_img),
    attr: collapse(text(c.goods_attr)),
    follow:
      add && hasFollow
        ? {
            heading: `用户${text(add.add_time_humans)}追评`,
            content: text(add.content),
            pictures: pictureList(add.get_comment_img),
          }
        : null,
    reply: text(c.re_content),
  };
}
