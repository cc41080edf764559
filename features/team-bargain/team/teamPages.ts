/*
 * Turns loosely typed server rows, route parameters and taps into what the team screens show or
 * send: icon pages, sort states, query strings, button flags, headings and links. No function
 * keeps state; the list sort travels as a TeamListSort, which listTapNav replaces and listQuery
 * and listArrow read. waitHead, waitTimeHeader and waitRightButton each read status from the info
 * row on their own, so a change to its meaning has to reach all three.
 */
import type { KveTabbarItem, ActivityPosterBody } from '@/features/activity';
import { oldFormatDateTime } from '@/features/goods';
import type { ShareInfo } from '@/ui/share/wechatBridge';
import { asList, asNumber, isRecord, text } from '@/utils/values';

import { TEAM_RULE_LINES, TEAM_STEPS } from './teamRules';

// The rules of the team pages around the goods page: the channel, the filtered list, the ranking,
// the team orders and the team progress. Pure functions over server rows read loosely.

type Rec = Record<string, unknown>;

export const TEAM_PAGE_SIZE = 10;

/**
 * Positions matter in two lists: listNav follows the indices listTapNav takes (3 is '价格'), and
 * orderTabs the tab numbers of orderBadgeUrl (1 is '成功团'). waitSub0 has no closing stop, as
 * waitHead appends it.
 */
export const TEAM_PAGES_TEXT = {
  all: '全部',
  brandChoice: '品牌精选',
  singlePrice: '单买价',
  oneGroup: '人团',
  upGroup: '去开团',
  loading: '加载中',
  rankTabs: ['热门', '新品', '优选'],
  orderTabs: ['正在拼团', '成功团', '失败团'],
  alreadyHave: '已有',
  menTuxedo: '人参团',
  immediatePay: '立即支付',
  viewOrder: '查看订单',
  teamSchedule: '拼团进度',
  listNav: ['综合', '新品', '销量', '价格'],
  listSinglePrice: '单价买',
  listOneGroup: '人团',
  listLoadingMask: '加载中',
  waitTit0: '开团成功啦!',
  waitTit1: '拼团成功啦！',
  waitTit2: '拼团失败啦!',
  waitSub0: '位小伙伴参团，快点邀请好友参团',
  waitSub1: '继续去开团吧。',
  waitSub2: '位小伙伴参团,继续去开团吧。',
  only: '只差',
  residue: '剩余',
  end: '结束',
  teamSuccess: '拼团成功',
  teamFail: '拼团失败',
  commander: '团长',
  teamRule: '拼团规则',
  ruleSteps: TEAM_STEPS,
  ruleCon: TEAM_RULE_LINES,
  teamMore: '更多拼团',
  invite: '邀请好友参团',
  shareTitle: '我已开团成功，有一起来拼团的朋友吗?',
} as const;

export const TEAM_CHANNEL_ROUTE = 'pagesA/team/team';
export const TEAM_RANK_ROUTE = 'pagesA/team/rank/rank';
export const TEAM_ORDER_ROUTE = 'pagesA/team/order/order';

export const TEAM_TABBAR: readonly KveTabbarItem[] = [
  { text: '拼团频道', icon: 'team', iconSize: 46, route: TEAM_CHANNEL_ROUTE, screen: 'TeamIndex' },
  { text: '排行榜', icon: 'rank', iconSize: 40, route: TEAM_RANK_ROUTE, screen: 'TeamRank' },
  {
    text: '我的拼团',
    icon: 'user_portrait',
    iconSize: 40,
    route: TEAM_ORDER_ROUTE,
    screen: 'TeamOrder',
  },
];

/**
 * An unreadable value becomes NaN, which fails both === and >, so the status checks below drop to
 * their last branch.
 */
const num = (v: unknown) => asNumber(v) ?? Number.NaN;
/** Loose equality of a number or a numeric text with n; null and missing values never match. */
const looseIs = (v: unknown, n: number) =>
  (typeof v === 'number' || typeof v === 'string') && asNumber(v) === n;

