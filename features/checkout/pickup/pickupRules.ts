// The store-pickup checkout's rules: its entry, request bodies, the merge of change replies into
// the order total, shipping per shop, the payable amount (in fen) and the choice records. The
// order's own rules are beside it. Nothing here throws on what the server sends.
import { fenOf, fenText, fenToYuan, readMoney } from '@/utils/money';
import { asRecord, text } from '@/utils/values';

import type { Rec, TradeTotal } from '../orderInfo';
import { RecType } from '../params';

/**
 * Used for ids, flags and counts as well as money. Unreadable text such as 'x' reads as 0, which
 * is why the rules below can test with `> 0` alone.
 */
const num = readMoney;
/**
 * Close to truthiness, spelled out for unknown values. The text '0' counts as set, whereas the
 * number 0 does not.
 */
const isSet = (v: unknown) =>
  v !== undefined &&
  v !== null &&
  v !== false &&
  v !== 0 &&
  v !== '' &&
  !(typeof v === 'number' && Number.isNaN(v));
/**
 * Ids arrive as numbers in one place and as text in another, so they are compared as text: 5 and
 * '5' are the same id.
 */
const sameId = (a: unknown, b: unknown) => text(a) === text(b);
/**
 * Anything that is not an array becomes an empty list, so the loops and chains built on it simply
 * do nothing on malformed data.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const recs = (v: unknown): Rec[] => list(v).filter((x): x is Rec => asRecord(x) !== null);

/** The first of the keys whose value is present and not null. */
function firstOf(p: Rec, keys: readonly string[]): unknown {
  // Zero, '' and false count as present and stop the search: { rec_id: '', recIds: '5' } yields
  // '', not '5'. Key order is therefore priority.
  for (const k of keys) if (p[k] !== undefined && p[k] !== null) return p[k];
  return undefined;
}

/**
 * Screen params in one normal form. A missing number is 0 and a missing text is '', so later rules
 * need no null checks.
 */
export interface CoEntry {
  recType: number;
  typeId: number;
  teamId: number;
  storeId: number;
  /**
   * '' means no shop was given, while '0' is a shop id in its own right; storePickFromCart relies
   * on the difference.
   */
  ruId: string;
  stor: number;
  goodsId: string;
  attrId: string;
  /**
   * Passed on in the type it came in, so a quantity of '2' stays text; unset becomes 0.
   */
  num: unknown;
  /**
   * Either one cart row id or several joined by commas, such as '5,6'.
   */
  recId: string;
  isSingle: string;
  ucId: number;
}

/**
 * Accepts snake and camel spellings, because callers use both; where both are present the snake
 * key, listed first, wins.
 */
export function coEntryFromParams(params: unknown): CoEntry {
  const p = asRecord(params) ?? {};
  // Turns 0, false and NaN into '' before converting, so that callers can test these fields for
  // truth. ruId bypasses this on purpose and keeps 0 as '0'.
  const setText = (keys: string[]) => {
    const v = firstOf(p, keys);
    return isSet(v) ? text(v) : '';
  };
  const n = firstOf(p, ['num']);
  return {
    recType: num(firstOf(p, ['rec_type', 'recType'])),
    typeId: num(firstOf(p, ['type_id', 'typeId'])),
    teamId: num(firstOf(p, ['team_id', 'teamId'])),
    storeId: num(firstOf(p, ['store_id', 'storeId'])),
    ruId: text(firstOf(p, ['ru_id', 'ruIds', 'ruId'])),
    stor: num(firstOf(p, ['stor'])),
    goodsId: setText(['goods_id', 'goodsId']),
    attrId: setText(['spec_arr', 'specArr']),
    num: isSet(n) ? n : 0,
    recId: setText(['rec_id', 'recIds']),
    isSingle: setText(['isSingle']),
    ucId: num(firstOf(p, ['uc_id', 'ucId'])),
  };
}

/**
 * A store order is looked up by its store and sends no activity ids; an order without a store
 * sends type_id and team_id, even when they are 0.
 */
export function orderinfoBody(e: CoEntry, leaderId: number, appVersion: string): Rec {
  return e.storeId > 0
    ? { rec_type: e.recType, store_id: e.storeId, app_version: appVersion, leader_id: leaderId }
    : {
        rec_type: e.recType,
        type_id: e.typeId,
        team_id: e.teamId,
        app_version: appVersion,
        leader_id: leaderId,
      };
}

