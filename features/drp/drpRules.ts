// The distribution centre below its screens: the centre record of GET /api/drp, the page labels
// of POST /api/drp/custom_text, and the pure rules that turn them into tips, cells and links.
// Every link is an old page path, opened through the link router with kind "app". The micro-shop
// home and share-to-earn read the same record and reuse these rules.
import { env } from '@/utils/env';
import { asList, asNumber, asRecord, isEmpty, text } from '@/utils/values';

type Rec = Record<string, unknown>;

export const DRP_CENTER_PATH = '/api/drp';
export const DRP_CUSTOM_TEXT_PATH = '/api/drp/custom_text';
export const DRP_INFO_TEXT_CODE = 'page_drp_info';
export const DRP_STORE_TEXT_CODE = 'page_drp_store';

export const DRP_REGISTER_PATH = '/pagesA/drp/register/register';
export const DRP_INFO_PATH = '/pagesA/drp/drpinfo/drpinfo';
export const DRP_INDEX_PATH = '/pagesA/drp/drp';
export const USER_TAB_PATH = '/pages/user/user';
export const DRP_WITHDRAW_PATH = '/pagesA/drp/withdraw/withdraw';
export const DRP_WITHDRAW_LOG_PATH = '/pagesA/drp/withdrawLog/withdrawLog';
export const DRP_HELP_PATH = '/pagesB/help/help?type=drphelp';
export const DRP_CARD_ORDER_PATH = '/pagesA/drp/order/order?type=card';
export const DRP_BUSINESS_CARD_PATH = '/pagesA/drp/card/card';

export const DRP_CARD_PATH = '/api/drp/user_card?platform=H5';
export const DRP_NEWS_PATH = '/api/drp/news';

export interface DrpExpiry {
  /**
   * Compared as a number: 1 reads as expired in drpValidityText, 0 hides the renew button, and 0
   * or 2 offers a change of card.
   */
  expiry_status?: unknown;
  /**
   * Renewal is on offer when this equals 1. Anything else, a missing value included, counts as not
   * renewable.
   */
  card_expiry_status?: unknown;
  /**
   * The recognised values are 'forever', 'days' and 'timespan'; other types give no validity line.
   */
  expiry_type?: unknown;
  expiry_time_format?: unknown;
  expiry_time_notice?: unknown;
  card_status_notice?: unknown;
}

export interface DrpShopInfo extends Rec {
  id?: unknown;
  /**
   * The shop owner's id, sent as uid in the goods request and as parent_id in page links. It is
   * distinct from id, the shop itself.
   */
  user_id?: unknown;
  shop_name?: unknown;
  user_picture?: unknown;
  type?: unknown;
  open_time_formated?: unknown;
  membership_status?: unknown;
  audit?: unknown;
  membership_card_id?: unknown;
}

/** The reply of GET /api/drp; any field may be missing, numbers may come as numeric texts. */
export interface DrpCenterData extends Rec {
  /**
   * 0 opens the main page, 1 has to be read together with audit, 2 means joining comes first and 3
   * means the shop is closed.
   */
  error?: unknown;
  audit?: unknown;
  shop_info?: DrpShopInfo | null;
  expiry?: DrpExpiry | null;
  membership_card_info?: Rec | null;
  user_rank?: unknown;
  surplus_amount?: unknown;
  totals?: unknown;
  today_total?: unknown;
  total_amount?: unknown;
  /**
   * Feeds two cells under different labels: the first card cell and the second team cell.
   */
  team_count?: unknown;
  card_total_amount?: unknown;
  card_today_money?: unknown;
  card_total_money?: unknown;
  sum_count?: unknown;
  user_count?: unknown;
  sale_total_money?: unknown;
  sale_total_money_has?: unknown;
  sale_total_money_nohas?: unknown;
  article_list?: unknown;
  banner?: unknown;
}

/** One page's labels, from label key to text. */
export type DrpCustomText = Record<string, unknown>;

export interface DrpCell {
  value: string;
  label: string;
  /**
   * Left out for a cell that opens nothing.
   */
  url?: string;
}

