import { kv } from '@/platform/kv';
import { readUserList, SEARCH_HISTORY_BASE, userListKey, writeUserList } from '@/utils/caches';

import { pushHistory, SEARCH_HISTORY_MAX } from './searchRules';

// The signed-in shopper's search words, newest first; each user keeps their own.

export async function readSearchHistory(): Promise<string[]> {
  const list = await readUserList(userListKey(SEARCH_HISTORY_BASE));
  return list.slice(0, SEARCH_HISTORY_MAX);
}

/** The new list at once; the write runs behind it. */
export function pushSearchHistory(word: unknown, history: readonly string[]): readonly string[] {
  const next = pushHistory(word, history);
  if (next === history) return history;
  void writeUserList(userListKey(SEARCH_HISTORY_BASE), next);
  return next;
}

export async function clearSearchHistory(): Promise<void> {
  try {
    await kv.remove(userListKey(SEARCH_HISTORY_BASE));
  } catch (e) {
    console.log('[search-history-clear-failed]', e);
  }
}
