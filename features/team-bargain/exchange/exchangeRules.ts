/*
 * Turns route parameters, typed input and untyped server replies into the values the exchange page
 * shows and sends. The functions keep no state and make no requests; they read details through
 * field, so a missing or malformed one leads to a fallback instead of an exception. exchangeEntry
 * names the goods and sharer, the quantity rules settle a number, exchangeBuyQuery puts it in the
 * request, and exchangeBuyOutcome chooses between checkout and a toast. The poster body takes its
 * link from exchangeShareHref, so both ways of sharing lead to the same page.
 */
import {
  hasAttr,
  jsTruthy,
  entryId,
  readScene,
  hashPrefix,
  referralTail,
  type ActivityPosterBody,
} from '@/features/activity';
import { RecType } from '@/features/checkout';
import type { CheckoutParams } from '@/ui/navigation/routes';
import { valueFromInput } from '@/ui/controls/stepper';
import { asList, asNumber, isRecord, isZeroCode, text } from '@/utils/values';

import { EXCHANGE_TEXT } from './exchangeText';

// The group-buy goods page shares these rules with the exchange page: one implementation.
export {
  cleanGoodsDesc,
  initialAttrSelection,
  jsTruthy,
  pickAttr,
  serviceItems,
  serviceNoteLines,
  showServiceCard,
} from '@/features/activity';

const field = (r: unknown, key: string): unknown => (isRecord(r) ? r[key] : undefined);

/**
 * NaN stands for unreadable, so a comparison such as > 0 is simply false and callers need no
 * separate undefined check.
 */
function readsAs(v: unknown): number {
  const n = asNumber(v);
  return n === undefined ? Number.NaN : n;
}

/** A count read loosely: 0 when it is not a finite number. */
function count0(v: unknown): number {
  const n = readsAs(v);
  return Number.isFinite(n) ? n : 0;
}

export interface ExchangeEntry {
  goodsId: number;
  parentId: string;
}

export function exchangeEntry(params: unknown): ExchangeEntry {
  const p = isRecord(params) ? params : {};
  // A scene takes over completely: p.id is not consulted even when the scene yields no usable
  // goods id. Without a scene there is no sharer, and parentId is blank.
  if (!jsTruthy(p.scene)) {
    return { goodsId: entryId(p.id === undefined || p.id === null ? 0 : p.id), parentId: '' };
  }
  const s = readScene(p.scene);
  return { goodsId: entryId(s.id), parentId: s.sharer };
}

// ---- quantity and stock ----

export function initialNumber(detail: unknown): number {
  // Written as a negated > 0 so that a missing or unreadable flag, which reads as NaN, also gives
  // 1.
  if (!(readsAs(field(detail, 'is_minimum')) > 0)) return 1;
  const min = readsAs(field(detail, 'minimum'));
  return min === 0 || Number.isNaN(min) ? 1 : min;
}

export function stockOf(groups: unknown, attrPrice: unknown, goodsNumber: unknown): number {
  if (hasAttr(groups)) return isRecord(attrPrice) ? count0(attrPrice.stock) : 0;
  return count0(goodsNumber);
}

/**
 * The quantity shown and sent: whole, at most the stock, and never below 1. Without stock the
 * request still goes out with 1 and the server's answer tells the shopper why it cannot.
 */
export function boundQuantity(wanted: string | number, stock: number): number {
  // The floor is applied last and so beats the stock cap: 9 wanted with stock 5 gives 5, but 4
  // wanted with stock 0 gives 1.
  return Math.max(1, valueFromInput(wanted, 1, stock));
}

export function selectedText(groups: unknown, attrText: unknown, quantity: number): string {
  return hasAttr(groups) ? text(attrText) : String(quantity);
}

// ---- texts ----

export function priceRow(detail: unknown): { integral: string | null; favour: string | null } {
  const integral = field(detail, 'exchange_integral');
  const market = field(detail, 'market_price');
  // null tells the caller there is nothing to show. The test is truthiness of the raw value, so
  // the text '0.00' gives a price line and the number 0 does not.
  return {
    integral: jsTruthy(integral) ? text(integral) : null,
    favour: jsTruthy(market) ? `${EXCHANGE_TEXT.marketPrice}${text(market)}` : null,
  };
}

