import { useEffect, useState } from 'react';

/**
 * False while the component's first frame is being drawn; true once that frame is on screen and
 * the next one has begun. What a screen draws behind it (and the modules it needs) then costs
 * nothing before the screen first shows.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setAfter(true), 0);
      });
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return after;
}
