// Gift activities of a store (满赠): which rows take part, which gifts each activity grants, and the
// gift list the server may send in PHP's serialization format.
import { asList, asRecord, yuan2, readNum, readText, type Rec } from '../values';

/**
 * One activity with its gifts resolved. The amount and actTypeExt stay as received, so whoever
 * compares or prints them must convert first.
 */
export interface GiftActivity {
  actId: number | undefined;
  actName: string;
  minAmount: unknown;
  actTypeExt: unknown;
  /**
   * Looked up by a row's rec_id; only the presence of the key counts, not its value.
   */
  canyuGoodsList: Rec;
  gifts: Rec[];
}

/**
 * The activity a row currently shows, with its zero-based place among the total it joins.
 * saveAmount carries the activity's actTypeExt unchanged.
 */
export interface ItemGiftInfo {
  actId: number | undefined;
  actName: string;
  minAmount: unknown;
  saveAmount: unknown;
  gifts: Rec[];
  index: number;
  total: number;
}

export interface GiftPopupItem {
  id: string;
  thumb: string;
  name: string;
  price_formated: string;
}

export interface GiftItem {
  act_id: readonly number[];
  rec_id: number;
}

/**
 * Zero and '0' count as missing, so ids of zero fall through to the next candidate.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';

/**
 * NaN becomes undefined because ids are later compared with ===, which NaN never satisfies.
 */
export function normalizeGiftActId(v: unknown): number | undefined {
  const n = readNum(v);
  return n === undefined || Number.isNaN(n) ? undefined : n;
}

/**
 * The first filled field wins: store_id 0 with ru_id 8 gives "8".
 */
function storeKey(store: Rec): string {
  for (const k of ['store_id', 'ru_id', 'cart_ru_id'])
    if (filled(store[k])) return readText(store[k]);
  return '';
}

/**
 * Store 5 and row 42 give "5_42". An empty result means the row has no place to keep a cursor, and
 * callers must not write under it.
 */
export function giftCursorKey(item: GiftItem, store: Rec): string {
  const sk = storeKey(store);
  const rec = readText(item.rec_id);
  if (!sk || rec === '') return '';
  return `${sk}_${rec}`;
}

export function storeGiftGoodsList(store: Rec): Rec[] {
  const own = asList(store.gift_goods_list);
  // A non-empty list on the store itself wins outright; the nested lists are then not read or
  // merged.
  if (own.length > 0) return own.map((e) => asRecord(e) ?? {});
  const seen = new Set<string>();
  const out: Rec[] = [];
  for (const g of asList(store.new_list)) {
    for (const row of asList(asRecord(g)?.act_goods_list)) {
      for (const e of asList(asRecord(row)?.gift_goods_list)) {
        const r = asRecord(e);
        if (!r) continue;
        const gid = filled(r.goods_id) ? r.goods_id : r.id;
        // The activity is part of the key, so the same goods granted by two activities stay two
        // gifts, while a repeat of "3_30" is dropped.
        const key = `${readText(r.is_gift, '-')}_${readText(gid, '-')}`;
        if (seen.has(key)) continue;
        seen.add(key);
        out.push(r);
      }
    }
  }
  return out;
}

