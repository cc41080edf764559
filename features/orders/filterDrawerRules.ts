/**
 * The order filter drawer's working copy: a time chip and a date range exclude each other, the
 * order-type chip toggles, and shops are found by a case-insensitive part of their name.
 */

import type { DateRange } from '@/ui/pickers/dates';
import { looseText } from '@/utils/values';

import type { Chip, FilterValue, Seller } from './orderListRules';

export interface OrderFilterValue {
  /** The time chip's id as a number; 0 in the empty filter; "" once the dates changed. */
  timeType: number | '';
  orderType: FilterValue;
  shopId: FilterValue;
  shopName: string;
  startDate: string;
  endDate: string;
}

export const DEFAULT_ORDER_FILTER: OrderFilterValue = {
  timeType: 0,
  orderType: '',
  shopId: '',
  shopName: '',
  startDate: '',
  endDate: '',
};

export const SHOP_MATCH_LIMIT = 20;

function asChipNumber(v: FilterValue): number {
  return typeof v === 'number' ? v : Number(v.trim() === '' ? NaN : v);
}

export function isTimeChipOn(f: OrderFilterValue, chip: Chip): boolean {
  return f.timeType !== '' && asChipNumber(chip.id) === asChipNumber(f.timeType);
}

/** A chip picks its period and drops the dates; the chip that is on stays on. */
export function pickTimeChip(f: OrderFilterValue, chip: Chip): OrderFilterValue {
  const n = asChipNumber(chip.id);
  return { ...f, timeType: Number.isFinite(n) ? n : '', startDate: '', endDate: '' };
}

/** Any change of the dates turns the period off. */
export function changeDates(f: OrderFilterValue, range: DateRange): OrderFilterValue {
  return { ...f, startDate: range.startDate, endDate: range.endDate, timeType: '' };
}

export function isTypeChipOn(f: OrderFilterValue, chip: Chip): boolean {
  return looseText(chip.id) === looseText(f.orderType);
}

export function toggleTypeChip(f: OrderFilterValue, chip: Chip): OrderFilterValue {
  return { ...f, orderType: isTypeChipOn(f, chip) ? '' : chip.id };
}

export function hasPickedShop(f: OrderFilterValue): boolean {
  return !(f.shopId === '' || f.shopId === 0 || f.shopId === '0');
}

export function pickShop(f: OrderFilterValue, s: Seller): OrderFilterValue {
  return { ...f, shopId: s.id, shopName: looseText(s.name) };
}

export function clearShop(f: OrderFilterValue): OrderFilterValue {
  return { ...f, shopId: '', shopName: '' };
}

/** Shops whose name holds the trimmed keyword, any case, in list order; none for no keyword. */
export function shopMatches(sellers: readonly Seller[], keyword: string): Seller[] {
  const q = keyword.trim().toLowerCase();
  if (q === '') return [];
  const out: Seller[] = [];
  for (const s of sellers) {
    if (looseText(s.name).toLowerCase().includes(q)) out.push(s);
    if (out.length >= SHOP_MATCH_LIMIT) break;
  }
  return out;
}
