import { StatusBar } from 'react-native';

import { focusedRouteName } from '@/utils/navigation';

/** The colour of the status bar's content: light over dark headers, dark over light ones. */
type StatusBarStyle = 'light' | 'dark';

function setStatusBarStyle(style: StatusBarStyle): void {
  StatusBar.setBarStyle(style === 'light' ? 'light-content' : 'dark-content', true);
}

/** Routes whose header is dark enough to need light status-bar content. */
export const LIGHT_ROUTES: ReadonlySet<string> = new Set([
  'Home',
  'Member',
  'User',
  'RankingListIndex',
  'RankingItem',
]);

export type RouteBarStyle = 'light' | 'dark';

const overrides = new Map<string, RouteBarStyle>();
let lastApplied: StatusBarStyle | '' = '';
let applyStyle: (style: StatusBarStyle) => void = setStatusBarStyle;

export function wantedBarStyle(route: string): StatusBarStyle {
  if (route) {
    const o = overrides.get(route);
    if (o) return o === 'light' ? 'light' : 'dark';
    if (LIGHT_ROUTES.has(route)) return 'light';
  }
  return 'dark';
}

export function syncStatusBar(): void {
  const wanted = wantedBarStyle(focusedRouteName());
  if (wanted === lastApplied) return;
  lastApplied = wanted;
  try {
    applyStyle(wanted);
  } catch (e) {
    console.log('[statusbar-failed]', e);
  }
}

export function setRouteBarStyle(route: string, style: RouteBarStyle | null): void {
  if (style) overrides.set(route, style);
  else overrides.delete(route);
  syncStatusBar();
}

/**
 * For tests: replace the platform call and forget what was applied.
 * @internal
 */
export function _setStatusBarApplier(fn: ((style: StatusBarStyle) => void) | null): void {
  applyStyle = fn ?? setStatusBarStyle;
  lastApplied = '';
  overrides.clear();
}
