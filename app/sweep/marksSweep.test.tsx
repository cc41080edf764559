import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { setHttpTransport } from '@/platform/http';
import type { RootRouteName } from '@/ui/navigation/routes';
import { markChanged, type DataKind } from '@/utils/changeMarks';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { guardedScreenOf } from '../registry';
import { ROUTE_KINDS } from '../routeKinds.testUtil';
import { sweptItem } from './routeSweep.testUtil';
import { STAND_IN_PARAMS, STAND_IN_SHOPPERS, withFilledCart } from './sweepParams.testUtil';
import { createStandIn } from './sweepStandIn.testUtil';
import { watchProblems } from './sweepWatch.testUtil';

const ALL_KINDS: readonly DataKind[] = [
  'cart',
  'profile',
  'orders',
  'addresses',
  'searchHistory',
  'chatSessions',
  'invoiceTitles',
  'browsingHistory',
  'distribution',
];

const Stack = createNativeStackNavigator();
const STEP_MS = 200;
const COVER = 'MarksCover';

function Cover() {
  return <Text>cover</Text>;
}

async function steps(n: number): Promise<void> {
  for (let i = 0; i < n; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(STEP_MS);
    });
  }
}

async function coverAndReturn(change: () => void): Promise<void> {
  await act(async () => navigationRef.dispatch(StackActions.push(COVER)));
  await steps(2);
  change();
  await act(async () => navigationRef.goBack());
  await steps(10);
}

/**
 * The requests a route sends on its return after it was covered while `kind` changed (or
 * nothing, the plain return). Each mount runs the same timeline, a plain return first so that
 * what a screen asks on any second focus (a throttled refresh) is behind it, so the two compare.
 */
async function askedOnReturn(label: string, kind: DataKind | null): Promise<string[]> {
  const item = sweptItem(label);
  const route = item.route as RootRouteName;
  const params = item.label === item.route ? STAND_IN_PARAMS[route] : item.params;
  // a cart with goods in it: an empty one is asked again on every return, whatever changed
  const standIn = createStandIn('asSent', withFilledCart(STAND_IN_SHOPPERS[route]));
  setHttpTransport(standIn.transport);
  useUserStore.setState({ token: standIn.token, hydrated: true });
  const problems: string[] = [];
  const unwatch = watchProblems(problems);
  try {
    await standIn.prepare();
    await render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen
            name={route}
            component={guardedScreenOf(route) as ComponentType<object>}
            initialParams={params}
          />
          <Stack.Screen name={COVER} component={Cover} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await steps(15);
    await coverAndReturn(() => {});
    let before = 0;
    await coverAndReturn(() => {
      if (kind) markChanged(kind);
      before = standIn.requests().length;
    });
    return standIn.requests().slice(before);
  } finally {
    await cleanup();
    jest.clearAllTimers();
    await unwatch();
    await standIn.close();
    setHttpTransport(null);
  }
}

const count = (asked: string[]) => asked.length;

describe.each(Object.entries(ROUTE_KINDS))('%s', (label, kinds) => {
  beforeAll(() => jest.useFakeTimers());
  afterAll(() => jest.useRealTimers());

  let plain: string[] = [];
  beforeAll(async () => {
    plain = await askedOnReturn(label, null);
  });

  it.each(ALL_KINDS.map((k) => [k, kinds.includes(k)] as const))(
    'a change of %s while covered: asks again %p',
    async (kind, listed) => {
      const asked = await askedOnReturn(label, kind);
      if (listed) expect(count(asked)).toBeGreaterThan(count(plain));
      else expect(asked.length <= plain.length ? [] : asked).toEqual([]);
    },
  );
});
