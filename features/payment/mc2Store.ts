// The second-version records in the key-value store. Storage errors never stop a payment: a
// record that cannot be read counts as absent, a failed write is let go.
import { kv } from '@/platform/kv';

import { decodeRecord, encodeRecord, mc2FlagKey, mc2Key, type Mc2Record } from './mc2Rules';

export async function loadMc2Record(uid: number, orderSn: string): Promise<Mc2Record | null> {
  try {
    return decodeRecord(await kv.get(mc2Key(uid, orderSn)), uid, orderSn);
  } catch {
    return null;
  }
}

export async function saveMc2Record(r: Mc2Record): Promise<void> {
  try {
    await kv.set(mc2Key(r.loginUserId, r.rootOrderSn), encodeRecord(r));
  } catch {
    // the payment goes on without it
  }
}

export async function clearMc2Record(uid: number, orderSn: string): Promise<void> {
  try {
    await kv.remove(mc2Key(uid, orderSn));
  } catch {
    // nothing to do
  }
}

/** Marks an order the checkout created on this path, with its number of shops. */
export async function markMc2Order(uid: number, orderSn: string, shops: number): Promise<void> {
  if (!(uid > 0) || !orderSn) return;
  const n = Math.max(0, Math.round(Number(shops) || 0));
  try {
    await kv.set(mc2FlagKey(uid, orderSn), JSON.stringify({ shops: n, at: Date.now() }));
  } catch {
    // an unmarked order only loses the Alipay limit
  }
}

export async function loadMc2Flag(uid: number, orderSn: string): Promise<{ shops: number } | null> {
  if (!(uid > 0) || !orderSn) return null;
  try {
    const raw = await kv.get(mc2FlagKey(uid, orderSn));
    if (!raw) return null;
    const v = JSON.parse(raw) as { shops?: unknown };
    const n = Math.round(Number(v?.shops));
    return { shops: Number.isFinite(n) && n > 0 ? n : 0 };
  } catch {
    return null;
  }
}
