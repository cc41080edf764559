/*
 * Drives the real root navigator through the shared navigation ref, with two screens replaced by
 * light ones that show a marker or their parameters. The tests read the outcome from the
 * navigation state, the drawn output and a list of the status bar styles applied. Each test that
 * needs the navigator mounts its own, and the hooks empty the list and put back the spies between
 * them. The last two groups check the header's look and the chevron without a navigator.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { _setStatusBarApplier } from '@/ui/statusBar';
import { focusedRouteName, navigateSafely, navigationRef } from '@/utils/navigation';

import { HeaderBackChevron } from '@/ui/navigation/HeaderBackChevron';
import { STACK_HEADER } from '@/ui/navigation/stackHeader';
import { DEFAULT_SCREEN_OPTIONS, RootNavigator } from './RootNavigator';

// The navigator is under test here, not the tabs' own screens.
jest.mock('@/features/home/HomeScreen', () => {
  // Required inside the factory because Jest lifts jest.mock above the imports, so an imported
  // Text could not be relied on here.
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text testID="placeholder-Home">Home</Text> };
});
// A stack screen that shows what it was opened with, whatever the real screen loads.
jest.mock('@/features/crowdfunding/CrowdOrderDetailScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    CrowdOrderDetailScreen: ({ route }: { route: { params?: object } }) => (
      <Text testID="placeholder-params">{JSON.stringify(route.params ?? {})}</Text>
    ),
  };
});

/**
 * Every style the status bar code applies during a test, oldest first.
 */
const styles: string[] = [];

beforeEach(() => {
  // Emptied in place, since the array is a constant shared by the applier and the assertions.
  styles.length = 0;
  _setStatusBarApplier((s) => styles.push(s));
});

afterEach(() => {
  _setStatusBarApplier(null);
  jest.restoreAllMocks();
});

/**
 * The empty async act lets effects and promises left by the first draw finish. The ready check
 * stops a test here, rather than at some later and less clear failure.
 */
async function mount() {
  await render(<RootNavigator />);
  await act(async () => {});
  expect(navigationRef.isReady()).toBe(true);
}

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * The braces drop what the call returns, and the async act waits for the state change and its
 * redraw before the test goes on.
 */
const go = (fn: () => void) =>
  act(async () => {
    fn();
  });

describe('RootNavigator', () => {
  it('navigateSafely before the navigator exists changes nothing and says so', () => {
    // Nothing is mounted here, so the shared ref has no navigator behind it: the call must answer
    // false rather than throw.
    expect(navigateSafely('Login', undefined, undefined)).toBe(false);
  });

  it('starts on the Home tab with only Tabs on the stack, the status bar synced', async () => {
    await mount();
    expect(screen.getByTestId('placeholder-Home')).toBeTruthy();
    expect(stackNames()).toEqual(['Tabs']);
    expect(focusedRouteName()).toBe('Home');
    // The whole list is compared, so a second application of the same style at start-up would fail
    // this too.
    expect(styles).toEqual(['light']);
  });

  it('opens a route by name with its parameters from outside any screen', async () => {
    await mount();
    await go(() => navigationRef.navigate('CrowdOrderDetail', { id: '岚柚3' }));
    expect(focusedRouteName()).toBe('CrowdOrderDetail');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '微筹订单详情' });
    expect(screen.getByTestId('placeholder-params')).toHaveTextContent('{"id":"岚柚3"}');
    // One entry from the start on Home and one from the detail screen: a change of route adds
    // exactly one.
    expect(styles).toEqual(['light', 'dark']);
  });

  it('pushes the same route twice and selects a tab from any depth', async () => {
    await mount();
    // A push adds an entry even when the route is already on the stack, and the differing ids make
    // these two separate pages.
    await go(() => navigationRef.dispatch(StackActions.push('GoodsDetail', { id: 1 })));
    await go(() => navigationRef.dispatch(StackActions.push('GoodsDetail', { id: 2 })));
    expect(stackNames()).toEqual(['Tabs', 'GoodsDetail', 'GoodsDetail']);
    // Navigating to Tabs returns to the entry at the bottom instead of adding another, so both
    // detail pages are dropped and the stack goes from three routes to one.
    await go(() => navigationRef.navigate('Tabs', { screen: 'Cart' }));
    expect(focusedRouteName()).toBe('Cart');
    expect(stackNames()).toEqual(['Tabs']);
  });

  it('an unknown route name does nothing but log a tagged line', async () => {
    await mount();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const before = navigationRef.getRootState();
    expect(() => navigateSafely('NoSuchScreen', { id: 1 }, undefined)).not.toThrow();
    expect(navigationRef.getRootState()).toEqual(before);
    expect(log).toHaveBeenCalledWith('[navigate-unknown]', 'NAVIGATE', 'NoSuchScreen');
    // React Navigation's own development handler reports an unhandled action through
    // console.error; silence here shows that the app's handler took its place.
    expect(error).not.toHaveBeenCalled();
  });

  it('navigateSafely swallows a throwing navigator', async () => {
    await mount();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The navigator is mounted and ready, so the false below can come only from the caught error.
    // The hook after each test puts the real method back on the shared ref.
    jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {
      throw new Error('boom');
    });
    expect(navigateSafely('Login', undefined, undefined)).toBe(false);
  });
});

describe('stack header', () => {
  it('shows the back chevron once there is a screen to go back to, and it goes back', async () => {
    await mount();
    expect(screen.queryByTestId('header-back')).toBeNull();
    await go(() => navigationRef.navigate('CrowdOrderDetail', { id: 5 }));
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(stackNames()).toEqual(['Tabs']);
  });

  it('shows no chevron on a route that a reset made the only one', async () => {
    await mount();
    // With a single route in the state there is nothing to go back to, so the header's left side
    // draws nothing even though this route has a header.
    await go(() => navigationRef.reset({ index: 0, routes: [{ name: 'CrowdOrderDetail' }] }));
    expect(focusedRouteName()).toBe('CrowdOrderDetail');
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});

describe('stack header look', () => {
  it('is the one the kit bar of self-drawn headers draws', () => {
    // A partial match: the other defaults may change freely, but these four must stay equal to the
    // shared header constants.
    expect(DEFAULT_SCREEN_OPTIONS).toMatchObject({
      headerStyle: { backgroundColor: STACK_HEADER.background },
      headerTintColor: STACK_HEADER.tint,
      headerTitleAlign: STACK_HEADER.titleAlign,
      headerTitleStyle: STACK_HEADER.title,
    });
  });
});

describe('HeaderBackChevron', () => {
  it('is a labelled button that calls back', async () => {
    const onPress = jest.fn();
    await render(<HeaderBackChevron onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('header-back'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
