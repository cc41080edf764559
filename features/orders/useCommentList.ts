import { useCallback, useEffect, useRef, useState } from 'react';

import { useReloadOnChange } from '@/ui/hooks';
import { apiPage, usePager, type PageLanded } from '@/ui/paging';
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
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Rec = Record<string, unknown>;

/** The list goes on while every page so far came back full. */
const commentEnd = (l: PageLanded<Rec>) => !canLoadNextCommentPage(l.page, l.list.length, false);

/** The order comment list: two tabs of order lines, paged, told of new reviews by the event. */
export function useCommentList(
  params: { order_id?: unknown; have?: unknown } | undefined,
  enabled: boolean,
) {
  const orderId = params?.order_id;
  const startTab = asNumber(params?.have) === 1 ? 1 : 0;
  const token = useUserStore((s) => s.token);
  const [tab, setTab] = useState(startTab);
  const [badge, setBadge] = useState('');
  const [addCount, setAddCount] = useState(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // each page that lands refreshes the counts of the tabs, for the session it was asked under
  const counts = useCallback((asked: string) => {
    void apiPost('/api/comment/order_goods_title', {}).then((c) => {
      if (!mounted.current || useUserStore.getState().token !== asked || !c.ok) return;
      const d = asRecord(c.data);
      setBadge(commentBadge(d?.signNum0));
      setAddCount(asNumber(d?.add_evaluate) ?? 0);
    });
  }, []);

  const list = usePager(tab, {
    size: COMMENT_PAGE_SIZE,
    key: `${tab}|${token}`,
    enabled,
    end: commentEnd,
    fetch: async (t, page) => {
      const asked = useUserStore.getState().token;
      const r = await apiPost('/api/comment/commentlist', commentListBody(t, page, orderId));
      if (useUserStore.getState().token !== asked) return { ok: false, body: null };
      if (r.ok) counts(asked);
      return apiPage(r, (d) => asList(d).map((x) => asRecord(x) ?? {}));
    },
  });
  const { pager } = list;
  // an order reviewed, received or after-saled elsewhere moves its lines between the tabs
  const noteLoad = useReloadOnChange(ROUTE_KINDS.CommentList, () =>
    enabled ? list.refresh() : undefined,
  );

  const switchTab = useCallback((next: number) => setTab(next), []);

  useEffect(() => {
    if (!enabled) return;
    return onAppEvent(COMMENT_SUCCESS_EVENT, (p) => {
      if (!p?.have) return;
      // the reviewed tab, afresh
      setTab(1);
      if (pager.getState().query === 1) pager.reset(1);
      // the review this event tells of is in what the tab now asks
      noteLoad();
    });
  }, [enabled, pager, noteLoad]);

  return {
    tab,
    rows: list.rows as Rec[],
    badge,
    addCount,
    list,
    switchTab,
    next: list.more,
  };
}
