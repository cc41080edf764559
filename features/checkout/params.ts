// The route parameters of the multi-shop checkout and the order-flow codes. Every flow that buys
// builds a `CheckoutParams`; the screen reads it afresh on each render and keeps nothing of it.
import { APP_VERSION } from '@/utils/env';

/** The order-flow code sent as `rec_type`. */
export const RecType = {
  cart: 0,
  groupBuy: 1,
  auction: 2,
  exchange: 4,
  presale: 5,
  seckill: 6,
  team: 7,
  bargain: 8,
  buyNow: 10,
  giftPackage: 11,
  storePickup: 12,
} as const;

/** A parameter as a number: 0 when absent or not a number, rounded halves up. */
export function paramNumber(v: unknown): number {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.floor(n + 0.5) : 0;
}

export interface CheckoutEntry {
  recIds: string;
  recType: number;
  isAllCheck: number;
  ruIds: unknown;
  shopStore: boolean;
  storeRecIds: string;
  storeId: number;
  storeIds: number;
  typeId: number;
  teamId: number;
  ucId: number;
}

export function readCheckoutParams(raw: unknown): CheckoutEntry {
  const p = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    recIds: p.recIds === undefined || p.recIds === null ? '' : String(p.recIds),
    recType: paramNumber(p.recType),
    isAllCheck: paramNumber(p.isAllCheck),
    ruIds: p.ruIds === undefined || p.ruIds === null ? 0 : p.ruIds,
    shopStore: !!p.shopStore,
    storeRecIds: p.storeRecIds === undefined || p.storeRecIds === null ? '' : String(p.storeRecIds),
    storeId: paramNumber(p.storeId),
    storeIds: paramNumber(p.storeIds),
    typeId: paramNumber(p.typeId),
    teamId: paramNumber(p.teamId),
    ucId: paramNumber(p.ucId),
  };
}

/** "12,,abc,0,15" → "12,15": only positive numbers survive. */
export function cleanRecIds(recIds: string): string {
  return recIds
    .split(',')
    .map((s) => paramNumber(s))
    .filter((n) => n > 0)
    .join(',');
}

/** `leader_id` as stored: a number, 0 when absent or unreadable. */
export function leaderIdOf(stored: string | null | undefined): number {
  const n = stored === null || stored === undefined || stored.trim() === '' ? NaN : Number(stored);
  return Number.isFinite(n) ? n : 0;
}

export interface OrderInfoBody {
  warehouse_id: 0;
  area_id: 0;
  rec_type: number;
  cat_rec_id?: string;
  app_version: string;
  leader_id: number;
  store_id?: number;
  type_id?: number;
  team_id?: number;
  is_all_check: number;
  ru_id: unknown;
}

export function orderInfoBody(entry: CheckoutEntry, leaderId: number): OrderInfoBody {
  // Fields in the order the server documents them.
  const body: Partial<OrderInfoBody> = { warehouse_id: 0, area_id: 0, rec_type: entry.recType };
  if (entry.recType === RecType.cart) {
    body.cat_rec_id = entry.isAllCheck === 1 ? '' : cleanRecIds(entry.recIds);
  }
  body.app_version = APP_VERSION;
  body.leader_id = leaderId;
  if (entry.storeId > 0) body.store_id = entry.storeId;
  else {
    body.type_id = entry.typeId;
    body.team_id = entry.teamId;
  }
  body.is_all_check = entry.isAllCheck;
  body.ru_id = entry.ruIds;
  return body as OrderInfoBody;
}

/** The done body's activity fields of a flow: which of the three carries `typeId`. */
export function checkoutTypeIdFields(
  t: number,
  id: number,
): {
  extension_id: number;
  t_id: number;
  bs_id: number;
} {
  return {
    extension_id: [1, 2, 5, 6].includes(t) ? id : 0,
    t_id: t === RecType.team ? id : 0,
    bs_id: t === RecType.bargain ? id : 0,
  };
}
