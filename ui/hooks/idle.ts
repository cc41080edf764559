import { useEffect, useState } from 'react';

import { IDLE_WAIT_MS, whenIdle } from '@/utils/idle';

/** False until an idle moment has come after `from` first held, then true for good. */
export function useIdleAfter(from: boolean, timeoutMs: number = IDLE_WAIT_MS): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    if (!from || idle) return undefined;
    return whenIdle(() => setIdle(true), timeoutMs);
  }, [from, idle, timeoutMs]);
  return idle;
}
