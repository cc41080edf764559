import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

import { useLatest } from './useLatest';

/** What a committed view gives to be read at once (the web's elements, the new renderer's). */
interface Readable {
  getBoundingClientRect?: () => { height: number };
}

/**
 * A view's height, given as soon as each draw of the hook's owner is committed while `reading`
 * (read from the committed layout before the paint, where the platform can), and after each
 * layout of the view. `onLayout` alone comes a frame or more after the paint, so a decision on
 * the height (what to show, once a block is known to fill the window) waited a painted frame for
 * it. The owner's effects run after those of what it draws: an owner above a list reads the
 * page after the list has measured itself, and the page is laid out once for both.
 */
export function useCommittedHeight(
  onHeight: (height: number) => void,
  reading = true,
): {
  ref: RefObject<View | null>;
  onLayout: (e: LayoutChangeEvent) => void;
} {
  const ref = useRef<View | null>(null);
  const latest = useLatest(onHeight);
  useLayoutEffect(() => {
    const node = ref.current as Readable | null;
    if (!reading || typeof node?.getBoundingClientRect !== 'function') return;
    latest.current(node.getBoundingClientRect().height);
  });
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => latest.current(e.nativeEvent.layout.height),
    [latest],
  );
  return { ref, onLayout };
}
