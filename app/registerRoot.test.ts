import * as React from 'react';

import { registerRoot } from './registerRoot';

const mockInTransition: boolean[] = [];
let mockTransitionDepth = 0;

jest.mock('expo', () => ({
  registerRootComponent: jest.fn(() => mockInTransition.push(mockTransitionDepth > 0)),
}));

describe('registerRoot', () => {
  // the module the function reads, not the copy a namespace import makes
  const react = jest.requireActual<typeof React>('react');
  const real = react.startTransition;
  beforeEach(() => {
    mockInTransition.length = 0;
    jest.spyOn(react, 'startTransition').mockImplementation((run) => {
      mockTransitionDepth++;
      try {
        real(run);
      } finally {
        mockTransitionDepth--;
      }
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
});
