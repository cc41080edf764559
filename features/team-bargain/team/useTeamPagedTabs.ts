import { useCallback, useState } from 'react';

import { canLoadMore } from '@/features/activity';
import { apiPage, usePager, type PageLanded, type PagerView } from '@/ui/paging';
import { apiGet } from '@/utils/net';
import { asList } from '@/utils/values';

import { hideLoadMoreAfterData, TEAM_PAGE_SIZE } from './teamPages';

export interface TeamPagedTabs extends PagerView<number, unknown> {
  /** The tab shown, sent as `status`. */
  status: number;
  onClickItem: (status: number) => void;
}

/** Ten rows a page while every page so far came back full. */
export const teamListEnd = (l: PageLanded<unknown>) =>
  hideLoadMoreAfterData(l.page, l.size, l.list.length) ||
  !canLoadMore(l.page, l.size, l.list.length);

/**
 * A list of three status tabs, ten rows a page. A tab shows only its own rows: a tap empties the
 * list and a reply of the tab left behind is dropped.
 */
export function useTeamPagedTabs(path: string): TeamPagedTabs {
  const [status, setStatus] = useState(0);
  const list = usePager(status, {
    size: TEAM_PAGE_SIZE,
    end: teamListEnd,
    key: `${path}|${status}`,
    fetch: async (st, page) =>
      apiPage(await apiGet(`${path}?status=${st}&size=${TEAM_PAGE_SIZE}&page=${page}`), asList),
  });
  const { pager } = list;
  const onClickItem = useCallback(
    (next: number) => (next === status ? pager.reset(next) : setStatus(next)),
    [pager, status],
  );
  return { ...list, status, onClickItem };
}
