/*
 * Checks the three ways a screen's chunk can turn out: it loads, it fails and is asked for again,
 * or it loads without the named screen. The failing cases are rendered inside ScreenBoundary,
 * which catches what the split screen throws and offers the retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenBoundary } from './ScreenBoundary';
import { splitScreen } from './splitScreen';

function Hello({ who }: { who: string }) {
  return <Text>你好 {who}</Text>;
}

beforeEach(() => {
  // React reports every error a boundary caught; the boundary's own log is not under test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a screen from its own chunk', () => {
  it('is the same component every time and draws the screen once its chunk is in', async () => {
    const get = splitScreen<{ who: string }>(
      () => Promise.resolve({ HelloScreen: Hello }),
      'HelloScreen',
    );
    // React remounts when a component's identity changes, so a getter that built a new one per
    // call would lose the screen's state.
    expect(get()).toBe(get());
    const Screen = get();
    await render(<Screen who="小柚" />);
    expect(await screen.findByText('你好 小柚')).toBeTruthy();
  });

  it('shows the failure state when its chunk does not load, and the retry asks for it again', async () => {
    const load = jest
      .fn<Promise<Record<string, unknown>>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ HelloScreen: Hello });
    const Screen = splitScreen<{ who: string }>(load, 'HelloScreen')();
    await render(
      <ScreenBoundary route="Hello">
        <Screen who="B" />
      </ScreenBoundary>,
    );
    expect(await screen.findByTestId('load-failed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('点击重试')));
    expect(await screen.findByText('你好 B')).toBeTruthy();
    // The first draw and its effect share one pending load, so each mount costs one call: one that
    // failed and one for the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fails plainly when the chunk does not hold the screen', async () => {
    // The load itself succeeds; the missing name raises the error, which takes the same path as a
    // failed download.
    const Screen = splitScreen(() => Promise.resolve({}), 'GoneScreen')();
    await render(
      <ScreenBoundary route="Gone">
        <Screen />
      </ScreenBoundary>,
    );
    expect(await screen.findByTestId('load-failed')).toBeTruthy();
  });
});
