// The smart-calc task on the cart screen: start, polling, result, expiry, the stored task and its
// resume and the address rules; the header entry and the swap are composed in from their modules.
import { createStore } from 'zustand/vanilla';

import { kv } from '@/platform/kv';

import type { SliceContext } from '../context';
import { scPickRecIds } from '../submitRules';
import { asRecord, num0, readText } from '../values';
import { createScEntry } from './scEntry';
import {
  addressChangedForSc,
  buildScTaskCache,
  decideScResume,
  emptyProgress,
  emptyResult,
  parseScTaskCache,
  SC_AFTER_SHEETS_MS,
  SC_EXPIRED_CODE,
  SC_FAIL_STREAK_MAX,
  SC_MAX_POLL_MS,
  SC_RESUME_DELAY_MS,
  SC_STALL_MS,
  SC_START_PATH,
  SC_TASK_CACHE_KEY,
  SC_TEXT,
  SC_WAIT_LIMIT_MS,
  SC_WAIT_TICK_MS,
  scAddressFingerprint,
  scBusyState,
  scEntryLabel,
  scIsEmptyResult,
  scPollInterval,
  scProgressOf,
  scProgressPath,
  scResultOf,
  scResultPath,
  type ScPollClock,
} from './scRules';
import { createScSwap } from './scSwap';
import {
  errorCode,
  initialView,
  isFailedEnvelope,
  nowS,
  type ScHost,
  type ScSpot,
  type ScView,
} from './scView';

export type { ScHost, ScSpot, ScView } from './scView';

/**
 * The store holds what the screen draws; the variables below hold the task itself. Work that waits
 * on a reply, a timer or a dialog notes the generation or the account first and compares it
 * afterwards, so new asynchronous steps need the same check.
 */
