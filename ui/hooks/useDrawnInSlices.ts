import { startTransition, useEffect, useState } from 'react';

/**
 * False in the first commit, then true in a transition, when `inSlices`; true from the start
 * otherwise. A tree drawn behind it is rendered by React in slices that each leave the page free
 * to paint and to answer a tap, instead of in one long task, and still shows in one commit.
 */
export function useDrawnInSlices(inSlices: boolean): boolean {
  const [drawn, setDrawn] = useState(!inSlices);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}
