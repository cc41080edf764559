// Commission orders and their detail: the texts, the paging shared with the team lists, the
// request paths and the verdicts on which lines a log shows. Every amount is the server's text;
// nothing here computes a commission.
import { env } from '@/utils/env';
import { asList, asNumber, asRecord, text } from '@/utils/values';

type Rec = Record<string, unknown>;

export const DRP_PAGE_SIZE = 10;
export const DRP_ORDER_TEXT_CODE = 'page_drp_order';
export const DRP_ORDER_PATH = '/api/drp/order';
export const DRP_ORDER_DETAIL_PATH = '/api/drp/order_detail';
export const DRP_HELP_CLOSE_IMG = `${env.baseUrl}/static/dist/img/help_close.png`;

export const DRP_TEAM_TEXT = {
  all: '全部',
  hasBeenDivide: '已收入',
  notInto: '待收入',
  labelBuyer: '买家：',
  labelOrder: '订单号：',
  disCommission: '佣金比例',
  divided: '已分成',
  undivided: '未分成',
  orderSnAlt: '订单编号',
  buyerInfo: '买家信息',
  orderTime: '下单时间',
  orderGoods: '订单商品',
  offlineDistributors: '下线分销商',
  directReferrals: '下线会员',
  user: '用户',
  contributionAmount: '贡献金额',
  labelAddtime: '加入时间：',
  labelSetupTime: '开店时间:',
  cumulative: '累计贡献(元)',
  dayCumulative: '今日贡献(元)',
  viewLowerUser: '查看下级会员',
  labelYourRank: '您的排名: 第',
  ming: '名',
  rankMing: '排名',
  earnBySharing: '通过分享赚取',
  levelRatio: '分成层级比例',
  buyNumber: '购买数量',
  drpGoodsPrice: '计佣金额',
  drpMoney: '计佣佣金',
  levelMoney: '获得佣金',
  commissionAll: '佣金总和',
  expand: '展开',
  collapse: '收起',
  goodsTotal: '商品总额',
  bonus: '红包',
  favourable: '折扣',
  coupons: '优惠券',
  integral: '积分',
  valueCard: '储值卡折扣',
  helpTitle: '说明',
} as const;

export const DRP_COMMISSION_HELP = [
  '1、佣金比例：指商品参与分成的佣金比例；',
  '2、分成层级比例（X级）：指当前会员所属会员层级的分成比例；',
  '3、计佣金额：指商品实际计算佣金的金额。去除红包、优惠券、储值卡折扣等折扣均摊后的金额；',
  '4、计佣佣金：计算：计佣金额 X 商品参与分成的佣金比例；',
  '5、获得佣金：指当前会员在该笔订单内，每件商品可获得的佣金数。（计算：计佣佣金 X 分成层级比例）；',
  '6、佣金总和：指当前会员在该笔订单内，所有商品获得的佣金数总和；',
] as const;

export interface DrpCommissionGoods extends Rec {
  goods_id?: unknown;
  goods_name?: unknown;
  goods_thumb?: unknown;
  goods_number?: unknown;
  goods_price_format?: unknown;
  dis_commission?: unknown;
  drp_level_format?: unknown;
  level_per?: unknown;
  drp_goods_price_format?: unknown;
  drp_money_format?: unknown;
  level_money_format?: unknown;
}

/** One commission log; numbers may come as numeric texts. */
export interface DrpCommissionLog extends Rec {
  log_id?: unknown;
  log_type?: unknown;
  status?: unknown;
  buy_user_name?: unknown;
  order_sn?: unknown;
  add_time_format?: unknown;
  money?: unknown;
  money_format?: unknown;
  goods_list?: unknown;
  total_goods_price_format?: unknown;
}

/**
 * A path with its query: key and value URI-encoded, pairs whose value is missing left out, no
 * "?" when nothing is left.
 */
export function drpPath(path: string, query: Record<string, unknown>): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

const num = (v: unknown): number | undefined => {
  const n = asNumber(v);
  return n === undefined || Number.isNaN(n) ? undefined : n;
};

export function drpOrderType(type: unknown): string {
  const t = text(type);
  return t === '' ? 'order' : t;
}

const labelOr = (v: unknown, fallback: string) => {
  const t = text(v);
  return t === '' ? fallback : t;
};

export function drpOrderTabs(custom: unknown): string[] {
  const c = asRecord(custom) ?? {};
  return [
    labelOr(c.all, DRP_TEAM_TEXT.all),
    labelOr(c.already_separate, DRP_TEAM_TEXT.hasBeenDivide),
    labelOr(c.wait_separate, DRP_TEAM_TEXT.notInto),
  ];
}

