/*
 * Picks the screen and numeric id for a goods row, reading missing or unreadable ids as 0.
 */
import { asNumber, isRecord } from '@/utils/values';

/** The screen a goods row opens: a presale activity's page, else the goods page. */
export type GoodsLinkTarget =
  | { screen: 'PresaleDetail'; params: { act_id: number } }
  | { screen: 'GoodsDetail'; params: { id: number } };

function numOr0(v: unknown): number {
  const n = asNumber(v);
  return n !== undefined && Number.isFinite(n) ? n : 0;
}

export function goodsLinkTarget(row: unknown): GoodsLinkTarget {
  const r = isRecord(row) ? row : {};
  const presale = r.get_presale_activity;
  // Any truthy value selects the presale page; without a readable act_id it opens with act_id 0.
  if (presale) {
    const act = isRecord(presale) ? presale.act_id : undefined;
    return { screen: 'PresaleDetail', params: { act_id: numOr0(act) } };
  }
  return { screen: 'GoodsDetail', params: { id: numOr0(r.goods_id) } };
}
