import { useCallback, useEffect, useRef, useState } from 'react';

import { onAppEvent } from '@/utils/events';
import { apiPost } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asList, asNumber, asRecord } from '@/utils/values';

import {
  canLoadNextCommentPage,
  COMMENT_PAGE_SIZE,
  COMMENT_SUCCESS_EVENT,
  commentBadge,
  commentListBody,
} from './commentRules';

type Rec = Record<string, unknown>;

/** The order comment list: two tabs of order lines, paged, told of new reviews by the event. */
export function useCommentList(
  params: { order_id?: unknown; have?: unknown } | undefined,
  enabled: boolean,
) {
  const orderId = params?.order_id;
  const startTab = asNumber(params?.have) === 1 ? 1 : 0;
  const token = useUserStore((s) => s.token);
  // What the asynchronous loads read and write; the tab is mirrored in state for drawing.
  const list = useRef({ tab: startTab, page: 1, held: 0, loading: false, token, mounted: true });
  const [tab, setTab] = useState(startTab);
  const [rows, setRows] = useState<Rec[]>([]);
  const [page, setPage] = useState(1);
  const [held, setHeld] = useState(0);
  const [footerLoading, setFooterLoading] = useState(false);
  const [badge, setBadge] = useState('');
  const [addCount, setAddCount] = useState(0);

  useEffect(() => {
    const l = list.current;
    l.token = token;
    l.mounted = true;
    return () => {
      l.mounted = false;
    };
  }, [token]);

  const load = useCallback(
    async (pageNo?: number) => {
      const l = list.current;
      if (pageNo !== undefined) l.page = pageNo;
      setPage(l.page);
      l.loading = true;
      const at = { tab: l.tab, page: l.page, token: l.token };
      const r = await apiPost(
        '/api/comment/commentlist',
        commentListBody(at.tab, at.page, orderId),
      );
      if (!l.mounted || l.token !== at.token) return;
      l.loading = false;
      setFooterLoading(false);
      if (l.tab !== at.tab || !r.ok) return;
      const got = asList(r.data).map((x) => asRecord(x) ?? {});
      if (at.page === 1) {
        l.held = got.length;
        setRows(got);
      } else {
        l.held += got.length;
        setRows((old) => [...old, ...got]);
      }
      setHeld(l.held);
      void apiPost('/api/comment/order_goods_title', {}).then((c) => {
        if (!l.mounted || l.token !== at.token || !c.ok) return;
        const d = asRecord(c.data);
        setBadge(commentBadge(d?.signNum0));
        setAddCount(asNumber(d?.add_evaluate) ?? 0);
      });
    },
    [orderId],
  );

  const switchTab = useCallback(
    (next: number) => {
      const l = list.current;
      if (l.tab === next) return;
      l.tab = next;
      setTab(next);
      setRows([]);
      void load(1);
    },
    [load],
  );

  useEffect(() => {
    if (!enabled) return;
    const t = setTimeout(() => void load(1), 0);
    const off = onAppEvent(COMMENT_SUCCESS_EVENT, (p) => {
      if (!p?.have) return;
      list.current.tab = 1;
      setTab(1);
      void load(1);
    });
    return () => {
      clearTimeout(t);
      off();
    };
  }, [enabled, load]);

  const next = () => {
    const l = list.current;
    if (!canLoadNextCommentPage(l.page, l.held, l.loading)) return;
    setFooterLoading(true);
    void load(l.page + 1);
  };

  const footer: 'loading' | 'noMore' | 'more' = footerLoading
    ? 'loading'
    : page * COMMENT_PAGE_SIZE !== held
      ? 'noMore'
      : 'more';
  return { tab, rows, badge, addCount, footer, switchTab, next };
}
