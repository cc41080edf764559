import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import { sourceOf, type Asker, type FromOutside } from './navigationSource';

export type { AskingScreen } from './navigationSource';

/** The one reference to the root navigation container, bound by the root navigator. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

function whenReady(name: string, go: () => void): boolean {
  try {
    if (!navigationRef.isReady()) return false;
    go();
    return true;
  } catch (e) {
    console.log('[navigate-failed]', name, e);
    return false;
  }
}

/** Navigates when the navigator is ready; never throws. `from` is who it is made for. */
export function navigateSafely(name: string, params: object | undefined, from: Asker): boolean {
  return whenReady(name, () => {
    const source = sourceOf(from);
    if (source) navigationRef.dispatch({ ...CommonActions.navigate(name, params), source });
    else navigationRef.navigate(name, params);
  });
}

/** Name of the focused leaf route (a tab's name when the tabs are on top), or '' before ready. */
export function focusedRouteName(): string {
  try {
    if (!navigationRef.isReady()) return '';
    return navigationRef.getCurrentRoute()?.name ?? '';
  } catch {
    return '';
  }
}

/** One route of the root stack, as read and restored whole. */
export interface RootRoute {
  key?: string;
  name: string;
  params?: object;
  state?: unknown;
}

/** The root stack's routes, none before the navigator is ready; never throws. */
export function rootRoutes(): RootRoute[] {
  try {
    if (!navigationRef.isReady()) return [];
    return [...(navigationRef.getRootState()?.routes ?? [])] as RootRoute[];
  } catch {
    return [];
  }
}

/** The container's state of the whole tree (the tabs' own inside theirs), or none; never throws. */
export function wholeState(): NavigationState | undefined {
  try {
    return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Replaces the root stack with these routes, the last one in front, once ready; never throws.
 * Only an entry from outside replaces the whole stack.
 */
export function resetRootSafely(routes: RootRoute[], _from: FromOutside): boolean {
  return whenReady('reset', () =>
    navigationRef.reset({ index: routes.length - 1, routes } as Parameters<
      typeof navigationRef.reset
    >[0]),
  );
}
