import type { RootStackParamList } from '@/ui/navigation/routes';

type SweepParams = { [R in keyof RootStackParamList]?: RootStackParamList[R] };

/** Small valid parameters for the routes that are opened with some; the rest open with none. */
export const SWEEP_PARAMS: SweepParams = {
  WebPage: { url: 'https://www.example.com/page.html', title: '页面' },
  ScanLogin: { sid: 'abc', url: 'https://www.example.com/login' },
  ResetPwd: { mobile: '13800000000', client: 'app', code: '123456' },
  Search: { keyword: '手机' },
  ImageSearchResult: { imageUrl: 'https://img.example.com/goods/1.jpg' },
  Similar: { recId: 1 },
  TypeGoods: { type: 'is_hot' },
  GoodsDetail: { id: 1 },
  GoodsComments: { id: 1 },
  Setmeal: { id: 1 },
  DiscoverComment: { id: 1 },
  Checkout: { recIds: 1, recType: 0 },
  CheckoutOne: { goods_id: 1, num: 1 },
  Store: { id: 1, num: 1, ru_id: 1 },
  AddressEdit: { addressId: 1 },
  Done: { order_sn: '20261228000001' },
  ValueCardDetail: { id: 1 },
  OrderDetail: { id: 1 },
  ExpressLog: { order_id: 1, invoice_no: 'SF1000' },
  Snapshot: { tradeId: 1 },
  CommentList: { order_id: 1 },
  CommentDetail: { id: 1, type: 1 },
  Kefu: { shopId: 1, shopName: '测试店铺', goodsId: 1 },
  ReportCenter: { id: 1 },
  ReportItem: { id: 1, report_id: 1 },
  ReportDetail: { reportId: 1 },
  GiftCardAddress: { id: 1 },
  AfterSales: { id: 1 },
  ApplyReturn: { rec_id: 1, order_id: 1 },
  AfterSalesDetail: { ret_id: 1 },
  PickupDoor: { ret_id: 1, order_id: 1 },
  ExpressWait: { ret_id: 1, order_id: 1 },
  ExpressCancel: { ret_id: 1 },
  ShouqianbaInvoiceDetail: { order_id: 1 },
  ShouqianbaInvoiceReapply: { order_id: 1 },
  ShopHome: { ruId: 1 },
  ShopGoods: { ruId: 1 },
  ShopDetail: { id: 1 },
  TopicDetail: { id: 1 },
  PresaleDetail: { act_id: 1 },
  SeckillDetail: { id: 1 },
  AuctionDetail: { act_id: 1 },
  GroupbuyDetail: { id: 1 },
  AuctionLog: { act_id: 1 },
  TeamDetail: { goods_id: 1, team_id: 1 },
  ExchangeDetail: { id: 1 },
  BargainDetail: { id: 1 },
  TeamWait: { team_id: 1 },
  TeamList: { id: 1 },
  DrpOrderDetail: { log_id: 1 },
  DrpTeamDetail: { user_id: 1 },
  DrpGoodsList: { id: 1 },
  DrpShop: { shop_id: 1 },
  DrpProtection: { card_id: 1 },
  ShareMoney: { id: 1 },
  NewPerson: { id: 1 },
  ActivePage: { id: 1 },
  RankingItem: { cat_id: 1 },
  ActivityDetail: { act_id: 1 },
  ArticleList: { cat_id: 1 },
  Article: { id: 1 },
  CrowdfundingDetail: { id: 1 },
  CrowdfundingTopic: { id: 1 },
  CrowdCheckout: { pid: 1, id: 1, number: 1 },
  CrowdOrderDetail: { id: 1 },
};

// The stand-in's seeded shopper (user 1): a paid and received order, its first line, a reviewed
// line of another received order, and after-sales cases 801 (to send back) and 803 (a courier
// booked for it).
const PAID_ORDER = 3006;
const PAID_ORDER_SN = '20260000103006';
const RETURN_CASE = { ret_id: 801, order_id: 3004, relative_number: 'TH2026801' };
const COURIER_CASE = { ret_id: 803, order_id: 3006, relative_number: 'TH2026803' };

