// What the goods, count-down and store modules take from their replies. No UI here.
import { asRecord, looseText } from '@/utils/values';

import { formatUnixToDateTime, looseNumber } from './visualRules';

type Row = Record<string, unknown>;

const rowsOf = (v: unknown): Row[] =>
  Array.isArray(v) ? v.map((r) => asRecord(r)).filter((r): r is Row => r !== null) : [];

/** Present and not false, 0 or empty. */
export function flagSet(v: unknown): boolean {
  if (v === undefined || v === null || v === false || v === '') return false;
  const n = looseNumber(v);
  return !(n === 0);
}

export interface ClassicSeckill {
  /** The count-down's target text, or '' when none. */
  target: string;
  goods: Row[];
}

/** The classic count-down's reply; null when it brings nothing to draw (the module stays as it was). */
export function parseClassicSeckill(data: unknown): ClassicSeckill | null {
  const d = asRecord(data);
  if (!d || d.type === undefined || d.type === null || d.type === '') return null;
  const begins = looseNumber(d.type) === 0;
  const at = begins ? d.begin_time : d.end_time;
  return {
    target: at === undefined || at === null || at === '' ? '' : formatUnixToDateTime(at),
    goods: rowsOf(d.goods),
  };
}

export interface SeckillSlot {
  id: unknown;
  title: string;
  status: unknown;
  soon: unknown;
  is_end: unknown;
  tomorrow: unknown;
  frist_end_time: unknown;
}

export interface SlotSeckill {
  slots: SeckillSlot[];
  chosen: unknown;
  endTime: string;
  goods: Row[];
  /** The day of the first slot, whose goods the first reply lists. */
  tomorrow: string | number;
}

export function parseSlotSeckill(data: unknown): SlotSeckill {
  const d = asRecord(data) ?? {};
  const slots: SeckillSlot[] = rowsOf(d.time_list).map((s) => ({
    id: s.id,
    title: looseText(s.title),
    status: s.status,
    soon: s.soon,
    is_end: s.is_end,
    tomorrow: s.tomorrow,
    frist_end_time: s.frist_end_time,
  }));
  const first = slots[0];
  return {
    slots,
    chosen: first ? first.id : 0,
    endTime: first ? looseText(first.frist_end_time) : '',
    goods: rowsOf(d.seckill_list),
    tomorrow: first ? slotTomorrow(first) : 0,
  };
}

export function slotGoodsOf(data: unknown): Row[] {
  return rowsOf(asRecord(data)?.seckill_list);
}

/** At most one state text: only when exactly one of the three flags is set. */
export function slotStateText(slot: SeckillSlot): string {
  const s = flagSet(slot.status);
  const soon = flagSet(slot.soon);
  const end = flagSet(slot.is_end);
  if (s && !soon && !end) return '抢购中';
  if (soon && !s && !end) return '即将开始';
  if (end && !s && !soon) return '已结束';
  return '';
}

/** A number and its text name the same slot. */
export function sameSlot(a: unknown, b: unknown): boolean {
  return looseText(a) !== '' && looseText(a) === looseText(b);
}

/** The `tomorrow` a slot sends and hands to the flash-sale detail; 0 when missing or empty. */
export function slotTomorrow(slot: SeckillSlot): string | number {
  const t = slot.tomorrow;
  return t === undefined || t === null || t === '' ? 0 : looseText(t) || 0;
}

export function visualSeckillQuery(slot: SeckillSlot): string {
  return (
    `?id=${encodeURIComponent(looseText(slot.id))}` +
    `&tomorrow=${encodeURIComponent(String(slotTomorrow(slot)))}`
  );
}

/** How many shops the store module asks for: at least 1; a value that is no number goes as null. */
export function storeNumber(v: unknown): number | null {
  const n = looseNumber(v);
  if (Number.isNaN(n)) return null;
  return n < 1 ? 1 : n;
}

export function shopsOf(data: unknown): Row[] {
  return rowsOf(data);
}

/** The goods count of a shop card: the server's total in the row style, the list length otherwise. */
export function shopGoodsCount(shop: Row, rowStyle: boolean): string {
  if (rowStyle) return looseText(shop.total);
  return String(Array.isArray(shop.goods) ? shop.goods.length : 0);
}

/** Where a count-down goods item leads. */
export function seckillItemTarget(
  item: Row,
  tomorrow: unknown,
): { screen: 'SeckillDetail'; params: { id: string; tomorrow: string } } | { path: string } {
  const id = looseText(item.id);
  if (!id) return { path: SECKILL_LIST_PATH };
  const t = looseText(tomorrow);
  return { screen: 'SeckillDetail', params: { id, tomorrow: t || '0' } };
}

export const SECKILL_LIST_PATH = '/pagesA/seckill/seckill';
export const STORE_HEAD_PATH = '/pagesD/integration/integration?type=1';
