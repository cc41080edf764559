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

interface SquareQuery {
  sort: string;
  category: unknown;
  keyword: string;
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
  // a page is asked with the query last submitted, never with a keyword only typed
  const submitted = (): SquareQuery => {
    const s = store.getState();
    return { sort: s.sort, category: s.category, keyword: s.keyword };
  };
  const pager = createCrowdPager(submitted(), {
    pathOf: (page, q) => crowdGoodsUrl(q.sort, q.category, q.keyword, page),
    onFail: toast,
    get,
  });
  const reload = () => pager.reset(submitted());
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
      reload();
    },
    setKeyword: (keyword: string) => store.setState({ keyword }),
    search: reload,
    pickSort(sort: string) {
      store.setState({ sort });
      reload();
    },
    /** 0 is the "全部" choice. */
    pickCategory(cat: 0 | CrowdCategory) {
      store.setState({ category: crowdNavCheck(cat) });
      reload();
    },
    openFilter: (k: 'sort' | 'all') => setFilter((s) => crowdHandleFilter(s, k)),
    toggleMode: () => setFilter(crowdListModeClick),
    closePanel: () => setFilter(crowdBgClick),
    more: pager.more,
    dispose() {
      alive = false;
      pager.dispose();
    },
  };
}
