import type { DataKind } from '@/utils/changeMarks';

/** Routes that show none of the marked kinds, or ask what they show again on every return. */
const SHOW_NONE = [
  'Login',
  'Register',
  'AccountSafe',
  'WebPage',
  'ForgetPwd',
  'Account',
  'AccountApplyLog',
  'ActivePage',
  'ActivityDetail',
  'AddressList',
  'Affiliate',
  'AfterSalesDetail',
  'ApplyReturn',
  'ArticleList',
  'AuctionDetail',
  'AuctionList',
  'AuctionLog',
  'BargainDetail',
  'BargainList',
  'BindEmail',
  'BindPhone',
  'BonusRedeem',
  'Checkout',
  'CheckoutOne',
  'CollectGoods',
  'CollectShop',
  'CommentDetail',
  'CommunityPost',
  'CrowdCheckout',
  'CrowdOrderDetail',
  'CrowdSquare',
  'CrowdUser',
  'CrowdfundingDetail',
  'CrowdfundingTopic',
  'DiscoverComment',
  'Done',
  'DrpApply',
  'DrpDone',
  'DrpFinish',
  'DrpInfo',
  'DrpInfoCenter',
  'DrpList',
  'DrpNew',
  'DrpOrder',
  'DrpOrderDetail',
  'DrpProtection',
  'DrpPurchase',
  'DrpRank',
  'DrpRegister',
  'DrpSet',
  'DrpTeam',
  'DrpTeamDetail',
  'DrpTeamVip',
  'DrpWithdrawLog',
  'ExchangeDetail',
  'ExchangeList',
  'ExpressLog',
  'Feedback',
  'GiftCard',
  'GiftCardAddress',
  'GiftCardResult',
  'GoodsComments',
  'GroupbuyDetail',
  'GroupbuyList',
  'Help',
  'History',
  'ImageSearchResult',
  'ImportLog',
  'IsRetail',
  'Kefu',
  'LoginMobile',
  'LotteryRecord',
  'Merchants',
  'MerchantsApplyInfo',
  'MerchantsReview',
  'NewPerson',
  'NotifyPromo',
  'OAuthBindUser',
  'OperationLog',
  'OrderList',
  'Package',
  'PayPwd',
  'PhotoSearch',
  'PickupDoor',
  'PointsFree',
  'PresaleHome',
  'PresaleList',
  'Profile',
  'RankingItem',
  'RankingListIndex',
  'ReportCenter',
  'ReportDetail',
  'ReportItem',
  'ReportList',
  'ResetPwd',
  'Scan',
  'ScanLogin',
  'Search',
  'SeckillDetail',
  'SeckillList',
  'SellingList',
  'Setmeal',
  'ShareMoney',
  'ShopGoods',
  'ShopHome',
  'ShopStreet',
  'ShouqianbaInvoiceDetail',
  'ShouqianbaInvoiceReapply',
  'Similar',
  'Snapshot',
  'SpecialSale',
  'Store',
  'SysMessages',
  'Tabs > Chat',
  'TeamIndex',
  'TeamList',
  'TeamRank',
  'TeamWait',
  'TopicDetail',
  'TopicList',
  'TypeGoods',
  'ValueCardAdd',
  'WaimaiBinding',
  'WechatWithdraw',
] as const;

const NONE: readonly DataKind[] = [];

/**
 * The kinds of marked data each route shows, by the label the sweeps name it with (a tab other
 * than Home as "Tabs > <tab>"): a return to it after one of them changed asks again, and a change
 * of any other kind asks nothing more than a plain return. The marks sweep checks every entry.
 */
export const ROUTE_KINDS: Readonly<Record<string, readonly DataKind[]>> = {
  ...Object.fromEntries(SHOW_NONE.map((label) => [label, NONE])),
  // Home: the red-packet bar and the new-user zone
  Tabs: ['profile'],
  // the header's figures and footprints, the distributor flag
  'Tabs > User': ['profile', 'orders', 'browsingHistory', 'distribution'],
  // the addresses it reads on every return, and asks the list again when the district moved
  'Tabs > Cart': ['cart'],
  MyCoupon: ['profile'],
  // the promotion sub-tab's coupons of the shopper
  'Tabs > Member': ['profile'],
  // the cart count, and the red-packet bar over the bottom bar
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
};

/**
 * What a route reads at its mount of a kind it does not show again, with the reason: the marks
 * sweep does not ask it to list that kind.
 */
export const READS_NOT_SHOWN: Readonly<Record<string, Partial<Record<DataKind, string>>>> = {
  Checkout: {
    profile: "the shopper's id, which picks the pay-card path and stays for the session",
  },
  Kefu: {
    profile: "the shopper's id and name the conversation signs in with, once per conversation",
  },
  DrpSet: {
    distribution: "the shop form's starting values, which a reload would put back over edits",
  },
  PickupDoor: { orders: "the case's sender and goods, the booking form's starting values" },
};
