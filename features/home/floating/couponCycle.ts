import { kv } from '@/platform/kv';
import { apiGet } from '@/utils/net';

import {
  COUPON_HIDE_MS,
  KEY_END,
  KEY_HIDDEN,
  parseTime,
  pickPopupMode,
  prepareCycle,
  STORE_COUPON_PATH,
  storeCouponsOf,
  type CouponAmounts,
  type PopupMode,
} from './couponPopupRules';

export interface StoredTimes {
  endTime: number;
  hiddenUntil: number;
}

/** The cycle's stored moments; the first key of a pair wins unless it is absent or 0. */
export async function readTimes(): Promise<StoredTimes> {
  const rows = await kv.multiGet([...KEY_END, ...KEY_HIDDEN]);
  const value = new Map(rows);
  const pair = (keys: readonly [string, string]) =>
    parseTime(value.get(keys[0])) || parseTime(value.get(keys[1]));
  return { endTime: pair(KEY_END), hiddenUntil: pair(KEY_HIDDEN) };
}

export async function writeEnd(endTime: number): Promise<void> {
  const v = String(endTime);
  await kv.multiSet(KEY_END.map((k) => [k, v] as const));
}

/** Starts the rest: no new cycle before now + 24 h, and the ended cycle is forgotten. */
export async function hideFor24h(now: number): Promise<void> {
  const v = String(now + COUPON_HIDE_MS);
  await kv.multiSet(KEY_HIDDEN.map((k) => [k, v] as const));
  await kv.multiRemove([...KEY_END]);
}

export interface PopupDecision {
  mode: PopupMode;
  endTime: number;
  storeCoupons: CouponAmounts[];
}

export interface DecideInput {
  /** Read when the mode is picked, so later props count. */
  newUserCount: () => number;
  showType: () => string;
  /** False once the session or the screen moved on; the decision then opens nothing. */
  stillValid: () => boolean;
  now?: () => number;
}

/** The one opening decision of a mount: which popup, if any, and until when. */
export async function decideCouponPopup(input: DecideInput): Promise<PopupDecision | null> {
  const now = input.now ?? Date.now;
  const res = await apiGet(STORE_COUPON_PATH);
  if (!input.stillValid()) return null;
  const storeCoupons = storeCouponsOf(res.ok, res.data);
  const mode = pickPopupMode(input.newUserCount(), storeCoupons.length, input.showType());
  if (!mode) return null;
  try {
    const times = await readTimes();
    const at = now();
    const verdict = prepareCycle(times.endTime, times.hiddenUntil, at);
    if (!verdict.ok) {
      if (verdict.action === 'hide24h') await hideFor24h(at);
      return null;
    }
    if (verdict.writeEnd) await writeEnd(verdict.endTime);
    return { mode, endTime: verdict.endTime, storeCoupons };
  } catch (e) {
    console.log('[coupon-popup-storage-failed]', e);
    return null;
  }
}
