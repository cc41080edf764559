import type { ShareInfo } from '@/ui/share/wechatBridge';
import type { ApiResult } from '@/utils/net';

import { asNumber, isRecord, text } from '../detail/numbers';

type Rec = Record<string, unknown>;

export const CONTENT_COLLAPSE_LINES = 9;
export const REPLY_PAGE_SIZE = 10;
export const DISCOVER_KIND = 4;
export const GALLERY_TURN_MS = 3000;
export const SCROLL_TO_REPLIES_MS = 50;
export const SHARE_TITLE_CHARS = 25;
export const LOAD_FAILED_TOAST = '获取数据失败！';
export const REPLY_LOGIN_ACTION = '发表评论';
export const SHARE_PATH = '/mobile/pagesD/comment/commentList?id=';

export const DISCOVER_PATHS = {
  detail: '/api/discover/find_detail',
  replies: '/api/discover/find_reply_comment',
  like: '/api/discover/like',
  comment: '/api/discover/comment',
} as const;

/**
 * The first 25 characters of the post, with "..." once it reaches 25. Counted in whole
 * characters, so a cut never splits an emoji into a broken half.
 */
export function discoverShareTitle(content: unknown): string {
  const chars = Array.from(text(content));
  if (chars.length < SHARE_TITLE_CHARS) return chars.join('');
  return `${chars.slice(0, SHARE_TITLE_CHARS).join('')}...`;
}

export function discoverShareHref(origin: string, postId: string): string {
  return `${origin}${SHARE_PATH}${encodeURIComponent(postId)}`;
}

export function galleryIndicator(position: number, gallery: unknown): string {
  return Array.isArray(gallery) && gallery.length > 0 ? `${position}/${gallery.length}` : '0/0';
}

/** Where the gallery's timer goes from `position` (1-based); the jump back is not animated. */
export function nextGalleryStep(
  position: number,
  count: number,
): { position: number; animated: boolean } {
  return position >= count
    ? { position: 1, animated: false }
    : { position: position + 1, animated: true };
}

export interface ReplyBadge {
  text: string;
  color: string;
}

export function replyUserBadge(userType: unknown): ReplyBadge | null {
  const n = asNumber(userType);
  if (n === undefined || !Number.isFinite(n) || n <= 0) return null;
  return n === 1 ? { text: '管理员', color: '#1989FA' } : { text: '商家', color: '#F0151B' };
}

export function detailPath(postId: string): string {
  return `${DISCOVER_PATHS.detail}?dis_id=${encodeURIComponent(postId)}`;
}

export function repliesPath(postId: string, page: number): string {
  return `${DISCOVER_PATHS.replies}?dis_id=${encodeURIComponent(postId)}&page=${page}&size=${REPLY_PAGE_SIZE}`;
}

export function likeBody(postId: string) {
  return { dis_type: DISCOVER_KIND, dis_id: postId };
}

export function replyBody(postId: string, typed: string, goodsId: unknown) {
  return {
    parent_id: postId,
    quote_id: 0,
    dis_text: typed,
    reply_type: 0,
    dis_type: DISCOVER_KIND,
    goods_id: goodsId,
  };
}

/** The inner answer of a reply post: the data of a success, else the failure's own record. */
export function replyAnswer(r: ApiResult): Rec {
  if (r.ok) return isRecord(r.data) ? r.data : {};
  if (isRecord(r.body)) return isRecord(r.body.data) ? r.body.data : r.body;
  return {};
}

export function replyAccepted(answer: Rec): boolean {
  return answer.error !== undefined && asNumber(answer.error) === 0;
}

export function shareInfoOf(post: Rec, origin: string, postId: string): ShareInfo {
  return {
    href: discoverShareHref(origin, postId),
    title: discoverShareTitle(post.content),
    summary: text(post.goods_name),
    imageUrl: text(post.goods_thumb),
  };
}

/** The goods id as a route id: a whole number above 0, else none. */
export function postGoodsId(post: Rec): number | null {
  const n = asNumber(post.goods_id);
  return n !== undefined && Number.isSafeInteger(n) && n > 0 ? n : null;
}
