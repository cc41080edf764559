import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigationState } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { enableScreens } from 'react-native-screens';

import type { TabParamList } from '@/ui/navigation/routes';
import { guardScreen } from './ScreenBoundary';
import { TAB_ROUTES } from './tabRoutes';
import { CustomTabBar } from './tabbar/CustomTabBar';
import { HeldWhileAway } from './tabbar/HeldWhileAway';
import { PADDED_TAB_ROUTES } from './tabbar/config';
import { useTabBarOffset } from '@/ui/tabbar/useTabBarOffset';

const Tab = createBottomTabNavigator<TabParamList>();

// On the web the tab screens are the screens library's too (its web screen is off by default), so
// that a tab not in front is left undrawn instead of drawn beneath the one in front: kept out of
// every paint, and showing or leaving it restyles only its frame, not all of its tree.
if (Platform.OS === 'web') enableScreens(true);

// A tab that breaks shows its own failure state; the bar and the other tabs go on working. The
// guard is made when the tab is first shown, so that no other tab's screen loads with Home.
const GUARDED_TABS = TAB_ROUTES.map((t) => ({
  name: t.name,
  title: t.title,
  getComponent: () => guardScreen(t.name, t.getComponent()),
}));

function PaddedScene({ children }: { children: ReactNode }) {
  const offset = useTabBarOffset();
  return <View style={{ flex: 1, paddingBottom: offset }}>{children}</View>;
}

// On a phone a tab not in front is held: its data still lands in its stores, but it is not drawn
// again until it is back in front, so a list that changes under another tab is not laid out anew
// unseen while the shopper uses the tab in front. On the web a tab not in front is left undrawn by
// its frame and keeps its styles (a hold would hide it and restyle it all on the way back); the
// tabs whose data changes while away hold their own (the message tab's sessions).
const HOLD_AWAY_TABS = Platform.OS !== 'web';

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
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <CustomTabBar state={props.state} navigation={props.navigation} />}
    >
      {GUARDED_TABS.map((t) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          getComponent={t.getComponent}
          options={{ title: t.title }}
          layout={({ children, route }) => {
            const scene = PADDED_TAB_ROUTES.has(t.name) ? (
              <PaddedScene>{children}</PaddedScene>
            ) : (
              children
            );
            return HOLD_AWAY_TABS ? <TabScene routeKey={route.key}>{scene}</TabScene> : scene;
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
