import type { View } from 'react-native';

import type { CartRow, CartStore } from './cartModel';

/** The one record of tap handlers every store card gets; it never changes while the screen lives. */
export interface StoreCardActions {
  tapShop(s: CartStore): void;
  tapItem(s: CartStore, row: CartRow, si: number): void;
  navigate(route: string, params?: object): void;
  setDiscountStore(s: CartStore): void;
  setManjianStore(s: CartStore): void;
  openCoudan(s: CartStore): void;
  deleteOne(row: CartRow): unknown;
  openCartGoods(row: CartRow, goodsId: number | null): void;
  /** Touch-down on a row's picture or title: warm the goods page. */
  prefetch(row: CartRow): void;
  changeNum(row: CartRow, step: number): void;
  setNumDraft(recId: number, text: string): void;
  commitNum(row: CartRow): void;
  openFavourable(row: CartRow): void;
  switchGiftAct(row: CartRow, s: CartStore): void;
  openGiftPopup(row: CartRow, s: CartStore): void;
  onPartsLink(item: unknown): void;
  onPartsClearInvalid(): void;
  deletePartsRow(recId: number): unknown;
  onStorePickup(s: CartStore): void;
  toggleExpand(s: CartStore, si: number): void;
  loadMore(s: CartStore, si: number, fromButton: boolean): void;
  openDetail(s: CartStore): void;
  /** Expand key → the view of the store's anchor row. */
  anchorRefs: Map<string, View | null>;
}
