/*
 * Validates and builds the stored snapshot of the user tab, and decides when the tab refreshes and
 * whether a fresh first page alters the guess list. Stored text is treated as unknown until each
 * part has been checked, and a snapshot without a profile is refused on both reading and writing.
 */
import { asRecord } from '@/utils/values';

import type { UserProfile } from './profile';
import type { UserVersion } from './version';

// The tab's per-user page cache: what paints the tab at once while the first loads run.

export const USER_SILENT_REFRESH_MIN_MS = 15000;
export const GUESS_PAGE_SIZE = 10;
export const CACHED_GUESS_MAX = 10;

export { userPageCacheKeys } from '@/utils/caches';

export type GoodsCardLike = Record<string, unknown>;

export interface UserPageCache {
  userInfo: UserProfile;
  customNav: unknown[];
  guessList: GoodsCardLike[];
  guessMode?: UserVersion;
}

export function parseUserPageCache(stored: string | null | undefined): UserPageCache | null {
  if (!stored) return null;
  let v: unknown;
  try {
    v = JSON.parse(stored);
  } catch {
    return null;
  }
  const r = asRecord(v);
  const info = asRecord(r?.userInfo);
  // An empty userInfo makes the whole entry useless, while a bad customNav or guessList merely
  // becomes an empty list.
  if (!r || !info || Object.keys(info).length === 0) return null;
  const out: UserPageCache = {
    userInfo: info as UserProfile,
    customNav: Array.isArray(r.customNav) ? r.customNav : [],
    guessList: Array.isArray(r.guessList)
      ? r.guessList.filter((g): g is GoodsCardLike => asRecord(g) !== null)
      : [],
  };
  // An unknown mode is left out, and the rest of the snapshot is still used.
  if (r.guessMode === 'biz' || r.guessMode === 'personal') out.guessMode = r.guessMode;
  return out;
}

export function buildUserPageCache(
  profile: UserProfile | null,
  customNav: unknown,
  guessList: readonly GoodsCardLike[],
  version?: UserVersion | null,
): UserPageCache | null {
  if (!profile) return null;
  const out: UserPageCache = {
    userInfo: profile,
    customNav: Array.isArray(customNav) ? customNav : [],
    guessList: guessList.slice(0, CACHED_GUESS_MAX),
  };
  if (version) out.guessMode = version;
  return out;
}

export function hasUserPageData(
  profile: UserProfile | null,
  toolCount: number,
  guessCount: number,
): boolean {
  // A profile alone is not enough; at least one tool or guess item must be there too.
  return profile !== null && (toolCount > 0 || guessCount > 0);
}

export function shouldSilentRefresh(
  record: { refreshing: boolean; lastTs: number },
  now: number,
): boolean {
  if (record.refreshing) return false;
  // The limit is inclusive: exactly 15000 ms after lastTs a refresh is allowed.
  return now - record.lastTs >= USER_SILENT_REFRESH_MIN_MS;
}

/** The guess list after a fresh first page; null when the page changes nothing. */
export function mergeGuessFirstPage<T>(
  current: readonly T[],
  fresh: readonly T[],
  page: number,
): T[] | null {
  // Compares serialized text, so a different order of items or of keys within an item counts as a
  // change.
  if (JSON.stringify(fresh) === JSON.stringify(current.slice(0, GUESS_PAGE_SIZE))) return null;
  if (page <= 1) return fresh.slice();
  // Swaps the first ten items and keeps the later pages: with 30 items loaded, 10 fresh ones are
  // followed by the 20 from index 10 on.
  return [...fresh, ...current.slice(GUESS_PAGE_SIZE)];
}
