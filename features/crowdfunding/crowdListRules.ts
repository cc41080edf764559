// The crowdfunding lists' texts, tables, endpoints, paging and row verdicts. No drawing here.
import type { KveTabbarItem } from '@/features/activity';
import { settings } from '@/utils/settings';
import { asNumber, asRecord, asRecordList, text } from '@/utils/values';

/**
 * The request URLs and the pager share this size. `crowdCanLoadMore` compares row counts with it,
 * so a request for another size would make the end of a list come out wrong.
 */
export const CROWD_PAGE_SIZE = 10;

/** The project picture when a project has none of its own. */
export const CROWD_DEFAULT_IMG = settings.crowdDefaultImg;

export const CROWD_LIST_TEXT = {
  search: '搜索',
  placeholder: '输入搜索关键词',
  comprehensive: '综合排序',
  allGoods: '全部商品',
  all: '全部',
  close: '关闭',
  supportNumber: '支持人数',
  ren: '人',
  timeRemaining: '剩余时间：',
  tian: '天',
  labelHas: '已筹：',
  labelTarget: '目标：',
  has: '已筹',
  target: '目标',
  userRank: '会员等级：',
  myOrder: '我的订单',
  mySupport: '我的支持',
  myInterest: '我的关注',
  recommend: '项目推荐',
  orderStatus: '订单状态',
  labelOrder: '订单号：',
  orderTime: '下单时间',
  supportMoney: '支持金额：',
  yuan: '元',
  totalFlow: '合计',
  payNow: '立即付款',
  received: '确认收货',
  viewOrder: '查看订单',
  confirmReceived: '订单已确认收货',
  confirmAsk: '你确认已经收到货物了吗？',
  receiptFailed: '确认收货失败，请稍后重试',
  gong: '共',
  goodsLetter: '件商品',
  shippingMode: '配送方式',
  paymentMode: '支付方式',
  goodsAmount: '商品金额',
  amountPaid: '已付金额',
  square: '微筹广场',
  squareOrder: '微筹订单',
  centre: '微筹中心',
} as const;

export interface CrowdSort {
  cat_id: string;
  cat_name: string;
}

export const CROWD_SORTS: readonly CrowdSort[] = [
  { cat_id: 'id', cat_name: '综合排序' },
  { cat_id: 'new', cat_name: '最新上线' },
  { cat_id: 'amount', cat_name: '金额最多' },
  { cat_id: 'join_num', cat_name: '支持最多' },
];

export const CROWD_TABBAR = [
  { icon: 'home_sy', label: CROWD_LIST_TEXT.square, url: '/pagesA/crowdfunding/crowd' },
  { icon: 'dingdan1', label: CROWD_LIST_TEXT.squareOrder, url: '/pagesA/crowdfunding/user/order' },
  { icon: 'home_mine', label: CROWD_LIST_TEXT.centre, url: '/pagesA/crowdfunding/user/user' },
] as const;

/**
 * `slice(1)` drops the leading slash: '/pagesA/crowdfunding/crowd' becomes the route
 * 'pagesA/crowdfunding/crowd'.
 */
export const CROWD_TABBAR_ITEMS: readonly KveTabbarItem[] = CROWD_TABBAR.map((t) => ({
  text: t.label,
  icon: t.icon,
  iconSize: 40,
  route: t.url.slice(1),
}));

export const CROWD_ORDER_TABS = ['全部订单', '待支付', '待发货', '待收货', '已完结'] as const;
export const CROWD_MINE_TABS = ['全部项目', '进行中', '已成功'] as const;

export type CrowdMineKind = 'buy' | 'focus';

/**
 * Passes the value through `text` first, so callers may hand over ids and keywords of unknown
 * type.
 */
const enc = (v: unknown) => encodeURIComponent(text(v));

/**
 * `status`, `catId` and `keyword` are encoded because they can hold any characters; `page` and
 * `size` are numbers and need no encoding.
 */