// One gift of the serialized list: id, name, price and num, in that order, nothing between them.
const SERIALIZED_GIFT =
  /s:2:"id";s:\d+:"([^"]*)";s:4:"name";s:\d+:"([^"]*)";s:5:"price";[id]:([^;]+);s:3:"num";i:(\d+);/g;

/** Scans rather than parses: headers, counts and braces around the gifts are skipped. */
export function parseGiftSerialized(text: unknown, actId: number | undefined): Rec[] {
  if (typeof text !== 'string' || text === '') return [];
  // The pattern expects bare quotes, so escaped ones are undone before matching.
  const plain = text.replace(/\\"/g, '"');
  const out: Rec[] = [];
  // The declared string lengths are matched but not checked. A gift whose id is an integer does
  // not fit the pattern and is passed over.
  for (const m of plain.matchAll(SERIALIZED_GIFT)) {
    const price = readNum(m[3]);
    // A price that is no finite number becomes 0 and "¥0.00" instead of dropping the gift.
    const ok = price !== undefined && Number.isFinite(price);
    const rec: Rec = {
      goods_id: m[1],
      id: m[1],
      goods_name: m[2],
      name: m[2],
      goods_price: ok ? price : 0,
      goods_price_format: `¥${ok ? yuan2(price) : '0.00'}`,
      goods_number: Number(m[4]),
      num: Number(m[4]),
    };
    if (actId !== undefined) rec.is_gift = actId;
    out.push(rec);
  }
  return out;
}

/** Property names that are whole numbers first, ascending, then the rest as received. */
function orderedEntries(o: unknown): [string, unknown][] {
  // An array's positions become names, so an activity without its own act_id takes its index as
  // id.
  const r = Array.isArray(o) ? Object.fromEntries(o.map((v, i) => [String(i), v])) : asRecord(o);
  return r ? Object.entries(r) : [];
}

/**
 * Groups the sent gift records by activity, pairs each type 0 activity with its gifts, then sorts
 * by amount.
 */
export function storeGiftActivities(store: Rec): GiftActivity[] {
  const groups = new Map<string, Rec[]>();
  for (const g of storeGiftGoodsList(store)) {
    const id = normalizeGiftActId(g.is_gift ?? g.act_id);
    // Gifts without a readable id share the '' group, which only an activity without an id picks
    // up.
    const key = id === undefined ? '' : String(id);
    groups.set(key, [...(groups.get(key) ?? []), g]);
  }
  const out: { a: GiftActivity; order: number }[] = [];
  orderedEntries(store.available_favourable).forEach(([name, v], order) => {
    const e = asRecord(v);
    if (!e || readNum(e.act_type) !== 0) return;
    const actId = normalizeGiftActId(e.act_id) ?? normalizeGiftActId(name);
    const key = actId === undefined ? '' : String(actId);
    const own = groups.get(key) ?? [];
    // Sent records take precedence; the serialized text is read only when the activity has none.
    const gifts = own.length > 0 ? own : parseGiftSerialized(e.gift, actId);
    if (gifts.length === 0) return;
    out.push({
      order,
      a: {
        actId,
        actName: readText(e.act_name),
        minAmount: e.min_amount ?? 0,
        actTypeExt: e.act_type_ext ?? 0,
        canyuGoodsList: asRecord(e.canyu_goods_list) ?? {},
        gifts,
      },
    });
  });
  const amount = (a: GiftActivity) => {
    const n = readNum(a.minAmount);
    return n === undefined || Number.isNaN(n) ? 0 : n;
  };
  // Ties keep the received order. Amounts 99, 299 and 199 for activities 1, 2 and 3 come out as 1,
  // 3, 2; an unreadable amount sorts as 0.
  return out.sort((x, y) => amount(x.a) - amount(y.a) || x.order - y.order).map((x) => x.a);
}

/**
 * A row joins by its own act_id list or by being named in canyuGoodsList. Row 42 with ids 3 and 2
 * also joins activity 1 if that one lists 42.
 */
export function itemGiftActivities(item: GiftItem, store: Rec): GiftActivity[] {
  const ids = new Set(
    asList(item.act_id)
      .map(normalizeGiftActId)
      .filter((x): x is number => x !== undefined),
  );
  const rec = readText(item.rec_id);
  return storeGiftActivities(store).filter(
    (a) =>
      (a.actId !== undefined && ids.has(a.actId)) ||
      Object.prototype.hasOwnProperty.call(a.canyuGoodsList, rec),
  );
}

export function itemGiftInfo(
  item: GiftItem,
  store: Rec,
  cursor: Readonly<Record<string, number>>,
): ItemGiftInfo | null {
  const acts = itemGiftActivities(item, store);
  if (acts.length === 0) return null;
  const c = readNum(cursor[giftCursorKey(item, store)] ?? 0);
  // Brings a cursor of either sign into range, so one kept from a longer list still works: 5 of 2
  // activities gives 1, and -1 of 3 gives 2.
  const index =
    c === undefined || Number.isNaN(c)
      ? 0
      : ((Math.trunc(c) % acts.length) + acts.length) % acts.length;
  const a = acts[index];
  return {
    actId: a.actId,
    actName: a.actName,
    minAmount: a.minAmount,
    saveAmount: a.actTypeExt,
    gifts: a.gifts,
    index,
    total: acts.length,
  };
}

/**
 * Undefined means there is nothing to switch to. With three activities, cursor 2 steps back to 0.
 */
export function nextGiftCursor(cursor: unknown, count: number): number | undefined {
  if (count <= 1) return undefined;
  const c = readNum(cursor);
  const n = c === undefined || Number.isNaN(c) ? 0 : Math.trunc(c);
  return (n + 1) % count;
}

export function buildGiftPopupList(
  acts: readonly GiftActivity[],
  actId: number | undefined,
): { gifts: GiftPopupItem[]; actTypeExt: unknown; minAmount: unknown } | null {
  if (acts.length === 0) return null;
  // An undefined or unknown actId falls back to the first activity.
  const a = (actId === undefined ? undefined : acts.find((x) => x.actId === actId)) ?? acts[0];
  // Counts only gifts that lack an id, so made-up ids stay distinct within the list.
  let running = 0;
  const gifts = a.gifts.map((g) => {
    let id: string;
    if (filled(g.id)) id = readText(g.id);
    else {
      const gid = filled(g.goods_id) ? readText(g.goods_id) : 'g';
      const aid = filled(g.is_gift) ? readText(g.is_gift) : a.actId ? String(a.actId) : 'a';
      id = `gift-${gid}-${aid}-${running++}`;
    }
    // Only null and undefined move on to the next price field; an empty goods_price_format is
    // kept, unlike names and thumbs, where empty text falls through.
    const price =
      g.goods_price_format !== undefined && g.goods_price_format !== null
        ? g.goods_price_format
        : (g.shop_price_formated ?? g.price_formated);
    return {
      id,
      thumb: readText(g.goods_thumb) || readText(g.thumb),
      name: readText(g.goods_name) || readText(g.name),
      price_formated: readText(price),
    };
  });
  return { gifts, actTypeExt: a.actTypeExt, minAmount: a.minAmount };
}

/**
 * With no gifts listed, the title shows actTypeExt as the number.
 */
export const giftPopupTitle = (count: number, actTypeExt: unknown) =>
  `获得${count === 0 ? readText(actTypeExt) : count}件赠品`;

/**
 * An amount that does not read as a number is printed as its text.
 */
export const giftTipText = (minAmount: unknown) => {
  const n = readNum(minAmount);
  return `购满${n === undefined || Number.isNaN(n) ? readText(minAmount) : n}元可领赠品`;
};

/** A gift row's attribute text: runs of blanks and line breaks become one blank. */
export const giftAttrText = (v: unknown) => readText(v).replace(/\s+/g, ' ').trim();
