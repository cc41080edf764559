/*
 * Keeps the home screen's shell and goods list in key-value storage, under keys ending in the
 * current user's cache suffix. Shell patches merge into one copy in memory, which a debounced
 * flush writes whole; the list has no such copy and is queued for storage directly. Writes and
 * removals share one chain and land in the order they were queued, while reads go around it. A
 * generation counter, raised on token changes and removals, lets work that has awaited notice that
 * its result is out of date. Importing the module also installs the token subscription, the app
 * state listener and the logout step.
 */
import { AppState } from 'react-native';

import { kv } from '@/platform/kv';
import { setLogoutStep, useUserStore } from '@/utils/session';

import { cacheSuffixFromToken } from './suffix';
import { createWriteChain } from './writeChain';

type Json = Record<string, unknown>;

export interface HomeShell {
  /**
   * Time of the last merge, so a part kept from an earlier merge may be older than this says.
   */
  timestamp: number;
  nav: Json;
  shop: Json;
  hotStrip: Json;
  promoSections: Json;
  promoSectionsCfg: unknown[] | null;
}

export type HomeShellPatch = Partial<{
  nav: Json | null;
  shop: Json | null;
  hotStrip: Json | null;
  promoSections: Json | null;
  promoSectionsCfg: unknown[] | null;
}>;

export interface CachedList<T = unknown> {
  cachedData: T[] | null;
  cacheTime: number;
}

/**
 * Counted from the latest merge: merges less than 100 ms apart keep putting the write off until
 * they pause or the app leaves the foreground.
 */
const SHELL_DEBOUNCE_MS = 100;

export function homeShellKey(suffix: string): string {
  return `home_shell_cache_${suffix}`;
}

export function homeListKeys(suffix: string): { data: string; time: string } {
  return { data: `home_goods_list_cache_${suffix}`, time: `home_goods_list_cache_time_${suffix}` };
}

export function homeCacheSuffix(): string {
  return cacheSuffixFromToken(useUserStore.getState().token);
}

/**
 * Null and undefined both fall back to the previous value, then to the empty one; {} and [] count
 * as values and win.
 */
function pick<T>(patch: T | null | undefined, prev: T | undefined, empty: T): T {
  if (patch !== null && patch !== undefined) return patch;
  return prev ?? empty;
}

export function mergeShell(prev: HomeShell | null, patch: HomeShellPatch, time: number): HomeShell {
  return {
    timestamp: time,
    nav: pick(patch.nav, prev?.nav, {}),
    shop: pick(patch.shop, prev?.shop, {}),
    hotStrip: pick(patch.hotStrip, prev?.hotStrip, {}),
    promoSections: pick(patch.promoSections, prev?.promoSections, {}),
    promoSectionsCfg: pick(patch.promoSectionsCfg, prev?.promoSectionsCfg ?? undefined, null),
  };
}

function parseJson(text: string | null): unknown {
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Checks the outer shape alone. A stored {} passes with its parts undefined, and the next merge
 * fills them in through pick.
 */
function asShell(v: unknown): HomeShell | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as HomeShell) : null;
}

let writeChain: ReturnType<typeof createWriteChain> | null = null;

/** The home caches' writes and removals, one after another; the chain starts with the first. */
function queueStorageWrite(step: () => Promise<unknown>): Promise<void> {
  writeChain ??= createWriteChain();
  return writeChain(step);
}
/**
 * Key and shell are replaced together, so a shell is never held under another user's key. An empty
 * key means nothing is loaded.
 */
let mem: { key: string; shell: HomeShell | null } = { key: '', shell: null };
let debounce: ReturnType<typeof setTimeout> | null = null;
/**
 * Catches what the token alone would miss: a user who switches away and back during one await has
 * the same token again, but the generation has moved by two.
 */
let generation = 0;

function cancelDebounce(): void {
  if (debounce) clearTimeout(debounce);
  debounce = null;
}

/** A check that holds while neither the user nor the home caches changed since the capture. */
export function captureHomeCacheSession(): () => boolean {
  const token = useUserStore.getState().token;
  const gen = generation;
  return () => useUserStore.getState().token === token && generation === gen;
}

async function ensureMem(key: string): Promise<HomeShell | null> {
  if (mem.key === key) return mem.shell;
  const gen = generation;
  let stored: HomeShell | null = null;
  try {
    stored = asShell(parseJson(await kv.get(key)));
  } catch {
    stored = null;
  }
  // The user may have changed or the cache been removed during the read; storing the result now
  // would bring old data back into memory.
  if (generation !== gen || homeShellKey(homeCacheSuffix()) !== key) return null;
  // Two merges can both miss memory and read at once. The first to resume may already have merged
  // its patch, so the second takes that shell instead of covering it with the older stored one.
  if (mem.key === key) return mem.shell;
  mem = { key, shell: stored };
  return stored;
}

