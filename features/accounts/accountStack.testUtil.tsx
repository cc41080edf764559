import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import type { RootRouteName } from '@/ui/navigation/routes';

const Stack = createNativeStackNavigator<ParamListBase>();
const Tab = createBottomTabNavigator();
export const navRef = createNavigationContainerRef<ParamListBase>();

function TabScreen({ route }: { route: { name: string } }) {
  return <Text testID={`tab-${route.name}`}>{route.name}</Text>;
}
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tab.Screen name="Home" component={TabScreen} />
      <Tab.Screen name="User" component={TabScreen} />
    </Tab.Navigator>
  );
}
/** Any other route: its name and parameters. */
function Other({ route }: { route: { name: string; params?: object } }) {
  return (
    <View testID={`screen-${route.name}`}>
      <Text>{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}

const OTHERS: RootRouteName[] = [
  'Login',
  'Register',
  'ForgetPwd',
  'Forget',
  'ResetPwd',
  'LoginMobile',
  'OAuthBindUser',
  'GoodsDetail',
  'Article',
];

export interface StackRoute {
  name: string;
  params?: object;
}

/**
 * A root stack with the tab screen, the screens under test and plain stand-ins for every other
 * route of the sign-in flow, opened with the given routes (the last one in front).
 */
export async function renderAccountStack(
  screens: Partial<Record<RootRouteName, ComponentType<never>>>,
  routes: StackRoute[],
) {
  const names = [...new Set([...Object.keys(screens), ...OTHERS])] as RootRouteName[];
  await render(
    <NavigationContainer ref={navRef} initialState={{ index: routes.length - 1, routes } as never}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Tabs" component={Tabs} />
        {names.map((n) => (
          <Stack.Screen
            key={n}
            name={n}
            component={(screens[n] as ComponentType<object> | undefined) ?? Other}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

export function stackNames(): string[] {
  return (navRef.getRootState()?.routes ?? []).map((r) => r.name);
}

export function focusedLeaf(): string | undefined {
  return navRef.getCurrentRoute()?.name;
}

export const byLabel = (l: string) => screen.getByLabelText(l);
export const byId = (id: string) => screen.getByTestId(id);
export const press = (id: string) => fireEvent.press(byId(id));
export const type = (id: string, t: string) => fireEvent.changeText(byId(id), t);
