import type { Db } from '../db';

// Who follows which shop, kept once per server instance so the storefront, the shop detail, the
// shop street and the followed-shops list all count the same followers.

/** Shops the first seeded shopper follows at the start. */
const SEED_FOLLOWS: Record<number, number[]> = { 1: [2, 3, 4] };

const sides = new WeakMap<Db, Map<number, number[]>>();

function followsOf(db: Db): Map<number, number[]> {
  let s = sides.get(db);
  if (!s) {
    s = new Map(Object.entries(SEED_FOLLOWS).map(([u, l]) => [Number(u), l.slice()]));
    sides.set(db, s);
  }
  return s;
}

/** The shops this user follows, latest first. */
export function followedShopIds(db: Db, user: number | null): number[] {
  return user === null ? [] : (followsOf(db).get(user) ?? []);
}

/** Follows or unfollows a shop for this user. */
export function setFollowing(db: Db, user: number, ruId: number, follow: boolean): void {
  const mine = followedShopIds(db, user).filter((x) => x !== ruId);
  followsOf(db).set(user, follow ? [ruId, ...mine] : mine);
}

/** Followers a shop has among shoppers the stand-in does not seed. */
const othersFollowing = (ruId: number) => 100 + ruId * 37;

/** A shop's follower count and whether this user is among them, the same on every screen. */
export function shopFollowing(db: Db, ruId: number, user: number | null) {
  let seeded = 0;
  for (const l of followsOf(db).values()) if (l.includes(ruId)) seeded += 1;
  return {
    count: othersFollowing(ruId) + seeded,
    mine: followedShopIds(db, user).includes(ruId),
  };
}
