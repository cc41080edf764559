/** Read reports of the agent's messages and the poll of message states (IM only). */

import { fetchKefuMsgStates, reportKefuRead } from '@/features/kefu/im/service';
import {
  applyStates,
  cacheStates,
  chunk,
  confirmedReadIds,
  readIdsToReport,
  READ_409_BACKOFF_MS,
  READ_DEBOUNCE_MS,
  stateIdsOf,
  STATE_POLL_MS,
  type KefuMsgState,
} from '@/features/kefu/model/states';
import { kv } from '@/platform/kv';

import type { KefuCtx } from './ctx';

/**
 * How long an id that was refused on its own stays out of reports and polls.
 */
export const HARD_SKIP_MS = 30000;

export interface ReadLoop {
  mergeStates(states: readonly KefuMsgState[]): void;
  reportRead(): Promise<void>;
  pollStates(): Promise<void>;
  /** After each change of the rows: reports what newly came into view, 200 ms later. */
  onRows(): void;
  start(): void;
  setLive(live: boolean): void;
  stop(): void;
}

const wait = (ms: number) => new Promise<void>((res) => setTimeout(res, ms));

/**
 * Working state lives in `ctx.w`, shared with the rest of the screen; only the two timers and the
 * last key are private to the loop.
 */
export function createReadLoop(ctx: KefuCtx): ReadLoop {
  const { w } = ctx;
  let lastKey = '';
  let debounce: ReturnType<typeof setTimeout> | null = null;
  let interval: ReturnType<typeof setInterval> | null = null;

  // Checked anew on each entry, as the session, the live flag and the screen can change between
  // calls.
  const ready = () => ctx.im && !!w.imSession && w.live && ctx.alive();

  // Drops expired entries, then returns a copy, so later changes to the map do not affect a round
  // in progress.
  function liveSkip(): Set<string> {
    const now = Date.now();
    for (const [id, until] of w.readSkipUntil) if (until <= now) w.readSkipUntil.delete(id);
    return new Set(w.readSkipUntil.keys());
  }

  function mergeStates(states: readonly KefuMsgState[]): void {
    if (!states.length || !ctx.alive()) return;
    w.statesSeen = true;
    const cache = cacheStates(w.stateCache, states, ctx.get().rows);
    // Identity decides: the cache is written to storage only when `cacheStates` returned a new
    // object.
    if (cache !== w.stateCache) {
      w.stateCache = cache;
      void kv.set(ctx.keys.stateCache, JSON.stringify(cache)).catch(() => {});
    }
    ctx.setRows((rows) => applyStates(rows, states));
  }

  // Isolates a refused id by halving. If one of four ids causes the 409, the batch splits into 2
  // and 2, then the bad pair into 1 and 1, and the other three still get through.
  async function sendBatch(ids: string[], mayWait: boolean): Promise<void> {
    let tries = 0;
    while (ids.length > 0 && w.live && ctx.alive()) {
      const t0 = Date.now();
      const answer = await reportKefuRead(ctx.shopId, ids);
      const confirmed = answer.status === 200 ? confirmedReadIds(answer.states) : [];
      console.log(
        '[kefuRead]',
        ctx.shopId,
        ids.length,
        ids[0],
        answer.status,
        Date.now() - t0,
        confirmed.length,
      );
      if (answer.status === 200) {
        confirmed.forEach((id) => w.confirmedRead.add(id));
        mergeStates(answer.states);
        return;
      }
      // Other failures end the batch; its ids stay unconfirmed, so a later round can pick them up.
      if (answer.status !== 409) return;
      if (mayWait && tries < READ_409_BACKOFF_MS.length) {
        await wait(READ_409_BACKOFF_MS[tries]);
        tries += 1;
        continue;
      }
      if (ids.length === 1) {
        // Remembered beyond the skip time: later reports send such ids in batches of their own,
        // without the backoff waits.
        w.hardReadIds.add(ids[0]);
        w.readSkipUntil.set(ids[0], Date.now() + HARD_SKIP_MS);
        return;
      }
      const half = Math.ceil(ids.length / 2);
      // The halves may not wait, or the full backoff would repeat at each level of the split.
      await sendBatch(ids.slice(0, half), false);
      await sendBatch(ids.slice(half), false);
      return;
    }
  }

  async function reportRead(): Promise<void> {
    if (!ready()) return;
    // One report runs at a time. A call during it only sets a flag, and the loop below then makes
    // another round over the current rows.
    if (w.reportBusy) {
      w.reportAgain = true;
      return;
    }
    w.reportBusy = true;
    try {
      do {
        w.reportAgain = false;
        const ids = readIdsToReport(ctx.get().rows, w.confirmedRead, liveSkip());
        // Known refused ids go last and apart, so they cannot hold up the fresh ones.
        const fresh = ids.filter((id) => !w.hardReadIds.has(id));
        const hard = ids.filter((id) => w.hardReadIds.has(id));
        for (const batch of chunk(fresh)) await sendBatch(batch, true);
        for (const batch of chunk(hard)) await sendBatch(batch, false);
      } while (w.reportAgain && w.live && ctx.alive());
    } finally {
      w.reportBusy = false;
    }
  }

  async function pollStates(): Promise<void> {
    if (!ready()) return;
    // Not awaited: reporting has its own busy flag and must not delay the poll.
    void reportRead();
    if (w.pollBusy) return;
    w.pollBusy = true;
    try {
      const ids = stateIdsOf(ctx.get().rows, liveSkip());
      for (const batch of chunk(ids)) {
        if (!w.live || !ctx.alive()) break;
        const answer = await fetchKefuMsgStates(ctx.shopId, batch);
        if (answer.status === 200) mergeStates(answer.states);
      }
    } catch {
      // the next poll asks again
    } finally {
      w.pollBusy = false;
    }
  }

  return {
    mergeStates,
    reportRead,
    pollStates,
    onRows() {
      if (!ctx.im) return;
      const key = readIdsToReport(ctx.get().rows, w.confirmedRead).join(',');
      // The same set of unreported ids does not restart the delay, so frequent row changes cannot
      // keep pushing the report back.
      if (key === lastKey) return;
      lastKey = key;
      if (!key) return;
      ctx.cancel(debounce);
      debounce = ctx.later(READ_DEBOUNCE_MS, () => void reportRead());
    },
    start() {
      if (!ctx.im || interval) return;
      interval = setInterval(() => void pollStates(), STATE_POLL_MS);
    },
    setLive(live: boolean) {
      const was = w.live;
      w.live = live;
      if (live && !was) {
        // Coming back to the screen gives skipped ids another chance at once.
        w.readSkipUntil.clear();
        void pollStates();
      }
    },
    // A debounced report still pending then finds `ready()` false while the loop stays not live.
    stop() {
      if (interval) clearInterval(interval);
      interval = null;
      w.live = false;
    },
  };
}
