// The paged lists of crowdfunding (square, orders, centre, my projects): one request counted at a
// time, replies of an older request, another session or a closed screen dropped, pages merged.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { footerStatus, type LoadMoreStatus } from '@/ui/states/texts';
import { apiGet, type ApiResult } from '@/utils/net';
import { useUserStore } from '@/utils/session';

import { crowdCanLoadMore, crowdMerge, CROWD_PAGE_SIZE } from './crowdListRules';

export type CrowdRow = Record<string, unknown>;

export interface CrowdPagerState {
  rows: readonly CrowdRow[];
  /** The last page loaded successfully. */
  page: number;
  /** A reply of this screen's own has come, success or failure. */
  loaded: boolean;
  busy: boolean;
  loadingMore: boolean;
  /** The last first page failed: the list shows the failure, not "nothing here". */
  failed: boolean;
}

export interface CrowdPager {
  store: StoreApi<CrowdPagerState>;
  /** Page 1 of what `pathOf` asks now; the rows stay until the reply replaces them. */
  reload(): Promise<void>;
  /** The next page, when nothing is out and the last page came back full. */
  more(): Promise<void>;
  footer(s: CrowdPagerState): LoadMoreStatus;
  dispose(): void;
}

export interface CrowdPagerOptions {
  pathOf(page: number): string;
  /** A failed page's message; the lists that stay silent leave it out. */
  onFail?(message: string): void;
  get?(path: string): Promise<ApiResult>;
}

export function createCrowdPager(opts: CrowdPagerOptions): CrowdPager {
  const store = createStore<CrowdPagerState>()(() => ({
    rows: [],
    page: 1,
    loaded: false,
    busy: false,
    loadingMore: false,
    failed: false,
  }));
  const get = opts.get ?? apiGet;
  let seq = 0;

  async function load(page: number): Promise<boolean> {
    const mine = ++seq;
    const token = useUserStore.getState().token;
    store.setState({ busy: true });
    const r = await get(opts.pathOf(page));
    if (mine !== seq || useUserStore.getState().token !== token) return false;
    const s = store.getState();
    if (page === 1) store.setState({ failed: !r.ok });
    if (r.ok) {
      store.setState({ busy: false, loaded: true, rows: crowdMerge(s.rows, page, r.data), page });
    } else {
      store.setState({ busy: false, loaded: true });
      opts.onFail?.(r.message ?? '');
    }
    return true;
  }

  return {
    store,
    reload: async () => {
      await load(1);
    },
    more: async () => {
      const s = store.getState();
      if (s.busy || !crowdCanLoadMore(s.page, CROWD_PAGE_SIZE, s.rows.length)) return;
      store.setState({ loadingMore: true });
      await load(s.page + 1);
      store.setState({ loadingMore: false });
    },
    footer: (s) =>
      footerStatus(s.loadingMore, crowdCanLoadMore(s.page, CROWD_PAGE_SIZE, s.rows.length)),
    dispose: () => {
      seq += 1;
    },
  };
}
