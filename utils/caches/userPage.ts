import { kv } from '@/platform/kv';
import { setLogoutStep } from '@/utils/session';

import { cacheSuffixFromToken } from './suffix';

// The User tab's page cache belongs to one user: it is kept under the user's cache suffix and
// goes when that user signs out, so the next person on the phone never sees it painted.

export const USER_PAGE_CACHE_BASE = 'user_page_cache_';
export const USER_PAGE_CACHE_TIME_BASE = 'user_page_cache_time_';

export function userPageCacheKeys(suffix: string): { data: string; time: string } {
  const s = suffix || 'guest';
  return { data: USER_PAGE_CACHE_BASE + s, time: USER_PAGE_CACHE_TIME_BASE + s };
}

/** Rejects when the store failed: the session end then says something stayed. */
export async function removeUserPageCacheForToken(token: string): Promise<void> {
  const keys = userPageCacheKeys(cacheSuffixFromToken(token));
  await kv.multiRemove([keys.data, keys.time]);
}

setLogoutStep('userPage', removeUserPageCacheForToken);
