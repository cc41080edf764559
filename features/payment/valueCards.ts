// Stored-value card rules shared by the checkouts and the pay sheet.
import { fenToYuan, readMoney, round2, toFen, yuan2 } from '@/utils/money';
import { asRecord, looseText } from '@/utils/values';

type Rec = Record<string, unknown>;

export const NO_CARD_TEXT = '不使用储值卡';

export interface CardUse {
  vid: number;
  sn: string;
  useVal: number;
}

const positiveIds = (list: readonly unknown[]) =>
  list.map((x) => readMoney(x)).filter((n) => n > 0);

/** Every distinct card with money on it, in list order. */

export function autoPickAllCards(cards: readonly Rec[]): number[] {
  const out: number[] = [];
  for (const c of cards) {
    const vid = readMoney(c.vid);
    if (vid > 0 && readMoney(c.card_money) > 0 && !out.includes(vid)) out.push(vid);
  }
  return out;
}

/** The balance of the cards picked, in whole fen summed, as yuan. */
export function selectedCardsBalance(cards: readonly Rec[], vids: readonly number[]): number {
  const fen = cards
    .filter((c) => vids.includes(readMoney(c.vid)))
    .reduce((sum, c) => sum + toFen(readMoney(c.card_money)), 0);
  return fenToYuan(fen);
}

/**
 * The card that best covers an amount: the smallest one not below it, else the largest one below
 * it; the first of equal ones. None for an amount that is not above 0.
 */
export function findBestValueCard<T extends Rec>(cards: readonly T[], amount: number): T | null {
  if (!Number.isFinite(amount) || !(amount > 0)) return null;
  const want = toFen(amount);
  let over: { c: T; f: number } | null = null;
  let under: { c: T; f: number } | null = null;
  for (const c of cards) {
    const f = toFen(readMoney(c.use_card_money));
    if (!(f > 0)) continue;
    if (f >= want) {
      if (!over || f < over.f) over = { c, f };
    } else if (!under || f > under.f) under = { c, f };
  }
  return over?.c ?? under?.c ?? null;
}

/** Card money, text and per-card uses of a several-card change reply. */
export function multiCardApplyResult(
  data: unknown,
  requested: readonly number[],
): { cardMoney: number; text: string; uses: CardUse[]; vids: number[] } {
  const d = asRecord(data) ?? {};
  const cardMoney = round2(readMoney(d.card_money));
  const text = cardMoney > 0 ? looseText(d.card_formated) || `¥${yuan2(cardMoney)}` : NO_CARD_TEXT;
  const uses: CardUse[] = (Array.isArray(d.card_list) ? d.card_list : [])
    .map(asRecord)
    .filter((r): r is Rec => r !== null)
    .map((r) => ({
      vid: readMoney(r.vid),
      sn: looseText(r.value_card_sn),
      useVal: round2(readMoney(r.use_val)),
    }))
    .filter((u) => u.vid > 0 && u.useVal > 0);
  let vids = Array.isArray(d.value_card_ids) ? positiveIds(d.value_card_ids) : [];
  if (vids.length === 0) vids = uses.map((u) => u.vid);
  if (vids.length === 0) vids = requested.filter((n) => n > 0);
  if (cardMoney === 0) vids = [];
  return { cardMoney, text, uses, vids };
}

/** Several cards may pay one order. */
export function multiCardEnabled(info: Rec | null | undefined): boolean {
  return readMoney(info?.multi_value_card) === 1;
}

/** The picks with the card added at the end, or taken out when it is there; 0 changes nothing. */
export function toggleVid(ids: readonly number[], id: unknown): number[] {
  const n = readMoney(id);
  if (!(n > 0)) return [...ids];
  return ids.includes(n) ? ids.filter((x) => x !== n) : [...ids, n];
}

/** The card fields of every recalculation request. */
export function multiCardReqFields<T>(ids: readonly T[]): { vid: T | 0; vids: T[] } {
  const kept = ids.filter((x) => readMoney(x) > 0);
  return { vid: kept.length > 0 ? kept[0] : 0, vids: kept };
}

export function multiCardDesc(used: number, available: number): string {
  return used >= 2
    ? `已合并 ${used} 张卡 · 共 ${available} 张可用 · 点击调整`
    : `${available}张可用 · 点击选择或更换`;
}
