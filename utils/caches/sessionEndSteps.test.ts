/*
 * Ends whole sessions against a store that refuses to remove one chosen key, and checks that the
 * report names the one cache step owning that key. A failing step must not hold up the session
 * end: the token is cleared all the same, and a toast tells the user that something stayed.
 */
import { setKvBackend, type KeyValueStore } from '@/platform/kv';
import { createMemoryKv } from '@/platform/kv/memory';
import { createMemorySecretStore, setSecretBackend } from '@/platform/secret';
import { useToastStore } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { endSession, LOGOUT_PARTIAL_TEXT } from '@/utils/sessionEnd';

// Importing the caches puts their own removal steps into every session end.
import './index';

const tokenOf = (userId: number) =>
  `h.${Buffer.from(JSON.stringify({ body: { user_id: userId } })).toString('base64url')}.s`;

/** A store whose removals fail whenever they touch `key`; everything else works. */
function storeFailingOn(key: string): KeyValueStore & { data: Map<string, string> } {
  const inner = createMemoryKv();
  return {
    ...inner,
    data: inner.data,
    async multiRemove(keys) {
      // Throws before anything is deleted, so a step that asks for several keys at once loses none
      // of them.
      if (keys.includes(key)) throw new Error('disk full');
      await inner.multiRemove(keys);
    },
  };
}

describe('each cache step of the session end reports its own failure', () => {
  beforeEach(() => {
    setSecretBackend(createMemorySecretStore());
    // The toast store is shared between tests, so a message left by one would show up in the next.
    useToastStore.setState({ msg: '' });
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['userPage', 'user_page_cache_7'],
    ['userLists', 'LatelyKeyword_7'],
    ['promoActivity', 'promo_activity_cache_v2_12_7'],
    ['chatSessions', 'chat_sessions_cache_7'],
    ['homeCaches', 'home_shell_cache_7'],
  ])('%s: the partial text shows and the key is named as left', async (step, key) => {
    const store = storeFailingOn(key);
    setKvBackend(store);
    // The entry has to exist: the promotion step lists the stored keys first and calls multiRemove
    // only when one matches.
    store.data.set(key, '{}');
    useUserStore.setState({ token: tokenOf(7), hydrated: true });

    const report = await endSession('settings');

    expect(report).toEqual({ ended: true, failed: [step] });
    expect(useUserStore.getState().token).toBe('');
    expect(store.data.has(key)).toBe(true);
    expect(useToastStore.getState().msg).toBe(LOGOUT_PARTIAL_TEXT);
  });

  it('a store that works ends the session without the partial text', async () => {
    // No step asks for this key, so the store never throws.
    const store = storeFailingOn('nothing');
    setKvBackend(store);
    store.data.set('user_page_cache_7', '{}');
    useUserStore.setState({ token: tokenOf(7), hydrated: true });
    expect(await endSession('settings')).toEqual({ ended: true, failed: [] });
    expect(store.data.has('user_page_cache_7')).toBe(false);
    expect(useToastStore.getState().msg).toBe('');
  });
});
