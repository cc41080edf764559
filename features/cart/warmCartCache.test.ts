import { setKvBackend } from '@/platform/kv';
import { markCartExternallyChanged } from '@/utils/net/cartMark';
import { useUserStore } from '@/utils/session';

import { takeWarmCartCache, warmCartCache } from './warmCartCache';
import { createMemoryKv, type MemoryKv } from '@/platform/kv/memory';
import { CART_CACHE_VERSION } from './cartCache';

const TOKEN_7 = 'h.eyJib2R5Ijp7InVzZXJfaWQiOjd9fQ.s';
const TOKEN_8 = 'h.eyJib2R5Ijp7InVzZXJfaWQiOjh9fQ.s';
const STORE = { storeId: 1, name: 'A', items: [{ recId: 5, name: 'x', price: '1', num: 1 }] };
const copy = (over: object = {}) =>
  JSON.stringify({ version: CART_CACHE_VERSION, goodsCartList: [STORE], timestamp: 9, ...over });

let store: MemoryKv;

beforeEach(() => {
  store = createMemoryKv({ cart_cache_7: copy() });
  setKvBackend(store);
  useUserStore.setState({ token: TOKEN_7 });
  takeWarmCartCache('');
});

describe('warmCartCache', () => {
  it('keeps the signed-in user’s cart copy for the cart tab to take once', async () => {
    await warmCartCache();
    const entry = takeWarmCartCache('7');
    expect(entry?.goodsCartList.map((s) => s.storeId)).toEqual([1]);
    expect(entry?.goodsCartList[0].items[0]).toMatchObject({ recId: 5, benefitTags: [] });
    expect(entry?.timestamp).toBe(9);
    expect(takeWarmCartCache('7')).toBeNull();
  });

  it('hands nothing to another user, nor to a guest', async () => {
    await warmCartCache();
    expect(takeWarmCartCache('8')).toBeNull();
    useUserStore.setState({ token: '' });
    await warmCartCache();
    expect(takeWarmCartCache('')).toBeNull();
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
      'a copy written hours ago',
      () => store.data.set('cart_cache_7', copy({ timestamp: 1 })),
      'kept',
    ],
    ['version 1', () => store.data.set('cart_cache_7', copy({ version: 1 })), null],
    ['no version', () => store.data.set('cart_cache_7', copy({ version: undefined })), null],
    ['no stores', () => store.data.set('cart_cache_7', copy({ goodsCartList: [] })), null],
    ['broken JSON', () => store.data.set('cart_cache_7', '{'), null],
  ])('with %s', async (_, arrange, expected) => {
    arrange();
    await warmCartCache();
    expect(takeWarmCartCache('7') ? 'kept' : null).toBe(expected);
  });

  it('is not used when the cart was changed in this run moments before the tab opens', async () => {
    await warmCartCache();
    await markCartExternallyChanged();
    expect(takeWarmCartCache('7')).toBeNull();
  });

  it('drops the copy when the session changed user while reading', async () => {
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
