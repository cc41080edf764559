import { useSyncExternalStore } from 'react';

import { clockNow, subscribeClock } from './clock';

/** Re-renders the caller only when `select` of the clock's time changes. */
export function useClockSelect<T extends string | number | boolean>(select: (now: number) => T): T {
  const read = () => select(clockNow());
  return useSyncExternalStore(subscribeClock, read, read);
}
