import { useCallback, useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useLatest } from './useLatest';

export interface ScrollMetrics {
  contentSize: { height: number };
  contentOffset: { y: number };
  layoutMeasurement: { height: number };
}

/** Whether this scroll event should load more; fires once per content height at the bottom. */
export function createReachBottom(threshold = 50) {
  let lastHeight: number | null = null;
  return (m: ScrollMetrics): boolean => {
    const content = m?.contentSize?.height;
    const gap = content - (m?.contentOffset?.y + m?.layoutMeasurement?.height);
    if (!(gap <= threshold)) {
      lastHeight = null;
      return false;
    }
    const h = Math.round(content);
    if (h === lastHeight) return false;
    lastHeight = h;
    return true;
  };
}

export function useReachBottom(
  callback: () => void,
  threshold = 50,
): (e: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const latest = useLatest(callback);
  const reached = useMemo(() => createReachBottom(threshold), [threshold]);
  return useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (reached(e.nativeEvent)) latest.current();
    },
    [reached, latest],
  );
}
