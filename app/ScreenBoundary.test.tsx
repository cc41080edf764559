/*
 * Checks the error boundary first by itself and then within the whole app, where a stack screen or
 * a tab is made to throw. The replaced screens read a shared set of switches at each draw, so a
 * test can break a screen, mend it and press retry without mounting the app again. Tagged console
 * lines are gathered in a list that shows which boundary caught an error and how often.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigateSafely, navigationRef } from '@/utils/navigation';

import { RootNavigator } from './RootNavigator';
import { guardScreen, ScreenBoundary, SCREEN_ERROR_LOG } from './ScreenBoundary';

/**
 * Read while the replaced screens draw, not when they are made, so a flip takes effect at the next
 * draw. Both are put back to false before each test.
 */
const broken = { home: false, detail: false };

jest.mock('@/features/home/HomeScreen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    HomeScreen: () => {
      if (broken.home) throw new Error('home broke');
      return <T testID="home-drawn">Home</T>;
    },
  };
});
jest.mock('@/features/crowdfunding/CrowdOrderDetailScreen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    CrowdOrderDetailScreen: () => {
      if (broken.detail) throw new TypeError("Cannot read properties of null (reading 'goods_id')");
      return <T testID="detail-drawn">detail</T>;
    },
  };
});

let logs: unknown[][];

beforeEach(() => {
  broken.home = false;
  broken.detail = false;
  logs = [];
  // Keeps only the boundary's own lines; other console output is swallowed, so it cannot upset the
  // exact comparisons of the list.
  jest.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    if (a[0] === SCREEN_ERROR_LOG) logs.push(a);
  });
  // React reports every error a boundary caught; that report is not under test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('ScreenBoundary', () => {
  it('shows the failure state instead of a screen that throws, and a retry draws it again', async () => {
    let fail = true;
    function Flaky() {
      if (fail) throw new Error('bad row');
      return <Text>drawn</Text>;
    }
    await render(
      <ScreenBoundary route="Flaky">
        <Flaky />
      </ScreenBoundary>,
    );
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    // No navigation was passed to this boundary, so it has no way back to offer.
    expect(screen.queryByTestId('screen-error-back')).toBeNull();
    // Exactly one line, although React may try a failing draw more than once: the boundary logs
    // when the error is committed. The last item is the first line of the component stack, whose
    // text is not fixed here.
    expect(logs).toEqual([[SCREEN_ERROR_LOG, 'Flaky', 'bad row', expect.any(String)]]);

    fail = false;
    await fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(logs).toHaveLength(1);
  });

  it('a retry that breaks again stays on the failure state', async () => {
    function Broken(): never {
      throw new Error('still bad');
    }
    await render(
      <ScreenBoundary route="Broken">
        <Broken />
      </ScreenBoundary>,
    );
    await fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    // One line for the first draw and one for the retry: the second failure is caught and logged
    // like the first.
    expect(logs.map((l) => l[1])).toEqual(['Broken', 'Broken']);
  });

  it('wraps each route once, so the navigator never sees a new component', () => {
    // The wrapper is kept by route name for as long as the module lives, so this name is used by
    // no other test.
    const Screen = () => null;
    expect(guardScreen('SameRoute', Screen)).toBe(guardScreen('SameRoute', Screen));
  });
});

describe('a broken screen in the app', () => {
  async function mount() {
    await render(<RootNavigator />);
    await act(async () => {});
  }

  it('keeps a stack screen error on that screen: back returns to the tabs, which still work', async () => {
    await mount();
    broken.detail = true;
    await act(async () => {
      navigateSafely('CrowdOrderDetail', { id: 3 }, undefined);
    });
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(logs).toEqual([
      [
        SCREEN_ERROR_LOG,
        'CrowdOrderDetail',
        expect.stringContaining('goods_id'),
        expect.any(String),
      ],
    ]);

    broken.detail = false;
    await fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(screen.getByTestId('detail-drawn')).toBeTruthy();

    // The mended page is left first, so the second visit mounts a new page with a new boundary,
    // which fails from its first draw.
    broken.detail = true;
    await act(async () => {
      navigationRef.goBack();
      navigateSafely('CrowdOrderDetail', { id: 4 }, undefined);
    });
    await fireEvent.press(screen.getByTestId('screen-error-back'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Tabs']);
    expect(screen.getByTestId('home-drawn')).toBeTruthy();
  });

  it('keeps a tab error inside the tab: the tab bar still switches tabs', async () => {
    // Set before mounting, because Home is drawn with the first frame.
    broken.home = true;
    await mount();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    // Only Home is named: had the error passed the tab's boundary, the one around the whole Tabs
    // route would have logged as well.
    expect(logs.map((l) => l[1])).toEqual(['Home']);
    await act(async () => {
      navigateSafely('Tabs', { screen: 'Cart' }, undefined);
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Cart');
  });
});
