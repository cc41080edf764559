// What the Cart screen draws of the controller's own state.
import type { PagerFooter } from '@/ui/paging';

import type { CartStore } from './cartModel';
import type { GuessGoods } from './context';
import type { PerStoreIndex } from './perStore';
import type { SettlementGrand } from './totals';

export interface CartViewState {
  stores: CartStore[];
  loaded: boolean;
  loadFailed: boolean;
  signedIn: boolean;
  focused: boolean;
  totalText: string;
  savedText: string;
  shippingText: string;
  pieceCount: number;
  kindCount: number;
  reckoning: boolean;
  settleBlocked: boolean;
  perStore: PerStoreIndex;
  grand: SettlementGrand | null;
  healing: boolean;
  editMode: boolean;
  refreshing: boolean;
  pullMask: boolean;
  numDraft: Readonly<Record<string, string>>;
  settleLoading: boolean;
  guessGoods: GuessGoods[];
  guessFooter: PagerFooter;
  expanded: Readonly<Record<string, boolean>>;
  loadingMore: Readonly<Record<string, boolean>>;
  renderLimit: number;
  priceDetailOpen: boolean;
}
