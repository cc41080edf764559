import { kv } from '@/platform/kv';

export const CART_SYNC_FRESH_KEY = '__cart_sync_fresh_ts__';
export const CART_SYNC_SHORT_CIRCUIT_BLOCK_MS = 60000;
export const CART_SYNC_SKIP_CACHE_MS = 15000;
export const CART_MUTATING_PATHS: readonly string[] = [
  '/api/cart/add',
  '/api/cart/add_v1',
  '/api/cart/addpackage',
  '/api/cart/addToCartGroup',
  '/api/trade/buyagain',
];

const mutating = new Set(CART_MUTATING_PATHS);
let lastMarkAt = 0;

export function isCartMutatingPath(path?: string | null): boolean {
  if (typeof path !== 'string') return false;
  const q = path.indexOf('?');
  return mutating.has(q < 0 ? path : path.slice(0, q));
}

export function syncAgeWithin(time: number, now: number, ms: number): boolean {
  return time > 0 && now - time < ms;
}

export async function markCartExternallyChanged(): Promise<void> {
  const now = Date.now();
  lastMarkAt = now;
  try {
    await kv.set(CART_SYNC_FRESH_KEY, String(now));
  } catch {
    // the in-memory mark still serves this run
  }
}

export function lastCartExternalMarkAt(): number {
  return lastMarkAt;
}

export async function readCartSyncFreshTs(): Promise<number> {
  try {
    const v = await kv.get(CART_SYNC_FRESH_KEY);
    if (v === null || v === '') return 0;
    const n = Number(v);
    return Number.isFinite(n) ? n : 0;
  } catch {
    return 0;
  }
}

export async function clearCartSyncMark(): Promise<void> {
  try {
    await kv.remove(CART_SYNC_FRESH_KEY);
  } catch {
    // a stale mark only costs one extra reload
  }
}
