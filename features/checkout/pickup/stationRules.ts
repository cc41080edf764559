// Community pickup stations: the page load and the choice of a station.
import {
  apiPage,
  createPager,
  pagerBody,
  pagerFooter,
  type PagerBody,
  type PagerFooter,
} from '@/ui/paging';
import type { GoneNotice } from '@/ui/navigation/frontEffects';
import { accepted, type WriteStep } from '@/ui/navigation/writeStep';
import type { ApiResult } from '@/utils/net';
import { asRecord, text } from '@/utils/values';

import type { Rec } from '../orderInfo';

export const STATION_PAGE_SIZE = 10;

export interface StationState {
  rows: readonly Rec[];
  selected: number;
  ended: boolean;
  /** The last page that landed. */
  page: number;
  /** The first page failed: the screen shows the failure, not "no stations". */
  failed: boolean;
  /** The list's place while it has no stations, and its end. */
  body: PagerBody;
  footer: PagerFooter;
  failure: { body: unknown; reply?: unknown } | undefined;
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
  /**
   * The page's write step: a station the server took closes the two screens once the page is in
   * front (held while covered); once the page is gone the screen in front is told.
   */
  write: WriteStep;
  /** What the screen in front is told of a station taken once the page is gone. */
  chosenNotice: GoneNotice;
}

function stationRows(data: unknown): Rec[] {
  const list = asRecord(data)?.post_list;
  return Array.isArray(list) ? (list.filter((x) => asRecord(x) !== null) as Rec[]) : [];
}

export function createStations(deps: StationDeps) {
  let alive = true;
  const pager = createPager<null, Rec>(null, {
    size: STATION_PAGE_SIZE,
    // only an empty page ends the paging: a short page may still be followed by another
    end: (l) => l.rows.length === 0,
    fetch: async (_q, page) => {
      const r = await deps.post('/api/cgroup/flow/postlist', { page, size: STATION_PAGE_SIZE });
      if (!r.ok && r.statusCode !== 0 && alive) deps.toast('获取数据失败！');
      return apiPage(r, stationRows);
    },
  });
  let state: StationState = {
    rows: [],
    selected: 0,
    ended: false,
    page: 0,
    failed: false,
    body: 'loading',
    footer: 'none',
    failure: undefined,
  };
  const listeners = new Set<() => void>();
  const set = (patch: Partial<StationState>) => {
    if (!alive) return;
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };
  pager.subscribe(() => {
    const p = pager.getState();
    set({
      rows: p.rows,
      ended: p.end,
      page: p.page,
      failed: p.page === 0 && p.failure !== undefined,
      body: pagerBody(p),
      footer: pagerFooter(p),
      failure: p.failure,
    });
  });

  return {
    getState: () => state,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    /** The first page, or again after it failed. */
    first(): Promise<void> {
      pager.reset(null);
      return pager.settled();
    },
    /** The next page, or the failed one again. */
    more(): Promise<void> {
      pager.more();
      return pager.settled();
    },
    select(i: number): void {
      if (i >= 0 && i < state.rows.length) set({ selected: i });
    },
    async use(): Promise<void> {
      const row = state.rows[state.selected];
      if (!row) return;
      const leaderId = row.leader_id;
      deps.showLoading('加载中');
      await deps.writeLeaderId(text(leaderId)).catch(() => undefined);
      // A refusal is said, and the two screens closed, only from the page in front: the order
      // keeps the consignee it had. Covered or gone, it says nothing and closes nothing.
      await deps.write.send(
        `change-station:${text(leaderId)}`,
        async () => {
          const r = await deps.post('/api/trade/change_consignee', { leader_id: leaderId });
          deps.hideLoading();
          // A station the server refused is not sent with the order, even once the page has closed.
          if (!r.ok && r.statusCode !== 0) await deps.removeLeaderId().catch(() => undefined);
          return r;
        },
        (r) =>
          r.ok
            ? accepted(deps.closeTwo, deps.chosenNotice)
            : {
                kind: 'refused',
                say: () => {
                  if (r.statusCode !== 0) deps.toast(r.message ?? '');
                  deps.closeTwo();
                },
              },
      );
    },
    dispose(): void {
      alive = false;
      pager.dispose();
      listeners.clear();
    },
  };
}
