// Loading of the home promotion sections: restored from the home shell at once, then each
// section from its own request; every section but "limited" is written back to the shell.
import {
  captureHomeCacheSession,
  loadHomeShellCache,
  mergeAndPersistHomeShell,
  type HomeShell,
  type HomeShellPatch,
} from '@/utils/caches';
import { apiGet, apiPost, type ApiResult } from '@/utils/net';
import { takeAhead, takePostAhead } from '@/utils/net/ahead';
import { whenIdle } from '@/utils/idle';

import { pickRestorableSections, sectionsForPersist } from './cachePolicy';
import { normalizeHomeGoodsList, prefetchGoodsDetail, type GoodsCard } from './deps';
import {
  DEFAULT_ROWS,
  isSectionKey,
  PAGE_NAV_PATH,
  prefetchPicks,
  SECTION_SIZE,
  sectionRequest,
  shownRows,
  TEMAI_DELAY_MS,
  type SectionGoods,
  type SectionKey,
  type SectionRequest,
  type SectionRow,
} from './sectionsRules';
import { asRecordList } from '@/utils/values';

/** Whether the screen the sections are drawn in shows yet, and word when that changes. */
export interface ShownSignal {
  isOpen: () => boolean;
  subscribe: (fn: () => void) => () => void;
}

export interface HomeSectionsDeps {
  get: (path: string) => Promise<ApiResult<unknown>>;
  post: (path: string, body: unknown) => Promise<ApiResult<unknown>>;
  loadShell: () => Promise<HomeShell | null>;
  mergeShell: (patch: HomeShellPatch) => Promise<void>;
  captureSession: () => () => boolean;
  normalize: (list: GoodsCard[]) => GoodsCard[];
  prefetch: (goods: GoodsCard) => void;
  /** While it is not open, the goods pages are fetched ahead only once it is: their requests
   *  would otherwise compete with the first screen's own. */
  shown?: ShownSignal;
}

export const defaultSectionsDeps: HomeSectionsDeps = {
  // the mount's requests were most likely asked for ahead, as Home's first frame was painted
  get: (path) => takeAhead(path) ?? apiGet<unknown>(path),
  post: (path, body) => takePostAhead(path, body) ?? apiPost<unknown>(path, body),
  loadShell: loadHomeShellCache,
  mergeShell: mergeAndPersistHomeShell,
  captureSession: captureHomeCacheSession,
  normalize: (list) => normalizeHomeGoodsList(list),
  prefetch: prefetchGoodsDetail,
};

export interface HomeSectionsSnapshot {
  rows: readonly SectionRow[];
  goods: SectionGoods;
  /** The mount's requests have all answered (the special sale's too, unless it waits behind
   *  restored goods), or every section of the stored order was restored with its goods: the
   *  sections drawn now are those of the first screen. */
  settled: boolean;
  /**
   * The sections of the stored order were restored with their goods, but for some at its end:
   * the restored ones have their size, and those that come later push none of them.
   */
  restored: boolean;
}

/**
 * Whether the sections of the stored order that were restored without goods all come after the
 * last one restored with them: drawn when their replies come, they then push none of the
 * restored ones.
 */
function missingOnlyAtEnd(rows: readonly SectionRow[], restored: readonly SectionKey[]): boolean {
  if (rows.length === 0) return false;
  const kept = rows
    .filter((r) => isSectionKey(r.nav_key))
    .map((r) => restored.includes(r.nav_key as SectionKey));
  const firstMissing = kept.indexOf(false);
  return firstMissing < 0 || !kept.slice(firstMissing).includes(true);
}

type GoodsKey = Exclude<SectionKey, 'newarrival' | 'limited'>;

