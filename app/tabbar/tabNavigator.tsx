import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';

import type { TabParamList } from '@/ui/navigation/routes';
import { HeldWhileAway } from './HeldWhileAway';

// On a phone the tabs are the tab library's navigator, and a tab not in front is held: its data
// still lands in its stores, but it is not drawn again until it is back in front, so a list that
// changes under another tab is not laid out anew unseen while the shopper uses the tab in front.
// (The web's are in tabNavigator.web.tsx.)
export const Tab = createBottomTabNavigator<TabParamList>();

/** A tab's scene: held while another tab of the bar is in front. */
function TabScene({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const away = useNavigationState((s) => s.routes[s.index]?.key !== routeKey);
  return <HeldWhileAway away={away}>{children}</HeldWhileAway>;
}

export function awayScene(routeKey: string, scene: ReactElement): ReactElement {
  return <TabScene routeKey={routeKey}>{scene}</TabScene>;
}
