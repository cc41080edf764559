import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

import { toast } from '@/utils/feedback';

import { backPressVerdict, EXIT_REMINDER, EXIT_WINDOW_MS } from './backExit';

/** While the screen is focused, the back key leaves the app only when pressed twice in 2 s. */
export function useDoubleBackExit(): void {
  // lives as long as the hook, across focus changes
  const lastAt = useRef(0);
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        const v = backPressVerdict(Date.now(), lastAt.current);
        lastAt.current = v.lastAt;
        if (v.exit) {
          BackHandler.exitApp();
          return true;
        }
        toast(EXIT_REMINDER, EXIT_WINDOW_MS);
        return true;
      });
      return () => sub.remove();
    }, []),
  );
}
