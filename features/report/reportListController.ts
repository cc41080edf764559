// The buyer's report list: pages of ten, reset on every focus and after every change. Each reset
// starts a new generation, and a page asked in an earlier one is dropped when it lands, so a slow
// page of the old list can never overwrite or extend the fresh one.

import type { LoadMoreStatus } from '@/ui/states';
import type { ApiResult } from '@/utils/net';

import { applyReportPage, canLoadNextReportPage } from './reportRules';

type Rec = Record<string, unknown>;

export interface ReportListView {
  records: Rec[];
  footer: LoadMoreStatus;
}

export function createReportList(
  fetchPage: (page: number) => Promise<ApiResult>,
  publish: (view: ReportListView) => void,
) {
  let records: Rec[] = [];
  let footer: LoadMoreStatus = 'loading';
  let page = 1;
  let busy = false;
  let generation = 0;
  let alive = true;

  const show = () => {
    if (alive) publish({ records, footer });
  };

  async function load(asked: number): Promise<void> {
    const gen = generation;
    busy = true;
    const r = await fetchPage(asked);
    if (gen !== generation || !alive) return;
    busy = false;
    if (!r.ok) return;
    const next = applyReportPage(asked === 1 ? [] : records, r.data, asked);
    records = next.list as Rec[];
    if (next.noMore) footer = 'noMore';
    show();
  }

  return {
    reset(): Promise<void> {
      generation++;
      page = 1;
      records = [];
      footer = 'loading';
      busy = false;
      show();
      return load(1);
    },
    reachEnd(): Promise<void> | undefined {
      if (busy || !canLoadNextReportPage(page, records.length)) return undefined;
      footer = 'loading';
      page += 1;
      show();
      return load(page);
    },
    /** Replaces the records held, e.g. with one report's new state. */
    update(change: (list: Rec[]) => Rec[]) {
      records = change(records);
      show();
    },
    current: () => records,
    stop() {
      alive = false;
    },
  };
}