export type StoreTarget = { kind: 'store'; params: Rec } | { kind: 'toast'; msg: string };

/**
 * Cart rows take priority over a single goods item, so an entry holding both opens the store list
 * for the rows. With neither there is nothing to match a store against.
 */
export function checkoutAddTarget(e: CoEntry): StoreTarget {
  if (e.recId) return { kind: 'store', params: { rec_id: e.recId } };
  if (e.goodsId) {
    return { kind: 'store', params: { id: e.goodsId, attr_id: e.attrId, num: e.num } };
  }
  return { kind: 'toast', msg: '请勾选门店商品' };
}

/**
 * The two shapes use different key names, ruId and storeId for one goods item but ruIds and
 * storeIds for cart rows, so they cannot be merged without changing what the receiving screen
 * reads.
 */
export function shopKudParams(e: CoEntry): Rec {
  return e.goodsId
    ? {
        goodsId: e.goodsId,
        storeId: e.storeId,
        recIds: e.recId,
        ruId: e.ruId,
        attrId: e.attrId,
        num: e.num,
        isSingle: e.isSingle,
        shopStore: true,
      }
    : { recIds: e.recId, ruIds: e.ruId, storeIds: e.storeId, shopStore: true };
}

// ---- pickup rows of the cart ----

export interface StorePick {
  /**
   * The shop groups holding at least one row that is ticked and can be picked up.
   */
  actVal: Rec[];
  storepick: string;
  storeIds: unknown;
}

/**
 * Shared by its users, array included, so it must be replaced and not written to.
 */
export const EMPTY_STORE_PICK: StorePick = { actVal: [], storepick: '', storeIds: 0 };

/**
 * Rows sit under several new_list entries; they are joined in cart order, and a missing level
 * gives no rows.
 */
function rowsOf(group: Rec): Rec[] {
  return recs(group.new_list).flatMap((a) => recs(a.act_goods_list));
}
const isPickup = (r: Rec) => num(r.store_count) > 0;
const isTicked = (r: Rec) => num(r.is_checked) > 0;

/**
 * Finds the store to show and the cart rows to order, in this priority: the shop named by ruId,
 * the goods item, then the first shop in actVal. Where nothing matches, the store from `prev` is
 * returned with an empty recId.
 */
export function storePickFromCart(
  cart: unknown,
  e: Pick<CoEntry, 'ruId' | 'goodsId'>,
  prev: StorePick,
): StorePick & { recId: string; goodsId: string } {
  const groups = recs(cart);
  // Both conditions must hold on the same row. A shop with one ticked row that cannot be picked up
  // and one unticked pickup row does not qualify.
  const actVal = groups.filter((g) => rowsOf(g).some((r) => isPickup(r) && isTicked(r)));
  let { storepick, storeIds } = prev;
  let goodsId = e.goodsId;
  const ids: string[] = [];
  if (actVal.length > 0) {
    // Only a plain number names a shop. '0' passes; 'x' or a list such as '1,2' does not, and
    // falls through to the goods item or the first shop.
    const namesShop = e.ruId.trim() !== '' && /^\s*\d+(\.\d+)?\s*$/.test(e.ruId);
    if (namesShop) {
      // Matches on the row's own ru_id across all groups, not on the group's store_id. Every
      // matching row adds its id; the last one sets the name.
      for (const r of groups.flatMap(rowsOf)) {
        if (!isPickup(r) || !isTicked(r) || !sameId(r.ru_id, e.ruId)) continue;
        storepick = text(r.store_name);
        storeIds = r.store_id;
        ids.push(text(r.rec_id));
      }
    } else if (e.goodsId) {
      // Ticks are not required here, since the goods item was named directly, and no row ids are
      // collected: recId stays ''.
      for (const r of groups.flatMap(rowsOf)) {
        if (!isPickup(r) || !sameId(r.goods_id, e.goodsId)) continue;
        storepick = text(r.store_name);
        storeIds = r.store_id;
        goodsId = text(r.goods_id);
      }
    } else {
      // Safe to index because actVal was found non-empty above. The shop needed one ticked row to
      // get here, but all its pickup rows are taken, ticked or not.
      const g = actVal[0];
      storepick = text(g.store_name);
      storeIds = g.store_id;
      for (const r of rowsOf(g)) if (isPickup(r)) ids.push(text(r.rec_id));
    }
  }
  return { actVal, storepick, storeIds, recId: ids.join(','), goodsId };
}

