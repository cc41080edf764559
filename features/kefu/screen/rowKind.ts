/** Which kind of row the renderer draws; the first test that holds decides. */

import { isPlainTextMsg, isVideoMessage, msgKind } from '@/features/kefu/model/kinds';
import {
  couponOfRow,
  type CouponContext,
  type CouponPlan,
  type KefuCoupon,
} from '@/features/kefu/model/coupon';
import { isOrderCard } from '@/features/kefu/model/orderCards';
import { quoteEnvelope } from '@/features/kefu/model/quotes';
import type { KefuRow } from '@/features/kefu/model/row';
import { asRecord, isEmpty } from '@/utils/values';

export type RowKind =
  | 'goodsLink'
  | 'time'
  | 'system'
  | 'address'
  | 'rating'
  | 'faq'
  | 'goods'
  | 'video'
  | 'order'
  | 'hidden'
  | 'coupon'
  | 'quote'
  | 'unsupported'
  | 'text';

export interface RowKindResult {
  kind: RowKind;
  coupon?: KefuCoupon;
}

const asNum = (v: unknown) => (isEmpty(v) ? NaN : Number(v));

export function rowKind(row: KefuRow, plan: CouponPlan, ctx: CouponContext): RowKindResult {
  const noMessage = isEmpty(row.message);
  // Answers name goods 0 when they are about none; only a real goods is offered for sending.
  if (Number(row.goods_id) > 0 && noMessage && !row.goods) return { kind: 'goodsLink' };
  const k = msgKind(row);
  if (k === 'time') return { kind: 'time' };
  if (k === 'system') return { kind: 'system' };
  const t = asNum(row.msg_type);
  if (t === 3 && asRecord(row.message)) return { kind: 'address' };
  if (t === 2) return { kind: 'rating' };
  if (t === 1 && Array.isArray(row.message)) return { kind: 'faq' };
  if (noMessage && row.goods && !isEmpty(row.goods.goods_id)) return { kind: 'goods' };
  if (isVideoMessage(row)) return { kind: 'video' };
  if (isOrderCard(row)) return { kind: 'order' };
  if (plan.hidden.has(String(row.id))) return { kind: 'hidden' };
  const coupon = couponOfRow(row, ctx);
  if (coupon && !plan.conflict.has(coupon.issueId)) return { kind: 'coupon', coupon };
  if (quoteEnvelope(row)) return { kind: 'quote' };
  if (!isPlainTextMsg(row)) return { kind: 'unsupported' };
  return { kind: 'text' };
}

/** Keys for the list: rows built from pushed frames carry no id, so their place stands in. */
export function rowKeys(rows: readonly KefuRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((r, i) => {
    const own = typeof r.kefu_key === 'string' ? r.kefu_key : '';
    const base = r.id ? `id:${r.id}` : own ? `key:${own}` : `at:${i}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}
