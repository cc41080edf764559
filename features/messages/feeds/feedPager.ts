/**
 * Paging of an assistant feed through the shared pager: only a `has_more` of exactly true goes on;
 * a failed page says so and is asked again from the footer or the failure state.
 */

import { apiPage, usePager, type PageLanded, type PagerView } from '@/ui/paging';
import { APP_VERSION } from '@/utils/env';
import { apiGet } from '@/utils/net';
import { asRecord, asRecordList } from '@/utils/values';

export interface FeedPagerOptions<T> {
  path: string;
  size: number;
  /** The page's records from the envelope's data. */
  records: (data: unknown) => T[];
}

/** The page's cards: rows that are not records drop. */
export function listRecords(data: unknown): Record<string, unknown>[] {
  return asRecordList(asRecord(data)?.list);
}

export function feedPagePath(path: string, page: number, size: number): string {
  return `${path}?page=${page}&size=${size}&app_version=${encodeURIComponent(APP_VERSION)}`;
}

/** A feed goes on only while the server says `has_more: true`. */
export function feedEnd(l: PageLanded<unknown>): boolean {
  return asRecord(l.data)?.has_more !== true;
}

export type FeedList<T> = PagerView<null, T>;

export function useFeedPager<T>(opts: FeedPagerOptions<T>): FeedList<T> {
  return usePager<null, T>(null, {
    size: opts.size,
    end: feedEnd,
    fetch: async (_q, page) =>
      apiPage(await apiGet(feedPagePath(opts.path, page, opts.size)), (d) =>
        d === undefined || d === null ? [] : opts.records(d),
      ),
  });
}
