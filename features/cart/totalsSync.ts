// The cart's totals as the server reckons them for the ticked rows: one reckoning in flight per
// selection, a newer one superseding an older one, and the figures of the last confirmed reply.
import type { StoreApi } from 'zustand/vanilla';

import { APP_VERSION } from '@/utils/env';

import type { CartStore } from './cartModel';
import type { SliceContext } from './context';
import { collectCouponAfterMap } from './couponAfter';
import { buildReckonParams, normalizeGlobalAllMode } from './globalAll';
import { indexPerStore } from './perStore';
import { RECKON_PATH } from './requests';
import { isAllChecked } from './selection';
import { applyCouponAfterToStores, readReckonReply, reckonKeyOf, tickedValidIds } from './totals';
import type { CartViewState } from './viewState';

/**
 * The variables below live as long as the returned object and are shared by its methods; what the
 * screen shows goes into the view store instead.
 */
export function createTotalsSync(
  ctx: Pick<SliceContext, 'deps' | 'ident' | 'same'>,
  store: StoreApi<CartViewState>,
  scheduleCacheWrite: (stores: CartStore[]) => void,
) {
  const get = store.getState;
  const set = store.setState;
  let globalAll = false;
  // Number of the newest reckoning. A run that no longer holds it has been superseded and must not
  // write its result.
  let reckonGen = 0;
  let reckonInFlight = false;
  let reckonKey = '';
  let reckonIds: number[] = [];
  let lastConfirmedIds: number[] = [];
  let reckonFailed = false;
  let stockFiltered: number[] = [];

  // Works on the stores as they are now, not as they were when the request left, so changes made
  // meanwhile survive. A null map brings back the base prices.
  function applyCouponAfter(map: ReturnType<typeof collectCouponAfterMap> | null) {
    const cur = get().stores;
    const next = applyCouponAfterToStores(cur, map);
    if (next !== cur) set({ stores: next });
  }

  // Starts a reckoning, or returns at once if one for the same selection is already running; that
  // early return does not wait for the running one. Passing force starts a new one regardless.
  async function syncTotals(stores: CartStore[], force = false): Promise<void> {
    const key = reckonKeyOf(stores, globalAll);
    if (!force && reckonInFlight && key === reckonKey) return;
    const gen = ++reckonGen;
    const latest = () => gen === reckonGen;
    reckonInFlight = true;
    reckonKey = key;
    set({ reckoning: true });
    const ids = tickedValidIds(stores);
    // With nothing ticked no reply will come to correct the coupon prices, so they are reset here.
    if (ids.length === 0) applyCouponAfter(null);
    try {
      await reckon(stores, ids, latest);
    } finally {
      // A superseded run leaves these alone, since they now describe the newer one.
      if (latest()) {
        set({ reckoning: false });
        reckonInFlight = false;
        reckonKey = '';
      }
    }
  }

  async function reckon(stores: CartStore[], ids: number[], latest: () => boolean) {
    stockFiltered = [];
    // Settling stays blocked until a reply has been fully applied; an empty selection or a failed
    // request leaves it blocked.
    set({ settleBlocked: true });
    if (ids.length === 0) {
      set({ totalText: '0.00', savedText: '¥0.00', pieceCount: 0, kindCount: 0 });
      return;
    }
    const all = isAllChecked(stores);
    globalAll = normalizeGlobalAllMode(globalAll, all);
    const body = buildReckonParams(stores, {
      isAllChecked: all,
      globalAllMode: globalAll,
      appVersion: APP_VERSION,
    });
    // Taken before the wait, to be compared with the shopper present when the reply arrives.
    const id = ctx.ident();
    const r = await ctx.deps.apiPost(RECKON_PATH, body);
    // Must stand before any write: a late reply would otherwise overwrite newer figures or another
    // shopper's.
    if (!latest() || !ctx.same(id)) return;
    // The figures on screen stay as they were; only the confirmed ids are dropped and the failure
    // noted for status().
    if (!r.ok || !r.data) {
      lastConfirmedIds = [];
      reckonFailed = true;
      return;
    }
    const o = readReckonReply(r.data, ids);
    reckonIds = o.reckonIds;
    stockFiltered = o.stockFilteredIds;
    set((s) => ({
      totalText: o.totalText ?? s.totalText,
      pieceCount: o.pieceCount,
      kindCount: o.kindCount,
      savedText: o.savedText,
      shippingText: o.shippingText,
      perStore: indexPerStore(o.settlement),
      grand: o.grand,
    }));
    lastConfirmedIds = [...o.reckonIds];
    reckonFailed = false;
    // Comes before the cache write, which reads the stores again and so stores the new coupon
    // prices.
    applyCouponAfter(collectCouponAfterMap(r.data));
    set({ settleBlocked: false });
    scheduleCacheWrite(get().stores);
  }

  return {
    syncTotals,
    globalAll: () => globalAll,
    setGlobalAll: (on: boolean) => {
      globalAll = on;
    },
    inFlight: () => reckonInFlight,
    reckonIds: () => reckonIds,
    stockFiltered: () => stockFiltered,
    /** What the smart calc needs to know of the last reckoning. */
    status: () => ({ inFlight: reckonInFlight, failed: reckonFailed, lastConfirmedIds, reckonIds }),
    /** The ticked rows are being swapped: nothing confirmed holds until the next reckoning. */
    invalidate() {
      reckonIds = [];
      lastConfirmedIds = [];
      reckonFailed = true;
    },
    // Raising the generation makes a running request fail its latest() test, so its reply is
    // dropped. Its finally block then skips the clean-up too, which is why the in-flight flag and
    // key are cleared here.
    reset() {
      globalAll = false;
      reckonGen++;
      reckonInFlight = false;
      reckonKey = '';
      reckonIds = [];
      lastConfirmedIds = [];
      reckonFailed = false;
      stockFiltered = [];
    },
    peek: () => ({ globalAll, reckonIds, lastConfirmedIds, reckonFailed, stockFiltered }),
  };
}
