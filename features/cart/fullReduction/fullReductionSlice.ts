// The full-reduction popup of a store and its gather-up list of goods that count for the activity.
import { createStore } from 'zustand/vanilla';

import { loadFailedTextOf } from '@/ui/states/loadFailedText';

import type { CartStore } from '../cartModel';
import type { SliceContext } from '../context';
import type { PerStoreIndex } from '../perStore';
import {
  coudanGoodsPath,
  coudanNotifyPath,
  coudanReachedEnd,
  coudanScrollHeight,
  mergeCoudanList,
  nextManjianTier,
  parseCoudanList,
  shouldLoadMoreCoudan,
  type CoudanGoods,
} from './manjianRules';

export interface FullReductionState {
  manjianStore: CartStore | null;
  coudanStore: CartStore | null;
  goods: CoudanGoods[];
  loading: boolean;
  page: number;
  loadMoreDone: boolean;
  /** The failure's text while the first page failed: "no goods" would then be untrue. */
  failed: string | null;
  deltaMap: Readonly<Record<string, number>>;
  scrollH: number;
}

export interface FullReductionInput {
  perStore(): PerStoreIndex;
  windowHeight(): number;
  rpx(n: number): number;
}

const initial = (): FullReductionState => ({
  manjianStore: null,
  coudanStore: null,
  goods: [],
  loading: false,
  page: 1,
  loadMoreDone: false,
  failed: null,
  deltaMap: {},
  scrollH: 300,
});

export function createFullReductionSlice(ctx: SliceContext, input: FullReductionInput) {
  const store = createStore<FullReductionState>()(initial);
  const get = store.getState;
  const set = (p: Partial<FullReductionState>) => store.setState(p);
  let inFlight = false;
  let ended = false;
  let generation = 0;

  const actIdOf = (s: CartStore) => nextManjianTier(input.perStore(), s.storeId)?.actId ?? 0;

  async function loadCoudanGoods(actId: number, page: number) {
    const id = ctx.ident();
    if (page === 1) {
      set({ page: 1, loadMoreDone: false, failed: null });
      ended = false;
    }
    // a new opening's first page supersedes a page still running for the earlier one
    if (inFlight && page !== 1) return;
    if (page > 1 && ended) return;
    const gen = ++generation;
    inFlight = true;
    set({ loading: true });
    const r = await ctx.deps.apiGet(coudanGoodsPath(actId, page));
    if (gen !== generation) return;
    inFlight = false;
    set({ loading: false });
    if (!ctx.same(id)) return;
    if (!r.ok) {
      if (page === 1) set({ failed: loadFailedTextOf(r) });
      return;
    }
    const list = parseCoudanList(r.data);
    const patch: Partial<FullReductionState> = { page };
    if (coudanReachedEnd(list.length)) {
      patch.loadMoreDone = true;
      ended = true;
    }
    patch.goods = mergeCoudanList(get().goods, list, page);
    if (page === 1) {
      patch.scrollH = coudanScrollHeight(list.length, input.windowHeight(), input.rpx);
    }
    set(patch);
  }

  function openCoudan(s: CartStore) {
    set({
      manjianStore: null,
      coudanStore: s,
      deltaMap: {},
      goods: [],
      scrollH: coudanScrollHeight(0, input.windowHeight(), input.rpx),
    });
    const actId = actIdOf(s);
    void loadCoudanGoods(actId, 1);
    void ctx.deps.apiGet(coudanNotifyPath(actId));
  }

  function onReachEnd() {
    const s = get().coudanStore;
    if (!s) return;
    const st = get();
    if (
      shouldLoadMoreCoudan({
        open: true,
        loading: inFlight,
        loadMoreDone: ended,
        listLength: st.goods.length,
        page: st.page,
      })
    ) {
      void loadCoudanGoods(actIdOf(s), st.page + 1);
    }
  }

  /** The first page again, after it failed. */
  function retryCoudan() {
    const s = get().coudanStore;
    if (s) void loadCoudanGoods(actIdOf(s), 1);
  }

  function addDelta(key: string, pieces: number) {
    const d = get().deltaMap;
    set({ deltaMap: { ...d, [key]: (d[key] ?? 0) + pieces } });
  }

  function reset() {
    generation++;
    inFlight = false;
    ended = false;
    store.setState(initial());
  }

  return {
    store,
    setManjianStore: (s: CartStore) => set({ manjianStore: s }),
    closeManjian: () => set({ manjianStore: null }),
    openCoudan,
    closeCoudan: () => set({ coudanStore: null, deltaMap: {} }),
    loadCoudanGoods,
    onReachEnd,
    retryCoudan,
    addDelta,
    reset,
  };
}
