import type { DataKind } from '@/utils/changeMarks';

/**
 * The requests that read each kind, by path (any method). A screen that asks one shows the kind,
 * so it reads the kind's mark (or asks again on every return); and the network client orders each
 * of them against the writes of its kinds, so that a reply asked before a write cannot put back
 * the state that write replaced.
 */
export const READ_PATHS: Readonly<Record<DataKind, readonly string[]>> = {
  cart: ['/api/cart/goodslist', '/api/goods/show'],
  // the shopper's figures and what they hold: collects, coupons, red packets, points, balance
  profile: [
    '/api/user/profile',
    '/api/user/profile/basic',
    '/api/collect/goods',
    '/api/collect/shop',
    '/api/coupon/coupon',
    '/api/bonus/bonus',
    '/api/points/summary',
    '/api/points/sign/summary',
    '/api/points/tasks',
    '/api/points/records',
    '/api/account',
    '/api/account/accountlog',
    '/api/account/paypoints',
    '/api/valuecard',
    '/api/valuecard/detail',
    '/api/points/entries',
    '/api/points/detail/list',
    '/api/points/lottery/summary',
    '/api/points/coupon-draw/summary',
    '/api/points/invite/summary',
    // whether the shopper follows the shop
    '/api/visual/storein',
    // the goods page's collect star, and its cart count below
    '/api/goods/show',
  ],
  orders: [
    '/api/order/list',
    '/api/order/detail',
    '/api/refound',
    '/api/refound/returndetail',
    '/api/order/invoice_list',
    '/api/comment/commentlist',
    '/api/gift_gard/take_list',
    '/api/crowd_funding/crowd_buy',
    '/api/team/team_order',
    '/api/crowd_funding/order',
    '/api/kuaidi/paymentlist',
    '/api/order/getsnapshot_list',
    // the message centre's order and logistics feeds, with their confirm buttons
    '/api/chat/assistant/order_messages',
    '/api/chat/assistant/logistics_messages',
  ],
  addresses: ['/api/address', '/api/address/show'],
  searchHistory: [],
  chatSessions: ['/api/chat/sessionsnew'],
  invoiceTitles: ['/api/invoice', '/api/order/invoice_title_list'],
  browsingHistory: ['/api/history'],
  activityJoins: ['/api/bargain/my_buy', '/api/crowd_funding/my_focus'],
  layBasket: ['/api/puhuo/getpuhuogoodslist'],
  // whether the shopper likes the article
  likes: ['/api/article/show'],
  distribution: [
    '/api/drp',
    '/api/drp/show',
    '/api/drp/my_shop',
    '/api/drp/drpgoods',
    '/api/drp/trans',
    '/api/drp/drp_log',
    '/api/drp/shop_goods',
    '/api/drp/cartlist',
    '/api/drp/user_card',
  ],
};

function barePath(path: string): string {
  const q = path.indexOf('?');
  return q < 0 ? path : path.slice(0, q);
}

const byPath = new Map<string, DataKind[]>();
for (const kind of Object.keys(READ_PATHS) as DataKind[]) {
  for (const p of READ_PATHS[kind]) byPath.set(p, [...(byPath.get(p) ?? []), kind]);
}

/** The kinds a read shows. */
export function readKindsOf(path: string): readonly DataKind[] {
  return byPath.get(barePath(path)) ?? [];
}
