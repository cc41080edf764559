/*
 * Builds the phone's tabs from the shared table of guarded screens, starting on Home, with a
 * custom bar fed by the navigator's state. Each scene is wrapped by tabScene first and then by
 * awayScene, which is given the route's key.
 */
import { CustomTabBar } from './tabbar/CustomTabBar';
import { awayScene, Tab } from './tabbar/tabNavigator';
import { GUARDED_TABS, TAB_OPTIONS, tabScene } from './tabbar/tabScenes';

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
          layout={({ children, route }) => awayScene(route.key, tabScene(t.name, children))}
        />
      ))}
    </Tab.Navigator>
  );
}
