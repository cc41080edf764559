import { setStatusBarStyle, type StatusBarStyle } from 'expo-status-bar';

import { focusedRouteName } from '@/utils/navigation';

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
let applyStyle: (style: StatusBarStyle) => void = (style) => setStatusBarStyle(style, true);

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
  applyStyle = fn ?? ((style) => setStatusBarStyle(style, true));
  lastApplied = '';
  overrides.clear();
}
