import { usePager, type PageLanded } from '@/ui/paging';
import { apiGet, type ApiResult } from '@/utils/net';
import { asRecordList } from '@/utils/values';

import { canLoadMore, FIRST_PAGE, giftQuery, mergeList, pageArgs } from './giftRules';

const end = <T>(l: PageLanded<T>) => !canLoadMore(l.page, l.size, l.list.length);
const merge = <T>(list: readonly T[], rows: readonly T[], page: number) =>
  mergeList([...list], page, rows);

/**
 * One paged gift-card list, ten a page while every page so far came back full. `read` turns a
 * reply into the page's rows (and takes anything else the screen keeps of it).
 */
export function useGiftList<T>(path: string, read: (r: ApiResult) => unknown) {
  return usePager<string, T>(path, {
    size: FIRST_PAGE.size,
    end,
    merge,
    fetch: async (p, page) => {
      const rec = pageArgs(FIRST_PAGE, page);
      const r = await apiGet(`${p}?${giftQuery({ page: rec.page, size: rec.size })}`);
      return r.ok ? { ok: true, rows: asRecordList(read(r)) as T[] } : { ok: false, body: r.body };
    },
  });
}
