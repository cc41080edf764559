import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';

import { tellReadFailure } from '@/utils/coveredReads';
import { toast } from '@/utils/feedback';
import { createRequestGate, type RequestGate, type StillCurrent } from '@/utils/requestGate';

/** The screen's request gate: open while it is mounted, closed when the shopper leaves it. */
export function useRequestGate(): RequestGate {
  const [gate] = useState(createRequestGate);
  useEffect(() => {
    gate.open();
    return () => gate.close();
  }, [gate]);
  return gate;
}

/** Just the "is the screen still there" half, for flows that make no choice. */
export function useAlive(): StillCurrent {
  return useRequestGate().alive;
}

/**
 * Mounted and, inside a navigator, the screen in front: for a part of a tab or a screen that
 * stays mounted underneath, where going elsewhere does not unmount it.
 */
export function useShownCheck(): StillCurrent {
  const alive = useAlive();
  const navigation = useContext(NavigationContext);
  return useCallback(() => alive() && (navigation?.isFocused() ?? true), [alive, navigation]);
}

/**
 * Whether the screen is in front, as state: true outside a navigator. For a part of a screen that
 * stays mounted underneath and runs something of its own (a timer) only while it is seen.
 */
export function useInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setInFront(true));
    const offBlur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inFront;
}

/**
 * The app's toast, said only while the screen is in front: a reply that lands while another
 * screen covers this one would speak over it.
 */
export function useShownToast(): typeof toast {
  const shown = useShownCheck();
  return useCallback<typeof toast>(
    (...args) => {
      if (shown()) toast(...args);
    },
    [shown],
  );
}

/**
 * The toast of a read's failure in the screen's own words: said while the screen is in front;
 * while another screen covers it, it waits for the screen's return (and is not said if a read of
 * the screen lands once it is back), as the server's own refusal text does.
 */
export function useReadFailureToast(): typeof toast {
  const key = useContext(NavigationRouteContext)?.key;
  return useCallback<typeof toast>((...args) => tellReadFailure(key, () => toast(...args)), [key]);
}
