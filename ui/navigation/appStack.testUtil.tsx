import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { navigationRef, wholeState } from '@/utils/navigation';

import { fromFrontOnly } from './frontOnly';
import { navigateReturnsToExisting } from './stackRouter';

const Stack = createNativeStackNavigator();

/** A route that is not under test: its name and what it was opened with. */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`stand-in-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

export interface AppStackRoute {
  name: string;
  params?: object;
}

/**
 * The root stack with the app's own router (nothing from a screen not in front; navigate returns
 * to a route of that name already in the stack), bound to the app's navigation reference, so a call that means "open this" and one
 * that means "go back there" tell apart as on the phone. The routes are opened one by one, as a
 * shopper gets there; `screens` are drawn for real, every other name in `others` by a stand-in.
 */
export async function renderAppStack(
  screens: Record<string, ComponentType<never>>,
  routes: AppStackRoute[],
  others: string[] = [],
): Promise<void> {
  const names = [...new Set([...Object.keys(screens), ...others, ...routes.map((r) => r.name)])];
  const [first, ...rest] = routes;
  await render(
    <NavigationContainer ref={navigationRef} initialState={{ index: 0, routes: [first] } as never}>
      <Stack.Navigator
        UNSTABLE_router={(o) => fromFrontOnly(o, navigateReturnsToExisting(o), wholeState)}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        {names.map((n) => (
          <Stack.Screen
            key={n}
            name={n}
            component={(screens[n] as ComponentType<object> | undefined) ?? StandIn}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  for (const r of rest) {
    await act(async () => navigationRef.dispatch(StackActions.push(r.name, r.params)));
  }
}

/** The root stack's route names, bottom first. */
export function appStackNames(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

/** The route in front, with its parameters. */
export function frontRoute(): AppStackRoute | undefined {
  const r = navigationRef.getCurrentRoute();
  return r ? { name: r.name, params: r.params } : undefined;
}

export interface OpensOverCase {
  /** The screen drawn for real, and its route's parameters. */
  name: string;
  screen: ComponentType<never>;
  params?: object;
  /** The control tapped, found by its test id (the first when several match). */
  tapped: string | RegExp;
  /** The route it opens, already open below the screen, and what the new one is opened with. */
  opened: string;
  openedWith: object;
}

/**
 * The screen over the tabs and a route of the kind it opens, as a shopper may reach it; a tap once
 * its answers are in must open a new route over it, not return to the one below.
 */
export async function expectTapOpensOver(c: OpensOverCase): Promise<void> {
  await renderAppStack({ [c.name]: c.screen }, [
    { name: 'Tabs' },
    { name: c.opened, params: { id: 1 } },
    { name: c.name, params: c.params },
  ]);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 100));
  });
  await fireEvent.press(screen.getAllByTestId(c.tapped)[0]);
  expect(appStackNames()).toEqual(['Tabs', c.opened, c.name, c.opened]);
  expect(frontRoute()).toEqual({ name: c.opened, params: c.openedWith });
}
