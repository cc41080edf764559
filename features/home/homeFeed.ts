// The home goods feed without UI: paging, the stored first page, read-ahead and de-duplication.
// The screen binds a snapshot of it with useSyncExternalStore.
import type { LoadMoreStatus } from '@/ui/states';
import {
  captureHomeCacheSession,
  mergeAndPersistHomeShell,
  readHomeListCache,
  writeHomeListCache,
  type HomeShellPatch,
} from '@/utils/caches/home';
import { getDeviceId, getModel } from '@/utils/device';
import { toast } from '@/utils/feedback';
import { takeAhead } from '@/utils/net/ahead';
import { apiGet, type ApiResult } from '@/utils/net/client';

import {
  appendUniqueGoods,
  hasFieldChanges,
  HOME_LIST_TTL_MS,
  isExpired,
  sameIdSet,
  shouldShortCircuitList,
  userSwitchListAction,
} from './cachePolicy';
import { normalizeHomeGoodsList, type GoodsCard } from './deps';
import { resetFeedImpressions } from './feedTrack';
import { asRecordList } from '@/utils/values';

export const FEED_PAGE_SIZE = 10;
export const SKELETON_TIMEOUT_MS = 8000;
export const FEED_PATH = '/api/goods/type_list';

let deviceQuery: Promise<string> | null = null;

/** "&device_id=…&model=…", built at the first request of the app run. */
export function homeDeviceQuery(): Promise<string> {
  if (!deviceQuery) {
    deviceQuery = getDeviceId().then(
      (id) => `&device_id=${encodeURIComponent(id)}&model=${encodeURIComponent(getModel())}`,
    );
  }
  return deviceQuery;
}

/** @internal */
export function _resetHomeDeviceQuery(): void {
  deviceQuery = null;
}

export function feedPagePath(page: number, device: string, refresh?: boolean): string {
  const base = `${FEED_PATH}?type=is_home&page=${page}&size=${FEED_PAGE_SIZE}${device}`;
  return refresh === undefined ? base : `${base}&refresh=${refresh ? 1 : 0}`;
}

export function hotStripOf(list: readonly GoodsCard[]): Record<string, GoodsCard> {
  const strip: Record<string, GoodsCard> = {};
  if (list[8] !== undefined) strip.hotListOne = list[8];
  if (list[9] !== undefined) strip.hotListTwo = list[9];
  return strip;
}

export interface FeedFooter {
  page: number;
  status: LoadMoreStatus;
}

export interface HomeFeedSnapshot {
  list: readonly GoodsCard[];
  footer: FeedFooter;
  skeleton: boolean;
  loadFailed: boolean;
  firstPageLoading: boolean;
  firstPageSettled: boolean;
}

export interface HomeFeedDeps {
  get: (path: string) => Promise<ApiResult<unknown>>;
  readListCache: () => Promise<{ cachedData: GoodsCard[] | null; cacheTime: number }>;
  writeListCache: (list: GoodsCard[]) => Promise<void>;
  mergeShell: (patch: HomeShellPatch) => Promise<void>;
  captureSession: () => () => boolean;
  deviceQuery: () => Promise<string>;
  normalize: (list: GoodsCard[]) => GoodsCard[];
  resetImpressions: () => void;
  toast: (msg?: string) => void;
  now: () => number;
}

async function readNormalizedListCache() {
  const c = await readHomeListCache<GoodsCard>();
  // A list stored by an earlier build may hold rows that are not records.
  const rows = asRecordList(c.cachedData) as GoodsCard[];
  return {
    cachedData: rows.length > 0 ? normalizeHomeGoodsList(rows) : null,
    cacheTime: c.cacheTime,
  };
}

export const defaultFeedDeps: HomeFeedDeps = {
  get: (path) => takeAhead(path) ?? apiGet<unknown>(path),
  readListCache: readNormalizedListCache,
  writeListCache: writeHomeListCache,
  mergeShell: mergeAndPersistHomeShell,
  captureSession: captureHomeCacheSession,
  deviceQuery: homeDeviceQuery,
  normalize: (list) => normalizeHomeGoodsList(list),
  // the impression tracker loads when the feed first fills
  resetImpressions: () => resetFeedImpressions(),
  toast: (msg) => toast(msg),
  now: () => Date.now(),
};

function goodsOf(r: ApiResult<unknown>): GoodsCard[] {
  return asRecordList(r.data) as GoodsCard[];
}

const nextTurn = (fn: () => void) => setTimeout(fn, 0);

export type HomeFeed = ReturnType<typeof createHomeFeed>;

function sameSnapshot(a: HomeFeedSnapshot, b: HomeFeedSnapshot): boolean {
  return (
    a.list === b.list &&
    a.footer === b.footer &&
    a.skeleton === b.skeleton &&
    a.loadFailed === b.loadFailed &&
    a.firstPageLoading === b.firstPageLoading &&
    a.firstPageSettled === b.firstPageSettled
  );
}

