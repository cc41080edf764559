import {
  apiPage,
  createPager,
  pagerBody,
  pagerFooter,
  type Pager,
  type PagerFooter,
} from '@/ui/paging';
import { createFrontEffects, type GoneNotice } from '@/ui/navigation/frontEffects';
import {
  accepted,
  createWriteStep,
  nothing,
  type WriteEnd,
  type WriteStep,
} from '@/ui/navigation/writeStep';
import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { pushRoute } from '@/utils/links/nav';
import { apiGet, apiPost } from '@/utils/net';

import {
  COLLECT_PAGE_SIZE,
  pickAllToggle,
  removeKeys,
  restoreRows,
  togglePick,
  type CollectUndoRecord,
} from './collectRules';
import { asRecordList } from '@/utils/values';

type Rec = Record<string, unknown>;

export type ListStatus = 'loading' | 'empty' | 'failed';

export interface CollectListView {
  rows: readonly Rec[];
  status: ListStatus;
  footer: PagerFooter;
  /** Whether scrolling may load a further page now. */
  more: boolean;
  editing: boolean;
  picked: readonly string[];
  undo: CollectUndoRecord<Rec> | null;
}

export const INITIAL_COLLECT_VIEW: CollectListView = {
  rows: [],
  status: 'loading',
  footer: 'none',
  more: true,
  editing: false,
  picked: [],
  undo: null,
};

/** What tells collected goods and followed shops apart. */
export interface CollectKind {
  listPath: string;
  postPath: string;
  /** The list's own route: the way back to it, told once it is gone. */
  listRoute: 'CollectGoods' | 'CollectShop';
  keyOf(row: Rec): string;
  /** The body of a removal (status 1) or a restore (status 0) of one row. */
  bodyOf(row: Rec, status: 0 | 1, restoring: boolean): Rec;
  /**
   * Whether a further page may be asked for; followed shops also want the list to hold whole
   * pages, so a removal or an undo stops paging until the next reload.
   */
  pagesWhole: boolean;
  /** The footer shows loading during every load, the focus reload included. */
  footerOnReload: boolean;
  texts: {
    pickFirst: string;
    confirm(n: number): string;
    confirmText: string;
    failed(m: number): string;
    restored: string;
    /** What was taken out of the list, `n` of them. */
    removed(n: number): string;
  };
}

export const PARTLY_RESTORED = '部分恢复失败，请稍后重试';
export const PROCESSING = '处理中';
const LIST_WAY = '去查看';

export interface CollectListController {
  /** Page 1 again over the rows shown (the first load when there are none). */
  reload(): Promise<void>;
  /** The failed page again: page 1 from the empty list's retry, a later one from the footer. */
  retry(): Promise<void>;
  /** The list came near its end. */
  reachEnd(): Promise<void>;
  toggleEditing(): void;
  tapPick(row: Rec): void;
  pickAll(): void;
  removeOne(row: Rec): Promise<void>;
  removePicked(): Promise<void>;
  undo(): Promise<void>;
  /** The undo bar's time ran out. */
  expireUndo(key: number): void;
  close(): void;
}

