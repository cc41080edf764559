import { kv } from '@/platform/kv';
import { cacheSuffixFromToken, flushHomeShellWrite } from '@/utils/caches';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { setLogoutStep, useUserStore } from '@/utils/session';
import { endSession } from '@/utils/sessionEnd';

import {
  clearCacheKeys,
  PROFILE_TEXT,
  sessionEndKeyPrefixes,
  sessionEndKeys,
  utf8Bytes,
} from './profileRules';

// Logging out from the settings screen, clearing the cache and sizing it. Logging out goes the
// same way as a forced logout or a switch to another account (`endSession`); this module adds the
// leaving user's keys to the steps every one of them runs.

export const CLEAR_TOAST_DELAY_MS = 500;

async function cacheKeysNow(): Promise<string[]> {
  const all = await kv.getAllKeys();
  return clearCacheKeys(all, cacheSuffixFromToken(useUserStore.getState().token));
}

/** Removes the leaving user's keys; rejects when any may have stayed. */
export async function removeUserKeys(token: string): Promise<void> {
  const suffix = cacheSuffixFromToken(token);
  const prefixes = sessionEndKeyPrefixes(suffix);
  let listed: string[] = [];
  let listFailed = false;
  try {
    listed = (await kv.getAllKeys()).filter((k) => prefixes.some((p) => k.startsWith(p)));
  } catch {
    listFailed = true;
  }
  await kv.multiRemove([...sessionEndKeys(suffix), ...listed]);
  if (listFailed) throw new Error('the store could not list its keys');
}

/**
 * For tests: adds the key removal to every way out of a session, as the app root does at start
 * (it adds a forwarder, so that this module loads with the first logout).
 * @internal
 */
export function installSessionEnd(): void {
  setLogoutStep('userKeys', removeUserKeys);
}

/** The logout button: ends on the sign-in page, saying so when something could not be removed. */
export async function logoutAll(): Promise<void> {
  await endSession('settings');
}

/**
 * Resolves once the keys are removed; the overlay closes and the verdict shows half a second
 * later. A store that cannot list or remove says so instead of claiming success.
 */
export async function clearAllCache(): Promise<void> {
  try {
    await flushHomeShellWrite();
  } catch {
    // the shell is removed below all the same
  }
  showLoading(PROFILE_TEXT.clearing);
  let done = true;
  try {
    const keys = await cacheKeysNow();
    if (keys.length > 0) await kv.multiRemove(keys);
  } catch {
    done = false;
  }
  setTimeout(() => {
    hideLoading();
    toast(done ? PROFILE_TEXT.clearDone : PROFILE_TEXT.clearFail);
  }, CLEAR_TOAST_DELAY_MS);
}

/** Bytes, names included, of what a clearing would remove now; 0 when the store cannot say. */
export async function cacheSizeBytes(): Promise<number> {
  try {
    const keys = await cacheKeysNow();
    if (keys.length === 0) return 0;
    const pairs = await kv.multiGet(keys);
    let n = 0;
    for (const [k, v] of pairs) n += utf8Bytes(k) + (v ? utf8Bytes(v) : 0);
    return n;
  } catch {
    return 0;
  }
}
