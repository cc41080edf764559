import { useEffect, useRef, useState } from 'react';

import { useReloadOnChange } from '@/ui/hooks';
import { apiPage, usePager, type PageLanded } from '@/ui/paging';
import { apiGet } from '@/utils/net';
import { asRecord } from '@/utils/values';

import { isLastPage, VC_PAGE_SIZE } from './valueCardList';
import { ROUTE_KINDS } from '@/ui/navigation/routeKinds';

type Rec = Record<string, unknown>;

/**
 * The usable and unusable value cards, each tab paged on its own so a tab switched to while the
 * other loads still loads and keeps its rows; a tab holding no rows asks its page 1 again each time
 * it is chosen. The header total and both counts follow the latest reply of either tab.
 */
export function useValueCardTabs(path: (tab: number, page: number) => string) {
  const [tab, setTab] = useState(0);
  const [visited, setVisited] = useState<[boolean, boolean]>([true, false]);
  const [latest, setLatest] = useState<Rec | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const fetch = async (t: number, page: number) => {
    const r = await apiGet(path(t, page));
    const d = asRecord(r.data);
    // a reply without its data is no answer: the page is asked again
    if (!r.ok || !d) return { ok: false as const, body: r.body, reply: r };
    if (shown.current) setLatest(d);
    return apiPage(r, () =>
      Array.isArray(d.card_list) ? d.card_list.map(asRecord).filter((x): x is Rec => !!x) : [],
    );
  };
  const paging = {
    size: VC_PAGE_SIZE,
    fetch,
    end: (l: PageLanded<Rec>) => isLastPage(l.rows.length),
  };
  const lists = [
    usePager<number, Rec>(0, paging),
    usePager<number, Rec>(1, { ...paging, enabled: visited[1] }),
  ] as const;
  // a card bound or topped up elsewhere: each tab already asked reads its page 1 again
  useReloadOnChange(ROUTE_KINDS.ValueCardList, () =>
    Promise.all(lists.filter((_, i) => visited[i]).map((l) => l.refresh())),
  );

  const pickTab = (t: number) => {
    if (t === tab) return;
    setTab(t);
    if (!visited[t]) setVisited((v) => (t === 0 ? [true, v[1]] : [v[0], true]));
    else if (lists[t].rows.length === 0) lists[t].pager.reset(t);
  };

  return { tab, pickTab, list: lists[tab], latest };
}
