import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';

import { navigationRef, type AskingScreen } from '@/utils/navigation';

import type { OldUrlRoute } from './oldUrl';

/** The action as made for the asking screen, when one is given. */
export function fromScreen<A extends NavigationAction>(action: A, from?: AskingScreen): A {
  return from ? { ...action, source: from } : action;
}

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
 * the asking screen: while another screen covers it, nothing is pushed.
 */
export function pushRoute(screen: string, params?: object, from?: AskingScreen): boolean {
  if (!navReady()) return false;
  try {
    navigationRef.dispatch(fromScreen(StackActions.push(screen, params ?? {}), from));
    return true;
  } catch (e) {
    console.log('[navigate-failed]', screen, e);
    return false;
  }
}

export function openTab(tab: string, from?: AskingScreen): boolean {
  if (!navReady()) return false;
  try {
    if (from)
      navigationRef.dispatch(fromScreen(CommonActions.navigate('Tabs', { screen: tab }), from));
    else navigationRef.navigate('Tabs', { screen: tab });
    return true;
  } catch (e) {
    console.log('[navigate-failed]', tab, e);
    return false;
  }
}

/** Opens a resolved old page path: a tab is selected, any other route pushed. */
export function openResolved(route: OldUrlRoute, from?: AskingScreen): boolean {
  return route.tab ? openTab(route.screen, from) : pushRoute(route.screen, route.params, from);
}
