import { createNavThrottle } from '../detail/page/topBar';

export interface ScrollSpot {
  contentHeight: number;
  offsetY: number;
  viewHeight: number;
}

/** How close to the end of the content counts as the bottom, in points. */
export const BOTTOM_GAP = 40;

export function nearBottom(s: ScrollSpot, gap = BOTTOM_GAP): boolean {
  return s.offsetY + s.viewHeight >= s.contentHeight - gap;
}

/**
 * Looks at the newest scroll position at most every 200 ms (with one trailing look) and calls
 * `onBottom` when it lies near the end; the caller decides whether a load may start.
 */
export function createBottomWatch(onBottom: () => void, clock: () => number = Date.now) {
  let spot: ScrollSpot | null = null;
  const throttle = createNavThrottle(() => {
    if (spot && nearBottom(spot)) onBottom();
  }, clock);
  return {
    onScroll(next: ScrollSpot): void {
      spot = next;
      throttle.onScroll();
    },
    cancel: throttle.cancel,
  };
}

interface NativeScrollLike {
  nativeEvent: {
    contentSize: { height: number };
    contentOffset: { y: number };
    layoutMeasurement: { height: number };
  };
}

export function spotOf(e: NativeScrollLike): ScrollSpot {
  const n = e.nativeEvent;
  return {
    contentHeight: n.contentSize.height,
    offsetY: n.contentOffset.y,
    viewHeight: n.layoutMeasurement.height,
  };
}
