/*
 * Renders a probe that logs the hook's value in a layout effect, once per committed change, while
 * a spy counts startTransition calls. Each row thus checks both the commits and whether the switch
 * to true went through a transition.
 */
import { act, render } from '@testing-library/react-native';
import * as React from 'react';

import { useDrawnInSlices } from './useDrawnInSlices';

describe('useDrawnInSlices', () => {
  it.each([
    [true, [false, true], 1],
    [false, [true], 0],
  ])('in slices %p: commits %j, in %i transition(s)', async (inSlices, commits, transitions) => {
    const seen: boolean[] = [];
    // the module the hook reads, not the copy a namespace import makes
    const sliced = jest.spyOn(jest.requireActual<typeof React>('react'), 'startTransition');
    function Probe() {
      const drawn = useDrawnInSlices(inSlices);
      React.useLayoutEffect(() => {
        seen.push(drawn);
      }, [drawn]);
      return null;
    }
    await render(<Probe />);
    // Lets a pending transition commit before the log is read.
    await act(async () => {});
    expect(seen).toEqual(commits);
    expect(sliced).toHaveBeenCalledTimes(transitions);
    sliced.mockRestore();
  });
});
