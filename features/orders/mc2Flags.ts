// The mark that the stored-value-card merged payment leaves on the orders it created, as the order
// list reads it: such an order is paid on its own, never in a batch with others.
import { kv } from '@/platform/kv';
import { cacheSuffixFromToken } from '@/utils/caches';
import { useUserStore } from '@/utils/session';
import { asRecord } from '@/utils/values';

export const MC2_BATCH_BLOCK_TOAST = '所选订单含储值卡合并支付订单，请单独支付';

export function mc2FlagKey(uid: number, orderSn: string): string {
  return `mc2flag:${uid}:${orderSn}`;
}

/** The signed-in user's numeric id, 0 without one. */
export function currentUid(): number {
  const n = Number(cacheSuffixFromToken(useUserStore.getState().token));
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** The flag's shop count, or none: no user, no order number, no key or unreadable JSON. */
export async function loadMc2Flag(
  uid: number,
  orderSn: string,
): Promise<{ shops: number } | undefined> {
  if (!(uid > 0) || orderSn === '') return undefined;
  try {
    const text = await kv.get(mc2FlagKey(uid, orderSn));
    if (text == null) return undefined;
    const r = asRecord(JSON.parse(text));
    if (!r) return undefined;
    const shops = Math.round(Number(r.shops));
    return { shops: Number.isFinite(shops) && shops > 0 ? shops : 0 };
  } catch {
    return undefined;
  }
}

export async function hasMc2Flag(uid: number, orderSn: string): Promise<boolean> {
  return (await loadMc2Flag(uid, orderSn)) !== undefined;
}
