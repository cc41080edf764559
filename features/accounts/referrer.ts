import { kv } from '@/platform/kv';

import { PARENT_ID_KEY } from './landing';

/** A referrer id worth keeping: 1 to 20 ASCII digits, nothing else. */
export function isReferrerId(v: unknown): v is string {
  return typeof v === 'string' && /^[0-9]{1,20}$/.test(v);
}

/**
 * Keeps the sharer of a shared link as the referrer that sign-in sends. Every page that writes
 * `parent_id` goes through here: anything but a plain user id is dropped, so a crafted link
 * cannot put its text in front of the sign-in requests.
 */
export async function storeReferrer(parentId: unknown): Promise<boolean> {
  if (!isReferrerId(parentId)) return false;
  try {
    await kv.set(PARENT_ID_KEY, parentId);
    return true;
  } catch {
    return false;
  }
}
