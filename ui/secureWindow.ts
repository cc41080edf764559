// Screens and windows that show secrets (typed ID numbers, card and pay passwords, gift-card
// codes) are kept out of screenshots, screen recordings and the recent-apps picture.
import { useEffect, useId, useState } from 'react';

import { screenCapture } from '@/platform/screenCapture';
import { useScreenInFront } from '@/ui/hooks/useScreenInFront';

/** The screen's window carries the secure flag while the screen is in front. */
export function useSecureScreen(): void {
  const holder = useId();
  const front = useScreenInFront();
  useEffect(() => {
    if (!front) return;
    const port = screenCapture();
    void port.protect(holder);
    return () => void port.release(holder);
  }, [front, holder]);
}

/**
 * For a window of its own (a modal pad): the flag is set while it is open, and the window may show
 * only once the flag is on, since a window takes the flag when it is made and not later.
 */
export function useSecureWindow(open: boolean): boolean {
  const holder = useId();
  const [held, setHeld] = useState(false);
  useEffect(() => {
    if (!open) return;
    let live = true;
    const port = screenCapture();
    port.protect(holder).then(() => {
      if (live) setHeld(true);
    });
    return () => {
      live = false;
      setHeld(false);
      void port.release(holder);
    };
  }, [open, holder]);
  return open && held;
}
