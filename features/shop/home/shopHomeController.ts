// One shop's home page outside React: the layout load, the goods of each goods module with the
// paging of the last one, the shop records and the follow button. A new shop id gets a new
// controller, so replies about an earlier shop never land on this one.
import type { LoadMoreStatus } from '@/ui/states';
import { apiGet, apiPost, type ApiResult } from '@/utils/net';
import { isLogin } from '@/utils/session';
import { toast } from '@/utils/feedback';
import { asRecordList } from '@/utils/values';

import {
  applyFollowResult,
  loadMoreAfterPage,
  paginateIndexOf,
  parseShopModules,
  productIdsOf,
  shopcheckedBody,
  type VisualPageModule,
} from '../visual/visualRules';
import {
  statusAfterFailedLayout,
  storeDownOf,
  storeInfoOf,
  type Row,
  type ShopCategory,
} from './shopHomeRules';

export interface ShopHomeState {
  modules: VisualPageModule[];
  /** module index → its goods */
  goods: Readonly<Record<number, Row[]>>;
  pagedIndex: number;
  footer: LoadMoreStatus;
  loadFailed: boolean;
  shop: Row | null;
  categories: ShopCategory[];
  shopName: string;
}

export interface ShopHomeDeps {
  get: (path: string) => Promise<ApiResult>;
  post: (path: string, body: object) => Promise<ApiResult>;
  loggedIn: () => boolean;
  askLogin: (action: string) => Promise<unknown>;
  toast: (text: string) => void;
}

const INITIAL: ShopHomeState = {
  modules: [],
  goods: {},
  pagedIndex: -1,
  footer: 'loading',
  loadFailed: false,
  shop: null,
  categories: [],
  shopName: '',
};

export function createShopHomeController(
  ruId: number,
  given: Partial<ShopHomeDeps> & Pick<ShopHomeDeps, 'askLogin'>,
) {
  const deps: ShopHomeDeps = {
    get: (p) => apiGet(p),
    post: (p, b) => apiPost(p, b),
    loggedIn: isLogin,
    toast: (t) => toast(t),
    ...given,
  };
  let state: ShopHomeState = INITIAL;
  const listeners = new Set<() => void>();
  let generation = 0;
  let disposed = false;
  // The paging decision reads this copy, not the drawn state, so a second end report while a page
  // is on its way sends nothing.
  let footerNow: LoadMoreStatus = 'loading';
  const nextPage = new Map<number, number>();
  const ids = new Map<number, unknown[]>();
  let scrolled = false;
  let endPending = false;
  let following = false;

  const set = (patch: Partial<ShopHomeState>) => {
    if (disposed) return;
    if (patch.footer) footerNow = patch.footer;
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };

  async function loadModuleGoods(index: number, gen: number): Promise<void> {
    const page = nextPage.get(index) ?? 1;
    const paged = index === state.pagedIndex;
    if (paged) set({ footer: 'loading' });
    const r = await deps.post(
      '/api/visual/shopchecked',
      shopcheckedBody(ids.get(index) ?? [], page),
    );
    if (gen !== generation || disposed) return;
    if (!r.ok) {
      // The same page is asked again at the next end of the list.
      if (paged) set({ footer: 'more' });
      return;
    }
    // A page's length, not its valid rows, tells whether more pages follow.
    const sent = Array.isArray(r.data) ? r.data.length : 0;
    const rows: Row[] = asRecordList(r.data);
    const before = page === 1 ? [] : (state.goods[index] ?? []);
    nextPage.set(index, page + 1);
    set({
      goods: { ...state.goods, [index]: [...before, ...rows] },
      ...(paged ? { footer: loadMoreAfterPage(sent) } : null),
    });
  }

  async function loadLayout(): Promise<void> {
    const gen = ++generation;
    const before = footerNow;
    set({ footer: 'loading', loadFailed: false });
    const r = await deps.get(
      `/api/app/home?ru_id=${encodeURIComponent(String(ruId))}&type=store&device=app`,
    );
    if (gen !== generation || disposed) return;
    if (!r.ok) {
      set({ loadFailed: true, footer: statusAfterFailedLayout(before) });
      return;
    }
    const modules = parseShopModules(r.data);
    const pagedIndex = paginateIndexOf(modules);
    nextPage.clear();
    ids.clear();
    set({ modules, goods: {}, pagedIndex, ...(pagedIndex < 0 ? { footer: 'noMore' } : null) });
    const loads: Promise<void>[] = [];
    modules.forEach((m, i) => {
      if (m.module !== 'product') return;
      ids.set(i, productIdsOf(m));
      nextPage.set(i, 1);
      loads.push(loadModuleGoods(i, gen));
    });
    await Promise.all(loads);
  }

  async function loadStoreIn(): Promise<void> {
    const r = await deps.post('/api/visual/storein', { ru_id: ruId });
    if (!r.ok || disposed) return;
    const info = storeInfoOf(r.data);
    if (info !== undefined) set({ shop: info });
  }

  async function loadStoreDown(): Promise<void> {
    const r = await deps.post('/api/visual/storedown', { ru_id: ruId });
    if (!r.ok || disposed) return;
    const down = storeDownOf(r.data);
    if (down) set({ shopName: down.shopName, categories: down.categories });
  }

  function requestNext(): void {
    const p = state.pagedIndex;
    if (p < 0 || footerNow === 'loading' || footerNow === 'noMore') return;
    void loadModuleGoods(p, generation);
  }

  return {
    getState: () => state,
    subscribe(l: () => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    /** The layout, the shop record and its categories at once; settles when all three have. */
    reload(): Promise<void> {
      if (!(ruId > 0)) return Promise.resolve();
      return Promise.all([loadLayout(), loadStoreIn(), loadStoreDown()]).then(() => undefined);
    },
    /** Coming back to the page: the follow state may have changed elsewhere. */
    refreshShop(): Promise<void> {
      return ruId > 0 ? loadStoreIn() : Promise.resolve();
    },
    onEndReached(): void {
      // A short page reports its end at once; nothing is asked before the user scrolls.
      if (!scrolled) {
        endPending = true;
        return;
      }
      requestNext();
    },
    onScrollY(y: number): void {
      if (scrolled || !(y > 0)) return;
      scrolled = true;
      if (endPending) {
        endPending = false;
        requestNext();
      }
    },
    async follow(): Promise<void> {
      if (!deps.loggedIn()) {
        await deps.askLogin('关注店铺');
        return;
      }
      if (following) return;
      following = true;
      try {
        const r = await deps.post('/api/visual/addcollect', { ru_id: ruId });
        if (disposed) return;
        if (!r.ok) {
          deps.toast(r.message ?? '');
          return;
        }
        const gaze = (r.data as { count_gaze?: unknown } | null)?.count_gaze;
        const { next, toast: text } = applyFollowResult(state.shop, gaze);
        deps.toast(text);
        set({ shop: next });
      } finally {
        following = false;
      }
    },
    dispose(): void {
      disposed = true;
      listeners.clear();
    },
  };
}
