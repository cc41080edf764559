import type { NavigatorScreenParams } from '@react-navigation/native';

// Route parameters of every screen. Values arrive from links as text or numbers, so most fields
// take either; each screen reads and checks its own.

type Id = string | number;
type Flag = boolean | number | string;

/** The referral code of shared activity links. */
type Scene = string;

export type TabParamList = {
  Home: undefined;
  Chat: undefined;
  Member: undefined;
  Cart: undefined;
  User: undefined;
};

export type TabRouteName = keyof TabParamList;

/**
 * "plain": the stack's header with the given title; "webviews": a bare white header with the
 * given title; "webview": follows the page's title, has close and share, and carries the session
 * web hash on the own site.
 */
export type WebPageKind = 'plain' | 'webviews' | 'webview';

export interface WebPageParams {
  kind?: WebPageKind;
  url: string;
  title?: string;
  /** Never add the session web hash. */
  isDirect?: boolean;
  /** The own-site test was already made by the opener. */
  ownChecked?: boolean;
}

export interface SearchParams {
  keyword?: string;
  currentWord?: string;
  catId?: number;
  searchType?: Id;
  couId?: Id;
  type?: string;
  shopId?: number;
}

export interface KefuParams {
  shopId?: number;
  shopName?: string;
  goodsId?: Id;
  autoSendOrderId?: Id;
}

export interface CheckoutParams {
  recIds?: Id;
  recType?: Id;
  isAllCheck?: Flag;
  ruIds?: Id;
  shopStore?: unknown;
  storeRecIds?: Id;
  storeId?: Id;
  storeIds?: Id;
  typeId?: Id;
  teamId?: Id;
  ucId?: Id;
  goodsId?: Id;
  attrId?: Id;
  num?: Id;
  ruId?: Id;
  isSingle?: Flag;
}

export interface CheckoutOneParams {
  ru_id?: Id;
  ruIds?: Id;
  ruId?: Id;
  goods_id?: Id;
  goodsId?: Id;
  spec_arr?: Id;
  specArr?: Id;
  rec_id?: Id;
  recIds?: Id;
  rec_type?: Id;
  recType?: Id;
  type_id?: Id;
  typeId?: Id;
  team_id?: Id;
  teamId?: Id;
  store_id?: Id;
  storeId?: Id;
  uc_id?: Id;
  ucId?: Id;
  stor?: Id;
  num?: Id;
  isSingle?: Flag;
}

