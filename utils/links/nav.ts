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

/** Pushes a root-stack route, so that one route can stand in the stack more than once. */
export function pushRoute(screen: string, params?: object): boolean {
  if (!navReady()) return false;
  try {
    navigationRef.dispatch(StackActions.push(screen, params ?? {}));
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
