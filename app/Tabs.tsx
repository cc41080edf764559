import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { TabParamList } from '@/ui/navigation/routes';
import { CustomTabBar } from './tabbar/CustomTabBar';
import { HeldWhileAway } from './tabbar/HeldWhileAway';
import { GUARDED_TABS, TAB_OPTIONS, tabScene } from './tabbar/tabScenes';

const Tab = createBottomTabNavigator<TabParamList>();

// On a phone a tab not in front is held: its data still lands in its stores, but it is not drawn
// again until it is back in front, so a list that changes under another tab is not laid out anew
// unseen while the shopper uses the tab in front. (On the web, Tabs.web.tsx, a tab not in front is
// left undrawn by its frame and keeps its styles: a hold would hide it and restyle it all on the
// way back; the tabs whose data changes while away hold their own, the message tab's sessions.)

/** A tab's scene: held while another tab of the bar is in front. */
function TabScene({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const away = useNavigationState((s) => s.routes[s.index]?.key !== routeKey);
  return <HeldWhileAway away={away}>{children}</HeldWhileAway>;
}

/** The five-tab screen: the first route of the root stack. */
export function Tabs() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={TAB_OPTIONS}
      tabBar={(props) => <CustomTabBar state={props.state} navigation={props.navigation} />}
    >
      {GUARDED_TABS.map((t) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          getComponent={t.getComponent}
          options={{ title: t.title }}
          layout={({ children, route }) => (
            <TabScene routeKey={route.key}>{tabScene(t.name, children)}</TabScene>
          )}
        />
      ))}
    </Tab.Navigator>
  );
}
