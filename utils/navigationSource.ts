import type { NavigationAction } from '@react-navigation/native';

/**
 * The key of the route of the screen a navigation is made for. Dispatched with it, the stack's
 * router turns the navigation away while another screen covers that one. `undefined` is what a
 * part drawn outside any screen reads (a test's bare render).
 */
export type AskingScreen = string;

/**
 * The entries from outside the app's screens, each with why it has no asking screen: the only
 * navigations dispatched on the container without a source, so the front-only rule lets them
 * through. A source check allows `fromOutside` only in the file an entry names.
 */
export const OUTSIDE_ENTRIES = {
  push: {
    why: 'a push or notification the shopper tapped: it opens over whatever is shown',
    file: 'utils/push/routing.ts',
  },
  link: {
    why: 'a link another app opened this one with',
    file: 'utils/links/incoming.ts',
  },
  sessionEnd: {
    why: 'a forced logout or an ended session: the sign-in page replaces every screen',
    file: 'utils/sessionEnd.ts',
  },
  sessionScope: {
    why: "another shopper signed in: the screens opened with the last one's records leave the stack",
    file: 'utils/sessionScope.ts',
  },
  dev: {
    why: "the developer menu's own jumps, in development builds only",
    file: 'app/RootNavigator.tsx',
  },
} as const;

export type OutsideEntry = keyof typeof OUTSIDE_ENTRIES;

/** A navigation made by no screen: one of the entries from outside. */
export interface FromOutside {
  readonly outside: OutsideEntry;
}

/** Who a navigation is made for: the asking screen, or an entry from outside. */
export type Asker = AskingScreen | FromOutside | undefined;

/** Marks a navigation as one of the entries from outside the app's screens. */
export function fromOutside(entry: OutsideEntry): FromOutside {
  return { outside: entry };
}

/** The action's source for the router: the asking screen's key, none from outside. */
export function sourceOf(from: Asker): string | undefined {
  return typeof from === 'string' && from !== '' ? from : undefined;
}

/** The action as made for its asker: tagged with the asking screen, untouched from outside. */
export function madeFor<A extends NavigationAction>(action: A, from: Asker): A {
  const source = sourceOf(from);
  return source ? { ...action, source } : action;
}