export function createSmartCalcSlice(ctx: SliceContext, host: ScHost) {
  const store = createStore<ScView>()(initialView);
  const get = store.getState;
  const set = (p: Partial<ScView>) => store.setState(p);

  // Empty means that no task is held. It is filled by a successful start or a resume, and emptied
  // by expiry, destroy and reset.
  let taskId = '';
  let startAddress = '';
  // Raised by start, expiry, destroy, reset and dispose. Replies noted under an older number are
  // dropped.
  let generation = 0;
  // Counts expired results in a row. A good result, an address change or a reset clears it;
  // scDestroyResult does not, because scHandleExpired calls that in the middle of the count.
  let expiryStreak = 0;
  let clock: ScPollClock = { startAt: 0, lastMoveAt: 0, lastDone: -1, failures: 0 };
  let pollTimer: ReturnType<typeof setTimeout> | null = null;
  /** Polling was cut short by a blur and picks up at the next focus. */
  let pollPaused = false;
  let pausedAt = 0;
  let expiryTimer: ReturnType<typeof setTimeout> | null = null;
  let resumeTimer: ReturnType<typeof setTimeout> | null = null;
  // Set when a result arrives while the progress sheet is open; progressHidden then opens the
  // result sheet, so the two do not overlap.
  let openResultNext = false;
  let disposed = false;
  // raised by every change of account, which the generation's other raises cannot be told from
  let accountTurn = 0;

  const uid = () => ctx.ident().uid;
  const currentScAddress = () => scAddressFingerprint(host.currentAddress());
  const removeStored = () => void kv.remove(SC_TASK_CACHE_KEY).catch(() => {});
  // The time is taken anew at each write, so the age limit for a resume counts from the last write
  // and not from the start of the task.
  function writeStored(total: number) {
    const rec = buildScTaskCache({
      taskId,
      addr: startAddress,
      total,
      userId: uid(),
      partialSwap: get().partialSwap,
      at: Date.now(),
    });
    void kv.set(SC_TASK_CACHE_KEY, JSON.stringify(rec)).catch(() => {});
  }

  /** A reply is applied only when nothing moved on since its request. */
  function capture() {
    const g = generation;
    const t = taskId;
    const id = ctx.ident();
    return () => !disposed && g === generation && t === taskId && ctx.same(id);
  }

  // ---- polling ----
  function scStopPolling() {
    if (pollTimer) clearTimeout(pollTimer);
    pollTimer = null;
    // Clearing the pause mark matters: otherwise the next focus could restart a polling that was
    // stopped on purpose.
    pollPaused = false;
  }

  function armPoll(delay: number) {
    // Any earlier timer is cleared first, so that no two poll timers run side by side.
    if (pollTimer) clearTimeout(pollTimer);
    if (!ctx.isFocused()) {
      // no polling behind another tab; the next focus picks it up
      pollTimer = null;
      pollPaused = true;
      pausedAt = Date.now();
      return;
    }
    pollTimer = setTimeout(() => {
      pollTimer = null;
      void scPoll();
    }, delay);
  }

  // A resumed or continued task also passes through here, so its total time, stall time and
  // failure count begin anew.
  function scStartPolling() {
    const now = Date.now();
    clock = { startAt: now, lastMoveAt: now, lastDone: -1, failures: 0 };
    armPoll(scPollInterval(0));
  }

  function armNextPoll() {
    armPoll(scPollInterval(Date.now() - clock.startAt));
  }

  // The task id and the stored record are kept, which lets the header entry offer to continue the
  // same task.
  function scSuspendPoll(text: string) {
    scStopPolling();
    set({ state: 'suspended', progressShown: false });
    ctx.deps.toast(text);
  }

  // One round of polling. The next timer is armed only after the reply has been handled, so slow
  // replies do not pile up requests. A round ends by arming the next one, suspending, destroying
  // the task or fetching the result.
  async function scPoll() {
    if (!taskId) return;
    if (Date.now() - clock.startAt > SC_MAX_POLL_MS) {
      scSuspendPoll(SC_TEXT.tooLong);
      return;
    }
    const live = capture();
    const r = await ctx.deps.apiGet(scProgressPath(taskId));
    if (!live()) return;
    const data = r.ok ? asRecord(r.data) : null;
    if (!data) {
      // A reply that isFailedEnvelope recognises ends the task at once. Other replies without data
      // only add to the failure count, and the fifth in a row suspends the polling.
      if (!r.ok && isFailedEnvelope(r)) {
        scDestroyResult();
        ctx.deps.toast(readText(r.message));
        return;
      }
      clock = { ...clock, failures: clock.failures + 1 };
      if (clock.failures >= SC_FAIL_STREAK_MAX) scSuspendPoll(SC_TEXT.unstable);
      else armNextPoll();
      return;
    }
    const now = Date.now();
    // The thumbs were chosen at the start, so they are carried over from the view instead of being
    // read from the reply.
    const progress = scProgressOf(data, get().progress.thumbs);
    clock = { ...clock, failures: 0 };
    if (progress.done !== clock.lastDone)
      clock = { ...clock, lastDone: progress.done, lastMoveAt: now };
    set({ progress });
    const state = readText(data.state);
    if (state === 'failed') {
      scDestroyResult();
      ctx.deps.toast(readText(data.error_desc) || SC_TEXT.calcFailed);
      return;
    }
    if (state !== 'done') {
      // lastMoveAt was brought up to date just above, so a reply in which the count moved can
      // never be judged as stalled.
      if (now - clock.lastMoveAt > SC_STALL_MS) scSuspendPoll(SC_TEXT.stalled);
      else armNextPoll();
      return;
    }
    await fetchResult();
  }

  // Loads the result of a finished task. An empty result, one already past its time and the
  // server's expired code all lead to scHandleExpired; other failures destroy the task and show a
  // toast.
  async function fetchResult() {
    scStopPolling();
    const live = capture();
    const r = await ctx.deps.apiGet(scResultPath(taskId));
    if (!live()) return;
    const data = r.ok ? asRecord(r.data) : null;
    if (data) {
      if (scIsEmptyResult(data)) {
        await scHandleExpired();
        return;
      }
      const expireAt = Math.round(num0(data.expire_at));
      if (expireAt > 0 && nowS() >= expireAt) {
        await scHandleExpired();
        return;
      }
      expiryStreak = 0;
      set({ result: scResultOf(data, expireAt), state: 'done' });
      armExpiry(expireAt);
      // The record stays in storage after the task is done. After a restart the resume polls the
      // same id and, if the server still reports it as done, reaches the result again.
      writeStored(get().progress.total);
      if (get().progressShown) {
        // The flag is raised before the sheet is told to close, so progressHidden finds it set
        // whenever the sheet reports back. If the shopper closed the sheet earlier, the result
        // does not open by itself.
        openResultNext = true;
        set({ progressShown: false });
      }
      return;
    }
    if (!r.ok && errorCode(r) === SC_EXPIRED_CODE) {
      await scHandleExpired();
      return;
    }
    scDestroyResult();
    ctx.deps.toast(r.ok ? SC_TEXT.resultFailed : readText(r.message));
  }

  // ---- start ----
  async function scWaitForTotals(live: () => boolean) {
    host.flushQuantities();
    const began = Date.now();
    const busy = () => host.quantitiesBusy() || host.totals().inFlight;
    while (live()) {
      if (!ctx.isFocused() || !busy()) return;
      if (Date.now() - began >= SC_WAIT_LIMIT_MS) {
        ctx.deps.toast(SC_TEXT.totalsBusy);
        return;
      }
      await new Promise((res) => setTimeout(res, SC_WAIT_TICK_MS));
    }
  }

  function scFailStart(text: string) {
    set({ state: 'idle', progressShown: false });
    if (text) ctx.deps.toast(text);
  }

  async function scStart() {
    const s = get();
    if (s.state === 'starting' || s.state === 'running' || s.swapping) return;
    // Raised before the first wait, so replies and dialogs belonging to an earlier run can no
    // longer act on this one.
    generation++;
    const g = generation;
    const id = ctx.ident();
    // The task id is left out of this check, unlike in capture(), because the new id is not known
    // until the start request returns.
    const live = () => !disposed && g === generation && ctx.same(id);
    // Read before waiting, so an address change during the start is measured against the address
    // the shopper started with.
    startAddress = currentScAddress();
    set({
      partialSwap: false,
      expired: false,
      state: 'starting',
      progress: emptyProgress(),
      progressShown: true,
    });
    await scWaitForTotals(live);
    if (!live()) return;
    const totals = host.totals();
    if (totals.failed) {
      scFailStart(SC_TEXT.totalsUnfinished);
      return;
    }
    const ticked: number[] = [];
    const thumbs: string[] = [];
    for (const st of host.stores()) {
      for (const r of st.items) {
        if (!r.checked || r.invalid) continue;
        if (!r.outOfStock) ticked.push(r.recId);
        // At most three pictures are kept. A ticked row that is out of stock may still lend its
        // picture, though its id is not put in the ticked list.
        if (r.thumb && thumbs.length < 3) thumbs.push(r.thumb);
      }
    }
    const recIds = scPickRecIds(ticked, totals.lastConfirmedIds, totals.reckonIds);
    if (recIds.length === 0) {
      scFailStart(SC_TEXT.nothingTicked);
      return;
    }
    set({ progress: { ...get().progress, thumbs } });
    const r = await ctx.deps.apiPost(SC_START_PATH, { rec_ids: recIds });
    if (!live()) return;
    const data = r.ok ? asRecord(r.data) : null;
    if (!data) {
      scFailStart(r.ok ? SC_TEXT.startFailed : readText(r.message) || SC_TEXT.startFailed);
      return;
    }
    taskId = readText(data.task_id);
    const total = Math.round(num0(data.total));
    set({ progress: { ...get().progress, total }, state: 'running' });
    writeStored(total);
    scStartPolling();
  }

  // ---- expiry and destroy ----
  function cancelExpiry() {
    if (expiryTimer) clearTimeout(expiryTimer);
    expiryTimer = null;
  }

  // The expiry is in seconds and the clock in milliseconds, hence the factor 1000. A time already
  // past fires at once, and 0 or less sets no timer.
  function armExpiry(expireAt: number) {
    cancelExpiry();
    if (expireAt <= 0) return;
    expiryTimer = setTimeout(
      () => {
        expiryTimer = null;
        scMarkExpired();
      },
      Math.max(0, expireAt * 1000 - Date.now()),
    );
  }

  // Ends the task but leaves the result and the done state in the view, with the expired flag set.
  // The raised generation turns away replies still under way for the old task.
  function scMarkExpired() {
    generation++;
    scStopPolling();
    taskId = '';
    set({ expired: true, precheck: null, swapping: false });
    removeStored();
  }

  // More than a test: when the time has passed it also marks the expiry. It stays true on later
  // calls, because the old expireAt remains until the result is destroyed.
  function scSyncExpired(): boolean {
    const { expireAt } = get().result;
    if (expireAt <= 0 || nowS() < expireAt) return false;
    scMarkExpired();
    return true;
  }

  // Returns the slice to idle, with both sheets closed, the timers stopped and the stored record
  // removed. Callers that need the old view, such as whether a sheet was open, must read it before
  // calling this.
  function scDestroyResult() {
    generation++;
    scStopPolling();
    cancelExpiry();
    taskId = '';
    startAddress = '';
    openResultNext = false;
    set({
      partialSwap: false,
      expired: false,
      result: emptyResult(),
      resultShown: false,
      progressShown: false,
      precheck: null,
      swapping: false,
      state: 'idle',
    });
    removeStored();
  }

  const scAfterSheetsClosed = (sheetWasOpen: boolean) =>
    sheetWasOpen
      ? new Promise<void>((res) => setTimeout(res, SC_AFTER_SHEETS_MS))
      : Promise.resolve();

  async function scHandleExpired() {
    const s = get();
    // Read before scDestroyResult closes the sheets; read later it would be false, and the dialog
    // would come up over a sheet still sliding away.
    const sheetOpen = s.progressShown || s.resultShown;
    set({ guideShown: false });
    scDestroyResult();
    // The dialog asks the shopper whose calc expired: after a change of account it is not asked,
    // and an answer given by then starts nothing for the next one.
    const id = ctx.ident();
    const turn = accountTurn;
    const theirs = () => !disposed && turn === accountTurn && ctx.same(id);
    await scAfterSheetsClosed(sheetOpen);
    if (!theirs()) return;
    expiryStreak++;
    // The first expiry asks whether to calculate again. If that run expires too, the count is 2
    // and only a notice follows, which stops an endless round of retries.
    if (expiryStreak >= 2) {
      await ctx.deps.showDialog({
        title: SC_TEXT.expiredTitle,
        content: SC_TEXT.expiredAgain,
        confirmText: '知道了',
        showCancel: false,
      });
      return;
    }
    const again = await ctx.deps.showDialog({
      title: SC_TEXT.expiredTitle,
      content: SC_TEXT.expiredOnce,
      confirmText: '重新核算',
      cancelText: '知道了',
    });
    if (again && theirs()) await scStart();
  }

  // ---- live calc and the address ----
  function scHasLiveCalc(): boolean {
    const s = get();
    if (scBusyState(s.state) || s.swapping) return true;
    if (s.state !== 'done' || s.result.items.length === 0) return false;
    return s.result.expireAt === 0 || nowS() < s.result.expireAt;
  }

  // Resolves to true when the switch may go ahead. The task is destroyed before the address
  // changes, which empties startAddress, so scWatchAddress then finds nothing to compare and shows
  // no second message.
  async function confirmAddressSwitch(): Promise<boolean> {
    if (!scHasLiveCalc()) return true;
    const go = await ctx.deps.showDialog({
      title: '切换地址',
      content: '您当前有智能核算结果，切换地址将失效',
      confirmText: '仍要切换',
      cancelText: '不切换',
    });
    if (!go) return false;
    expiryStreak = 0;
    scDestroyResult();
    return true;
  }

  function scWatchAddress() {
    if (!addressChangedForSc(startAddress, currentScAddress())) return;
    // Read before the destroy, which would make it false. A calc no longer live is cleared without
    // a toast.
    const wasLive = scHasLiveCalc();
    expiryStreak = 0;
    scDestroyResult();
    if (wasLive) ctx.deps.toast(SC_TEXT.addressChanged);
  }

  // ---- stored task ----
  function scResumeStored() {
    if (resumeTimer) clearTimeout(resumeTimer);
    // The generation is noted when the resume is asked for, so a start, destroy or reset during
    // the delay or the storage read cancels it.
    const g = generation;
    resumeTimer = setTimeout(() => {
      resumeTimer = null;
      void resumeNow(g);
    }, SC_RESUME_DELAY_MS);
  }

  async function resumeNow(g: number) {
    let record = null;
    try {
      record = parseScTaskCache(await kv.get(SC_TASK_CACHE_KEY));
    } catch {
      record = null;
    }
    if (disposed || g !== generation) return;
    const d = decideScResume(record, {
      memoryState: get().state,
      memoryTaskId: taskId,
      currentUid: uid(),
      now: Date.now(),
    });
    if (d.action === 'drop') removeStored();
    if (d.action !== 'resume') return;
    // If the current address is still unknown, the task resumes; scWatchAddress compares again
    // whenever it is next called.
    if (addressChangedForSc(d.task.addr, currentScAddress())) {
      removeStored();
      ctx.deps.toast(SC_TEXT.addressChanged);
      return;
    }
    // Id and address must be in place before the polling starts, since capture() and the progress
    // path read the id. The progress sheet is not opened, so a resume stays in the background.
    taskId = d.task.task_id;
    startAddress = d.task.addr;
    set({
      partialSwap: d.task.partial_swap,
      progress: { ...get().progress, total: d.task.total, done: 0 },
      state: 'running',
    });
    scStartPolling();
  }

  const swap = createScSwap({
    ctx,
    host,
    get,
    set,
    // Passed as a function because the variable is reassigned; a plain value would stay at what it
    // was when the slice was created.
    taskId: () => taskId,
    capture,
    syncExpired: scSyncExpired,
    handleExpired: scHandleExpired,
    destroyResult: scDestroyResult,
    writeStored,
  });

  const entry = createScEntry({
    ctx,
    get,
    set,
    generation: () => generation,
    disposed: () => disposed,
    start: scStart,
    startPolling: scStartPolling,
    syncExpired: scSyncExpired,
    handleExpired: scHandleExpired,
    destroyResult: scDestroyResult,
  });

  // Clears the old calc and leads back to the guide, where the shopper starts the new one; nothing
  // is started here.
  async function scRecalc() {
    const s = get();
    const sheetOpen = s.progressShown || s.resultShown;
    scDestroyResult();
    await scAfterSheetsClosed(sheetOpen);
    if (!disposed) set({ guideShown: true, guideFirst: false });
  }

  // ---- screen ----
  function progressHidden() {
    if (!openResultNext) return;
    openResultNext = false;
    set({ resultShown: true });
  }

  function onFocus() {
    scResumeStored();
    // A suspended task is not woken by a focus, because its state is no longer running.
    if (pollPaused && taskId && get().state === 'running') {
      pollPaused = false;
      // the stall limit counts only the time the cart was watched
      clock = { ...clock, lastMoveAt: clock.lastMoveAt + (Date.now() - pausedAt) };
      armPoll(0);
    }
  }

  function onBlur() {
    if (resumeTimer) clearTimeout(resumeTimer);
    resumeTimer = null;
    // Without a timer there is nothing to pause here. If a request is under way, its reply reaches
    // armPoll, which sees the lost focus and marks the pause itself.
    if (pollTimer) {
      clearTimeout(pollTimer);
      pollTimer = null;
      pollPaused = true;
      pausedAt = Date.now();
    }
  }

  /** The account changed: nothing of the previous user's task survives. */
  function reset() {
    accountTurn++;
    removeStored();
    scStopPolling();
    cancelExpiry();
    taskId = '';
    startAddress = '';
    // This also turns away a resume whose timer is still pending, as reset does not clear that
    // timer.
    generation++;
    expiryStreak = 0;
    openResultNext = false;
    // The spot is the one part of the view carried over; the rest goes back to its initial values.
    const { spot } = get();
    store.setState({ ...initialView(), spot });
  }

  // The stored record is left in place, unlike in reset, so a slice created later can resume the
  // task.
  function dispose() {
    disposed = true;
    generation++;
    scStopPolling();
    cancelExpiry();
    if (resumeTimer) clearTimeout(resumeTimer);
  }

  return {
    store,
    scStart,
    scOpenEntry: entry.scOpenEntry,
    scHasLiveCalc,
    confirmAddressSwitch,
    scWatchAddress,
    scResumeStored,
    scShowGuideOnce: entry.scShowGuideOnce,
    scPrecheck: swap.scPrecheck,
    scSwapValid: swap.scSwapValid,
    scRecalc,
    scDestroyResult,
    guideStart: entry.guideStart,
    closeGuide: entry.closeGuide,
    // Only hides the sheet; polling goes on, and the header entry can show it again.
    closeProgress: () => set({ progressShown: false }),
    progressHidden,
    closeResult: () => set({ resultShown: false }),
    closeInvalid: () => set({ precheck: null, swapping: false }),
    setSpot: (spot: ScSpot | null) => set({ spot }),
    /** The header entry's label for a drawn state, against the clock of this redraw. */
    entryLabel: (v: ScView) =>
      scEntryLabel({
        state: v.state,
        result: v.result,
        partialSwap: v.partialSwap,
        expired: v.expired,
        nowS: nowS(),
      }),
    onFocus,
    onBlur,
    reset,
    dispose,
    peek: () => ({
      taskId,
      startAddress,
      generation,
      expiryStreak,
      clock,
      polling: pollTimer !== null,
    }),
  };
}

export type SmartCalcSlice = ReturnType<typeof createSmartCalcSlice>;