// ---- paging and the channel

export function chunkTen<T>(items: unknown): T[][] {
  const list = asList(items) as T[];
  // An empty list leaves here as one empty page; the loop below would give no page at all. 23
  // items go on to pages of 10, 10 and 3.
  if (list.length <= 10) return [list];
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += 10) pages.push(list.slice(i, i + 10));
  return pages;
}

/**
 * Only 'brand' uses the lower pair of heights; any other kind gets 200, or 380 from the sixth item
 * on.
 */
export function swiperHeightRpx(count: number, kind: string): number {
  if (kind === 'brand') return count > 5 ? 260 : 140;
  return count > 5 ? 380 : 200;
}

/** Fewer rows held than a page: the footer has nothing more to offer. */
export function hideLoadMoreAfterData(page: number, size: number, length: number): boolean {
  // For a positive page the factor cancels out and size > length decides: with page 3, 30 > 25 * 3
  // is false.
  return page * size > length * page;
}

export function childTabAction(tcId: unknown): { tcId: number; refetch: boolean } {
  const n = num(tcId);
  const id = Number.isNaN(n) ? 0 : n;
  return { tcId: id, refetch: id > 0 };
}

/**
 * '0' stands for no team: teamEntry keeps it, and bottomButtonsMode then gives 'open'.
 */
export function teamDetailParams(goodsId: unknown): { goods_id: string; team_id: '0' } {
  return { goods_id: text(goodsId), team_id: '0' };
}

// ---- the filtered list

export interface TeamListSort {
  current: number;
  /** Ascending. */
  isSort: boolean;
  /**
   * listTapNav sets this to the same index as current, so the two agree in every state made here.
   */
  sortKey: number;
}

/**
 * Item 0 is already current, so a first tap on it flips straight to ascending, while a first tap
 * on 3 starts descending.
 */
export const TEAM_LIST_SORT0: TeamListSort = { current: 0, isSort: false, sortKey: 0 };

/** The sort after a tap on item 0–3, or null when the tap changes nothing. */
export function listTapNav(s: TeamListSort, index: number): TeamListSort | null {
  if (index === 0 || index === 3) {
    if (s.current === index) return { ...s, isSort: !s.isSort, sortKey: index };
    return { current: index, isSort: false, sortKey: index };
  }
  if (index === 1 || index === 2) {
    if (s.current === index) return null;
    // The direction carries over: after ASC on item 3, a tap on 1 sends sort_key=1 with ASC.
    return { current: index, isSort: s.isSort, sortKey: index };
  }
  return null;
}

export function listQuery(
  tcId: unknown,
  brandId: unknown,
  s: TeamListSort,
  page: number,
  size = TEAM_PAGE_SIZE,
): string {
  const e = (v: unknown) => encodeURIComponent(text(v));
  return [
    `tc_id=${e(tcId)}`,
    `brand_id=${e(brandId)}`,
    'keyword=',
    `sort_key=${e(s.sortKey)}`,
    `sort_value=${s.isSort ? 'ASC' : 'DESC'}`,
    `size=${e(size)}`,
    `page=${e(page)}`,
  ].join('&');
}

export function listIsOver(size: number, reply: unknown): boolean {
  // A full reply does not count as the end, so a total that divides evenly by size is over only
  // with the next, empty reply.
  return size > asList(reply).length;
}

export function listArrow(s: TeamListSort, index: number): { active: boolean; dir: 'up' | 'down' } {
  const active = s.current === index;
  return { active, dir: active && s.isSort ? 'up' : 'down' };
}

// ---- team orders

export function orderButtons(row: unknown): { pay: boolean; view: boolean; progress: boolean } {
  const r: Rec = isRecord(row) ? row : {};
  // Pay needs both fields present and equal to 0. Progress needs just one match, so status 2 shows
  // it even on an unpaid row.
  return {
    pay: looseIs(r.is_pay, 0) && looseIs(r.status, 0),
    view: true,
    progress: looseIs(r.is_pay, 1) || looseIs(r.status, 2),
  };
}

