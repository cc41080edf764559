import { kv } from '@/platform/kv';
import { apiGet } from '@/utils/net/client';

import { TABBAR_CONFIG_CACHE_KEY, TABBAR_CONFIG_PATH, TABBAR_CONFIG_TTL_MS } from './config';

// Shared by every mount of the bar during one run.
let lastRequestAt = 0;

/** @internal */
export function _resetTabbarConfigClock(): void {
  lastRequestAt = 0;
}

function itemsOf(text: string): unknown[] | null {
  try {
    const v: unknown = JSON.parse(text);
    const items = v && typeof v === 'object' ? (v as { items?: unknown }).items : undefined;
    return Array.isArray(items) ? items : null;
  } catch {
    return null;
  }
}

/** Where a list came from: the server's wins over the last run's, whichever arrives last. */
export type TabbarListSource = 'cache' | 'server';

/**
 * Reads the cached configuration and, at most once per time-to-live, the server's; hands each
 * list found to `apply`, the cached one never after the server's. `live` tells whether the bar is
 * still there to take it.
 */
export function loadTabbarConfig(
  apply: (items: unknown[], source: TabbarListSource) => void,
  live: () => boolean,
  now: () => number = Date.now,
): Promise<void> {
  let served = false;
  const fromCache = kv.get(TABBAR_CONFIG_CACHE_KEY).then(
    (text) => {
      if (!text || !live() || served) return;
      const items = itemsOf(text);
      if (items) apply(items, 'cache');
    },
    () => {},
  );

  let fromServer: Promise<void> = Promise.resolve();
  const t = now();
  if (t - lastRequestAt > TABBAR_CONFIG_TTL_MS) {
    lastRequestAt = t;
    fromServer = apiGet<{ items?: unknown }>(TABBAR_CONFIG_PATH).then(async (r) => {
      if (r.statusCode === 0) {
        // No reply at all: the next mount asks again at once.
        lastRequestAt = 0;
        return;
      }
      const items = r.ok ? r.data?.items : undefined;
      if (!Array.isArray(items)) return;
      // A good reply is kept for the next start even when the bar has gone meanwhile.
      kv.set(TABBAR_CONFIG_CACHE_KEY, JSON.stringify({ items })).catch(() => {});
      served = true;
      if (live()) apply(items, 'server');
    });
  }
  return Promise.all([fromCache, fromServer]).then(() => {});
}

/** Fetches each picture ahead, none waiting longer than `timeoutMs`; failures count as done. */
export function prefetchAll(
  urls: readonly string[],
  prefetch: (url: string) => Promise<unknown>,
  timeoutMs: number,
): Promise<void> {
  return Promise.all(
    urls.map(
      (u) =>
        new Promise<void>((resolve) => {
          const t = setTimeout(resolve, timeoutMs);
          const done = () => {
            clearTimeout(t);
            resolve();
          };
          try {
            prefetch(u).then(done, done);
          } catch {
            done();
          }
        }),
    ),
  ).then(() => {});
}
