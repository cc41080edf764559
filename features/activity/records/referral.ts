import { useEffect } from 'react';

import { storeReferrer } from '@/features/accounts';

export { storeReferrer };

/** Writes the page's referrer once after mount and again whenever it changes. */
export function useStoreReferrer(parentId: string): void {
  useEffect(() => {
    if (parentId !== '') void storeReferrer(parentId);
  }, [parentId]);
}
