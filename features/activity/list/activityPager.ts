import { footerStatus, type LoadMoreStatus } from '@/ui/states';
import type { ApiResult } from '@/utils/net';

import { canLoadNext, LIST_SIZE, mergeListPage, pageSize } from './listRules';

/** The paging record a list keeps outside its drawn state for as long as it lives. */
export interface ActivityListPager<F> {
  page: number;
  size: number;
  rows: unknown[];
  filter: F;
  keyword: string;
  busy: boolean;
  seq: number;
}

/** What one page request is asked with. */
export type PagerQuery<F> = Pick<ActivityListPager<F>, 'page' | 'size' | 'filter' | 'keyword'>;

export interface ActivityPager<F> {
  readonly pager: ActivityListPager<F>;
  /** The rows to draw. */
  readonly rows: unknown[];
  /** A reply of any kind has come: an empty list now shows the empty state. */
  readonly loaded: boolean;
  /** The last first page failed: the list shows the failure, not "nothing here". */
  readonly failed: boolean;
  readonly footer: LoadMoreStatus;
  /** The sort, slot or other filter the next load asks with. */
  setFilter(filter: F): void;
  /** The confirmed search text the next load asks with. */
  setKeyword(keyword: string): void;
  /** Loads the pager's page; with a reload page, first back to that page. */
  load(reload?: number): Promise<void>;
  /** Reaching the bottom: the next page when none is out and the last one came full. */
  onEnd(): void;
  /** The list is shown: replies apply. */
  attach(): void;
  /** The list is gone: later replies change nothing. */
  dispose(): void;
}

/**
 * One list's paging: numbered requests of which only the latest reply counts, no next page while
 * one is out, rows merged page by page.
 */
export interface ActivityPagerOptions {
  /** A next page that fails leaves the page number where it was, so the end may ask again. */
  keepPageOnFailure?: boolean;
}

export function createActivityPager<F>(
  filter0: F,
  request: (q: PagerQuery<F>) => Promise<ApiResult>,
  onChange: () => void,
  options: ActivityPagerOptions = {},
): ActivityPager<F> {
  const pager: ActivityListPager<F> = {
    page: 1,
    size: LIST_SIZE,
    rows: [],
    filter: filter0,
    keyword: '',
    busy: false,
    seq: 0,
  };
  let rows: unknown[] = [];
  let loaded = false;
  let failed = false;
  let loadingMore = false;
  let alive = true;

  async function run(page: number): Promise<void> {
    const seq = pager.seq + 1;
    pager.seq = seq;
    pager.busy = true;
    const { size, filter, keyword } = pager;
    const r = await request({ page, size, filter, keyword });
    if (!alive || pager.seq !== seq) return;
    pager.busy = false;
    loadingMore = false;
    loaded = true;
    if (page === 1) failed = !r.ok;
    if (r.ok) {
      pager.page = page;
      pager.rows = mergeListPage(pager.rows, r.data, page);
      rows = pager.rows;
    }
    onChange();
  }

  async function load(reload?: number): Promise<void> {
    if (reload !== undefined) Object.assign(pager, pageSize(reload, pager));
    return run(pager.page);
  }

  return {
    pager,
    get rows() {
      return rows;
    },
    get loaded() {
      return loaded;
    },
    get failed() {
      return failed;
    },
    get footer() {
      return footerStatus(loadingMore, canLoadNext(pager.page, pager.size, rows.length));
    },
    setFilter(filter: F) {
      pager.filter = filter;
    },
    setKeyword(keyword: string) {
      pager.keyword = keyword;
    },
    load,
    onEnd() {
      if (pager.busy || !canLoadNext(pager.page, pager.size, pager.rows.length)) return;
      if (!options.keepPageOnFailure) pager.page += 1;
      loadingMore = true;
      onChange();
      void run(options.keepPageOnFailure ? pager.page + 1 : pager.page);
    },
    attach() {
      alive = true;
    },
    dispose() {
      alive = false;
    },
  };
}