export interface DrpNavItem {
  icon: string;
  label: string;
  url: string;
}

export interface DrpStoreEntry {
  icon: string;
  label: string;
  url: string;
}

export interface DrpEmptyTip {
  text: string;
  link: { label: string; url: string } | null;
}

export type DrpCardBtnKind = 'renew' | 'change' | 'repurchase';

/** A missing value stays missing; anything else is compared as a number. */
function num(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  const n = asNumber(v);
  return n === undefined || Number.isNaN(n) ? undefined : n;
}

/**
 * A missing value equals no number, not even 0, so a record without error is never taken for error
 * 0.
 */
const eq = (v: unknown, n: number) => num(v) === n;

/** The labels of one page out of a custom_text reply's data; an empty set when missing. */
export function customTextOf(data: unknown, code: string): DrpCustomText {
  return asRecord(asRecord(data)?.[code]) ?? {};
}

/**
 * An empty text counts as no label, so a blank entry in the reply cannot wipe out a caption on
 * screen.
 */
export function drpLabel(labels: DrpCustomText | null | undefined, key: string, fallback: string) {
  const t = text(labels?.[key]);
  return t !== '' ? t : fallback;
}

/** A value as it goes into a link's query: its text, URI-component encoded. */
export function drpLinkValue(v: unknown): string {
  return encodeURIComponent(text(v));
}

/**
 * Amounts are shown as the server sent them, with no rounding or currency sign: '9.90' stays
 * '9.90'.
 */
export function drpCell(value: unknown): string {
  return text(value);
}

/**
 * The base must come without a trailing slash, since one is added here.
 */
export function drpStaticImg(base: string, file: string): string {
  return `${base}/static/dist/img/${file}`;
}

/** Any picture in the role does: the own site's empty-state picture. */
export const DRP_EMPTY_IMG = `${env.baseUrl}/img/no_content.png`;

/**
 * Audit 1 opens the main page whatever error says. With error 3 and audit 1 this gives true, while
 * drpIndexShowMain gives false.
 */
export function drpInfoShowMain(r: DrpCenterData | null | undefined): boolean {
  return eq(r?.error, 0) || eq(r?.audit, 1);
}

/**
 * Stricter than drpInfoShowMain: audit 1 counts here only together with error 1, so a closed shop
 * (error 3) stays on its tip.
 */
export function drpIndexShowMain(r: DrpCenterData | null | undefined): boolean {
  return eq(r?.error, 0) || (eq(r?.error, 1) && eq(r?.audit, 1));
}

export function drpShouldRedirectRegister(r: DrpCenterData | null | undefined): boolean {
  return eq(r?.error, 2);
}

/**
 * This object and TO_BUY are handed out by reference in several tips, so a caller must not change
 * them.
 */
const BACK_TO_USER = { label: '返回会员中心', url: USER_TAB_PATH };
const TO_BUY = { label: '去购买', url: DRP_REGISTER_PATH };

/**
 * Null means there is no tip, which is not the same as permission to show the main page: error 1
 * with a missing audit gives null here and false from drpInfoShowMain. Screens need both answers.
 */
export function drpInfoEmptyTip(error: unknown, audit: unknown): DrpEmptyTip | null {
  const e = num(error);
  const a = num(audit);
  if (e === undefined) return null;
  if (e === 1 && a === 0)
    return { text: '店铺申请已提交,正在审核,请联系管理员', link: BACK_TO_USER };
  if (e === 1 && a === 2) return { text: '店铺申请被拒绝,请联系管理员', link: BACK_TO_USER };
  // The text ends on a comma because the link label 去购买 carries the sentence on.
  if (e === 2) return { text: '您还未购买成为分销商，', link: TO_BUY };
  if (e === 3) return { text: '店铺已关闭,请联系管理员', link: BACK_TO_USER };
  return null;
}

/**
 * Same cases as drpInfoEmptyTip but other ways out: a pending or refused shop gets no link, and a
 * closed one leads to the info page instead of the user tab.
 */
