import type { TabParamList } from '@/ui/navigation/routes';
import { CustomTabBar } from './tabbar/CustomTabBar';
import { GUARDED_TABS, TAB_OPTIONS, tabScene } from './tabbar/tabScenes';
import { createWebTabNavigator } from './tabbar/webTabNavigator';

// The web's tabs (a phone's are in Tabs.tsx): a tab not in front is left undrawn by its frame, the
// screens library's web screen, instead of drawn beneath the one in front: kept out of every
// paint, and showing or leaving it restyles only its frame, not all of its tree. It is not held
// (a hold would hide it and restyle it all on the way back); the tabs whose data changes while
// away hold their own (the message tab's sessions).
const Tab = createWebTabNavigator<TabParamList>();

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
          layout={({ children }) => tabScene(t.name, children)}
        />
      ))}
    </Tab.Navigator>
  );
}