export async function mergeAndPersistHomeShell(patch: HomeShellPatch): Promise<void> {
  const key = homeShellKey(homeCacheSuffix());
  const gen = generation;
  await ensureMem(key);
  // A null from ensureMem can mean an empty store or a changed user, so its result is ignored and
  // the conditions are tested here. Nothing awaits between this test and the assignment below.
  if (generation !== gen || mem.key !== key || homeShellKey(homeCacheSuffix()) !== key) return;
  mem = { key, shell: mergeShell(mem.shell, patch, Date.now()) };
  cancelDebounce();
  debounce = setTimeout(() => {
    flushHomeShellWrite().catch(() => {});
  }, SHELL_DEBOUNCE_MS);
}

export async function flushHomeShellWrite(): Promise<void> {
  cancelDebounce();
  if (!mem.shell || !mem.key) return;
  // Key and text are fixed before queueing, so a merge or user change while the chain is busy
  // cannot alter what this step writes.
  const key = mem.key;
  const text = JSON.stringify(mem.shell);
  await queueStorageWrite(() => kv.set(key, text));
}

export async function loadHomeShellCache(): Promise<HomeShell | null> {
  const still = captureHomeCacheSession();
  const key = homeShellKey(homeCacheSuffix());
  // Memory may be newer than storage while a debounced write is pending. A shell read from storage
  // below is returned without being put into memory.
  if (mem.key === key) return mem.shell;
  try {
    const text = await kv.get(key);
    if (!still()) return null;
    return asShell(parseJson(text));
  } catch {
    return null;
  }
}

export async function readHomeListCache<T = unknown>(): Promise<CachedList<T>> {
  const still = captureHomeCacheSession();
  const keys = homeListKeys(homeCacheSuffix());
  try {
    const rows = await kv.multiGet([keys.data, keys.time]);
    if (!still()) return { cachedData: null, cacheTime: 0 };
    const list = parseJson(rows[0]?.[1] ?? null);
    const time = Number(rows[1]?.[1] ?? '');
    // A missing time, or one that is no finite number, becomes 0.
    return {
      cachedData: Array.isArray(list) && list.length > 0 ? (list as T[]) : null,
      cacheTime: rows[1]?.[1] && Number.isFinite(time) ? time : 0,
    };
  } catch {
    return { cachedData: null, cacheTime: 0 };
  }
}

export async function writeHomeListCache(list: unknown): Promise<void> {
  if (!Array.isArray(list)) return;
  const keys = homeListKeys(homeCacheSuffix());
  // Text, keys and time are taken at the call, not when the chain reaches the step, so the list
  // stays under the user it was written for.
  const text = JSON.stringify(list);
  const now = String(Date.now());
  await queueStorageWrite(() =>
    kv.multiSet([
      [keys.data, text],
      [keys.time, now],
    ]),
  );
}

export async function removeHomeCachesForToken(token: string): Promise<void> {
  // Raised before the first await, so reads already under way drop their results even while the
  // removal waits its turn.
  generation += 1;
  const s = cacheSuffixFromToken(token);
  if (mem.key === homeShellKey(s)) {
    mem = { key: '', shell: null };
    // Otherwise the timer could write the shell again after the removal. A write already queued
    // runs before the removal and is deleted by it.
    cancelDebounce();
  }
  const keys = homeListKeys(s);
  // The chain goes on whatever a step did; the removal's own failure still reaches the session
  // end, which then says something stayed.
  let failure: { error: unknown } | null = null;
  await queueStorageWrite(() =>
    kv.multiRemove([homeShellKey(s), keys.data, keys.time]).catch((error: unknown) => {
      failure = { error };
    }),
  );
  // The wrapper object makes even a rejection with undefined count as a failure. The cast is
  // needed because TypeScript does not follow the assignment inside the callback.
  if (failure) throw (failure as { error: unknown }).error;
}

/**
 * For tests: drop the in-memory shell and any pending write.
 * @internal
 */
export function _resetHomeCacheMemory(): void {
  cancelDebounce();
  mem = { key: '', shell: null };
}

// The old user's shell may stay in memory after a change; comparing keys keeps it from being
// served to the next one.
useUserStore.subscribe((state, prev) => {
  if (state.token !== prev.token) generation += 1;
});

AppState.addEventListener('change', (next) => {
  if (next !== 'active') flushHomeShellWrite().catch(() => {});
});

setLogoutStep('homeCaches', removeHomeCachesForToken);
