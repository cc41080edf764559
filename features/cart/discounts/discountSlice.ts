// The store discount popups of the cart: the store's discount breakdown (and its coupons).
import { createStore } from 'zustand/vanilla';

import type { CartStore } from '../cartModel';
import { storeDiscountTotal, type PerStoreIndex } from '../perStore';
import { buildDetailRows, detailScrollHeight, type DiscountDetailRecord } from './discountDetail';

export interface DiscountState {
  detail: DiscountDetailRecord | null;
}

export interface DiscountSliceInput {
  /**
   * Both inputs are functions, so each opening reads the settlement and window height of that
   * moment.
   */
  perStore(): PerStoreIndex;
  windowHeight(): number;
}

export function createDiscountSlice(input: DiscountSliceInput) {
  const store = createStore<DiscountState>()(() => ({ detail: null }));

  function openDetail(s: CartStore) {
    // Read once, so that the rows and the total come from the same settlement.
    const index = input.perStore();
    const rows = buildDetailRows(index[String(s.storeId)]);
    // Without a breakdown the state stays as it was. An empty list is not null and still opens the
    // sheet, with the total alone.
    if (!rows) return;
    store.setState({
      detail: {
        storeName: s.name,
        rows,
        total: storeDiscountTotal(index, s.storeId),
        scrollH: detailScrollHeight(rows.length, input.windowHeight()),
      },
    });
  }

  return {
    store,
    openDetail,
    closeDetail: () => store.setState({ detail: null }),
    reset: () => store.setState({ detail: null }),
  };
}
