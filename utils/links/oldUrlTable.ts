import type { OldUrlRow, QueryParamRule } from './oldUrlSchema';

/** Query keys under their own names, passed when present (an empty value passes as ""). */
function keys(...names: string[]): QueryParamRule[] {
  return names.map((name): QueryParamRule => ({ name }));
}

/** Query keys under their own names, decoded once, passed when present. */
function decodedKeys(...names: string[]): QueryParamRule[] {
  return names.map((name): QueryParamRule => ({ name, read: 'decoded' }));
}

/** Query keys under their own names, passed only when not empty. */
function filled(...names: string[]): QueryParamRule[] {
  return names.map((name): QueryParamRule => ({ name, when: 'nonEmpty' }));
}

const COURIER_KEYS = keys(
  'ret_id',
  'relative_number',
  'user_id',
  'order_id',
  'order_sn',
  'back_invoice_no',
  'params',
);

const idOrScene = {
  any: [
    ['id', 'nonEmpty'],
    ['scene', 'nonEmpty'],
  ],
} as const;

/**
 * Old mini-program page paths and the routes they open. The first row whose path matches decides;
 * a path ending in "*" matches every path that begins with it. Tab rows come first and ignore the
 * query.
 */
export const OLD_URL_ROWS: readonly OldUrlRow[] = [
  // Tabs and home
  { route: 'Cart', tab: true, paths: ['/pages/cart/cart*'] },
  { route: 'Home', tab: true, paths: ['/pages/index/index*', '/pages/middles/middles*'] },
  { route: 'Member', tab: true, paths: ['/pages/member/member*'] },
  { route: 'Chat', tab: true, paths: ['/pages/chat/chat*'] },
  { route: 'User', tab: true, paths: ['/pages/user/user*'] },
  {
    route: 'Home',
    tab: true,
    paths: ['/pages/guide/guide', '/pagesC/splash/splash', '/packageIndex/index/index'],
  },

  // Web pages
  {
    route: 'WebPage',
    paths: ['/pagesC/web-view/web-view'],
    needs: { any: [['url', 'nonEmpty']] },
    params: [
      { name: 'kind', value: 'webview' },
      { name: 'url', read: 'decoded' },
      { name: 'isDirect', when: 'nonEmpty', value: true },
    ],
  },
  {
    route: 'WebPage',
    paths: ['/pagesC/webview/webview'],
    needs: { any: [['url', 'nonEmpty']] },
    params: [
      { name: 'kind', value: 'plain' },
      { name: 'title', value: '' },
      { name: 'url', read: 'decoded' },
    ],
  },
  {
    // The ledger's login page takes the wallet user's credentials from its query.
    route: 'WebPage',
    paths: ['/pagesB/account/webview/webview*'],
    params: [
      { name: 'kind', value: 'plain' },
      { name: 'title', setting: 'ledgerName' },
      {
        name: 'url',
        url: {
          origin: 'ledgerOrigin',
          path: '//www/login.html',
          keys: ['mobile', 'password', 'username'],
        },
      },
    ],
  },

  // Accounts and sign-in
  {
    route: 'Login',
    paths: ['/pagesB/login/login'],
    params: keys('loginMode', 'delta', 'fromNewPerson'),
  },
  { route: 'LoginMobile', paths: ['/pagesB/login/loginMobile/loginMobile'] },
  { route: 'Register', paths: ['/pagesB/register/register'] },
  { route: 'ForgetPwd', paths: ['/pagesB/login/forgetPwd/forgetPwd'] },
  { route: 'Forget', paths: ['/pagesB/login/forget/forget'] },
  {
    route: 'ResetPwd',
    paths: ['/pagesB/login/reset/reset'],
    params: keys('mobile', 'client', 'code'),
  },
  {
    route: 'OAuthBindUser',
    paths: ['/pagesB/login/bindUser/bindUser'],
    params: keys('params', 'delta'),
  },
  {
    route: 'ScanLogin',
    paths: ['/pagesC/scan/scan*'],
    params: [
      { name: 'sid', read: 'decoded' },
      { name: 'url', read: 'decoded' },
    ],
  },
  { route: 'AccountSafe', paths: ['/pagesB/accountsafe/accountsafe'] },
  {
    route: 'BindPhone',
    paths: ['/pagesB/accountsafe/bindphone/bindphone*'],
    params: keys('delta', 'step'),
  },
  {
    route: 'BindPhone',
    paths: ['/pagesB/accountsafe/resetphone/resetphone*'],
    params: [...keys('delta', 'step'), { name: 'title', value: '修改手机号' }],
  },
  { route: 'BindEmail', paths: ['/pagesB/accountsafe/bindemail/bindemail'] },
  { route: 'PayPwd', paths: ['/pagesB/accountsafe/paypwd/paypwd'] },
  { route: 'Realname', paths: ['/pagesB/realname/realnameFace', '/pagesB/realname/realname'] },

  // Catalogue and search
  {
    route: 'Search',
    paths: ['/pagesD/goodslist/goodslist*'],
    params: [
      { name: 'searchType', from: 'search_type', when: 'nonEmpty' },
      { name: 'couId', from: 'cou_id', when: 'nonEmpty' },
      { name: 'catId', from: ['cat_id', 'id'], read: 'number', when: 'nonEmpty' },
      { name: 'keyword', from: 'keywords', read: 'decoded', when: 'nonEmpty' },
      { name: 'type', when: 'nonEmpty' },
    ],
  },
  {
    paths: ['/pagesD/points/pointsMall/pointsMall*'],
    alias: { path: '/pagesD/goodslist/goodslist', set: { search_type: '16' } },
  },
  {
    route: 'Search',
    paths: ['/pagesD/search/search'],
    params: [
      { name: 'shopId', read: 'number', when: 'positive' },
      { name: 'currentWord', read: 'decoded', when: 'nonEmpty' },
    ],
  },
  { route: 'PhotoSearch', paths: ['/pagesD/middles/index'] },
  {
    route: 'TypeGoods',
    paths: ['/pagesC/newgoods/newgoods'],
    params: [{ name: 'type', value: 'is_new' }],
  },
  {
    route: 'TypeGoods',
    paths: ['/pagesC/hotgoods/hotgoods'],
    params: [{ name: 'type', value: 'is_hot' }],
  },

  // Goods detail
  {
    route: 'GoodsDetail',
    paths: ['/pagesC/goodsDetail/goodsDetail*'],
    needs: { any: [['id', 'nonZero']] },
    params: [{ name: 'id', read: 'number', when: 'always' }],
  },
  {
    route: 'Setmeal',
    paths: ['/pagesC/goodsDetail/setmeal*'],
    params: [{ name: 'id', otherwise: '' }],
  },
  { route: 'GoodsComments', paths: ['/pagesC/comment/comment*'], params: keys('id') },
  { route: 'DiscoverComment', paths: ['/pagesD/comment/commentList*'], params: keys('id') },

  // Checkout; the two exact address rows stand before the address prefix row on purpose.
  {
    route: 'AddressList',
    paths: ['/pagesB/address/addresspick'],
    params: [{ name: 'pick', value: 1 }],
  },
  {
    route: 'AddressEdit',
    paths: ['/pagesB/address/addressEdit'],
    params: [{ name: 'addressId', from: 'id', when: 'nonEmpty' }],
  },
  { route: 'AddressList', paths: ['/pagesB/address/address*'] },
  { route: 'CommunityPost', paths: ['/pagesB/address/communityPost*'] },

  // Payment and wallet
  { route: 'Done', paths: ['/pagesD/done/done'], params: keys('order_sn') },
  { route: 'Account', paths: ['/pagesB/account/account'] },
  { route: 'AccountLog', paths: ['/pagesB/account/detail/detail*'] },
  { route: 'AccountApplyLog', paths: ['/pagesB/account/log/log*'] },
  { route: 'Integra', paths: ['/pagesB/account/integra/integra*'], params: keys('type', 'expir') },
  { route: 'WechatWithdraw', paths: ['/pagesB/account/raply/raply'] },
  { route: 'GrowthValue', paths: ['/pagesB/growthvalue/growthvalue*'] },
  { route: 'OperationLog', paths: ['/pagesB/accountsafe/operationlog/operationlog*'] },
  { route: 'BonusList', paths: ['/pagesB/bonus/bonus'] },
  { route: 'BonusRedeem', paths: ['/pagesB/bonus/addBonus/addBonus'] },
  { route: 'ValueCardList', paths: ['/pagesB/valueCard/valueCard'] },
  { route: 'ValueCardAdd', paths: ['/pagesB/valueCard/add/add'], params: keys('type', 'vc_id') },
  {
    route: 'ValueCardDetail',
    paths: ['/pagesB/valueCard/detail/detail'],
    needs: { any: [['id', 'nonEmpty']] },
    params: keys('id'),
  },

  // Orders
  {
    route: 'OrderList',
    paths: ['/pagesB/order/order'],
    params: [{ name: 'status', from: 'tab', read: 'number', when: [1, 4], otherwise: 0 }],
  },
  {
    route: 'OrderDetail',
    paths: ['/pagesB/orderDetail/orderDetail'],
    needs: { any: [['id', 'nonEmpty']] },
    params: keys('id'),
  },
  {
    route: 'ExpressLog',
    paths: ['/pagesB/express/expressLog*'],
    params: decodedKeys('invoice_no', 'order_id'),
  },
  { route: 'Snapshot', paths: ['/pagesB/snapshot/snapshot*'], params: keys('tradeId') },
  { route: 'CommentList', paths: ['/pagesB/comment/comment*'], params: keys('order_id', 'have') },
  {
    route: 'CommentDetail',
    paths: ['/pagesB/commentDetail/commentDetail*'],
    params: keys('id', 'type'),
  },

  // Customer service
  {
    route: 'Kefu',
    paths: ['/pagesB/kefu_center/kefu_center*'],
    params: [
      { name: 'shopId', from: 'shop_id', read: 'number', when: 'always' },
      { name: 'shopName', from: 'shop_name', read: 'decoded', otherwise: '客服' },
      { name: 'autoSendOrderId', from: 'auto_send_order_id', when: 'nonEmpty' },
    ],
  },
  {
    route: 'Kefu',
    paths: ['/pagesB/kefu_center/kefu_platform', '/pagesC/kefu/kefu'],
    params: [
      { name: 'shopId', from: 'shop_id', read: 'number', when: 'always' },
      {
        name: 'shopName',
        from: 'shop_name',
        read: 'decoded',
        replace: { undefined: '自营' },
        otherwise: '客服',
      },
      { name: 'goodsId', from: 'goods_id', read: 'number', when: 'positive' },
    ],
  },

  // Message centre
  { route: 'NotifyPromo', paths: ['/pagesB/notifyPromo/notifyPromo'] },
  { route: 'NotifyOrder', paths: ['/pagesB/notifyOrder/notifyOrder'] },
  { route: 'NotifyLogistics', paths: ['/pagesB/notifyLogistics/notifyLogistics'] },
  { route: 'SysMessages', paths: ['/pagesB/messages/messages'] },

  // User centre
  { route: 'Profile', paths: ['/pagesB/profile/profile'] },
  { route: 'CollectGoods', paths: ['/pagesB/collectionGoods*'] },
  { route: 'CollectShop', paths: ['/pagesB/collectionShop/collectionShop'] },
  { route: 'History', paths: ['/pagesB/history/history*'] },
  { route: 'MyCoupon', paths: ['/pagesB/coupon/coupon*'] },
  { route: 'Feedback', paths: ['/pagesB/message/message'] },
  { route: 'ReportCenter', paths: ['/pagesC/report/report'], params: keys('id') },
  { route: 'ReportList', paths: ['/pagesC/report/reportList'] },
  // The report form's links are written encoded: ids come from the goods page and the server.
  {
    route: 'ReportItem',
    paths: ['/pagesC/report/reportItem'],
    params: [
      { name: 'id', read: 'decoded' },
      { name: 'report_id', read: 'decoded' },
    ],
  },
  {
    route: 'ReportDetail',
    paths: ['/pagesC/report/reportDetail'],
    params: [{ name: 'reportId', read: 'decoded' }],
  },
  { route: 'GiftCard', paths: ['/pagesA/giftcard/giftcard'] },
  { route: 'GiftCardAddress', paths: ['/pagesA/giftcard/address/address'], params: keys('id') },
  { route: 'GiftCardOrder', paths: ['/pagesA/giftcard/order/order'] },
  { route: 'GiftCardResult', paths: ['/pagesA/giftcard/result/result'] },

  // After-sales and courier returns
  {
    route: 'AfterSales',
    paths: ['/pagesB/afterSales/afterSales'],
    params: keys('id', 'sale_order', 'highlight'),
  },
  {
    route: 'ApplyReturn',
    paths: ['/pagesB/afterSales/applyReturn/applyReturn'],
    params: keys('rec_id', 'order_id'),
  },
  {
    route: 'AfterSalesDetail',
    paths: ['/pagesB/afterSales/detail/detail'],
    params: keys('ret_id', 'order_id'),
  },
  { route: 'PickupDoor', paths: ['/pagesB/express/pickupDoor'], params: COURIER_KEYS },
  { route: 'ExpressWait', paths: ['/pagesB/express/expressWait'], params: COURIER_KEYS },
  { route: 'ExpressCancel', paths: ['/pagesB/express/expressCancel'], params: COURIER_KEYS },

  // Invoices
  { route: 'InvoiceCenter', paths: ['/pagesB/invoiceCenter/invoiceCenter'] },
  { route: 'InvoiceTitle', paths: ['/pagesB/invoice/invoice'] },
  {
    route: 'ShouqianbaInvoiceDetail',
    paths: ['/pagesC/shouqianba/invoiceDetail*'],
    params: keys('order_id'),
  },
  {
    route: 'ShouqianbaInvoiceReapply',
    paths: ['/pagesC/shouqianba/invoiceReapply*'],
    params: keys('order_id'),
  },

  // Shop storefronts and topics
  {
    route: 'ShopHome',
    paths: ['/pagesD/shop/shopHome/shopHome*'],
    needs: { any: [['ru_id', 'positive']] },
    params: [{ name: 'ruId', from: 'ru_id', read: 'number', when: 'always' }],
  },
  {
    route: 'ShopGoods',
    paths: ['/pagesD/shop/shopGoods/shopGoods*'],
    needs: { any: [['ru_id', 'positive']] },
    params: [
      { name: 'ruId', from: 'ru_id', read: 'number', when: 'always' },
      { name: 'catId', from: 'cat_id', read: 'decoded', when: 'nonEmpty' },
      { name: 'type', read: 'decoded', when: 'nonEmpty' },
      { name: 'keywords', read: 'decoded', when: 'nonEmpty' },
    ],
  },
  {
    route: 'ShopDetail',
    paths: ['/pagesD/shop/shopDetail/shopDetail*'],
    needs: { any: [['id', 'positive']] },
    params: [{ name: 'id', read: 'number', when: 'always' }],
  },
  { route: 'ShopStreet', paths: ['/pagesD/shop/shop'] },
  { route: 'TopicList', paths: ['/pagesA/topic/topic', '/pagesA/topic/topic/'] },
  { route: 'TopicDetail', paths: ['/pagesA/topic/detail/detail*'], params: keys('id') },

  // Limited-time promotions
  { route: 'PresaleHome', paths: ['/pagesA/presale/presale'] },
  { route: 'PresaleList', paths: ['/pagesA/presale/list/list*'], params: keys('cat_id', 'type') },
  {
    route: 'PresaleDetail',
    paths: ['/pagesA/presale/detail/detail*'],
    needs: {
      any: [
        ['act_id', 'nonZero'],
        ['scene', 'nonEmpty'],
      ],
    },
    params: [{ name: 'act_id', read: 'number', when: 'nonZero' }, ...filled('scene')],
  },
  { route: 'SeckillList', paths: ['/pagesA/seckill/seckill'] },
  {
    route: 'SeckillDetail',
    paths: ['/pagesA/seckill/detail/detail*'],
    needs: idOrScene,
    params: filled('id', 'tomorrow', 'scene'),
  },
  { route: 'GroupbuyList', paths: ['/pagesA/groupbuy/groupbuy'] },
  {
    route: 'GroupbuyDetail',
    paths: ['/pagesA/groupbuy/detail/detail*'],
    needs: idOrScene,
    params: filled('id', 'scene'),
  },
  { route: 'AuctionList', paths: ['/pagesA/auction/auction'] },
  {
    route: 'AuctionDetail',
    paths: ['/pagesA/auction/detail/detail*'],
    needs: {
      any: [
        ['act_id', 'nonEmpty'],
        ['id', 'nonEmpty'],
        ['scene', 'nonEmpty'],
      ],
    },
    params: [{ name: 'act_id', from: ['act_id', 'id'], when: 'nonEmpty' }, ...filled('scene')],
  },
  {
    route: 'AuctionLog',
    paths: ['/pagesA/auction/log/log*'],
    needs: { any: [['act_id', 'nonEmpty']] },
    params: keys('act_id'),
  },

  // Bargain, points exchange and team buying
  { route: 'TeamIndex', paths: ['/pagesA/team/team', '/pagesA/team/team/'] },
  {
    route: 'TeamDetail',
    paths: ['/pagesA/team/detail/detail*'],
    needs: {
      any: [
        ['goods_id', 'nonEmpty'],
        ['scene', 'nonEmpty'],
      ],
    },
    params: keys('goods_id', 'team_id', 'parent_id', 'scene'),
  },
  { route: 'TeamRank', paths: ['/pagesA/team/rank/rank*'] },
  { route: 'TeamOrder', paths: ['/pagesA/team/order/order*'] },
  { route: 'TeamWait', paths: ['/pagesA/team/wait/wait*'], params: keys('team_id', 'user_id') },
  { route: 'TeamList', paths: ['/pagesA/team/list/list*'], params: keys('id', 'brand_id') },
  { route: 'ExchangeList', paths: ['/pagesA/exchange/exchange'] },
  {
    route: 'ExchangeDetail',
    paths: ['/pagesA/exchange/detail/detail*'],
    needs: idOrScene,
    params: filled('id', 'scene'),
  },
  { route: 'BargainList', paths: ['/pagesA/bargain/bargain'] },
  {
    route: 'BargainDetail',
    paths: ['/pagesA/bargain/detail/detail*'],
    needs: {
      any: [
        ['id', 'nonZero'],
        ['scene', 'nonEmpty'],
      ],
    },
    params: keys('id', 'bs_id', 'scene'),
  },
  { route: 'BargainMyList', paths: ['/pagesA/bargain/mylist/mylist*'] },

  // Points, sign-in and draws
  { route: 'PointsDetail', paths: ['/pagesD/points/pointsDetail/pointsDetail*'] },
  { route: 'PointsFree', paths: ['/pagesD/points/pointsFree/pointsFree*'] },
  { route: 'SignIn', paths: ['/pagesD/points/signIn/signIn*'] },
  { route: 'Invite', paths: ['/pagesD/points/invite/invite*'] },
  { route: 'Lottery', paths: ['/pagesD/points/lottery/lottery*'] },
  { route: 'LotteryRecord', paths: ['/pagesD/points/lotteryRecord/lotteryRecord*'] },
  { route: 'CouponDraw', paths: ['/pagesD/points/couponDraw/couponDraw*'] },

  // Distribution centre
  { route: 'DrpIndex', paths: ['/pagesA/drp/drp', '/pagesA/drp/drp/'] },
  { route: 'DrpInfoCenter', paths: ['/pagesA/drp/drpinfoCenter/drpinfoCenter*'] },
  { route: 'DrpInfo', paths: ['/pagesA/drp/drpinfo/drpinfo*'] },
  { route: 'DrpSet', paths: ['/pagesA/drp/set/set*'] },
  { route: 'DrpCard', paths: ['/pagesA/drp/card/card*'] },
  { route: 'DrpWithdraw', paths: ['/pagesA/drp/withdraw/withdraw*'] },
  { route: 'DrpWithdrawLog', paths: ['/pagesA/drp/withdrawLog/withdrawLog*'] },
  { route: 'DrpCategory', paths: ['/pagesA/drp/category/category*'] },
  {
    route: 'DrpGoodsList',
    paths: ['/pagesA/drp/goodsList/goodsList*'],
    params: [{ name: 'id' }, { name: 'keyword', read: 'decoded' }],
  },
  {
    route: 'DrpList',
    paths: ['/pagesA/drp/list/list*'],
    params: decodedKeys('shop_id', 'parent_id', 'model'),
  },
  {
    route: 'DrpShop',
    paths: ['/pagesA/drp/shop/shop*'],
    // The page decodes its scene itself.
    params: [...decodedKeys('shop_id', 'parent_id'), ...keys('scene')],
  },
  { route: 'DrpLog', paths: ['/pagesA/drp/log/log*'] },
  { route: 'DrpNew', paths: ['/pagesA/drp/new/new*'] },
  {
    route: 'DrpRegister',
    paths: ['/pagesA/drp/register/register*'],
    params: [
      { name: 'applyStatus', from: 'apply_status', when: 'nonEmpty' },
      { name: 'membershipCardId', from: 'membership_card_id', read: 'decoded', when: 'nonEmpty' },
    ],
  },
  { route: 'DrpOrder', paths: ['/pagesA/drp/order/order'], params: filled('type') },
  {
    route: 'DrpOrderDetail',
    paths: ['/pagesA/drp/orderDetail/orderDetail'],
    params: keys('log_id'),
  },
  {
    route: 'DrpTeam',
    paths: ['/pagesA/drp/team/team'],
    params: [{ name: 'parent_id', read: 'decoded', when: 'nonEmpty' }],
  },
  {
    route: 'DrpTeamVip',
    paths: ['/pagesA/drp/team/teamvip'],
    params: [{ name: 'parent_id', read: 'decoded', when: 'nonEmpty' }],
  },
  {
    route: 'DrpTeamDetail',
    paths: ['/pagesA/drp/teamDetail/teamDetail'],
    params: [...keys('user_id'), ...filled('next_id')],
  },
  { route: 'DrpRank', paths: ['/pagesA/drp/rank/rank'] },
  { route: 'DrpApply', paths: ['/pagesA/drp/apply/apply'], allQuery: true },
  { route: 'DrpDone', paths: ['/pagesA/drp/done/done'], allQuery: true },
  { route: 'DrpProtection', paths: ['/pagesA/drp/protection/protection'], allQuery: true },
  { route: 'DrpPurchase', paths: ['/pagesA/drp/purchase/purchase'] },
  { route: 'DrpFinish', paths: ['/pagesA/drp/finish/finish'] },
  { route: 'IsRetail', paths: ['/pagesD/retail/isretail'] },
  { route: 'Affiliate', paths: ['/pagesB/affiliate/affiliate'] },

  // Share-to-earn
  {
    route: 'ShareMoney',
    paths: ['/pagesD/shareMoney/shareMoney'],
    params: filled('id', 'tabstatus'),
  },
  {
    route: 'SellingList',
    paths: ['/pagesD/shareMoney/sellingList'],
    params: filled('id', 'parent_id'),
  },

  // Campaign pages and articles
  { route: 'NewPerson', paths: ['/pagesD/newPerson/newPerson*'], params: keys('id', 'cou_id') },
  {
    route: 'ActivePage',
    paths: ['/pagesD/activePage/activePage*'],
    params: keys('id', 'cou_id', 'from'),
  },
  {
    route: 'SpecialSale',
    paths: ['/pagesC/specialSale/specialSale*'],
    params: keys('cat_id', 'time_active'),
  },
  {
    route: 'RankingListIndex',
    paths: ['/pagesC/rankingList/rankingListIndex*'],
    params: keys('hot_id'),
  },
  {
    route: 'RankingItem',
    paths: ['/pagesC/rankingList/rankingItem*'],
    params: keys('cat_id', 'time_active'),
  },
  { route: 'CouponReceive', paths: ['/pagesA/coupon/coupon*'], params: keys('status', 'cou_id') },
  {
    route: 'ActivityDetail',
    paths: ['/pagesD/activity/detail/detail*'],
    params: [{ name: 'act_id', otherwise: '' }],
  },
  { route: 'Package', paths: ['/pagesA/package/package*'] },
  { route: 'Help', paths: ['/pagesB/help/help'], params: filled('type') },
  {
    route: 'ArticleList',
    paths: ['/pagesC/article/article'],
    params: [{ name: 'cat_id', read: 'number', when: 'nonZero' }],
  },
  {
    route: 'Article',
    paths: ['/pagesC/article/detail/detail*'],
    needs: { any: [['id', 'nonZero']] },
    params: [{ name: 'id', read: 'number', when: 'always' }],
    otherwise: { screen: 'Home', tab: true },
  },

  // Crowdfunding
  { route: 'CrowdSquare', paths: ['/pagesA/crowdfunding/crowd'] },
  {
    route: 'CrowdfundingDetail',
    paths: ['/pagesA/crowdfunding/detail/detail*'],
    needs: idOrScene,
    params: filled('id', 'scene'),
  },
  {
    route: 'CrowdfundingTopic',
    paths: ['/pagesA/crowdfunding/topic/topic*'],
    needs: { any: [['id', 'nonEmpty']] },
    params: [...filled('id'), ...keys('topic_id')],
  },
  {
    route: 'CrowdCheckout',
    paths: ['/pagesA/crowdfunding/checkout/checkout*'],
    needs: {
      all: [
        ['id', 'nonEmpty'],
        ['pid', 'nonEmpty'],
      ],
    },
    params: filled('id', 'pid', 'number'),
  },
  { route: 'CrowdUser', paths: ['/pagesA/crowdfunding/user/user'] },
  { route: 'CrowdOrder', paths: ['/pagesA/crowdfunding/user/order'] },
  {
    route: 'CrowdOrderDetail',
    paths: ['/pagesA/crowdfunding/user/orderdetail'],
    needs: { any: [['id', 'nonEmpty']] },
    params: keys('id'),
  },
  { route: 'CrowdBuy', paths: ['/pagesA/crowdfunding/user/buy'] },
  { route: 'CrowdFocus', paths: ['/pagesA/crowdfunding/user/focus'] },

  // Merchant onboarding and goods moving
  { route: 'Merchants', paths: ['/pagesB/merchants/merchants*'] },
  { route: 'MerchantsReview', paths: ['/pagesB/merchants/reviewProgress*'] },
  { route: 'MerchantsApplyInfo', paths: ['/pagesB/merchants/applyInfo*'] },
  { route: 'WaimaiBinding', paths: ['/pagesC/waimaibinding/waimaibinding*'] },
  { route: 'Laylist', paths: ['/pagesC/laylist/laylist*'] },
  { route: 'ImportLog', paths: ['/pagesC/importLog/importLog*'] },
];