export function createHomeFeed(overrides: Partial<HomeFeedDeps> = {}) {
  const deps: HomeFeedDeps = { ...defaultFeedDeps, ...overrides };
  const listeners = new Set<() => void>();
  let alive = true;

  let shown: GoodsCard[] = [];
  const paging = { page: 0, loading: false, noMore: false, dropped: 0 };
  let footer: FeedFooter = { page: 1, status: 'more' };
  let firstPageLoading = true;
  let deferredEnd = false;
  let skipOnce = false;
  let firstPageSettled = false;
  let skeleton = true;
  let loadFailed = false;
  let slot: { page: number; goods: GoodsCard[] } | null = null;
  let inFlight = 0;
  let waiting = 0;
  let generation = 0;
  let decision = 0;
  let skeletonTimer: ReturnType<typeof setTimeout> | null = null;
  let snap: HomeFeedSnapshot | null = null;

  // A step that leaves every shown field as it was (the first page "loading" again while it
  // already is) keeps the snapshot and wakes no one: the screen does not draw itself twice over.
  function emit(): void {
    const before = snap;
    snap = null;
    if (before && sameSnapshot(before, getSnapshot())) {
      snap = before;
      return;
    }
    for (const fn of [...listeners]) fn();
  }

  function later(fn: () => void): void {
    nextTurn(() => {
      if (alive) fn();
    });
  }

  function statusOf(noMore: boolean): LoadMoreStatus {
    return noMore ? 'noMore' : 'more';
  }

  function replaceFeed(list: GoodsCard[]): void {
    generation += 1;
    deps.resetImpressions();
    Object.assign(paging, {
      page: 1,
      loading: false,
      noMore: list.length < FEED_PAGE_SIZE,
      dropped: 0,
    });
    footer = { page: 1, status: statusOf(paging.noMore) };
    slot = null;
    inFlight = 0;
    waiting = 0;
    shown = list;
    emit();
  }

  function hideSkeleton(): void {
    if (skeletonTimer) clearTimeout(skeletonTimer);
    skeletonTimer = null;
    if (skeleton) {
      skeleton = false;
      emit();
    }
  }

  function appendFeedPage(page: number, goods: GoodsCard[]): void {
    if (page !== paging.page + 1) return;
    paging.page = page;
    paging.loading = false;
    paging.noMore = goods.length < FEED_PAGE_SIZE;
    footer = { page, status: statusOf(paging.noMore) };
    const r = appendUniqueGoods(shown, goods);
    paging.dropped += r.dropped;
    shown = r.list;
    emit();
    later(prefetchNextPage);
  }

  function replayDeferredEnd(): void {
    if (!deferredEnd) return;
    deferredEnd = false;
    later(loadNextPage);
  }

  async function refreshFirstPage(force = false): Promise<void> {
    const mine = ++decision;
    const still = deps.captureSession();
    const cached = await deps.readListCache();
    if (!alive || !still() || mine !== decision) return;
    const now = deps.now();
    const cacheValid =
      cached.cachedData !== null && !isExpired(cached.cacheTime, HOME_LIST_TTL_MS, now);
    const skip = skipOnce || force;
    skipOnce = false;
    if (
      shouldShortCircuitList({
        skipOnce: skip,
        listLen: shown.length,
        hasCache: cached.cachedData !== null,
        cacheTime: cached.cacheTime,
        now,
      })
    ) {
      firstPageLoading = false;
      replayDeferredEnd();
      firstPageSettled = true;
      hideSkeleton();
      emit();
      later(prefetchNextPage);
      return;
    }
    firstPageLoading = true;
    emit();
    const r = await deps.get(feedPagePath(1, await deps.deviceQuery(), force));
    if (!alive || mine !== decision) return;
    if (!still()) {
      // the reply is dropped, but the next focus must be free to decide again
      firstPageLoading = false;
      emit();
      return;
    }
    firstPageLoading = false;
    replayDeferredEnd();
    hideSkeleton();
    if (!r.ok) {
      if (cacheValid && cached.cachedData) {
        replaceFeed(cached.cachedData);
        later(prefetchNextPage);
      } else if (shown.length === 0) {
        loadFailed = true;
      }
      emit();
      return;
    }
    loadFailed = false;
    const fresh = deps.normalize(goodsOf(r));
    firstPageSettled = true;
    if (cacheValid && cached.cachedData) {
      const head = shown.length > 0 ? shown.slice(0, cached.cachedData.length) : cached.cachedData;
      if (sameIdSet(head, fresh)) {
        if (hasFieldChanges(head, fresh)) {
          replaceFeed(fresh);
          void deps.writeListCache(fresh);
        } else if (shown.length > 0) {
          // keep what is shown; later pages are fetched again and their goods dropped as seen
          Object.assign(paging, {
            page: 1,
            loading: false,
            noMore: shown.length < FEED_PAGE_SIZE,
            dropped: 0,
          });
          footer = { page: 1, status: statusOf(paging.noMore) };
        } else {
          replaceFeed(cached.cachedData);
        }
        emit();
        later(prefetchNextPage);
        return;
      }
    }
    replaceFeed(fresh);
    void deps.writeListCache(fresh);
    void deps.mergeShell({ hotStrip: hotStripOf(fresh) });
    later(prefetchNextPage);
  }

  async function prefetchNextPage(): Promise<void> {
    if (paging.noMore) return;
    const next = paging.page + 1;
    if (slot?.page === next || inFlight === next) return;
    if (shown.length + paging.dropped < paging.page * FEED_PAGE_SIZE) return;
    inFlight = next;
    const gen = generation;
    const still = deps.captureSession();
    const r = await deps.get(feedPagePath(next, await deps.deviceQuery()));
    if (!alive) return;
    if (!still() || gen !== generation) {
      if (gen === generation) {
        if (inFlight === next) inFlight = 0;
        if (waiting === next) {
          waiting = 0;
          paging.loading = false;
          footer = { page: next, status: 'more' };
          emit();
        }
      }
      return;
    }
    if (inFlight === next) inFlight = 0;
    if (paging.page !== next - 1) return;
    if (r.ok) {
      const goods = deps.normalize(goodsOf(r));
      if (waiting === next) {
        waiting = 0;
        appendFeedPage(next, goods);
      } else {
        slot = { page: next, goods };
      }
    } else if (waiting === next) {
      waiting = 0;
      paging.loading = false;
      void loadNextPage();
    }
  }

  async function loadNextPage(): Promise<void> {
    if (paging.noMore) return;
    if (firstPageLoading) {
      deferredEnd = true;
      return;
    }
    if (paging.loading) return;
    const next = paging.page + 1;
    footer = { page: next, status: 'loading' };
    if (slot?.page === next) {
      const goods = slot.goods;
      slot = null;
      appendFeedPage(next, goods);
      return;
    }
    paging.loading = true;
    emit();
    if (inFlight === next) {
      waiting = next;
      return;
    }
    inFlight = next;
    const gen = generation;
    const still = deps.captureSession();
    const r = await deps.get(feedPagePath(next, await deps.deviceQuery()));
    if (!alive || gen !== generation) return;
    if (!still()) {
      // same list, new session: let the next end-reached ask again instead of waiting forever
      if (inFlight === next) inFlight = 0;
      paging.loading = false;
      footer = { page: next, status: 'more' };
      emit();
      return;
    }
    if (inFlight === next) inFlight = 0;
    if (r.ok) {
      appendFeedPage(next, deps.normalize(goodsOf(r)));
    } else {
      paging.loading = false;
      footer = { page: next, status: 'more' };
      emit();
      deps.toast(r.message);
    }
  }

  async function mount(): Promise<void> {
    const still = deps.captureSession();
    skeletonTimer = setTimeout(() => {
      skeletonTimer = null;
      if (alive) hideSkeleton();
    }, SKELETON_TIMEOUT_MS);
    const cached = await deps.readListCache();
    if (!alive || !still()) return;
    if (cached.cachedData && shown.length === 0) {
      replaceFeed(cached.cachedData);
      void deps.mergeShell({ hotStrip: hotStripOf(cached.cachedData) });
    }
    if (shown.length > 0) hideSkeleton();
    await refreshFirstPage(true);
  }

  function focusCheck(): void {
    if (paging.page === 1 && !firstPageLoading && shown.length > 0) void refreshFirstPage(false);
  }

  async function userSwitch(): Promise<void> {
    replaceFeed([]);
    firstPageLoading = false;
    firstPageSettled = false;
    emit();
    const still = deps.captureSession();
    const cached = await deps.readListCache();
    if (!alive || !still()) return;
    if (userSwitchListAction(cached.cachedData, cached.cacheTime, deps.now()) === 'use') {
      replaceFeed(cached.cachedData ?? []);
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

  function getSnapshot(): HomeFeedSnapshot {
    if (!snap) {
      snap = {
        list: shown,
        footer,
        skeleton,
        loadFailed,
        firstPageLoading,
        firstPageSettled,
      };
    }
    return snap;
  }

  return {
    subscribe(fn: () => void): () => void {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    getSnapshot,
    mount,
    refreshFirstPage,
    replaceFeed,
    appendFeedPage,
    prefetchNextPage,
    loadNextPage,
    focusCheck,
    userSwitch,
    retry,
    setSkipOnce(): void {
      skipOnce = true;
    },
    /** The goods' index in the shown list, by `goods_id`; −1 when absent. */
    indexOf(goods: GoodsCard): number {
      const id = goods?.goods_id;
      return shown.findIndex((g) => String(g.goods_id) === String(id));
    },
    /** Paging internals, for tests and benchmarks. */
    debug: () => ({ ...paging, slot: slot?.page ?? 0, inFlight, waiting, generation }),
    dispose(): void {
      alive = false;
      if (skeletonTimer) clearTimeout(skeletonTimer);
      skeletonTimer = null;
      listeners.clear();
    },
  };
}
