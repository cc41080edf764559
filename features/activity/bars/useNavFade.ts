import { useCallback, useRef, useState } from 'react';

import { NAV_INIT, navStyleFromScroll, sameFade, type NavFade } from '../records/seckill';

/**
 * The fading top bar's record for a page's scroll reports. It is replaced only when it would
 * draw differently, so scrolling redraws the page at most once per tenth of the fade.
 */
export function useNavFade(fadeDistance: number): {
  fade: NavFade;
  onScrollY: (y: number) => void;
} {
  const [fade, setFade] = useState<NavFade>(NAV_INIT);
  const held = useRef<NavFade>(NAV_INIT);
  const onScrollY = useCallback(
    (y: number) => {
      const next = navStyleFromScroll(y, fadeDistance, held.current);
      if (sameFade(next, held.current)) return;
      held.current = next;
      setFade(next);
    },
    [fadeDistance],
  );
  return { fade, onScrollY };
}
