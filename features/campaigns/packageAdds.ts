import { onSessionEnd, useUserStore } from '@/utils/session';
import { text } from '@/utils/values';

// The packages added to the cart in this session, with where each add led. The server took them:
// a later tap on one (a package whose add another one took over, or the list opened again) opens
// where it went instead of adding it a second time. Kept in memory for the session that added
// them only: another account, or the next sign-in, starts with none.

/** Where an accepted add leads: the checkout of the purchase kind the server named, or the cart. */
export type PackageAdded = { kind: 'checkout'; recType: number } | { kind: 'cart' };

const added = new Map<string, { session: string; step: PackageAdded }>();

/** The session the packages are remembered for: the one signed in now. */
export function packageSession(): string {
  return useUserStore.getState().token;
}

/** Remembers an accepted add of the package for `session`, the one its tap was made in. */
export function rememberPackageAdd(id: unknown, step: PackageAdded, session: string): void {
  if (session === '' || session !== packageSession()) return;
  added.set(text(id), { session, step });
}

/** Where the package's add led, when it was added in this session. */
export function packageAdded(id: unknown): PackageAdded | null {
  const got = added.get(text(id));
  return got && got.session === packageSession() ? got.step : null;
}

onSessionEnd(() => added.clear());
