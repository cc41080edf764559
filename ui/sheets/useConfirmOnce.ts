import { useCallback, useEffect, useRef } from 'react';

/**
 * A sheet's confirm taken once per opening: the confirm shuts the sheet, and a second tap before
 * it is drawn shut would send the choice again. `open` is whether the sheet shows; a sheet drawn
 * only while open passes true.
 */
export function useConfirmOnce(open: boolean) {
  const taken = useRef(false);
  useEffect(() => {
    if (open) taken.current = false;
  }, [open]);
  return useCallback(
    <A extends unknown[]>(confirm: (...args: A) => void) =>
      (...args: A) => {
        if (taken.current) return;
        taken.current = true;
        confirm(...args);
      },
    [],
  );
}
