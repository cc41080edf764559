// The Android back key on a stack holding the search screen under another screen.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setHttpTransport } from '@/platform/http';
import { createFakeTransport } from '@/platform/http/fake';
import { kv } from '@/platform/kv';
import { installTimedAnimations } from '@/ui/controls/timedAnimations.testkit';
import { appStackNames, frontRoute, renderAppStack } from '@/ui/navigation/appStack.testUtil';
import { installBackStack } from '@/ui/sheets/backStack.testUtil';
import { navigationRef } from '@/utils/navigation';
import { useUserStore } from '@/utils/session';

import { _resetSearchHistory } from './searchHistory';
import { SearchScreen } from './SearchScreen';

const Stack = createNativeStackNavigator();

function Stub({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`stub-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

async function flush(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

let timing: jest.SpyInstance;
beforeEach(async () => {
  useUserStore.setState({ token: '', clientHash: '' });
  await kv.remove('LatelyKeyword_guest');
  _resetSearchHistory();
  jest.useFakeTimers();
  timing = installTimedAnimations();
  setHttpTransport(createFakeTransport(() => ({ body: { status: 'success', data: [] } })));
});
afterEach(() => {
  timing.mockRestore();
  setHttpTransport(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('goods page → shop-scoped search → shop goods list: back returns to the search screen, then goes on back', async () => {
  const back = installBackStack();
  const routes = [
    { name: 'GoodsDetail', params: { id: 5 } },
    { name: 'Search', params: { shopId: 2 } },
  ];
  await render(
    <NavigationContainer ref={navigationRef} initialState={{ index: 1, routes } as never}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="GoodsDetail" component={Stub} />
        <Stack.Screen name="Search" component={SearchScreen as never} />
        <Stack.Screen name="ShopGoods" component={Stub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush(50);
  await fireEvent.changeText(screen.getByTestId('search-input'), '鞋');
  await fireEvent.press(screen.getByTestId('search-submit'));
  await flush(50);
  expect(navigationRef.getCurrentRoute()).toMatchObject({
    name: 'ShopGoods',
    params: { ruId: 2, keywords: '鞋' },
  });

  await act(async () => {
    back.press();
  });
  await flush(50);
  expect(navigationRef.getCurrentRoute()?.name).toBe('Search');
  expect(screen.getByTestId('search-input').props.value).toBe('鞋');

  // Focused again, the screen takes the key once to end the typing, then closes.
  await act(async () => {
    back.press();
  });
  expect(navigationRef.getCurrentRoute()?.name).toBe('Search');
  await act(async () => {
    back.press();
  });
  await flush(50);
  expect(navigationRef.getCurrentRoute()?.name).toBe('GoodsDetail');
});

it('goods page → its similar goods → a result: a new goods page goes over the results', async () => {
  setHttpTransport(
    createFakeTransport((req) => ({
      body: {
        status: 'success',
        data: req.url.includes('/api/catalog/goodslist')
          ? [{ goods_id: 9, goods_name: '保温杯', shop_price: '1.00' }]
          : [],
      },
    })),
  );
  await renderAppStack({ Search: SearchScreen as never }, [
    { name: 'Tabs' },
    { name: 'GoodsDetail', params: { id: 5 } },
    { name: 'Search', params: { catId: 3 } },
  ]);
  await flush(50);
  await fireEvent.press(screen.getByTestId('wf-card-9'));
  expect(appStackNames()).toEqual(['Tabs', 'GoodsDetail', 'Search', 'GoodsDetail']);
  expect(frontRoute()).toMatchObject({ name: 'GoodsDetail', params: { id: 9 } });
});

it('a word searched on a search page opened over another stays when the one below searches again', async () => {
  await renderAppStack(
    { Search: SearchScreen as never },
    [{ name: 'Tabs' }, { name: 'Search' }],
    ['GoodsDetail'],
  );
  await flush(50);
  const searchOnTop = async (word: string) => {
    await fireEvent.changeText(screen.getAllByTestId('search-input').at(-1)!, word);
    await fireEvent.press(screen.getAllByTestId('search-submit').at(-1)!);
    await flush(50);
    // back from the results to the entry page that searched
    await act(async () => navigationRef.dispatch(StackActions.pop()));
    await flush(50);
  };
  await searchOnTop('b');
  // the goods page's top search opens a second search page over the first
  await act(async () => navigationRef.dispatch(StackActions.push('GoodsDetail', { id: 5 })));
  await act(async () => navigationRef.dispatch(StackActions.push('Search', { currentWord: '杯' })));
  await flush(50);
  await searchOnTop('c');
  await act(async () => navigationRef.dispatch(StackActions.pop(2)));
  await flush(50);
  expect(appStackNames()).toEqual(['Tabs', 'Search']);
  // the first page shows what the second added, and searching again keeps it
  expect(screen.getByTestId('history-0')).toHaveTextContent('c');
  await searchOnTop('d');
  expect(JSON.parse((await kv.get('LatelyKeyword_guest')) ?? '[]')).toEqual(['d', 'c', 'b']);
  ['d', 'c', 'b'].forEach((w, i) =>
    expect(screen.getByTestId(`history-${i}`)).toHaveTextContent(w),
  );
});
