// The home goods feed without UI: the stored first page, the first-page decision on every return
// to the tab, and the pages of the shared pager (read one ahead, goods already shown dropped).
// The screen binds a snapshot of it with useSyncExternalStore.
import { createPager, type Pager } from '@/ui/paging/pager';
import { pagerFooter, type PageReply, type PagerFooter } from '@/ui/paging/pagerRules';

import {
  firstPageFate,
  firstPageOutcome,
  HOME_LIST_TTL_MS,
  hotStripOf,
  isExpired,
  joinUniqueGoods,
  shouldShortCircuitList,
  userSwitchListAction,
} from './cachePolicy';
import type { GoodsCard } from './deps';
import {
  defaultFeedDeps,
  FEED_PAGE_SIZE,
  feedGoodsOf,
  feedPagePath,
  type HomeFeedDeps,
} from './feedRequests';

export const SKELETON_TIMEOUT_MS = 8000;

export interface HomeFeedSnapshot {
  list: readonly GoodsCard[];
  /** What the list's end shows: nothing while page 1 is all there is. */
  footer: PagerFooter;
  skeleton: boolean;
  loadFailed: boolean;
  firstPageSettled: boolean;
}

/** Page 1 of one first-page decision: forced or not, and which decision asked it. */
interface FeedQuery {
  refresh: boolean;
  n: number;
}

/** One first-page decision: the stored page within its lifetime, and what its page 1 brought. */
interface Decision {
  n: number;
  stored: GoodsCard[] | null;
  outcome?: 'dropped' | ReturnType<typeof firstPageOutcome>;
  fresh?: GoodsCard[];
}

export type HomeFeed = ReturnType<typeof createHomeFeed>;

const FIRST: HomeFeedSnapshot = {
  list: [],
  footer: 'none',
  skeleton: true,
  loadFailed: false,
  firstPageSettled: false,
};

