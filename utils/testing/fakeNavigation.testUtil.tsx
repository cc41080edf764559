/*
 * Gives a test a navigation object whose focus it can flip, and a wrapper that provides that
 * object through React Navigation's context, so hooks under it see the same flag and listeners.
 */
import { NavigationContext } from '@react-navigation/native';
import type { ReactNode } from 'react';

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
      // Set before the callbacks run, so one that calls `isFocused` reads the new value.
      focused = f;
      listeners[f ? 'focus' : 'blur'].forEach((cb) => cb());
    },
  };
  const wrap = (node: ReactNode) => (
    <NavigationContext.Provider value={nav as never}>{node}</NavigationContext.Provider>
  );
  return { nav, wrap };
}
