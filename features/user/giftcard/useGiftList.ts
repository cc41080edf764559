import { useCallback, useEffect, useRef, useState } from 'react';

import { apiGet, type ApiResult } from '@/utils/net';

import {
  canLoadMore,
  FIRST_PAGE,
  type GiftPaging,
  giftQuery,
  mergeList,
  pageArgs,
} from './giftRules';

/**
 * One paged gift-card list: the paging record, the rows and the flags the footer reads. `read`
 * turns a reply into the page's rows (and anything else the screen keeps of it).
 */
export function useGiftList<T>(path: string, read: (r: ApiResult) => unknown) {
  const [rows, setRows] = useState<T[]>([]);
  const [paging, setPaging] = useState<GiftPaging>(FIRST_PAGE);
  const [loading, setLoading] = useState(false);
  const [firstLoad, setFirstLoad] = useState(true);
  const [failed, setFailed] = useState(false);
  const [nextBusy, setNextBusy] = useState(false);
  const book = useRef({ mounted: true, paging: FIRST_PAGE, rows: [] as T[] });

  useEffect(() => {
    const b = book.current;
    b.mounted = true;
    return () => {
      b.mounted = false;
    };
  }, []);

  const load = useCallback(
    async (page?: number) => {
      const b = book.current;
      const rec = pageArgs(b.paging, page);
      b.paging = rec;
      setPaging(rec);
      setLoading(true);
      const r = await apiGet(`${path}?${giftQuery({ page: rec.page, size: rec.size })}`);
      if (!b.mounted) return;
      setLoading(false);
      if (rec.page === 1) {
        setFirstLoad(false);
        setFailed(!r.ok);
      }
      if (!r.ok) return;
      b.rows = mergeList(b.rows, rec.page, read(r));
      setRows(b.rows);
    },
    [path, read],
  );

  const more = useCallback(async () => {
    const b = book.current;
    if (!canLoadMore(b.paging.page, b.paging.size, b.rows.length)) return;
    b.paging = { page: b.paging.page + 1, size: b.paging.size };
    setNextBusy(true);
    await load();
    if (b.mounted) setNextBusy(false);
  }, [load]);

  const hasMore = canLoadMore(paging.page, paging.size, rows.length);
  return { rows, loading, firstLoad, failed, nextBusy, hasMore, load, more, mounted: book };
}
