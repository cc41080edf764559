// After WeChat or Alipay reported success that the server has not marked yet: the order is asked
// about now and then until the server has it paid. Every flow that launches a channel payment
// waits this one way, so a payment that went through never reads as failed and is never offered
// a second time.
import type { ApiResult } from '@/utils/net';

import { orderStanding } from './orderStanding';

// How often, and how many times, a reported success is checked with the server.
const CONFIRM_EVERY_MS = 1500;
const CONFIRM_TRIES = 20;

export interface ServerConfirmDeps {
  post: (path: string, body: object) => Promise<ApiResult>;
  setTimer: (fn: () => void, ms: number) => unknown;
  clearTimer: (t: unknown) => void;
}

export interface ServerConfirmHooks {
  /** False once the caller moved on (another order, the buyer left, paid by another road). */
  current: () => boolean;
  /** Called once, when the server has the order paid; the looks have stopped by then. */
  onPaid: () => void;
}

export interface ServerConfirm {
  /** Stops the looks; may be called more than once. */
  stop: () => void;
  /** Settles when the first look has been answered. */
  firstLook: Promise<void>;
}

/**
 * Asks at once, then every `CONFIRM_EVERY_MS` up to `CONFIRM_TRIES` looks. A closed order, or
 * the last look, ends the asking without a verdict: the buyer reads the order's state in the
 * order list, and nothing here calls the payment failed.
 */
export function confirmServerPaid(
  orderSn: string,
  deps: ServerConfirmDeps,
  hooks: ServerConfirmHooks,
  knownOrderId = 0,
): ServerConfirm {
  let orderId = knownOrderId > 0 ? knownOrderId : 0;
  let tries = 0;
  let timer: unknown = null;
  let ended = false;
  const stop = () => {
    ended = true;
    if (timer !== null) deps.clearTimer(timer);
    timer = null;
  };
  const look = async (): Promise<void> => {
    const got = await orderStanding(deps.post, orderSn, orderId);
    orderId = got.orderId;
    if (ended || !hooks.current()) return;
    if (got.standing === 'paid') {
      stop();
      hooks.onPaid();
      return;
    }
    if (got.standing === 'closed' || ++tries >= CONFIRM_TRIES) return;
    timer = deps.setTimer(() => {
      timer = null;
      // the buyer may have left the flow since the last look: no more looks then
      if (ended || !hooks.current()) return;
      void look();
    }, CONFIRM_EVERY_MS);
  };
  return { stop, firstLook: look() };
}
