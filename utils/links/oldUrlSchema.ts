// The routes an old page path can open and the shape of a row of the old-path table, apart from
// both the table and its reader so that neither has to import the other.

/** The five tabs of `Tabs`, in tab-bar order. */
export const OLD_URL_TAB_NAMES = ['Home', 'Chat', 'Member', 'Cart', 'User'] as const;

/** Every route an old page path can open: the tabs, then the root-stack routes. */
export const OLD_URL_ROUTE_NAMES = [
  ...OLD_URL_TAB_NAMES,
  'WebPage',
  'Login',
  'LoginMobile',
  'Register',
  'ForgetPwd',
  'Forget',
  'ResetPwd',
  'OAuthBindUser',
  'ScanLogin',
  'AccountSafe',
  'BindPhone',
  'BindEmail',
  'PayPwd',
  'Realname',
  'Search',
  'PhotoSearch',
  'TypeGoods',
  'GoodsDetail',
  'Setmeal',
  'GoodsComments',
  'DiscoverComment',
  'AddressList',
  'AddressEdit',
  'CommunityPost',
  'Done',
  'Account',
  'AccountLog',
  'AccountApplyLog',
  'Integra',
  'WechatWithdraw',
  'GrowthValue',
  'OperationLog',
  'BonusList',
  'BonusRedeem',
  'ValueCardList',
  'ValueCardAdd',
  'ValueCardDetail',
  'OrderList',
  'OrderDetail',
  'ExpressLog',
  'Snapshot',
  'CommentList',
  'CommentDetail',
  'Kefu',
  'NotifyPromo',
  'NotifyOrder',
  'NotifyLogistics',
  'SysMessages',
  'Profile',
  'CollectGoods',
  'CollectShop',
  'History',
  'MyCoupon',
  'Feedback',
  'ReportCenter',
  'ReportList',
  'ReportItem',
  'ReportDetail',
  'GiftCard',
  'GiftCardAddress',
  'GiftCardOrder',
  'GiftCardResult',
  'AfterSales',
  'ApplyReturn',
  'AfterSalesDetail',
  'PickupDoor',
  'ExpressWait',
  'ExpressCancel',
  'InvoiceCenter',
  'InvoiceTitle',
  'ShouqianbaInvoiceDetail',
  'ShouqianbaInvoiceReapply',
  'ShopHome',
  'ShopGoods',
  'ShopDetail',
  'ShopStreet',
  'TopicList',
  'TopicDetail',
  'PresaleHome',
  'PresaleList',
  'PresaleDetail',
  'SeckillList',
  'SeckillDetail',
  'GroupbuyList',
  'GroupbuyDetail',
  'AuctionList',
  'AuctionDetail',
  'AuctionLog',
  'TeamIndex',
  'TeamDetail',
  'TeamRank',
  'TeamOrder',
  'TeamWait',
  'TeamList',
  'ExchangeList',
  'ExchangeDetail',
  'BargainList',
  'BargainDetail',
  'BargainMyList',
  'PointsDetail',
  'PointsFree',
  'SignIn',
  'Invite',
  'Lottery',
  'LotteryRecord',
  'CouponDraw',
  'DrpIndex',
  'DrpInfoCenter',
  'DrpInfo',
  'DrpSet',
  'DrpCard',
  'DrpWithdraw',
  'DrpWithdrawLog',
  'DrpCategory',
  'DrpGoodsList',
  'DrpList',
  'DrpShop',
  'DrpLog',
  'DrpNew',
  'DrpRegister',
  'DrpOrder',
  'DrpOrderDetail',
  'DrpTeam',
  'DrpTeamVip',
  'DrpTeamDetail',
  'DrpRank',
  'DrpApply',
  'DrpDone',
  'DrpProtection',
  'DrpPurchase',
  'DrpFinish',
  'IsRetail',
  'Affiliate',
  'ShareMoney',
  'SellingList',
  'NewPerson',
  'ActivePage',
  'SpecialSale',
  'RankingListIndex',
  'RankingItem',
  'CouponReceive',
  'ActivityDetail',
  'Package',
  'Help',
  'ArticleList',
  'Article',
  'CrowdSquare',
  'CrowdfundingDetail',
  'CrowdfundingTopic',
  'CrowdCheckout',
  'CrowdUser',
  'CrowdOrder',
  'CrowdOrderDetail',
  'CrowdBuy',
  'CrowdFocus',
  'Merchants',
  'MerchantsReview',
  'MerchantsApplyInfo',
  'WaimaiBinding',
  'Laylist',
  'ImportLog',
] as const;

export type OldUrlRouteName = (typeof OLD_URL_ROUTE_NAMES)[number];

export type OldUrlParamValue = string | number | boolean;
export type OldUrlParams = Record<string, OldUrlParamValue>;

/** Where an old page path leads: a tab of `Tabs` (`tab` true, no params) or a root-stack route. */
export interface OldUrlRoute {
  screen: string;
  params?: OldUrlParams;
  tab?: boolean;
}

/** A link cut at its first "?"; keys and values keep their escapes. */
export interface SplitUrl {
  path: string;
  query: Record<string, string>;
}

/**
 * A test on a query value. Text tests: `present` (key given, maybe empty), `nonEmpty`.
 * Number tests read the value as a number: `nonZero`, `positive`, or a [min, max] range of whole
 * numbers. `always` holds whatever the query says.
 */
export type ValueTest =
  'always' | 'present' | 'nonEmpty' | 'nonZero' | 'positive' | readonly [min: number, max: number];

export type LinkSettingKey = 'ledgerOrigin' | 'ledgerName';

/** A parameter taken from the query. */
export interface QueryParamRule {
  /** Name the screen reads. */
  name: string;
  /** Query key, or keys of which the first with a non-empty value is read. Defaults to `name`. */
  from?: string | readonly string[];
  read?: 'text' | 'decoded' | 'number';
  /** When the parameter is passed; `present` by default, `always` when `value` is set. */
  when?: ValueTest;
  /** Fixed value passed instead of the query's. */
  value?: OldUrlParamValue;
  /** Passed when `when` fails; without it the parameter is left out. */
  otherwise?: OldUrlParamValue;
  /** Raw query texts that stand for a fixed value. */
  replace?: Readonly<Record<string, OldUrlParamValue>>;
}

/** A parameter whose value is a setting. */
export interface SettingParamRule {
  name: string;
  setting: LinkSettingKey;
}

/**
 * A web address on a configured https origin whose query repeats some keys of the link, raw but
 * with non-ASCII characters escaped. Without a usable origin the row resolves to nothing.
 */
export interface UrlParamRule {
  name: string;
  url: { origin: LinkSettingKey; path: string; keys: readonly string[] };
}

export type ParamRule = QueryParamRule | SettingParamRule | UrlParamRule;

export type Need = readonly [key: string, test: ValueTest];

export interface RouteRow {
  route: OldUrlRouteName;
  /** Exact paths; a trailing "*" makes it a prefix. */
  paths: readonly string[];
  tab?: boolean;
  params?: readonly ParamRule[];
  /** Pass every query pair under its own name. */
  allQuery?: boolean;
  needs?: { any: readonly Need[] } | { all: readonly Need[] };
  /** Taken instead of nothing when `needs` fails. */
  otherwise?: { screen: OldUrlRouteName; tab?: boolean };
}

/** A path that resolves as another path, with some query values set. */
export interface AliasRow {
  paths: readonly string[];
  alias: { path: string; set: Readonly<Record<string, string>> };
}

export type OldUrlRow = RouteRow | AliasRow;