/**
 * The parameters of the stand-in server's seed where the generic ones name nothing it keeps: its
 * orders, cases, teams, auctions, projects and articles, so that every route is judged on a
 * record it shows. Its shopper's cart starts empty, so the checkout is opened on a group deal of
 * seeded goods, and the pickup checkout on goods 2 held at store 31, which stocks it.
 */
export const STAND_IN_PARAMS: SweepParams = {
  ...SWEEP_PARAMS,
  Checkout: { recType: 1, typeId: 1 },
  Store: { id: 2, num: 1, isSingle: 'goods' },
  CheckoutOne: { recType: 12, storeId: 31, goodsId: 2, num: 1, isSingle: 'goods' },
  Done: { order_sn: PAID_ORDER_SN },
  OrderDetail: { id: PAID_ORDER },
  ExpressLog: { order_id: 3004, invoice_no: 'SF1302468013579' },
  Snapshot: { tradeId: PAID_ORDER * 100 + 1 },
  CommentList: { order_id: PAID_ORDER },
  // Type 1 adds to a review: order 3007 is reviewed.
  CommentDetail: { id: 300701, type: 1 },
  AfterSales: { id: PAID_ORDER },
  ApplyReturn: { rec_id: 1, order_id: PAID_ORDER },
  AfterSalesDetail: { ret_id: RETURN_CASE.ret_id },
  PickupDoor: RETURN_CASE,
  ExpressWait: { ...COURIER_CASE, user_id: 1, order_sn: PAID_ORDER_SN },
  ExpressCancel: { ret_id: COURIER_CASE.ret_id, relative_number: COURIER_CASE.relative_number },
  ShouqianbaInvoiceDetail: { order_id: PAID_ORDER },
  ShouqianbaInvoiceReapply: { order_id: PAID_ORDER },
  SeckillDetail: { id: 101 },
  AuctionDetail: { act_id: 12 },
  AuctionLog: { act_id: 12 },
  GroupbuyDetail: { id: 15 },
  BargainDetail: { id: 5 },
  // Team 52 of goods 1 waits for its last member; the shopper is in it.
  TeamDetail: { goods_id: 1, team_id: 52 },
  TeamWait: { team_id: 52 },
  // Commission log 101 and distributor 31 are the seeded distributor's (user 2), shop 2 its shop.
  DrpOrderDetail: { log_id: 101 },
  DrpTeamDetail: { user_id: 31 },
  DrpShop: { shop_id: 2 },
  DrpProtection: { card_id: 10 },
  // A friend's shared list of seeded goods.
  SellingList: { id: 11 },
  Article: { id: 5 },
  CrowdfundingDetail: { id: 12 },
  CrowdfundingTopic: { id: 12 },
  CrowdCheckout: { pid: 12, id: 32, number: 1 },
  // The shopper's first crowdfunding order, placed when the seed is first read.
  CrowdOrderDetail: { id: 5001 },
};

/** A request the shopper sent before opening a route: method, path with query, JSON body. */
/** A request someone sent before the route was opened: the route's shopper, or the user named. */
export type StandInStep = readonly [
  method: 'GET' | 'POST',
  path: string,
  body?: object,
  user?: number,
];

/** For the stand-in's replies: who is signed in for a route, and what they did before it. */
export interface StandInShopper {
  user?: number;
  before?: readonly StandInStep[];
  /** What the phone kept from an earlier visit: a per-user store's base name and its JSON. */
  kept?: Readonly<Record<string, object>>;
  /** What the phone kept for any user: a key and its text. */
  keptShared?: Readonly<Record<string, string>>;
}

// Only the seeded distributor (user 2) keeps a distribution shop, its team, logs and earnings;
// anyone else is sent to the registration from these pages.
const DISTRIBUTOR: StandInShopper = { user: 2 };
const DISTRIBUTOR_ROUTES = [
  'DrpIndex',
  'DrpInfo',
  'DrpInfoCenter',
  'DrpSet',
  'DrpCard',
  'DrpCategory',
  'DrpList',
  'DrpGoodsList',
  'DrpOrder',
  'DrpOrderDetail',
  'DrpTeam',
  'DrpTeamVip',
  'DrpTeamDetail',
  'DrpRank',
  'DrpLog',
  'DrpWithdraw',
  'DrpWithdrawLog',
  'DrpFinish',
] as const;

