import { useEffect, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';

// The touches down on the app's surface right now. A popup that arrives by itself (not opened
// by a tap) waits until none is down: its mask, arriving under a finger already on its way to
// something else, would take that tap and close itself, and the shopper would lose both.
const down = new Set<string>();
const waiting = new Set<() => void>();

function settle(): void {
  if (down.size > 0) return;
  for (const run of [...waiting]) {
    waiting.delete(run);
    run();
  }
}

/** A touch (or a pressed mouse button) started on the app's surface. */
export function touchStarted(id: string): void {
  down.add(id);
}

/** That touch ended or was cancelled. */
export function touchEnded(id: string): void {
  down.delete(id);
  settle();
}

/** Every touch is gone at once (the window lost focus, the page was hidden). */
export function touchesGone(): void {
  down.clear();
  settle();
}

export function isTouchDown(): boolean {
  return down.size > 0;
}

/** Calls `run` once no touch is down (at once when none is); returns the cancel. */
export function whenNoTouch(run: () => void): () => void {
  if (down.size === 0) {
    run();
    return () => {};
  }
  waiting.add(run);
  return () => void waiting.delete(run);
}

function touchIds(e: GestureResponderEvent): string[] {
  const changed = e.nativeEvent.changedTouches ?? [];
  return changed.length > 0
    ? changed.map((t) => String(t.identifier))
    : [String(e.nativeEvent.identifier)];
}

/**
 * Touch handlers for the root view on a phone: every touch on the app's surface bubbles to it.
 * A touch still listed as down when another ends is kept; a touch end with no touch left clears
 * any that a native gesture took over without telling.
 */
export const rootTouchWatch = {
  onTouchStart: (e: GestureResponderEvent) => touchIds(e).forEach(touchStarted),
  onTouchEnd: (e: GestureResponderEvent) => {
    if ((e.nativeEvent.touches?.length ?? 0) === 0) touchesGone();
    else touchIds(e).forEach(touchEnded);
  },
  onTouchCancel: (e: GestureResponderEvent) => {
    if ((e.nativeEvent.touches?.length ?? 0) === 0) touchesGone();
    else touchIds(e).forEach(touchEnded);
  },
};

/**
 * Whether a popup that comes up by itself is drawn: once `wanted`, as soon as no touch is down,
 * and from then on until it is no longer wanted (a touch on it later is the shopper's own).
 */
export function useShownWhenUntouched(wanted: boolean): boolean {
  const [shown, setShown] = useState(false);
  // Decided while rendering, so a popup with no touch in its way is drawn in the same commit.
  if (wanted && !shown && !isTouchDown()) setShown(true);
  if (!wanted && shown) setShown(false);
  useEffect(() => {
    if (!wanted || shown) return undefined;
    return whenNoTouch(() => setShown(true));
  }, [wanted, shown]);
  return wanted && shown;
}

/** @internal */
export function _resetTouches(): void {
  down.clear();
  waiting.clear();
}

interface PagePointer {
  pointerId: number;
  buttons: number;
}
interface Page {
  addEventListener(type: string, listener: (e: PagePointer) => void, capture: boolean): void;
  removeEventListener(type: string, listener: (e: PagePointer) => void, capture: boolean): void;
}

/**
 * On the web, the page's pointers: listened to before any element sees them, so a press is
 * counted down whatever it lands on. Returns the stop.
 */
export function watchPageTouches(page: Page): () => void {
  const start = (e: PagePointer) => touchStarted(String(e.pointerId));
  const end = (e: PagePointer) => touchEnded(String(e.pointerId));
  // A mouse released outside the page sends no release; its next move with no button does.
  const move = (e: PagePointer) => {
    if (e.buttons === 0 && down.has(String(e.pointerId))) end(e);
  };
  const gone = () => touchesGone();
  const on: [string, (e: PagePointer) => void][] = [
    ['pointerdown', start],
    ['pointerup', end],
    ['pointercancel', end],
    ['pointermove', move],
    ['blur', gone],
  ];
  for (const [type, fn] of on) page.addEventListener(type, fn, true);
  return () => {
    for (const [type, fn] of on) page.removeEventListener(type, fn, true);
  };
}
