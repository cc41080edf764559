import type { ReactElement } from 'react';

import { hasPresale, type GoodsCard, type GoodsCardVariant } from './goodsCard';
import { asRecord } from './numbers';

/** A full-width row a screen places above the goods. */
export interface LeadRow {
  key: string;
  /** Rows of one type are recycled together. */
  type: string;
  render: () => ReactElement | null;
}

export type WaterfallItem = { lead: LeadRow } | GoodsCard;

export const WATERFALL_DRAW_DISTANCE = 1200;
/** The first draw draws the cards on screen alone. */
export const FIRST_DRAW_DISTANCE = 0;
export const DEFAULT_END_THRESHOLD = 0.5;
export const GOODS_ITEM_TYPE = 'goods';

export function isLeadItem(item: unknown): item is { lead: LeadRow } {
  const lead = asRecord(item)?.lead;
  return !!lead && typeof (lead as LeadRow).render === 'function';
}

/** Lead rows (wrapped, so they are told apart from goods) followed by the goods. */
export function waterfallItems(
  lead: readonly LeadRow[] | undefined,
  data: readonly GoodsCard[] | undefined,
): WaterfallItem[] {
  const rows = (lead ?? []).map((row) => ({ lead: row }));
  return [...rows, ...(data ?? [])];
}

export function waterfallKey(item: WaterfallItem, index: number): string {
  if (isLeadItem(item)) return `L:${item.lead.key}`;
  return `${String((item as GoodsCard).goods_id)}-${index}`;
}

export function waterfallItemType(item: WaterfallItem): string {
  return isLeadItem(item) ? `L:${item.lead.type}` : GOODS_ITEM_TYPE;
}

/**
 * The footer spacer that keeps the footer at the viewport's bottom while the content is shorter.
 * The content height includes the spacer already drawn, hence the current gap is taken back.
 */
export function footerGap(viewHeight: number, contentHeight: number, currentGap: number): number {
  return Math.max(0, Math.floor(viewHeight - (contentHeight - currentGap)));
}

/** Only a change of more than 1 dp redraws, so layout events cannot make the footer oscillate. */
export function footerGapChanged(next: number, current: number): boolean {
  return Math.abs(next - current) > 1;
}

export interface ViewTokenLike {
  item: unknown;
  index: number | null | undefined;
  isViewable?: boolean;
}

/** Goods reported in view whose details are worth loading ahead. */
export function prefetchTargets(
  viewable: readonly ViewTokenLike[],
  variant: GoodsCardVariant,
): GoodsCard[] {
  if (variant === 'bargain') return [];
  const out: GoodsCard[] = [];
  for (const t of viewable) {
    const item = t.item;
    if (!item || isLeadItem(item)) continue;
    const goods = item as GoodsCard;
    if (hasPresale(goods)) continue;
    out.push(goods);
  }
  return out;
}

/** Impressions of goods seen under the impression rule, with their index in the list. */
export function impressionReports(
  viewable: readonly ViewTokenLike[],
): { goods: GoodsCard; index: number }[] {
  const out: { goods: GoodsCard; index: number }[] = [];
  for (const t of viewable) {
    if (!t.item || isLeadItem(t.item)) continue;
    const index = typeof t.index === 'number' && Number.isFinite(t.index) ? t.index : 0;
    out.push({ goods: t.item as GoodsCard, index });
  }
  return out;
}
