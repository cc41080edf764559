// The square's state and steps: categories, the query (sort, category, keyword), the filter panel
// and the project pages.
import { createStore } from 'zustand/vanilla';

import { toast as appToast } from '@/utils/feedback';
import { apiGet, type ApiResult } from '@/utils/net';

import {
  CROWD_FILTER_START,
  crowdBgClick,
  crowdGoodsUrl,
  crowdHandleFilter,
  crowdListModeClick,
  crowdNavCheck,
  type CrowdFilterState,
} from './crowdListRules';
import { createCrowdPager } from './crowdPager';
import { asRecordList } from '@/utils/values';

export interface CrowdCategory {
  cat_id?: unknown;
  cat_name?: unknown;
}

export interface SquareState {
  categories: readonly CrowdCategory[];
  sort: string;
  category: unknown;
  keyword: string;
  filter: CrowdFilterState;
}

export function createSquareController(
  deps: { get?: (path: string) => Promise<ApiResult>; toast?: (t: string) => void } = {},
) {
  const get = deps.get ?? apiGet;
  const toast = deps.toast ?? ((t: string) => appToast(t));
  const store = createStore<SquareState>()(() => ({
    categories: [],
    sort: 'id',
    category: 0,
    keyword: '',
    filter: CROWD_FILTER_START,
  }));
  const pager = createCrowdPager({
    pathOf: (page) => {
      const s = store.getState();
      return crowdGoodsUrl(s.sort, s.category, s.keyword, page);
    },
    onFail: toast,
    get,
  });
  let alive = true;
  const setFilter = (f: (s: CrowdFilterState) => CrowdFilterState) =>
    store.setState({ filter: f(store.getState().filter) });

  return {
    store,
    pager,
    mount() {
      void get('/api/crowd_funding').then((r) => {
        if (alive && r.ok && Array.isArray(r.data))
          store.setState({ categories: asRecordList(r.data) as CrowdCategory[] });
      });
      void pager.reload();
    },
    setKeyword: (keyword: string) => store.setState({ keyword }),
    search: () => void pager.reload(),
    pickSort(sort: string) {
      store.setState({ sort });
      void pager.reload();
    },
    /** 0 is the "全部" choice. */
    pickCategory(cat: 0 | CrowdCategory) {
      store.setState({ category: crowdNavCheck(cat) });
      void pager.reload();
    },
    openFilter: (k: 'sort' | 'all') => setFilter((s) => crowdHandleFilter(s, k)),
    toggleMode: () => setFilter(crowdListModeClick),
    closePanel: () => setFilter(crowdBgClick),
    more: () => void pager.more(),
    dispose() {
      alive = false;
      pager.dispose();
    },
  };
}
