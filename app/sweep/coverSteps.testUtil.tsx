import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

// The pace the sweeps that cover a route and come back to it share: a route mounts, settles,
// is covered and comes back in steps of the fake clock.
const STEP_MS = 200;
export const MOUNT_STEPS = 15;
export const BACK_STEPS = 5;
export const SETTLE_MS = 15_000;

/** The screen pushed over the swept route. */
export function Cover() {
  return <Text>cover</Text>;
}

/** Runs the fake clock `n` steps, each in its own act. */
export async function steps(n: number): Promise<void> {
  for (let i = 0; i < n; i += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(STEP_MS);
    });
  }
}
