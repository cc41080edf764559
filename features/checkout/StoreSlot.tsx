import type { ReactNode } from 'react';

import { useValue, type ValueStore } from '@/ui/hooks/valueStore';

/**
 * Draws what a store's value decides, on its own: a change of that value redraws this slot alone,
 * not the screen around it. The checkout's sheets open through slots, so a tap that opens one is
 * answered by drawing the sheet, while the page below it is not drawn again in that frame.
 */
export function StoreSlot<T>({
  store,
  children,
}: {
  store: ValueStore<T>;
  children: (value: T) => ReactNode;
}) {
  return <>{children(useValue(store))}</>;
}
