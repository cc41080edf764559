import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';
import { enableScreens } from 'react-native-screens';

import type { TabParamList } from '@/ui/navigation/routes';
import { guardScreen } from './ScreenBoundary';
import { TAB_ROUTES } from './tabRoutes';
import { CustomTabBar } from './tabbar/CustomTabBar';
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
          layout={
            PADDED_TAB_ROUTES.has(t.name)
              ? ({ children }) => <PaddedScene>{children}</PaddedScene>
              : undefined
          }
        />
      ))}
    </Tab.Navigator>
  );
}
