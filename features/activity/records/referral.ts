import { useEffect } from 'react';

import { PARENT_ID_KEY, isReferrerId, storeReferrer } from '@/features/accounts';

export { isReferrerId, PARENT_ID_KEY, storeReferrer };

/** Writes the page's referrer once after mount and again whenever it changes. */
export function useStoreReferrer(parentId: string): void {
  useEffect(() => {
    if (parentId !== '') void storeReferrer(parentId);
  }, [parentId]);
}
