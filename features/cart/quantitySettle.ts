// Quantities change on screen at once and reach the server one request at a time, the newest
// winning; the settle step waits for them, for a running self-heal and for the totals.
import type { StoreApi } from 'zustand/vanilla';

import { stepValue, valueFromInput } from '@/ui/controls/stepper';

import { findRow, updateRow, type CartRow, type CartStore } from './cartModel';
import type { Identity, SliceContext } from './context';
import {
  canStartNumFlush,
  hasNewerNumPending,
  NUM_DEBOUNCE_MS,
  NUM_SETTLE_TIMEOUT_MS,
  NUM_SETTLE_TIMEOUT_TOAST,
  NUM_SETTLE_TIMEOUT_TOAST_MS,
  numDirty,
  putNumPending,
  rebaseNumPending,
  resolveNumUpdate,
  resolveNumUpdateFailure,
  shouldRelayNumFlush,
  takeFirstNumPending,
  type NumPendingMap,
} from './numQueue';
import { UPDATE_PATH, updateBody } from './requests';
import { isAllChecked, shopChecked } from './selection';
import {
  BAD_ROW_SUBMIT_TOAST,
  catRecIdForSubmit,
  HEALING_SUBMIT_TOAST,
  I18N_GOTO_ADD_ADDRESS,
  I18N_LOGIN_USER_NOT,
  pickupRecIdForSubmit,
  ruIdsForSubmit,
  stockFilteredSubmitText,
  submitBlock,
  toSubmitStores,
} from './submitRules';
import { hasTickedValid } from './totals';
import type { CartViewState } from './viewState';

/**
 * What the queue and the settle step need from the rest of the cart. Most members are functions,
 * so each call reads the current value and not one copied at creation.
 */
export interface QuantitySettleHost {
  store: StoreApi<CartViewState>;
  districtId(): string;
  syncTotals(stores: CartStore[], force?: boolean): Promise<void>;
  healing(): boolean;
  /** Runs the step again once the running self-heal has ended. */
  waitForHeal(step: () => void): void;
  stockFiltered(): number[];
  reckonIds(): readonly number[];
  addressCount(): number;
  selfHealCart(): Promise<void>;
}

/**
 * A change goes from the row to numPending, then out through flushQuantityQueue, and its reply
 * through settleReply. The settle step joins in through settleWaiting, which the queue ends once
 * it has run dry.
 */
