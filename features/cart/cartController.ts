// Everything the Cart screen holds and does: one store per mounted screen, and its operations.
import { createStore, type StoreApi } from 'zustand/vanilla';

import { kv } from '@/platform/kv';
import { createChangeWatch } from '@/utils/changeMarks';
import {
  CART_SYNC_SHORT_CIRCUIT_BLOCK_MS,
  CART_SYNC_SKIP_CACHE_MS,
  syncAgeWithin,
} from '@/utils/net/cartMark';

import { addressCacheKey } from './address/addressRules';
import { createAddressSlice } from './address/addressSlice';
import { createSelectionMemory } from './selectionMemory';
import { createStoreLoadMore } from './storeLoadMore';
import { createTotalsSync } from './totalsSync';
import {
  cartCacheKey,
  parseCartCache,
  selectionStorageKey,
  userIdFromToken,
  type ParsedCartCache,
} from './cartCache';
import {
  accountSwitchStep,
  allRecIds,
  dropRecIds,
  joinedStoreFromRecord,
  markInvalid,
  maxCartRecId,
  orderCartRefresh,
  placeGiftRows,
  storesFromReply,
  uncheckAll,
  type CartRow,
  type CartStore,
} from './cartModel';
import type { CartDeps, GuessGoods, Identity, ReloadMode, SliceContext } from './context';
import type { CartViewState } from './viewState';
import { createCacheWriter } from './cacheWriter';
import { createCartDeletes } from './deletes';
import { cartWriteStep } from './told';
import { createListDisplay } from './listDisplay';
import { createSelfHeal } from './selfHealRun';
import { createDiscountSlice } from './discounts/discountSlice';
import { createQuantitySettle } from './quantitySettle';
import { createSmartCalcSlice } from './smartCalc/scSlice';
import { createCouponSlice } from './coupons/couponSlice';
import { createFavourableSlice } from './favourable/favourableSlice';
import { createFullReductionSlice } from './fullReduction/fullReductionSlice';
import { coudanDeltaKey, coudanGoodsId, type CoudanGoods } from './fullReduction/manjianRules';
import { createGiftSlice } from './gifts/giftSlice';
import { createSkuPopupSlice } from './skuPopup/skuSlice';
import { rpx } from '@/ui/units';
import { listThumbUrl } from '@/features/goods-cards';
import { STORE_RENDER_INITIAL, storeExpandKey } from './fold';
import { globalAllModeAfterCheckAll } from './globalAll';
import {
  GOODS_LIST_PATH,
  GOODS_LIST_TIMEOUT_MS,
  goodsListBody,
  NEW_GOODS_PATH,
  VERIFY_PATH,
} from './requests';
import { partsLinkTarget, pickupRecIds, PICKUP_NONE_TOAST } from './rowView';
import { applyToggle, judgeAllTap, judgeItemTap, judgeShopTap, type TapVerdict } from './selection';
import { hasTickedValid } from './totals';
import { asRecord, readText } from './values';

/**
 * In milliseconds. The focus shortcut compares it strictly with the list's age: a list 60,000 ms
 * old may be kept, while one exactly 90,000 ms old is asked for again.
 */
export const CART_FOCUS_SHORTCUT_MS = 90000;
export const CART_PREFETCH_ROWS = 6;

export const CART_LOAD_FAILED_TOAST = '购物车加载失败';

export type { CartDeps, GuessGoods, ReloadMode } from './context';

export type { CartViewState };

export type CartController = ReturnType<typeof createCartController>;

/**
 * Builds the store, the slices and the functions that join them, all sharing the closure variables
 * below. `warm` is an already parsed cache entry: its rows fill the initial state, so a screen can
 * open with a list before any request has answered. With no entry the list starts empty and
 * `loaded` is false.
 */
