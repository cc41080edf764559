/*
 * Checks that a stored card intent is handed out once, and that failing storage never reaches the
 * caller as an error.
 */
import { kv, setKvBackend, type KeyValueStore } from '@/platform/kv';

import { markOpenCardIntent, takeOpenCardIntent } from './openCardIntent';
import { createMemoryKv } from '@/platform/kv/memory';

it('the intent is taken once', async () => {
  setKvBackend(createMemoryKv());
  await markOpenCardIntent();
  expect(await kv.get('pending_open_card')).toBe('1');
  expect(await takeOpenCardIntent()).toBe(true);
  expect(await takeOpenCardIntent()).toBe(false);
});

it('storage errors are ignored', async () => {
  // Any property read gives a function that rejects, so every storage call fails whichever method
  // is used.
  const broken = new Proxy({} as KeyValueStore, {
    get: () => () => Promise.reject(new Error('disk full')),
  });
  setKvBackend(broken);
  await expect(markOpenCardIntent()).resolves.toBeUndefined();
  await expect(takeOpenCardIntent()).resolves.toBe(false);
  setKvBackend(createMemoryKv());
});
