// A store's full-reduction progress from the reckon, and the gather-up list that helps reach the
// next tier.
import type { PerStoreIndex } from '../perStore';
import { asList, asRecord, yuan2, num0, readText, type Rec } from '../values';

/**
 * Sent as the size in the list request and used by the slice's pager to spot the last page, so
 * both have to read this one constant: a page with fewer goods ends the list.
 */
export const COUDAN_PAGE_SIZE = 10;
export const COUDAN_GOODS_PATH = '/api/activity/full_reduction_coudan_goods';
export const COUDAN_NOTIFY_PATH = '/api/activity/coudan';

export interface ManjianTier {
  needAmount: string;
  saveAmount: string;
  actId: number;
  minAmount: number;
}

/**
 * One rule of the activity as the popup shows it. The threshold, discount and missing amount are
 * passed on as the server sent them; only status is translated.
 */
export interface ManjianRuleRow {
  threshold: unknown;
  discount: unknown;
  status: 'satisfied' | 'short_by' | 'not_met';
  shortBy: unknown;
  actId: number;
}

export interface ManjianPopupData {
  needAmount: unknown;
  saveAmount: unknown;
  currentTotal: string;
  shortBy: unknown;
  rules: ManjianRuleRow[];
}

/** The gather-up tip; empty amounts when the store has no next tier (nothing is made up). */
export interface CoudanTip {
  needAmount: string;
  saveAmount: string;
  manjianRule: string;
}

export type CoudanGoods = Rec;

/**
 * Looks up by the id's text, so 5 and "5" find the same store. A blank id, an unknown store and a
 * progress that is no record all end as null.
 */
function progressOf(index: PerStoreIndex, storeId: unknown): Rec | null {
  const key = readText(storeId);
  if (key === '') return null;
  return asRecord(index[key]?.full_reduction_progress);
}

/**
 * Demands a literal true, so a missing banner or a value such as 1 counts as no next tier.
 */
const hasNextTier = (p: Rec | null) => asRecord(p?.banner)?.has_next_tier === true;

/**
 * Null means there is no tier to aim for. With a tier, absent amounts become "0" and an absent
 * threshold becomes 0, which coudanTipData then leaves out of the tip.
 */
export function nextManjianTier(index: PerStoreIndex, storeId: unknown): ManjianTier | null {
  const p = progressOf(index, storeId);
  if (!p || !hasNextTier(p)) return null;
  const banner = asRecord(p.banner) ?? {};
  return {
    needAmount: readText(banner.need_more, '0'),
    saveAmount: readText(banner.save_amount, '0'),
    actId: num0(p.act_id),
    minAmount: num0(asRecord(p.next_tier)?.threshold),
  };
}

/**
 * Judges by the last rule only, so it relies on the server listing the highest tier last. With no
 * rules there is no link.
 */
export function showGatherLink(index: PerStoreIndex, storeId: unknown): boolean {
  const rules = progressOf(index, storeId)?.rules;
  if (!Array.isArray(rules) || rules.length === 0) return false;
  const last = readText(asRecord(rules[rules.length - 1])?.status);
  return last !== 'reached' && last !== 'satisfied';
}

const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : v);

/**
 * Without a next tier the zeros of empty are returned and the rules are left out, even if the
 * server sent some.
 */
export function manjianPopupData(index: PerStoreIndex, storeId: unknown): ManjianPopupData {
  const empty: ManjianPopupData = {
    needAmount: 0,
    saveAmount: 0,
    currentTotal: '0.00',
    shortBy: 0,
    rules: [],
  };
  const p = progressOf(index, storeId);
  if (!p || !hasNextTier(p)) return empty;
  const banner = asRecord(p.banner) ?? {};
  const needAmount = orZero(banner.need_more);
  const actId = num0(p.act_id);
  return {
    needAmount,
    saveAmount: orZero(banner.save_amount),
    currentTotal: yuan2(num0(orZero(p.selected_amount))),
    shortBy: needAmount,
    rules: asList(p.rules).map((e) => {
      const r = asRecord(e) ?? {};
      // The server's words are mapped to the popup's: short to short_by, reached and satisfied
      // both to satisfied, anything else or nothing to not_met.
      const st = readText(r.status);
      return {
        threshold: r.threshold,
        discount: r.discount,
        status:
          st === 'short'
            ? 'short_by'
            : st === 'reached' || st === 'satisfied'
              ? 'satisfied'
              : 'not_met',
        shortBy: r.diff_amount,
        actId,
      };
    }),
  };
}

/**
 * Two rows are added to the rules for the lines above them. With rpx halving, 3 rules give 5 * 60
 * + 70 = 370; in a window of 800 the cap is the smaller of 544 and 430, so 370 stands.
 */
export function manjianScrollHeight(
  rules: number,
  windowHeight: number,
  rpx: (n: number) => number,
) {
  const cap = Math.min(Math.floor(windowHeight * 0.68), rpx(860));
  const content = Math.max(rpx(180), (2 + Math.max(0, rules)) * rpx(120) + rpx(140));
  return Math.min(cap, content);
}

/**
 * With rpx halving and a window of 800, 2 goods need 2 * 91 + 60 = 242, while 10 would need 970
 * and are held at the cap of 450.
 */
export function coudanScrollHeight(
  goods: number | undefined,
  windowHeight: number,
  rpx: (n: number) => number,
) {
  const cap = Math.min(Math.floor(windowHeight * 0.72), rpx(900));
  const content = Math.max(rpx(260), Math.max(goods ?? 0, 2) * rpx(182) + rpx(120));
  return Math.min(cap, content);
}

