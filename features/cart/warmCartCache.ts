// The user's cart copy read at app start, so the Cart tab paints it in its first frame.
import { kv } from '@/platform/kv';
import {
  CART_SYNC_FRESH_KEY,
  CART_SYNC_SKIP_CACHE_MS,
  lastCartExternalMarkAt,
  syncAgeWithin,
} from '@/utils/net/cartMark';
import { tieToSession, useUserStore } from '@/utils/session';

import { cartCacheKey, parseCartCache, userIdFromToken, type ParsedCartCache } from './cartCache';

let warm: { uid: string; entry: ParsedCartCache } | null = null;
tieToSession({
  name: 'warm-cart',
  holds: ['warm'],
  end: () => {
    warm = null;
  },
});

function markNumber(text: string | null): number {
  if (!text) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Reads the signed-in user's cart copy into memory ahead of the Cart tab; never rejects.
 * @public The root loads this module once the first frame is up.
 */
export async function warmCartCache(): Promise<void> {
  try {
    const uid = userIdFromToken(useUserStore.getState().token);
    if (!uid) return;
    const [[, cached], [, mark]] = await kv.multiGet([cartCacheKey(uid), CART_SYNC_FRESH_KEY]);
    // A cart changed elsewhere moments ago: the copy is stale, the tab goes to the server.
    if (syncAgeWithin(markNumber(mark), Date.now(), CART_SYNC_SKIP_CACHE_MS)) return;
    const entry = parseCartCache(cached);
    if (!entry || entry.goodsCartList.length === 0) return;
    if (userIdFromToken(useUserStore.getState().token) !== uid) return;
    warm = { uid, entry };
  } catch {
    // the tab simply loads without a head start
  }
}

/** Hands the warmed copy to the Cart tab once, and only for the user it was read for. */
export function takeWarmCartCache(uid: string): ParsedCartCache | null {
  const w = warm;
  warm = null;
  if (syncAgeWithin(lastCartExternalMarkAt(), Date.now(), CART_SYNC_SKIP_CACHE_MS)) return null;
  if (!w || !uid || w.uid !== uid) return null;
  return w.entry;
}