/**
 * Null means the shop is already in use and nothing should change; '' means the shop was switched
 * but has no pickup rows. Ticks are ignored, as in the first-shop case of storePickFromCart.
 */
export function storeSelectRecIds(cart: unknown, storeId: unknown, ruId: string): string | null {
  if (sameId(storeId, ruId)) return null;
  return recs(cart)
    .filter((g) => sameId(g.store_id, storeId))
    .flatMap(rowsOf)
    .filter(isPickup)
    .map((r) => text(r.rec_id))
    .join(',');
}

// ---- goods list ----

export function inventoryOf(goodsList: unknown, shopId: unknown): Rec | null {
  // The first shop with this id wins, and null stands for no match.
  return recs(goodsList).find((s) => sameId(s.ru_id, shopId)) ?? null;
}

/**
 * Flows without an entry, such as the store flow 12, get no tag: recTypeTag answers ''.
 */
const REC_TYPE_TAGS: Record<number, string> = {
  1: '团购',
  2: '拍卖',
  4: '积分',
  5: '预售',
  6: '秒杀',
  7: '拼团',
  8: '砍价',
  11: '礼包',
};

export function recTypeTag(recType: number): string {
  return REC_TYPE_TAGS[recType] ?? '';
}

// ---- totals ----

const KEPT_WHEN_EMPTY = new Set(['coupons_money', 'integral', 'bonus_money']);

/**
 * Matches exact forms: '0.00' is empty but '0.0' is not, and a list holding a single number 0
 * counts as empty. Null and undefined are not empty here, so a null in a reply does overwrite a
 * held amount.
 */
function isEmptyValue(v: unknown): boolean {
  if (v === 0 || v === '0' || v === '0.00' || v === '') return true;
  if (Array.isArray(v)) return v.length === 0 || (v.length === 1 && v[0] === 0);
  return false;
}

/**
 * A change reply merged into the total, one level deep. An empty amount in a reply to another
 * change keeps the amount the total holds; the ids of coupons and red packets are always the
 * reply's, so an id the server dropped is never sent back to it.
 */
export function mergeCheckoutTotal(total: unknown, reply: unknown): TradeTotal {
  // A copy, so the total passed in is left as it was; a total that is no record starts from
  // nothing.
  const out: TradeTotal = { ...(asRecord(total) ?? {}) };
  const r = asRecord(reply);
  if (!r) return out;
  for (const [k, v] of Object.entries(r)) {
    const cur = out[k];
    // The held value must itself be worth keeping. With '5.00' held, a reply of '0.00' is ignored;
    // with '0' held, the same reply is written.
    const keep =
      KEPT_WHEN_EMPTY.has(k) &&
      isEmptyValue(v) &&
      cur !== undefined &&
      cur !== null &&
      !isEmptyValue(cur);
    if (!keep) out[k] = v;
  }
  return out;
}

/**
 * Parallel lists: index i describes the same shop in all of them, so an entry must be added to or
 * replaced in the lists together.
 */
export interface CoShippingState {
  shipping_id: unknown[];
  shipping_code: unknown[];
  shipping_name: unknown[];
  format_shipping_fee: unknown[];
  shipping_fee: unknown[];
  shipping_type: unknown[];
  rate_price: unknown[];
  noShippingToast: boolean;
}

export const EMPTY_SHIPPING_STATE: CoShippingState = {
  shipping_id: [],
  shipping_code: [],
  shipping_name: [],
  format_shipping_fee: [],
  shipping_fee: [],
  shipping_type: [],
  rate_price: [],
  noShippingToast: false,
};

