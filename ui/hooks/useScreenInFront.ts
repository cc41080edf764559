import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

/**
 * Whether the screen around the caller is the one in front, read in the draw itself: false while
 * another screen covers it or another tab is shown; true outside any screen (the start-up gates,
 * the app-wide feedback).
 */
export function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const front = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, front, front);
}
