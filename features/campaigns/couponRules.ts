import { asList, asNumber, isRecord, text } from '@/utils/values';
import type { ApiResult } from '@/utils/net';

import { isSet } from './campaignRules';

// The coupon record of the campaign pages, its button and what a receive reply means.

type Num = number | string;

export interface CouponCardRow {
  cou_id?: Num;
  cou_type?: Num;
  cou_money?: Num;
  cou_man?: Num;
  cou_title?: string;
  cou_name?: string;
  cou_goods_name?: string;
  cou_type_name?: string;
  store_name?: string;
  begintime?: string;
  endtime?: string;
  is_black_card?: Num;
  cou_is_receive?: Num | boolean;
  enable_ling?: Num;
  cou_user_num?: Num;
  valid_type?: Num;
  valid_day_num?: Num;
  _gift?: boolean;
  [field: string]: unknown;
}

export const COUPON_TABS = ['全场券', '会员券', '免邮券'] as const;
export const COUPON_PAGE_SIZE = 10;
export const RECEIVE_PATH = '/api/coupon/receive';

export type CouponButtonKind = 'black' | 'use' | 'soldout' | 'task' | 'receive';

/** `true` counts as 1, as the server sends the received flag either way. */
function isOne(v: unknown): boolean {
  return v === true || asNumber(v) === 1;
}

/** The first matching line wins: black card, held, sold out, task, else receivable. */
export function couponBtnKind(row: CouponCardRow | null | undefined): CouponButtonKind {
  const r = isRecord(row) ? row : {};
  if (asNumber(r.is_black_card) === 1) return 'black';
  if (isOne(r.cou_is_receive)) return 'use';
  if (isOne(r.enable_ling)) return 'soldout';
  if (asNumber(r.cou_type) === 2) return 'task';
  return 'receive';
}

const BTN_TEXT: Record<Exclude<CouponButtonKind, 'black'>, string> = {
  use: '立即\n使用',
  soldout: '已抢完',
  task: '去参与\n完成',
  receive: '立即\n领取',
};

/** The button text; a black-card button names what the card holder can do. */
export function couponBtnText(kind: CouponButtonKind, blackText: string): string {
  return kind === 'black' ? blackText : BTN_TEXT[kind];
}

/** The muted look, for buttons that do not receive. */
export function couponBtnDisabledStyle(kind: CouponButtonKind): boolean {
  return kind === 'use' || kind === 'soldout' || kind === 'task';
}

/** Buttons that do nothing when pressed. */
export function couponBtnInert(kind: CouponButtonKind): boolean {
  return kind === 'soldout' || kind === 'task';
}

/** Gifts join the list only on the first tab of the receivable coupons. */
export function displayCoupons(
  rows: readonly CouponCardRow[] | null | undefined,
  gifts: readonly CouponCardRow[],
  status: unknown,
  tab: number,
): CouponCardRow[] {
  const base = [...(rows ?? [])];
  return asNumber(status) === 0 && tab === 0 ? [...base, ...gifts] : base;
}

/** The route's `status`: a number, 0 when missing or unreadable. */
export function routeStatus(v: unknown): number {
  const n = asNumber(v);
  return n === undefined || !Number.isFinite(n) ? 0 : n;
}

export function couponListPath(status: number, page: number, tab: number, couId: unknown): string {
  const base = status === 0 ? '/api/coupon' : '/api/coupon/couponsgoods';
  const id = isSet(couId) ? text(couId) : '0';
  return `${base}?page=${page}&size=${COUPON_PAGE_SIZE}&status=${tab}&cou_id=${encodeURIComponent(id)}`;
}

export function couponRowsOf(data: unknown): CouponCardRow[] {
  return asList(data).filter(isRecord) as CouponCardRow[];
}

/** "有限期" with both times; a missing time is empty. */
export function couponValidText(row: CouponCardRow): string {
  return `有限期${text(row.begintime)}-${text(row.endtime)}`;
}

export function couponTitle(row: CouponCardRow): string {
  return isSet(row.cou_title) ? text(row.cou_title) : isSet(row.cou_name) ? text(row.cou_name) : '';
}

export function couponBadge(row: CouponCardRow): string {
  if (isSet(row.cou_goods_name)) return text(row.cou_goods_name);
  return isSet(row.cou_type_name) ? text(row.cou_type_name) : '';
}

/** The inner result of a receive: the success's `data`, else the refused envelope's. */
function innerOf(r: ApiResult): Record<string, unknown> | null {
  if (r.statusCode === 0) return null;
  const inner = r.ok ? r.data : isRecord(r.body) ? r.body.data : undefined;
  return isRecord(inner) ? inner : null;
}

/** `data.error` 1 (number or text) means the coupon is now the user's. */
export function receivedBy(inner: Record<string, unknown> | null): boolean {
  return inner !== null && asNumber(inner.error) === 1;
}

export type ReceiveOutcome =
  { kind: 'none' } | { kind: 'toast'; msg: string; received: boolean } | { kind: 'blackOnly' };

/** What the receiving page does with the reply of a receive. */
export function receiveOutcome(r: ApiResult): ReceiveOutcome {
  const inner = innerOf(r);
  if (inner === null) return { kind: 'none' };
  const received = receivedBy(inner);
  if (received || asNumber(inner.is_black_card) !== 1) {
    return { kind: 'toast', msg: text(inner.msg), received };
  }
  return { kind: 'blackOnly' };
}
