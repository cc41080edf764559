import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { HomeScreen } from '@/features/home/HomeScreen';

import type { TabParamList, TabRouteName } from '@/ui/navigation/routes';
import { TAB_TITLES } from './tabTitles';

type TabScreen = ComponentType<BottomTabScreenProps<TabParamList, TabRouteName>>;

export interface TabRouteEntry {
  name: TabRouteName;
  /** Resolves the screen; the tab navigator calls it when the tab is first shown. */
  getComponent: () => TabScreen;
  /** The screen itself, resolved on first read. */
  readonly component: TabScreen;
  title: string;
}

function tab(name: TabRouteName, getComponent: () => TabScreen): TabRouteEntry {
  const entry = { name, getComponent, title: TAB_TITLES[name] };
  // not enumerable, so that spreading an entry does not load its screen
  return Object.defineProperty(entry, 'component', {
    get: getComponent,
    enumerable: false,
  }) as TabRouteEntry;
}

// Only Home is drawn at start-up; every other tab's module runs when the tab is first opened, so
// `getComponent` holds a plain `require` that Metro's inline requires leave where it is.
/* eslint-disable @typescript-eslint/no-require-imports */
/** The five tabs, in tab-bar order; `Home` is the initial tab. */
export const TAB_ROUTES: readonly TabRouteEntry[] = [
  tab('Home', () => HomeScreen),
  tab('Chat', () => require('@/features/messages/ChatScreen').ChatScreen),
  tab('Member', () => require('@/features/member/MemberScreen').MemberScreen),
  tab('Cart', () => require('@/features/cart/CartScreen').CartScreen),
  tab('User', () => require('@/features/user/UserScreen').UserScreen),
];
/* eslint-enable @typescript-eslint/no-require-imports */
