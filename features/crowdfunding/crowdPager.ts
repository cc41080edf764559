// The paged lists of crowdfunding (square, orders, centre, my projects) over the shared pager: ten
// a page while every page so far came back full, a failed page's message told where the list says
// so, and a reply read under another session dropped as a failure.
import { createPager, type Pager, type PagerOptions } from '@/ui/paging';
import { apiGet, type ApiResult } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asRecordList } from '@/utils/values';

import { crowdCanLoadMore, crowdMerge, CROWD_PAGE_SIZE } from './crowdListRules';

export type CrowdRow = Record<string, unknown>;

export interface CrowdPagingOptions<Q> {
  /** The request of one page of the submitted query. */
  pathOf(page: number, query: Q): string;
  /** A failed page's message; the lists that stay silent leave it out. */
  onFail?(message: string): void;
  get?(path: string): Promise<ApiResult>;
}

export function crowdPaging<Q>(opts: CrowdPagingOptions<Q>): PagerOptions<Q, CrowdRow> {
  return {
    size: CROWD_PAGE_SIZE,
    end: (l) => !crowdCanLoadMore(l.page, l.size, l.list.length),
    merge: (list, rows, page) => crowdMerge(list, page, rows),
    async fetch(query, page) {
      const token = useUserStore.getState().token;
      const r = await (opts.get ?? apiGet)(opts.pathOf(page, query));
      if (useUserStore.getState().token !== token) return { ok: false, body: null };
      if (!r.ok) {
        opts.onFail?.(r.message ?? '');
        return { ok: false, body: r.body, reply: r };
      }
      return { ok: true, rows: asRecordList(r.data), data: r.data };
    },
  };
}

export function createCrowdPager<Q>(initial: Q, opts: CrowdPagingOptions<Q>): Pager<Q, CrowdRow> {
  return createPager(initial, crowdPaging(opts));
}
