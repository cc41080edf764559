import * as React from 'react';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerRoot } from './registerRoot';

const mockInTransition: boolean[] = [];
const mockRegistered: React.ComponentType[] = [];
let mockTransitionDepth = 0;

jest.mock('expo', () => ({
  registerRootComponent: jest.fn((root: React.ComponentType) => {
    mockInTransition.push(mockTransitionDepth > 0);
    mockRegistered.push(root);
  }),
}));

describe('registerRoot', () => {
  // the modules the function reads, not the copies a namespace import makes
  const react = jest.requireActual<typeof React>('react');
  const scheduler = jest.requireActual<{ unstable_forceFrameRate: (fps: number) => void }>(
    'scheduler',
  );
  const real = react.startTransition;
  let rates: number[];
  beforeEach(() => {
    mockInTransition.length = 0;
    mockRegistered.length = 0;
    rates = [];
    jest.spyOn(react, 'startTransition').mockImplementation((run) => {
      mockTransitionDepth++;
      try {
        real(run);
      } finally {
        mockTransitionDepth--;
      }
    });
    jest.spyOn(scheduler, 'unstable_forceFrameRate').mockImplementation((fps) => {
      rates.push(fps);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['web', [true]],
    ['android', [false]],
  ] as const)('on %s the root is registered once; in a transition: %j', (os, seen) => {
    registerRoot(() => null, os);
    expect(mockInTransition).toEqual(seen);
  });

  it('on the web the first render is cut into longer slices, and React its own again from its commit', async () => {
    registerRoot(() => <Text>app</Text>, 'web');
    // set before the first render starts: longer than React's 5 ms, short of a long task
    expect(rates).toHaveLength(1);
    expect(rates[0]).toBeGreaterThanOrEqual(25);
    expect(rates[0]).toBeLessThan(125);
    const Root = mockRegistered[0];
    await render(<Root />);
    expect(screen.getByText('app')).toBeTruthy();
    // 0 gives the scheduler back its own slice length
    expect(rates.slice(1)).toEqual([0]);
  });

  it('a phone leaves React its own slices and draws the app itself', () => {
    const App = () => null;
    registerRoot(App, 'android');
    expect(rates).toEqual([]);
    expect(mockRegistered).toEqual([App]);
  });
});
