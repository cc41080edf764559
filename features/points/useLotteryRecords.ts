import { useCallback, useEffect, useRef, useState } from 'react';

import type { LoadMoreStatus } from '@/ui/states/texts';
import { APP_VERSION } from '@/utils/env';
import { apiGet } from '@/utils/net';
import { asRecord } from '@/utils/values';

import {
  asksNextPage,
  lotteryRecordsUrl,
  normalizeLotteryRecords,
  type LotteryRecordItem,
  type LotteryRecordStats,
  type NextPageTrigger,
} from './historyRules';

export interface ScrollFigures {
  offset: number;
  contentHeight: number;
}

/** The draw history: its stats, the loaded draws of one filter and the page-by-page loading. */
export function useLotteryRecords() {
  const [stats, setStats] = useState<LotteryRecordStats>({ total: 0, win: 0 });
  const [rows, setRows] = useState<LotteryRecordItem[]>([]);
  const [filter, setFilter] = useState('all');
  const [status, setStatusShown] = useState<LoadMoreStatus>('loading');
  const [loaded, setLoaded] = useState(false);
  const k = useRef({
    page: 1,
    seq: 0,
    viewHeight: 0,
    status: 'loading' as LoadMoreStatus,
    failed: false,
    loaded: 0,
    filter: 'all',
  });
  const alive = useRef(true);

  const setStatus = (s: LoadMoreStatus) => {
    k.current.status = s;
    setStatusShown(s);
  };

  const load = useCallback(async (key: string, restart: boolean) => {
    const m = k.current;
    if (restart) m.page = 1;
    const mine = ++m.seq;
    const r = await apiGet(lotteryRecordsUrl(APP_VERSION, m.page, key));
    if (!alive.current || mine !== m.seq) return;
    const data = r.ok ? asRecord(r.data) : null;
    if (data) {
      const s = asRecord(data.stats);
      if (s) setStats(s as LotteryRecordStats);
      const got = normalizeLotteryRecords(data.list);
      setRows((old) => {
        const next = restart ? got : [...old, ...got];
        m.loaded = next.length;
        return next;
      });
      m.failed = false;
      const more = !!data.has_more;
      setStatus(more ? 'more' : 'noMore');
      if (more) m.page += 1;
    } else {
      if (restart) {
        m.loaded = 0;
        setRows([]);
      }
      m.failed = true;
      setStatus('more');
    }
    setLoaded(true);
  }, []);

  useEffect(() => {
    alive.current = true;
    void load('all', true);
    return () => {
      alive.current = false;
    };
  }, [load]);

  const selectFilter = useCallback(
    (key: string) => {
      if (key === k.current.filter) return;
      k.current.filter = key;
      k.current.failed = false;
      setFilter(key);
      setStatus('loading');
      void load(key, true);
    },
    [load],
  );

  const ask = useCallback(
    (trigger: NextPageTrigger, fig: ScrollFigures = { offset: 0, contentHeight: 0 }) => {
      const m = k.current;
      if (!asksNextPage(trigger, { ...m, ...fig })) return;
      setStatus('loading');
      void load(m.filter, false);
    },
    [load],
  );

  const setViewHeight = (h: number) => {
    k.current.viewHeight = h;
  };

  return { stats, rows, filter, status, loaded, selectFilter, ask, setViewHeight };
}