/** One entry per shop, so the lists stay aligned with `goods_list`; a shop without a method holds 0s. */
export function shippingState(goodsList: unknown, storeId: number): CoShippingState {
  // Built afresh and not taken from EMPTY_SHIPPING_STATE, because the pushes below would otherwise
  // fill that shared constant.
  const s: CoShippingState = {
    shipping_id: [],
    shipping_code: [],
    shipping_name: [],
    format_shipping_fee: [],
    shipping_fee: [],
    shipping_type: [],
    rate_price: [],
    noShippingToast: false,
  };
  for (const shop of recs(goodsList)) {
    const d = asRecord(asRecord(shop.shipping)?.default_shipping);
    // Pushed before the branch, so a shop gets its entry whether or not it has a method.
    s.shipping_type.push(0);
    if (d) {
      s.shipping_id.push(d.shipping_id);
      s.shipping_code.push(d.shipping_code);
      s.shipping_name.push(d.shipping_name);
      s.format_shipping_fee.push(d.format_shipping_fee);
      s.shipping_fee.push(d.shipping_fee);
      s.rate_price.push(d.rate_price);
      continue;
    }
    // Placeholders hold the shop's index: methods 3, none, 4 give [3, 0, 4].
    s.shipping_id.push(0);
    s.shipping_code.push('');
    s.shipping_name.push('');
    s.format_shipping_fee.push('');
    s.shipping_fee.push(0);
    s.rate_price.push(0);
    // A store order is collected, so a shop without delivery matters only when no store is set.
    if (storeId === 0) s.noShippingToast = true;
  }
  return s;
}

/** Picks a delivery method for shop i; the type of the shop's delivery stays. */
export function pickShipping(s: CoShippingState, i: number, method: Rec): CoShippingState {
  // Replaces index i in a new list and leaves the old state untouched; an index outside the list
  // changes nothing.
  const set = (l: unknown[], v: unknown) => l.map((x, j) => (j === i ? v : x));
  return {
    ...s,
    shipping_id: set(s.shipping_id, method.shipping_id),
    shipping_code: set(s.shipping_code, method.shipping_code),
    shipping_name: set(s.shipping_name, method.shipping_name),
    shipping_fee: set(s.shipping_fee, method.shipping_fee),
    format_shipping_fee: set(s.format_shipping_fee, method.format_shipping_fee),
    rate_price: set(s.rate_price, method.rate_price),
  };
}

/** The delivery fees in fen; a store order has none. */
export function shippingFeeFen(fees: readonly unknown[], storeId: number): number {
  // Each fee is converted to whole fen before adding: '0.1' and '0.2' give 10 + 20 = 30.
  return storeId !== 0 ? 0 : fees.reduce<number>((s, f) => s + fenOf(f), 0);
}

/** The import tax in fen; a store order has none. */
export function rateFeeFen(rates: readonly unknown[], storeId: number): number {
  return storeId !== 0 ? 0 : rates.reduce<number>((s, f) => s + fenOf(f), 0);
}

export interface CoAmountInputs {
  recType: number;
  total: TradeTotal | null;
  /**
   * Counts together with `surplus`: the switch being on with nothing typed does not drop the
   * delivery fee.
   */
  surplusSelf: boolean;
  surplus: string;
  surplusStatus: boolean;
  /**
   * This and rateFen are already in fen, unlike the amounts inside `total`, which are converted
   * when used.
   */
  shippingFen: number;
  rateFen: number;
}

export type CoAmount = { kind: 'points'; points: unknown } | { kind: 'money'; fen: number };

/**
 * The payable amount. The delivery fee is added unless the balance covers the order (the server
 * then reckons it in) — also when a stored-value card pays and the goods cost less than the fee.
 */
export function coAmountPrice(a: CoAmountInputs): CoAmount {
  const t = a.total;
  // Before the first total has loaded the amount is simply zero.
  if (!t) return { kind: 'money', fen: 0 };
  // A points order is paid in points, so the figure is passed on as sent, without fees or
  // conversion to fen.
  if (a.recType === RecType.exchange) {
    return { kind: 'points', points: t.exchange_integral ?? '' };
  }
  let fen = fenOf(t.amount);
  const balanceTyped = a.surplusSelf && num(a.surplus) > 0;
  // real_goods_count keeps the delivery fee off an order of virtual goods alone.
  if (!balanceTyped && !a.surplusStatus && a.shippingFen !== 0 && num(t.real_goods_count) > 0) {
    fen += a.shippingFen;
  }
  fen += a.rateFen;
  // Taken off last, after fee and tax: 10000 + 1000 - 1000 = 10000 fen. The result is not clamped
  // here; coAmountFormated shows anything at or below zero as "0.00".
  const free = fenOf(t.free_shipping_fee);
  if (fen > 0 && free > 0) fen -= free;
  return { kind: 'money', fen };
}

/** The bar's amount: two decimals, "0.00" for nothing or less. */
export function coAmountFormated(fen: number): string {
  return fen > 0 ? fenText(fen) : '0.00';
}

