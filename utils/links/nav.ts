import { StackActions } from '@react-navigation/native';

import { navigationRef } from '@/utils/navigation';

import type { OldUrlRoute } from './oldUrl';

export function navReady(): boolean {
  try {
    return navigationRef.isReady();
  } catch {
    return false;
  }
}

/** How long a pushed screen counts as being opened: its slide-in, with room for a slow phone. */
export const OPENING_MS = 1000;

let opening: { what: string; at: number; key: string | undefined } | null = null;

const topKey = (): string | undefined => {
  const routes = navigationRef.getRootState()?.routes;
  return routes?.[routes.length - 1]?.key;
};

/**
 * Whether the same route and params were pushed a moment ago and are still the screen being
 * opened: a second tap on a link tile, or two handlers of one tap, would stack it twice.
 */
function stillOpening(what: string): boolean {
  if (!opening || opening.what !== what || Date.now() - opening.at >= OPENING_MS) return false;
  return opening.key !== undefined && topKey() === opening.key;
}

/** Pushes a root-stack route, so that one route can stand in the stack more than once. */
export function pushRoute(screen: string, params?: object): boolean {
  if (!navReady()) return false;
  try {
    const what = `${screen} ${JSON.stringify(params ?? {})}`;
    if (stillOpening(what)) return true;
    navigationRef.dispatch(StackActions.push(screen, params ?? {}));
    // The stack takes the push at once, so its top is the route just opened.
    opening = { what, at: Date.now(), key: topKey() };
    return true;
  } catch (e) {
    console.log('[navigate-failed]', screen, e);
    return false;
  }
}

export function openTab(tab: string): boolean {
  if (!navReady()) return false;
  try {
    navigationRef.navigate('Tabs', { screen: tab });
    return true;
  } catch (e) {
    console.log('[navigate-failed]', tab, e);
    return false;
  }
}

/** Opens a resolved old page path: a tab is selected, any other route pushed. */
export function openResolved(route: OldUrlRoute): boolean {
  return route.tab ? openTab(route.screen) : pushRoute(route.screen, route.params);
}
