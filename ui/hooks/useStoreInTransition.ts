import { startTransition, useEffect, useState } from 'react';

/**
 * A store's snapshot for a screen whose redraws on the store's changes can wait: each change is
 * drawn as a transition. `useSyncExternalStore` draws every change at once, in one task, and
 * throws away whatever transition the screen was drawing (its first list, say) to start it again
 * after; here a change joins the transitions under way and is drawn with them, in slices.
 * `subscribe` and `getSnapshot` are the store's own, stable for the store's life.
 */
export function useStoreInTransition<T>(
  subscribe: (onChange: () => void) => () => void,
  getSnapshot: () => T,
): T {
  const [value, setValue] = useState(getSnapshot);
  useEffect(() => {
    const take = () => startTransition(() => setValue(getSnapshot()));
    const unsubscribe = subscribe(take);
    // a change between the draw and this effect would otherwise be missed
    take();
    return unsubscribe;
  }, [subscribe, getSnapshot]);
  return value;
}
