import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { useLatest } from '@/ui/hooks/useLatest';
import { useShownCheck } from '@/ui/hooks/useRequestGate';

/**
 * `run` at once while the screen is in front; asked while another screen covers it, once when it
 * comes back to the front. A covered list still hears its end reached (its window shrinks when it
 * is hidden) and its cards come into view, but what it would load then is drawn by no one and
 * takes the frames of the screen on top.
 */
export function useHeldWhileCovered(run: () => void): () => void {
  const shown = useShownCheck();
  const navigation = useContext(NavigationContext);
  const latest = useLatest(run);
  const held = useRef(false);
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        if (!held.current) return;
        held.current = false;
        latest.current();
      }),
    [navigation, latest],
  );
  const [call] = useState(() => () => {
    if (shown()) latest.current();
    else held.current = true;
  });
  return call;
}
