/*
 * Renders a three-tab tree on the web tab navigator and checks what is drawn, kept and announced
 * as tabs change. The pages report into two module-level arrays: one takes a name when a page
 * mounts, the other takes the navigation events a page hears about its own tab. A press on the
 * small test bar emits a press event and then navigates, while the container ref moves the
 * navigator from outside the tree. Both arrays outlive a test, so they are emptied before the next
 * one renders.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useIsFocused,
  useNavigation,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createWebTabNavigator } from './webTabNavigator';

// The web's tab navigator is drawn without the tab library's view and without the screens
// library's index: neither may load.
jest.mock('@react-navigation/bottom-tabs', () => {
  // The factory runs when the module is first required, so a runtime import of the library would
  // fail this file as it loads. The navigator's type-only imports are erased and do not reach it.
  throw new Error('the web tabs loaded the tab library');
});
jest.mock('react-native-screens', () => {
  // Jest replaces just the bare package name. The navigator requires Screen.web by its deep path,
  // which is another module and still loads for real.
  throw new Error('the web tabs loaded the screens library whole');
});

type Tabs = { A: undefined; B: undefined; C: undefined };
const Tab = createWebTabNavigator<Tabs>();
const ref = createNavigationContainerRef<Tabs>();

const mounts: string[] = [];
const events: string[] = [];

function Page({ name }: { name: string }) {
  const focused = useIsFocused();
  const navigation = useNavigation();
  useEffect(() => {
    // A page that is kept adds one entry however often it comes to the front; one torn down and
    // drawn anew would add its name again.
    mounts.push(name);
  }, [name]);
  // Effects of a child run before those of its parent, so a page drawn for the first time is
  // already listening when the navigator's own effect sends the transition events. The press that
  // caused the visit came earlier and goes unheard by that page.
  useEffect(() => {
    const offs = (['tabPress', 'transitionStart', 'transitionEnd'] as const).map((type) =>
      navigation.addListener(type as never, () => {
        events.push(`${type} ${name}`);
      }),
    );
    return () => offs.forEach((off) => off());
  }, [navigation, name]);
  return <Text testID={`page-${name}`}>{`${name} ${focused ? 'in front' : 'away'}`}</Text>;
}

const A = () => <Page name="A" />;
const B = () => <Page name="B" />;
const C = () => <Page name="C" />;

function Tree() {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer ref={ref}>
        <Tab.Navigator
          initialRouteName="A"
          screenOptions={{ headerShown: false }}
          tabBar={({ state, navigation }) => (
            <View testID="bar">
              {state.routes.map((r, i) => (
                <Pressable
                  key={r.key}
                  accessibilityRole="tab"
                  testID={`bar-${r.name}`}
                  onPress={() => {
                    const e = navigation.emit({
                      type: 'tabPress',
                      target: r.key,
                      canPreventDefault: true,
                    });
                    // Pressing the tab in front also gets here, but the focused key stays the same
                    // and the navigator sends no transition for it.
                    if (!e.defaultPrevented) navigation.navigate(r.name);
                  }}
                >
                  <Text>{i === state.index ? `[${r.name}]` : r.name}</Text>
                </Pressable>
              ))}
            </View>
          )}
        >
          <Tab.Screen name="A" component={A} />
          <Tab.Screen name="B" component={B} />
          <Tab.Screen name="C" component={C} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** A tab's page, also one left undrawn (which is out of the accessibility tree). */
const page = (name: string) => screen.getByTestId(`page-${name}`, { includeHiddenElements: true });

type Drawn = ViewStyle & { contentVisibility?: string };

/** The frame of the tab whose page is given: the screens library's web screen. */
function frameOf(name: string): { style: Drawn; pointerEvents: unknown } {
  let node = page(name).parent;
  // The two scene views inside the frame carry no position, while the frame gets absoluteFill, so
  // the first absolute ancestor is the frame.
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  if (!node) throw new Error(`no frame around ${name}`);
  return {
    style: StyleSheet.flatten(node.props.style) as Drawn,
    pointerEvents: node.props.pointerEvents,
  };
}

beforeEach(() => {
  // Emptied in place, since the pages push into these same arrays.
  mounts.length = 0;
  events.length = 0;
});

describe('the web tab navigator', () => {
  it('draws only the first tab at first, and each other tab from its first visit on, kept', async () => {
    await render(<Tree />);
    expect(page('A')).toHaveTextContent('A in front');
    expect(screen.queryByTestId('page-B')).toBeNull();
    expect(screen.queryByTestId('page-C')).toBeNull();
    expect(screen.getByTestId('bar')).toHaveTextContent('[A]BC');

    await act(async () => fireEvent.press(screen.getByTestId('bar-B')));
    expect(page('B')).toHaveTextContent('B in front');
    // A is drawn again as it loses focus, because this navigator does not hold the scenes it
    // leaves behind.
    expect(page('A')).toHaveTextContent('A away');
    expect(screen.queryByTestId('page-C')).toBeNull();
    expect(screen.getByTestId('bar')).toHaveTextContent('A[B]C');
    // the press, and the switch's start and end, as the tab library's view without animation
    expect(events).toEqual(['transitionStart B', 'transitionEnd B']);

    await act(async () => fireEvent.press(screen.getByTestId('bar-A')));
    expect(page('A')).toHaveTextContent('A in front');
    expect(page('B')).toHaveTextContent('B away');
    // each page mounted once: the one left behind was kept
    expect(mounts).toEqual(['A', 'B']);
  });

  it('leaves a tab not in front undrawn in its place, with the pointer events of one in front', async () => {
    await render(<Tree />);
    await act(async () => fireEvent.press(screen.getByTestId('bar-C')));
    const away = frameOf('A');
    const front = frameOf('C');
    // The zIndex is the navigator's own; display and contentVisibility are not in the style it
    // passes, so they come from the screen component.
    expect(away.style).toMatchObject({ display: 'flex', contentVisibility: 'hidden', zIndex: -1 });
    // The navigator passes 'none' for a tab that is away, yet the drawn frame reads 'box-none':
    // the screen component settles this value.
    expect(away.pointerEvents).toBe('box-none');
    expect(front.style.contentVisibility).toBeUndefined();
    expect(front.style).toMatchObject({ display: 'flex', zIndex: 0 });
    expect(front.pointerEvents).toBe('box-none');
  });

  it('tells a tab pressed in front of it', async () => {
    await render(<Tree />);
    await act(async () => fireEvent.press(screen.getByTestId('bar-A')));
    expect(events).toEqual(['tabPress A']);
  });

  it('goes back to the first tab, as the tab router does', async () => {
    await render(<Tree />);
    await act(async () => {
      ref.navigate('B');
    });
    const nav = ref.current;
    if (!nav) throw new Error('no navigator');
    expect(ref.getCurrentRoute()?.name).toBe('B');
    // No backBehavior is given, so the router's default applies: the first tab lies beneath B, and
    // with A in front nothing is left to go back to.
    expect(nav.canGoBack()).toBe(true);
    await act(async () => nav.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('A');
    expect(page('A')).toHaveTextContent('A in front');
    expect(nav.canGoBack()).toBe(false);
  });
});
