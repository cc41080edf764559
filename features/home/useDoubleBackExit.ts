import { useRef } from 'react';

import { useBackKey } from '@/ui/navigation/useBackKey';

import { toast } from '@/utils/feedback';

import { backPressVerdict, EXIT_REMINDER, EXIT_WINDOW_MS } from './backExit';

/** While the screen is focused, the back key leaves the app only when pressed twice in 2 s. */
export function useDoubleBackExit(): void {
  // lives as long as the hook, across focus changes
  const lastAt = useRef(0);
  useBackKey(true, () => {
    const v = backPressVerdict(Date.now(), lastAt.current);
    lastAt.current = v.lastAt;
    // Declined, the system's own back puts the app in the background; ending the
    // activity instead would throw away the whole app state on a second press.
    if (v.exit) return false;
    toast(EXIT_REMINDER, EXIT_WINDOW_MS);
    return true;
  });
}
