import { createMemoryKv, setKvBackend, type MemoryKv } from '@/platform/kv';
import { useUserStore } from '@/utils/session';

import { CART_CACHE_VERSION, takeWarmCartCache, warmCartCache } from './warmCartCache';

const TOKEN_7 = 'h.eyJib2R5Ijp7InVzZXJfaWQiOjd9fQ.s';
const TOKEN_8 = 'h.eyJib2R5Ijp7InVzZXJfaWQiOjh9fQ.s';
const CACHE = JSON.stringify({ version: CART_CACHE_VERSION, shops: [{ ru_id: 1, goods: [] }] });

let store: MemoryKv;

beforeEach(() => {
  store = createMemoryKv({ cart_cache_7: CACHE });
  setKvBackend(store);
  useUserStore.setState({ token: TOKEN_7 });
  takeWarmCartCache('');
});

describe('warmCartCache', () => {
  it('keeps the signed-in user’s cart cache for the cart tab to take once', async () => {
    await warmCartCache();
    expect(takeWarmCartCache('7')).toEqual(JSON.parse(CACHE));
    expect(takeWarmCartCache('7')).toBeNull();
  });

  it('hands nothing to another user', async () => {
    await warmCartCache();
    expect(takeWarmCartCache('8')).toBeNull();
  });

  it('does nothing for a guest', async () => {
    useUserStore.setState({ token: '' });
    await warmCartCache();
    expect(takeWarmCartCache('guest')).toBeNull();
  });

  it.each([
    [
      'a cart changed 5 s ago',
      () => store.data.set('__cart_sync_fresh_ts__', String(Date.now() - 5000)),
      null,
    ],
    [
      'a cart changed 20 s ago',
      () => store.data.set('__cart_sync_fresh_ts__', String(Date.now() - 20000)),
      'kept',
    ],
    [
      'an old format',
      () => store.data.set('cart_cache_7', JSON.stringify({ version: 0, shops: [{}] })),
      null,
    ],
    [
      'no shop groups',
      () =>
        store.data.set('cart_cache_7', JSON.stringify({ version: CART_CACHE_VERSION, shops: [] })),
      null,
    ],
    ['broken JSON', () => store.data.set('cart_cache_7', '{'), null],
  ])('with %s', async (_, arrange, expected) => {
    arrange();
    await warmCartCache();
    expect(takeWarmCartCache('7') ? 'kept' : null).toBe(expected);
  });

  it('drops the cache when the session changed user while reading', async () => {
    store.setLatency(5);
    const p = warmCartCache();
    useUserStore.setState({ token: TOKEN_8 });
    await p;
    expect(takeWarmCartCache('7')).toBeNull();
  });

  it('swallows a failing store', async () => {
    store.failOn();
    await expect(warmCartCache()).resolves.toBeUndefined();
  });
});