// The wizard's three steps, as a shopper finishes them: the application is then under review.
const SHOP_APPLIED: StandInShopper = {
  before: [
    [
      'POST',
      '/api/v4/merchants/agree_personal',
      { fid: 0, agree: 1, name: '张三', mobile: '13800138000', id_card: '' },
    ],
    ['POST', '/api/merchants/add_child_cate', { data: [['3', '31']] }],
    [
      'POST',
      '/api/merchants/add_shop',
      { data: { rz_shop_name: '张三小店', hope_login_name: 'zs', shoprz_type: 2 } },
    ],
  ],
};

// The wizard's first step sent, and the phone's draft at the shop's details, whose category
// panel opens there.
const SHOP_STARTED: StandInShopper = {
  before: SHOP_APPLIED.before?.slice(0, 1),
  kept: {
    merchantInfo: { step: 5, enterType: 2, uname: '张三', mobile: '13800138000', id_card: '' },
  },
};

// A shared list of the shopper's own, so the "已分享" view has rows with their goods.
const LIST_SHARED: StandInShopper = {
  before: [['POST', '/api/drpnew/create_order_godds', { title: '我的好物', goods_id: '1,2' }]],
};

// A goods in the listing basket, with its specs.
const BASKET_FILLED: StandInShopper = {
  before: [['GET', '/api/puhuo/addpuhuogoodslist?goods_id=1']],
};

// The seeded gift card entered: its page then leaves for the card's goods.
const GIFT_CARD_ENTERED: StandInShopper = {
  before: [['GET', '/api/gift_gard/check_gift?gift_card=GC20261228&gift_pwd=881228']],
};

// The store page's registration of goods 2 for pickup at store 31, as a tap on it sends it.
const PICKUP_REGISTERED: StandInShopper = {
  before: [
    [
      'POST',
      '/api/cart/add',
      {
        goods_id: 2,
        store_id: 31,
        num: 1,
        spec: '',
        store_mobile: '13800138000',
        quick: 1,
        rec_type: 12,
      },
    ],
  ],
};

export const STAND_IN_SHOPPERS: { [R in keyof RootStackParamList]?: StandInShopper } = {
  GiftCard: GIFT_CARD_ENTERED,
  CheckoutOne: PICKUP_REGISTERED,
  GiftCardResult: GIFT_CARD_ENTERED,
  ...Object.fromEntries(DISTRIBUTOR_ROUTES.map((r) => [r, DISTRIBUTOR])),
  MerchantsReview: SHOP_APPLIED,
  MerchantsApplyInfo: SHOP_APPLIED,
  Merchants: SHOP_STARTED,
  ShareMoney: LIST_SHARED,
  Laylist: BASKET_FILLED,
};

/** The sweep shopper's own user: the one the stand-in signs in unless a route names another. */
const SWEEP_SHOPPER = 1;

// Goods of two shops in the cart, as the goods page puts them there: goods 6 of shop 1, with a
// full-reduction offer, and goods 2 of shop 2, with promotions to choose between.
const CART_FILLED: readonly StandInStep[] = [6, 2].map((goodsId) => [
  'POST',
  '/api/cart/add_v1',
  { goods_id: goodsId, num: 1, spec: [{ spec_id: [], num: 1 }], rec_type: 0, app_version: '5.2.6' },
]);

/** The route's shopper; the sweep shopper's cart holds goods of two shops before anything else. */
export function withFilledCart(shopper: StandInShopper = {}): StandInShopper {
  if ((shopper.user ?? SWEEP_SHOPPER) !== SWEEP_SHOPPER) return shopper;
  return { ...shopper, before: [...CART_FILLED, ...(shopper.before ?? [])] };
}
