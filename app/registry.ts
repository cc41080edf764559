/*
 * Maps each route name of the root stack to its screen and to the options it opens with. The table
 * holds the tab screen itself and, for the other routes, a function that requires the screen's
 * module when called. `routeOptions` reads an entry without touching its screen, so options can be
 * computed while the module is still unloaded. `guardedScreenOf` goes through `screenOf`, which
 * does load it, and then wraps the result in the error boundary. Titles are not kept in the table:
 * they are worked out from the route name and its parameters on each call.
 */
import type {
  NativeStackNavigationOptions,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { fs } from '@/ui/units';
import { noHeader } from '@/ui/navigation/stackHeader';

import type { RootRouteName, RootStackParamList } from '@/ui/navigation/routes';
import { guardScreen } from './ScreenBoundary';
import { Tabs } from './Tabs';
import { titleFor } from './titles';

export { TAB_ROUTES } from './tabRoutes';

/**
 * Tying the props to R gives a screen the parameter type of its own route, so a component written
 * for one route's parameters is not silently accepted as typed for another's.
 */
export type ScreenComponent<R extends RootRouteName> = ComponentType<
  NativeStackScreenProps<RootStackParamList, R>
>;

/**
 * Both fields may be left out, and such an entry takes the stack's header and defaults unchanged.
 * `header` admits no true: a header is kept by omitting the field, not by asking for it.
 */
interface RouteEntryOptions {
  /** false: the screen draws its own top bar. */
  header?: false;
  /** Header and content options beyond the stack's defaults. */
  options?: NativeStackNavigationOptions;
}

/**
 * A route's screen, either at hand (the tab screen, placeholders) or resolved when the route is
 * first opened: `getComponent` holds a plain `require` so that Metro's inline requires leave the
 * screen's module unevaluated until then, and start-up does not grow with the number of screens.
 */
export type RouteEntry<R extends RootRouteName> = RouteEntryOptions &
  (
    | { component: ScreenComponent<R>; getComponent?: never }
    | { getComponent: () => ScreenComponent<R>; component?: never }
  );

/**
 * The mapped type makes the table complete: a name in RootRouteName without an entry does not
 * compile, nor does an entry under an unknown name. It says nothing about order, which matters as
 * well: the registry test compares the keys, in sequence, with ROUTE_NAMES and expects Tabs first.
 */
export type ScreenRegistry = { [R in RootRouteName]: RouteEntry<R> };

/**
 * `as const` keeps the literal type false. Without it the field would widen to boolean, and the
 * entries that spread this object would no longer fit `header?: false`.
 */
const none = { header: false } as const;
/**
 * One object shared by GoodsDetail, PresaleDetail and BargainDetail. `routeOptions` copies it only
 * one level deep, so the inner style object is the same for the three: treat it as read-only, and
 * give a route that needs another colour an object of its own.
 */
const GREY_CONTENT: NativeStackNavigationOptions = { contentStyle: { backgroundColor: '#f5f5f5' } };

// Every screen of the app by route name; titles live in ./titles. A screen outside the tabs is
// `getComponent: () => require('<its module>').<Name>Screen`.
/* eslint-disable @typescript-eslint/no-require-imports */
export const SCREEN_REGISTRY: ScreenRegistry = {
  // the first frame makes no header element for the header it does not show
  Tabs: { component: Tabs, ...none, options: { header: noHeader } },
  WebPage: { getComponent: () => require('./webpage').WebPageScreen },

  Login: { getComponent: () => require('@/features/accounts/LoginScreen').LoginScreen, ...none },
  Register: {
    // The path is written out in full because Metro collects modules at build time from literal
    // `require` calls; a path put together from the route name could not be bundled. That is why
    // the entries repeat the same pattern instead of being generated.
    getComponent: () => require('@/features/accounts/RegisterScreen').RegisterScreen,
    ...none,
  },
  ForgetPwd: {
    // Not to be confused with Forget further down, a separate route with its own module, which
    // keeps the stack header.
    getComponent: () => require('@/features/accounts/ForgetPwdScreen').ForgetPwdScreen,
    ...none,
  },
  AccountSafe: {
    // `require` returns any, so neither the export's name nor its props are checked against the
    // entry's type. A wrong name compiles and yields undefined when the route opens; the registry
    // test resolves each route to catch that.
    getComponent: () => require('@/features/accounts/AccountSafeScreen').AccountSafeScreen,
    ...none,
  },
  ScanLogin: { getComponent: () => require('@/features/accounts/ScanLoginScreen').ScanLoginScreen },
  Realname: {
    // With no `header` field, `routeOptions` adds no `headerShown` key, and the navigator's own
    // header setting applies.
    getComponent: () => require('@/features/accounts/RealnameScreen').RealnameScreen,
  },
  BindPhone: { getComponent: () => require('@/features/accounts/BindPhoneScreen').BindPhoneScreen },
  BindEmail: { getComponent: () => require('@/features/accounts/BindEmailScreen').BindEmailScreen },
  PayPwd: { getComponent: () => require('@/features/accounts/PayPwdScreen').PayPwdScreen },
  OAuthBindUser: {
    getComponent: () => require('@/features/accounts/OAuthBindUserScreen').OAuthBindUserScreen,
  },
  LoginMobile: {
    getComponent: () => require('@/features/accounts/LoginMobileScreen').LoginMobileScreen,
  },
  Forget: { getComponent: () => require('@/features/accounts/ForgetScreen').ForgetScreen },
  ResetPwd: { getComponent: () => require('@/features/accounts/ResetPwdScreen').ResetPwdScreen },

  Search: {
    // The spread puts `header: false` in the entry, which `routeOptions` turns into `headerShown:
    // false`. It must stand beside `getComponent`, not inside `options`, where `header` means a
    // function that renders the bar.
    getComponent: () => require('@/features/catalogue/search/SearchScreen').SearchScreen,
    ...none,
  },
  Scan: { getComponent: () => require('@/features/scan/ScanScreen').ScanScreen, ...none },
  PhotoSearch: {
    getComponent: () => require('@/features/catalogue/photo/PhotoSearchScreen').PhotoSearchScreen,
    ...none,
  },
  ImageSearchResult: {
    // Although it shares a folder with PhotoSearch, this route requires its own module, so opening
    // one does not make the table load the other.
    getComponent: () =>
      require('@/features/catalogue/photo/ImageSearchResultScreen').ImageSearchResultScreen,
    ...none,
  },
  Similar: {
    getComponent: () => require('@/features/catalogue/similar/SimilarScreen').SimilarScreen,
  },
  TypeGoods: {
    // The stack header stays because its title carries information: { type: 'is_hot' } gives 热销,
    // while { type: 'is_new' } or no parameters give 新品.
    getComponent: () => require('@/features/catalogue/TypeGoodsScreen').TypeGoodsScreen,
  },

  GoodsDetail: {
    // Both extras meet in `routeOptions`, which returns the title, `headerShown: false` and the
    // grey `contentStyle` for this route.
    getComponent: () => require('@/features/goods/detail/GoodsDetailScreen').GoodsDetailScreen,
    ...none,
    options: GREY_CONTENT,
  },
  GoodsComments: {
    getComponent: () =>
      require('@/features/goods/comments/GoodsCommentsScreen').GoodsCommentsScreen,
  },
  Setmeal: { getComponent: () => require('@/features/goods/setmeal/SetmealScreen').SetmealScreen },
  DiscoverComment: {
    // React Navigation merges options one level deep, so this `headerStyle` replaces a
    // navigator-wide one as a whole. Any other header style property the route needs has to be
    // repeated here.
    getComponent: () =>
      require('@/features/goods/discover/DiscoverCommentScreen').DiscoverCommentScreen,
    options: { headerStyle: { backgroundColor: '#FFFFFF' } },
  },

  Checkout: { getComponent: () => require('@/features/checkout/CheckoutScreen').CheckoutScreen },
  CheckoutOne: {
    getComponent: () => require('@/features/checkout/pickup/CheckoutOneScreen').CheckoutOneScreen,
  },
  Store: { getComponent: () => require('@/features/checkout/pickup/StoreScreen').StoreScreen },
  AddressList: {
    // One screen serves browsing and picking, and the title tells them apart: { pick: 1 } gives
    // 我的收货地址, while { pick: 0 } or no parameters give 收货地址.
    getComponent: () => require('@/features/checkout/address/AddressListScreen').AddressListScreen,
  },
  AddressEdit: {
    getComponent: () => require('@/features/checkout/address/AddressEditScreen').AddressEditScreen,
  },
  CommunityPost: {
    getComponent: () =>
      require('@/features/checkout/pickup/CommunityPostScreen').CommunityPostScreen,
  },

  Done: { getComponent: () => require('@/features/payment/DoneScreen').DoneScreen },
  GrowthValue: {
    getComponent: () => require('@/features/payment/GrowthValueScreen').GrowthValueScreen,
  },
  AccountLog: {
    getComponent: () => require('@/features/payment/AccountLogScreen').AccountLogScreen,
  },
  AccountApplyLog: {
    getComponent: () => require('@/features/payment/AccountApplyLogScreen').AccountApplyLogScreen,
  },
  OperationLog: {
    getComponent: () => require('@/features/payment/OperationLogScreen').OperationLogScreen,
  },
  Integra: {
    // The one route among these payment screens that gives up the stack header, so its screen has
    // to supply its own way back.
    getComponent: () => require('@/features/payment/IntegraScreen').IntegraScreen,
    ...none,
  },
  Account: { getComponent: () => require('@/features/payment/AccountScreen').AccountScreen },
  WechatWithdraw: {
    getComponent: () => require('@/features/payment/WechatWithdrawScreen').WechatWithdrawScreen,
  },
  BonusList: {
    getComponent: () => require('@/features/payment/BonusListScreen').BonusListScreen,
  },
  BonusRedeem: {
    getComponent: () => require('@/features/payment/BonusRedeemScreen').BonusRedeemScreen,
  },
  ValueCardList: {
    getComponent: () => require('@/features/payment/ValueCardListScreen').ValueCardListScreen,
  },
  ValueCardAdd: {
    getComponent: () => require('@/features/payment/ValueCardAddScreen').ValueCardAddScreen,
  },
  ValueCardDetail: {
    getComponent: () => require('@/features/payment/ValueCardDetailScreen').ValueCardDetailScreen,
  },

  OrderList: {
    getComponent: () => require('@/features/orders/OrderListScreen').OrderListScreen,
    ...none,
  },
  OrderDetail: {
    // A plain entry: `routeOptions` returns just a title for it, 订单详情, and the stack supplies the
    // rest.
    getComponent: () => require('@/features/orders/OrderDetailScreen').OrderDetailScreen,
  },
  ExpressLog: {
    getComponent: () => require('@/features/orders/ExpressLogScreen').ExpressLogScreen,
  },
  Snapshot: {
    // These options are built once, when the table is evaluated, so `fs(36)` runs at start-up and
    // not each time the screen opens. The title is left out on purpose of the merge: `titleFor`
    // supplies 交易快照, and a `title` here would override it.
    getComponent: () => require('@/features/orders/SnapshotScreen').SnapshotScreen,
    options: {
      headerTitleAlign: 'center',
      headerStyle: { backgroundColor: '#fff' },
      headerShadowVisible: false,
      headerTitleStyle: { fontSize: fs(36), fontWeight: '600' },
    },
  },
  CommentList: {
    getComponent: () => require('@/features/orders/CommentListScreen').CommentListScreen,
  },
  CommentDetail: {
    getComponent: () => require('@/features/orders/CommentDetailScreen').CommentDetailScreen,
  },

  Kefu: {
    // A title is computed even though the header is hidden. It follows the shop name: { shopName:
    // '' } stays '', because an empty name counts as given, while { shopId: 3 } without a name
    // falls back to 客服.
    getComponent: () => require('@/features/kefu/KefuScreen').KefuScreen,
    ...none,
  },

  NotifyPromo: {
    getComponent: () => require('@/features/messages/feeds/NotifyPromoScreen').NotifyPromoScreen,
    ...none,
  },
  NotifyOrder: {
    getComponent: () => require('@/features/messages/feeds/NotifyOrderScreen').NotifyOrderScreen,
    ...none,
  },
  NotifyLogistics: {
    getComponent: () =>
      require('@/features/messages/feeds/NotifyLogisticsScreen').NotifyLogisticsScreen,
    ...none,
  },
  SysMessages: {
    // Unlike the three feeds above, this one keeps the stack header, so its screen needs no top
    // bar of its own.
    getComponent: () => require('@/features/messages/SysMessagesScreen').SysMessagesScreen,
  },

  ReportCenter: {
    // The four report routes hide the stack header alike, so moving between them never switches
    // between the stack's bar and a screen's own.
    getComponent: () => require('@/features/report/ReportCenterScreen').ReportCenterScreen,
    ...none,
  },
  ReportList: {
    getComponent: () => require('@/features/report/ReportListScreen').ReportListScreen,
    ...none,
  },
  ReportItem: {
    getComponent: () => require('@/features/report/ReportItemScreen').ReportItemScreen,
    ...none,
  },
  ReportDetail: {
    getComponent: () => require('@/features/report/ReportDetailScreen').ReportDetailScreen,
    ...none,
  },
  Profile: {
    getComponent: () => require('@/features/user/profile/ProfileScreen').ProfileScreen,
    ...none,
  },
  CollectGoods: {
    getComponent: () => require('@/features/user/CollectGoodsScreen').CollectGoodsScreen,
  },
  CollectShop: {
    getComponent: () => require('@/features/user/CollectShopScreen').CollectShopScreen,
  },
  History: { getComponent: () => require('@/features/user/HistoryScreen').HistoryScreen },
  GiftCard: {
    getComponent: () => require('@/features/user/giftcard/GiftCardScreen').GiftCardScreen,
  },
  GiftCardAddress: {
    getComponent: () =>
      require('@/features/user/giftcard/GiftCardAddressScreen').GiftCardAddressScreen,
  },
  GiftCardOrder: {
    getComponent: () => require('@/features/user/giftcard/GiftCardOrderScreen').GiftCardOrderScreen,
  },
  GiftCardResult: {
    getComponent: () =>
      require('@/features/user/giftcard/GiftCardResultScreen').GiftCardResultScreen,
  },
  MyCoupon: {
    getComponent: () => require('@/features/user/coupons/MyCouponScreen').MyCouponScreen,
  },
  Feedback: {
    getComponent: () => require('@/features/user/feedback/FeedbackScreen').FeedbackScreen,
  },

  AfterSales: {
    getComponent: () => require('@/features/after-sales/AfterSalesScreen').AfterSalesScreen,
  },
  ApplyReturn: {
    getComponent: () => require('@/features/after-sales/ApplyReturnScreen').ApplyReturnScreen,
  },
  AfterSalesDetail: {
    getComponent: () =>
      require('@/features/after-sales/AfterSalesDetailScreen').AfterSalesDetailScreen,
  },
  PickupDoor: {
    getComponent: () => require('@/features/after-sales/PickupDoorScreen').PickupDoorScreen,
  },
  ExpressWait: {
    getComponent: () => require('@/features/after-sales/ExpressWaitScreen').ExpressWaitScreen,
  },
  ExpressCancel: {
    getComponent: () => require('@/features/after-sales/ExpressCancelScreen').ExpressCancelScreen,
  },

  InvoiceCenter: {
    // The title 开发票 is still set in the options although no stack header shows it; hiding the
    // header does not remove the title.
    getComponent: () => require('@/features/invoices/InvoiceCenterScreen').InvoiceCenterScreen,
    ...none,
  },
  ShouqianbaInvoiceDetail: {
    // This route and the next take different exports of one module. Opening either evaluates both
    // screens' code, and the second `require` is answered from the module cache.
    getComponent: () =>
      require('@/features/invoices/ShouqianbaInvoiceScreens').ShouqianbaInvoiceDetailScreen,
  },
  ShouqianbaInvoiceReapply: {
    getComponent: () =>
      require('@/features/invoices/ShouqianbaInvoiceScreens').ShouqianbaInvoiceReapplyScreen,
  },
  InvoiceTitle: {
    getComponent: () => require('@/features/invoices/InvoiceTitleScreen').InvoiceTitleScreen,
  },

  ShopHome: {
    getComponent: () => require('@/features/shop/home/ShopHomeScreen').ShopHomeScreen,
    ...none,
  },
  ShopGoods: {
    getComponent: () => require('@/features/shop/goods/ShopGoodsScreen').ShopGoodsScreen,
  },
  ShopDetail: {
    getComponent: () => require('@/features/shop/detail/ShopDetailScreen').ShopDetailScreen,
  },
  ShopStreet: {
    getComponent: () => require('@/features/shop/street/ShopStreetScreen').ShopStreetScreen,
  },
  TopicList: {
    getComponent: () => require('@/features/shop/topic/TopicListScreen').TopicListScreen,
  },
  TopicDetail: {
    getComponent: () => require('@/features/shop/topic/TopicDetailScreen').TopicDetailScreen,
  },

  PresaleDetail: {
    getComponent: () =>
      require('@/features/activity/presale/PresaleDetailScreen').PresaleDetailScreen,
    ...none,
    options: GREY_CONTENT,
  },
  SeckillDetail: {
    // Hides the header like PresaleDetail but takes no grey background, so the stack's default
    // content colour shows behind this screen.
    getComponent: () =>
      require('@/features/activity/seckill/SeckillDetailScreen').SeckillDetailScreen,
    ...none,
  },
  AuctionDetail: {
    getComponent: () =>
      require('@/features/activity/auction/AuctionDetailScreen').AuctionDetailScreen,
    ...none,
  },
  GroupbuyDetail: {
    getComponent: () =>
      require('@/features/activity/groupbuy/GroupbuyDetailScreen').GroupbuyDetailScreen,
    ...none,
  },
  SeckillList: {
    // From here to PresaleList the activity routes keep the stack header, while the four detail
    // routes above draw their own bar.
    getComponent: () => require('@/features/activity/seckill/SeckillListScreen').SeckillListScreen,
  },
  GroupbuyList: {
    getComponent: () =>
      require('@/features/activity/groupbuy/GroupbuyListScreen').GroupbuyListScreen,
  },
  AuctionList: {
    getComponent: () => require('@/features/activity/auction/AuctionListScreen').AuctionListScreen,
  },
  AuctionLog: {
    getComponent: () => require('@/features/activity/auction/AuctionLogScreen').AuctionLogScreen,
  },
  PresaleHome: {
    getComponent: () => require('@/features/activity/presale/PresaleHomeScreen').PresaleHomeScreen,
  },
  PresaleList: {
    getComponent: () => require('@/features/activity/presale/PresaleListScreen').PresaleListScreen,
  },

  TeamDetail: {
    getComponent: () => require('@/features/team-bargain/team/TeamDetailScreen').TeamDetailScreen,
    ...none,
  },
  ExchangeDetail: {
    getComponent: () =>
      require('@/features/team-bargain/exchange/ExchangeDetailScreen').ExchangeDetailScreen,
    ...none,
  },
  BargainDetail: {
    // Takes the shared grey background, which TeamDetail and ExchangeDetail above do without.
    getComponent: () =>
      require('@/features/team-bargain/bargain/BargainDetailScreen').BargainDetailScreen,
    ...none,
    options: GREY_CONTENT,
  },
  TeamIndex: {
    getComponent: () => require('@/features/team-bargain/team/TeamIndexScreen').TeamIndexScreen,
  },
  TeamRank: {
    getComponent: () => require('@/features/team-bargain/team/TeamRankScreen').TeamRankScreen,
  },
  TeamOrder: {
    getComponent: () => require('@/features/team-bargain/team/TeamOrderScreen').TeamOrderScreen,
  },
  TeamWait: {
    getComponent: () => require('@/features/team-bargain/team/TeamWaitScreen').TeamWaitScreen,
  },
  TeamList: {
    getComponent: () => require('@/features/team-bargain/team/TeamListScreen').TeamListScreen,
  },
  ExchangeList: {
    getComponent: () =>
      require('@/features/team-bargain/exchange/ExchangeListScreen').ExchangeListScreen,
  },
  BargainList: {
    getComponent: () =>
      require('@/features/team-bargain/bargain/BargainListScreen').BargainListScreen,
  },
  BargainMyList: {
    getComponent: () =>
      require('@/features/team-bargain/bargain/BargainMyListScreen').BargainMyListScreen,
  },

  PointsFree: {
    // All seven routes of this group spread `none`. Nothing is inherited from a neighbour, so a
    // route added here without the spread would show the stack header above its screen's own bar.
    getComponent: () => require('@/features/points/PointsFreeScreen').PointsFreeScreen,
    ...none,
  },
  PointsDetail: {
    getComponent: () => require('@/features/points/PointsDetailScreen').PointsDetailScreen,
    ...none,
  },
  LotteryRecord: {
    getComponent: () => require('@/features/points/LotteryRecordScreen').LotteryRecordScreen,
    ...none,
  },
  SignIn: {
    getComponent: () => require('@/features/points/SignInScreen').SignInScreen,
    ...none,
  },
  Invite: {
    getComponent: () => require('@/features/points/InviteScreen').InviteScreen,
    ...none,
  },
  Lottery: {
    getComponent: () => require('@/features/points/LotteryScreen').LotteryScreen,
    ...none,
  },
  CouponDraw: {
    getComponent: () => require('@/features/points/CouponDrawScreen').CouponDrawScreen,
    ...none,
  },

  DrpRegister: {
    // From here to Affiliate no entry hides the header or sets options, so these screens rely on
    // the stack's bar and on `titleFor` for their title.
    getComponent: () => require('@/features/drp/DrpRegisterScreen').DrpRegisterScreen,
  },
  DrpOrder: {
    getComponent: () => require('@/features/drp/DrpOrderScreen').DrpOrderScreen,
  },
  DrpOrderDetail: {
    getComponent: () => require('@/features/drp/DrpOrderDetailScreen').DrpOrderDetailScreen,
  },
  DrpTeam: {
    getComponent: () => require('@/features/drp/DrpTeamScreen').DrpTeamScreen,
  },
  DrpTeamVip: {
    getComponent: () => require('@/features/drp/DrpTeamVipScreen').DrpTeamVipScreen,
  },
  DrpTeamDetail: {
    getComponent: () => require('@/features/drp/DrpTeamDetailScreen').DrpTeamDetailScreen,
  },
  DrpRank: {
    getComponent: () => require('@/features/drp/DrpRankScreen').DrpRankScreen,
  },
  DrpIndex: {
    getComponent: () => require('@/features/drp/DrpIndexScreen').DrpIndexScreen,
  },
  DrpInfo: { getComponent: () => require('@/features/drp/DrpInfoScreen').DrpInfoScreen },
  DrpSet: {
    getComponent: () => require('@/features/drp/DrpSetScreen').DrpSetScreen,
  },
  DrpCard: { getComponent: () => require('@/features/drp/DrpCardScreen').DrpCardScreen },
  DrpInfoCenter: {
    getComponent: () => require('@/features/drp/DrpInfoCenterScreen').DrpInfoCenterScreen,
  },
  DrpCategory: {
    getComponent: () => require('@/features/drp/DrpCategoryScreen').DrpCategoryScreen,
  },
  DrpList: {
    getComponent: () => require('@/features/drp/DrpListScreen').DrpListScreen,
  },
  DrpGoodsList: {
    getComponent: () => require('@/features/drp/DrpGoodsListScreen').DrpGoodsListScreen,
  },
  DrpShop: {
    getComponent: () => require('@/features/drp/DrpShopScreen').DrpShopScreen,
  },
  DrpLog: {
    getComponent: () => require('@/features/drp/DrpLogScreen').DrpLogScreen,
  },
  DrpNew: { getComponent: () => require('@/features/drp/DrpNewScreen').DrpNewScreen },
  DrpWithdraw: {
    getComponent: () => require('@/features/drp/DrpWithdrawScreen').DrpWithdrawScreen,
  },
  DrpWithdrawLog: {
    getComponent: () => require('@/features/drp/DrpWithdrawLogScreen').DrpWithdrawLogScreen,
  },
  DrpApply: { getComponent: () => require('@/features/drp/DrpApplyScreen').DrpApplyScreen },
  DrpDone: { getComponent: () => require('@/features/drp/DrpDoneScreen').DrpDoneScreen },
  DrpPurchase: {
    getComponent: () => require('@/features/drp/DrpPurchaseScreen').DrpPurchaseScreen,
  },
  DrpProtection: {
    getComponent: () => require('@/features/drp/DrpProtectionScreen').DrpProtectionScreen,
  },
  DrpFinish: { getComponent: () => require('@/features/drp/DrpFinishScreen').DrpFinishScreen },
  IsRetail: { getComponent: () => require('@/features/drp/IsRetailScreen').IsRetailScreen },
  Affiliate: { getComponent: () => require('@/features/drp/AffiliateScreen').AffiliateScreen },

  ShareMoney: {
    getComponent: () => require('@/features/shareMoney/ShareMoneyScreen').ShareMoneyScreen,
    ...none,
  },
  SellingList: {
    getComponent: () => require('@/features/shareMoney/SellingListScreen').SellingListScreen,
    ...none,
  },

  NewPerson: {
    // The entries from here to Help drop the stack header; those after Help keep it.
    getComponent: () => require('@/features/campaigns/NewPersonScreen').NewPersonScreen,
    ...none,
  },
  ActivePage: {
    getComponent: () => require('@/features/campaigns/ActivePageScreen').ActivePageScreen,
    ...none,
  },
  SpecialSale: {
    getComponent: () => require('@/features/campaigns/SpecialSaleScreen').SpecialSaleScreen,
    ...none,
  },
  RankingListIndex: {
    getComponent: () =>
      require('@/features/campaigns/RankingListIndexScreen').RankingListIndexScreen,
    ...none,
  },
  RankingItem: {
    getComponent: () => require('@/features/campaigns/RankingItemScreen').RankingItemScreen,
    ...none,
  },
  Help: { getComponent: () => require('@/features/campaigns/HelpScreen').HelpScreen, ...none },
  CouponReceive: {
    // From here to Article the header stays, and its title may be blank. Package without
    // parameters gets '', and so does Article opened with just { id: 3 }; with { navTitle: '帮助' }
    // Article shows 帮助.
    getComponent: () => require('@/features/campaigns/CouponReceiveScreen').CouponReceiveScreen,
  },
  ActivityDetail: {
    getComponent: () => require('@/features/campaigns/ActivityDetailScreen').ActivityDetailScreen,
  },
  Package: { getComponent: () => require('@/features/campaigns/PackageScreen').PackageScreen },
  ArticleList: {
    getComponent: () => require('@/features/campaigns/ArticleListScreen').ArticleListScreen,
  },
  Article: { getComponent: () => require('@/features/campaigns/ArticleScreen').ArticleScreen },

  CrowdfundingDetail: {
    getComponent: () =>
      require('@/features/crowdfunding/CrowdfundingDetailScreen').CrowdfundingDetailScreen,
  },
  CrowdfundingTopic: {
    getComponent: () =>
      require('@/features/crowdfunding/CrowdfundingTopicScreen').CrowdfundingTopicScreen,
  },
  CrowdCheckout: {
    getComponent: () => require('@/features/crowdfunding/CrowdCheckoutScreen').CrowdCheckoutScreen,
  },
  CrowdSquare: {
    getComponent: () => require('@/features/crowdfunding/CrowdSquareScreen').CrowdSquareScreen,
  },
  CrowdUser: {
    getComponent: () => require('@/features/crowdfunding/CrowdUserScreen').CrowdUserScreen,
  },
  CrowdOrder: {
    getComponent: () => require('@/features/crowdfunding/CrowdOrderScreen').CrowdOrderScreen,
  },
  CrowdOrderDetail: {
    getComponent: () =>
      require('@/features/crowdfunding/CrowdOrderDetailScreen').CrowdOrderDetailScreen,
  },
  // One screen for both lists: it tells them apart by the route name.
  CrowdBuy: {
    // Whichever of the two routes opens first evaluates the module; the other then gets the same
    // function from the module cache. `guardedScreenOf` still passes each route's own name to the
    // boundary.
    getComponent: () =>
      require('@/features/crowdfunding/CrowdMyProjectsScreen').CrowdMyProjectsScreen,
  },
  CrowdFocus: {
    // Must keep requiring the same export as CrowdBuy: the registry test compares the two
    // components by identity.
    getComponent: () =>
      require('@/features/crowdfunding/CrowdMyProjectsScreen').CrowdMyProjectsScreen,
  },

  WaimaiBinding: {
    getComponent: () => require('@/features/merchant/WaimaiBindingScreen').WaimaiBindingScreen,
    ...none,
  },
  Laylist: {
    // This and WaimaiBinding are the merchant routes that draw their own top bar; the four below
    // use the stack's.
    getComponent: () => require('@/features/merchant/LaylistScreen').LaylistScreen,
    ...none,
  },
  ImportLog: {
    getComponent: () => require('@/features/merchant/ImportLogScreen').ImportLogScreen,
  },
  Merchants: {
    getComponent: () => require('@/features/merchant/MerchantsScreen').MerchantsScreen,
  },
  MerchantsReview: {
    getComponent: () => require('@/features/merchant/MerchantsReviewScreen').MerchantsReviewScreen,
  },
  MerchantsApplyInfo: {
    // A route added after this one also has to go at the end of ROUTE_NAMES, and the total in the
    // registry test has to rise with it.
    getComponent: () =>
      require('@/features/merchant/MerchantsApplyInfoScreen').MerchantsApplyInfoScreen,
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The options a route's screen opens with; the title follows the parameters. */
export function routeOptions(name: RootRouteName, params: unknown): NativeStackNavigationOptions {
  // The cast replaces the union of every route's entry type with one common shape, enough to read
  // `header` and `options`, which do not depend on the route. `getComponent` is not called, so
  // asking for options loads no screen.
  const entry = SCREEN_REGISTRY[name] as RouteEntry<RootRouteName>;
  // Later spreads win, so a `title` or `headerShown` in an entry's options would override the
  // values above it. Spreading null adds no key: OrderDetail comes out without `headerShown`,
  // leaving the navigator's setting alone, whereas an explicit true would override it.
  return {
    title: titleFor(name, params),
    ...(entry.header === false ? { headerShown: false } : null),
    ...entry.options,
  };
}

/** The screen of a route, loading its module when it is lazy. */
export function screenOf<R extends RootRouteName>(name: R): ScreenComponent<R> {
  // The cast keeps R, so the caller gets a component typed for the very route it asked for.
  const entry = SCREEN_REGISTRY[name] as RouteEntry<R>;
  // The `never` fields of RouteEntry make this type-check: once `component` is found absent,
  // `getComponent` must be there. Tabs returns at once; any other route runs its `require`.
  // Nothing is stored here, because the module cache already makes repeated calls return the same
  // component without evaluating the module again.
  return entry.component ?? entry.getComponent();
}

/** The screen of a route inside its error boundary: what the navigator mounts. */
export function guardedScreenOf<R extends RootRouteName>(name: R): ScreenComponent<R> {
  // The argument is evaluated first, so calling this loads the screen's module before the boundary
  // is made. Call it when a route opens, not while listing the routes, or start-up would load each
  // screen. The registry test expects the first route's component to be identical to what this
  // returns, so `guardScreen` must give a stable result per route.
  return guardScreen(name, screenOf(name));
}
