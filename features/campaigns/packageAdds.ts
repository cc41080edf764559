import { changedSince, changeStamp, type DataKind } from '@/utils/changeMarks';
import { tieToSession, useUserStore } from '@/utils/session';
import { text } from '@/utils/values';

// The packages added to the cart in this session, with where each add led. The server took them:
// a later tap on one (a package whose add another one took over, or the list opened again) opens
// where it went instead of adding it a second time. Kept in memory for the session that added
// them only: another account, or the next sign-in, starts with none. A record holds only while
// the cart it led to is unchanged: once an order is placed, rows are removed or changed, or
// anything else is added, the rows it would open may be gone, so the next tap adds it afresh.

/** Where an accepted add leads: the checkout of the purchase kind the server named, or the cart. */
export type PackageAdded = { kind: 'checkout'; recType: number } | { kind: 'cart' };

/** What, changed since an add, makes its record no longer true. */
const STALE_AFTER: readonly DataKind[] = ['cart', 'orders'];

const added = new Map<string, { session: string; stamp: number; step: PackageAdded }>();

/** The session the packages are remembered for: the one signed in now. */
export function packageSession(): string {
  return useUserStore.getState().token;
}

/** Drops the records a change has already made untrue; called as an add is sent. */
export function packageAddSent(): void {
  for (const [key, got] of added) {
    if (changedSince(STALE_AFTER, got.stamp)) added.delete(key);
  }
}

/**
 * Called once an add's reply is in, accepted (`step`) or not: the network client has marked the
 * cart for the add by then. Those marks are the add's own and leave the other packages' rows as
 * they were, so the records that held when it was sent hold on; the accepted add is remembered
 * for `session`, the one its tap was made in. A change made elsewhere while the add was out
 * (nothing on this screen can make one) is taken for the add's own.
 */
export function packageAddDone(id: unknown, step: PackageAdded | null, session: string): void {
  const now = changeStamp();
  for (const got of added.values()) got.stamp = now;
  if (!step || session === '' || session !== packageSession()) return;
  added.set(text(id), { session, stamp: now, step });
}

/** Where the package's add led, when it was added in this session and the cart is as it left it. */
export function packageAdded(id: unknown): PackageAdded | null {
  const key = text(id);
  const got = added.get(key);
  if (!got) return null;
  if (got.session !== packageSession() || changedSince(STALE_AFTER, got.stamp)) {
    added.delete(key);
    return null;
  }
  return got.step;
}

tieToSession({ name: 'package-adds', holds: ['added'], end: () => added.clear() });