export function drpIndexEmptyTip(error: unknown, audit: unknown): DrpEmptyTip | null {
  const e = num(error);
  const a = num(audit);
  if (e === undefined) return null;
  if (e === 1 && a === 0) return { text: '店铺申请已提交,正在审核,请联系管理员', link: null };
  if (e === 1 && a === 2) return { text: '店铺申请被拒绝,请联系管理员', link: null };
  if (e === 2) return { text: '您还未购买成为分销商，', link: TO_BUY };
  if (e === 3)
    return { text: '店铺已关闭,请联系管理员 ', link: { label: '返回', url: DRP_INFO_PATH } };
  return null;
}

/**
 * Gives at most one tip. A card that is not renewable shows its status notice whatever
 * expiry_status says. A renewable one shows the time notice from status 1 upwards: status 2 with
 * card_expiry_status 1 gives expiry_time_notice, status 0 gives an empty list.
 */
export function drpExpiryTips(expiry: DrpExpiry | null | undefined): string[] {
  if (!asRecord(expiry)) return [];
  const e = expiry as DrpExpiry;
  const renewable = eq(e.card_expiry_status, 1);
  const status = num(e.expiry_status);
  if (status !== undefined && status > 0 && renewable) return [text(e.expiry_time_notice)];
  if (!renewable) return [text(e.card_status_notice)];
  return [];
}

export function drpValidityText(expiry: DrpExpiry | null | undefined): string | null {
  if (!asRecord(expiry)) return null;
  const e = expiry as DrpExpiry;
  // Tested before the type, so an expired 'timespan' card says it has expired instead of printing
  // its dates.
  if (eq(e.expiry_status, 1)) return '权益有效期：已过期';
  const type = text(e.expiry_type);
  if (type === 'forever') return '权益有效期：永久性';
  if (type === 'days' || type === 'timespan') return `权益有效期：${text(e.expiry_time_format)}`;
  return null;
}

/**
 * For a renewable card, status 0 gives change, 1 gives renew and repurchase, 2 gives renew and
 * change. Without card_expiry_status 1 the same statuses lose renew. The order of the pushes is
 * the order of the result.
 */
export function drpCardButtons(expiry: DrpExpiry | null | undefined): DrpCardBtnKind[] {
  if (!asRecord(expiry)) return [];
  const e = expiry as DrpExpiry;
  const status = num(e.expiry_status);
  const out: DrpCardBtnKind[] = [];
  // A missing status is undefined, which also differs from 0, so a renewable card without a status
  // still gets the renew button and no other.
  if (status !== 0 && eq(e.card_expiry_status, 1)) out.push('renew');
  if (status === 0 || status === 2) out.push('change');
  if (status === 1) out.push('repurchase');
  return out;
}

export const DRP_CARD_BTN_TEXT: Record<DrpCardBtnKind, string> = {
  renew: '续费',
  change: '更换权益卡',
  repurchase: '重新购买',
};

/**
 * Every kind but 'change' goes out as 'repeat', 'renew' included. Renewal by a chosen way has its
 * own address in drpRenewUrl.
 */
export function drpCardBtnUrl(kind: DrpCardBtnKind | string, cardId: unknown): string {
  const status = kind === 'change' ? 'change' : 'repeat';
  return `${DRP_REGISTER_PATH}?apply_status=${status}&membership_card_id=${drpLinkValue(cardId)}`;
}

const RENEW_TEXT: Record<string, string> = {
  integral: '积分换取',
  order: '消费金额累积',
  buy: '在线购买',
  goods: '购买指定等值精选商品',
  free: '免费领取',
};

/**
 * A type outside the table gives an empty text, so a new server type such as 'odd' appears without
 * a caption instead of failing.
 */
export function drpRenewText(type: unknown): string {
  return RENEW_TEXT[text(type)] ?? '';
}

/**
 * The card id is left out when it is empty or 0. Type 'odd' with card 4 gives
 * receive_type=odd&apply_status=renew&membership_card_id=4; with card '0' the link ends at
 * apply_status=renew.
 */