export function createCollectListController(
  kind: CollectKind,
  publish: (v: CollectListView) => void,
  live: () => boolean,
  now: () => number = Date.now,
  /** Says an outcome: the screen's toast, quiet while another screen covers the list. */
  say: (text: string | undefined) => void = (text) => toast(text),
  /**
   * The list's write step: what a removal or an undo made is said once the list is in front
   * (held while covered), or told by the screen in front once the list is gone, with the way
   * back to it; a failure only in front.
   */
  write: WriteStep = createWriteStep(createFrontEffects(() => true)),
): CollectListController {
  let view = INITIAL_COLLECT_VIEW;
  let open = true;
  // How many of the server's entries the rows shown stand for: the server pages by offset, so a
  // row removed moves the ones behind it up a place, and the next page is asked from there (its
  // rows shown already left out) instead of skipping them. Bumped by every first page.
  let taken = 0;
  // removals and undos made, so that a page out while one was made is known as of the list before
  let changes = 0;
  let firstSeq = 0;
  const pager: Pager<null, Rec> = createPager<null, Rec>(null, {
    size: COLLECT_PAGE_SIZE,
    fetch: async (_q, page) => {
      // the list belongs to the account it was opened under
      if (!live()) return { ok: false };
      const seq = page === 1 ? ++firstSeq : firstSeq;
      const at = page === 1 || kind.pagesWhole ? page : Math.floor(taken / COLLECT_PAGE_SIZE) + 1;
      const made = changes;
      const r = await apiGet(`${kind.listPath}?page=${at}&size=${COLLECT_PAGE_SIZE}`);
      // a later page asked before a removal is asked again by the pager, from the new offset
      const before = page > 1 && made !== changes && !kind.pagesWhole;
      if (!r.ok || seq !== firstSeq || before) return apiPage(r, asRecordList);
      taken = (at - 1) * COLLECT_PAGE_SIZE + (Array.isArray(r.data) ? r.data.length : 0);
      if (page === 1) return apiPage(r, asRecordList);
      const shown = new Set(pager.getState().rows.map(kind.keyOf));
      return apiPage(r, (d) => asRecordList(d).filter((row) => !shown.has(kind.keyOf(row))));
    },
    // the page's own length, entries the list drops included, decides the end
    end: (l) => (Array.isArray(l.data) ? l.data.length : 0) < COLLECT_PAGE_SIZE,
  });

  /** A list that must hold whole pages pages no further once a removal broke them. */
  const whole = (rows: readonly Rec[]) =>
    !kind.pagesWhole || rows.length === pager.getState().page * COLLECT_PAGE_SIZE;
  const publishNow = () => {
    const p = pager.getState();
    const body = pagerBody(p);
    let footer = pagerFooter(p);
    if (footer === 'more' && !whole(p.rows)) footer = 'noMore';
    if (kind.footerOnReload && p.asking === 1 && p.rows.length > 0) footer = 'loading';
    view = {
      ...view,
      rows: p.rows,
      status: body === 'loading' ? 'loading' : body === 'failed' ? 'failed' : 'empty',
      footer,
      more: !p.end && p.page > 0 && whole(p.rows),
    };
    if (open) publish(view);
  };
  pager.subscribe(publishNow);
  /** `taken`: how many rows the change took out of the server's list (negative: put back). */
  const emit = (
    patch: Partial<Omit<CollectListView, 'rows'>> & { rows?: readonly Rec[] },
    taken = 0,
  ) => {
    const { rows, ...rest } = patch;
    view = { ...view, ...rest };
    if (taken !== 0) changes += 1;
    // the list of followed shops pages by page number, and stops paging once a removal broke it
    const shift = kind.pagesWhole ? 0 : taken;
    if (rows && rows !== pager.getState().rows) pager.update(() => rows, shift);
    else publishNow();
  };
  const ok = () => open && live();

  /** A refusal, said by the screen's own toast only while the list is in front. */
  const failure = (text: string | undefined): WriteEnd => ({
    kind: 'refused',
    say: () => say(text),
  });
  const listNotice = (text: string): GoneNotice => ({
    text,
    way: LIST_WAY,
    open: (from) => void pushRoute(kind.listRoute, undefined, from),
  });

  const indexOf = (key: string) => view.rows.findIndex((r) => kind.keyOf(r) === key);
  const newUndo = (items: CollectUndoRecord<Rec>['items']) => ({ key: now(), items });

  return {
    async reload() {
      if (!ok()) return;
      await pager.refresh();
    },
    retry() {
      pager.retry();
      return pager.settled();
    },
    reachEnd() {
      if (!whole(pager.getState().rows)) return Promise.resolve();
      pager.more();
      return pager.settled();
    },
    toggleEditing() {
      emit({ editing: !view.editing, picked: [] });
    },
    tapPick(row) {
      emit({ picked: togglePick(view.picked, kind.keyOf(row)) });
    },
    pickAll() {
      emit({ picked: pickAllToggle(view.rows.map(kind.keyOf), view.picked) });
    },
    async removeOne(row) {
      const key = kind.keyOf(row);
      const idx = indexOf(key);
      await write.send(
        `uncollect:${key}`,
        () => apiPost(kind.postPath, kind.bodyOf(row, 1, false)),
        (r) => {
          // the list belongs to the account it was opened under
          if (!live()) return nothing;
          if (!r.ok) return failure(r.message);
          taken -= 1;
          emit({ rows: removeKeys(view.rows, new Set([key]), kind.keyOf) }, 1);
          // The undo bar says it where the row was: it comes up once the list is in front, so
          // its few seconds are not spent while another screen covers the list.
          return accepted(
            () => emit({ undo: newUndo([{ row, idx }]) }),
            listNotice(kind.texts.removed(1)),
            { drawn: true },
          );
        },
      );
    },
    async removePicked() {
      const picked = view.picked;
      if (picked.length === 0) {
        say(kind.texts.pickFirst);
        return;
      }
      const yes = await showDialog({
        content: kind.texts.confirm(picked.length),
        confirmText: kind.texts.confirmText,
        cancelText: '再想想',
      });
      if (!yes || !ok()) return;
      // Every pick confirmed is sent, whatever happens to the list meanwhile.
      await write.send(
        'uncollect-picked',
        async () => {
          showLoading(PROCESSING);
          const done: CollectUndoRecord<Rec>['items'] = [];
          for (const key of picked) {
            const idx = indexOf(key);
            // A pick whose row has gone meanwhile sends nothing and counts as failed.
            if (idx < 0) continue;
            const row = view.rows[idx];
            const r = await apiPost(kind.postPath, kind.bodyOf(row, 1, false));
            if (!live()) break;
            if (r.ok) done.push({ row, idx });
          }
          hideLoading();
          return done;
        },
        (done) => {
          if (!live()) return nothing;
          const gone = new Set(done.map((d) => kind.keyOf(d.row)));
          taken -= done.length;
          emit(
            { rows: removeKeys(view.rows, gone, kind.keyOf), editing: false, picked: [] },
            done.length,
          );
          const failed = picked.length - done.length;
          const failedText = kind.texts.failed(failed);
          if (done.length === 0) return failure(failedText);
          return accepted(
            () => {
              emit({ undo: newUndo(done) });
              if (failed > 0) say(failedText);
            },
            listNotice(kind.texts.removed(done.length)),
            { drawn: true },
          );
        },
      );
    },
    async undo() {
      const record = view.undo;
      emit({ undo: null });
      if (!record) return;
      // Every row the bar offered back is sent back, whatever happens to the list meanwhile.
      await write.send(
        'collect-restore',
        async () => {
          const kept: CollectUndoRecord<Rec>['items'] = [];
          for (const item of record.items) {
            const r = await apiPost(kind.postPath, kind.bodyOf(item.row, 0, true));
            if (!live()) break;
            if (r.ok) kept.push(item);
          }
          return kept;
        },
        (kept) => {
          if (!live()) return nothing;
          taken += kept.length;
          emit({ rows: restoreRows(view.rows, kept, kind.keyOf) }, -kept.length);
          const said = kept.length === record.items.length ? kind.texts.restored : PARTLY_RESTORED;
          if (kept.length === 0) return failure(said);
          return accepted(() => say(said), listNotice(said));
        },
      );
    },
    expireUndo(key) {
      if (view.undo?.key === key) emit({ undo: null });
    },
    close() {
      open = false;
      pager.dispose();
    },
  };
}
