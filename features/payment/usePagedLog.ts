import { useEffect } from 'react';

import { usePager, type UsePagerOptions } from '@/ui/paging';
import { toast } from '@/utils/feedback';

export interface PagedLogSource<T> extends UsePagerOptions<null, T> {
  /** Toasted when a later page fails; the footer offers that page again as well. */
  failText: string;
}

/**
 * An account log read page by page through the shared pager: a failed later page also toasts the
 * log's own failure text, as these logs always told it, while the screen is shown.
 */
export function usePagedLog<T>(source: PagedLogSource<T>) {
  const list = usePager<null, T>(null, source);
  const laterFailure = list.page > 0 ? list.failure : undefined;
  const { failText } = source;
  useEffect(() => {
    if (laterFailure) toast(failText);
  }, [laterFailure, failText]);
  return list;
}
