/*
 * Runs a logout of user 7 and checks which stored promotion pages go and which stay.
 */
import { kv } from '@/platform/kv';
import { useUserStore } from '@/utils/session';

import {
  promoActivityCacheKey,
  promoCacheGeneration,
  writePromoActivityCache,
} from './promoActivity';

const tokenOf = (userId: number) =>
  `h.${Buffer.from(JSON.stringify({ body: { user_id: userId } })).toString('base64url')}.s`;

// User 17 is there because the id also ends in 7: the removal matches the tail _7, underscore
// included.
it('signing out removes the leaving user’s promotion pages only, and drops a write begun before', async () => {
  await kv.multiSet([
    [promoActivityCacheKey('12', '7'), '{}'],
    [promoActivityCacheKey('3', '7'), '{}'],
    [promoActivityCacheKey('12', '17'), '{}'],
    [promoActivityCacheKey('12', '8'), '{}'],
    [promoActivityCacheKey('12', ''), '{}'],
  ]);
  useUserStore.setState({ token: tokenOf(7) });
  // Taken before the logout raises the generation, so the late write no longer matches and is
  // dropped.
  const gen = promoCacheGeneration();
  await useUserStore.getState().logout();
  await writePromoActivityCache(promoActivityCacheKey('12', '7'), '{"late":1}', gen);
  expect((await kv.getAllKeys()).sort()).toEqual([
    'promo_activity_cache_v2_12_17',
    'promo_activity_cache_v2_12_8',
    'promo_activity_cache_v2_12_guest',
  ]);
});
