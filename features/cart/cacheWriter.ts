// The per-user copy of the cart on the phone, written 500 ms after the list settles.
import type { StoreApi } from 'zustand/vanilla';

import { kv } from '@/platform/kv';

import {
  buildCachePayload,
  cacheWriteKey,
  cartCacheKey,
  CART_CACHE_WRITE_DEBOUNCE_MS,
  shouldSkipCacheWrite,
  type CartCacheEntry,
} from './cartCache';
import { maxCartRecId, type CartStore } from './cartModel';
import type { SliceContext } from './context';
import type { CartViewState } from './viewState';

/**
 * Holds at most one pending copy and one timer. Scheduling replaces both, and the timer,
 * flushCacheWrite and dispose all end in writePendingCache.
 */
export function createCacheWriter(
  ctx: Pick<SliceContext, 'ident'>,
  store: StoreApi<CartViewState>,
) {
  const get = store.getState;
  let pendingCopy: CartCacheEntry | null = null;
  let cacheTimer: ReturnType<typeof setTimeout> | null = null;
  let lastWriteKey = '';
  let lastWriteAt = 0;

  function scheduleCacheWrite(stores: CartStore[]) {
    const { uid } = ctx.ident();
    if (!uid) return;
    const s = get();
    const maxId = maxCartRecId(stores);
    // The total is part of the key so that a price change with equal counts still gets written.
    const key = `${cacheWriteKey(maxId, s.pieceCount, s.kindCount)}|${s.totalText}`;
    const now = Date.now();
    // A repeat returns before the timer is touched, so an earlier pending write keeps its time.
    if (shouldSkipCacheWrite(lastWriteKey, lastWriteAt, key, now)) return;
    lastWriteKey = key;
    lastWriteAt = now;
    // The stores are held by reference and turned into text only at the write, so they must not be
    // changed in place meanwhile.
    pendingCopy = buildCachePayload(stores, maxId, s.pieceCount, s.kindCount, now, {
      total: s.totalText,
      saved: s.savedText,
    });
    if (cacheTimer) clearTimeout(cacheTimer);
    cacheTimer = setTimeout(() => {
      cacheTimer = null;
      void writePendingCache();
    }, CART_CACHE_WRITE_DEBOUNCE_MS);
  }

  async function writePendingCache() {
    // Taken and cleared before the await, so a second call cannot write the same copy again. The
    // uid is read at write time, which is why reset has to drop the copy when the account changes.
    const copy = pendingCopy;
    pendingCopy = null;
    const { uid } = ctx.ident();
    if (!copy || !uid) return;
    try {
      await kv.set(cartCacheKey(uid), JSON.stringify(copy));
    } catch {
      // the older copy stays
    }
  }

  // Returns the write's promise, so a caller can wait for it; a failed write resolves too.
  function flushCacheWrite() {
    if (cacheTimer) clearTimeout(cacheTimer);
    cacheTimer = null;
    return writePendingCache();
  }

  /** The account changed: the previous user's pending copy is never written. */
  function reset() {
    if (cacheTimer) clearTimeout(cacheTimer);
    cacheTimer = null;
    pendingCopy = null;
    lastWriteKey = '';
    lastWriteAt = 0;
  }

  /** The screen goes away: the pending copy is written at once. */
  function dispose() {
    if (cacheTimer) clearTimeout(cacheTimer);
    cacheTimer = null;
    void writePendingCache();
  }

  return { scheduleCacheWrite, flushCacheWrite, reset, dispose };
}
