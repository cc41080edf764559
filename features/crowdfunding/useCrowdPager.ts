import { usePager, type PagerView } from '@/ui/paging';

import { crowdPaging, type CrowdPagingOptions, type CrowdRow } from './crowdPager';

/** One crowdfunding list per mounted screen: page 1 of `query` on mount and on each change. */
export function useCrowdPager<Q>(query: Q, opts: CrowdPagingOptions<Q>): PagerView<Q, CrowdRow> {
  return usePager(query, crowdPaging(opts));
}
