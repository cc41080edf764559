import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

/** The one reference to the root navigation container, bound by the root navigator. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Navigates when the navigator is ready; never throws. */
export function navigateSafely(name: string, params?: object): boolean {
  try {
    if (!navigationRef.isReady()) return false;
    navigationRef.navigate(name, params);
    return true;
  } catch (e) {
    console.log('[navigate-failed]', name, e);
    return false;
  }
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
