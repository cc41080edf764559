import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

/**
 * A store's state as the screen last saw it in front. While another screen covers this one the
 * store still changes (its data lands), but the screen is not drawn again for it: a covered tab
 * whose list changes would otherwise lay that whole list out again, unseen, and hold up the
 * screen in front. Back in front it is drawn once, with the state of that moment. Outside a
 * navigator the screen counts as in front.
 */
export function useStateInFront<T>(
  subscribe: (onChange: () => void) => () => void,
  getState: () => T,
): T {
  const navigation = useContext(NavigationContext);
  const held = useRef<{ state: T } | null>(null);
  // bumped on focus, so that the state is read again even when nothing changed since the blur
  const [, setShownAt] = useState(0);
  useEffect(() => navigation?.addListener('focus', () => setShownAt((n) => n + 1)), [navigation]);
  const read = useCallback(() => {
    if (held.current === null || (navigation?.isFocused() ?? true)) {
      held.current = { state: getState() };
    }
    return held.current.state;
  }, [navigation, getState]);
  return useSyncExternalStore(subscribe, read);
}
