import type { DataKind } from '@/utils/changeMarks';

/**
 * The kinds of marked data each route shows, by the label the sweeps name it with (a tab other
 * than Home as "Tabs > <tab>"): a return to it after one of them changed asks again, and a change
 * of any other kind asks nothing more than a plain return. The marks sweep checks every entry.
 */
export const ROUTE_KINDS: Readonly<Record<string, readonly DataKind[]>> = {
  // Home: the red-packet bar and the new-user zone
  Tabs: ['profile'],
  // the header's figures and footprints, the distributor flag
  'Tabs > User': ['profile', 'orders', 'browsingHistory', 'distribution'],
  // the addresses it reads on every return, and asks the list again when the district moved
  'Tabs > Cart': ['cart'],
  MyCoupon: ['profile'],
  // the cart count, and the red-packet bar over the bottom bar
  GoodsDetail: ['cart', 'profile'],
  TeamDetail: ['cart'],
  OrderDetail: ['orders'],
  AfterSales: ['orders'],
};