export function createHomeFeed(overrides: Partial<HomeFeedDeps> = {}) {
  const deps: HomeFeedDeps = { ...defaultFeedDeps, ...overrides };
  const listeners = new Set<() => void>();
  let alive = true;
  let skipOnce = false;
  let firstPageSettled = false;
  let skeleton = true;
  let loadFailed = false;
  // a first-page decision is reading the stored page (the mount's runs from the start)
  let deciding = true;
  let decision = 0;
  let decided: Decision | null = null;
  let skeletonTimer: ReturnType<typeof setTimeout> | null = null;
  let snap = FIRST;
  // Made with the first page to show: the first frame draws no goods, so its modules wait.
  let made: Pager<FeedQuery, GoodsCard> | null = null;
  // page 1 asked before the pager was made, handed to it as the reply to its first ask
  let early: { n: number; reply: Promise<PageReply<GoodsCard> | null> } | null = null;

  function pager(): Pager<FeedQuery, GoodsCard> {
    if (!made) {
      made = createPager<FeedQuery, GoodsCard>(
        { refresh: true, n: 0 },
        {
          size: FEED_PAGE_SIZE,
          ahead: true,
          fetch: (q, page) => {
            const e = early;
            early = null;
            return e && page === 1 && e.n === q.n ? e.reply : fetchPage(q, page);
          },
          merge: joinUniqueGoods,
          // page 1 that brings the goods shown, unchanged, leaves them on screen as they are
          keep: (shown, fresh) =>
            !!decided && firstPageFate(decided.stored, shown, fresh) === 'same',
        },
      );
      made.subscribe(emit);
    }
    return made;
  }

  // one empty list for every empty state, so that emptying an empty feed draws nothing again
  const rows = () => {
    const list = made?.getState().rows;
    return list?.length ? list : FIRST.list;
  };

  async function fetchPage(q: FeedQuery, page: number): Promise<PageReply<GoodsCard> | null> {
    const still = deps.captureSession();
    const device = await deps.deviceQuery();
    const r = await deps.get(feedPagePath(page, device, page === 1 ? q.refresh : undefined));
    const d = page === 1 && decided?.n === q.n ? decided : null;
    // a reply for a session that has ended is neither shown nor stored, nor is page 1 of a
    // decision that a newer one replaced
    if (!alive || !still() || (page === 1 && q.n !== decision)) {
      if (d) d.outcome = 'dropped';
      return null;
    }
    const fresh = r.ok ? deps.normalize(feedGoodsOf(r.data)) : null;
    if (!d) return fresh ? { ok: true, rows: fresh } : { ok: false, body: r.body, reply: r };
    d.fresh = fresh ?? undefined;
    d.outcome = firstPageOutcome(d.stored, rows(), fresh);
    if (d.outcome === 'failed') return { ok: false, body: r.body, reply: r };
    // with nothing on screen the stored page stands in for a failed page 1, and shows as it was
    // when page 1 brings its goods unchanged
    const stands = d.outcome === 'stored' || (d.outcome === 'same' && rows().length === 0);
    return { ok: true, rows: stands && d.stored ? d.stored : (fresh ?? []) };
  }

  // A step that leaves every shown field as it was keeps the snapshot and wakes no one: the
  // screen does not draw itself twice over.
  function emit(): void {
    const s = made?.getState();
    // the footer row shows from page 2 on, and for a later page under way or failed
    const later = !!s && (s.page > 1 || s.asking > 1 || s.failure !== undefined);
    const next: HomeFeedSnapshot = {
      list: rows(),
      footer: s && later ? pagerFooter(s) : 'none',
      skeleton,
      loadFailed,
      firstPageSettled,
    };
    const keys = Object.keys(next) as (keyof HomeFeedSnapshot)[];
    if (keys.every((k) => next[k] === snap[k])) return;
    snap = next;
    for (const fn of [...listeners]) fn();
  }

  /** Shows a list as a new feed from page 1, with no request. */
  function show(list: readonly GoodsCard[]): void {
    deps.resetImpressions();
    pager().seed(list);
  }

  function hideSkeleton(): void {
    if (skeletonTimer) clearTimeout(skeletonTimer);
    skeletonTimer = null;
    skeleton = false;
    emit();
  }

  async function refreshFirstPage(force = false): Promise<void> {
    const mine = ++decision;
    deciding = true;
    const still = deps.captureSession();
    const cached = await deps.readListCache();
    if (!alive || mine !== decision) return;
    deciding = false;
    if (!still()) return;
    const now = deps.now();
    const skip = skipOnce || force;
    skipOnce = false;
    const { cachedData, cacheTime } = cached;
    const hasCache = cachedData !== null;
    if (
      shouldShortCircuitList({ skipOnce: skip, listLen: rows().length, hasCache, cacheTime, now })
    ) {
      firstPageSettled = true;
      hideSkeleton();
      return;
    }
    const valid = hasCache && !isExpired(cacheTime, HOME_LIST_TTL_MS, now);
    const d: Decision = { n: mine, stored: valid ? cachedData : null };
    decided = d;
    const q = { refresh: force, n: mine };
    if (!made) {
      // nothing is shown yet at start-up, and this page was most likely asked ahead then: the
      // pager is made once it is in
      early = { n: mine, reply: fetchPage(q, 1) };
      await early.reply.catch(() => null);
      if (!alive || mine !== decision) return;
    }
    const before = rows();
    await pager().refresh(q);
    if (!alive || mine !== decision || !d.outcome || d.outcome === 'dropped') return;
    if (rows() !== before) deps.resetImpressions();
    if (d.outcome === 'failed') {
      if (rows().length === 0) loadFailed = true;
    } else if (d.outcome !== 'stored') {
      loadFailed = false;
      firstPageSettled = true;
      // only a page 1 that changed something is stored again; only other goods change the strip
      if (d.fresh && d.outcome !== 'same' && still()) {
        void deps.writeListCache(d.fresh);
        if (d.outcome === 'new') void deps.mergeShell({ hotStrip: hotStripOf(d.fresh) });
      }
    }
    hideSkeleton();
  }

  async function mount(): Promise<void> {
    const still = deps.captureSession();
    skeletonTimer = setTimeout(() => {
      skeletonTimer = null;
      if (alive) hideSkeleton();
    }, SKELETON_TIMEOUT_MS);
    const cached = await deps.readListCache();
    if (!alive || !still()) return;
    if (cached.cachedData && rows().length === 0) {
      show(cached.cachedData);
      void deps.mergeShell({ hotStrip: hotStripOf(cached.cachedData) });
    }
    if (rows().length > 0) hideSkeleton();
    await refreshFirstPage(true);
  }

  function focusCheck(): void {
    const s = made?.getState();
    if (s && s.page === 1 && s.asking !== 1 && !deciding && s.rows.length > 0) {
      void refreshFirstPage(false);
    }
  }

  async function userSwitch(): Promise<void> {
    // the pages and the decisions of the user before count no more
    decision += 1;
    decided = null;
    firstPageSettled = false;
    show([]);
    const still = deps.captureSession();
    const cached = await deps.readListCache();
    if (!alive || !still()) return;
    if (userSwitchListAction(cached.cachedData, cached.cacheTime, deps.now()) === 'use') {
      show(cached.cachedData ?? []);
      hideSkeleton();
    }
    await refreshFirstPage(true);
  }

  function retry(): Promise<void> {
    loadFailed = false;
    skeleton = true;
    emit();
    return refreshFirstPage(true);
  }

  return {
    subscribe(fn: () => void): () => void {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    getSnapshot: () => snap,
    mount,
    refreshFirstPage,
    /** The end of the list was reached. */
    loadNextPage: () => made?.more(),
    /** The failed later page is asked again, from the footer. */
    retryPage: () => made?.retry(),
    focusCheck,
    userSwitch,
    retry,
    setSkipOnce(): void {
      skipOnce = true;
    },
    /** The goods' index in the shown list, by `goods_id`; −1 when absent. */
    indexOf(goods: GoodsCard): number {
      const id = goods?.goods_id;
      return rows().findIndex((g) => String(g.goods_id) === String(id));
    },
    dispose(): void {
      alive = false;
      if (skeletonTimer) clearTimeout(skeletonTimer);
      listeners.clear();
      made?.dispose();
    },
  };
}
