import { kv } from '@/platform/kv';
import { push } from '@/platform/push';
import { cacheSuffixFromToken, flushHomeShellWrite } from '@/utils/caches';
import { emitAppEvent } from '@/utils/events';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { clearCacheKeys, logoutStorageKeys, PROFILE_TEXT, utf8Bytes } from './profileRules';

// Logging out from the settings screen, clearing the cache and sizing it. Only this logout applies
// the logout key list and drops the push alias; a forced logout by the network client runs the
// session store's own steps alone.

export const VENDOR_PUSH_REPORT_EVENT = 'vendor-push-report';
export const CLEAR_TOAST_DELAY_MS = 500;

/** The ended account's profile; `user_id` stays for sign-up to read. */
const ENDED_PROFILE_KEY = 'userInfo';

async function cacheKeysNow(): Promise<string[]> {
  const all = await kv.getAllKeys();
  return clearCacheKeys(all, cacheSuffixFromToken(useUserStore.getState().token));
}

export async function logoutAll(): Promise<void> {
  try {
    emitAppEvent(VENDOR_PUSH_REPORT_EVENT, { type: 2 });
  } catch {
    // nobody has to listen
  }
  const token = useUserStore.getState().token;
  try {
    await kv.multiRemove([...logoutStorageKeys(cacheSuffixFromToken(token)), ENDED_PROFILE_KEY]);
  } catch {
    // what stays is overwritten by the next account's own loads
  }
  await useUserStore.getState().logout();
  try {
    push().clearLocalNotifications();
    push().deleteAlias({ sequence: 1 });
  } catch {
    // a build without push has neither
  }
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Login' }] });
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