export function createCartController(deps: CartDeps, warm: ParsedCartCache | null = null) {
  const warmStores = warm?.goodsCartList ?? [];
  // Cached totals are shown only when a ticked, valid row backs them; otherwise the bar starts at
  // 0.00 with zero counts, whatever sums the entry carries.
  const warmTotals = !!warm?.totals && hasTickedValid(warmStores);
  const store: StoreApi<CartViewState> = createStore<CartViewState>()(() => ({
    stores: warmStores,
    loaded: warmStores.length > 0,
    loadFailed: false,
    signedIn: deps.getToken() !== '',
    focused: false,
    totalText: warmTotals ? warm!.totals!.total : '0.00',
    savedText: warmTotals ? warm!.totals!.saved : '',
    shippingText: '',
    pieceCount: warmTotals ? (warm!.count ?? 0) : 0,
    kindCount: warmTotals ? (warm!.nums ?? 0) : 0,
    reckoning: false,
    settleBlocked: false,
    perStore: {},
    grand: null,
    healing: false,
    editMode: false,
    refreshing: false,
    pullMask: false,
    numDraft: {},
    settleLoading: false,
    guessGoods: [],
    guessFooter: 'none',
    expanded: {},
    loadingMore: {},
    renderLimit: STORE_RENDER_INITIAL,
    priceDetailOpen: false,
  }));
  const get = store.getState;
  const set = store.setState;

  // Set once by dispose and not set back. Async work reads it, mostly through `same`, before
  // touching state after an await.
  let disposed = false;
  let warmEntry = warm;
  // cart
  let inited = false;
  let firstReload = true;
  // Time the list on screen dates from: the moment of a successful reload, or the saved timestamp
  // when the list came from the cache. Zero means no list yet and rules out the focus shortcut.
  let lastLoadAt = 0;
  const cartWatch = createChangeWatch(['cart']); // another screen's change since the list was asked
  // Set by actions that may alter the cart outside a reload. The next focus rule takes it and
  // clears it, and that focus then reloads with verification rather than keeping the list.
  let localChanged = false;
  // Numbers each reload as it starts; `appliedReloadSeq` holds the number of the one last drawn.
  // If reloads 1 and 2 overlap and 2 lands first, applied becomes 2, so 1 fails the 1 < 2 test and
  // is dropped.
  let reloadSeq = 0;
  let appliedReloadSeq = 0;
  let lastUid = '';
  // Ids of stores whose remaining rows need not be asked for again when a row is unticked; see
  // tapItem.
  const fullyLoaded = new Set<string>();
  // screen
  let focused = false;
  let cancelCovered: (() => void) | undefined;
  let pullRunning = false;

  const ident = (): Identity => {
    const token = deps.getToken();
    return { token, uid: userIdFromToken(token) };
  };
  // Both token and uid must match, so a new token for the same user also counts as another
  // session. `b` defaults to the identity at the moment of the call.
  const session = (a: Identity, b = ident()) => a.token === b.token && a.uid === b.uid;
  // The test to make after every await: take `ident()` before the request, then drop the answer if
  // the screen is gone or the session has changed meanwhile.
  const same = (a: Identity) => !disposed && session(a);
  // Handed to the slices so that they share one identity check, one changed flag and one reload.
  // `reloadCart` and `isFocused` are wrapped in functions, so a slice reads the value at call
  // time, not at construction.
  const ctx: SliceContext = {
    deps,
    ident,
    same,
    session,
    write: cartWriteStep(deps),
    markLocalChanged: () => {
      localChanged = true;
    },
    reloadCart: (verify, mode) => reloadCart(verify, mode),
    isFocused: () => focused,
  };
  const address = createAddressSlice(ctx);
  const districtId = address.districtId;
  // These callbacks name `totals`, `qty` and `selection`, which are declared further down. That
  // works only because they run later: calling one while this slice is being constructed would
  // throw, since those constants are not yet initialised.
  const smartCalc = createSmartCalcSlice(ctx, {
    stores: () => get().stores,
    totals: () => totals.status(),
    quantitiesBusy: () => qty.busy(),
    flushQuantities: () => {
      qty.commitTyped();
      void qty.flushQuantityQueue();
    },
    currentAddress: () => address.currentAddress(),
    // After the selection takes the swap, the current totals no longer fit it, so they are
    // invalidated and settling is blocked in the same step.
    takeSwap: (map) => {
      selection.takeSwap(map);
      totals.invalidate();
      set({ settleBlocked: true });
    },
  });
  // Compares by reference and reacts only to the rows of the address bar or the shown row, so
  // other changes in the address store don't disturb the smart calculation.
  address.store.subscribe((a, prev) => {
    if (a.barRows !== prev.barRows || a.shownRow !== prev.shownRow) smartCalc.scWatchAddress();
  });
  const windowHeight = () => deps.windowHeight?.() ?? 800;
  const discounts = createDiscountSlice({ perStore: () => get().perStore, windowHeight });
  const coupons = createCouponSlice(ctx, {
    // Replaces only the matching store object and its panel. The new `stores` array also counts as
    // a list change, so the list reaction below runs for it.
    patchPanel: (storeId, fn) =>
      set({
        stores: get().stores.map((st) =>
          st.storeId === storeId ? { ...st, panel: fn(st.panel) } : st,
        ),
      }),
  });
  const fullReduction = createFullReductionSlice(ctx, {
    perStore: () => get().perStore,
    windowHeight,
    rpx,
  });
  const gifts = createGiftSlice();
  const favourable = createFavourableSlice(ctx);
  // Pieces chosen in the popup are added to the delta of the gather-up store open at that moment,
  // under a key made of store id and goods id.
  const skuPopup = createSkuPopupSlice(ctx, ({ goodsId, pieces }) => {
    const s = fullReduction.store.getState().coudanStore;
    fullReduction.addDelta(coudanDeltaKey(s?.storeId, goodsId), pieces);
  });
  // Pending popup work belongs to the store it was opened for, so it is dropped as soon as the
  // gather-up store changes or closes.
  fullReduction.store.subscribe((f, prev) => {
    if (f.coudanStore !== prev.coudanStore) skuPopup.dropPending();
  });

  /** A gather-up goods card opens the goods page, which the popup stays hidden behind. */
  function openCoudanGoods(g: CoudanGoods) {
    const id = coudanGoodsId(g);
    // Written as a negated comparison so that NaN is turned away along with zero and negative ids.
    if (!(id > 0)) return;
    const img = readText(g.goods_thumb);
    deps.rememberGoodsDetailCard({
      goods_id: id,
      goods_name: readText(g.goods_name),
      goods_img: img,
      list_thumb: listThumbUrl(img),
    });
    deps.openGoods(id);
  }
  const loadAddresses = address.loadAddresses;
  const cache = createCacheWriter(ctx, store);
  const { scheduleCacheWrite, flushCacheWrite } = cache;
  // Order matters from here on: unlike the wrapped callbacks above, `scheduleCacheWrite`,
  // `totals.globalAll` and `syncTotals` are passed as plain values, so each must exist before the
  // slice that receives it is created.
  const totals = createTotalsSync(ctx, store, scheduleCacheWrite);
  const { syncTotals } = totals;
  const selection = createSelectionMemory(ctx, store, totals.globalAll);
  const { saveSelection, restoreSavedSelection } = selection;
  const loadMore = createStoreLoadMore(ctx, store, districtId, syncTotals);
  const { storeLoadMore, flipExpand } = loadMore;
  const heal = createSelfHeal(ctx, {
    store,
    districtId,
    syncTotals: (stores) => syncTotals(stores),
  });
  const { selfHealCart } = heal;
  const display = createListDisplay(
    { deps, isFocused: () => focused, alive: () => !disposed },
    store,
  );
  const qty = createQuantitySettle(ctx, {
    store,
    districtId,
    syncTotals: (stores, force) => syncTotals(stores, force),
    healing: () => heal.healing(),
    waitForHeal: (step) => heal.waitForHeal(step),
    stockFiltered: totals.stockFiltered,
    reckonIds: totals.reckonIds,
    addressCount: () => address.store.getState().addressCount,
    selfHealCart: () => selfHealCart(),
  });
  const { flushQuantityQueue, settleBusy } = qty;
  const deletes = createCartDeletes(ctx, {
    stores: () => get().stores,
    leaveEditMode: () => set({ editMode: false }),
  });

  // ---- reactions to a changed list (after the change, like a render effect) ----
  let reactionQueued = false;
  // Several list changes in one synchronous run lead to a single reaction, in a microtask, which
  // reads the latest list. The flag is lowered before onListChanged runs, so a change made by the
  // reaction itself queues another pass.
  store.subscribe((s, prev) => {
    if (s.stores === prev.stores || reactionQueued) return;
    reactionQueued = true;
    void Promise.resolve().then(() => {
      reactionQueued = false;
      if (disposed) return;
      onListChanged();
    });
  });

  // Runs after any replacement of `stores`, whether by a reload, a tick or a cache restore.
  // Prefetches details for the top rows, then starts healing, quantity bookkeeping and the growth
  // of the drawn list.
  function onListChanged() {
    const list = get().stores;
    let n = 0;
    outer: for (const s of list) {
      for (const r of s.items) {
        // The limit counts rows, not prefetches: a row without a usable detail card still uses one
        // of the six places, and the labelled break leaves both loops.
        if (n >= CART_PREFETCH_ROWS) break outer;
        n++;
        if (r.detailCard && r.detailCard.goods_id > 0) deps.prefetchGoodsDetail(r.detailCard);
      }
    }
    void selfHealCart();
    qty.noteListed(list);
    display.startStoreGrowth();
  }

  // ---- the reload ----
  /**
   * Reloads the cart, then the addresses unless `addressesAsked` (the focus asked for them as the
   * reload began: a second read would only supersede the first).
   */
  async function reloadCart(
    verify = false,
    mode: ReloadMode = null,
    addressesAsked = false,
  ): Promise<boolean> {
    const id = ident();
    if (!id.token) return false;
    // Marked before the request goes out, not after the answer, so a change made elsewhere while
    // the list is under way still counts as newer than it.
    cartWatch.loaded();
    const seq = ++reloadSeq;
    const previous = get().stores;
    const maxId = maxCartRecId(previous);
    // New rows are asked for only in a plain reload that has a highest record id to start from. A
    // verifying reload, one with a mode, or one with a swap pending skips the second request, and
    // `fresh` is then null.
    const askNew = maxId !== null && !verify && !mode && !selection.swapPending();
    const body = goodsListBody(districtId());
    // the screen's first list may have been asked for as its tab was chosen
    const ahead = firstReload ? (deps.takeFirstList?.(body) ?? null) : null;
    // Lowered before the await, so an overlapping second reload can't take the list fetched ahead
    // as well.
    firstReload = false;
    const [list, fresh] = await Promise.all([
      ahead ?? deps.apiPost(GOODS_LIST_PATH, body, GOODS_LIST_TIMEOUT_MS),
      askNew ? deps.apiPost(NEW_GOODS_PATH, { rec_id: maxId }) : Promise.resolve(null),
    ]);
    // The account may have changed while both requests ran. Nothing of the answer may be applied
    // then, not even its error toast.
    if (!same(id)) return false;
    set({ pullMask: false });
    if (!addressesAsked) void loadAddresses();
    if (!list.ok) {
      // A message that begins with the timeout text gets no toast from here; other failures do.
      if (!readText(list.message).startsWith('请求超时')) deps.toast(CART_LOAD_FAILED_TOAST);
      // The failure state is raised only when there is nothing to show. With rows on screen the
      // old list stays and the flag keeps its value; `loaded` becomes true in both cases.
      set((s) => ({ loadFailed: s.stores.length === 0 ? true : s.loadFailed, loaded: true }));
      return false;
    }
    inited = true;
    lastLoadAt = Date.now();
    const freshStores = storesFromReply(list.data);
    // A failed request for new rows does not fail the reload: `newData` is null, no stores are
    // joined and no rows are marked invalid.
    const newData = fresh?.ok ? asRecord(fresh.data) : null;
    const joined = Array.isArray(newData?.rec_ids_newjoin)
      ? newData.rec_ids_newjoin.map(joinedStoreFromRecord)
      : [];
    // Rows reported as joined count as new only if the list before this reload lacked them. With
    // rows 1 and 2 on screen and 2 and 3 reported, `newlySeen` is [3].
    const prevIds = allRecIds(previous);
    const newlySeen: number[] = [];
    for (const s of joined)
      for (const r of s.items) if (!prevIds.has(r.recId)) newlySeen.push(r.recId);
    let next = orderCartRefresh(freshStores, previous, joined);
    if (Array.isArray(newData?.rec_invalid)) next = markInvalid(next, newData.rec_invalid);
    // Sends the ids of the reply as one comma-separated string and drops the ids that come back.
    // An empty cart skips the request, and a failed check leaves the list as it is.
    if (verify && freshStores.some((s) => s.items.length > 0)) {
      const all = freshStores.flatMap((s) => s.items.map((r) => r.recId));
      const v = await deps.apiPost(VERIFY_PATH, { rec_id: all.join(',') });
      if (!same(id)) return false;
      if (v.ok && Array.isArray(v.data)) next = dropRecIds(next, v.data);
    }
    next = placeGiftRows(next, freshStores, joined);
    // `clear` unticks everything without consulting the saved selection; any other mode puts the
    // saved ticks back and passes on the rows that are new. This may wait, which is why the
    // identity is tested again below.
    next = mode === 'clear' ? uncheckAll(next) : await restoreSavedSelection(next, newlySeen);
    if (!same(id)) return false;
    // Overlapping reloads: a list older than the one on screen never replaces it.
    if (seq < appliedReloadSeq) return false;
    // Recorded without an await between the test and the `set`, so no other reload can slip in
    // between them.
    appliedReloadSeq = seq;
    set({ stores: next, loadFailed: false, loaded: true });
    scheduleCacheWrite(next);
    if (mode === 'clear' || newlySeen.length) void saveSelection(next); // new rows stay unticked
    void syncTotals(next);
    return true;
  }

  // Paints a saved list while the real one is on its way. A warm entry, already in the initial
  // state, is used first and only once; otherwise the phone's copy is read. Neither sets `inited`,
  // so a cached list alone never satisfies the focus shortcut.
  async function restoreCachedCart() {
    const id = ident();
    if (!id.uid) return;
    try {
      if (warmEntry) {
        const w = warmEntry;
        warmEntry = null;
        lastLoadAt = w.timestamp;
        if (hasTickedValid(get().stores)) void syncTotals(get().stores);
        return;
      }
      const mark = await deps.readMark();
      // A recent mark means the cart changed a short while ago, so the saved copy is passed over
      // and the reload supplies the list.
      if (syncAgeWithin(mark, Date.now(), CART_SYNC_SKIP_CACHE_MS)) return;
      const text = await kv.get(cartCacheKey(id.uid));
      if (!same(id)) return;
      const entry = parseCartCache(text);
      // The list is tested after the waits: if a reload has filled the screen meanwhile, the older
      // copy must not replace it.
      if (!entry || entry.goodsCartList.length === 0 || get().stores.length > 0) return;
      const stores = entry.goodsCartList;
      const patch: Partial<CartViewState> = { stores, loaded: true };
      lastLoadAt = entry.timestamp;
      const live = hasTickedValid(stores);
      if (entry.totals && live) {
        // Totals go into the same patch as the rows, so both appear in one update. A null count or
        // kind leaves the figure already in state.
        patch.totalText = entry.totals.total;
        patch.savedText = entry.totals.saved;
        if (entry.count !== null) patch.pieceCount = entry.count;
        if (entry.nums !== null) patch.kindCount = entry.nums;
      }
      set(patch);
      if (live) void syncTotals(stores);
    } catch {
      // no paint from the phone's copy
    }
  }

  // Compares the current uid with the one seen last and, when the step says so, empties what was
  // held for the old account. Every slice is reset along with the list, so that no row, sum or
  // tick of one user shows under another.
  function purgeOnAccountSwitch() {
    const { uid } = ident();
    const step = accountSwitchStep(lastUid, uid);
    const prev = lastUid;
    lastUid = step.nextLast;
    if (!step.clear) return;
    address.reset();
    discounts.reset();
    coupons.reset();
    fullReduction.reset();
    gifts.reset();
    favourable.reset();
    skuPopup.reset();
    // Removes the copies stored under the previous uid, not the current one. The removal isn't
    // awaited and a failure is swallowed, so it can't hold up the reset that follows.
    kv.multiRemove([selectionStorageKey(prev), cartCacheKey(prev), addressCacheKey(prev)]).catch(
      () => {},
    );
    smartCalc.reset();
    cache.reset();
    totals.reset();
    selection.reset();
    inited = false;
    lastLoadAt = 0;
    heal.reset();
    set({
      stores: [],
      loadFailed: false,
      totalText: '0.00',
      savedText: '',
      shippingText: '',
      pieceCount: 0,
      kindCount: 0,
      reckoning: false,
      settleBlocked: false,
      perStore: {},
      grand: null,
      healing: false,
      loadingMore: {},
    });
  }

  // ---- selection ----
  async function toggle(ids: number[], on: boolean) {
    // Noted before the state changes, so the selection memory knows of the tick by the time
    // anything reacts to the new list.
    selection.noteTick(ids, on);
    const next = applyToggle(get().stores, ids, on);
    set({ stores: next });
    await syncTotals(next);
    // The list is read again rather than using `next`: taps or a reload may have replaced it
    // during the wait, and saving `next` would store outdated ticks.
    void saveSelection(get().stores);
    scheduleCacheWrite(get().stores);
  }

  // Returns true only when a toggle was started. The toggle runs on without being awaited, so true
  // does not mean the totals are in.
  function applyVerdict(v: TapVerdict): boolean {
    if (v.action === 'toast') deps.toast(v.text);
    if (v.action !== 'toggle') return false;
    void toggle(v.ids, v.on);
    return true;
  }

  // Tap handlers receive the store as it was when drawn; this finds its present version by id, and
  // falls back to the one given if the store has left the list.
  const currentStore = (s: CartStore) => get().stores.find((x) => x.storeId === s.storeId) ?? s;

  function tapShop(s: CartStore) {
    applyVerdict(judgeShopTap(currentStore(s), get().stores));
  }

  // Besides the toggle, unticking a row of a store that still has rows to load fetches them once.
  // Ids that are empty or 0 are left out, since they don't identify a store.
  function tapItem(s: CartStore, row: CartRow, position: number) {
    const cur = currentStore(s);
    const curRow = cur.items.find((r) => r.recId === row.recId) ?? row;
    const v = judgeItemTap(cur, curRow, get().stores);
    const sid = String(cur.storeId);
    if (v.action === 'toggle' && !v.on && sid !== '' && sid !== '0' && !fullyLoaded.has(sid)) {
      if (!cur.hasMore) fullyLoaded.add(sid);
      else if (!get().loadingMore[storeExpandKey(cur.storeId, position)]) {
        // The id is recorded when the load ends, however it ends, so later unticks in that store
        // don't ask again. While a load runs, `loadingMore` keeps a second one from starting.
        void storeLoadMore(cur, position, false).finally(() => fullyLoaded.add(sid));
      }
    }
    applyVerdict(v);
  }

  function tapAll() {
    const v = judgeAllTap(get().stores);
    // Set ahead of applyVerdict, because toggle reaches syncTotals in the same synchronous run and
    // the mode has to be in place by then.
    if (v.action === 'toggle') totals.setGlobalAll(globalAllModeAfterCheckAll(v.on));
    applyVerdict(v);
  }

  // ---- focus, pull refresh, guess list ----
  // a default moved to another district meanwhile (on a goods page): the list follows it
  const focusAddresses = () =>
    address.loadAddressesMoved().then((moved) => moved && reloadCart(false, null, true));

  // Decides on each focus whether the shown list is good enough or must be asked for again. Cached
  // addresses are restored first, as the district sent with the list request comes from them.
  async function focusRule() {
    if (deps.getToken()) await address.restoreAddressesFromCache();
    const now = Date.now();
    const mark = await deps.readMark();
    const age = now - lastLoadAt;
    // Copied before the flag is cleared below, since the copy later decides whether the reload
    // verifies. Clearing before the reload means a change made during it stays flagged for the
    // next focus.
    const changed = localChanged;
    // All conditions must hold to keep the list. For example, a list loaded 60,000 ms ago passes
    // the age test, but if the mark was set 30,000 ms ago it is later than the load, and the list
    // is reloaded.
    const shortcut =
      inited &&
      !changed &&
      !cartWatch.changed() &&
      lastLoadAt > 0 &&
      age < CART_FOCUS_SHORTCUT_MS &&
      // a mark newer than the list shown reloads it, however old the mark is by now
      (mark === 0 || (now - mark >= CART_SYNC_SHORT_CIRCUIT_BLOCK_MS && mark <= lastLoadAt)) &&
      get().stores.length > 0;
    localChanged = false;
    if (shortcut) {
      console.log('[cart] C24 短路命中：跳过 goodslist，仅轻刷地址。缓存年龄=', age);
      void focusAddresses();
      return;
    }
    console.log(
      '[cart] C24 未短路：inited=',
      inited,
      'age=',
      age,
      'markAge=',
      mark > 0 ? now - mark : -1,
    );
    void focusAddresses();
    try {
      await reloadCart(changed, null, true);
    } finally {
      // Runs even if the reload failed or threw. Only a mark that was recent when the focus began
      // is cleared; an older one is left in place.
      if (syncAgeWithin(mark, now, CART_SYNC_SKIP_CACHE_MS)) await deps.clearMark();
    }
    // Only now is the list drawn (earlier, the guide stood over the skeleton); not over a failure
    if (!get().loadFailed) smartCalc.scShowGuideOnce();
  }

  // `focused` is raised before the slices are told, so any that ask `isFocused` already get true.
  // Returns the focus rule's promise; the rest runs beside it.
  function onFocus() {
    focused = true;
    dropCovered();
    set({ focused: true });
    smartCalc.onFocus();
    void qty.onFocus();
    const p = focusRule();
    void display.loadFirstGuessPage();
    display.startStoreGrowth();
    return p;
  }

  // The closure's `focused` drops at once, stopping work meant for a visible screen, while the
  // `focused` in the store may follow a paint later.
  function onBlur() {
    focused = false;
    // The covered screen's look (its layers put away) is drawn once the frame that answers the
    // tap covering it is painted: drawn in that frame, the cart's redraw held back the first frame
    // of the screen opened over it, which is all that shows meanwhile.
    dropCovered();
    if (deps.afterPaint) cancelCovered = deps.afterPaint(showCovered);
    else showCovered();
    smartCalc.onBlur();
    // Quantity changes and cache writes still queued are sent now rather than left to their
    // timers, as the user may not come back to this screen.
    void flushQuantityQueue();
    void flushCacheWrite();
    display.stopGrowth();
  }

  async function pullRefresh() {
    if (!deps.getToken() || pullRunning) return;
    pullRunning = true;
    set({ refreshing: true });
    // With something ticked the sums are about to change, so they are shown as being reckoned
    // under the pull mask; with nothing ticked they go straight to zero.
    if (get().stores.some((s) => s.items.some((r) => r.checked))) {
      set({ reckoning: true, pullMask: true });
    } else {
      set({ totalText: '0.00', pieceCount: 0 });
    }
    try {
      const ok = await reloadCart();
      // A failed reload starts no totals request, so nothing else would end the reckoning state;
      // it is left on only if an earlier request is still in flight to end it.
      if (!ok && !totals.inFlight()) set({ reckoning: false });
    } finally {
      pullRunning = false;
      set({ refreshing: false });
    }
  }

  // Clears both flags first, so the screen goes back to its loading state instead of keeping the
  // failure up during the retry.
  function reloadAfterFailure() {
    set({ loadFailed: false, loaded: false });
    const p = reloadCart();
    void display.loadFirstGuessPage();
    return p;
  }

  // ---- other taps ----
  function openCartGoods(row: CartRow, goodsId: number | null) {
    if (!goodsId) return;
    // The row's card is remembered only if it describes the goods being opened; the id passed in
    // may be for other goods than the row's own.
    if (row.detailCard && row.detailCard.goods_id === goodsId) {
      deps.rememberGoodsDetailCard(row.detailCard);
    }
    deps.openGoods(goodsId);
  }

  function onStorePickup(s: CartStore) {
    const ids = pickupRecIds(currentStore(s));
    if (ids.length === 0) {
      deps.toast(PICKUP_NONE_TOAST);
      return;
    }
    // The pickup page may alter the cart, so coming back reloads the list with verification
    // instead of taking the shortcut.
    localChanged = true;
    deps.navigate('Store', { rec_id: ids.join(',') });
  }

  function onPartsLink(item: unknown) {
    const t = partsLinkTarget(item);
    if (!t) return;
    if (t.route === 'Package') deps.navigate('Package');
    else deps.openGoods(t.id);
  }

  function openGuessGoods(g: GuessGoods) {
    localChanged = true;
    deps.openGoods(g.goods_id);
  }

  // Reloads at once, and the flag stays up, because reloadCart doesn't lower it: the next focus
  // reloads too.
  function onGuessAdded() {
    localChanged = true;
    void reloadCart();
  }

  /** Called on mount and whenever the session token changes. */
  function sessionChanged() {
    set({ signedIn: deps.getToken() !== '' });
    // The purge comes first because restoreCachedCart gives up when rows are on screen; with the
    // old account's list still there, the new account's copy would not be painted.
    purgeOnAccountSwitch();
    void restoreCachedCart();
    if (focused) void focusRule();
  }

  function showCovered() {
    cancelCovered = undefined;
    // Checked again when the paint arrives: the screen may have regained focus or been disposed
    // since the callback was booked.
    if (!focused && !disposed) set({ focused: false });
  }

  /** Cancels a covered look still waiting for its paint. */
  function dropCovered() {
    cancelCovered?.();
    cancelCovered = undefined;
  }

  // Raises `disposed` first, so that answers arriving during or after the clean-up fail `same` and
  // leave the state alone.
  function dispose() {
    disposed = true;
    dropCovered();
    display.disposeGuess();
    smartCalc.dispose();
    qty.dispose();
    display.stopGrowth();
    heal.dispose();
    cache.dispose();
  }

  return {
    store,
    address,
    discounts,
    smartCalc,
    coupons,
    fullReduction,
    gifts,
    favourable,
    skuPopup,
    openCoudanGoods,
    // sync
    reloadCart,
    restoreCachedCart,
    purgeOnAccountSwitch,
    selfHealCart,
    sessionChanged,
    dispose,
    // cache
    scheduleCacheWrite,
    flushCacheWrite,
    saveSelection,
    // totals and selection
    syncTotals,
    toggle,
    tapShop,
    tapItem,
    tapAll,
    // store list
    storeLoadMore,
    flipExpand,
    onScroll: display.onScroll,
    onEndReached: display.onEndReached,
    setSpinnerWindowY: display.setSpinnerWindowY,
    setListHandle: display.setListHandle,
    scrollListTo: display.scrollListTo,
    scrollTop: () => display.scrollListTo(0),
    scrollOffset: display.scrollOffset,
    // quantities and settle
    queueQuantityChange: qty.queueQuantityChange,
    flushQuantityQueue,
    changeNum: qty.changeNum,
    setNumDraft: qty.setNumDraft,
    commitNum: qty.commitNum,
    onSettlePress: qty.onSettlePress,
    settleGuard: qty.settleGuard,
    endSettleWait: qty.endSettleWait,
    goCheckout: qty.goCheckout,
    settleBusy,
    // deletes
    ...deletes,
    // screen
    onFocus,
    onBlur,
    pullRefresh,
    reloadAfterFailure,
    loadGuessPage: display.loadGuessPage,
    retryGuessPage: display.retryGuessPage,
    loadAddresses,
    openCartGoods,
    onStorePickup,
    onPartsLink,
    openGuessGoods,
    onGuessAdded,
    /** Asked before the address bar switches to another address. */
    confirmAddressSwitch: () => smartCalc.confirmAddressSwitch(),
    setEditMode: (on: boolean) => set({ editMode: on }),
    setPriceDetailOpen: (open: boolean) => set({ priceDetailOpen: open }),
    markLocalChanged: () => {
      localChanged = true;
    },
    navigate: deps.navigate,
    /** For tests and the smart calc: the values the screen holds outside its drawn state. */
    peek: () => ({
      inited,
      lastLoadAt,
      localChanged,
      ...totals.peek(),
      ...qty.peek(),
      healCounts: heal.healCounts(),
      pickedAddressId: address.store.getState().pickedId,
      districtId: districtId(),
    }),
  };
}
