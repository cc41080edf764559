import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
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
  footerLoading: boolean;
  /** Whether scrolling may load a further page now. */
  more: boolean;
  editing: boolean;
  picked: readonly string[];
  undo: CollectUndoRecord<Rec> | null;
}

export const INITIAL_COLLECT_VIEW: CollectListView = {
  rows: [],
  status: 'loading',
  footerLoading: false,
  more: true,
  editing: false,
  picked: [],
  undo: null,
};

/** What tells collected goods and followed shops apart. */
export interface CollectKind {
  listPath: string;
  postPath: string;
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
  };
}

export const PARTLY_RESTORED = '部分恢复失败，请稍后重试';
export const PROCESSING = '处理中';

export interface CollectListController {
  reload(): Promise<void>;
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
): CollectListController {
  let view = INITIAL_COLLECT_VIEW;
  const cursor = { page: 0, loading: false, noMore: false };
  let open = true;

  const moreNow = (rows: readonly Rec[]) =>
    !cursor.noMore && (!kind.pagesWhole || rows.length === cursor.page * COLLECT_PAGE_SIZE);
  const emit = (patch: Partial<CollectListView>) => {
    view = { ...view, ...patch };
    view = { ...view, more: moreNow(view.rows) };
    if (open) publish(view);
  };
  const ok = () => open && live();

  async function load(page: number, footer: boolean): Promise<void> {
    if (cursor.loading) return;
    if (page === 1) cursor.noMore = false;
    if (cursor.noMore) return;
    cursor.loading = true;
    if (footer) emit({ footerLoading: true });
    const r = await apiGet(`${kind.listPath}?page=${page}&size=${COLLECT_PAGE_SIZE}`);
    cursor.loading = false;
    if (!ok()) return;
    if (r.ok) {
      const got = asRecordList(r.data);
      cursor.page = page;
      cursor.noMore = (Array.isArray(r.data) ? r.data.length : 0) < COLLECT_PAGE_SIZE;
      emit({
        rows: page === 1 ? got : [...view.rows, ...got],
        status: 'empty',
        footerLoading: false,
      });
    } else {
      emit({ status: 'failed', footerLoading: false });
    }
  }

  const indexOf = (key: string) => view.rows.findIndex((r) => kind.keyOf(r) === key);
  const newUndo = (items: CollectUndoRecord<Rec>['items']) => ({ key: now(), items });

  return {
    reload: () => load(1, kind.footerOnReload),
    async retry() {
      emit({ status: 'loading' });
      await load(1, kind.footerOnReload);
    },
    async reachEnd() {
      if (cursor.loading || !moreNow(view.rows)) return;
      await load(cursor.page + 1, true);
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
      const r = await apiPost(kind.postPath, kind.bodyOf(row, 1, false));
      if (!ok()) return;
      if (!r.ok) {
        toast(r.message);
        return;
      }
      emit({
        rows: removeKeys(view.rows, new Set([key]), kind.keyOf),
        undo: newUndo([{ row, idx }]),
      });
    },
    async removePicked() {
      const picked = view.picked;
      if (picked.length === 0) {
        toast(kind.texts.pickFirst);
        return;
      }
      const yes = await showDialog({
        content: kind.texts.confirm(picked.length),
        confirmText: kind.texts.confirmText,
        cancelText: '再想想',
      });
      if (!yes || !ok()) return;
      showLoading(PROCESSING);
      const done: CollectUndoRecord<Rec>['items'] = [];
      for (const key of picked) {
        const idx = indexOf(key);
        // A pick whose row has gone meanwhile sends nothing and counts as failed.
        if (idx < 0) continue;
        const row = view.rows[idx];
        const r = await apiPost(kind.postPath, kind.bodyOf(row, 1, false));
        if (!ok()) break;
        if (r.ok) done.push({ row, idx });
      }
      hideLoading();
      if (!ok()) return;
      const gone = new Set(done.map((d) => kind.keyOf(d.row)));
      emit({
        rows: removeKeys(view.rows, gone, kind.keyOf),
        editing: false,
        picked: [],
        ...(done.length > 0 ? { undo: newUndo(done) } : null),
      });
      if (done.length < picked.length) toast(kind.texts.failed(picked.length - done.length));
    },
    async undo() {
      const record = view.undo;
      emit({ undo: null });
      if (!record) return;
      const kept: CollectUndoRecord<Rec>['items'] = [];
      for (const item of record.items) {
        const r = await apiPost(kind.postPath, kind.bodyOf(item.row, 0, true));
        if (!ok()) return;
        if (r.ok) kept.push(item);
      }
      emit({ rows: restoreRows(view.rows, kept, kind.keyOf) });
      toast(kept.length === record.items.length ? kind.texts.restored : PARTLY_RESTORED);
    },
    expireUndo(key) {
      if (view.undo?.key === key) emit({ undo: null });
    },
    close() {
      open = false;
    },
  };
}
