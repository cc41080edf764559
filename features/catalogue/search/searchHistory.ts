import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { kv } from '@/platform/kv';
import { markChanged } from '@/utils/changeMarks';
import { readUserList, SEARCH_HISTORY_BASE, userListKey, writeUserList } from '@/utils/caches';
import { tieToSession, useUserStore } from '@/utils/session';

import { pushHistory, SEARCH_HISTORY_MAX } from './searchRules';

// The signed-in shopper's search words, newest first; each user keeps their own. One store for
// every search page: a page opened over another writes the list the one below shows and adds to.

interface HistoryState {
  /** The session the words belong to; another one reads its own from storage. */
  token: string | null;
  words: readonly string[];
}

const history = createStore<HistoryState>()(() => ({ token: null, words: [] }));
// Words added before the stored list was read: laid over it once it is.
let early: string[] = [];
let reading: Promise<void> | null = null;
let reads = 0;

// the words are the shopper's: the next one reads their own, and a read still out lands nowhere
tieToSession({
  name: 'search-history',
  holds: ['history', 'early', 'reading', 'reads'],
  end: () => {
    reads += 1;
    reading = null;
    early = [];
    history.setState({ token: null, words: [] });
  },
});
const EMPTY: readonly string[] = [];

function currentToken(): string {
  return useUserStore.getState().token;
}

/** Reads the stored list once per session; later calls share the store. */
export function loadSearchHistory(): Promise<void> {
  const token = currentToken();
  if (history.getState().token === token) return reading ?? Promise.resolve();
  history.setState({ token, words: [] });
  early = [];
  const read = ++reads;
  reading = (async () => {
    const stored = await readUserList(userListKey(SEARCH_HISTORY_BASE, token));
    // a clear or another session since then has its own list
    if (read !== reads) return;
    reading = null;
    let words: readonly string[] = stored.slice(0, SEARCH_HISTORY_MAX);
    for (const w of early) words = pushHistory(w, words);
    const added = early.length > 0;
    early = [];
    history.setState({ words });
    if (added) void writeUserList(userListKey(SEARCH_HISTORY_BASE, token), words);
  })();
  return reading;
}

/** The words as every search page shows them. */
export function useSearchHistory(): readonly string[] {
  const token = useUserStore((s) => s.token);
  useEffect(() => {
    void loadSearchHistory();
  }, [token]);
  return useStore(history, (s) => (s.token === token ? s.words : EMPTY));
}

/** Adds a word at the top of the shared list and stores it. */
export function pushSearchHistory(word: unknown): void {
  void loadSearchHistory();
  const s = history.getState();
  const next = pushHistory(word, s.words);
  if (next === s.words) return;
  if (reading) early.push(String(word));
  history.setState({ words: next });
  markChanged('searchHistory');
  if (!reading) void writeUserList(userListKey(SEARCH_HISTORY_BASE, s.token), next);
}

export async function clearSearchHistory(): Promise<void> {
  const token = currentToken();
  history.setState({ token, words: [] });
  early = [];
  reading = null;
  reads++;
  markChanged('searchHistory');
  try {
    await kv.remove(userListKey(SEARCH_HISTORY_BASE, token));
  } catch (e) {
    console.log('[search-history-clear-failed]', e);
  }
}

/**
 * For tests: forget the list held in memory.
 * @internal
 */
export function _resetSearchHistory(): void {
  history.setState({ token: null, words: [] });
  early = [];
  reading = null;
  reads++;
}
