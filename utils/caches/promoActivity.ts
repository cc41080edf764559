import { kv } from '@/platform/kv';
import { setLogoutStep } from '@/utils/session';

import { cacheSuffixFromToken } from './suffix';

// The Member tab's promotion page as one user last saw it (their own coupons among it), one entry
// per activity under the user's cache suffix. Signing out removes the leaving user's entries; a
// write that began before the removal is dropped rather than bring them back.

export const PROMO_ACTIVITY_CACHE_BASE = 'promo_activity_cache_v2_';

let generation = 0;

export function promoActivityCacheKey(activityId: string, suffix: string): string {
  return `${PROMO_ACTIVITY_CACHE_BASE}${activityId}_${suffix || 'guest'}`;
}

/** What a write begun now must still match when it runs. */
export function promoCacheGeneration(): number {
  return generation;
}

export async function readPromoActivityCache(key: string): Promise<string | null> {
  try {
    return await kv.get(key);
  } catch {
    return null;
  }
}

/** Writes unless a removal happened since `gen`; a failing store loses only this write. */
export async function writePromoActivityCache(
  key: string,
  value: string,
  gen: number,
): Promise<void> {
  if (gen !== generation) return;
  try {
    await kv.set(key, value);
  } catch (e) {
    console.log('[promo-cache-write-failed]', e);
  }
}

/** Rejects when the store could not list or remove: the session end then says something stayed. */
export async function removePromoActivityCachesForToken(token: string): Promise<void> {
  generation += 1;
  const tail = `_${cacheSuffixFromToken(token)}`;
  const keys = (await kv.getAllKeys()).filter(
    (k) =>
      k.startsWith(PROMO_ACTIVITY_CACHE_BASE) &&
      k.endsWith(tail) &&
      /^\d+$/.test(k.slice(PROMO_ACTIVITY_CACHE_BASE.length, k.length - tail.length)),
  );
  if (keys.length > 0) await kv.multiRemove(keys);
}

setLogoutStep('promoActivity', removePromoActivityCachesForToken);
