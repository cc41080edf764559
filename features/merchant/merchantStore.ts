// The application draft and the accepted main information, each user's under their own key. A
// signed-out guest keeps nothing: an application belongs to an account.
import { kv } from '@/platform/kv';
import { cacheSuffixFromToken } from '@/utils/caches';
import { MERCHANT_INFO_BASE, MERCHANTS_DATA_BASE } from '@/utils/caches/userLists';
import { useUserStore } from '@/utils/session';
import { isRecord } from '@/utils/values';

export type MerchantKey = typeof MERCHANT_INFO_BASE | typeof MERCHANTS_DATA_BASE;
export { MERCHANT_INFO_BASE, MERCHANTS_DATA_BASE };

function keyOf(base: MerchantKey): string | null {
  const who = cacheSuffixFromToken(useUserStore.getState().token);
  return who === 'guest' ? null : `${base}_${who}`;
}

/** The stored object; {} when missing, unreadable, or for a guest. */
export async function readJson(base: MerchantKey): Promise<Record<string, unknown>> {
  const k = keyOf(base);
  if (!k) return {};
  try {
    const raw = await kv.get(k);
    const v: unknown = raw === null ? {} : JSON.parse(raw);
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}

/** Writes the object; a failing store or a guest loses only this write. */
export async function writeJson(base: MerchantKey, value: object): Promise<void> {
  const k = keyOf(base);
  if (!k) return;
  try {
    await kv.set(k, JSON.stringify(value));
  } catch {
    // the older copy stays
  }
}

export async function removeKeys(...bases: MerchantKey[]): Promise<void> {
  const keys = bases.map(keyOf).filter((k): k is string => k !== null);
  if (keys.length === 0) return;
  try {
    await kv.multiRemove(keys);
  } catch {
    // a key left behind is overwritten by the next application
  }
}

/**
 * Overlays a change on the stored draft. Unreadable stored text is left as it is: the review
 * screen must not replace a draft it cannot read.
 */
export async function patchInfo(change: object): Promise<void> {
  const k = keyOf(MERCHANT_INFO_BASE);
  if (!k) return;
  try {
    const raw = await kv.get(k);
    const cur: unknown = raw === null ? {} : JSON.parse(raw);
    if (!isRecord(cur)) return;
    await kv.set(k, JSON.stringify({ ...cur, ...change }));
  } catch {
    // nothing written, nothing reported
  }
}
