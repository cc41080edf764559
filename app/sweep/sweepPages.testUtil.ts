import * as pager from '@/ui/paging/pager';

// Every list pages through the shared pager, which alone holds the page a list stands on. A
// request that carries a page number the pager did not hand out comes from a counter kept beside
// it, whatever that counter is called and however many helpers it passes through: the source check
// reads names, this one reads what the client sent. A first page alone is also what a section that
// shows a list's head asks, so the pages past it are the ones judged.

/**
 * Lists that page on past the shared pager, each with its reason: `route` as swept, `request` as
 * `METHOD /path`.
 */
export const OWN_PAGES: readonly { route: string; request: string; why: string }[] = [];

const PAGE_KEY = /^(?:page|pageNo|page_no|pageNum|page_num|pageIndex|curPage|currentPage|p)$/i;

const pageNumber = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v);
  return null;
};

/** The page number a request carries in its query or its JSON body; null when it carries none. */
export function pageOf(r: { path: string; body: string }): number | null {
  const query = r.path.split('?')[1];
  if (query) {
    for (const [k, v] of new URLSearchParams(query)) {
      const n = PAGE_KEY.test(k) ? pageNumber(v) : null;
      if (n !== null) return n;
    }
  }
  if (!r.body.startsWith('{')) return null;
  let body: unknown;
  try {
    body = JSON.parse(r.body);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null) return null;
  for (const [k, v] of Object.entries(body)) {
    const n = PAGE_KEY.test(k) ? pageNumber(v) : null;
    if (n !== null) return n;
  }
  return null;
}

type CreatePager = typeof pager.createPager;

/** One page a pager asked, and how many rows its reply held (null while none came, or failed). */
export interface PageAsked {
  page: number;
  rows: number | null;
}

/** What a mount learns of the pages asked: whether a request's page was the pager's. */
export interface PagerWatch {
  /** Why the request's page is not the pager's; null when it carries none or the pager asked it. */
  ownPage(r: { method: string; path: string; body: string }): string | null;
  /** The pagers made since, not disposed, that have asked their first page. */
  lists(): pager.Pager<unknown, unknown>[];
  /** The pages a pager asked, in turn, each with the rows its reply held (null: none came yet). */
  asksOf(list: pager.Pager<unknown, unknown>): readonly PageAsked[];
  /** The page size of the pager that asked the page last: a request naming no size asks it. */
  sizeOfPage(page: number): number | null;
  undo(): void;
}

/**
 * Watches every pager made from now on: each page past the first it hands its fetch is one
 * request allowed to carry that page number.
 */
export function watchPagerAsks(route: string): PagerWatch {
  const asked: number[] = [];
  /** Each live pager, and whether it has asked its first page. */
  const live = new Map<pager.Pager<unknown, unknown>, boolean>();
  const asks = new Map<pager.Pager<unknown, unknown>, PageAsked[]>();
  /** The size of the pager that asked each page last. */
  const sizes = new Map<number, number>();
  const real = pager.createPager;
  const spy = jest.spyOn(pager, 'createPager').mockImplementation(((initial, opts) => {
    let made: pager.Pager<unknown, unknown> | null = null;
    const own: PageAsked[] = [];
    const list = real(initial, {
      ...opts,
      fetch: (query, page) => {
        if (page >= 2) asked.push(page);
        else if (made && live.has(made)) live.set(made, true);
        const one: PageAsked = { page, rows: null };
        own.push(one);
        sizes.set(page, opts.size);
        return opts.fetch(query, page).then((r) => {
          if (r?.ok) one.rows = r.rows.length;
          return r;
        });
      },
    });
    made = {
      ...list,
      dispose: () => {
        if (made) live.delete(made);
        list.dispose();
      },
    } as pager.Pager<unknown, unknown>;
    live.set(made, false);
    asks.set(made, own);
    return made;
  }) as CreatePager);
  return {
    ownPage(r) {
      const page = pageOf(r);
      if (page === null || page < 2) return null;
      const i = asked.indexOf(page);
      if (i >= 0) {
        asked.splice(i, 1);
        return null;
      }
      const bare = r.path.split('?')[0];
      const request = `${r.method} ${bare}`;
      if (OWN_PAGES.some((e) => e.route === route && e.request === request)) return null;
      return `sends ${r.method} ${bare} for page ${page}, a page the shared pager did not ask`;
    },
    lists: () => [...live].filter(([, first]) => first).map(([list]) => list),
    asksOf: (list) => asks.get(list) ?? [],
    sizeOfPage: (page) => sizes.get(page) ?? null,
    undo: () => spy.mockRestore(),
  };
}
