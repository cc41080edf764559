import { useEffect, useState } from 'react';

import { useLatest } from '@/ui/hooks/useLatest';

/** How long after the list's first draw its first pictures are waited for, at most. */
export const FIRST_PICTURES_WAIT_MS = 300;

export interface FirstCards {
  /** True once the first cards are on screen with a picture, or the wait for one is over. */
  up: boolean;
  /** The list has drawn its first screenful. */
  onListDrawn: () => void;
  /** A card's picture has loaded or failed. */
  onPicture: () => void;
}

/**
 * The order of a list's first draw: the cards on screen and their pictures first; what lies
 * beyond the screen and whatever the owner holds back (`onUp`) after them, so that none of it
 * is drawn between the first cards and their pictures being painted.
 */
export function useFirstCards(onUp?: () => void): FirstCards {
  const [up, setUp] = useState(false);
  const told = useLatest(onUp);
  const [first] = useState(() => {
    const s = {
      drawn: false,
      picture: false,
      up: false,
      wait: undefined as ReturnType<typeof setTimeout> | undefined,
      painted: undefined as ReturnType<typeof setTimeout> | undefined,
      frame: undefined as number | undefined,
    };
    const settle = () => {
      if (s.up) return;
      s.up = true;
      clearTimeout(s.wait);
      setUp(true);
    };
    return {
      s,
      onListDrawn: () => {
        if (s.drawn) return;
        s.drawn = true;
        s.wait = setTimeout(settle, s.picture ? 0 : FIRST_PICTURES_WAIT_MS);
      },
      onPicture: () => {
        if (s.picture) return;
        s.picture = true;
        // what comes next waits until the frame that shows the picture is painted
        if (s.drawn) s.frame = requestAnimationFrame(() => (s.painted = setTimeout(settle, 0)));
      },
    };
  });

  useEffect(() => {
    if (up) told.current?.();
  }, [up, first, told]);

  useEffect(
    () => () => {
      clearTimeout(first.s.wait);
      clearTimeout(first.s.painted);
      if (first.s.frame !== undefined) cancelAnimationFrame(first.s.frame);
    },
    [first],
  );

  return { up, onListDrawn: first.onListDrawn, onPicture: first.onPicture };
}
