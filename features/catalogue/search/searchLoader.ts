import type { ApiResult } from '@/utils/net';

import type { GoodsCard } from '../goodsCard';
import {
  emptyFilter,
  goodslistBody,
  GOODSLIST_PATH,
  listPreset,
  readSearchReply,
  routeCatId,
  startNavList,
  type SearchFilter,
  type SearchQuery,
} from './searchQuery';
import { nextSort } from '../shopGoodsRules';
import {
  COLLAPSE_START,
  filterCollapseStep,
  toggleOuterNav,
  type FilterCollapseState,
  type SearchTag,
} from './searchRules';

// The one loader of the results list. Every fresh load supersedes what is in flight; only the
// reply to the latest call is applied.

export interface SearchListState {
  page: number;
  loading: boolean;
  seq: number;
  noMore: boolean;
  kw: string;
  sort: string;
  order: 'desc' | 'asc';
  daifa: boolean;
  blankKw: boolean;
  nav: SearchTag[];
  filter: SearchFilter;
}

/** What the screen draws from the loader. */
export interface SearchListView {
  results: GoodsCard[];
  skeleton: boolean;
  failed: boolean;
  ended: boolean;
  nextLoading: boolean;
}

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
    page: 0,
    loading: false,
    seq: 0,
    noMore: false,
    kw: '',
    sort: p.sort,
    order: 'desc',
    daifa: p.daifa,
    blankKw: p.blankKw,
    nav: startNavList(q),
    filter: { ...emptyFilter(), catId: routeCatId(q) },
  };
}

export interface LoadOptions {
  fresh: boolean;
  withOverlay?: boolean;
  quiet?: boolean;
}

export class SearchLoader {
  readonly state: SearchListState;
  private results: GoodsCard[] = [];
  private dead = false;
  private collapse: FilterCollapseState = { ...COLLAPSE_START };
  /** The overlay stays up until the latest load settles, whichever call raised it. */
  private overlay = false;

  constructor(
    query: SearchQuery | undefined,
    private readonly deps: SearchLoaderDeps,
  ) {
    this.state = startListState(query);
    this.couId = query?.couId;
  }

  private readonly couId: unknown;

  /** Replies that arrive after the screen closed change nothing. */
  dispose(): void {
    this.dead = true;
    if (this.overlay) {
      this.overlay = false;
      this.deps.hideLoading();
    }
  }

  async load(words: string, opts: LoadOptions): Promise<void> {
    const s = this.state;
    const d = this.deps;
    if (s.loading && !opts.fresh) return;
    s.seq += 1;
    const mine = s.seq;
    if (opts.fresh) {
      s.page = 0;
      s.noMore = false;
      s.kw = words;
      d.view({ ended: false, failed: false, ...(opts.quiet ? {} : { skeleton: true }) });
      this.collapse = { ...COLLAPSE_START };
      d.onSticky(false);
      d.onSticky(null);
    }
    if (s.noMore) return;
    s.loading = true;
    if (!opts.fresh) d.view({ nextLoading: true });
    if (opts.withOverlay) {
      this.overlay = true;
      d.showLoading(SEARCH_OVERLAY_TEXT);
    }
    const r = await d.post(GOODSLIST_PATH, goodslistBody(s, s.kw, this.couId));
    if (this.dead || mine !== s.seq) return;
    s.loading = false;
    if (this.overlay) {
      this.overlay = false;
      d.hideLoading();
    }
    d.view({ nextLoading: false, ...(opts.fresh ? { skeleton: false } : {}) });
    if (!r.ok) {
      d.toast(r.message);
      if (s.page === 0) d.view({ failed: true });
      return;
    }
    const reply = readSearchReply(r.data);
    if (reply.kind === 'selling') {
      d.openApp(reply.path);
      d.view({ ended: true });
      return;
    }
    if (reply.noMore) {
      s.noMore = true;
      d.view({ ended: true });
    }
    s.page += 1;
    this.results = opts.fresh ? reply.rows : [...this.results, ...reply.rows];
    d.view({ results: this.results });
  }

  /** Empties the list and searches again from page 1 with the overlay. */
  restart(words: string = this.state.kw): Promise<void> {
    this.results = [];
    this.state.page = 0;
    this.state.noMore = false;
    this.deps.view({ results: [] });
    return this.load(words, { fresh: true, withOverlay: true });
  }

  sortBy(key: string, toggles: boolean): Promise<void> {
    const next = nextSort({ sort: this.state.sort, order: this.state.order }, key, toggles);
    this.state.sort = next.sort;
    this.state.order = next.order;
    return this.restart();
  }

  /** An outer-bar tap: that tag flips and every other one, also drawer choices, is cleared. */
  toggleTag(value: string): Promise<void> {
    this.state.nav = toggleOuterNav(this.state.nav, value);
    return this.restart();
  }

  applyFilter(tags: SearchTag[], filter: SearchFilter): Promise<void> {
    this.state.nav = tags;
    this.state.filter = filter;
    return this.restart();
  }

  /** Also drops a category that came with the route. */
  resetFilter(): Promise<void> {
    this.state.filter = emptyFilter();
    this.state.nav = this.state.nav.map((t) => ({ ...t, Selected: false }));
    return this.restart();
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

  more(): Promise<void> {
    return this.load(this.state.kw, { fresh: false });
  }
}
