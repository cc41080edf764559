import type { Animated } from 'react-native';

/**
 * Starts a run that only its owner may cut short. A popup's window is taken down while its screen
 * is covered, and the values its views drove are stopped with them: such a run ends where it was
 * going (`snap` puts the values there) and `onEnd` runs, so a sheet closed just before the shopper
 * moved on is gone when they come back, not left half way and covering the page.
 * Returns the owner's stop, for an effect's cleanup: after it, neither `snap` nor `onEnd` runs.
 */
export function startOwned(
  run: Animated.CompositeAnimation,
  snap: () => void,
  onEnd?: () => void,
): () => void {
  let stopped = false;
  run.start(({ finished }) => {
    if (stopped) return;
    if (!finished) snap();
    onEnd?.();
  });
  return () => {
    stopped = true;
    run.stop();
  };
}
