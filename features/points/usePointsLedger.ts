import { useCallback, useEffect, useRef, useState } from 'react';

import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import { APP_VERSION } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { apiGet } from '@/utils/net';

import {
  applyPointsDetailPage,
  EMPTY_POINTS_SUMMARY,
  loadFailText,
  pointsDetailUrl,
  type PointsDetailItem,
  type PointsDetailPage,
  type PointsFilterKey,
  type PointsSummary,
} from './ledgerRules';

export function usePointsLedger() {
  const [filter, setFilter] = useState<PointsFilterKey>('all');
  const [summary, setSummary] = useState<PointsSummary>(EMPTY_POINTS_SUMMARY);
  const [rows, setRows] = useState<PointsDetailItem[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // whether a page came: until one does the summary figures are unknown, not zero
  const [known, setKnown] = useState(false);
  // The failure's text while the filter's first page failed: "no movements" would then be untrue.
  const [failed, setFailed] = useState<string | null>(null);
  const paging = useRef({
    page: 1,
    inFlight: false,
    summary: EMPTY_POINTS_SUMMARY,
    rows: [] as PointsDetailItem[],
    hasMore: false,
  });
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadPage = useCallback(async (key: PointsFilterKey) => {
    const p = paging.current;
    if (p.inFlight) return;
    p.inFlight = true;
    setLoading(true);
    const page = p.page;
    const r = await apiGet<PointsDetailPage>(pointsDetailUrl(APP_VERSION, page, key));
    p.inFlight = false;
    if (!alive.current) return;
    setLoading(false);
    if (r.ok && r.data) {
      const next = applyPointsDetailPage(p.summary, p.rows, r.data, page);
      p.summary = next.summary;
      p.rows = next.rows;
      p.hasMore = next.hasMore;
      setSummary(next.summary);
      setRows(next.rows);
      setHasMore(next.hasMore);
      setKnown(true);
      setFailed(null);
    } else if (page > 1) {
      p.page -= 1;
      toast(loadFailText(r.statusCode, r.body));
    } else {
      setFailed(loadFailedTextOf(r));
    }
    setLoaded(true);
  }, []);

  const restart = useCallback(
    (key: PointsFilterKey) => {
      const p = paging.current;
      p.page = 1;
      p.rows = [];
      p.hasMore = false;
      setRows([]);
      setHasMore(false);
      void loadPage(key);
    },
    [loadPage],
  );

  // The first page of "all"; the paging record starts empty, so this is the restart.
  useEffect(() => {
    void loadPage('all');
  }, [loadPage]);

  const selectFilter = useCallback(
    (key: PointsFilterKey) => {
      if (key === filter || paging.current.inFlight) return;
      setFilter(key);
      restart(key);
    },
    [filter, restart],
  );

  const nextPage = useCallback(() => {
    const p = paging.current;
    if (!p.hasMore || p.inFlight) return;
    p.page += 1;
    void loadPage(filter);
  }, [filter, loadPage]);

  const retry = useCallback(() => restart(filter), [filter, restart]);

  return {
    filter,
    summary,
    rows,
    hasMore,
    loading,
    loaded,
    known,
    failed,
    retry,
    selectFilter,
    nextPage,
  };
}
