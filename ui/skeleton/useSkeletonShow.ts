import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useLatest } from '@/ui/hooks/useLatest';

export const SHIMMER_MS = 1800;
export const FADE_MS = 500;

const EASE_IN = Easing.bezier(0.42, 0, 1, 1);
const EASE_IN_OUT = Easing.inOut(Easing.ease);

/**
 * Shown flag, fading opacity and the one shimmer value of a skeleton: shows at once while
 * loading, fades out over 500 ms when loading ends, then hides and reports it. With `shimmering`
 * false the shimmer waits (a skeleton whose first frame draws its boxes without highlights has
 * nothing for it to move yet).
 */
export function useSkeletonShow(loading: boolean, onHidden?: () => void, shimmering = true) {
  const [shown, setShown] = useState(loading);
  const [wasLoading, setWasLoading] = useState(loading);
  const [opacity] = useState(() => new Animated.Value(1));
  const [shimmer] = useState(() => new Animated.Value(0));
  const hiddenRef = useLatest(onHidden);
  // Whether either value has moved since it was made. Writing a value drives every view bound to
  // it at once (on the web a style write on each block, which lays the page out again), so the
  // first showing leaves the values as they were made: opacity 1, shimmer 0.
  const faded = useRef(false);
  const shimmered = useRef(false);

  // loading again shows the placeholder in the same render
  if (loading !== wasLoading) {
    setWasLoading(loading);
    if (loading) setShown(true);
  }

  useEffect(() => {
    if (loading) {
      if (faded.current) opacity.setValue(1);
      faded.current = false;
      return;
    }
    faded.current = true;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (!finished) return;
      setShown(false);
      hiddenRef.current?.();
    });
    return () => fade.stop();
  }, [loading, opacity, hiddenRef]);

  useEffect(() => {
    if (!shown || !shimmering) return;
    if (shimmered.current) shimmer.setValue(0);
    shimmered.current = true;
    const run = Animated.loop(
      Animated.timing(shimmer, {
        toValue: 1,
        duration: SHIMMER_MS,
        easing: EASE_IN,
        useNativeDriver: true,
      }),
    );
    run.start();
    return () => run.stop();
  }, [shown, shimmer, shimmering]);

  return { shown: shown || loading, opacity, shimmer };
}
