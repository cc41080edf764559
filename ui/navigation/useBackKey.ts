import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useLatest } from '@/ui/hooks/useLatest';

/**
 * A rule for the Android back key that acts only while its screen has the focus: `onBack`
 * returns true when it took the press. Pressed on a screen pushed above, the press goes past it
 * to that screen and the navigator, so an overlay left open below, or a screen's own rule, never
 * takes another screen's key. Outside any navigator the rule always acts.
 *
 * The listener is registered when `active` turns true and stays in place while the screen is
 * covered: listeners are asked newest first, so of several active rules the one activated last
 * acts first, and a screen coming back to the front finds them in the same order.
 */
export function useBackKey(active: boolean, onBack: () => boolean): void {
  const navigation = useContext(NavigationContext);
  const latest = useLatest(onBack);
  useEffect(() => {
    if (!active) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (navigation && !navigation.isFocused()) return false;
      return latest.current();
    });
    return () => sub.remove();
  }, [active, navigation, latest]);
}
