import { asList, asNumber, fenOr0, isRecord, text } from '../numbers';

type Rec = Record<string, unknown>;

export const PRICE_AREA_TEXT = {
  best: '柚集严选',
  fresh: '新品',
  selfRun: '自营',
  platmLow: '全网低价',
  firstPiece: '首件预估到手价',
  credit: '先用后付0元下单',
  importTax: '进口税',
  taxIncluded: '进口税：商品已包税',
} as const;

/** A number, or a text that reads as it (the empty text reads as 0). */
function looseIs(v: unknown, n: number): boolean {
  if (typeof v === 'number') return v === n;
  if (typeof v === 'string') return asNumber(v) === n;
  return false;
}

function above0(v: unknown): boolean {
  const n = asNumber(v);
  return n !== undefined && Number.isFinite(n) && n > 0;
}

export function nameTag(goods: Rec): 'best' | 'new' | null {
  if (looseIs(goods.is_best, 1)) return 'best';
  if (looseIs(goods.is_new, 1)) return 'new';
  return null;
}

/** Self-run goods: `user_id` 0, "0" or the empty text; a record without it is not. */
export function isSelfRun(goods: Rec): boolean {
  return looseIs(goods.user_id, 0);
}

/** How far an inline tag of height h moves down to sit on the name's text line. */
export function tagShift(h: number, fontSize: number, fontScale: number): number {
  return Math.max(0, h / 2 - 0.333 * fontSize * fontScale);
}

export function showCreditRow(goods: Rec, noSupport: boolean): boolean {
  return !noSupport && fenOr0(goods.surplus_credit_line) > fenOr0(goods.shop_price);
}

export type ImportTax = { kind: 'none' } | { kind: 'rate'; rate: string } | { kind: 'included' };

export function importTax(goods: Rec): ImportTax {
  if (!above0(goods.ru_id) || !looseIs(goods.is_kj, 1)) return { kind: 'none' };
  return above0(goods.goods_rate)
    ? { kind: 'rate', rate: text(goods.goods_rate) }
    : { kind: 'included' };
}

export interface VolumeRow {
  price: string;
  number: string;
}

export function volumeRows(goods: Rec, hasPromote: boolean): VolumeRow[] {
  if (hasPromote) return [];
  return asList(goods.volume_price_list)
    .filter(isRecord)
    .map((r) => ({ price: text(r.price), number: text(r.number) }));
}

export function showSales(detailFresh: boolean, salesVolume: unknown): boolean {
  return detailFresh || above0(salesVolume);
}

export function showPlatmLow(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && !looseIs(v, 0);
}
