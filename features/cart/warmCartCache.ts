import { kv } from '@/platform/kv';
import { cacheSuffixFromToken } from '@/utils/caches/suffix';
import { CART_SYNC_FRESH_KEY, CART_SYNC_SKIP_CACHE_MS } from '@/utils/net/cartMark';
import { useUserStore } from '@/utils/session';

export const CART_CACHE_VERSION = 1;

/** The cart tab's stored lists: one entry per shop group. */
export interface CartCache {
  version: number;
  shops: unknown[];
}

export function cartCacheKey(uid: string): string {
  return `cart_cache_${uid}`;
}

/** The signed-in user's id from the session token; '' for a guest. */
export function userIdFromToken(token: string): string {
  const s = cacheSuffixFromToken(token);
  return s === 'guest' ? '' : s;
}

let warm: { uid: string; cache: CartCache } | null = null;

export function parseCartCache(text: string | null): CartCache | null {
  if (!text) return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object') return null;
  const c = v as Partial<CartCache>;
  if (c.version !== CART_CACHE_VERSION || !Array.isArray(c.shops) || c.shops.length === 0) {
    return null;
  }
  return { version: c.version, shops: c.shops };
}

/** Reads the user's cart cache into memory ahead of the cart tab; never rejects. */
export async function warmCartCache(): Promise<void> {
  try {
    const token = useUserStore.getState().token;
    const uid = userIdFromToken(token);
    if (!uid) return;
    const [[, cached], [, mark]] = await kv.multiGet([cartCacheKey(uid), CART_SYNC_FRESH_KEY]);
    const markAt = Number(mark);
    // A cart changed elsewhere moments ago: the cache is stale, the tab reloads from the server.
    if (mark && Number.isFinite(markAt) && Date.now() - markAt < CART_SYNC_SKIP_CACHE_MS) return;
    const cache = parseCartCache(cached);
    if (!cache) return;
    if (userIdFromToken(useUserStore.getState().token) !== uid) return;
    warm = { uid, cache };
  } catch {
    // the cart tab simply loads without a head start
  }
}

/** Hands the warmed cache to the cart tab once, and only for the user it was read for. */
export function takeWarmCartCache(uid: string): CartCache | null {
  const w = warm;
  warm = null;
  return w && w.uid === uid ? w.cache : null;
}
