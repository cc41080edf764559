import { useEffect } from 'react';

// Read only at the moment a popup decides whether to open, so a plain integer is enough.
let openPopups = 0;

export function popupOpened(): void {
  openPopups += 1;
}

export function popupClosed(): void {
  openPopups = Math.max(0, openPopups - 1);
}

export function isPopupBusy(): boolean {
  return openPopups > 0;
}

/** Counts a popup from the moment it is asked to show until it is asked to hide or goes away. */
export function usePopupCount(visible: boolean): void {
  useEffect(() => {
    if (!visible) return;
    popupOpened();
    return popupClosed;
  }, [visible]);
}

/** @internal */
export function _resetPopupCount(): void {
  openPopups = 0;
}
