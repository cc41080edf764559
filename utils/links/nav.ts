import { CommonActions, StackActions } from '@react-navigation/native';

import { navigationRef } from '@/utils/navigation';
import { madeFor, type Asker } from '@/utils/navigationSource';

import type { OldUrlRoute } from './oldUrl';

export function navReady(): boolean {
  try {
    return navigationRef.isReady();
  } catch {
    return false;
  }
}

/** The key of the screen in front (a tab's own route when the tabs are on top), or ''. */
export function frontRouteKey(): string {
  try {
    if (!navReady()) return '';
    return navigationRef.getCurrentRoute()?.key ?? '';
  } catch {
    return '';
  }
}

/**
 * Whether the screen that was in front when a link was tapped still is: a link that waited for an
 * answer opens nothing over a screen the shopper has moved to since.
 */
export function stillInFront(key: string): boolean {
  return key !== '' && frontRouteKey() === key;
}

/**
 * Runs one opening of a link at a time per key: a second tap while the first one's checks are
 * out joins it instead of opening the page a second time.
 */
export function joinOpening<T>(
  running: Map<string, Promise<T>>,
  key: string,
  open: () => Promise<T>,
): Promise<T> {
  const current = running.get(key);
  if (current) return current;
  const task = open().finally(() => {
    if (running.get(key) === task) running.delete(key);
  });
  running.set(key, task);
  return task;
}

/**
 * Pushes a root-stack route, so that one route can stand in the stack more than once. `from` is
 * who it is made for: while another screen covers the asking screen, nothing is pushed.
 */
export function pushRoute(screen: string, params: object | undefined, from: Asker): boolean {
  if (!navReady()) return false;
  try {
    navigationRef.dispatch(madeFor(StackActions.push(screen, params ?? {}), from));
    return true;
  } catch (e) {
    console.log('[navigate-failed]', screen, e);
    return false;
  }
}

/** Selects a tab, going back to the tabs. */
export function openTab(tab: string, from: Asker): boolean {
  if (!navReady()) return false;
  try {
    const action = madeFor(CommonActions.navigate('Tabs', { screen: tab }), from);
    if (action.source) navigationRef.dispatch(action);
    else navigationRef.navigate('Tabs', { screen: tab });
    return true;
  } catch (e) {
    console.log('[navigate-failed]', tab, e);
    return false;
  }
}

/** Opens a resolved old page path: a tab is selected, any other route pushed. */
export function openResolved(route: OldUrlRoute, from: Asker): boolean {
  return route.tab ? openTab(route.screen, from) : pushRoute(route.screen, route.params, from);
}
