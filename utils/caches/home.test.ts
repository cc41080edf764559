/*
 * Exercises the home caches against an in-memory key-value store, with user 7 signed in before
 * each test. Results are checked both through the functions' answers and by reading the store's
 * map, which shows what really reached storage. Fake timers drive the debounce, while the store's
 * latency keeps a read open so that the user can change in the middle of it. The shell copy in
 * memory outlives a test, so it is reset along with the store.
 */
import { AppState } from 'react-native';

import { setKvBackend } from '@/platform/kv';
import { useUserStore } from '@/utils/session';

import {
  _resetHomeCacheMemory,
  captureHomeCacheSession,
  flushHomeShellWrite,
  loadHomeShellCache,
  mergeAndPersistHomeShell,
  mergeShell,
  readHomeListCache,
  removeHomeCachesForToken,
  writeHomeListCache,
} from './home';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';

/**
 * The suffix is read from the middle segment alone: tokenFor(7) carries a body with user_id 7, so
 * the keys under test end in _7.
 */
const tokenFor = (uid: number) =>
  `h.${Buffer.from(JSON.stringify({ body: { user_id: uid } })).toString('base64url')}.s`;

let store: MemoryKv;

beforeEach(() => {
  store = createMemoryKv();
  setKvBackend(store);
  _resetHomeCacheMemory();
  useUserStore.setState({ token: tokenFor(7), hydrated: true });
});

afterEach(() => jest.useRealTimers());

/**
 * Null tells a shell that was never written apart from one written with empty parts.
 */
const shellOf = (uid: number | string) => {
  const t = store.data.get(`home_shell_cache_${uid}`);
  return t ? JSON.parse(t) : null;
};

describe('mergeShell', () => {
  it('keeps old fields for null, replaces them for {}', () => {
    const prev = mergeShell(null, { shop: { a: 1 }, nav: { n: 1 } }, 1);
    // A null part means no news, so the old shop stays; the {} on the next line is an answer in
    // its own right and replaces it.
    expect(mergeShell(prev, { shop: null }, 2)).toMatchObject({ timestamp: 2, shop: { a: 1 } });
    expect(mergeShell(prev, { shop: {} }, 3).shop).toEqual({});
    expect(mergeShell(null, {}, 4)).toEqual({
      timestamp: 4,
      nav: {},
      shop: {},
      hotStrip: {},
      promoSections: {},
      promoSectionsCfg: null,
    });
  });
});

describe('home shell', () => {
  it('debounces three merges into one write holding all of them', async () => {
    jest.useFakeTimers();
    const sets = jest.spyOn(store, 'set');
    await mergeAndPersistHomeShell({ nav: { n: 1 } });
    // Half the 100 ms debounce. The merges come at 0, 50 and 100 ms and each restarts the wait, so
    // the one write is due at 200 ms.
    await jest.advanceTimersByTimeAsync(50);
    await mergeAndPersistHomeShell({ shop: { s: 1 } });
    await jest.advanceTimersByTimeAsync(50);
    // The fake clock stands still between this line and the merge, so the stored timestamp must
    // equal it exactly.
    const lastAt = Date.now();
    await mergeAndPersistHomeShell({ hotStrip: { h: 1 } });
    expect(sets).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(100);
    expect(sets).toHaveBeenCalledTimes(1);
    expect(shellOf(7)).toMatchObject({
      timestamp: lastAt,
      nav: { n: 1 },
      shop: { s: 1 },
      hotStrip: { h: 1 },
    });
  });

  it('stores a pending shell at once when the app leaves the foreground', async () => {
    jest.useFakeTimers();
    // The listener was registered once, when the module was imported, so the test finds it among
    // the mock's recorded calls and plays the event itself.
    const listeners = (AppState.addEventListener as jest.Mock).mock.calls;
    await mergeAndPersistHomeShell({ nav: { n: 2 } });
    for (const [event, fn] of listeners) if (event === 'change') fn('background');
    // Zero milliseconds lets the promises settle without reaching the debounce, so the write can
    // come from the background flush alone.
    await jest.advanceTimersByTimeAsync(0);
    expect(shellOf(7)).toMatchObject({ nav: { n: 2 } });
  });

  it('drops a merge whose user changed while the stored shell was read', async () => {
    store.data.set('home_shell_cache_7', JSON.stringify(mergeShell(null, { nav: { old: 1 } }, 1)));
    store.setLatency(5);
    const merging = mergeAndPersistHomeShell({ shop: { s: 1 } });
    await useUserStore.getState().setToken(tokenFor(8));
    await merging;
    store.setLatency(-1);
    // Memory was never filled, so this flush has nothing to write: user 7's stored shell stays as
    // it was and user 8 gets no key.
    await flushHomeShellWrite();
    expect(shellOf(7)).toEqual({ ...shellOf(7), nav: { old: 1 } });
    expect(shellOf(7).shop).toEqual({});
    expect(shellOf(8)).toBeNull();
  });

  it('answers null for a load during which the token changed', async () => {
    store.data.set('home_shell_cache_7', JSON.stringify(mergeShell(null, {}, 1)));
    store.setLatency(5);
    const loading = loadHomeShellCache();
    await useUserStore.getState().setToken(tokenFor(8));
    expect(await loading).toBeNull();
  });

  it('answers the in-memory shell without reading storage', async () => {
    await mergeAndPersistHomeShell({ nav: { n: 1 } });
    // The spy comes after the merge because the merge itself reads storage once to fill memory.
    const gets = jest.spyOn(store, 'get');
    expect(await loadHomeShellCache()).toMatchObject({ nav: { n: 1 } });
    expect(gets).not.toHaveBeenCalled();
  });
});

