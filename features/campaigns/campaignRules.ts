import type { GoodsServiceLabel } from '@/features/goods-cards';
import { isRecord } from '@/utils/values';

export { canLoadNextPage } from '@/features/catalogue';

// The rules the campaign pages share: goods service labels and the new-person coupon verdicts.

export type { GoodsServiceLabel };

export type LabelKind = 'zero' | 'zeroTag' | 'first' | 'second';

export const LABEL_KIND_COLORS: Readonly<Record<LabelKind, string>> = {
  zero: '#FE2F02',
  zeroTag: '#FF7705',
  first: '#09B248',
  second: '#A2A2A2',
};

/** Truthy the way the server's JSON means it: the text "0" counts, 0 and "" do not. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && !Number.isNaN(v);
}

/** The first `limit` usable labels of a goods row; broken entries take no place. */
export function newPersonLabels(row: unknown, limit = 2): GoodsServiceLabel[] {
  if (!isRecord(row) || !('goods_services_label_new' in row)) return [];
  const raw = row.goods_services_label_new;
  if (!Array.isArray(raw)) return [];
  const kept: GoodsServiceLabel[] = [];
  for (const e of raw) {
    if (kept.length >= limit) break;
    if (isRecord(e) && 'value' in e && e.value !== undefined && isSet(e.name)) {
      kept.push(e as GoodsServiceLabel);
    }
  }
  return kept;
}

const PAY_LATER = new Set(['先用后付', '先卖后付', '24小时发货']);

/** The label's kind; `value` is compared as sent, so the text "1" is no kind. */
export function newPersonLabelKind(label: GoodsServiceLabel | null | undefined): LabelKind | null {
  if (!isRecord(label)) return null;
  const { value, name } = label;
  if (value === 0 && name === '包邮') return 'zero';
  if (value === 0 && name === '一件包邮') return 'zeroTag';
  if (value === 1) return 'first';
  if (value === 5) return 'second';
  if (value === 2 && typeof name === 'string' && PAY_LATER.has(name)) return 'second';
  if (value === 3 || value === 4) return 'second';
  return null;
}

interface VerdictCoupon {
  cou_user_num?: unknown;
  cou_is_receive?: unknown;
}

/** "一键领取" shows when some coupon counts for one-tap receiving (the number 1 only). */
export function showReceiveAllButton(list: readonly VerdictCoupon[] | null | undefined): boolean {
  return (list ?? []).some((c) => isRecord(c) && c.cou_user_num === 1);
}

export function allCouponsReceived(list: readonly VerdictCoupon[] | null | undefined): boolean {
  return (list ?? []).every((c) => isRecord(c) && isSet(c.cou_is_receive));
}
