// A stand-in for the promotions area's rule of where a goods row leads, until it lands.
import { asNumber, isRecord } from '../numbers';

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
  if (isRecord(presale))
    return { screen: 'PresaleDetail', params: { act_id: numOr0(presale.act_id) } };
  return { screen: 'GoodsDetail', params: { id: numOr0(r.goods_id) } };
}
