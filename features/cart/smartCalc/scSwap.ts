// Swapping the calc's cheaper offers into the cart: the precheck, the swap itself and the swap of
// the rows the precheck left valid.
import type { SliceContext } from '../context';
import { asRecord, num0, readText } from '../values';
import { SC_EXPIRED_CODE, SC_PRECHECK_PATH, SC_SWAP_PATH, SC_TEXT } from './scRules';
import type { ScHost, ScView } from './scView';
import { errorCode } from './scView';
import {
  fullSwapToast,
  partialSwapToast,
  precheckAction,
  swapOutcome,
  type ScPrecheckReply,
} from './swapRules';

/** The task state and steps of the calc that a swap reads and drives. */
export interface ScSwapDeps {
  ctx: SliceContext;
  host: ScHost;
  get(): ScView;
  set(p: Partial<ScView>): void;
  taskId(): string;
  /** A guard that turns false once anything moved on since it was taken. */
  capture(): () => boolean;
  /**
   * True makes both entry points call handleExpired and stop before any request goes out.
   */
  syncExpired(): boolean;
  handleExpired(): Promise<void>;
  destroyResult(): void;
  writeStored(total: number): void;
}

export function createScSwap(d: ScSwapDeps) {
  // Rows without canSwap are left out; if that leaves none, the precheck hides the result and
  // sends nothing.
  function resultIds(): number[] {
    return d
      .get()
      .result.items.filter((i) => i.canSwap)
      .map((i) => i.recId);
  }

  async function scPrecheck() {
    if (d.get().swapping) return;
    if (d.syncExpired() || !d.taskId()) {
      await d.handleExpired();
      return;
    }
    const ids = resultIds();
    if (ids.length === 0) {
      d.set({ resultShown: false });
      return;
    }
    // Raised before the request, so a second tap returns at the top while this one waits. It stays
    // up through a direct swap, and scSwap lowers it once its own reply is in.
    d.set({ swapping: true });
    const live = d.capture();
    const r = await d.ctx.deps.apiPost(SC_PRECHECK_PATH, { task_id: d.taskId(), rec_ids: ids });
    if (!live()) return;
    // These two statuses skip the precheck: the whole list goes on to the swap, with no toast.
    if (r.statusCode === 404 || r.statusCode === 405) {
      await scSwap(ids);
      return;
    }
    if (r.ok) {
      const a = precheckAction(r.data, ids);
      if (a.kind === 'swapDirect') await scSwap(a.recIds);
      else d.set({ swapping: false, precheck: (asRecord(r.data) ?? {}) as ScPrecheckReply });
      return;
    }
    d.set({ swapping: false });
    if (errorCode(r) === SC_EXPIRED_CODE) await d.handleExpired();
    else d.ctx.deps.toast(readText(r.message) || SC_TEXT.precheckFailed);
  }

  async function scSwap(ids: number[]) {
    const live = d.capture();
    const r = await d.ctx.deps.apiPost(SC_SWAP_PATH, { task_id: d.taskId(), rec_ids: ids });
    if (!live()) return;
    d.set({ swapping: false });
    if (!r.ok) {
      if (errorCode(r) === SC_EXPIRED_CODE) await d.handleExpired();
      else d.ctx.deps.toast(readText(r.message) || SC_TEXT.swapFailed);
      return;
    }
    // The outcome is measured against the number of ids sent: 2 swapped of 3 is partial with 1
    // missed and keeps the result, while a full swap destroys it.
    const o = swapOutcome(r.data, ids.length);
    if (o.partial) {
      d.set({ partialSwap: true, state: 'done' });
      d.writeStored(d.get().result.compared);
      d.ctx.deps.toast(partialSwapToast(o));
    } else {
      d.destroyResult();
      d.ctx.deps.toast(fullSwapToast(asRecord(r.data)?.total_save));
    }
    // The map has to be handed over before the reload, because the next load reads ticks through
    // it.
    d.host.takeSwap(o.recIdMap);
    d.ctx.markLocalChanged();
    await d.ctx.reloadCart();
  }

  async function scSwapValid() {
    if (d.get().swapping) return;
    if (d.syncExpired() || !d.taskId()) {
      await d.handleExpired();
      return;
    }
    // Read first, then cleared, so one precheck reply can't be swapped twice. A missing or
    // non-array valid list gives no ids and ends here.
    const reply = d.get().precheck;
    d.set({ precheck: null });
    const ids = (Array.isArray(reply?.valid) ? reply.valid : []).map((v) => Math.round(num0(v)));
    if (ids.length === 0) return;
    // scSwap only lowers this flag, so each caller raises it first.
    d.set({ swapping: true });
    await scSwap(ids);
  }

  return { scPrecheck, scSwapValid };
}
