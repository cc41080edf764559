import { createContext, useContext } from 'react';

/** Whether the Cart tab has the navigation focus; countdown chips tick only then. */
export const CartFocusContext = createContext(true);

export function useCartFocused(): boolean {
  return useContext(CartFocusContext);
}
