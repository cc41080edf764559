/*
 * Checks how one `useBusyTap` splits its guard by target while sharing a single `busy`. Two rows
 * pass their id and the bar passes no target; the flow stores each promise's resolver by id, so
 * the test chooses which one ends and presses again to see which control is answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useBusyTap } from './busyTap';

/** Rows whose button runs a flow held by its row, and a bar button held by the shared guard. */
function Rows({ flow }: { flow: (id: string) => Promise<void> }) {
  const { run, busy } = useBusyTap();
  return (
    <>
      {['a', 'b'].map((id) => (
        <Pressable
          key={id}
          accessibilityRole="button"
          testID={`row-${id}`}
          onPress={() => run(() => flow(id), id)}
        >
          <Text>{id}</Text>
        </Pressable>
      ))}
      <Pressable accessibilityRole="button" testID="bar" onPress={() => run(() => flow('bar'))}>
        <Text>{busy ? 'busy' : 'idle'}</Text>
      </Pressable>
    </>
  );
}

it('holds a flow for its own target only, and is busy while any runs', async () => {
  const ends = new Map<string, () => void>();
  const flow = jest.fn(
    (id: string) =>
      new Promise<void>((r) => {
        ends.set(id, r);
      }),
  );
  // Rendered outside any navigator, so a flow ends when its promise settles, with no wait for
  // focus.
  await render(<Rows flow={flow} />);
  await fireEvent.press(screen.getByTestId('row-a'));
  await fireEvent.press(screen.getByTestId('row-a'));
  await fireEvent.press(screen.getByTestId('row-b'));
  await fireEvent.press(screen.getByTestId('bar'));
  expect(flow.mock.calls.map((c) => c[0])).toEqual(['a', 'b', 'bar']);
  expect(screen.getByText('busy')).toBeTruthy();
  await act(async () => ends.get('a')?.());
  await fireEvent.press(screen.getByTestId('row-a'));
  await fireEvent.press(screen.getByTestId('row-b'));
  // Only 'a' was released, so the repeated press on 'b' is dropped.
  expect(flow.mock.calls.map((c) => c[0])).toEqual(['a', 'b', 'bar', 'a']);
  // `ends` now holds the resolver of a's second run, which replaced the first under the same id.
  await act(async () => {
    ends.get('a')?.();
    ends.get('b')?.();
    ends.get('bar')?.();
  });
  expect(screen.getByText('idle')).toBeTruthy();
});
