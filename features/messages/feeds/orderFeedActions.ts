/** Buy again and remind shipment of the order assistant. */

import { hideLoading, showLoading, toast } from '@/utils/feedback';
import { apiGet, apiPost, type ApiResult } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asRecord } from '@/utils/values';

import { counts, type OpLock } from './orderOps';
import { remindShipOutcome } from './orderRules';

export const BUY_AGAIN_CART_DELAY_MS = 600;

export interface OrderFeedDeps {
  get(path: string): Promise<ApiResult>;
  post(path: string, body: unknown): Promise<ApiResult>;
  toast(text: string): void;
  token(): string;
  openCart(): void;
  showLoading(title: string): void;
  hideLoading(): void;
  later(fn: () => void, ms: number): void;
  /** The asking screen is still shown: a reply after it was left says and opens nothing. */
  shown(): boolean;
}

export function defaultOrderFeedDeps(openCart: () => void, shown: () => boolean): OrderFeedDeps {
  // Reminders of two orders share the app's one loading box: it stays up until the last is
  // answered, so the first reply does not take it from the second.
  let loading = 0;
  return {
    shown,
    get: (p) => apiGet(p),
    post: (p, b) => apiPost(p, b),
    toast: (t) => toast(t),
    token: () => useUserStore.getState().token,
    openCart,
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

/** The same session, and the screen still shown. */
const stillFor = (deps: OrderFeedDeps, noted: string) => deps.token() === noted && deps.shown();

export async function doBuyAgain(orderId: unknown, lock: OpLock, deps: OrderFeedDeps) {
  if (!counts(orderId)) {
    deps.toast('订单号缺失');
    return;
  }
  if (lock.held) return;
  const noted = deps.token();
  lock.held = true;
  try {
    const r = await deps.get(`/api/trade/buyagain?id=${encodeURIComponent(String(orderId))}`);
    if (!stillFor(deps, noted)) return;
    const inner = asRecord(asRecord(r.body)?.data) ?? {};
    const msg = counts(inner.msg) ? String(inner.msg) : '';
    if (!r.ok || inner.error === undefined || Number(inner.error) !== 0) {
      deps.toast(msg || '加入购物车失败');
      return;
    }
    deps.toast(msg || '已加入购物车');
    deps.later(() => {
      if (stillFor(deps, noted)) deps.openCart();
    }, BUY_AGAIN_CART_DELAY_MS);
  } catch {
    if (stillFor(deps, noted)) deps.toast('加入购物车失败，请稍后重试');
  } finally {
    lock.held = false;
  }
}

export interface RemindFlag {
  busy: boolean;
}

/** Resolves to the tip message to show, or null when a toast said it all. */
export async function doRemindShip(
  orderSn: unknown,
  flag: RemindFlag,
  deps: OrderFeedDeps,
): Promise<string | null> {
  if (!counts(orderSn)) {
    deps.toast('订单号缺失');
    return null;
  }
  if (flag.busy) return null;
  flag.busy = true;
  deps.showLoading('提醒中...');
  let r: ApiResult;
  try {
    r = await deps.post('/api/chat/push', {
      target: 'customer',
      type: 'remind_ship',
      order_sn: orderSn,
    });
  } finally {
    deps.hideLoading();
    flag.busy = false;
  }
  if (!deps.shown()) return null;
  if (!r.ok && r.statusCode === 0) {
    deps.toast('网络异常，请稍后重试');
    return null;
  }
  const out = remindShipOutcome(r.body);
  if (out.kind === 'toast') {
    deps.toast(out.message);
    return null;
  }
  return out.message;
}
