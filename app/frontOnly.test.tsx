/*
 * Mounts a native stack, holding a tab navigator and three plain screens, on the app's root router
 * and checks which navigation actions change the stack. Each drawn screen records its navigation
 * object in a shared map, so a test can dispatch as that screen even when another covers it.
 * Actions from a covered screen or a hidden tab must leave the stack alone, except the types
 * listed in PASS_FROM_BELOW, while those sent through the container ref go through. Each test
 * mounts first, since that empties the map and draws both tabs.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  NavigationContainer,
  StackActions,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PASS_FROM_BELOW } from '@/ui/navigation/frontOnly';
import { navigationRef } from '@/utils/navigation';

import { rootRouter } from './RootNavigator';

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/** Each drawn route's own navigation, by route name: what its code dispatches through. */
const navOf = new Map<string, NavigationProp<ParamListBase>>();

function Named({
  route,
  navigation,
}: {
  route: { name: string };
  navigation: NavigationProp<ParamListBase>;
}) {
  // Written during render, so the map holds the latest object; two routes of one name would share
  // a single entry.
  navOf.set(route.name, navigation);
  return <Text>{route.name}</Text>;
}

/**
 * A nested navigator: Home and Cart sit one level below the root stack, so their names never show
 * up in stack().
 */
function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={Named} />
      <Tab.Screen name="Cart" component={Named} />
    </Tab.Navigator>
  );
}

async function mount() {
  // Entries left by an earlier test would dispatch into a tree that is no longer mounted.
  navOf.clear();
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator UNSTABLE_router={rootRouter}>
        <Stack.Screen name="Tabs" component={Tabs} />
        {['GoodsDetail', 'Search', 'Checkout'].map((n) => (
          <Stack.Screen key={n} name={n} component={Named} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // both tabs drawn, Home in front
  await go(() => navigationRef.navigate('Tabs', { screen: 'Cart' }));
  // Cart had to be visited first because bottom tabs draw a screen on its first focus. Without
  // that visit navOf has no Cart entry, and the hidden tab's case would dispatch nothing.
  await go(() => navigationRef.navigate('Tabs', { screen: 'Home' }));
}

/**
 * The async act flushes the renders and effects an action causes before the next step looks at the
 * state.
 */
const go = (fn: () => void) =>
  act(async () => {
    fn();
  });

/**
 * Bottom to top; empty while the container has no root state.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

interface Case {
  what: string;
  /** Routes pushed on top of the tabs first, by the container. */
  opened: string[];
  /** The route whose own navigation dispatches. */
  from: string;
  action: NavigationAction;
  /** The root stack's route names afterwards. */
  after: string[];
}

/**
 * Shared by several cases, so that their outcomes differ by the sender and not by the action.
 */
const checkout = CommonActions.navigate('Checkout', { recType: 10 });

const CASES: Case[] = [
  {
    what: 'the screen in front pushes',
    opened: ['GoodsDetail'],
    from: 'GoodsDetail',
    action: checkout,
    after: ['Tabs', 'GoodsDetail', 'Checkout'],
  },
  {
    what: 'the tab in front pushes',
    opened: [],
    from: 'Home',
    action: checkout,
    after: ['Tabs', 'Checkout'],
  },
  {
    what: 'a covered screen pushes',
    opened: ['GoodsDetail', 'Search'],
    from: 'GoodsDetail',
    action: checkout,
    after: ['Tabs', 'GoodsDetail', 'Search'],
  },
  {
    what: 'a covered tab pushes',
    opened: ['Search'],
    from: 'Home',
    action: checkout,
    after: ['Tabs', 'Search'],
  },
  { what: 'a tab not shown pushes', opened: [], from: 'Cart', action: checkout, after: ['Tabs'] },
  {
    what: 'a covered screen goes back',
    opened: ['GoodsDetail', 'Search'],
    from: 'GoodsDetail',
    action: CommonActions.goBack(),
    after: ['Tabs', 'GoodsDetail', 'Search'],
  },
  {
    what: 'a covered screen replaces itself',
    opened: ['GoodsDetail', 'Search'],
    from: 'GoodsDetail',
    action: StackActions.replace('Checkout'),
    after: ['Tabs', 'GoodsDetail', 'Search'],
  },
  {
    what: 'the screen in front goes back',
    opened: ['GoodsDetail', 'Search'],
    from: 'Search',
    action: CommonActions.goBack(),
    after: ['Tabs', 'GoodsDetail'],
  },
];

describe('the root stack and a screen not in front', () => {
  it.each(CASES.map((c) => [c.what, c] as const))('%s', async (_, c) => {
    await mount();
    // One push per act, so each screen renders and registers its navigation before the next one
    // covers it.
    for (const name of c.opened) await go(() => navigationRef.dispatch(StackActions.push(name)));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await go(() => navOf.get(c.from)?.dispatch(c.action));
    expect(stack()).toEqual(c.after);
    log.mockRestore();
  });

  // The types come from the list itself, so one added there is tested here too.
  it.each(Object.keys(PASS_FROM_BELOW))('lets a covered screen send %s to itself', async (type) => {
    await mount();
    await go(() => navigationRef.dispatch(StackActions.push('GoodsDetail', { id: 1 })));
    await go(() => navigationRef.dispatch(StackActions.push('Search')));
    await go(() => navOf.get('GoodsDetail')?.dispatch({ type, payload: { params: { id: 2 } } }));
    // Index 1 is GoodsDetail, between Tabs and Search. Merging and replacing params both turn {
    // id: 1 } into { id: 2 }, so one expectation fits either kind of action.
    expect(navigationRef.getRootState()?.routes[1]?.params).toEqual({ id: 2 });
    expect(stack()).toEqual(['Tabs', 'GoodsDetail', 'Search']);
  });

  it('lets what no screen sends pass (a link, the back key) whatever is in front', async () => {
    await mount();
    await go(() => navigationRef.dispatch(StackActions.push('GoodsDetail')));
    await go(() => navigationRef.dispatch(StackActions.push('Search')));
    // The same action that a covered GoodsDetail cannot send; from the container it has no sending
    // screen and lands on top of Search.
    await go(() => navigationRef.dispatch(checkout));
    expect(stack()).toEqual(['Tabs', 'GoodsDetail', 'Search', 'Checkout']);
    await go(() => navigationRef.goBack());
    expect(stack()).toEqual(['Tabs', 'GoodsDetail', 'Search']);
  });
});
