import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { chinaToday } from '@/utils/fieldRules';

/**
 * China's date as the screen last saw it in front: it moves on when the screen comes back into
 * focus, or the app back to the front while the screen is in focus, once China's midnight has
 * passed since. A screen whose state is daily (signed in today, draws left today) loads again
 * when it moves, by keeping it among its load's inputs.
 */
export function useChinaDay(): string {
  const [day, setDay] = useState(() => chinaToday());
  // read from the context so that a screen drawn outside a navigator still follows the app
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const look = () =>
      setDay((d) => {
        const now = chinaToday();
        return now === d ? d : now;
      });
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active' && (navigation?.isFocused() ?? true)) look();
    });
    const offFocus = navigation?.addListener('focus', look);
    return () => {
      sub.remove();
      offFocus?.();
    };
  }, [navigation]);
  return day;
}