export function drpRenewUrl(type: unknown, cardId: unknown): string {
  const base = `/pagesA/drp/apply/apply?receive_type=${drpLinkValue(type)}&apply_status=renew`;
  return isEmpty(cardId) || num(cardId) === 0
    ? base
    : `${base}&membership_card_id=${drpLinkValue(cardId)}`;
}

/**
 * An entry that is not a record becomes an empty one instead of being dropped, so positions still
 * match the server's list.
 */
export function drpProtectionList(card: unknown): Rec[] {
  return asList(asRecord(card)?.user_membership_card_rights_list).map((r) => asRecord(r) ?? {});
}

/** The card's ways of renewal, in the server's order. */
export function drpReceiveValues(card: unknown): Rec[] {
  return asList(asRecord(card)?.receive_value).map((r) => asRecord(r) ?? {});
}

export function drpTeamUrl(r: DrpCenterData | null | undefined): string {
  return `/pagesA/drp/team/team?parent_id=${drpLinkValue(asRecord(r?.shop_info)?.user_id)}`;
}

export function drpAssetCells(r: DrpCenterData | null | undefined, l?: DrpCustomText): DrpCell[] {
  return [
    {
      value: drpCell(r?.surplus_amount),
      label: drpLabel(l, 'shop_money', '可提现佣金'),
      url: DRP_WITHDRAW_PATH,
    },
    { value: drpCell(r?.totals), label: drpLabel(l, 'total_drp_log_money', '累计佣金') },
    { value: drpCell(r?.today_total), label: drpLabel(l, 'today_drp_log_money', '今日收入') },
    { value: drpCell(r?.total_amount), label: drpLabel(l, 'total_drp_order_amount', '总销售额') },
  ];
}

export function drpCardCells(r: DrpCenterData | null | undefined, l?: DrpCustomText): DrpCell[] {
  return [
    {
      value: drpCell(r?.team_count),
      label: drpLabel(l, 'order_card_total', '办卡总数'),
      url: drpTeamUrl(r),
    },
    { value: drpCell(r?.card_total_amount), label: drpLabel(l, 'card_total_amount', '总销售额') },
    { value: drpCell(r?.card_today_money), label: drpLabel(l, 'card_today_money', '今日奖励') },
    { value: drpCell(r?.card_total_money), label: drpLabel(l, 'card_total_money', '累积奖励') },
  ];
}

export function drpTeamCells(r: DrpCenterData | null | undefined, l?: DrpCustomText): DrpCell[] {
  return [
    {
      value: drpCell(r?.sum_count),
      label: drpLabel(l, 'sum_count', '会员总数'),
      url: drpTeamUrl(r),
    },
    { value: drpCell(r?.team_count), label: drpLabel(l, 'team_count', '直属会员') },
    { value: drpCell(r?.user_count), label: drpLabel(l, 'user_count', '下线会员') },
  ];
}

/**
 * The links need no centre record. The icons are bare file names which the caller must turn into
 * addresses, whereas drpStoreGrid takes iconOf for that.
 */
export function drpNavItems(l?: DrpCustomText): DrpNavItem[] {
  return [
    {
      icon: 'info-icon1.png',
      label: drpLabel(l, 'order_card_list', '推荐办卡奖励'),
      url: DRP_CARD_ORDER_PATH,
    },
    {
      icon: 'info-icon2.png',
      label: drpLabel(l, 'order_list', '销售奖励'),
      url: '/pagesA/drp/order/order?type=order',
    },
    {
      icon: 'info-icon3.png',
      label: drpLabel(l, 'drp_rank', '财富榜'),
      url: '/pagesA/drp/rank/rank',
    },
    { icon: 'info-icon4.png', label: drpLabel(l, 'drp_store', '我的微店'), url: DRP_INDEX_PATH },
  ];
}

/**
 * A missing or unreadable type becomes 0, so the model parameter always carries a number.
 */
