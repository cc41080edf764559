import { useEffect } from 'react';

import { PARENT_ID_KEY } from '@/features/accounts/landing';
import { kv } from '@/platform/kv';

export { PARENT_ID_KEY };

/** A referrer id worth keeping: 1 to 20 ASCII digits, nothing else. */
export function isReferrerId(v: unknown): v is string {
  return typeof v === 'string' && /^[0-9]{1,20}$/.test(v);
}

/**
 * Keeps the sharer of a shared link as the referrer. Anything but a plain user id is dropped, so
 * a crafted link cannot put its text in front of the sign-in requests.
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

/** Writes the page's referrer once after mount and again whenever it changes. */
export function useStoreReferrer(parentId: string): void {
  useEffect(() => {
    if (parentId !== '') void storeReferrer(parentId);
  }, [parentId]);
}