/**
 * Points go out unchanged, money as a number of yuan, so the caller must know from the flow which
 * of the two it holds.
 */
export function coAmountYuan(a: CoAmount): unknown {
  return a.kind === 'points' ? a.points : fenToYuan(a.fen);
}

// ---- choices ----

export interface CoPayChoice {
  payId: unknown;
  /**
   * An empty name marks that no method has been chosen; defaultPay tests this field and not payId.
   */
  payName: string;
  payCode: string;
}
export const EMPTY_PAY_CHOICE: CoPayChoice = { payId: null, payName: '', payCode: '' };

export interface CoBonusChoice {
  content: string;
  id: number;
  money: number;
  sn: 0;
}
export const EMPTY_BONUS_CHOICE: CoBonusChoice = { content: '不使用红包', id: 0, money: 0, sn: 0 };

export interface CoPick {
  /**
   * '' marks a group without a pick. The position in `picks` is the coupon group, so blanks must
   * stay in place.
   */
  uc_id: unknown;
  cou_money: unknown;
}
export interface CoCouponChoice {
  content: string;
  picks: CoPick[];
  ids: unknown[];
  money: number;
}
export const EMPTY_COUPON_CHOICE: CoCouponChoice = {
  content: '未选择优惠券',
  picks: [],
  ids: [],
  money: 0,
};

export interface CoCardChoice {
  content: string;
  id: number;
  money: number;
  vcDis: unknown;
  vcDisMoney: unknown;
}
export const EMPTY_CARD_CHOICE: CoCardChoice = {
  content: '不使用储值卡',
  id: 0,
  money: 0,
  vcDis: 1,
  vcDisMoney: 0,
};

/**
 * Returns `current` itself, not a copy, when a method is already chosen or no online one is
 * offered.
 */
export function defaultPay(payments: unknown, current: CoPayChoice): CoPayChoice {
  if (current.payName !== '') return current;
  const online = recs(payments).filter((p) => p.pay_code === 'onlinepay');
  // With several online methods the last in the list wins; an empty list gives undefined, which
  // the next line handles.
  const last = online[online.length - 1];
  if (!last) return current;
  return { payId: last.pay_id, payName: text(last.pay_name), payCode: text(last.pay_code) };
}

export function couponsContentOf(reply: unknown): string {
  const r = asRecord(reply) ?? {};
  // A money discount is named ahead of free delivery when a reply carries both.
  if (num(r.coupons_money) > 0) return text(r.coupons_money_formated);
  if (num(r.free_shipping_fee) > 0) return '免邮券';
  return '未选择优惠券';
}

export function cardContentOf(cardMoney: unknown, formatted: unknown): string {
  return num(cardMoney) > 0 ? text(formatted) : '不使用储值卡';
}

/**
 * One tap on a coupon: it picks the coupon for its group, replaces the group's earlier pick, or
 * clears it when the same one is tapped again. The ids and money are reckoned anew from all picks,
 * so they cannot drift apart from them.
 */
export function couponValClick(
  picks: readonly CoPick[],
  group: number,
  ucId: unknown,
  couMoney: unknown,
): { picks: CoPick[]; ids: unknown[]; money: number } {
  const out = picks.map((p) => ({ ...p }));
  // Groups can be tapped in any order. Tapping group 2 with one slot filled adds blanks at 1 and
  // 2, so the next line finds a slot to compare with.
  while (out.length <= group) out.push({ uc_id: '', cou_money: '' });
  // A cleared slot still holds its cou_money; the filter on uc_id below keeps that out of the sum.
  out[group] = { uc_id: sameId(out[group].uc_id, ucId) ? '' : ucId, cou_money: couMoney };
  const chosen = out.filter((p) => isSet(p.uc_id));
  return {
    picks: out,
    ids: chosen.map((p) => p.uc_id),
    money: fenToYuan(chosen.reduce((s, p) => s + fenOf(p.cou_money), 0)),
  };
}

/**
 * Points need both permission and at least one option to choose from; the balance is offered
 * beside the online method alone. Either is enough to show the list.
 */
export function assetListVisible(a: {
  allowUseIntegral: unknown;
  integralLen: number;
  useSurplus: unknown;
  payCode: string;
}): boolean {
  return (
    (num(a.allowUseIntegral) > 0 && a.integralLen > 0) ||
    (num(a.useSurplus) > 0 && a.payCode === 'onlinepay')
  );
}