export interface ExpressWaitParams {
  ret_id?: Id;
  relative_number?: Id;
  user_id?: Id;
  order_id?: Id;
  order_sn?: Id;
  back_invoice_no?: Id;
  /** URI-encoded JSON of a courier push's extras; stands for all the fields above. */
  params?: string;
}

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  WebPage: WebPageParams;

  Login: { loginMode?: string; delta?: Id; fromNewPerson?: Id } | undefined;
  Register: undefined;
  ForgetPwd: undefined;
  AccountSafe: undefined;
  ScanLogin: { sid?: string; url?: string } | undefined;
  Realname: undefined;
  BindPhone: { delta?: Id; step?: string; title?: string } | undefined;
  BindEmail: undefined;
  PayPwd: undefined;
  OAuthBindUser: { params?: Record<string, unknown> | string; delta?: Id } | undefined;
  LoginMobile: undefined;
  Forget: undefined;
  ResetPwd: { mobile?: string; client?: string; code?: string } | undefined;

  Search: SearchParams | undefined;
  Scan: { flow?: string } | undefined;
  PhotoSearch: undefined;
  ImageSearchResult: { imageUrl?: string } | undefined;
  Similar: { recId?: Id } | undefined;
  TypeGoods: { type?: string } | undefined;

  GoodsDetail: { id: Id; initialData?: Record<string, unknown>; parent_id?: Id };
  GoodsComments: { id?: Id } | undefined;
  Setmeal: { id?: Id } | undefined;
  DiscoverComment: { id?: Id } | undefined;

  Checkout: CheckoutParams | undefined;
  CheckoutOne: CheckoutOneParams | undefined;
  Store: { id?: Id; attr_id?: Id; num?: Id; rec_id?: Id; ru_id?: Id; isSingle?: Flag } | undefined;
  AddressList:
    { selectMode?: Flag; syncDefault?: Flag; pick?: Flag; nearbyleader?: Id } | undefined;
  AddressEdit: { addressId?: Id } | undefined;
  CommunityPost: undefined;

  Done: { order_sn?: Id } | undefined;
  GrowthValue: undefined;
  AccountLog: undefined;
  AccountApplyLog: undefined;
  OperationLog: undefined;
  Integra: { type?: Id; expir?: Id } | undefined;
  Account: undefined;
  WechatWithdraw: undefined;
  BonusList: undefined;
  BonusRedeem: undefined;
  ValueCardList: undefined;
  ValueCardAdd: { type?: string; vc_id?: Id } | undefined;
  ValueCardDetail: { id?: Id } | undefined;

  OrderList: { status?: number } | undefined;
  OrderDetail: { id?: Id; order_id?: Id } | undefined;
  ExpressLog: { order_id?: Id; invoice_no?: Id } | undefined;
  Snapshot: { tradeId?: Id } | undefined;
  CommentList: { order_id?: Id; have?: Id } | undefined;
  CommentDetail: { id?: Id; type?: Id } | undefined;

  Kefu: KefuParams | undefined;

  NotifyPromo: undefined;
  NotifyOrder: undefined;
  NotifyLogistics: undefined;
  SysMessages: undefined;

  ReportCenter: { id?: Id } | undefined;
  ReportList: undefined;
  ReportItem: { id?: Id; report_id?: Id } | undefined;
  ReportDetail: { reportId?: Id } | undefined;
  Profile: undefined;
  CollectGoods: undefined;
  CollectShop: undefined;
  History: undefined;
  GiftCard: undefined;
  GiftCardAddress: { id?: Id } | undefined;
  GiftCardOrder: undefined;
  GiftCardResult: undefined;
  MyCoupon: undefined;
  Feedback: undefined;

  AfterSales: { id?: Id; sale_order?: Id; highlight?: string } | undefined;
  ApplyReturn: { rec_id?: Id; order_id?: Id } | undefined;
  AfterSalesDetail: { ret_id?: Id } | undefined;
  PickupDoor: { ret_id?: Id; order_id?: Id; relative_number?: Id } | undefined;
  ExpressWait: ExpressWaitParams | undefined;
  ExpressCancel: { ret_id?: Id; relative_number?: Id } | undefined;

  InvoiceCenter: undefined;
  ShouqianbaInvoiceDetail: { order_id?: Id } | undefined;
  ShouqianbaInvoiceReapply: { order_id?: Id } | undefined;
  InvoiceTitle: undefined;

  ShopHome: { ruId?: Id } | undefined;
  ShopGoods:
    | { ruId?: Id; ru_id?: Id; catId?: Id; cat_id?: Id; type?: string; keywords?: string }
    | undefined;
  ShopDetail: { id?: Id } | undefined;
  ShopStreet: undefined;
  TopicList: undefined;
  TopicDetail: { id?: Id } | undefined;

  PresaleDetail: { act_id?: Id; scene?: Scene } | undefined;
  SeckillDetail: { id?: Id; tomorrow?: Id; scene?: Scene } | undefined;
  AuctionDetail: { act_id?: Id; id?: Id; scene?: Scene } | undefined;
  GroupbuyDetail: { id?: Id; scene?: Scene } | undefined;
  SeckillList: undefined;
  GroupbuyList: undefined;
  AuctionList: undefined;
  AuctionLog: { act_id?: Id } | undefined;
  PresaleHome: undefined;
  PresaleList: { cat_id?: Id; type?: string } | undefined;

  TeamDetail: { goods_id?: Id; team_id?: Id; parent_id?: Id; scene?: Scene } | undefined;
  ExchangeDetail: { id?: Id; scene?: Scene } | undefined;
  BargainDetail: { id?: Id; bs_id?: Id; bsId?: Id; scene?: Scene } | undefined;
  TeamIndex: undefined;
  TeamRank: undefined;
  TeamOrder: undefined;
  TeamWait: { team_id?: Id; user_id?: Id } | undefined;
  TeamList: { id?: Id; brand_id?: Id } | undefined;
  ExchangeList: undefined;
  BargainList: undefined;
  BargainMyList: undefined;

  PointsFree: undefined;
  PointsDetail: undefined;
  LotteryRecord: undefined;
  SignIn: undefined;
  Invite: undefined;
  Lottery: undefined;
  CouponDraw: undefined;

  DrpRegister: { applyStatus?: Id; membershipCardId?: Id } | undefined;
  DrpOrder: { type?: string } | undefined;
  DrpOrderDetail: { log_id?: Id } | undefined;
  DrpTeam: { parent_id?: Id } | undefined;
  DrpTeamVip: { parent_id?: Id } | undefined;
  DrpTeamDetail: { user_id?: Id; next_id?: Id } | undefined;
  DrpRank: undefined;
  DrpIndex: undefined;
  DrpInfo: undefined;
  DrpSet: undefined;
  DrpCard: undefined;
  DrpInfoCenter: undefined;
  DrpCategory: undefined;
  DrpList: { shop_id?: Id; parent_id?: Id; model?: Id } | undefined;
  DrpGoodsList: { id?: Id; keyword?: string } | undefined;
  DrpShop: { shop_id?: Id; parent_id?: Id; scene?: Scene } | undefined;
  DrpLog: undefined;
  DrpNew: undefined;
  DrpWithdraw: undefined;
  DrpWithdrawLog: undefined;
  /** Links pass their whole query. */
  DrpApply:
    | ({ card_id?: Id; receive_type?: Id; apply_status?: Id; membership_card_id?: Id } & Record<
        string,
        Id | undefined
      >)
    | undefined;
  DrpDone: { apply_status?: Id; membership_card_id?: Id } | undefined;
  DrpPurchase: undefined;
  DrpProtection: { card_id?: Id; index?: Id } | undefined;
  DrpFinish: undefined;
  IsRetail: undefined;
  Affiliate: undefined;

  ShareMoney: { id?: Id; tabstatus?: Id } | undefined;
  SellingList: { id?: Id; parent_id?: Id } | undefined;

  NewPerson: { id?: Id; cou_id?: Id } | undefined;
  ActivePage: { id?: Id; from?: string } | undefined;
  SpecialSale: { cat_id?: Id; time_active?: Id } | undefined;
  RankingListIndex: { hot_id?: Id } | undefined;
  RankingItem: { cat_id?: Id; time_active?: Id } | undefined;
  Help: { type?: string } | undefined;
  CouponReceive: { status?: Id; cou_id?: Id } | undefined;
  ActivityDetail: { act_id?: Id } | undefined;
  Package: undefined;
  ArticleList: { cat_id?: Id } | undefined;
  Article: { id?: Id; show?: Flag; navTitle?: string } | undefined;

  CrowdfundingDetail: { id?: Id; scene?: Scene; topicTs?: number } | undefined;
  CrowdfundingTopic: { id?: Id; topic_id?: Id } | undefined;
  CrowdCheckout: { pid?: Id; id?: Id; number?: Id } | undefined;
  CrowdSquare: undefined;
  CrowdUser: undefined;
  CrowdOrder: undefined;
  CrowdOrderDetail: { id?: Id } | undefined;
  CrowdBuy: undefined;
  CrowdFocus: undefined;

  WaimaiBinding: undefined;
  Laylist: undefined;
  ImportLog: undefined;
  Merchants: undefined;
  MerchantsReview: undefined;
  MerchantsApplyInfo: undefined;
};

export type RootRouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
