import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import { createChangeWatch, type DataKind } from '@/utils/changeMarks';

import { useLatest } from './useLatest';

/**
 * Reloads what a screen shows of some kinds of data when it comes back to the front and they
 * changed since its load, however it reloads otherwise. The watch counts from the screen's mount;
 * the returned function notes a load the screen starts itself. Drawn outside a navigator (a part
 * shown on its own), it has no front to come back to and reloads nothing.
 */
export function useReloadOnChange(kinds: readonly DataKind[], reload: () => unknown): () => void {
  const [watch] = useState(() => createChangeWatch(kinds));
  const latest = useLatest(reload);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    const check = () => {
      if (!watch.changed()) return;
      watch.loaded();
      void latest.current();
    };
    if (navigation.isFocused()) check();
    return navigation.addListener('focus', check);
  }, [navigation, watch, latest]);
  return watch.loaded;
}
