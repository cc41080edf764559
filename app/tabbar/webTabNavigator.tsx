// The five-tab screen's navigator on the web. It keeps the tab library's router, screen options
// and lazy tabs, draws each tab as the library's tab view does (a tab not in front is left undrawn
// by the screens library's own web screen), but leaves out that view's own tab bar, headers, tab
// animations and the screens library's index, which this app never draws (it draws its own bar,
// and its tabs show no header) and which its first frame used to load and run. Nor does it measure
// its frame for headers it has none of. A phone keeps the tab library's navigator.
import type {
  BottomTabBarProps,
  BottomTabNavigationEventMap,
  BottomTabNavigationOptions,
  BottomTabNavigatorProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface WebScreenProps {
  enabled: boolean;
  /** 2 in front, 0 not */
  activityState: 0 | 2;
  pointerEvents: 'box-none' | 'none';
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

// The screens library's web screen by itself: its index would load all of the library's parts.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const screenModule = require('react-native-screens/lib/module/components/Screen.web') as {
  default: ComponentType<WebScreenProps>;
};

// in front; and left undrawn (as the library's tab view has a tab that is not in front)
const IN_FRONT = 2;
const AWAY = 0;

type Navigation = BottomTabBarProps['navigation'];

function WebTabNavigator({
  id,
  initialRouteName,
  backBehavior,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  tabBar,
}: BottomTabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, {
    id,
    initialRouteName,
    backBehavior,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const insets = useSafeAreaInsets();
  const focusedKey = state.routes[state.index].key;

  // a tab is drawn from the first time it is in front (or preloaded) on, and kept
  const [loaded, setLoaded] = useState([focusedKey]);
  if (!loaded.includes(focusedKey)) setLoaded([...loaded, focusedKey]);

  // the switch's events, as the library's view sends them for a switch without animation
  const previousKey = useRef(focusedKey);
  useEffect(() => {
    if (previousKey.current === focusedKey) return;
    previousKey.current = focusedKey;
    navigation.emit({ type: 'transitionStart', target: focusedKey });
    navigation.emit({ type: 'transitionEnd', target: focusedKey });
  }, [focusedKey, navigation]);

  const { colors } = useTheme();
  const WebScreen = screenModule.default;
  return render(
    <View style={styles.column}>
      <View key="screens" style={styles.screens}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          const focused = state.index === index;
          const preloaded = state.preloadedRouteKeys.includes(route.key);
          const lazy = descriptor.options.lazy ?? true;
          if (lazy && !loaded.includes(route.key) && !focused && !preloaded) return null;
          return (
            <WebScreen
              key={route.key}
              enabled
              activityState={focused ? IN_FRONT : AWAY}
              pointerEvents={focused ? 'box-none' : 'none'}
              style={[StyleSheet.absoluteFill, { zIndex: focused ? 0 : -1 }]}
            >
              {/* the scene as the tab library's view draws a screen without a header */}
              <View
                aria-hidden={!focused}
                collapsable={false}
                style={[
                  styles.fill,
                  { backgroundColor: colors.background },
                  descriptor.options.sceneStyle,
                ]}
              >
                <View collapsable={false} style={styles.content}>
                  {descriptor.render()}
                </View>
              </View>
            </WebScreen>
          );
        })}
      </View>
      {tabBar?.({
        state,
        descriptors,
        navigation: navigation as Navigation,
        insets,
      })}
    </View>,
  );
}

/** As the tab library's `createBottomTabNavigator`, for what this app's tabs use of it. */
export const createWebTabNavigator = ((config?: never) =>
  createNavigatorFactory(WebTabNavigator)(config)) as typeof createBottomTabNavigator;

const styles = StyleSheet.create({
  column: { flex: 1, flexDirection: 'column' },
  screens: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  // a numeric flex would take a percentage basis in the browser
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
