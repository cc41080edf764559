import {
  apiPage,
  createPager,
  pagerBody,
  pagerFooter,
  type PageLanded,
  type PagerFooter,
} from '@/ui/paging';
import type { ApiResult } from '@/utils/net';
import { asList } from '@/utils/values';

import { canLoadNext, LIST_SIZE } from './listRules';

/** What one page request is asked with. */
export interface PagerQuery<F> {
  page: number;
  size: number;
  filter: F;
  keyword: string;
}

type Submitted<F> = Pick<PagerQuery<F>, 'filter' | 'keyword'>;

export interface ActivityPager<F> {
  /** The submitted filter and search the shown rows were asked with. */
  readonly pager: Submitted<F> & { page: number; size: number };
  /** The rows to draw. */
  readonly rows: unknown[];
  /** A reply of any kind has come for the shown query: an empty list now shows the empty state. */
  readonly loaded: boolean;
  /** The first page failed: the list shows the failure, not "nothing here" nor older rows. */
  readonly failed: boolean;
  /** The failed first page's reply, for the failure view's wording of its cause. */
  readonly failure: { body: unknown; reply?: unknown } | undefined;
  readonly footer: PagerFooter;
  /** The sort, slot or other filter the next load asks with. */
  setFilter(filter: F): void;
  /** The confirmed search text the next load asks with. */
  setKeyword(keyword: string): void;
  /** Page 1 of the filter and search set so far; the rows of before go at once. */
  load(page?: 1): Promise<void>;
  /** Reaching the bottom: the next page when none is out and the last one came full. */
  onEnd(): void;
  /** Asks the failed page again. */
  retry(): void;
  /** The list is shown: replies apply. */
  attach(): void;
  /** The list is gone: later replies change nothing. */
  dispose(): void;
}

/** An activity list goes on while every page so far came back full. */
const activityEnd = (l: PageLanded<unknown>) => !canLoadNext(l.page, l.size, l.list.length);

/**
 * One activity list's paging through the shared pager: only the latest query's replies count, no
 * next page while one is out, a failed page keeps its number and is asked again.
 */
export function createActivityPager<F>(
  filter0: F,
  request: (q: PagerQuery<F>) => Promise<ApiResult>,
  onChange: () => void,
): ActivityPager<F> {
  let next: Submitted<F> = { filter: filter0, keyword: '' };
  let alive = true;
  const waiting = new Set<() => void>();
  const inner = createPager<Submitted<F>, unknown>(next, {
    size: LIST_SIZE,
    end: activityEnd,
    fetch: async (q, page) =>
      apiPage(await request({ page, size: LIST_SIZE, ...q }), (d) => asList(d)),
  });
  inner.subscribe(() => {
    if (alive) onChange();
  });
  const state = () => inner.getState();

  return {
    get pager() {
      return { ...state().query, page: state().page, size: LIST_SIZE };
    },
    get rows() {
      return state().rows as unknown[];
    },
    get loaded() {
      return pagerBody(state()) !== 'loading';
    },
    get failed() {
      return pagerBody(state()) === 'failed';
    },
    get failure() {
      return state().failure;
    },
    get footer() {
      return pagerFooter(state());
    },
    setFilter(filter: F) {
      next = { ...next, filter };
    },
    setKeyword(keyword: string) {
      next = { ...next, keyword };
    },
    load() {
      inner.reset(next);
      const gen = state().gen;
      return new Promise<void>((resolve) => {
        const done = () => !alive || state().gen !== gen || state().asking !== 1;
        if (done()) return resolve();
        const finish = () => {
          if (!done()) return;
          stop();
          waiting.delete(finish);
          resolve();
        };
        const stop = inner.subscribe(finish);
        waiting.add(finish);
      });
    },
    onEnd: inner.more,
    retry: inner.retry,
    attach() {
      alive = true;
    },
    dispose() {
      alive = false;
      inner.dispose();
      for (const fn of [...waiting]) fn();
    },
  };
}
