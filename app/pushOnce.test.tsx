import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef } from '@/utils/navigation';

import { pushRoute } from '@/utils/links/nav';

import { OPENING_MS } from './pushOnce';
import { rootRouter } from './RootNavigator';

const Stack = createNativeStackNavigator();
const Named = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function mount() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator UNSTABLE_router={rootRouter}>
        {['Home', 'GoodsDetail', 'Search'].map((n) => (
          <Stack.Screen key={n} name={n} component={Named} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stack = () =>
  (navigationRef.getRootState()?.routes ?? []).map((r) => `${r.name} ${JSON.stringify(r.params)}`);

describe('a link push', () => {
  it.each([
    ['in one tick', 0],
    ['while the first still opens', OPENING_MS / 2],
  ])('opens the same route and params once for two pushes %s', async (_, gap) => {
    await mount();
    await act(async () => {
      pushRoute('GoodsDetail', { id: 1 }, undefined);
      if (gap) await jest.advanceTimersByTimeAsync(gap);
      pushRoute('GoodsDetail', { id: 1 }, undefined);
    });
    expect(stack()).toEqual(['Home undefined', 'GoodsDetail {"id":1}']);
  });

  it.each([
    ['other params', 'GoodsDetail', { id: 2 }, 0],
    ['another route', 'Search', { id: 1 }, 0],
    ['the same once the first has opened', 'GoodsDetail', { id: 1 }, OPENING_MS],
  ])('still opens %s', async (_, name, params, gap) => {
    await mount();
    await act(async () => {
      pushRoute('GoodsDetail', { id: 1 }, undefined);
      await jest.advanceTimersByTimeAsync(gap);
      pushRoute(name, params, undefined);
    });
    expect(stack()).toHaveLength(3);
  });

  it('opens the same route again once the first was closed', async () => {
    await mount();
    await act(async () => {
      pushRoute('GoodsDetail', { id: 1 }, undefined);
    });
    await act(async () => {
      navigationRef.goBack();
    });
    await act(async () => {
      pushRoute('GoodsDetail', { id: 1 }, undefined);
    });
    expect(stack()).toEqual(['Home undefined', 'GoodsDetail {"id":1}']);
    expect(navigationRef.getRootState()?.routes).toHaveLength(2);
  });
});
