import type { ShareInfo } from '@/ui/share/ShareSheet';
import { cacheSuffixFromToken } from '@/utils/caches';
import { tieToSession, useUserStore } from '@/utils/session';
import { isRecord, text } from '@/utils/values';

// The article screen's rules: the body prepared for native rendering, the share record and the
// one article remembered for an instant re-show.

const IMG_STYLE = 'width: 100% !important; height: auto; vertical-align: top; pointer-events: none';
const P_STYLE =
  'margin: 0; padding: 0; color: #222; text-align: justify; list-style-position: inside; list-style-type: square; font-size: 16px; line-height: 1.76; margin-top: 15px; word-break: break-word';
const H_STYLE =
  'font-size: 16px; border-left-width: 3px; border-left: solid #ed4040; padding-left: 6px; line-height: 28px; margin: 20px 0; font-weight: bold';

/** The body with the article's own styles replaced by the app's. */
export function articleDesc(content: unknown): string {
  const t = text(content);
  if (t === '') return t;
  let s = t.replace(/style\s*=\s*(["'\s]?)[^"']*?\1/gi, '');
  s = s.replace(/<img/gi, `<img draggable="false" style="${IMG_STYLE}"`);
  s = s.replace(/<p/gi, `<p style="${P_STYLE}"`);
  for (const h of ['h1', 'h2', 'h3', 'h4']) {
    s = s.replace(new RegExp(`<${h}`, 'gi'), `<${h} style="${H_STYLE}"`);
  }
  return s;
}

export function articleShareInfo(base: string, id: unknown, record: unknown): ShareInfo {
  const r = isRecord(record) ? record : {};
  return {
    href: `${base}/mobile/pagesC/article/detail/detail?id=${encodeURIComponent(text(id))}&platform=APP`,
    title: text(r.title),
    summary: text(r.description),
    imageUrl: text(r.file_url),
  };
}

/** `is_like` as a number; anything else is 0. */
export function likedOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export function hasContent(data: unknown): boolean {
  return isRecord(data) && text(data.content) !== '';
}

/** Body-only mode: the boolean false or the text "false". */
export function bodyOnly(show: unknown): boolean {
  return show === false || show === 'false';
}

export function articleLikePath(id: unknown): string {
  return `/api/article/like?article_id=${encodeURIComponent(text(id))}`;
}

// The remembered copy carries its reader's 已关注, so it is one user's: kept under their key and
// gone when their session ends.
let remembered: { id: string; user: string; data: Record<string, unknown> } | null = null;

/** The key of whoever is signed in now ("guest" for nobody). */
export function articleReader(): string {
  return cacheSuffixFromToken(useUserStore.getState().token);
}

/**
 * The remembered copy of this article, when it is the one that loaded last with content, for the
 * reader signed in now.
 */
export function rememberedArticle(id: unknown): Record<string, unknown> | null {
  return remembered &&
    remembered.id === text(id) &&
    remembered.user === articleReader() &&
    hasContent(remembered.data)
    ? remembered.data
    : null;
}

/** Remembers the article for `user`, the reader it was asked for (by default the one now). */
export function rememberArticle(
  id: unknown,
  data: Record<string, unknown>,
  user: string = articleReader(),
): void {
  remembered = { id: text(id), user, data };
}

export function forgetArticle(): void {
  remembered = null;
}

tieToSession({ name: 'article', holds: ['remembered'], end: forgetArticle });
