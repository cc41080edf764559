import { markChanged, type DataKind } from '@/utils/changeMarks';

import { CART_MUTATING_PATHS } from './cartMark';

/**
 * The requests that change each kind of data, as their path (any method) or "METHOD path" where
 * the same path also reads. A request for one of them marks its kinds changed, whatever the reply
 * (a time-out may still have changed the server). Every path the app sends is either here or in
 * the list of paths that change none of these kinds, which the path check keeps complete.
 */
export const CHANGE_PATHS: Readonly<Record<DataKind, readonly string[]>> = {
  cart: [
    ...CART_MUTATING_PATHS,
    // a set meal's goods put into the cart, or taken out of it, from the set meal page
    '/api/cart/addToCartCombo',
    '/api/cart/delInCartCombo',
    '/api/cart/changefav',
    '/api/cart/clearCartInvalid',
    '/api/cart/clearcart',
    '/api/cart/deletecart',
    '/api/cart/update',
    '/api/cart/offline/update',
    '/api/cart/smartcalc/swap',
    '/api/trade/done',
  ],
  profile: [
    'PUT /api/user/profile',
    '/api/user/avatar',
    '/api/user/users_cancel',
    // read by GET as the pay-password form's prefill; only a post may set one
    'POST /api/accountsafe/add_paypwd',
    '/api/accountsafe/edit_paypwd',
    '/api/accountsafe/bind_email',
    '/api/accountsafe/bind_mobile',
    '/api/accountsafe/change_mobile',
    '/api/accountsafe/bind_wechat',
    '/api/accountsafe/del_bind_info',
    '/api/realname/submit',
    '/api/coupon/receive',
    '/api/bonus/store',
    '/api/collect/collectgoods',
    '/api/collect/collectshop',
    '/api/visual/addcollect',
    '/api/points/sign',
    '/api/points/task/claim',
    '/api/points/task/claim-all',
    '/api/points/lottery/draw',
    '/api/points/coupon-draw',
    '/api/valuecard/addvaluecard',
    '/api/valuecard/deposit',
    '/api/drp/purchasepay',
    // a membership card bought with points spends them and changes the member badge
    '/api/drp/apply',
    // the commission moved into the account balance
    '/api/drp/transferred',
    '/api/trade/done',
    '/api/trade/order_pay_by_asset',
    // a withdrawal takes the money out of the balance at once
    'POST /api/account/account',
  ],
  orders: [
    '/api/order/cancel',
    '/api/order/confirm',
    '/api/order/delete',
    '/api/order/restore',
    '/api/order/delay',
    '/api/order/apply_edit_addr_info',
    '/api/order/invoice_apply',
    '/api/order/invoice_cancel',
    '/api/order/invoice_modify',
    '/api/trade/done',
    '/api/trade/order_pay_by_asset',
    '/api/refound/submit_return',
    '/api/refound/cancel',
    '/api/refound/active_return_order',
    '/api/refound/affirm_receive',
    '/api/refound/edit_express',
    '/api/kuaidi/orderKuaidicreate',
    '/api/kuaidi/orderKuaidicancel',
    '/api/kuaidi/balancepay',
    '/api/kuaidi/paymentproof',
    '/api/comment/addcomment',
    '/api/comment/addgoodscomment',
    '/api/crowd_funding/done',
    '/api/gift_gard/confim_goods',
    '/api/team/team_buy',
    '/api/drpnew/create_order_godds',
    // a membership card's order is made before it is paid
    '/api/drp/hk_prepare_order',
    '/api/order/order_goods_insured',
    // the shopper confirms the order's consignee in the service chat
    '/api/order/user_confirm_order_info',
    // taking goods on a gift card makes their order
    '/api/gift_gard/check_take',
  ],
  addresses: [
    '/api/address/store',
    '/api/address/destroy',
    '/api/address/default',
    '/api/trade/change_consignee',
  ],
  // Search history is kept on the phone: its store marks it.
  searchHistory: [],
  chatSessions: [
    '/api/chat/session/mark',
    '/api/chat/session/destroy',
    '/api/sys_read',
    // the service chat's read receipts and a message taken back: the list's unread counts and
    // last lines
    '/api/kefu/openim/messages/read',
    '/api/kefu/openim/messages/revoke',
  ],
  // both books of titles: the old one by type and the new one of the order invoices
  invoiceTitles: [
    '/api/invoice/store',
    '/api/invoice/update',
    '/api/invoice/destroy',
    '/api/invoice/set_default',
    '/api/order/invoice_title_save',
    '/api/order/invoice_title_delete',
    '/api/order/invoice_title_default',
  ],
  // a goods page viewed adds to the footprints, which the User tab counts
  browsingHistory: ['/api/history/store', '/api/history/destroy'],
  // the distributor's record, shop and endorsed goods
  distribution: [
    '/api/drp/apply',
    '/api/drp/purchasepay',
    '/api/drp/transferred',
    '/api/drp/update',
    '/api/drp/avatar',
    '/api/drp/createDrpShop',
    '/api/drp/addcart',
    '/api/drp/addgoods',
  ],
  // the shopper's part in promotions that their own lists show: bargains joined and cut down,
  // crowdfunding projects followed
  activityJoins: ['/api/bargain/log', '/api/bargain/bid', '/api/crowd_funding/focus'],
  // the goods a supplier gathers to lay out in their shop, added from a goods page or an order
  layBasket: ['/api/puhuo/addpuhuogoodslist', '/api/puhuo/delpuhuogoodslist'],
  // an article's like, sent as a GET, which the article's own copy read before it must not undo
  likes: ['/api/article/like'],
};

function barePath(path: string): string {
  const q = path.indexOf('?');
  return q < 0 ? path : path.slice(0, q);
}

const byEntry = new Map<string, DataKind[]>();
for (const kind of Object.keys(CHANGE_PATHS) as DataKind[]) {
  for (const entry of CHANGE_PATHS[kind]) {
    const kinds = byEntry.get(entry) ?? [];
    if (!kinds.includes(kind)) kinds.push(kind);
    byEntry.set(entry, kinds);
  }
}

/** The kinds a request changes. */
export function changedKindsOf(method: string, path: string): DataKind[] {
  const bare = barePath(path);
  const kinds = [
    ...(byEntry.get(bare) ?? []),
    ...(byEntry.get(`${method.toUpperCase()} ${bare}`) ?? []),
  ];
  return [...new Set(kinds)];
}

/** Called by the network client for every request it sends. */
export function markRequestChanges(method: string, path: string): void {
  for (const kind of changedKindsOf(method, path)) markChanged(kind);
}
