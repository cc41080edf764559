import { useEffect } from 'react';

import { onAppEvent } from '@/utils/events';

import { useLatest } from './useLatest';

/** Calls `handler` when the tab named `tabName` is tapped again while it is shown. */
export function useTabScrollToTop(tabName: string, handler: () => void): void {
  const latest = useLatest(handler);
  useEffect(
    () =>
      onAppEvent('tab-scroll-to-top', (route) => {
        if (route === tabName) latest.current();
      }),
    [tabName, latest],
  );
}

export interface OffsetScrollable {
  scrollToOffset?: (p: { offset: number; animated?: boolean }) => void;
}

export function scrollWaterfallTop(list: OffsetScrollable | null | undefined): void {
  if (list && typeof list.scrollToOffset === 'function') {
    list.scrollToOffset({ offset: 0, animated: true });
  }
}
