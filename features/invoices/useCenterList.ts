// The invoice centre's list: one tab's pages under one filter through the shared pager.
import { useRef, useState } from 'react';

import { useReadFailureToast } from '@/ui/hooks/useRequestGate';
import { apiPage, usePager } from '@/ui/paging';
import { apiPost } from '@/utils/net';
import { asRecord } from '@/utils/values';

import {
  ALL_SHOPS,
  centerListEnd,
  centerPageRows,
  collectShops,
  EMPTY_FILTER,
  listErrorToast,
  PAGE_SIZE,
  shopRuIdOf,
  type InvoiceCenterFilter,
  type InvoiceOrderRow,
  type InvoiceShopOption,
} from './centerRules';

export const LIST_PATH = '/api/order/invoice_list';

interface CenterQuery {
  tab: number;
  filter: InvoiceCenterFilter;
  /** The shop of the filter, as known when the filter was applied. */
  ruId: number;
}

export function useCenterList() {
  const [shops, setShops] = useState<InvoiceShopOption[]>([ALL_SHOPS]);
  // the shop options as the replies leave them, read by a reply that lands later
  const shopsNow = useRef<InvoiceShopOption[]>([ALL_SHOPS]);
  const [query, setQuery] = useState<CenterQuery>({ tab: 0, filter: EMPTY_FILTER, ruId: -1 });
  const [started, setStarted] = useState(false);
  // a failed page is told in front; while covered it waits for the screen's return
  const readFailed = useReadFailureToast();
  const list = usePager(query, {
    size: PAGE_SIZE,
    enabled: started,
    end: (l) => centerListEnd(l.list.length, l.data),
    fetch: async (q, page) => {
      const r = await apiPost(LIST_PATH, {
        state: q.tab,
        ru_id: q.ruId,
        order_sn: q.filter.orderSn,
        start_date: q.filter.start,
        end_date: q.filter.end,
        page,
        size: PAGE_SIZE,
      });
      if (!r.ok) readFailed(listErrorToast(r.statusCode, r.body));
      else if (q.tab === 0) {
        shopsNow.current = collectShops(shopsNow.current, asRecord(r.data)?.list);
        setShops(shopsNow.current);
      }
      return apiPage(r, centerPageRows);
    },
  });
  const { pager } = list;

  /** Page 1 of `next`: a new tab or filter shows only its own rows. */
  const submit = (next: CenterQuery) => {
    setStarted(true);
    if (JSON.stringify(next) === JSON.stringify(query)) pager.reset(next);
    else setQuery(next);
  };

  return {
    tab: query.tab,
    rows: list.rows as InvoiceOrderRow[],
    body: list.body,
    footer: list.footer,
    failure: list.failure,
    retry: list.retry,
    shops,
    filter: query.filter,
    /** The first load, once signed in. */
    start: () => setStarted(true),
    /** Page 1 again over the rows shown (a pull, or after an application changed them). */
    reload: () => list.refresh(),
    switchTab: (tab: number) => submit({ ...query, tab }),
    applyFilter: (filter: InvoiceCenterFilter) =>
      submit({ ...query, filter, ruId: shopRuIdOf(shopsNow.current, filter.shopIndex) }),
    nextPage: list.more,
  };
}
