/*
 * Holds the fixed tables and limits that the bar, the configuration loader and the override reader
 * share, so that they agree on one set of tab keys. A route name leads to a key, and the key to
 * its label, icon and override.
 */
import type { TabRouteName } from '@/ui/navigation/routes';

export { tabbarGeometry } from '@/ui/tabbar/geometry';

export type TabKey = 'middles' | 'chat' | 'member' | 'cart' | 'user';

/**
 * Decides which server keys are accepted; the order on screen follows the navigator's routes.
 */
export const TAB_KEYS: readonly TabKey[] = ['middles', 'chat', 'member', 'cart', 'user'];

export const KEY_OF_ROUTE: Readonly<Record<TabRouteName, TabKey>> = {
  Home: 'middles',
  Chat: 'chat',
  Member: 'member',
  Cart: 'cart',
  User: 'user',
};

export const DEFAULT_TEXT: Readonly<Record<TabKey, string>> = {
  middles: '首页',
  chat: '消息',
  member: '权益中心',
  cart: '采购车',
  user: '我的',
};

/**
 * Without a token, a tap on one of these goes to Login before any tabPress is emitted.
 */
export const AUTH_REQUIRED_KEYS: ReadonlySet<TabKey> = new Set<TabKey>(['chat', 'cart', 'user']);

export const CENTER_KEY: TabKey = 'member';
export const TABBAR_CONFIG_CACHE_KEY = 'tabbar_config_cache';
export const TABBAR_CONFIG_TTL_MS = 300000;
export const TABBAR_CONFIG_PATH = '/api/config/tabbar';
export const TAB_PREFETCH_TIMEOUT_MS = 3000;
export const DOUBLE_TAP_MS = 300;
export const TAB_SCROLL_TO_TOP = 'tab-scroll-to-top';
/** Tab routes whose scene the tab navigator pads by the bar's offset; each tab pads itself. */
export const PADDED_TAB_ROUTES: ReadonlySet<TabRouteName> = new Set<TabRouteName>();

export function isDoubleTap(
  now: number,
  lastTime: number,
  lastIndex: number,
  index: number,
  focusedIndex: number,
): boolean {
  // The limit is strict: 299 ms counts, 300 ms does not.
  return now - lastTime < DOUBLE_TAP_MS && index === lastIndex && index === focusedIndex;
}
