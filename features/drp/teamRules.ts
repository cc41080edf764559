// The downline and the ranking: whose team to ask for, the request paths, the labels of the
// team tabs, and the links between the team, the member detail and the shops.
import { env } from '@/utils/env';
import { asList, asNumber, asRecord, text } from '@/utils/values';

import { drpLinkValue } from './drpRules';
import { drpPath, DRP_TEAM_TEXT as T } from './orderRules';

type Rec = Record<string, unknown>;

export const DRP_TEAM_TEXT_CODE = 'page_drp_team';
export const DRP_TEAM_PATH = '/api/drp/team';
export const DRP_OFFLINE_PATH = '/api/drp/offline_user';
export const DRP_TEAM_DETAIL_PATH = '/api/drp/teamdetail';
export const DRP_RANK_URL = '/api/drp/rank_list';
export const DRP_USER_DEFAULT_IMG = `${env.baseUrl}/static/dist/img/user_default.png`;
export const DRP_RANK_BG = `${env.baseUrl}/static/dist/img/rank_bg.jpg`;
export const DRP_RANK_MEDALS = [
  `${env.baseUrl}/static/dist/img/rank_1.png`,
  `${env.baseUrl}/static/dist/img/rank_2.png`,
  `${env.baseUrl}/static/dist/img/rank_3.png`,
] as const;

export interface DrpTeamMember extends Rec {
  user_id?: unknown;
  user_name?: unknown;
  user_picture?: unknown;
  reg_time?: unknown;
  money?: unknown;
}

export interface DrpMemberDetail extends Rec {
  user_id?: unknown;
  id?: unknown;
  user_picture?: unknown;
  shop_name?: unknown;
  get_drp_shop?: unknown;
  sum_money?: unknown;
  now_money?: unknown;
  parent_id?: unknown;
  top_user_id?: unknown;
}

export interface DrpRankRow extends Rec {
  rank?: unknown;
  user_name?: unknown;
  user_picture?: unknown;
  money?: unknown;
  shop_id?: unknown;
}

export interface DrpTeamLabels {
  tabs: string[];
  userCol: string;
  amountCol: string;
}

export function drpTeamUserId(parentId: unknown): string | number {
  const t = text(parentId);
  return t === '' ? 0 : t;
}

export const drpTeamUrl = (userId: unknown, page: number, size: number) =>
  drpPath(DRP_TEAM_PATH, { user_id: userId, page, size });

export const drpOfflineUrl = (userId: unknown, page: number, size: number) =>
  drpPath(DRP_OFFLINE_PATH, { user_id: userId, page, size });

const labelOr = (v: unknown, fallback: string) => {
  const t = text(v);
  return t === '' ? fallback : t;
};

export function drpTeamHeader(custom: unknown): DrpTeamLabels {
  const c = asRecord(custom) ?? {};
  return {
    tabs: [labelOr(c.child_drp, T.offlineDistributors), labelOr(c.child_user, T.directReferrals)],
    userCol: labelOr(c.user_id, T.user),
    amountCol: labelOr(c.contribution_amount, T.contributionAmount),
  };
}

const sendsNextId = (v: unknown) => !!v && text(v) !== '0';

export function drpTeamDetailHref(memberId: unknown, teamUserId: unknown): string {
  const base = `/pagesA/drp/teamDetail/teamDetail?user_id=${text(memberId)}`;
  return sendsNextId(teamUserId) ? `${base}&next_id=${encodeURIComponent(text(teamUserId))}` : base;
}

export function drpTeamDetailUrl(userId: unknown, nextId: unknown): string {
  return drpPath(DRP_TEAM_DETAIL_PATH, {
    user_id: userId,
    next_id: sendsNextId(nextId) ? nextId : undefined,
  });
}

export function drpTeamDetailUserId(d: DrpMemberDetail | null | undefined, routeId: unknown) {
  for (const v of [d?.user_id, d?.id, routeId]) {
    const t = text(v);
    if (t !== '') return t;
  }
  return '';
}

export function drpShowLowerBtn(d: DrpMemberDetail | null | undefined): boolean {
  if (!d) return false;
  return text(d.parent_id) === text(d.top_user_id);
}

export const drpTeamHref = (userId: unknown) =>
  `/pagesA/drp/team/team?parent_id=${drpLinkValue(userId)}`;

export const drpShopHrefFromTeam = (shopId: unknown, userId: unknown) =>
  `/pagesA/drp/shop/shop?shop_id=${drpLinkValue(shopId)}&parent_id=${drpLinkValue(userId)}`;

export type DrpRankBadge = { medal: string } | { text: string } | null;

export function drpRankBadge(rank: unknown): DrpRankBadge {
  const n = asNumber(rank);
  if (n === undefined || Number.isNaN(n) || n <= 0) return null;
  if (n === 1 || n === 2 || n === 3) return { medal: DRP_RANK_MEDALS[n - 1] };
  if (n > 3) return { text: text(rank) };
  return null;
}

export function drpRankTitle(rank: unknown): string {
  return `${T.labelYourRank}${text(rank)} ${T.ming}`;
}

export const drpShopHrefFromRank = (shopId: unknown) =>
  `/pagesA/drp/shop/shop?shop_id=${text(shopId)}`;

export function drpRankRows(data: unknown): DrpRankRow[] {
  return asList(asRecord(data)?.list).map((r) => asRecord(r) ?? {});
}

export function userPicture(v: unknown): string {
  const t = text(v);
  return t === '' ? DRP_USER_DEFAULT_IMG : t;
}