export function createHomeSections(overrides: Partial<HomeSectionsDeps> = {}) {
  const deps: HomeSectionsDeps = { ...defaultSectionsDeps, ...overrides };
  const listeners = new Set<() => void>();
  let mounted = false;
  let check: () => boolean = () => false;
  let rowsFromServer = false;
  let changed = false;
  let temaiTimer: ReturnType<typeof setTimeout> | null = null;
  const order: SectionKey[] = [];
  let snap: HomeSectionsSnapshot = {
    rows: DEFAULT_ROWS,
    goods: {},
    settled: false,
    restored: false,
  };
  let pending = 0;
  // goods whose pages wait for the screen to show, by id
  const held = new Map<string, GoodsCard>();
  let unheld: (() => void) | null = null;

  function prefetch(g: GoodsCard): void {
    if (!deps.shown || deps.shown.isOpen()) {
      deps.prefetch(g);
      return;
    }
    held.set(String(g.goods_id ?? ''), g);
    unheld ??= deps.shown.subscribe(() => {
      if (!deps.shown?.isOpen()) return;
      unheld?.();
      unheld = null;
      // the goods pages draw nothing now: they wait for the first screen's own work to end
      whenIdle(() => {
        const waiting = [...held.values()];
        held.clear();
        if (mounted) for (const w of waiting) deps.prefetch(w);
      });
    });
  }

  const live = () => mounted && check();

  function emit(): void {
    for (const fn of [...listeners]) fn();
  }

  function setRows(rows: SectionRow[]): void {
    snap = { ...snap, rows };
    emit();
  }

  function setGoods(patch: SectionGoods, restoring = false): void {
    const goods: SectionGoods = restoring
      ? { ...patch, ...snap.goods }
      : { ...snap.goods, ...patch };
    for (const key of Object.keys(patch) as SectionKey[]) {
      if (!order.includes(key)) order.push(key);
    }
    snap = { ...snap, goods };
    for (const g of prefetchPicks(goods, order)) prefetch(g);
    if (changed && check()) {
      changed = false;
      void deps.mergeShell({ promoSections: sectionsForPersist(goods) });
    }
    emit();
  }

  function send(req: SectionRequest): Promise<ApiResult<unknown>> {
    return req.method === 'GET' ? deps.get(req.path) : deps.post(req.path, req.body);
  }

  function settle(): void {
    if (snap.settled) return;
    snap = { ...snap, settled: true };
    emit();
  }

  /** One more of the mount's answers to wait for; `answered` says it came (or never will). */
  function awaitOne(): () => void {
    pending += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      pending -= 1;
      if (pending === 0) settle();
    };
  }

  function first(reply: Promise<unknown>): void {
    const answered = awaitOne();
    void reply.finally(answered);
  }

  function onGoods(key: GoodsKey, r: ApiResult<unknown>): void {
    if (!r.ok || !live() || !Array.isArray(r.data) || r.data.length === 0) return;
    changed = true;
    setGoods({ [key]: deps.normalize(asRecordList(r.data) as GoodsCard[]) });
  }

  function onNewArrival(r: ApiResult<unknown>): void {
    if (!r.ok || !live()) return;
    changed = true;
    setGoods({ newarrival: deps.normalize(asRecordList(r.data) as GoodsCard[]) });
  }

  function onLimited(r: ApiResult<unknown>): void {
    if (r.statusCode === 0 || !live()) return;
    changed = true;
    const list = r.ok ? (asRecordList(r.data) as GoodsCard[]).slice(0, SECTION_SIZE) : [];
    setGoods({ limited: list });
  }

  function onPageNav(r: ApiResult<unknown>): void {
    if (!live() || !r.ok || !Array.isArray(r.data)) return;
    if (r.data.length > 0) void deps.mergeShell({ promoSectionsCfg: r.data });
    const rows = shownRows(r.data);
    if (rows.length > 0) {
      rowsFromServer = true;
      setRows(rows);
    }
  }

  async function start(): Promise<void> {
    mounted = true;
    check = deps.captureSession();
    const shell = await deps.loadShell();
    if (!live()) {
      settle();
      return;
    }
    const restored = pickRestorableSections(shell?.promoSections);
    const keys = Object.keys(restored) as SectionKey[];
    if (keys.length > 0) {
      const patch: SectionGoods = {};
      for (const k of keys) patch[k] = deps.normalize(asRecordList(restored[k]) as GoodsCard[]);
      setGoods(patch, true);
    }
    const cfg = shell?.promoSectionsCfg;
    let storedRows: SectionRow[] = [];
    if (Array.isArray(cfg) && cfg.length > 0 && !rowsFromServer) {
      const rows = shownRows(cfg);
      if (rows.length > 0) setRows(rows);
      storedRows = rows;
    }
    // A previous visit left the sections, their order and the goods of each: the first screen is
    // drawn with those and their size, rather than held for the replies, which replace them where
    // they differ. A section left without goods (the limited sale is never stored) may come with
    // its reply and push what is below it: the first screen waits for it.
    const fromStore =
      storedRows.length > 0 &&
      storedRows.every((r) => !isSectionKey(r.nav_key) || keys.includes(r.nav_key));
    first(deps.get(PAGE_NAV_PATH).then(onPageNav));
    first(send(sectionRequest('rank')).then((r) => onGoods('rank', r)));
    // restored special-sale goods are on screen already: their refresh is not waited for
    const temaiAnswered = restored.temai ? () => {} : awaitOne();
    temaiTimer = setTimeout(
      () => {
        temaiTimer = null;
        if (!live()) {
          temaiAnswered();
          return;
        }
        void send(sectionRequest('temai'))
          .then((r) => onGoods('temai', r))
          .finally(temaiAnswered);
      },
      restored.temai ? TEMAI_DELAY_MS : 0,
    );
    first(send(sectionRequest('daifa')).then((r) => onGoods('daifa', r)));
    first(send(sectionRequest('newarrival')).then(onNewArrival));
    first(send(sectionRequest('yanxuan')).then((r) => onGoods('yanxuan', r)));
    first(send(sectionRequest('limited')).then(onLimited));
    if (keys.length > 0 && missingOnlyAtEnd(storedRows, keys)) {
      snap = { ...snap, restored: true };
      emit();
    }
    if (fromStore) settle();
  }

  return {
    subscribe(fn: () => void): () => void {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    getSnapshot: () => snap,
    start,
    dispose(): void {
      mounted = false;
      unheld?.();
      unheld = null;
      held.clear();
      if (temaiTimer) clearTimeout(temaiTimer);
      temaiTimer = null;
      listeners.clear();
    },
  };
}