export function outerCells(detail: unknown): { sales: string | null; stock: string | null } {
  const sales = field(detail, 'sales_volume');
  const stock = field(detail, 'goods_number');
  return {
    sales: jsTruthy(sales) ? `${EXCHANGE_TEXT.salesVolume} ${text(sales)}` : null,
    stock: jsTruthy(stock) ? `${EXCHANGE_TEXT.currentStock} ${text(stock)}` : null,
  };
}

export function brandText(detail: unknown): string {
  const name = field(detail, 'brand_name');
  // Checks for null and undefined, not truthiness, so a blank brand_name hides goods_brand.
  return name === undefined || name === null ? text(field(detail, 'goods_brand')) : text(name);
}

export function weightText(weight: unknown): string {
  const s = text(weight);
  // The pattern takes an optional minus, digits and an optional fraction: 1.25 becomes 1.25kg,
  // while a text that already ends in a unit is left alone.
  return /^-?\d+(\.\d+)?$/.test(s) ? `${s}kg` : s;
}

export function shareSummary(detail: unknown): string {
  const desc = field(detail, 'bargain_desc');
  return jsTruthy(desc) ? text(desc) : text(field(detail, 'goods_brief'));
}

// ---- buying ----

export function exchangeBuyQuery(
  goodsId: number,
  quantity: number,
  groups: unknown,
  selection: readonly number[],
): string {
  const parts = [`goods_id=${goodsId}`, `num=${quantity}`];
  // Goods 5, quantity 2 and selection 11, 30 give goods_id=5&num=2&attr[]=11&attr[]=30. A leftover
  // selection is ignored when the goods have no attributes.
  if (hasAttr(groups)) for (const v of selection) parts.push(`attr[]=${v}`);
  return parts.join('&');
}

/**
 * The kind tag lets the caller narrow the type: params exist only for checkout and text only for a
 * toast.
 */
export type ExchangeBuyOutcome =
  { kind: 'checkout'; params: CheckoutParams } | { kind: 'toast'; text: string };

/**
 * The buy reply: checkout only on an `error` of 0 (number or text). A null or blank `error` names
 * no success, and a refusal without words still says the exchange failed.
 */
export function exchangeBuyOutcome(data: unknown): ExchangeBuyOutcome {
  if (isZeroCode(field(data, 'error'))) {
    return { kind: 'checkout', params: { recType: RecType.exchange } };
  }
  return { kind: 'toast', text: text(field(data, 'msg')) || EXCHANGE_TEXT.buyFailed };
}

// ---- sharing ----

export function exchangeShareHref(base: string, goodsId: unknown, sharer: string): string {
  return `${hashPrefix(base)}pagesA/exchange/detail/detail?id=${text(goodsId)}&${referralTail(sharer)}`;
}

export function exchangePosterBody(
  detail: unknown,
  base: string,
  sharer: string,
): ActivityPosterBody {
  const goodsId = field(detail, 'goods_id');
  // Only the first gallery entry is looked at; if its address is blank, goods_img is tried next,
  // even when later entries have a picture.
  const first = asList(field(detail, 'gallery_list'))[0];
  const galleryImg = field(first, 'img_url');
  const goodsImg = field(detail, 'goods_img');
  const body: ActivityPosterBody = {
    goods_id: goodsId,
    price: text(field(detail, 'exchange_integral')),
    share_type: 0,
    platform: 'APP',
    extension_code: 'exchange',
    code_url: exchangeShareHref(base, count0(goodsId), sharer),
    thumb: jsTruthy(galleryImg) ? text(galleryImg) : jsTruthy(goodsImg) ? text(goodsImg) : '',
  };
  // Removes the key itself, so the body has no goods_id property instead of one holding undefined.
  // The link in code_url still carries id=0 in that case.
  if (goodsId === undefined) delete body.goods_id;
  return body;
}
