import { ownImageUrl } from '@/utils/env';
import { asNumber, isRecord, text } from '@/utils/values';

// What the presale goods grids of the home and the list draw and open.

/** The stamp laid over an ended activity's card; a picture of the service's image host. */
export const PRESALE_OVER_IMG = ownImageUrl('app/presale/already_over.png');

// Picture ratios (width / height) learned as cards load, shared by every grid for the whole run.
const ratios = new Map<string, number>();

/** The remembered ratio of a card picture, 1 until one has loaded. */
export function presaleRatio(url: string): number {
  return ratios.get(url) ?? 1;
}

/** Remembers a loaded picture's ratio; true when it changed what the card is drawn with. */
export function rememberPresaleRatio(url: string, width: number, height: number): boolean {
  if (!url || !(width > 0) || !(height > 0)) return false;
  const r = width / height;
  if (ratios.get(url) === r) return false;
  ratios.set(url, r);
  return true;
}

/** @internal */
export function _resetPresaleRatios(): void {
  ratios.clear();
}

/** The cards two by two; an odd last one stands alone. */
export function gridRows<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** Whether the ended stamp covers the card: `already_over` reads as 1. */
export function isOver(item: unknown): boolean {
  return isRecord(item) && asNumber(item.already_over) === 1;
}

/** The detail a card opens: its activity as a number, 0 when it has none. */
export function presaleDetailParams(item: unknown): { act_id: number } {
  const n = isRecord(item) ? asNumber(item.act_id) : undefined;
  return { act_id: n !== undefined && Number.isFinite(n) ? n : 0 };
}

/** The list a section opens: its category as text, empty when it has none. */
export function presaleListParams(section: unknown): { cat_id: string } {
  return { cat_id: isRecord(section) ? text(section.cat_id) : '' };
}