export function orderBadgeUrl(baseUrl: string, tab: number): string {
  if (tab === 1) return `${baseUrl}/static/dist/img/s-bg.png`;
  if (tab === 2) return `${baseUrl}/static/dist/img/sb-bg.png`;
  return '';
}

// ---- team progress

export function waitEntry(params: unknown): { teamId: string; userId: string } {
  const p: Rec = isRecord(params) ? params : {};
  // Missing ids become '' here, not '0' as in teamEntry.
  return { teamId: text(p.team_id), userId: text(p.user_id) };
}

export interface WaitHead {
  tit: string;
  pre: string;
  num: string;
  post: string;
}

export function waitHead(info: unknown): WaitHead {
  const t: Rec = isRecord(info) ? info : {};
  const status = num(t.status);
  const n = text(t.surplus);
  const T = TEAM_PAGES_TEXT;
  if (status === 0) return { tit: T.waitTit0, pre: T.only, num: n, post: `${T.waitSub0}。` };
  if (status === 1) return { tit: T.waitTit1, pre: T.waitSub1, num: '', post: '' };
  // Takes status 2 and also every missing, unreadable or unlisted status.
  return { tit: T.waitTit2, pre: T.only, num: n, post: T.waitSub2 };
}

export function waitTimeHeader(info: unknown): 'countdown' | 'success' | 'error' {
  const status = num(isRecord(info) ? info.status : undefined);
  if (status === 0) return 'countdown';
  return status === 1 ? 'success' : 'error';
}

export function waitTimer(endTime: unknown): string {
  if (endTime === undefined || endTime === null || endTime === '') return '';
  const n = num(endTime);
  // An end of 0 gives no countdown here, unlike teamLogTimers, which formats it.
  return Number.isFinite(n) && n > 0 ? oldFormatDateTime(n) : '';
}

export interface WaitPivot {
  text: string;
  width: string;
  pinLeft: boolean;
}

export function waitPivot(bar: unknown): WaitPivot {
  const n = num(bar);
  // The fallback to 0 serves the width and the pin only; the label keeps the raw text, so 'abc'
  // shows 'abc%' at width 0%.
  const value = Number.isFinite(n) ? n : 0;
  return {
    text: `${text(bar)}%`,
    width: `${Math.min(100, Math.max(0, value))}%`,
    pinLeft: value < 10,
  };
}

export function waitRightButton(info: unknown): 'goTeam' | 'invite' {
  return num(isRecord(info) ? info.status : undefined) > 0 ? 'goTeam' : 'invite';
}

/**
 * text runs first so that a missing id becomes an empty value; encodeURIComponent alone would
 * write 'undefined'.
 */
const enc = (v: unknown) => encodeURIComponent(text(v));

export function waitShareInfo(baseUrl: string, teamId: unknown, info: unknown): ShareInfo {
  const t: Rec = isRecord(info) ? info : {};
  // The link carries team_id and user_id, the names waitEntry reads. baseUrl goes in as given, so
  // a trailing slash would double the one before mobile.
  return {
    href: `${baseUrl}/mobile/pagesA/team/wait/wait?team_id=${enc(teamId)}&user_id=${enc(t.user_id)}`,
    title: TEAM_PAGES_TEXT.shareTitle,
    summary: text(t.team_desc),
    imageUrl: text(t.goods_thumb),
  };
}

export function waitPosterBody(
  baseUrl: string,
  teamId: unknown,
  info: unknown,
): ActivityPosterBody {
  const t: Rec = isRecord(info) ? info : {};
  return {
    goods_id: t.goods_id,
    price: t.team_price,
    share_type: 0,
    platform: 'APP',
    extension_code: 'team',
    code_url: `${baseUrl}/mobile/pagesA/team/detail/detail?goods_id=${enc(t.goods_id)}&team_id=${enc(teamId)}`,
    thumb: text(t.goods_img),
  };
}