export function crowdGoodsUrl(
  status: string,
  catId: unknown,
  keyword: unknown,
  page: number,
  size = CROWD_PAGE_SIZE,
): string {
  return `/api/crowd_funding/goods?status=${enc(status)}&cat_id=${enc(catId)}&keyword=${enc(keyword)}&page=${page}&size=${size}`;
}

export function crowdOrderUrl(status: number, page: number, size = CROWD_PAGE_SIZE): string {
  return `/api/crowd_funding/order?status=${status}&size=${size}&page=${page}`;
}

export function crowdMineUrl(
  kind: string,
  status: number,
  page: number,
  size = CROWD_PAGE_SIZE,
): string {
  // Every kind other than 'buy' reads the followed projects, because the parameter is a plain
  // string.
  const path = kind === 'buy' ? 'crowd_buy' : 'my_focus';
  return `/api/crowd_funding/${path}?status=${status}&size=${size}&page=${page}`;
}

export function crowdOrderDetailUrl(params: { id?: unknown } | undefined): string {
  return `/api/crowd_funding/detail?order_id=${enc(params?.id)}`;
}

// The ids are encoded: a crafted id cannot add query keys of its own to the path the router reads.
export const crowdDetailHref = (id: unknown) => `/pagesA/crowdfunding/detail/detail?id=${enc(id)}`;
export const crowdOrderDetailHref = (id: unknown) =>
  `/pagesA/crowdfunding/user/orderdetail?id=${enc(id)}`;

/** Page 1 replaces; a later page appends, and an empty one leaves the list itself unchanged. */
export function crowdMerge<T>(list: readonly T[], page: number, data: unknown): readonly T[] {
  const next = asRecordList(data) as T[];
  // Also holds for an empty first page, so a refresh can clear the list.
  if (page === 1) return next;
  // Rows are appended without looking for duplicates. Handing back the same array when nothing
  // came lets a comparison by reference see no change.
  return next.length > 0 ? [...list, ...next] : list;
}

/** Another page may exist only when every page so far came back exactly full. */
export function crowdCanLoadMore(page: number, size: number, count: number): boolean {
  // `count` is the length of the whole list, not of the last page. Page 2 of size 10 with 20 rows
  // gives true, with 17 false. When the rows end exactly at 20 a further page is still allowed;
  // once page 3 comes back empty, 30 against 20 gives false.
  return page * size === count;
}

/**
 * `filter` names the panel last asked for and `tabOpen` says whether it is open. Closing changes
 * only `tabOpen`, so `filter` can stay set while nothing is shown.
 */
export interface CrowdFilterState {
  filter: '' | 'sort' | 'all';
  tabOpen: boolean;
  grid: boolean;
}

export const CROWD_FILTER_START: CrowdFilterState = { filter: '', tabOpen: false, grid: true };

/**
 * Sets `tabOpen` to true rather than flipping it, so choosing the other filter switches panels
 * without closing, and choosing the same one again leaves it open.
 */
export const crowdHandleFilter = (
  s: CrowdFilterState,
  filter: 'sort' | 'all',
): CrowdFilterState => ({ ...s, filter, tabOpen: true });

/**
 * Switching between grid and list also closes an open panel.
 */
export const crowdListModeClick = (s: CrowdFilterState): CrowdFilterState => ({
  ...s,
  grid: !s.grid,
  tabOpen: false,
});

/**
 * This flips, so a call while the panel is closed opens it again with the last `filter`.
 */
export const crowdBgClick = (s: CrowdFilterState): CrowdFilterState => ({
  ...s,
  tabOpen: !s.tabOpen,
});

/**
 * 0 passes through as it is; a record gives its `cat_id`, which is undefined when the record has
 * none.
 */
export function crowdNavCheck(cat: 0 | { cat_id?: unknown }): unknown {
  return cat === 0 ? 0 : cat.cat_id;
}

export type CrowdCardVariant = 'square' | 'best' | 'mine';

export interface CrowdCardView {
  id: string;
  title: string;
  img: string;
  joinNum: string;
  shenyu: string;
  percent: unknown;
  hasLabel: string;
  hasValue: string;
  targetLabel: string;
  targetValue: string;
}

