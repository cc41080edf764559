import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { useLatest } from '@/ui/hooks/useLatest';

import { createPager, type Pager, type PagerOptions } from './pager';
import {
  landedEnd,
  mergePage,
  pagerBody,
  pagerFooter,
  type PagerBody,
  type PagerFooter,
  type PagerState,
} from './pagerRules';

export interface UsePagerOptions<Q, T> extends PagerOptions<Q, T> {
  /**
   * What identifies the submitted query; a change starts the list over from page 1. By default
   * the query's JSON text.
   */
  key?: string;
  /** While false nothing is asked (a list that waits for a sign-in or a route value). */
  enabled?: boolean;
}

export interface PagerView<Q, T> extends PagerState<Q, T> {
  pager: Pager<Q, T>;
  footer: PagerFooter;
  body: PagerBody;
  more: () => void;
  retry: () => void;
  refresh: () => Promise<boolean>;
}

/**
 * A screen's paged list: page 1 of `query` when it mounts and whenever the query's key changes,
 * further pages at the end of the list, the replies of a closed screen or an older query dropped.
 */
export function usePager<Q, T>(query: Q, opts: UsePagerOptions<Q, T>): PagerView<Q, T> {
  const latest = useLatest(opts);
  const [pager] = useState(() =>
    createPager<Q, T>(query, {
      size: opts.size,
      fetch: (q, p) => latest.current.fetch(q, p),
      end: (l) => landedEnd(latest.current, l),
      merge: (list, rows, page) => mergePage(latest.current, list, rows, page),
      ahead: opts.ahead,
      keep: opts.keep ? (shown, fresh) => latest.current.keep?.(shown, fresh) === true : undefined,
    }),
  );
  const state = useSyncExternalStore(pager.subscribe, pager.getState, pager.getState);
  const key = opts.key ?? JSON.stringify(query);
  const enabled = opts.enabled !== false;
  const queryNow = useLatest(query);

  useEffect(() => {
    if (enabled) pager.reset(queryNow.current);
  }, [pager, key, enabled, queryNow]);

  useEffect(() => () => pager.dispose(), [pager]);

  // one value per pager state, so that a list drawn from it is kept while the screen draws for
  // something else
  return useMemo(
    () => ({
      ...state,
      pager,
      footer: pagerFooter(state),
      body: pagerBody(state),
      more: pager.more,
      retry: pager.retry,
      refresh: pager.refresh,
    }),
    [state, pager],
  );
}
