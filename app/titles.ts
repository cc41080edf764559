/*
 * Finds the title text for a route name, with the route's parameters where the title depends on
 * them. Stack routes have a table here whose entries are plain strings or small functions of the
 * parameters; tab names are looked up in a table of their own, which is asked first. The functions
 * accept missing parameters, so a title can be had for a route opened without any. A name found in
 * neither table gives an empty string.
 */
import type { RootRouteName, RootStackParamList, TabRouteName } from '@/ui/navigation/routes';
import { TAB_TITLES, TABS_ROUTE_TITLE } from './tabTitles';

/**
 * R ties a function to the parameters of its own route, so a function written for another route's
 * parameters is a type error in the table.
 */
export type TitleRule<R extends RootRouteName> =
  string | ((params: RootStackParamList[R]) => string);

/**
 * No key is optional, so a route name added without a title fails type checking. A route with no
 * title still needs its entry, as DiscoverComment and Package have with ''.
 */
export type TitleRules = { [R in RootRouteName]: TitleRule<R> };

/**
 * A truthy pick gives "我的收货地址"; without it, or without parameters, the title is "收货地址".
 */
export function addressListTitle(params: RootStackParamList['AddressList']): string {
  return params?.pick ? '我的收货地址' : '收货地址';
}

/** An empty shop name gives an empty title; only a missing one reads "客服". */
export function kefuTitle(params: RootStackParamList['Kefu']): string {
  // The value goes through String(), so a name that is not a string still yields one: 12 gives
  // "12".
  const name = params?.shopName;
  return name === undefined || name === null ? '客服' : String(name);
}

/**
 * Just the exact value 'is_hot' reads "热销"; another type, or none, falls to "新品".
 */
export function typeGoodsTitle(params: RootStackParamList['TypeGoods']): string {
  return params?.type === 'is_hot' ? '热销' : '新品';
}

/**
 * A missing navTitle gives an empty title, with no default wording as in kefuTitle. The test comes
 * before String(), which would turn null into the text "null".
 */
export function articleTitle(params: RootStackParamList['Article']): string {
  const t = params?.navTitle;
  return t === undefined || t === null ? '' : String(t);
}

