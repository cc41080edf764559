import { findUser, type Db } from '../db';
import { fenOfYuan } from '../money';

// The one live balance of each shopper: the user centre, the account page, the checkout, the
// order payment and the courier fee all read and spend this record, seeded from the user row.

interface Purse {
  balanceFen: number;
}

const purses = new WeakMap<Db, Map<number, Purse>>();

export function purseOf(db: Db, user: number): Purse {
  let all = purses.get(db);
  if (!all) {
    all = new Map();
    purses.set(db, all);
  }
  let p = all.get(user);
  if (!p) {
    p = { balanceFen: fenOfYuan(findUser(db, user)?.user_money) };
    all.set(user, p);
  }
  return p;
}