describe('home list', () => {
  it('round-trips a list with its time and ignores non-lists', async () => {
    await writeHomeListCache('nope');
    expect(store.data.size).toBe(0);
    await writeHomeListCache([{ goods_id: 1 }]);
    const r = await readHomeListCache();
    expect(r.cachedData).toEqual([{ goods_id: 1 }]);
    expect(r.cacheTime).toBe(Number(store.data.get('home_goods_list_cache_time_7')));
  });

  it('reads a stored empty list as no data with its time', async () => {
    store.data.set('home_goods_list_cache_7', '[]');
    store.data.set('home_goods_list_cache_time_7', '1234');
    // The time survives although the data is null, so a caller can still tell when the empty list
    // was stored.
    expect(await readHomeListCache()).toEqual({ cachedData: null, cacheTime: 1234 });
  });

  it('answers nothing on unreadable data or a failing store', async () => {
    store.data.set('home_goods_list_cache_7', '{oops');
    expect(await readHomeListCache()).toEqual({ cachedData: null, cacheTime: 0 });
    store.failOn(['multiGet']);
    expect(await readHomeListCache()).toEqual({ cachedData: null, cacheTime: 0 });
  });
});

describe('removeHomeCachesForToken', () => {
  it('cancels a pending write so it cannot bring the keys back', async () => {
    jest.useFakeTimers();
    await mergeAndPersistHomeShell({ nav: { n: 1 } });
    // The list is already stored while the shell is still waiting for its timer, so the removal
    // has to delete the one and cancel the other.
    await writeHomeListCache([1]);
    const check = captureHomeCacheSession();
    await removeHomeCachesForToken(tokenFor(7));
    await jest.advanceTimersByTimeAsync(500);
    expect([...store.data.keys()]).toEqual([]);
    // The token is still user 7's here; the check fails because the removal raised the generation.
    expect(check()).toBe(false);
  });

  it('leaves memory alone when removing another user', async () => {
    jest.useFakeTimers();
    store.data.set('home_shell_cache_9', '{}');
    await mergeAndPersistHomeShell({ nav: { n: 1 } });
    // Memory holds user 7's key, so removing user 9 leaves the pending write alone and it lands at
    // 100 ms.
    await removeHomeCachesForToken(tokenFor(9));
    await jest.advanceTimersByTimeAsync(100);
    expect(store.data.has('home_shell_cache_9')).toBe(false);
    expect(shellOf(7)).toMatchObject({ nav: { n: 1 } });
  });

  it('reports a failing store to the session end, and later writes still run', async () => {
    store.failOn();
    await expect(removeHomeCachesForToken(tokenFor(7))).rejects.toThrow();
    // The write chain swallows a failed step, so a list write resolves even while the store fails.
    // The write after the store heals shows that the chain still runs.
    await expect(writeHomeListCache([1])).resolves.toBeUndefined();
    store.heal();
    await writeHomeListCache([2]);
    expect(store.data.get('home_goods_list_cache_7')).toBe('[2]');
  });
});
