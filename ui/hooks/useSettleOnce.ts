import { useEffect, useRef } from 'react';

import { useLatest } from './useLatest';

/**
 * Calls `onSettled` once, after the first commit in which `settled` holds: what it reports (a
 * block's size, say) is then drawn.
 */
export function useSettleOnce(settled: boolean, onSettled: (() => void) | undefined): void {
  const done = useRef(false);
  const latest = useLatest(onSettled);
  useEffect(() => {
    if (!settled || done.current) return;
    done.current = true;
    latest.current?.();
  }, [settled, latest]);
}
