import { kv } from '@/platform/kv';
import { setLogoutStep, useUserStore } from '@/utils/session';

import { cacheSuffixFromToken } from './suffix';

// What a shopper builds up on this phone (search words, photos searched with, a shop application
// in progress): each user keeps their own under a key ending in the cache suffix, and signing out
// removes the leaving user's.

export const SEARCH_HISTORY_BASE = 'LatelyKeyword';
export const CAMERA_HISTORY_BASE = 'custom_camera_captured_history';
export const CAMERA_ALBUM_BASE = 'custom_camera_album_preview';
/** The shop application's draft and the main information the server last accepted. */
export const MERCHANT_INFO_BASE = 'merchantInfo';
export const MERCHANTS_DATA_BASE = 'merchantsData';
/** Kept when the cache is cleared: an application in progress is not a cache. */
export const MERCHANT_KEY_BASES = [MERCHANT_INFO_BASE, MERCHANTS_DATA_BASE] as const;

const BASES = [
  SEARCH_HISTORY_BASE,
  CAMERA_HISTORY_BASE,
  CAMERA_ALBUM_BASE,
  ...MERCHANT_KEY_BASES,
] as const;

export type UserListBase = (typeof BASES)[number];

export function userListKey(base: UserListBase, token?: string | null): string {
  const t = token === undefined ? useUserStore.getState().token : token;
  return `${base}_${cacheSuffixFromToken(t)}`;
}

/** Reads a stored JSON array of texts, cleaned; [] for anything else or a failing store. */
export async function readUserList(key: string): Promise<string[]> {
  let raw: string | null;
  try {
    raw = await kv.get(key);
  } catch {
    return [];
  }
  if (raw === null) return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string' && e !== '') : [];
  } catch {
    return [];
  }
}

/** Writes a list; a failing store loses only this write. */
export async function writeUserList(key: string, list: readonly string[]): Promise<void> {
  try {
    await kv.set(key, JSON.stringify(list));
  } catch (e) {
    console.log('[user-list-write-failed]', key, e);
  }
}

/** Rejects when the store failed: the session end then says something stayed. */
export async function removeUserListsForToken(token: string): Promise<void> {
  await kv.multiRemove(BASES.map((b) => userListKey(b, token)));
}

setLogoutStep('userLists', removeUserListsForToken);