/**
 * The gather-up tip of the store's next tier. Without a tier there are no amounts to show: the
 * tip stays empty rather than quoting figures that did not come from the server.
 */
export function coudanTipData(tier: ManjianTier | null): CoudanTip {
  if (!tier) return { needAmount: '', saveAmount: '', manjianRule: '' };
  return {
    needAmount: tier.needAmount,
    saveAmount: tier.saveAmount,
    manjianRule: tier.minAmount !== 0 ? String(tier.minAmount) : '',
  };
}

export const coudanStripCurrency = (v: unknown) => readText(v).replace(/¥/g, '').trim();

/**
 * Takes the first name in the list that has a value, so the order of names is the order of
 * preference. The number 0 counts as filled; an empty string does not.
 */
const firstFilled = (g: Rec, names: readonly string[]) => {
  for (const n of names) {
    const v = g[n];
    if (v !== undefined && v !== null && v !== '') return v;
  }
  return undefined;
};

export function coudanDisplayPrice(goods: CoudanGoods | null | undefined): string {
  if (!goods) return '0.00';
  const v = firstFilled(goods, [
    'shop_price_formated',
    'goods_price_format',
    'shop_price',
    'goods_price',
    'price',
  ]);
  return v === undefined ? '0.00' : coudanStripCurrency(v);
}

/**
 * Returns text only when the market price is strictly higher than the shop price: 99 against 59
 * gives "99.00", 59 against 59 gives an empty string.
 */
export function coudanDisplayMarketPrice(goods: CoudanGoods | null | undefined): string {
  if (!goods) return '';
  const shop = num0(
    coudanStripCurrency(
      firstFilled(goods, ['shop_price_formated', 'shop_price', 'goods_price', 'price']) ?? '0',
    ),
  );
  const market = firstFilled(goods, [
    'market_price',
    'market_price_formated',
    'market_price_format',
  ]);
  if (market === undefined) return '';
  const text = coudanStripCurrency(market);
  return num0(text) > shop ? text : '';
}

/**
 * Collects tags from four fields in a fixed order and keeps repeats, which is why the popup adds
 * the index to its keys. If nothing is found the single tag 满减可用 stands in.
 */
export function coudanItemTags(goods: CoudanGoods | null | undefined): string[] {
  if (!goods) return ['满减可用'];
  const out: string[] = [];
  for (const t of asList(goods.goods_tags)) {
    const r = asRecord(t);
    if (r && r.show !== false && r.text !== undefined && r.text !== null)
      out.push(readText(r.text));
  }
  if (readText(goods.act_type_name)) out.push(readText(goods.act_type_name));
  for (const l of asList(goods.goods_services_label_new)) {
    const name = readText(asRecord(l)?.name);
    if (name) out.push(name);
  }
  for (const t of asList(goods.product_tags)) {
    if (typeof t === 'string') out.push(t);
    else {
      const r = asRecord(t);
      const v = readText(r?.text) || readText(r?.name);
      if (v) out.push(v);
    }
  }
  return out.length > 0 ? out : ['满减可用'];
}

/**
 * The field id is used only when goods_id is null or undefined. A result of 0 means the goods have
 * no usable id.
 */
export const coudanGoodsId = (g: CoudanGoods | null | undefined) =>
  g ? num0(g.goods_id ?? g.id) : 0;

/**
 * Pieces added must be stored under a key made here, or coudanAddedCount will not find them. The
 * store is part of it, so the same goods in two stores are counted apart.
 */
export const coudanDeltaKey = (storeId: unknown, goodsId: unknown) =>
  `${readText(storeId)}_${readText(goodsId)}`;

export function coudanAddedCount(
  goods: CoudanGoods | null | undefined,
  storeId: unknown,
  delta: Readonly<Record<string, number>>,
): number {
  const id = coudanGoodsId(goods);
  if (!goods || !id) return 0;
  // Goods with 2 in the cart and a delta of 3 give 5; a sum below zero is shown as 0.
  const sum = num0(goods.cart_goods_number) + num0(delta[coudanDeltaKey(storeId, id)]);
  return sum > 0 ? sum : 0;
}

/**
 * Tries the reply itself, list, data and data.list in that order. The first array found wins even
 * when empty, and entries that are no records become empty records, so the length still equals
 * that of the reply.
 */
export function parseCoudanList(data: unknown): CoudanGoods[] {
  const pick = (v: unknown) => (Array.isArray(v) ? v.map((e) => asRecord(e) ?? {}) : null);
  const d = asRecord(data);
  return pick(data) ?? pick(d?.list) ?? pick(d?.data) ?? pick(asRecord(d?.data)?.list) ?? [];
}

/**
 * A page of 0 is sent as page 1, and an act id that is 0 or NaN as 0.
 */
export function coudanGoodsPath(actId: number, page: number): string {
  const q = new URLSearchParams({
    act_id: String(actId || 0),
    page: String(page || 1),
    size: String(COUDAN_PAGE_SIZE),
    sort: '0',
    order: 'desc',
  });
  return `${COUDAN_GOODS_PATH}?${q.toString()}`;
}

export const coudanNotifyPath = (actId: number) =>
  `${COUDAN_NOTIFY_PATH}?act_id=${encodeURIComponent(String(actId))}`;
