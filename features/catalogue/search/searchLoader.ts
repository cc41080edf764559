import {
  createPager,
  pagerBody,
  pagerFooter,
  type PageLanded,
  type Pager,
  type PagerBody,
  type PagerFooter,
  type PageReply,
} from '@/ui/paging';
import type { ApiResult } from '@/utils/net';

import type { GoodsCard } from '@/features/goods-cards';
import {
  emptyFilter,
  goodslistBody,
  GOODSLIST_PATH,
  listPreset,
  readSearchReply,
  routeCatId,
  SEARCH_PAGE_SIZE,
  startNavList,
  type SearchFilter,
  type SearchQuery,
  type SearchReply,
} from './searchQuery';
import { nextSort } from '../shopGoodsRules';
import {
  COLLAPSE_START,
  filterCollapseStep,
  toggleOuterNav,
  type FilterCollapseState,
  type SearchTag,
} from './searchRules';

// The results list: the bars' choices and the words searched make the query of the shared pager,
// so every change starts over from page 1 and a page asked under an older query changes nothing.

export interface SearchListState {
  kw: string;
  sort: string;
  order: 'desc' | 'asc';
  daifa: boolean;
  blankKw: boolean;
  nav: SearchTag[];
  filter: SearchFilter;
}

/** What one search asks with: the words searched and the bars' choices at that moment. */
type SearchPageQuery = Omit<SearchListState, 'daifa' | 'blankKw'>;

/** What the screen draws from the loader. */
export interface SearchListView {
  results: GoodsCard[];
  body: PagerBody;
  footer: PagerFooter;
  failure: { body: unknown; reply?: unknown } | undefined;
}

export const SEARCH_START_VIEW: SearchListView = {
  results: [],
  body: 'loading',
  footer: 'none',
  failure: undefined,
};

export interface SearchLoaderDeps {
  post(path: string, body: unknown): Promise<ApiResult>;
  toast(message: unknown): void;
  showLoading(title: string): void;
  hideLoading(): void;
  openApp(path: string): void;
  /** The sticky block collapses (true) or expands (false), or loses its shadow (null). */
  onSticky(collapsed: boolean | null): void;
  view(patch: Partial<SearchListView>): void;
}

export const SEARCH_OVERLAY_TEXT = '加载中';

export function startListState(q: SearchQuery | undefined): SearchListState {
  const p = listPreset(q?.type);
  return {
    kw: '',
    sort: p.sort,
    order: 'desc',
    daifa: p.daifa,
    blankKw: p.blankKw,
    nav: startNavList(q),
    filter: { ...emptyFilter(), catId: routeCatId(q) },
  };
}

/** A selling-list reply ends the list; a goods page ends it when it is short. */
const searchEnd = (l: PageLanded<GoodsCard>) => {
  const reply = l.data as SearchReply;
  return reply.kind === 'selling' || reply.noMore;
};

export class SearchLoader {
  readonly state: SearchListState;
  private readonly pager: Pager<SearchPageQuery, GoodsCard>;
  private dead = false;
  private collapse: FilterCollapseState = { ...COLLAPSE_START };
  /** The overlay stays up until the latest first page settles, whichever call raised it. */
  private overlay = false;

  constructor(
    query: SearchQuery | undefined,
    private readonly deps: SearchLoaderDeps,
  ) {
    this.state = startListState(query);
    this.couId = query?.couId;
    this.pager = createPager<SearchPageQuery, GoodsCard>(this.query(), {
      size: SEARCH_PAGE_SIZE,
      end: searchEnd,
      fetch: (q, page) => this.fetchPage(q, page),
    });
    this.pager.subscribe(() => {
      const p = this.pager.getState();
      if (this.overlay && p.asking !== 1) {
        this.overlay = false;
        deps.hideLoading();
      }
      deps.view({
        results: p.rows as GoodsCard[],
        body: pagerBody(p),
        footer: pagerFooter(p),
        failure: p.failure,
      });
    });
  }

  private readonly couId: unknown;

  private query(): SearchPageQuery {
    const { kw, sort, order, nav, filter } = this.state;
    return { kw, sort, order, nav, filter };
  }

  private async fetchPage(q: SearchPageQuery, page: number): Promise<PageReply<GoodsCard>> {
    const d = this.deps;
    const body = goodslistBody({ ...this.state, ...q, page: page - 1 }, q.kw, this.couId);
    const r = await d.post(GOODSLIST_PATH, body);
    // a reply to a search since replaced is dropped by the pager: it says nothing either
    const current = !this.dead && this.pager.getState().query === q;
    if (!r.ok) {
      if (current) d.toast(r.message);
      return { ok: false, body: r.body, reply: r };
    }
    const reply = readSearchReply(r.data);
    if (reply.kind === 'selling') {
      if (current) d.openApp(reply.path);
      return { ok: true, rows: [], data: reply };
    }
    return { ok: true, rows: reply.rows, data: reply };
  }

  /** A first page over a fresh collapse memory, with the sticky block expanded. */
  private fresh(): void {
    this.collapse = { ...COLLAPSE_START };
    this.deps.onSticky(false);
    this.deps.onSticky(null);
  }

  /** Replies that arrive after the screen closed change nothing. */
  dispose(): void {
    this.dead = true;
    this.pager.dispose();
    if (this.overlay) {
      this.overlay = false;
      this.deps.hideLoading();
    }
  }

  /** The first search, with the words the screen was opened with. */
  start(words: string): void {
    this.state.kw = words;
    this.fresh();
    this.pager.reset(this.query());
  }

  /** Empties the list and searches again from page 1 with the overlay. */
  restart(words: string = this.state.kw): void {
    this.state.kw = words;
    this.fresh();
    if (!this.overlay) {
      this.overlay = true;
      this.deps.showLoading(SEARCH_OVERLAY_TEXT);
    }
    this.pager.reset(this.query());
    // a doubled restart of the same search rides on the page already out; none out: nothing waits
    if (this.pager.getState().asking !== 1 && this.overlay) {
      this.overlay = false;
      this.deps.hideLoading();
    }
  }

  /** A pull: page 1 again over the goods shown; settles when it is in or has failed. */
  refresh(): Promise<boolean> {
    this.fresh();
    return this.pager.refresh();
  }

  /** The failed page again: the first page's failure view or the footer's retry. */
  retry(): void {
    if (this.pager.getState().page === 0) this.fresh();
    this.pager.retry();
  }

  sortBy(key: string, toggles: boolean): void {
    const next = nextSort({ sort: this.state.sort, order: this.state.order }, key, toggles);
    this.state.sort = next.sort;
    this.state.order = next.order;
    this.restart();
  }

  /** An outer-bar tap: that tag flips and every other one, also drawer choices, is cleared. */
  toggleTag(value: string): void {
    this.state.nav = toggleOuterNav(this.state.nav, value);
    this.restart();
  }

  applyFilter(tags: SearchTag[], filter: SearchFilter): void {
    this.state.nav = tags;
    this.state.filter = filter;
    this.restart();
  }

  /** Also drops a category that came with the route. */
  resetFilter(): void {
    this.state.filter = emptyFilter();
    this.state.nav = this.state.nav.map((t) => ({ ...t, Selected: false }));
    this.restart();
  }

  /** One scroll event of the list: the collapse memory moves on; true when the block flips. */
  scrolled(y: number, now: number): boolean {
    const before = this.collapse.collapsed;
    this.collapse = filterCollapseStep({ y, now, ...this.collapse });
    return this.collapse.collapsed !== before;
  }

  get collapsed(): boolean {
    return this.collapse.collapsed;
  }

  more(): void {
    this.pager.more();
  }
}
