import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';

import { CartScreen } from '@/features/cart';
import { HomeScreen } from '@/features/home/HomeScreen';
import { ChatScreen } from '@/features/messages/ChatScreen';
import { UserScreen } from '@/features/user/UserScreen';

import { MemberScreen } from '@/features/member/MemberScreen';

import type { TabParamList, TabRouteName } from '@/ui/navigation/routes';
import { TAB_TITLES } from './titles';

export interface TabRouteEntry {
  name: TabRouteName;
  component: ComponentType<BottomTabScreenProps<TabParamList, TabRouteName>>;
  title: string;
}

/** The five tabs, in tab-bar order; `Home` is the initial tab. */
export const TAB_ROUTES: readonly TabRouteEntry[] = [
  { name: 'Home', component: HomeScreen, title: TAB_TITLES.Home },
  { name: 'Chat', component: ChatScreen, title: TAB_TITLES.Chat },
  { name: 'Member', component: MemberScreen, title: TAB_TITLES.Member },
  { name: 'Cart', component: CartScreen, title: TAB_TITLES.Cart },
  { name: 'User', component: UserScreen, title: TAB_TITLES.User },
];
