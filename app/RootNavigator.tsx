import { NavigationContainer, type NavigationAction } from '@react-navigation/native';
import { useState } from 'react';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { syncStatusBar } from '@/ui/statusBar';
import { startWindowMetrics } from '@/ui/windowMetrics';
import { navigateSafely, navigationRef, wholeState } from '@/utils/navigation';
import { fromOutside } from '@/utils/navigationSource';

import { AndroidNavInset } from '@/ui/AndroidNavInset';
import { FirstFrameMark } from '@/ui/FirstFrameMark';
import { DEV_SCREENS, exposeDevNavigation, type DevOnlyParamList } from './dev/devScreens';
import { StackBackItem } from '@/ui/navigation/HeaderBackChevron';
import { noHeader, STACK_HEADER } from '@/ui/navigation/stackHeader';
import { guardedScreenOf, routeOptions } from './registry';
import { ROUTE_NAMES } from './routeNames';
import { guardScreen } from './ScreenBoundary';
import { Tabs } from './Tabs';
import { TABS_ROUTE_TITLE } from './tabTitles';
import type { RootRouteName, RootStackParamList } from '@/ui/navigation/routes';
import { fromFrontOnly } from '@/ui/navigation/frontOnly';
import { navigateReturnsToExisting } from '@/ui/navigation/stackRouter';

import { pushOnceWhileOpening } from './pushOnce';

exposeDevNavigation((name, params) => navigateSafely(name, params, fromOutside('dev')));

const Stack = createNativeStackNavigator<RootStackParamList & DevOnlyParamList>();

/**
 * The root stack's router: nothing from a screen that is not in front, the app's navigate, and one
 * push of a screen while it opens.
 */
export const rootRouter: typeof navigateReturnsToExisting = (original) =>
  fromFrontOnly(
    original,
    pushOnceWhileOpening(original, navigateReturnsToExisting(original)),
    wholeState,
  );

/** An action no navigator knows (an unregistered route name): nothing happens but this line. */
export function logUnhandledAction(action: NavigationAction): void {
  const payload = action.payload as { name?: unknown } | undefined;
  console.log('[navigate-unknown]', action.type, payload?.name ?? '');
}

export const DEFAULT_SCREEN_OPTIONS = {
  headerStyle: { backgroundColor: STACK_HEADER.background },
  headerTintColor: STACK_HEADER.tint,
  headerTitleAlign: STACK_HEADER.titleAlign,
  headerTitleStyle: STACK_HEADER.title,
  headerBackButtonDisplayMode: 'minimal',
  headerBackVisible: false,
} satisfies NativeStackNavigationOptions;

/**
 * The first route, drawn with the first frame: its screen and options are at hand here, so that
 * the table of every other route's screen, options and title (./registry) loads only when one of
 * them first opens.
 */
export const FIRST_ROUTE = {
  name: 'Tabs',
  getComponent: () => guardScreen('Tabs', Tabs),
  options: { title: TABS_ROUTE_TITLE, headerShown: false, header: noHeader },
} as const satisfies {
  name: RootRouteName;
  getComponent: () => unknown;
  options: NativeStackNavigationOptions;
};

// Every screen is resolved when its route first opens, inside its own error boundary.
function Screen(name: RootRouteName) {
  if (name === FIRST_ROUTE.name) {
    return (
      <Stack.Screen
        key={name}
        name={name}
        getComponent={FIRST_ROUTE.getComponent}
        options={FIRST_ROUTE.options}
      />
    );
  }
  return (
    <Stack.Screen
      key={name}
      name={name}
      getComponent={() => guardedScreenOf(name)}
      options={({ route }) => routeOptions(name, route.params)}
    />
  );
}

/** The root native stack, first route the five-tab screen, inside the app-wide providers. */
export function RootNavigator() {
  // read once: later draws go by the provider's own measures
  const [metrics] = useState(startWindowMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AndroidNavInset>
        <NavigationContainer
          ref={navigationRef}
          onReady={syncStatusBar}
          onStateChange={syncStatusBar}
          onUnhandledAction={logUnhandledAction}
        >
          <Stack.Navigator
            initialRouteName="Tabs"
            UNSTABLE_router={rootRouter}
            screenOptions={({ navigation }) => ({
              ...DEFAULT_SCREEN_OPTIONS,
              headerLeft: ({ canGoBack }) =>
                canGoBack ? <StackBackItem onPress={() => navigation.goBack()} /> : null,
            })}
          >
            {ROUTE_NAMES.map(Screen)}
            {DEV_SCREENS.map((d) => (
              <Stack.Screen
                key={d.name}
                name={d.name}
                getComponent={d.getComponent}
                options={{ title: d.title }}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <FirstFrameMark />
      </AndroidNavInset>
    </SafeAreaProvider>
  );
}