export function createQuantitySettle(ctx: SliceContext, host: QuantitySettleHost) {
  const get = host.store.getState;
  const set = host.store.setState;
  // The map is replaced on each change and not edited in place.
  let numPending: NumPendingMap = {};
  // The number last asked for per row. It moves with each step, before any reply, and is the base
  // for the next step.
  const latestNum = new Map<number, number>();
  // At most one save is out at a time; this stays true until its reply has been dealt with, new
  // totals included.
  let numInFlight = false;
  // Set when a flush was wanted while a save was out, so the reply starts the next one.
  let numRelay = false;
  let numTimer: ReturnType<typeof setTimeout> | null = null;
  let settleWaiting = false;
  let settleTimer: ReturnType<typeof setTimeout> | null = null;
  // What the server last held per row: a save that did not take puts the row back to it.
  const serverNum = new Map<number, number>();
  // Held while the tab is covered, done when it is in front again, for the shopper they were
  // held for only: a refusal of one account's save is never told to the next one.
  let heldRecalc = false;
  let heldToast = '';
  let heldFor: Identity | null = null;

  // If a newer change of the row is waiting, latestNum keeps that change's target, so the next
  // step counts from it.
  function writeRowNum(recId: number, n: number) {
    set({ stores: updateRow(get().stores, recId, (r) => (r.num === n ? r : { ...r, num: n })) });
    if (!hasNewerNumPending(numPending, recId)) latestNum.set(recId, n);
  }

  function queueQuantityChange(row: CartRow, n: number) {
    const cur = findRow(get().stores, row.recId) ?? row;
    // Read before latestNum is overwritten below. For quick steps from 2 to 3 to 4 the queue keeps
    // the first original, so one save goes out with original 2 and target 4.
    const original = latestNum.get(row.recId) ?? cur.num;
    latestNum.set(row.recId, n);
    set({
      stores: updateRow(get().stores, row.recId, (r) => (r.num === n ? r : { ...r, num: n })),
    });
    // The shown totals no longer fit a ticked row, so they are marked at once; this also holds off
    // a settle press until they are back.
    if (cur.checked && !cur.invalid) set({ reckoning: true });
    numPending = putNumPending(numPending, row.recId, original, n);
    // Each change restarts the quiet time, whichever row it belongs to.
    if (numTimer) clearTimeout(numTimer);
    numTimer = setTimeout(() => {
      numTimer = null;
      void flushQuantityQueue();
    }, NUM_DEBOUNCE_MS);
  }

  async function flushQuantityQueue(): Promise<void> {
    if (numTimer) clearTimeout(numTimer);
    numTimer = null;
    const count = Object.keys(numPending).length;
    if (count === 0) return;
    if (!canStartNumFlush(numInFlight, count)) {
      // The change stays in numPending and goes out after the running save's reply.
      numRelay = true;
      return;
    }
    const first = takeFirstNumPending(numPending);
    if (!first) return;
    // The change leaves the map before the request is sent, so an entry found for this row after
    // the reply must be a newer one.
    numPending = first.rest;
    const recId = Number(first.recId);
    const { original, target } = first.slot;
    const row = findRow(get().stores, recId);
    // The row is no longer listed, so its change is dropped and the queue moves on. If nothing is
    // left, a waiting settle has to be released here, as no reply will come to do it.
    if (!row) {
      numInFlight = false;
      if (Object.keys(numPending).length > 0) {
        void flushQuantityQueue();
        return;
      }
      if (settleWaiting) endSettleWait(false);
      return;
    }
    const wasSelected = row.checked && !row.invalid;
    numInFlight = true;
    // Taken before the request, so a reply that lands after a change of identity is not written
    // into the new one's cart.
    const id = ctx.ident();
    const r = await ctx.deps.apiPost(UPDATE_PATH, updateBody(recId, target, host.districtId()));
    const hasNewer = hasNewerNumPending(numPending, recId);
    if (ctx.same(id)) await settleReply(recId, r, { target, original, hasNewer, wasSelected });
    numInFlight = false;
    // The next save follows without a quiet time. A waiting settle goes on only when nothing is
    // left to send.
    if (shouldRelayNumFlush(numRelay, Object.keys(numPending).length)) {
      numRelay = false;
      void flushQuantityQueue();
    } else if (settleWaiting) {
      endSettleWait(false);
    }
  }

  async function settleReply(
    recId: number,
    r: Awaited<ReturnType<typeof ctx.deps.apiPost>>,
    sent: { target: number; original: number; hasNewer: boolean; wasSelected: boolean },
  ) {
    const now = findRow(get().stores, recId);
    // a row ticked while its save was out is reckoned after the save as well
    const selected = sent.wasSelected || (!!now && now.checked && !now.invalid);
    // The change's own original can be a number that was never saved. At 2 with 3 out and 4
    // waiting, the 4 starts from 3; if the 3 fails, serverNum still says 2.
    const held = serverNum.get(recId) ?? sent.original;
    const c = { ...sent, original: held, wasSelected: selected };
    if (r.ok) {
      const o = resolveNumUpdate(r.data, c);
      serverNum.set(recId, o.serverNumber);
      // The server kept another number than the one sent, so the waiting change must start from
      // that number.
      if (o.serverNumber !== sent.target && sent.hasNewer) {
        numPending = rebaseNumPending(numPending, recId, o.serverNumber);
      }
      // Null means a newer change is waiting; the row keeps showing that one.
      if (o.writeNumber !== null) writeRowNum(recId, o.writeNumber);
      if (o.toast) {
        if (ctx.isFocused()) ctx.deps.toast(o.toast);
        else {
          heldToast = o.toast;
          heldFor = ctx.ident();
        }
      }
      if (o.recalc) {
        // This is awaited, so the save counts as in flight until the new totals are done, and a
        // waiting settle goes on after them.
        if (ctx.isFocused()) await host.syncTotals(get().stores, true);
        else {
          heldRecalc = true;
          heldFor = ctx.ident();
        }
      }
      return;
    }
    const o = resolveNumUpdateFailure(c);
    // The waiting change stays queued with its target; just its starting number moves back to what
    // the server holds.
    if (sent.hasNewer) numPending = rebaseNumPending(numPending, recId, held);
    if (o.writeNumber !== null) writeRowNum(recId, o.writeNumber);
    // No totals are asked for after a failed save, so the mark is taken off here.
    if (o.clearReckoning) set({ reckoning: false });
  }

  /** The tab is in front again: what its covered replies held back is done now. */
  async function onFocus(): Promise<void> {
    const toastText = heldToast;
    const recalc = heldRecalc;
    const theirs = heldFor !== null && ctx.same(heldFor);
    // Cleared before anything is shown or awaited, so a second focus does not repeat it. What was
    // held for another identity is dropped too.
    heldToast = '';
    heldRecalc = false;
    heldFor = null;
    if (!theirs) return;
    if (toastText) ctx.deps.toast(toastText);
    if (recalc) await host.syncTotals(get().stores, true);
  }

  function changeNum(row: CartRow, step: number) {
    const cur = findRow(get().stores, row.recId) ?? row;
    // Counting from latestNum lets quick taps add up while earlier ones are still unsaved.
    const current = latestNum.get(cur.recId) ?? cur.num;
    const res = stepValue(current, step < 0 ? 'minus' : 'plus', cur.minN, cur.maxN);
    if (!res.ok) ctx.deps.toast(res.toast);
    else queueQuantityChange(cur, res.value);
  }

  function setNumDraft(recId: number, text: string) {
    set((s) => ({ numDraft: { ...s.numDraft, [String(recId)]: text } }));
  }

  function commitNum(row: CartRow) {
    const key = String(row.recId);
    const text = get().numDraft[key];
    // The draft goes first, so the field shows the row's number again even when the typed text
    // changes nothing.
    if (key in get().numDraft) {
      const rest = { ...get().numDraft };
      delete rest[key];
      set({ numDraft: rest });
    }
    if (text === undefined) return;
    const cur = findRow(get().stores, row.recId) ?? row;
    const n = valueFromInput(text, cur.minN, cur.maxN);
    // Typing the number already asked for queues no save.
    if (n !== (latestNum.get(cur.recId) ?? cur.num)) queueQuantityChange(cur, n);
  }

  /** Every row's typed number counts, as if its field had been left. */
  function commitTyped() {
    // The ids are copied first, since commitNum removes entries from numDraft during the loop.
    const typed = Object.keys(get().numDraft).map(Number);
    for (const recId of typed) {
      const row = findRow(get().stores, recId);
      if (row) commitNum(row);
    }
  }

  function settleBusy(): boolean {
    const s = get();
    // The mark alone does not block: without a ticked valid row there are no totals to wait for.
    return s.reckoning && hasTickedValid(s.stores);
  }

  function onSettlePress() {
    if (get().settleBlocked || settleBusy()) return;
    // a number typed in a row without leaving it is the one checkout opens with
    commitTyped();
    // Numbers just committed sit in the queue by now, so the guard finds it dirty and waits for
    // them to be saved.
    settleGuard();
  }

  // Runs the checks in order and stops at the first that fails. It starts again from the top after
  // a self-heal or after the saves, because rows and totals may have changed meanwhile.
  function settleGuard() {
    const s = get();
    if (s.pieceCount <= 0) {
      if (!s.settleBlocked) {
        const t = stockFilteredSubmitText(
          toSubmitStores(s.stores),
          host.stockFiltered(),
          s.pieceCount,
        );
        if (t) ctx.deps.toast(t);
      }
      return;
    }
    if (host.healing()) {
      ctx.deps.toast(HEALING_SUBMIT_TOAST);
      host.waitForHeal(settleGuard);
      return;
    }
    // A settle while the one under way waits for the quantities saved is that same settle: it
    // would open checkout with numbers the server does not have yet, and again once they are.
    if (settleWaiting) return;
    if (numDirty(Object.keys(numPending).length, numInFlight)) {
      // The flag and the timer are set before the flush, because the flush can end the wait at
      // once when the last queued row is no longer listed.
      settleWaiting = true;
      set({ settleLoading: true });
      settleTimer = setTimeout(() => endSettleWait(true), NUM_SETTLE_TIMEOUT_MS);
      void flushQuantityQueue();
      return;
    }
    if (s.settleBlocked) return;
    if (host.addressCount() <= 0) {
      void ctx.deps.showDialog({ content: I18N_GOTO_ADD_ADDRESS }).then((ok) => {
        if (ok) ctx.deps.navigate('AddressEdit');
      });
      return;
    }
    const block = submitBlock(toSubmitStores(s.stores));
    if (block?.kind === 'bad') {
      ctx.deps.toast(BAD_ROW_SUBMIT_TOAST);
      // A bad row starts the self-heal and ends this attempt; the shopper has to press again.
      void host.selfHealCart();
      return;
    }
    if (block) {
      ctx.deps.toast(block.text);
      return;
    }
    if (!hasTickedValid(s.stores)) return;
    if (ctx.deps.getToken()) {
      goCheckout();
      return;
    }
    void ctx.deps.showDialog({ content: I18N_LOGIN_USER_NOT }).then((ok) => {
      if (ok) ctx.deps.navigate('Login', { delta: 1 });
    });
  }

  function endSettleWait(timedOut: boolean) {
    // The timeout and the last save can both arrive here; whichever comes first ends the wait and
    // the other does nothing.
    if (!settleWaiting) return;
    settleWaiting = false;
    if (settleTimer) clearTimeout(settleTimer);
    settleTimer = null;
    set({ settleLoading: false });
    // After a timeout checkout does not open, but the saves go on.
    if (timedOut) ctx.deps.toast(NUM_SETTLE_TIMEOUT_TOAST, NUM_SETTLE_TIMEOUT_TOAST_MS);
    else settleGuard();
  }

  function goCheckout() {
    const stores = get().stores;
    const sub = toSubmitStores(stores);
    const all = isAllChecked(stores);
    // Out-of-stock rows are left out even when ticked.
    const tickedIds: number[] = [];
    for (const st of stores) {
      for (const r of st.items)
        if (r.checked && !r.invalid && !r.outOfStock) tickedIds.push(r.recId);
    }
    const recIds = catRecIdForSubmit(all, [...host.reckonIds()], tickedIds);
    const ruIds = ruIdsForSubmit(sub, all, (x) => {
      const c = stores.find((st) => st.storeId === x.storeId);
      return !!c && shopChecked(c);
    });
    // Pickup rows are limited to the ids being sent, so a ticked row missing from recIds can't
    // appear in storeRecIds. The filter drops the empty piece that splitting an empty text gives.
    const chosen = new Set(recIds.split(',').filter(Boolean));
    const pickup = pickupRecIdForSubmit(
      sub.map((st) => ({
        ...st,
        items: st.items.map((r) => ({ ...r, checked: r.checked && chosen.has(String(r.recId)) })),
      })),
    );
    ctx.markLocalChanged();
    const params: Record<string, unknown> = { recIds, isAllCheck: all ? 1 : 0, ruIds };
    // Both pickup parameters go together, and neither is sent when no pickup row was found.
    if (pickup) {
      params.shopStore = true;
      params.storeRecIds = pickup;
    }
    ctx.deps.navigate('Checkout', params);
  }

  /** A new list on screen: rows without a newer pending change take its numbers. */
  function noteListed(list: readonly CartStore[]) {
    // A list that lands while a save is out may still carry the number from before it, so none of
    // its numbers are taken.
    if (numInFlight) return;
    for (const s of list) {
      for (const r of s.items) {
        // A waiting row keeps its target and its known server number, or the next step would count
        // from the listed one.
        if (hasNewerNumPending(numPending, r.recId)) continue;
        latestNum.set(r.recId, r.num);
        serverNum.set(r.recId, r.num);
      }
    }
  }

  function dispose() {
    for (const t of [numTimer, settleTimer]) if (t) clearTimeout(t);
  }

  return {
    queueQuantityChange,
    flushQuantityQueue,
    changeNum,
    setNumDraft,
    commitNum,
    commitTyped,
    settleBusy,
    onSettlePress,
    settleGuard,
    endSettleWait,
    goCheckout,
    noteListed,
    onFocus,
    busy: () => numDirty(Object.keys(numPending).length, numInFlight),
    dispose,
    // Shows the queue's inner state without a way to set its flags.
    peek: () => ({ numPending, numInFlight, settleWaiting }),
  };
}
