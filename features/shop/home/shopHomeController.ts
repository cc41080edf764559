// One shop's home page outside React: the layout load, the goods of each goods module with the
// paging of the last one, the shop records and the follow button. A new shop id gets a new
// controller, so replies about an earlier shop never land on this one.
import type { LoadMoreStatus } from '@/ui/states';
import { accepted, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';
import { apiPage, createPager } from '@/ui/paging';
import { pushRoute } from '@/utils/links/nav';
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
  /** The last goods page asked failed: the footer offers it again. */
  goodsFailed: boolean;
  loadFailed: boolean;
  shop: Row | null;
  categories: ShopCategory[];
  shopName: string;
}

const SHOPCHECKED_PATH = '/api/visual/shopchecked';
// the goods request names no page size: a page ends the list only when it is empty
const SHOP_GOODS_SIZE = 10;

export interface ShopHomeDeps {
  get: (path: string) => Promise<ApiResult>;
  post: (path: string, body: object) => Promise<ApiResult>;
  loggedIn: () => boolean;
  askLogin: (action: string) => Promise<unknown>;
  toast: (text: string) => void;
  /**
   * The page's write step: a follow the server took is said once the shop is in front, or told
   * to the screen in front once it is gone; a refusal only in front.
   */
  write: Pick<WriteStep, 'send'>;
}

/** The way from the screen in front to the followed shops, once the shop's page is gone. */
const TO_FOLLOWED = '查看关注';

const INITIAL: ShopHomeState = {
  modules: [],
  goods: {},
  pagedIndex: -1,
  footer: 'loading',
  goodsFailed: false,
  loadFailed: false,
  shop: null,
  categories: [],
  shopName: '',
};

export function createShopHomeController(
  ruId: number,
  given: Partial<ShopHomeDeps> & Pick<ShopHomeDeps, 'askLogin' | 'write'>,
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
  // the layout itself is on its way, or failed with this footer
  let layoutFooter: LoadMoreStatus | null = 'loading';
  let scrolled = false;
  let endPending = false;
  let following = false;

  const set = (patch: Partial<ShopHomeState>) => {
    if (disposed) return;
    state = { ...state, ...patch };
    listeners.forEach((l) => l());
  };

  // The goods of the last goods module page on; a new layout asks them afresh under its own
  // generation, so a page of an earlier layout is dropped.
  const goodsPager = createPager<{ gen: number; ids: readonly unknown[] }, Row>(
    { gen: 0, ids: [] },
    {
      size: SHOP_GOODS_SIZE,
      // A page's length, not its valid rows, tells whether more pages follow.
      end: (l) => loadMoreAfterPage(Array.isArray(l.data) ? l.data.length : 0) === 'noMore',
      fetch: async (q, page) =>
        apiPage(await deps.post(SHOPCHECKED_PATH, shopcheckedBody(q.ids, page)), asRecordList),
    },
  );

  function footerOf(): LoadMoreStatus {
    if (layoutFooter) return layoutFooter;
    if (state.pagedIndex < 0) return 'noMore';
    const st = goodsPager.getState();
    if (st.asking) return 'loading';
    return st.end ? 'noMore' : 'more';
  }

  const showGoods = () => {
    const st = goodsPager.getState();
    const p = state.pagedIndex;
    set({
      ...(p >= 0 ? { goods: { ...state.goods, [p]: st.rows as Row[] } } : null),
      footer: footerOf(),
      goodsFailed: st.failure !== undefined,
    });
  };
  goodsPager.subscribe(showGoods);

  /** Page 1 of a goods module that does not page. */
  async function loadModuleGoods(index: number, ids: unknown[], gen: number): Promise<void> {
    const r = await deps.post(SHOPCHECKED_PATH, shopcheckedBody(ids, 1));
    if (gen !== generation || disposed || !r.ok) return;
    set({ goods: { ...state.goods, [index]: asRecordList(r.data) } });
  }

  async function loadLayout(): Promise<void> {
    const gen = ++generation;
    const before = state.footer;
    layoutFooter = 'loading';
    set({ footer: 'loading', loadFailed: false });
    const r = await deps.get(
      `/api/app/home?ru_id=${encodeURIComponent(String(ruId))}&type=store&device=app`,
    );
    if (gen !== generation || disposed) return;
    if (!r.ok) {
      layoutFooter = statusAfterFailedLayout(before);
      set({ loadFailed: true, footer: layoutFooter });
      return;
    }
    layoutFooter = null;
    const modules = parseShopModules(r.data);
    const pagedIndex = paginateIndexOf(modules);
    set({ modules, goods: {}, pagedIndex, footer: footerOf() });
    const loads: Promise<unknown>[] = [];
    modules.forEach((m, i) => {
      if (m.module !== 'product') return;
      if (i === pagedIndex) loads.push(goodsPager.refresh({ gen, ids: productIdsOf(m) }));
      else loads.push(loadModuleGoods(i, productIdsOf(m), gen));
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
    if (state.pagedIndex >= 0 && !layoutFooter) goodsPager.more();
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
        await deps.write.send(
          `follow:${ruId}`,
          () => deps.post('/api/visual/addcollect', { ru_id: ruId }),
          (r): WriteEnd => {
            if (!r.ok) return { kind: 'refused', say: () => deps.toast(r.message ?? '') };
            const gaze = (r.data as { count_gaze?: unknown } | null)?.count_gaze;
            const { next, toast: text } = applyFollowResult(state.shop, gaze);
            if (!disposed) set({ shop: next });
            return accepted(() => deps.toast(text), {
              text,
              way: TO_FOLLOWED,
              open: (at) => void pushRoute('CollectShop', undefined, at),
            });
          },
        );
      } finally {
        following = false;
      }
    },
    /** The failed goods page again, from the footer. */
    retry: () => goodsPager.retry(),
    dispose(): void {
      disposed = true;
      listeners.clear();
      goodsPager.dispose();
    },
  };
}
