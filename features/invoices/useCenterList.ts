// The invoice centre's list: one tab's pages, only the newest request counting.
import { useRef, useState } from 'react';

import type { LoadMoreStatus } from '@/ui/states';
import { toast } from '@/utils/feedback';
import { apiPost } from '@/utils/net';
import { asRecord } from '@/utils/values';

import {
  ALL_SHOPS,
  collectShops,
  EMPTY_FILTER,
  listErrorToast,
  mergeListPage,
  PAGE_SIZE,
  shopRuIdOf,
  type InvoiceCenterFilter,
  type InvoiceOrderRow,
  type InvoiceShopOption,
} from './centerRules';

export const LIST_PATH = '/api/order/invoice_list';

export function useCenterList() {
  const [tab, setTab] = useState(0);
  const [rows, setRows] = useState<InvoiceOrderRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [status, setStatus] = useState<LoadMoreStatus>('more');
  const [shops, setShops] = useState<InvoiceShopOption[]>([ALL_SHOPS]);
  const [filter, setFilter] = useState<InvoiceCenterFilter>(EMPTY_FILTER);
  // Read by callbacks that finish later, as they are at that moment.
  const now = useRef({
    tab: 0,
    rows: [] as InvoiceOrderRow[],
    page: 1,
    loading: false,
    status: 'more' as LoadMoreStatus,
    filter: EMPTY_FILTER,
    shops: [ALL_SHOPS],
    seq: 0,
  });

  const put = (patch: Partial<typeof now.current>) => {
    Object.assign(now.current, patch);
    if (patch.tab !== undefined) setTab(patch.tab);
    if (patch.rows !== undefined) setRows(patch.rows);
    if (patch.loading !== undefined) setLoading(patch.loading);
    if (patch.status !== undefined) setStatus(patch.status);
    if (patch.filter !== undefined) setFilter(patch.filter);
    if (patch.shops !== undefined) setShops(patch.shops);
  };

  async function load(o: {
    reset: boolean;
    tab?: number;
    filter?: InvoiceCenterFilter;
  }): Promise<void> {
    const s = now.current;
    if (o.reset) put({ page: 1, rows: [], status: 'more' });
    const seq = s.seq + 1;
    s.seq = seq;
    const t = o.tab ?? s.tab;
    const f = o.filter ?? s.filter;
    const page = s.page;
    put({ loading: true });
    const r = await apiPost(LIST_PATH, {
      state: t,
      ru_id: shopRuIdOf(s.shops, f.shopIndex),
      order_sn: f.orderSn,
      start_date: f.start,
      end_date: f.end,
      page,
      size: PAGE_SIZE,
    });
    if (now.current.seq !== seq) return;
    if (r.ok) {
      const m = mergeListPage(now.current.rows, page, r.data);
      put({ rows: m.rows, status: m.loadStatus });
      if (t === 0) {
        put({ shops: collectShops(now.current.shops, asRecord(r.data)?.list) });
      }
    } else {
      toast(listErrorToast(r.statusCode, r.body));
      // The page that failed is asked again by the next scroll, not skipped.
      if (page > 1) now.current.page = page - 1;
    }
    put({ loading: false });
  }

  return {
    tab,
    rows,
    loading,
    status,
    shops,
    filter,
    now,
    load,
    reload: () => load({ reset: true }),
    switchTab: (t: number) => {
      put({ tab: t });
      return load({ reset: true, tab: t });
    },
    applyFilter: (f: InvoiceCenterFilter) => {
      put({ filter: f });
      return load({ reset: true, filter: f });
    },
    nextPage: () => {
      const s = now.current;
      if (s.loading || s.status !== 'more' || s.rows.length === 0) return;
      s.page += 1;
      void load({ reset: false });
    },
  };
}
