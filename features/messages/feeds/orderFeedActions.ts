/** Buy again and remind shipment of the order assistant. */

import { accepted, nothing, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';
import { hideLoading, showLoading, toast } from '@/utils/feedback';
import type { Asker } from '@/utils/navigationSource';
import { apiGet, apiPost, type ApiResult } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asRecord } from '@/utils/values';

import { counts, type OpLock } from './orderOps';
import { remindShipOutcome } from './orderRules';

export const BUY_AGAIN_CART_DELAY_MS = 600;
const ADDED = '已加入购物车';
const TO_CART = '去购物车';
const TO_ORDER = '查看订单';

export interface OrderFeedDeps {
  get(path: string): Promise<ApiResult>;
  post(path: string, body: unknown): Promise<ApiResult>;
  toast(text: string): void;
  token(): string;
  /** Opens the cart tab, over the screen given or else over the feed. */
  openCart(from?: Asker): void;
  /** Opens the order over the screen given: the way to it once the feed is gone. */
  openOrder(orderId: unknown, from: Asker): void;
  /** Shows the reminder's tip over the feed. */
  showTip(text: string): void;
  showLoading(title: string): void;
  hideLoading(): void;
  later(fn: () => void, ms: number): void;
  /**
   * The feed's write step: what the server took is said once the feed is in front, or told to
   * the screen in front once it is gone; a refusal only in front.
   */
  write: Pick<WriteStep, 'send'>;
  /** The feed is in front now: the cart opened a moment after the toast only then. */
  shown(): boolean;
}

export function defaultOrderFeedDeps(
  write: Pick<WriteStep, 'send'>,
  shown: () => boolean,
  open: {
    cart: (from?: Asker) => void;
    order: (orderId: unknown, from: Asker) => void;
    tip: (text: string) => void;
  },
): OrderFeedDeps {
  // Reminders of two orders share the app's one loading box: it stays up until the last is
  // answered, so the first reply does not take it from the second.
  let loading = 0;
  return {
    write,
    shown,
    get: (p) => apiGet(p),
    post: (p, b) => apiPost(p, b),
    toast: (t) => toast(t),
    token: () => useUserStore.getState().token,
    openCart: open.cart,
    openOrder: open.order,
    showTip: open.tip,
    showLoading: (t) => {
      loading += 1;
      showLoading(t);
    },
    hideLoading: () => {
      loading = Math.max(0, loading - 1);
      if (loading === 0) hideLoading();
    },
    later: (fn, ms) => void setTimeout(fn, ms),
  };
}

/** A refusal or failure, said only while the feed is in front. */
const saying = (deps: OrderFeedDeps, text: string): WriteEnd => ({
  kind: 'refused',
  say: () => deps.toast(text),
});

export async function doBuyAgain(orderId: unknown, lock: OpLock, deps: OrderFeedDeps) {
  if (!counts(orderId)) {
    deps.toast('订单号缺失');
    return;
  }
  if (lock.held) return;
  const noted = deps.token();
  lock.held = true;
  try {
    await deps.write.send(
      `buy-again:${String(orderId)}`,
      () =>
        deps.get(`/api/trade/buyagain?id=${encodeURIComponent(String(orderId))}`).catch(() => null),
      (r): WriteEnd => {
        if (deps.token() !== noted) return nothing;
        if (!r) return saying(deps, '加入购物车失败，请稍后重试');
        const inner = asRecord(asRecord(r.body)?.data) ?? {};
        const msg = counts(inner.msg) ? String(inner.msg) : '';
        if (!r.ok || inner.error === undefined || Number(inner.error) !== 0)
          return saying(deps, msg || '加入购物车失败');
        // The goods are in the cart: said once the feed is in front, and the cart opened a
        // moment on while it still is; the feed gone, the screen in front offers the cart.
        const said = msg || ADDED;
        return accepted(
          () => {
            deps.toast(said);
            deps.later(() => {
              if (deps.token() === noted && deps.shown()) deps.openCart();
            }, BUY_AGAIN_CART_DELAY_MS);
          },
          { text: said, way: TO_CART, open: (at) => deps.openCart(at) },
        );
      },
    );
  } finally {
    lock.held = false;
  }
}

export interface RemindFlag {
  busy: boolean;
}

/** Reminds the shop to ship: the tip or toast said once the feed is in front. */
export async function doRemindShip(
  orderSn: unknown,
  flag: RemindFlag,
  deps: OrderFeedDeps,
  orderId?: unknown,
): Promise<void> {
  if (!counts(orderSn)) {
    deps.toast('订单号缺失');
    return;
  }
  if (flag.busy) return;
  flag.busy = true;
  deps.showLoading('提醒中...');
  try {
    await deps.write.send(
      `remind-ship:${String(orderSn)}`,
      () =>
        deps.post('/api/chat/push', { target: 'customer', type: 'remind_ship', order_sn: orderSn }),
      (r): WriteEnd => {
        if (!r.ok && r.statusCode === 0) return saying(deps, '网络异常，请稍后重试');
        const out = remindShipOutcome(r.body);
        if (out.kind === 'toast') return saying(deps, out.message);
        return accepted(() => deps.showTip(out.message), {
          text: out.message,
          way: TO_ORDER,
          open: (at) => deps.openOrder(orderId, at),
        });
      },
    );
  } finally {
    deps.hideLoading();
    flag.busy = false;
  }
}
