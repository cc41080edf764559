import { useLayoutEffect, useRef } from 'react';

import { useLatest } from './useLatest';

/**
 * Calls `onSettled` once, in the first commit in which `settled` holds: what it reports (a
 * block's size, say) is then drawn, and what is decided on it (Home's first screen showing) is
 * drawn before that commit is painted, not a paint later.
 */
export function useSettleOnce(settled: boolean, onSettled: (() => void) | undefined): void {
  const done = useRef(false);
  const latest = useLatest(onSettled);
  useLayoutEffect(() => {
    if (!settled || done.current) return;
    done.current = true;
    latest.current?.();
  }, [settled, latest]);
}
