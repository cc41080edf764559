import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { createChangeWatch, type DataKind } from '@/utils/changeMarks';

import { useLatest } from './useLatest';

/**
 * Reloads what a screen shows of some kinds of data when it comes back to the front and they
 * changed since its load, however it reloads otherwise. The watch counts from the screen's mount;
 * the returned function notes a load the screen starts itself.
 */
export function useReloadOnChange(kinds: readonly DataKind[], reload: () => unknown): () => void {
  const [watch] = useState(() => createChangeWatch(kinds));
  const latest = useLatest(reload);
  useFocusEffect(
    useCallback(() => {
      if (!watch.changed()) return;
      watch.loaded();
      void latest.current();
    }, [watch, latest]),
  );
  return watch.loaded;
}