/** Tab 0 lists everything (2), tab 2 the pending (0), any other tab the received (1). */
export function drpOrderTabStatus(index: number): number {
  if (index === 0) return 2;
  if (index === 2) return 0;
  return 1;
}

export function drpOrderUrl(q: { type: unknown; page: unknown; size: unknown; status: unknown }) {
  return drpPath(DRP_ORDER_PATH, {
    type: q.type,
    page: q.page,
    size: q.size,
    status: q.status,
  });
}

export const isGoodsLog = (t: unknown) => num(t) === 0 || num(t) === 2;
export const isCardLog = (t: unknown) => num(t) === 1 || num(t) === 3;
export const isOrderLog = (t: unknown) => num(t) === 0;

export function drpOrderStatusText(status: unknown): string {
  return num(status) === 0 ? DRP_TEAM_TEXT.notInto : DRP_TEAM_TEXT.hasBeenDivide;
}

/** Page 1 replaces the rows; a later page is appended; a reply that is no list adds nothing. */
export function drpOrderDetailHref(logId: unknown): string {
  return `/pagesA/drp/orderDetail/orderDetail?log_id=${text(logId)}`;
}

export function drpGoodsOf(log: DrpCommissionLog | null | undefined): DrpCommissionGoods[] {
  return asList(log?.goods_list).map((g) => asRecord(g) ?? {});
}

/** The breakdown columns of a goods entry: the commission base only for an order log. */
export function drpBreakdown(
  logType: unknown,
  g: DrpCommissionGoods,
): { label: string; value: string }[] {
  const cols: { label: string; value: string }[] = [
    { label: DRP_TEAM_TEXT.buyNumber, value: text(g.goods_number) },
  ];
  if (isOrderLog(logType)) {
    cols.push(
      { label: DRP_TEAM_TEXT.drpGoodsPrice, value: text(g.drp_goods_price_format) },
      { label: DRP_TEAM_TEXT.drpMoney, value: text(g.drp_money_format) },
    );
  }
  cols.push({ label: DRP_TEAM_TEXT.levelMoney, value: text(g.level_money_format) });
  return cols;
}

// ---- the detail

export function drpOrderDetailUrl(logId: unknown): string {
  return drpPath(DRP_ORDER_DETAIL_PATH, { log_id: logId });
}

/** "+" and the value; no line for a missing, empty, zero or false money. */
export function drpDetailMoney(money: unknown): string | null {
  if (money === undefined || money === null || money === '' || money === false) return null;
  if (num(money) === 0 && typeof money === 'number') return null;
  return `+${text(money)}`;
}

export function drpDetailStatusText(status: unknown): string {
  return num(status) === 1 ? DRP_TEAM_TEXT.divided : DRP_TEAM_TEXT.undivided;
}

export interface DrpInfoRow {
  label: string;
  value: string;
  red: boolean;
}

const DEDUCTIONS: readonly [string, string, boolean][] = [
  ['total_goods_bonus', DRP_TEAM_TEXT.bonus, false],
  ['total_goods_favourable', DRP_TEAM_TEXT.favourable, true],
  ['total_goods_coupons', DRP_TEAM_TEXT.coupons, true],
  ['total_goods_integral_money', DRP_TEAM_TEXT.integral, true],
  ['total_value_card_discount', DRP_TEAM_TEXT.valueCard, true],
];

export function drpDetailInfoRows(log: DrpCommissionLog | null | undefined): DrpInfoRow[] {
  const l = log ?? {};
  const rows: DrpInfoRow[] = [
    { label: DRP_TEAM_TEXT.goodsTotal, value: text(l.total_goods_price_format), red: false },
  ];
  for (const [key, label, red] of DEDUCTIONS) {
    const n = typeof l[key] === 'string' || typeof l[key] === 'number' ? num(l[key]) : undefined;
    if (n !== undefined && n > 0) rows.push({ label, value: `-${text(l[`${key}_format`])}`, red });
  }
  return rows;
}

export function drpToggleCollapse(open: readonly number[], index: number): number[] {
  return open.includes(index) ? open.filter((i) => i !== index) : [...open, index];
}

export function drpGoodsDetailHref(goodsId: unknown): string {
  return `/pagesC/goodsDetail/goodsDetail?id=${text(goodsId)}`;
}
