import type { DataKind } from '@/utils/changeMarks';

/**
 * The kinds of marked data each screen draws, by its route (a tab other than Home as
 * "Tabs > <tab>"), beside the route table: a screen reads the marks of these kinds, so a return to
 * it after one of them changed asks again, and a change of any other kind asks nothing more. A
 * route not named draws none of them, or asks what it draws again on every return. The marks
 * sweep checks every entry, and the read-after-write sweep the reads of these kinds.
 */
export const ROUTE_KINDS = {
  // Home: the red-packet bar and the new-user zone
  Tabs: ['profile'],
  // the header's figures and footprints, the distributor flag
  'Tabs > User': ['profile', 'orders', 'browsingHistory', 'distribution'],
  // the addresses it reads on every return, and asks the list again when the district moved
  'Tabs > Cart': ['cart'],
  MyCoupon: ['profile'],
  // the promotion sub-tab's coupons of the shopper
  'Tabs > Member': ['profile'],
  // the cart count and the collect star, and the red-packet bar over the bottom bar
  GoodsDetail: ['cart', 'profile'],
  TeamDetail: ['cart'],
  OrderDetail: ['orders'],
  AfterSales: ['orders'],
  // the balance's log
  AccountLog: ['profile'],
  BonusList: ['profile'],
  // the points and their log
  Integra: ['profile'],
  ValueCardList: ['profile'],
  // the points summary
  SignIn: ['profile'],
  // the shopper's coupons under the draw
  CouponDraw: ['profile'],
  // the coupons claimed and the membership card's gifts
  CouponReceive: ['profile'],
  // the check's status and the bound mobile
  Realname: ['profile'],
  // the bound mobile the code goes to
  Forget: ['profile'],
  // the order lines to review
  CommentList: ['orders'],
  // the after-sales case
  ExpressWait: ['orders'],
  ExpressCancel: ['orders'],
  // the orders' invoices
  InvoiceCenter: ['orders'],
  // the gift card's pick-ups
  GiftCardOrder: ['orders'],
  // whether the address edited is the default
  AddressEdit: ['addresses'],
  // the default address's region, while the shopper picked none
  PresaleDetail: ['addresses'],
  InvoiceTitle: ['invoiceTitles'],
  // the distributor's shop
  DrpIndex: ['distribution'],
  // the goods endorsed
  DrpGoodsList: ['distribution'],
  // the commission left to withdraw
  DrpWithdraw: ['distribution'],
  // the shopper's own bargains, the projects followed and the projects backed
  BargainMyList: ['activityJoins'],
  CrowdFocus: ['activityJoins'],
  CrowdBuy: ['orders'],
  // the goods gathered to lay out in the shop
  Laylist: ['layBasket'],
  // points, growth and value-card pages; team and crowdfunding orders; the distributor's pages
  GrowthValue: ['profile'],
  Invite: ['profile'],
  DrpShop: ['distribution'],
  CrowdOrder: ['orders'],
  Lottery: ['profile'],
  DrpCard: ['distribution'],
  DrpLog: ['distribution'],
  PointsDetail: ['profile'],
  DrpCategory: ['distribution'],
  ValueCardDetail: ['profile'],
  TeamOrder: ['orders'],
  // whether the shopper likes the article
  Article: ['likes'],
  // the confirm and cancel buttons of the order and logistics feeds
  NotifyOrder: ['orders'],
  NotifyLogistics: ['orders'],
  // whether the shopper follows the shop
  ShopDetail: ['profile'],
} as const satisfies Readonly<Record<string, readonly DataKind[]>>;