/**
 * The 'best' variant takes the amounts already formatted by the server and labels without a colon;
 * the other variants take the raw amounts. `percent` is the one field handed on unconverted, and
 * an empty picture falls back to the default.
 */
export function crowdCardView(
  item: Record<string, unknown>,
  variant: CrowdCardVariant,
): CrowdCardView {
  const best = variant === 'best';
  const img = text(item.title_img);
  return {
    id: text(item.id),
    title: text(item.title),
    img: img !== '' ? img : CROWD_DEFAULT_IMG,
    joinNum: text(item.join_num),
    shenyu: text(item.shenyu_time),
    percent: item.baifen_bi,
    hasLabel: best ? CROWD_LIST_TEXT.has : CROWD_LIST_TEXT.labelHas,
    hasValue: text(best ? item.join_money_formated : item.join_money),
    targetLabel: best ? CROWD_LIST_TEXT.target : CROWD_LIST_TEXT.labelTarget,
    targetValue: text(best ? item.amount_formated : item.amount),
  };
}

/** The decimal at the start of a text ("12.50元" gives 12.5); NaN when it does not start with one. */
export function leadingDecimal(v: unknown): number {
  // Anchored at the start, so '¥12' gives NaN. It stops at the first character that does not fit:
  // '1,200' gives 1, which is still enough to tell a positive amount from zero.
  const m = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)/.exec(text(v));
  return m ? Number(m[0]) : NaN;
}

/**
 * The two buttons are decided separately: '12.50' with `handler` 2 offers both, '0' with 2 only
 * the receipt. An amount that cannot be read is NaN, and `NaN > 0` is false, so it offers no
 * payment.
 */
export function crowdOrderButtons(order: { total_amount?: unknown; handler?: unknown }): {
  pay: boolean;
  receive: boolean;
} {
  const handler = asNumber(order.handler);
  const amount = leadingDecimal(order.total_amount);
  return {
    pay: amount > 0 && handler !== 7 && handler !== 8,
    receive: handler === 2,
  };
}

/**
 * An ok reply is not enough, since its data must be true, 1 or '1'. Anything else is 'none', which
 * `confirmCrowdReceipt` treats as a refusal and words through `crowdReceiptFailure`.
 */
export function crowdReceivedVerdict(ok: boolean, data: unknown): 'reload' | 'none' {
  return ok && (data === true || data === 1 || data === '1') ? 'reload' : 'none';
}

export const crowdOrderDetailTotalLabel = () => '共1件商品, 合计：';

/** The unit after a server amount: none when the amount already carries its own sign. */
export const crowdAmountUnit = (amount: unknown) =>
  /[¥￥]/.test(text(amount)) ? '' : CROWD_LIST_TEXT.yuan;

/** Only a paid order has a paid amount to show: `pay_status` 2. */
export const crowdOrderPaid = (order: { pay_status?: unknown }) => asNumber(order.pay_status) === 2;

/** A receipt that did not go through, in the server's words or plain ones. */
export function crowdReceiptFailure(ok: boolean, data: unknown, message?: string): string {
  // A reply that is ok but did not confirm has its words in `data.msg`; a failed one has them in
  // `message`.
  const said = ok ? text(asRecord(data)?.msg) : text(message);
  return said || CROWD_LIST_TEXT.receiptFailed;
}

/**
 * `baseUrl` is joined to a path that starts with a slash, so it should not end in one. The
 * server's own picture is returned without the base.
 */
export function crowdUserAvatar(user: { user_picture?: unknown } | null, baseUrl: string): string {
  const pic = text(user?.user_picture);
  return pic !== '' ? pic : `${baseUrl}/static/dist/img/user_default.png`;
}

export const crowdUserRank = (user: { rank_name?: unknown } | null) =>
  `${CROWD_LIST_TEXT.userRank}${text(user?.rank_name)}`;

export const crowdUserBg = (baseUrl: string) => `${baseUrl}/static/dist/img/wd_bg.jpg`;
