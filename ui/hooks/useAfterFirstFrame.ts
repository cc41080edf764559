import { startTransition, useEffect, useState } from 'react';

/**
 * False while the component's first frame is being drawn; true once that frame is on screen and
 * the next one has begun. What a screen draws behind it (and the modules it needs) then costs
 * nothing before the screen first shows. Given `from`, the frames are counted from the first
 * draw in which it holds: what follows a part waits until that part is on screen. Either way it
 * is drawn as a transition, in slices that leave the page free between them.
 */
export function useAfterFirstFrame(from?: boolean): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (from === false || after) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        // a transition: what comes behind the first frame is drawn in slices that yield to the
        // page (and to a tap) rather than in one long task
        timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [from, after]);
  return after;
}
