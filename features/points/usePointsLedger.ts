import { useEffect, useRef, useState } from 'react';

import { useReloadOnChange } from '@/ui/hooks/useReloadOnChange';
import { apiPage, usePager, type PageLanded } from '@/ui/paging';
import { APP_VERSION } from '@/utils/env';
import { toast } from '@/utils/feedback';
import { apiGet } from '@/utils/net';

import {
  EMPTY_POINTS_SUMMARY,
  loadFailText,
  POINTS_PAGE_SIZE,
  pointsDetailUrl,
  pointsHasMore,
  pointsPageRows,
  pointsSummaryAfter,
  type PointsDetailItem,
  type PointsDetailPage,
  type PointsFilterKey,
  type PointsSummary,
} from './ledgerRules';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

/** The reply said whether a further page exists. */
const ledgerEnd = (l: PageLanded<PointsDetailItem>) =>
  !pointsHasMore((l.data ?? {}) as PointsDetailPage);

/**
 * The points ledger of one filter, page by page through the shared pager; the summary card keeps
 * its figures across filters until a reply of the list shown brings new ones.
 */
export function usePointsLedger() {
  const [filter, setFilter] = useState<PointsFilterKey>('all');
  const [summary, setSummary] = useState<PointsSummary>(EMPTY_POINTS_SUMMARY);
  const [loaded, setLoaded] = useState(false);
  // whether a page came: until one does the summary figures are unknown, not zero
  const [known, setKnown] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const list = usePager<PointsFilterKey, PointsDetailItem>(filter, {
    size: POINTS_PAGE_SIZE,
    end: ledgerEnd,
    fetch: async (key, page) => {
      const r = await apiGet<PointsDetailPage>(pointsDetailUrl(APP_VERSION, page, key));
      const s = list.pager.getState();
      // only the page the list still waits for speaks for the screen
      if (!shown.current || s.query !== key || s.asking !== page) return { ok: false };
      setLoaded(true);
      if (!r.ok || !r.data) {
        toast(loadFailText(r.statusCode, r.body));
        return { ok: false, body: r.body, reply: r };
      }
      const data = r.data;
      setSummary((old) => pointsSummaryAfter(old, data));
      setKnown(true);
      return apiPage(r, () => pointsPageRows(data));
    },
  });

  // points earned or spent elsewhere: the ledger's first page and its summary again
  useReloadOnChange(ROUTE_KINDS.PointsDetail, () => list.refresh());

  const selectFilter = (key: PointsFilterKey) => {
    if (key === filter || list.asking) return;
    setFilter(key);
  };

  return { filter, summary, known, loaded, list, selectFilter };
}
