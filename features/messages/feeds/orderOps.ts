/** Confirm receipt and cancel order, shared by the order and logistics feeds. */

import { accepted, nothing, type WriteEnd, type WriteStep } from '@/ui/navigation/writeStep';
import { toast } from '@/utils/feedback';
import type { Asker } from '@/utils/navigationSource';
import { apiPost, type ApiResult } from '@/utils/net';
import { useUserStore } from '@/utils/session';
import { asRecord } from '@/utils/values';

import { confirmSystemAlert, type SystemAlertOptions } from '@/ui/feedback/systemAlert';

export type OrderOpKind = 'confirm' | 'cancel';

/** The way from the screen in front to an order changed after its feed was left. */
const TO_ORDER = '查看订单';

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

/**
 * Confirms receipt of or cancels an order after the system alert's yes. What the server took is
 * said once the feed is in front (the feed reloads at once), or, the feed gone, told to the screen
 * in front with the way to the order; a refusal only in front.
 */
export async function doOrderOp(
  kind: OrderOpKind,
  orderId: unknown,
  lock: OpLock,
  reload: () => unknown,
  write: Pick<WriteStep, 'send'>,
  openOrder: (orderId: unknown, from: Asker) => void,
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
  const saying = (text: string): WriteEnd => ({ kind: 'refused', say: () => deps.toast(text) });
  try {
    await write.send(
      `${kind}:${String(orderId)}`,
      () => deps.post(op.path, { order_id: orderId }).catch(() => null),
      (r): WriteEnd => {
        if (deps.token() !== noted) return nothing;
        if (!r) return saying(op.thrown);
        if (r.ok && r.data === true) {
          void reload();
          return accepted(() => deps.toast(op.done), {
            text: op.done,
            way: TO_ORDER,
            open: (at) => openOrder(orderId, at),
          });
        }
        const msg = asRecord(asRecord(r.body)?.data)?.msg;
        return saying(kind === 'confirm' && counts(msg) ? String(msg) : op.failed);
      },
    );
  } finally {
    lock.held = false;
  }
}
