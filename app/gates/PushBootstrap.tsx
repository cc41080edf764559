import { useEffect } from 'react';

import { initializePush } from '@/utils/push/initializePush';
import { useUserStore } from '@/utils/session';

export const PUSH_START_DELAY_MS = 200;

/** Starts push shortly after a restored, signed-in session is seen. Draws nothing. */
export function PushBootstrap() {
  const hydrated = useUserStore((s) => s.hydrated);
  const token = useUserStore((s) => s.token);
  useEffect(() => {
    if (!hydrated || !token) return;
    // A sign-out (or any change) before it fires cancels the start.
    const t = setTimeout(initializePush, PUSH_START_DELAY_MS);
    return () => clearTimeout(t);
  }, [hydrated, token]);
  return null;
}
