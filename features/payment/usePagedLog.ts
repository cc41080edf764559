import { useCallback, useEffect, useRef, useState } from 'react';

import { toast } from '@/utils/feedback';
import { apiGet } from '@/utils/net';

export interface PagedLogSource<T> {
  path: (page: number) => string;
  /** The list after a page came in; page 1 is given the empty list. */
  append: (list: T[], incoming: unknown, page: number) => { list: T[]; more: boolean };
  failText: string;
  /** Whether the first frame already counts as loading, so no empty state shows before it. */
  loadingAtStart: boolean;
}

/**
 * A log read page by page: a failed first page marks the list failed, a failed later page toasts
 * and keeps the rows; one load at a time, none after the screen left.
 */
export function usePagedLog<T>(source: PagedLogSource<T>) {
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(source.loadingAtStart);
  const [more, setMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const pager = useRef({ page: 1, busy: false, more: false, rows: [] as T[] });
  const alive = useRef(true);
  // The first source given is kept: a new one each render would restart the log.
  const [{ path, append, failText }] = useState(source);

  const load = useCallback(
    async (p: number) => {
      const k = pager.current;
      if (k.busy) return;
      k.busy = true;
      setLoading(true);
      const r = await apiGet(path(p));
      k.busy = false;
      if (!alive.current) return;
      setLoading(false);
      if (!r.ok) {
        if (p === 1 && k.rows.length === 0) setFailed(true);
        else toast(failText);
        return;
      }
      const next = append(p === 1 ? [] : k.rows, r.data, p);
      k.rows = next.list;
      k.page = p;
      k.more = next.more;
      setRows(next.list);
      setMore(next.more);
      setFailed(false);
    },
    [path, append, failText],
  );

  useEffect(() => {
    alive.current = true;
    void load(1);
    return () => {
      alive.current = false;
    };
  }, [load]);

  const onEnd = () => {
    const k = pager.current;
    if (!k.busy && k.more) void load(k.page + 1);
  };

  const retry = () => void load(1);

  return { rows, loading, more, failed, onEnd, retry };
}
