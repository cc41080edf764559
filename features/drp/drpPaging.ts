// The paging every distribution list shares, as the shared pager's parameters: ten rows a page,
// more pages exactly while every page so far came back full, the rows read from the reply.
import { apiPage, type PageLanded, type PageReply } from '@/ui/paging';
import { toast } from '@/utils/feedback';
import type { ApiResult } from '@/utils/net';
import { asRecord, asRecordList } from '@/utils/values';

import { canDrpLoadMore, DRP_LIST_SIZE, mergeDrpPage } from './shopRules';

/** A short page, an empty page and a page of more than ten rows all end the list. */
export const drpListEnd = (l: PageLanded<unknown>) =>
  !canDrpLoadMore(l.page, l.size, l.list.length);

interface DrpPageOptions {
  /** The field of the reply's `data` that holds the rows; the `data` itself when absent. */
  field?: string;
  /** The list tells a failed page by a toast of the reply's message as well. */
  toastFailure?: boolean;
}

/** One page of a distribution list from the network client's answer. */
export function drpPage<T>(r: ApiResult, opts: DrpPageOptions = {}): PageReply<T> {
  if (!r.ok && opts.toastFailure) toast(r.message);
  return apiPage(
    r,
    (d) => asRecordList(opts.field ? asRecord(d)?.[opts.field] : d) as unknown as T[],
  );
}

/** The pager's rules of a distribution list; `fetch` asks one page of the list's query. */
export function drpPaging<Q, T>(fetch: (query: Q, page: number) => Promise<PageReply<T>>) {
  return {
    size: DRP_LIST_SIZE,
    end: drpListEnd,
    merge: (list: readonly T[], rows: readonly T[], page: number) => mergeDrpPage(list, page, rows),
    fetch,
  };
}
