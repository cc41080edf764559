import { hideLoading, showDialog, showLoading, toast } from '@/utils/feedback';
import { apiDelete, apiGet, type ApiResult } from '@/utils/net';
import { loadFailedTextOf } from '@/ui/states/loadFailedText';
import { asRecord, asRecordList, looseText } from '@/utils/values';

import { allPicked, pickAllToggle, togglePick } from './collectRules';

type Rec = Record<string, unknown>;

export const HISTORY_PATHS = { list: '/api/history', destroy: '/api/history/destroy' } as const;
export const HISTORY_TEXT = {
  loadFailed: '加载失败，请下拉刷新重试',
  pickFirst: '请选择要删除的记录',
  clearAsk: '确定要清空所有浏览记录吗？',
  cleared: '已清空',
  clearFailed: '清空失败，请稍后重试',
  deleting: '删除中',
  deleted: '已删除',
} as const;
const CODE_CLEARED = '200';
const CODE_DELETED = '300';

export const askDelete = (n: number) => `确定删除选中的 ${n} 条浏览记录吗？`;
export const deleteFailed = (m: number) => `有 ${m} 条删除失败，请重试`;

/** The destroy reply carries `code` and `msg` outside the envelope; read it whatever `ok` says. */
export function readDeleteBody(r: Pick<ApiResult, 'body'>): { code: string; msg: string } {
  const b = asRecord(r.body) ?? {};
  return { code: looseText(b.code), msg: looseText(b.msg) };
}

/** The records of a list reply: an envelope's data, or a bare array the server sent. */
export function historyRecords(r: ApiResult): Rec[] | null {
  const v = r.ok ? r.data : r.body;
  return Array.isArray(v) ? asRecordList(v) : null;
}

export const recordId = (r: Rec) => looseText(r.id);

export interface HistoryView {
  list: readonly Rec[];
  loaded: boolean;
  /** The failure's text while the load failed with nothing listed; the empty text would lie. */
  failed: string | null;
  editing: boolean;
  picked: readonly string[];
}

export const INITIAL_HISTORY_VIEW: HistoryView = {
  list: [],
  loaded: false,
  failed: null,
  editing: false,
  picked: [],
};

export function createHistoryController(publish: (v: HistoryView) => void, live: () => boolean) {
  let view = INITIAL_HISTORY_VIEW;
  let open = true;
  // Loads may overlap (a focus and a pull): only a reply newer than the last one applied counts.
  let asked = 0;
  let applied = 0;
  const ok = () => open && live();
  const emit = (patch: Partial<HistoryView>) => {
    view = { ...view, ...patch };
    if (open) publish(view);
  };

  async function clearAll(): Promise<void> {
    const yes = await showDialog({
      title: '提示',
      content: HISTORY_TEXT.clearAsk,
      confirmText: '清空',
      cancelText: '取消',
    });
    if (!yes || !ok()) return;
    const r = await apiDelete(HISTORY_PATHS.destroy);
    if (!ok()) return;
    const { code, msg } = readDeleteBody(r);
    if (code === CODE_CLEARED) {
      emit({ list: [], editing: false, picked: [] });
      toast(msg || HISTORY_TEXT.cleared);
    } else {
      toast(msg || HISTORY_TEXT.clearFailed);
    }
  }

  return {
    async load(): Promise<void> {
      const seq = ++asked;
      const r = await apiGet(HISTORY_PATHS.list);
      if (!ok()) return;
      const first = !view.loaded;
      if (seq < applied) {
        if (first) emit({ loaded: true });
        return;
      }
      if (r.ok || r.statusCode !== 0) {
        const records = historyRecords(r);
        if (records) {
          applied = seq;
          emit({ list: records, loaded: true, failed: null });
          return;
        }
        toast(HISTORY_TEXT.loadFailed);
      }
      if (view.list.length === 0) emit({ loaded: true, failed: loadFailedTextOf(r.ok ? null : r) });
      else if (first) emit({ loaded: true });
    },
    toggleEditing() {
      emit({ editing: !view.editing, picked: [] });
    },
    tapPick(record: Rec) {
      emit({ picked: togglePick(view.picked, recordId(record)) });
    },
    pickAll() {
      emit({ picked: pickAllToggle(view.list.map(recordId), view.picked) });
    },
    async removeOne(id: unknown) {
      const r = await apiDelete(HISTORY_PATHS.destroy, { id });
      if (!ok()) return;
      const { code, msg } = readDeleteBody(r);
      if (msg) toast(msg);
      if (code === CODE_DELETED)
        emit({ list: view.list.filter((x) => recordId(x) !== looseText(id)) });
    },
    clearAll,
    async removePicked() {
      const picked = view.picked;
      if (picked.length === 0) {
        toast(HISTORY_TEXT.pickFirst);
        return;
      }
      if (allPicked(view.list.length, picked)) {
        await clearAll();
        return;
      }
      const yes = await showDialog({
        content: askDelete(picked.length),
        confirmText: '删除',
        cancelText: '取消',
      });
      if (!yes || !ok()) return;
      showLoading(HISTORY_TEXT.deleting);
      const gone = new Set<string>();
      for (const id of picked) {
        const r = await apiDelete(HISTORY_PATHS.destroy, { id });
        if (!ok()) break;
        if (readDeleteBody(r).code === CODE_DELETED) gone.add(id);
      }
      hideLoading();
      if (!ok()) return;
      const list = view.list.filter((x) => !gone.has(recordId(x)));
      if (gone.size === picked.length) {
        emit({ list, editing: false, picked: [] });
        toast(HISTORY_TEXT.deleted);
      } else {
        emit({ list, picked: picked.filter((id) => !gone.has(id)) });
        toast(deleteFailed(picked.length - gone.size));
      }
    },
    close() {
      open = false;
    },
  };
}

export type HistoryController = ReturnType<typeof createHistoryController>;
