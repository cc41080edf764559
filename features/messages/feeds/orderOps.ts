/** Confirm receipt and cancel order, shared by the order and logistics feeds. */

import { toast } from '@/utils/feedback';
import { apiPost, type ApiResult } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asRecord } from '@/utils/values';

import { confirmSystemAlert, type SystemAlertOptions } from '@/ui/feedback/systemAlert';

export type OrderOpKind = 'confirm' | 'cancel';

/** One order-changing request per screen at a time. */
export interface OpLock {
  held: boolean;
}

/**
 * One guard per order: the same order's action twice sends once, while another order's is
 * answered meanwhile.
 */
export function perOrder<T>(make: () => T): (order: unknown) => T {
  const guards = new Map<string, T>();
  return (order) => {
    const key = String(order);
    let guard = guards.get(key);
    if (!guard) {
      guard = make();
      guards.set(key, guard);
    }
    return guard;
  };
}

export interface OrderOpDeps {
  post(path: string, body: unknown): Promise<ApiResult>;
  alert(o: SystemAlertOptions): Promise<boolean>;
  toast(text: string): void;
  token(): string;
}

export const defaultOrderOpDeps: OrderOpDeps = {
  post: (p, b) => apiPost(p, b),
  alert: (o) => confirmSystemAlert(o),
  toast: (t) => toast(t),
  token: () => useUserStore.getState().token,
};

const OPS = {
  confirm: {
    path: '/api/order/confirm',
    title: '确认收货',
    message: '请确认您已收到货物且无误？',
    done: '已确认收货',
    failed: '确认收货失败',
    thrown: '确认收货失败，请稍后重试',
  },
  cancel: {
    path: '/api/order/cancel',
    title: '取消订单',
    message: '确定要取消该订单吗？',
    done: '订单已取消',
    failed: '取消失败',
    thrown: '取消失败，请稍后重试',
  },
} as const;

/** A value counts unless absent, null, false, 0, NaN or the empty text. */
export function counts(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && !Number.isNaN(v);
}

export async function doOrderOp(
  kind: OrderOpKind,
  orderId: unknown,
  lock: OpLock,
  reload: () => unknown,
  deps: OrderOpDeps = defaultOrderOpDeps,
): Promise<void> {
  const op = OPS[kind];
  if (!counts(orderId)) {
    deps.toast('订单号缺失');
    return;
  }
  const noted = deps.token();
  const yes = await deps.alert({ title: op.title, message: op.message });
  if (!yes || deps.token() !== noted || lock.held) return;
  lock.held = true;
  try {
    const r = await deps.post(op.path, { order_id: orderId });
    if (deps.token() !== noted) return;
    if (r.ok && r.data === true) {
      deps.toast(op.done);
      void reload();
      return;
    }
    const msg = asRecord(asRecord(r.body)?.data)?.msg;
    deps.toast(kind === 'confirm' && counts(msg) ? String(msg) : op.failed);
  } catch {
    if (deps.token() === noted) deps.toast(op.thrown);
  } finally {
    lock.held = false;
  }
}
