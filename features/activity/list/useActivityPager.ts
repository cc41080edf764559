import { useEffect, useReducer, useState } from 'react';

import type { ApiResult } from '@/utils/net';

import { createActivityPager, type ActivityPager, type PagerQuery } from './activityPager';

/**
 * A list screen's pager: it lives as long as the screen and redraws it on every change. The
 * request is the one of the first render, so it reads nothing but its query.
 */
export function useActivityPager<F>(
  filter0: F,
  request: (q: PagerQuery<F>) => Promise<ApiResult>,
): ActivityPager<F> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pager] = useState(() => createActivityPager(filter0, request, redraw));
  useEffect(() => {
    pager.attach();
    return () => pager.dispose();
  }, [pager]);
  return pager;
}
