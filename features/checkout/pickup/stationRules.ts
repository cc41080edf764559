// Community pickup stations: the page load and the choice of a station.
import type { ApiResult } from '@/utils/net';
import { asRecord, text } from '@/utils/values';

import type { Rec } from '../orderInfo';

export const STATION_PAGE_SIZE = 10;

export interface StationState {
  rows: Rec[];
  selected: number;
  loading: boolean;
  ended: boolean;
  page: number;
  /** The first page failed: the screen shows the failure, not "no stations". */
  failed: boolean;
}

export interface StationDeps {
  post: (path: string, body: object) => Promise<ApiResult>;
  writeLeaderId: (value: string) => Promise<void>;
  removeLeaderId: () => Promise<void>;
  toast: (text: string) => void;
  showLoading: (title: string) => void;
  hideLoading: () => void;
  /** Closes this screen and the one beneath it. */
  closeTwo: () => void;
}

export function createStations(deps: StationDeps) {
  let state: StationState = {
    rows: [],
    selected: 0,
    loading: false,
    ended: false,
    page: 1,
    failed: false,
  };
  let inFlight = false;
  let loadedOnce = false;
  let alive = true;
  const listeners = new Set<() => void>();
  const set = (patch: Partial<StationState>) => {
    if (!alive) return;
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };

  async function load(page: number): Promise<void> {
    if (inFlight) return;
    inFlight = true;
    set({ loading: true });
    const r = await deps.post('/api/cgroup/flow/postlist', { page, size: STATION_PAGE_SIZE });
    inFlight = false;
    set({ loading: false });
    if (!r.ok) {
      if (r.statusCode !== 0 && alive) deps.toast('获取数据失败！');
      if (page === 1) set({ failed: true });
      return;
    }
    loadedOnce = true;
    if (page === 1) set({ failed: false });
    const list = asRecord(r.data)?.post_list;
    const rows = Array.isArray(list) ? (list.filter((x) => asRecord(x) !== null) as Rec[]) : [];
    // Only an empty page ends the paging: a short page may still be followed by another.
    set({
      page,
      ended: rows.length === 0,
      rows: rows.length ? [...state.rows, ...rows] : state.rows,
    });
  }

  return {
    getState: () => state,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    first: () => load(1),
    more(): Promise<void> {
      if (state.ended || inFlight || !loadedOnce) return Promise.resolve();
      return load(state.page + 1);
    },
    select(i: number): void {
      if (i >= 0 && i < state.rows.length) set({ selected: i });
    },
    async use(): Promise<void> {
      const row = state.rows[state.selected];
      if (!row) return;
      deps.showLoading('加载中');
      await deps.writeLeaderId(text(row.leader_id)).catch(() => undefined);
      const r = await deps.post('/api/trade/change_consignee', { leader_id: row.leader_id });
      deps.hideLoading();
      if (!r.ok) {
        if (r.statusCode !== 0) deps.toast(r.message ?? '');
        // A station the server refused is not sent with the order.
        if (r.statusCode !== 0) await deps.removeLeaderId().catch(() => undefined);
      }
      deps.closeTwo();
    },
    dispose(): void {
      alive = false;
      listeners.clear();
    },
  };
}
