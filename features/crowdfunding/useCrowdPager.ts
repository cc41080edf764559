import { useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { useLatest } from '@/ui/hooks/useLatest';

import { createCrowdPager, type CrowdPager, type CrowdPagerState } from './crowdPager';

/** One pager per mounted screen, reading the screen's latest query at each request. */
export function useCrowdPager(opts: {
  pathOf(page: number): string;
  onFail?(message: string): void;
}): { pager: CrowdPager; state: CrowdPagerState } {
  const latest = useLatest(opts);
  const [pager] = useState(() =>
    createCrowdPager({
      pathOf: (p) => latest.current.pathOf(p),
      onFail: (m) => latest.current.onFail?.(m),
    }),
  );
  useEffect(() => () => pager.dispose(), [pager]);
  return { pager, state: useStore(pager.store) };
}
