import { kv } from '@/platform/kv';
import { setLogoutStep } from '@/utils/session';

import type { CachedList } from './home';
import { cacheSuffixFromToken } from './suffix';

export const CHAT_SESSIONS_TTL_MS = 180000;
const SHARED_LIST_KEY = 'chat_sessions_cache';
const SHARED_TIME_KEY = 'chat_sessions_cache_time';

function chatKeys(suffix: string): [string, string] {
  return [`chat_sessions_cache_${suffix}`, `chat_sessions_cache_time_${suffix}`];
}

function safeParseList(text: string | null): unknown[] | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

function timeOf(text: string | null): number {
  if (!text) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** The user's chat list, or the last one written for anyone when the user's is empty. */
export async function readChatSessionsCache<T = unknown>(suffix: string): Promise<CachedList<T>> {
  const [listKey, timeKey] = chatKeys(suffix);
  const rows = await kv.multiGet([listKey, timeKey, SHARED_LIST_KEY, SHARED_TIME_KEY]);
  const own = safeParseList(rows[0]?.[1] ?? null);
  if (own && own.length > 0)
    return { cachedData: own as T[], cacheTime: timeOf(rows[1]?.[1] ?? null) };
  const shared = safeParseList(rows[2]?.[1] ?? null);
  return {
    cachedData: shared && shared.length > 0 ? (shared as T[]) : null,
    cacheTime: timeOf(rows[3]?.[1] ?? null),
  };
}

/**
 * Only the user's own pair: the chat tab shows this, so that one account never sees the list
 * another account on the phone left in the shared pair.
 */
export async function readOwnChatSessionsCache<T = unknown>(
  suffix: string,
): Promise<CachedList<T>> {
  const [listKey, timeKey] = chatKeys(suffix);
  const rows = await kv.multiGet([listKey, timeKey]);
  const own = safeParseList(rows[0]?.[1] ?? null);
  return own && own.length > 0
    ? { cachedData: own as T[], cacheTime: timeOf(rows[1]?.[1] ?? null) }
    : { cachedData: null, cacheTime: 0 };
}

export async function writeChatSessionsCache(suffix: string, list: unknown): Promise<void> {
  if (!Array.isArray(list)) return;
  const [listKey, timeKey] = chatKeys(suffix);
  const text = JSON.stringify(list);
  const now = String(Date.now());
  await kv.multiSet([
    [listKey, text],
    [timeKey, now],
    [SHARED_LIST_KEY, text],
    [SHARED_TIME_KEY, now],
  ]);
}

export async function removeChatSessionsCache(suffix: string): Promise<void> {
  await kv.multiRemove([...chatKeys(suffix), SHARED_LIST_KEY, SHARED_TIME_KEY]);
}

export function isChatSessionsCacheExpired(cacheTime?: number | null, now = Date.now()): boolean {
  if (!cacheTime) return true;
  return now - cacheTime > CHAT_SESSIONS_TTL_MS;
}

// The leaving user's list and the shared copy both go, so the next account starts empty; a
// failing store rejects, and the session end says something stayed (the shared copy would not be
// the next user's own).
setLogoutStep('chatSessions', (token) => removeChatSessionsCache(cacheSuffixFromToken(token)));
