import { useEffect, useRef, useState } from 'react';

import { apiPage, usePager } from '@/ui/paging';
import { useOnceTrue } from '@/ui/hooks/useOnceTrue';
import { APP_VERSION } from '@/utils/env';
import { apiGet } from '@/utils/net';
import { asRecord } from '@/utils/values';

import {
  asksNextPage,
  LOTTERY_RECORD_PAGE_SIZE,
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

/** The draw history: its stats and the draws of one filter, page by page through the shared pager. */
export function useLotteryRecords() {
  const [stats, setStats] = useState<LotteryRecordStats>({ total: 0, win: 0 });
  const [filter, setFilter] = useState('all');
  const [answered, setAnswered] = useState(false);
  const viewHeight = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const list = usePager<string, LotteryRecordItem>(filter, {
    size: LOTTERY_RECORD_PAGE_SIZE,
    end: (l) => !asRecord(l.data)?.has_more,
    fetch: async (key, page) => {
      const r = await apiGet(lotteryRecordsUrl(APP_VERSION, page, key));
      const s = list.pager.getState();
      // only the page the list still waits for speaks for the screen
      if (!shown.current || s.query !== key || s.asking !== page) return { ok: false };
      setAnswered(true);
      const data = r.ok ? asRecord(r.data) : null;
      if (!data) return { ok: false, body: r.body, reply: r };
      const st = asRecord(data.stats);
      if (st) setStats(st as LotteryRecordStats);
      return apiPage(r, () => normalizeLotteryRecords(data.list));
    },
  });
  // the placeholders stand only until the first reply that counts
  const loaded = useOnceTrue(answered);

  const selectFilter = (key: string) => {
    if (key !== filter) setFilter(key);
  };

  const ask = (trigger: NextPageTrigger, fig: ScrollFigures = { offset: 0, contentHeight: 0 }) => {
    // read at the event itself: a page asked a moment ago is under way before the next render
    const s = list.pager.getState();
    const status = s.asking ? 'loading' : s.end ? 'noMore' : 'more';
    const gate = { status, loaded: s.rows.length, failed: !!s.failure } as const;
    if (asksNextPage(trigger, { ...gate, viewHeight: viewHeight.current, ...fig })) list.more();
  };

  const setViewHeight = (h: number) => {
    viewHeight.current = h;
  };

  return { stats, list, filter, loaded, selectFilter, ask, setViewHeight };
}
