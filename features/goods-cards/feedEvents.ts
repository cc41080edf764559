/*
 * Builds impression and click events from goods records of unknown shape. Both builders round the
 * goods id first and give undefined unless it is above 0; slot and position never reject an event,
 * they fall back to 'unknown' and 0. The only state is the caller's seen set.
 */
import { asNumber, asRecord } from './numbers';

export const FEED_SLOTS = ['interest', 'explore', 'old', 'base', 'fill'] as const;
export type FeedSlot = (typeof FEED_SLOTS)[number] | 'unknown';

export const IMPRESSION_VISIBLE_PERCENT = 50;
export const IMPRESSION_MIN_MS = 500;
export const MAX_BATCH = 30;
export const FLUSH_MS = 15000;

/** One feed event; keys stay in this order when sent. */
export interface FeedEvent {
  t: 'imp' | 'clk';
  gid: number;
  slot: FeedSlot;
  pos: number;
}

export function feedSlot(goods: unknown): FeedSlot {
  const slot = asRecord(goods)?.rec_slot;
  return typeof slot === 'string' && (FEED_SLOTS as readonly string[]).includes(slot)
    ? (slot as FeedSlot)
    : 'unknown';
}

function goodsGid(goods: unknown): number {
  // An unreadable id becomes 0, which both callers reject; '12.5' becomes 13.
  const n = asNumber(asRecord(goods)?.goods_id) ?? 0;
  return Math.round(n);
}

function position(p: unknown): number {
  const n = typeof p === 'number' && Number.isFinite(p) ? Math.round(p) : 0;
  return n < 0 ? 0 : n;
}

function event(t: FeedEvent['t'], gid: number, goods: unknown, pos: unknown): FeedEvent {
  // The order of this literal fixes the key order.
  return { t, gid, slot: feedSlot(goods), pos: position(pos) };
}

/** An impression, once per goods id of the seen set; the set gains the id. */
export function impressionEvent(
  goods: unknown,
  pos: unknown,
  seen: Set<number>,
): FeedEvent | undefined {
  const gid = goodsGid(goods);
  // Written as a negated comparison so that NaN is refused too.
  if (!(gid > 0) || seen.has(gid)) return undefined;
  seen.add(gid);
  return event('imp', gid, goods, pos);
}

export function clickEvent(goods: unknown, pos: unknown): FeedEvent | undefined {
  const gid = goodsGid(goods);
  if (!(gid > 0)) return undefined;
  return event('clk', gid, goods, pos);
}
