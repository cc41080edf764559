/*
 * Checks the stored chat list against an in-memory store, through its own functions and through
 * logout. Each test gets a fresh store, and importing the cache also registers the logout step
 * that one of them relies on.
 */
import { setKvBackend } from '@/platform/kv';
import { useUserStore } from '@/utils/session';

import {
  isChatSessionsCacheExpired,
  readChatSessionsCache,
  removeChatSessionsCache,
  writeChatSessionsCache,
} from './chat';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

let store: MemoryKv;
beforeEach(() => {
  store = createMemoryKv();
  setKvBackend(store);
});

describe('chat sessions cache', () => {
  it('falls back to the last list written for anyone when the user has none', async () => {
    await writeChatSessionsCache('1', [{ id: 'a' }]);
    // User 2 has a stored list, but an empty one counts as none, so the shared copy written for
    // user 1 is returned with the shared time.
    store.data.set('chat_sessions_cache_2', '[]');
    const r = await readChatSessionsCache('2');
    expect(r.cachedData).toEqual([{ id: 'a' }]);
    expect(r.cacheTime).toBe(Number(store.data.get('chat_sessions_cache_time')));
  });

  it('removes the user pair and the shared pair', async () => {
    await writeChatSessionsCache('1', [1]);
    await removeChatSessionsCache('1');
    expect(store.data.size).toBe(0);
  });

  it('is removed at logout, the shared pair too', async () => {
    // The middle part is base64 JSON carrying the user id, from which the logout step derives the
    // key suffix 4.
    const token = `h.${Buffer.from(JSON.stringify({ body: { user_id: 4 } })).toString('base64')}.s`;
    useUserStore.setState({ token });
    await writeChatSessionsCache('4', [{ id: 1 }]);
    await useUserStore.getState().logout();
    expect([...store.data.keys()].filter((k) => k.startsWith('chat_sessions'))).toEqual([]);
  });

  it('passes storage failures to the caller', async () => {
    store.failOn(['multiGet']);
    await expect(readChatSessionsCache('1')).rejects.toThrow();
  });

  // An age of exactly 180000 ms is still fresh and one more millisecond expires it; a time of 0
  // counts as never written.
  it.each([
    [0, true],
    [1_000_000 - 180000, false],
    [1_000_000 - 180001, true],
  ])('a cache written at %p is expired: %p', (t, want) => {
    expect(isChatSessionsCacheExpired(t, 1_000_000)).toBe(want);
  });
});
