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
import { isLocalPendingRow, type KefuRow } from '@/features/kefu/model/row';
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

/**
 * A row's place in the list. Rows of pushed frames carry no id, and a sent message's row changes
 * its id when the service acknowledges it or its copy arrives: such rows carry a key of their own
 * (`kefu_key`, given by the controller), so the row is not drawn afresh under a finger.
 */
export function listKeyOf(r: KefuRow): string {
  const own = typeof r.kefu_key === 'string' ? r.kefu_key : '';
  if (own) return own;
  return r.id ? `id:${r.id}` : '';
}

/** Keys for the list; a row without a key of its own stands in by its place. */
export function rowKeys(rows: readonly KefuRow[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((r, i) => {
    const base = listKeyOf(r) || `at:${i}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

/**
 * Gives the next rows their list keys: a row without one inherits the key of the row it stands
 * for (the same client id, or the pending row it replaced in place), and a row with no id gets a
 * fresh one. Returns `next` itself when nothing changes.
 */
export function keepListKeys(
  cur: readonly KefuRow[],
  next: KefuRow[],
  fresh: () => string,
): KefuRow[] {
  const byCid = new Map<string, string>();
  const curIds = new Set<string>();
  for (const r of cur) {
    curIds.add(String(r.id ?? ''));
    const cid = r.im_client_msg_id;
    if (cid && !byCid.has(cid)) byCid.set(cid, listKeyOf(r));
  }
  let nextIds: Set<string> | null = null;
  let out: KefuRow[] | null = null;
  next.forEach((r, i) => {
    if (typeof r.kefu_key === 'string' && r.kefu_key) return;
    const cid = r.im_client_msg_id;
    let key = cid ? (byCid.get(cid) ?? '') : '';
    if (!key && r.id && !curIds.has(String(r.id))) {
      const was = cur[i];
      nextIds ??= new Set(next.map((n) => String(n.id ?? '')));
      if (was && isLocalPendingRow(was) && !nextIds.has(String(was.id ?? ''))) key = listKeyOf(was);
    }
    if (!key && !r.id) key = fresh();
    if (!key || key === listKeyOf(r)) return;
    out ??= next.slice();
    out[i] = { ...r, kefu_key: key };
  });
  return out ?? next;
}