// Titles of the routes that draw their own top bar are what their placeholders show.
export const ROUTE_TITLES: TitleRules = {
  Tabs: TABS_ROUTE_TITLE,
  WebPage: '网页',

  Login: '登录',
  Register: '注册',
  ForgetPwd: '找回密码',
  AccountSafe: '账户安全',
  ScanLogin: '扫码',
  Realname: '实名认证',
  BindPhone: '绑定手机',
  BindEmail: '绑定邮箱',
  PayPwd: '支付密码',
  OAuthBindUser: '绑定手机号',
  LoginMobile: '短信手机登录',
  Forget: '忘记密码',
  ResetPwd: '重置',

  Search: '搜索',
  Scan: '扫一扫',
  PhotoSearch: '拍照搜索',
  ImageSearchResult: '识图结果',
  Similar: '找相似',
  TypeGoods: typeGoodsTitle,

  GoodsDetail: '商品详情',
  GoodsComments: '商品评价',
  Setmeal: '优惠套餐',
  DiscoverComment: '',

  Checkout: '结算页',
  CheckoutOne: '结算页',
  Store: '门店自提',
  AddressList: addressListTitle,
  AddressEdit: '收货地址',
  CommunityPost: '社区驿站',

  Done: '收银台',
  GrowthValue: '成长值明细',
  AccountLog: '余额明细',
  AccountApplyLog: '申请记录',
  OperationLog: '操作日志',
  Integra: '我的积分',
  Account: '我的钱包',
  WechatWithdraw: '提现',
  BonusList: '红包列表',
  BonusRedeem: '添加红包',
  ValueCardList: '储值卡',
  ValueCardAdd: '添加储值卡',
  ValueCardDetail: '储值卡详情',

  OrderList: '我的订单',
  OrderDetail: '订单详情',
  ExpressLog: '物流信息',
  Snapshot: '交易快照',
  CommentList: '订单评论',
  CommentDetail: '评论详情',

  Kefu: kefuTitle,

  NotifyPromo: '优惠促销',
  NotifyOrder: '订单消息',
  NotifyLogistics: '物流消息',
  SysMessages: '系统消息',

  ReportCenter: '举报中心',
  ReportList: '我的举报',
  ReportItem: '举报',
  ReportDetail: '举报详情',
  Profile: '个人资料',
  CollectGoods: '关注商品',
  CollectShop: '关注店铺',
  History: '历史记录',
  GiftCard: '礼品卡',
  GiftCardAddress: '礼品卡收货地址',
  GiftCardOrder: '礼品卡提货订单',
  GiftCardResult: '礼品卡商品列表',
  MyCoupon: '优惠券',
  Feedback: '留言',

  AfterSales: '退换货列表',
  ApplyReturn: '退换货申请',
  AfterSalesDetail: '退换货详情',
  PickupDoor: '我要发货',
  ExpressWait: '退换货详情',
  ExpressCancel: '取消寄件',

  InvoiceCenter: '开发票',
  ShouqianbaInvoiceDetail: '电子发票详情',
  ShouqianbaInvoiceReapply: '电子发票申请',
  InvoiceTitle: '发票信息',

  ShopHome: '店铺首页',
  ShopGoods: '店铺商品列表',
  ShopDetail: '店铺详情',
  ShopStreet: '店铺列表',
  TopicList: '专题',
  TopicDetail: '专题详情',

  PresaleDetail: '预售详情',
  SeckillDetail: '秒杀详情',
  AuctionDetail: '拍卖详情',
  GroupbuyDetail: '团购详情',
  SeckillList: '秒杀活动',
  GroupbuyList: '团购列表',
  AuctionList: '拍卖首页',
  AuctionLog: '出价记录',
  PresaleHome: '预售',
  PresaleList: '预售列表',

  TeamDetail: '拼团详情',
  ExchangeDetail: '积分商品详情',
  BargainDetail: '砍价详情',
  TeamIndex: '拼团活动',
  TeamRank: '拼团排行',
  TeamOrder: '拼团订单',
  TeamWait: '拼团进度',
  TeamList: '拼团列表',
  ExchangeList: '积分商城',
  BargainList: '砍价首页',
  BargainMyList: '我的砍价',

  PointsFree: '积分免费领',
  PointsDetail: '积分明细',
  LotteryRecord: '抽奖记录',
  SignIn: '签到',
  Invite: '邀请好友',
  Lottery: '抽奖',
  CouponDraw: '领券',

  DrpRegister: '分销入驻',
  DrpOrder: '分销订单',
  DrpOrderDetail: '分销订单详情',
  DrpTeam: '分销团队',
  DrpTeamVip: '下级会员',
  DrpTeamDetail: '分销商详情',
  DrpRank: '分销排行',
  DrpIndex: '分销活动',
  DrpInfo: '高级VIP',
  DrpSet: '分销设置',
  DrpCard: '分销商名片',
  DrpInfoCenter: '分销中心',
  DrpCategory: '分销代言',
  DrpList: '分销商品列表',
  DrpGoodsList: '代言商品列表',
  DrpShop: '分销店铺',
  DrpLog: '分销分成',
  DrpNew: '分销文章',
  DrpWithdraw: '佣金提现',
  DrpWithdrawLog: '提现明细',
  DrpApply: '分销申请',
  DrpDone: '分销收银台',
  DrpPurchase: '分销店铺购买',
  DrpProtection: '分销权益',
  DrpFinish: '分销店铺',
  IsRetail: '申请分销',
  Affiliate: '岚柚集',

  ShareMoney: '分享赚',
  SellingList: '分享清单',

  NewPerson: '新人专享',
  ActivePage: '活动',
  SpecialSale: '特卖',
  RankingListIndex: '排行榜',
  RankingItem: '排行',
  Help: '帮助中心',
  CouponReceive: '优惠券领取',
  ActivityDetail: '优惠详情',
  Package: '',
  ArticleList: '文章列表',
  Article: articleTitle,

  CrowdfundingDetail: '商品详情',
  CrowdfundingTopic: '话题评论',
  CrowdCheckout: '订单确认',
  CrowdSquare: '微筹广场',
  CrowdUser: '微筹中心',
  CrowdOrder: '微筹订单',
  CrowdOrderDetail: '微筹订单详情',
  CrowdBuy: '我的支持',
  CrowdFocus: '我的关注',

  WaimaiBinding: '商品搬家',
  Laylist: '去铺货',
  ImportLog: '导入日志',
  Merchants: '商家入驻',
  MerchantsReview: '商家入驻',
  MerchantsApplyInfo: '入驻信息',
};

/**
 * Asks for an own key because a plain object also inherits names such as 'constructor', which the
 * in operator would accept as tabs.
 */
function isTab(name: string): name is TabRouteName {
  return Object.prototype.hasOwnProperty.call(TAB_TITLES, name);
}

/**
 * Without the own-key test, titleFor('constructor') would find the inherited Object function, call
 * it as a rule and return an object where a string is promised.
 */
function isStackRoute(name: string): name is RootRouteName {
  return Object.prototype.hasOwnProperty.call(ROUTE_TITLES, name);
}

/** The title a route (a tab or a stack route) shows for these parameters; '' for unknown names. */
export function titleFor(name: string, params?: unknown): string {
  // Tabs come first and ignore the parameters, so a name present in both tables shows its tab
  // title.
  if (isTab(name)) return TAB_TITLES[name];
  if (!isStackRoute(name)) return '';
  // The rules take different parameter types and cannot be called as one union with an unknown
  // value. The cast drops the link between name and parameters, so a rule has to cope with
  // whatever the caller passed, undefined included.
  const rule = ROUTE_TITLES[name] as string | ((p: unknown) => string);
  // 'TypeGoods' with { type: 'is_hot' } runs its function and gives "热销", and without parameters
  // "新品"; 'Login' holds a string and gives "登录" either way.
  return typeof rule === 'function' ? rule(params) : rule;
}
