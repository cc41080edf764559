import type { Db } from '../db';

// Per server instance, like the cart: a reset forgets what was collected.
const collects = new WeakMap<Db, Map<number, Set<number>>>();

/** The goods ids a user collected, in the order collected; the set itself, to change. */
export function collectedSet(db: Db, user: number): Set<number> {
  let byUser = collects.get(db);
  if (!byUser) {
    byUser = new Map();
    collects.set(db, byUser);
  }
  let s = byUser.get(user);
  if (!s) {
    s = new Set();
    byUser.set(user, s);
  }
  return s;
}

export function isCollected(db: Db, user: number, goodsId: number): boolean {
  return collects.get(db)?.get(user)?.has(goodsId) ?? false;
}
