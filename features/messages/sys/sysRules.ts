/** Paging and link rules of the system messages. */

import type { PageLanded } from '@/ui/paging';
import { asRecord } from '@/utils/values';

import { withChatSysFrom } from '../sessionRules';

export const SYS_PAGE_SIZE = 10;
export const SYS_LIST_PATH = '/api/chat/syslist';
export const ARTICLE_PATH = '/pagesC/article/detail/detail?id=';

export interface SysMessage {
  id?: unknown;
  shop_logo?: unknown;
  shop_name?: unknown;
  last_time?: unknown;
  last_message?: unknown;
  url?: unknown;
  jump_type?: unknown;
  unread?: unknown;
}

/** A page's messages: entries that are not records drop. */
export function sysRowsOf(data: unknown): SysMessage[] {
  return (Array.isArray(data) ? data : []).filter((m) => asRecord(m) !== null) as SysMessage[];
}

/** Fewer messages than a page ends the list. */
export const sysPageEnd = (l: PageLanded<SysMessage>) => l.rows.length < SYS_PAGE_SIZE;

export function urlQuery(url: string): Record<string, string | undefined> {
  const at = url.indexOf('?');
  if (at < 0) return {};
  const rest = url.slice(at + 1);
  const end = rest.indexOf('?');
  const q = end >= 0 ? rest.slice(0, end) : rest;
  const out: Record<string, string | undefined> = {};
  for (const piece of q.split('&')) {
    const parts = piece.split('=');
    if (!parts[0]) continue;
    out[parts[0]] = parts.length > 1 ? parts[1] : undefined;
  }
  return out;
}

export function sysJumpUrl(m: SysMessage): string | null {
  const url = m.url === undefined || m.url === null ? '' : String(m.url);
  if (!url) return null;
  if (m.jump_type === 'app') return withChatSysFrom(url);
  if (m.jump_type === 'html') {
    const id = urlQuery(url).id ?? '';
    // the raw query value may hold an encoded character; it goes on encoded, never split
    return ARTICLE_PATH + encodeURIComponent(safeDecode(id));
  }
  return null;
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

export function isUnread(m: SysMessage): boolean {
  return m.unread === true || m.unread === 'true' || m.unread === 1;
}

export function sysReadPath(id: unknown): string {
  return `/api/sys_read?isALL=0&id=${encodeURIComponent(id === undefined || id === null ? '' : String(id))}`;
}
