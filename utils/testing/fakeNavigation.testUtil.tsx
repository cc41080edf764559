import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

type Evt = 'focus' | 'blur';

/** A navigation object whose focus the test switches; enough for useFocusEffect. */
export function fakeNavigation() {
  const listeners: Record<Evt, Set<() => void>> = { focus: new Set(), blur: new Set() };
  let focused = true;
  const nav = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    isFocused: () => focused,
    addListener: (e: Evt | string, cb: () => void) => {
      const set = listeners[e as Evt];
      set?.add(cb);
      return () => set?.delete(cb);
    },
    setFocused(f: boolean) {
      focused = f;
      listeners[f ? 'focus' : 'blur'].forEach((cb) => cb());
    },
  };
  const wrap = (node: ReactNode) => (
    <NavigationContext.Provider value={nav as never}>{node}</NavigationContext.Provider>
  );
  return { nav, wrap };
}

/**
 * Renders a stack screen with route parameters and a fake navigator, given through both its props
 * and the context, and lets its first replies land.
 */
export async function mountScreen<P>(Screen: ComponentType<P>, params?: Record<string, unknown>) {
  const { nav, wrap } = fakeNavigation();
  const navigation = Object.assign(nav, {
    goBack: jest.fn(),
    canGoBack: () => true,
    setOptions: jest.fn(),
    getState: () => ({ routes: [] }),
  });
  const props = { route: { key: 'k', name: 'x', params }, navigation } as unknown as P;
  const Wrapped = Screen as ComponentType<object>;
  await render(wrap(<Wrapped {...(props as object)} />));
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return navigation;
}
