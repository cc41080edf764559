import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeNavigation } from './fakeNavigation.testUtil';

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
    reset: jest.fn(),
    getState: () => ({ routes: [] }),
  });
  const props = { route: { key: 'k', name: 'x', params }, navigation } as unknown as P;
  const Wrapped = Screen as ComponentType<object>;
  await render(wrap(<Wrapped {...(props as object)} />));
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return navigation;
}
