import { useCallback, useEffect, useRef, useState } from 'react';

import { canLoadMore, mergePage } from '@/features/activity/list/listRules';
import type { LoadMoreStatus } from '@/ui/states';
import { apiGet } from '@/utils/net';

import { hideLoadMoreAfterData, TEAM_PAGE_SIZE } from './teamPages';

export interface TeamPagedTabs {
  status: number;
  list: unknown[];
  /** False puts the footer into its no-more state. */
  showLoadMore: boolean;
  /** True while a tab's first page is on its way. */
  showLoadMoreTab: boolean;
  /** The tab's first page failed: it shows the failure, not "nothing here". */
  failed: boolean;
  loadMoreStatus: LoadMoreStatus;
  onClickItem: (status: number) => void;
  onReachBottom: () => void;
  reload: () => void;
}

/**
 * A list of three status tabs, ten rows a page. One load counts at a time: a tab change or a
 * reload makes a reply still on its way stale. The page moves on only when a later page arrives.
 */
export function useTeamPagedTabs(path: string): TeamPagedTabs {
  const [status, setStatus] = useState(0);
  const [list, setList] = useState<unknown[]>([]);
  const [showLoadMore, setShowLoadMore] = useState(true);
  const [showLoadMoreTab, setShowLoadMoreTab] = useState(true);
  const [failed, setFailed] = useState(false);
  // the first page is asked for on mount
  const [loadMoreStatus, setLoadMoreStatus] = useState<LoadMoreStatus>('loading');
  const s = useRef({ gen: 0, busy: false, page: 1, status: 0, rows: [] as unknown[] });

  const request = useCallback(
    async (st: number, page: number) => {
      const mine = ++s.current.gen;
      s.current.busy = true;
      const r = await apiGet(`${path}?status=${st}&size=${TEAM_PAGE_SIZE}&page=${page}`);
      if (mine !== s.current.gen) return;
      s.current.busy = false;
      if (page === 1) setFailed(!r.ok);
      if (r.ok && page > 1) s.current.page = page;
      const got = r.ok && Array.isArray(r.data) ? r.data : [];
      if (r.ok) s.current.rows = mergePage(s.current.rows, page, got);
      setList(s.current.rows);
      setShowLoadMoreTab(false);
      if (hideLoadMoreAfterData(page, TEAM_PAGE_SIZE, s.current.rows.length)) {
        setShowLoadMore(false);
      } else if (r.ok && page > 1 && got.length < TEAM_PAGE_SIZE) {
        setLoadMoreStatus('noMore');
      } else {
        setLoadMoreStatus('more');
      }
    },
    [path],
  );

  const load = useCallback(
    (st: number, page: number) => {
      setShowLoadMore(true);
      if (page === 1) setShowLoadMoreTab(true);
      setLoadMoreStatus('loading');
      void request(st, page);
    },
    [request],
  );

  useEffect(() => {
    const st = s.current;
    void Promise.resolve().then(() => request(0, 1));
    return () => {
      st.gen += 1;
    };
  }, [request]);

  const onClickItem = useCallback(
    (next: number) => {
      setStatus(next);
      s.current.status = next;
      s.current.page = 1;
      load(next, 1);
    },
    [load],
  );

  const onReachBottom = useCallback(() => {
    const c = s.current;
    if (c.busy) return;
    setLoadMoreStatus('loading');
    if (canLoadMore(c.page, TEAM_PAGE_SIZE, c.rows.length)) load(c.status, c.page + 1);
    else setLoadMoreStatus('noMore');
  }, [load]);

  const reload = useCallback(() => {
    s.current.page = 1;
    load(s.current.status, 1);
  }, [load]);

  return {
    status,
    list,
    showLoadMore,
    showLoadMoreTab,
    failed,
    loadMoreStatus,
    onClickItem,
    onReachBottom,
    reload,
  };
}