export function drpModel(shop: unknown): number {
  const n = num(asRecord(shop)?.type);
  return n === undefined ? 0 : n;
}

/**
 * Null tells the caller that there is no shop to ask for. Shop 12 of user 5 with type 1 gives
 * id=12&uid=5&size=10&page=1&status=4&model=1, the first ten goods.
 */
export function drpHotGoodsPath(shop: unknown): string | null {
  const s = asRecord(shop);
  if (!s || isEmpty(s.id)) return null;
  const pairs: [string, unknown][] = [
    ['id', s.id],
    ['uid', s.user_id],
    ['size', 10],
    ['page', 1],
    ['status', 4],
    ['model', drpModel(s)],
  ];
  return `/api/drp/shop_goods?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`).join('&')}`;
}

/** Fixed pictures of the image host's distribution folder; any pictures in these roles do. */
export const DRP_STORE_ICONS = [
  'drp/store-goods.png',
  'drp/store-order.png',
  'drp/store-index.png',
  'drp/store-manage.png',
] as const;

/**
 * Always gives four entries, even for a missing shop. Icons are tied to entries by their index in
 * DRP_STORE_ICONS, so reordering that list would put pictures on the wrong entries.
 */
export function drpStoreGrid(
  shop: unknown,
  l: DrpCustomText | null | undefined,
  iconOf: (file: string) => string = (f) => f,
): DrpStoreEntry[] {
  const s = asRecord(shop) ?? {};
  const id = drpLinkValue(s.id);
  const uid = drpLinkValue(s.user_id);
  return [
    {
      icon: iconOf(DRP_STORE_ICONS[0]),
      label: drpLabel(l, 'drp_goods', '我的代言'),
      url: `/pagesA/drp/list/list?shop_id=${id}&parent_id=${uid}&model=${drpModel(s)}`,
    },
    {
      icon: iconOf(DRP_STORE_ICONS[1]),
      label: drpLabel(l, 'drp_order', '代言订单'),
      url: '/pagesA/drp/order/order',
    },
    {
      icon: iconOf(DRP_STORE_ICONS[2]),
      label: drpLabel(l, 'drp_store_index', '查看微店'),
      url: `/pagesA/drp/shop/shop?shop_id=${id}&parent_id=${uid}`,
    },
    {
      icon: iconOf(DRP_STORE_ICONS[3]),
      label: drpLabel(l, 'drp_store_manage', '微店设置'),
      url: '/pagesA/drp/set/set',
    },
  ];
}

/**
 * Type 1 picks by category and any other positive type picks by goods. Zero, negative and missing
 * types give null, meaning no button text.
 */
export function drpSelectBtnText(shop: unknown): string | null {
  const n = num(asRecord(shop)?.type);
  if (n === 1) return '选择代言分类';
  return n !== undefined && n > 0 ? '选择代言商品' : null;
}

export function drpOpenTimeText(shop: unknown): string {
  return `开店时间: ${text(asRecord(shop)?.open_time_formated)}`;
}

/** The address of the business-card picture; empty for none. Used as received. */
export function drpCardImage(data: unknown): string {
  return text(asRecord(data)?.outImg);
}

export interface DrpNewsRow {
  key: string;
  title: string;
  content: string;
}

/**
 * article_id wins over id when both are there. A first row with article_id 7 gets the key '0:7',
 * and a second row without either id gets '1'. As the place is part of the key, a row inserted at
 * the front changes the keys of those behind it.
 */
export function drpNewsRows(data: unknown): DrpNewsRow[] {
  return asList(data).map((v, i) => {
    const r = asRecord(v) ?? {};
    const id = !isEmpty(r.article_id) ? r.article_id : r.id;
    // The place leads, so that an id equal to another row's place (or a repeated id) never
    // gives two rows one key.
    return {
      key: isEmpty(id) ? String(i) : `${i}:${text(id)}`,
      title: text(r.title),
      content: text(r.content),
    };
  });
}

export function drpArticleUrl(id: unknown): string {
  return `/pagesC/article/detail/detail?id=${drpLinkValue(id)}`;
}
