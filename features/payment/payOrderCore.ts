// The shared state of one pay-order engine and the few helpers every part of it uses: the drawn
// state and its listeners, the values kept out of the drawn state, the guarded server calls and
// the hand-off to the cashier.
import { APP_VERSION } from '@/utils/env';
import type { ApiResult } from '@/utils/net';
import { createRequestGate, type StillCurrent } from '@/utils/requestGate';

import type { WatchHandle } from './channelRules';
import { initial, type EngineDeps, type EngineState, type PayOrderOptions } from './payOrderState';

const noReply = (): ApiResult =>
  ({ ok: false, statusCode: 0, body: null, message: '' }) as ApiResult;

export function createEngineCore(deps: EngineDeps, initialOptions: PayOrderOptions) {
  const listeners = new Set<() => void>();
  // Open while the screen holds the engine; each opening of an order is a turn of its own, so a
  // reply for an earlier opening (even of the same order) changes nothing.
  const gate = createRequestGate();
  const c = {
    deps,
    // Read afresh at every use: the screen hands in its latest options after each render.
    options: initialOptions,
    s: initial() as EngineState,
    listeners,
    gate,
    /** The check of the opening in effect; a flow keeps the one it started under. */
    opening: (() => false) as StillCurrent,
    // Held outside the drawn state: the pay password never reaches a render or a log.
    payPwd: '',
    seq: 0,
    /**
     * The running watch of a channel payment: `stop` ends it; `leave`, once the screen is gone,
     * ends what runs on timers and leaves the watch its one last look at the order.
     */
    watch: null as WatchHandle | null,
    paidMark: false,
    pendingBlackCard: false,
    blackCardLink: '',
    // The order the cashier took over in the current opening.
    cashierFor: '',
    set(patch: Partial<EngineState>): void {
      if (!gate.alive()) return;
      c.s = { ...c.s, ...patch };
      listeners.forEach((l) => l());
    },
    opt: (): PayOrderOptions => c.options,
    // nothing speaks for a screen that was left
    toast: (t: string) => {
      if (gate.alive()) c.options.toast(t);
    },
    stillCurrent: (sn: string) => c.opening() && c.s.orderSn === sn && !c.s.aborted,
    stopTheWatch(): void {
      c.watch?.stop();
      c.watch = null;
    },
    leaveTheWatch(): void {
      c.watch?.leave();
      c.watch = null;
    },
    /** The screen that holds the engine is gone. */
    left: (): boolean => !gate.alive(),
    post: (path: string, body: object): Promise<ApiResult> =>
      deps.post(path, { app_version: APP_VERSION, ...body }).catch(noReply),
    /** A call without the app version, as the order's state is asked for. */
    postPlain: (path: string, body: object): Promise<ApiResult> =>
      deps.post(path, body).catch(noReply),
    get: (path: string): Promise<ApiResult> =>
      deps.get ? deps.get(path).catch(noReply) : Promise.resolve(noReply()),
    /**
     * The server has the order paid. The sheet's state turns to success and the screen reloads
     * the order at once; the success itself comes up while the screen is in front, and once the
     * screen is gone the screen in front hears of it.
     */
    paid(sn: string, patch: Partial<EngineState> = {}): void {
      const alive = gate.alive();
      c.set({ submitting: false, confirming: false, ...patch, phase: 'success' });
      const show = () => c.set({ visible: true });
      if (deps.holdPaid) deps.holdPaid(show, sn, c.options);
      else show();
      if (alive) c.opt().onPaid?.();
    },
    /** A positive answer that came after the screen was gone still reaches the shopper. */
    paidAfterLeft(sn: string): void {
      if (c.left()) c.paid(sn);
    },
    fallBackToCashier(sn: string): void {
      // the screen was left: the cashier would open over whatever is shown now
      if (!gate.alive()) return;
      c.cashierFor = sn;
      c.set({ visible: false, submitting: false });
      if (c.s.stayMode && c.blackCardLink) deps.openAppPath(c.blackCardLink);
      else if (c.options.onCashier) c.options.onCashier(sn);
      else deps.openAppPath(`/pagesD/done/done?order_sn=${encodeURIComponent(sn)}`);
    },
    cardFields(activeVid: number, selected: readonly number[]) {
      return {
        value_card_id: activeVid,
        ...(c.s.multi ? { value_card_ids: activeVid > 0 ? selected.join(',') : '' } : {}),
      };
    },
  };
  return c;
}

export type EngineCore = ReturnType<typeof createEngineCore>;
