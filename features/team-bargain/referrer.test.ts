import { kv, setKvBackend } from '@/platform/kv';

import { PARENT_ID_KEY } from '@/features/accounts';

import { keepReferrer, referrerToKeep } from './referrer';
import { createMemoryKv } from '@/platform/kv/memory';

it.each([
  ['907', '907'],
  ['007', '007'],
  ['0', ''],
  ['000', ''],
  ['3%', ''],
  ['12a', ''],
  ['', ''],
  [907, ''],
])('a sharer %j is kept as %j', (sharer, want) => {
  expect(referrerToKeep(sharer)).toBe(want);
});

it('writes nothing for a sharer that names nobody', async () => {
  setKvBackend(createMemoryKv());
  expect(await keepReferrer('3%')).toBe(false);
  expect(await kv.get(PARENT_ID_KEY)).toBeNull();
  expect(await keepReferrer('42')).toBe(true);
  expect(await kv.get(PARENT_ID_KEY)).toBe('42');
});
