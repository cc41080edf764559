import type { GoodsAttrGroup } from './goodsCard';
import { asList, asNumber, asRecord, isZeroLike, numValue, text } from './numbers';

export const CART_ADD_PATH = '/api/cart/add';

export const QUICK_ADD_TEXT = {
  offSale: '商品已下架',
  notAlone: '查看类似商品',
  submitting: '提交中...',
  added: '已加入购物车',
  toCart: '去购物车',
  addFailed: '加入购物车失败',
  add: '加入购物车',
  understock: '库存不足',
} as const;

/** Gap kept between the lowest edge to keep visible and the keyboard's top (layout px). */
export const KB_LIFT_MARGIN = 12;
/** Gap kept between the sheet's top edge and the window's top (layout px). */
export const KB_LIFT_TOP_GAP = 10;

/** The JSON body of POST /api/cart/add; the key order is part of the contract. */
export interface AddCartRequest {
  goods_id: number;
  num: number;
  spec: number[];
  warehouse_id: '0';
  area_id: '0';
  parent_id: '0';
  rec_type: '0';
  app_version: string;
  cou_id: number;
}

export interface AddVerdict {
  ok: boolean;
  toast: string;
  /** On a failure: whether the popup closes all the same. */
  close: boolean;
}

export interface GuardVerdict {
  isOnSale: boolean;
  isAloneSale: boolean;
}

export interface ButtonDecision {
  kind: 'add' | 'understock';
  text: string;
  disabled: boolean;
}

export interface LiftLayout {
  inputBottom: number;
  footerBottom: number;
  wrapTop: number;
}

function groups(attr: unknown): GoodsAttrGroup[] {
  return asList(attr).filter((g): g is GoodsAttrGroup => asRecord(g) !== null);
}

function valuesOf(group: unknown): Record<string, unknown>[] {
  return asList(asRecord(group)?.attr_key)
    .map(asRecord)
    .filter((v): v is Record<string, unknown> => v !== null);
}

export function hasAttrGroups(attr: unknown): boolean {
  return Array.isArray(attr) && attr.length > 0;
}

/** Ids of the values that start out chosen, group by group, in display order. */
export function initSelected(attr: unknown): number[] {
  const out: number[] = [];
  for (const g of groups(attr)) {
    for (const v of valuesOf(g)) {
      if (numValue(v.attr_checked) === 1) out.push(numValue(v.id));
    }
  }
  return out;
}

/** The smallest quantity that may be bought. */
export function initMinNum(minimum: unknown): number {
  const n = numValue(minimum);
  return n > 1 ? Math.floor(n) : 1;
}

export function changeNum(current: number, op: string, min: number, max: number): number {
  if (op === 'add') return current < max ? current + 1 : current;
  return current > min ? current - 1 : current;
}

/** Reads a typed quantity; no upper bound, the stock is not consulted. */
export function numFromInput(input: unknown, min: number): { num: number; toast: string } {
  const n = numValue(input);
  if (n < min) return { num: min, toast: `至少${min}件` };
  return { num: Math.floor(n), toast: '' };
}

/** The selection after a tap on value `id` of `group`; the selection given is not altered. */
export function toggleAttr(
  selected: readonly number[],
  group: unknown,
  id: unknown,
): { selected: number[]; changed: boolean } {
  const ids = valuesOf(group).map((v) => numValue(v.id));
  const single = numValue(asRecord(group)?.attr_type) === 1;
  const tapped = numValue(id);
  const current = [...selected];
  if (current.includes(tapped)) {
    if (single) return { selected: current, changed: false };
    const chosenInGroup = current.filter((s) => ids.includes(s)).length;
    if (chosenInGroup >= 2) return { selected: current.filter((s) => s !== tapped), changed: true };
    // the group's last chosen value stays, yet the price is asked again
    return { selected: current, changed: true };
  }
  if (!single) return { selected: [...current, tapped], changed: true };
  return { selected: [...current.filter((s) => !ids.includes(s)), tapped], changed: true };
}

export function bottomBtn({ goodsNumber }: { goodsNumber: unknown }): ButtonDecision {
  const inStock =
    (typeof goodsNumber === 'number' && goodsNumber !== 0 && !Number.isNaN(goodsNumber)) ||
    (typeof goodsNumber === 'string' && goodsNumber !== '');
  return inStock
    ? { kind: 'add', text: QUICK_ADD_TEXT.add, disabled: false }
    : { kind: 'understock', text: QUICK_ADD_TEXT.understock, disabled: true };
}

export function skuGuard(goods: unknown): GuardVerdict {
  const g = asRecord(goods);
  return { isOnSale: isZeroLike(g?.is_on_sale), isAloneSale: isZeroLike(g?.is_alone_sale) };
}

export interface AddCartBodyInput {
  goodsId: unknown;
  num: number;
  attr: unknown;
  selected: readonly number[];
  appVersion: string;
  bestPriceCouId: unknown;
}

export function addCartBody(input: AddCartBodyInput): AddCartRequest {
  const cou = numValue(input.bestPriceCouId);
  return {
    goods_id: numValue(input.goodsId),
    num: input.num,
    spec: hasAttrGroups(input.attr) ? [...input.selected] : [],
    warehouse_id: '0',
    area_id: '0',
    parent_id: '0',
    rec_type: '0',
    app_version: input.appVersion,
    cou_id: cou > 0 ? cou : 0,
  };
}

const FAILED_SILENT: AddVerdict = { ok: false, toast: '', close: false };

/** Judges the inner result of a successful add envelope. */
export function parseAddCartResult(data: unknown): AddVerdict {
  const rec = asRecord(data);
  if (rec && numValue(rec.error) === 1) return { ok: false, toast: text(rec.msg), close: true };
  if (rec && 'uc_id' in rec && rec.uc_id !== undefined) {
    // A null user-coupon id is the server saying the add did not complete, whatever `status` says.
    if (rec.uc_id === null) {
      return { ok: false, toast: text(rec.msg) || QUICK_ADD_TEXT.addFailed, close: false };
    }
    const uc = asNumber(rec.uc_id);
    if (uc !== null && uc >= 0) {
      return rec.status === true
        ? { ok: true, toast: QUICK_ADD_TEXT.added, close: false }
        : FAILED_SILENT;
    }
  }
  if (data === true) return { ok: true, toast: QUICK_ADD_TEXT.added, close: false };
  return { ok: false, toast: text(rec?.msg), close: false };
}

/** How far a sheet rises so its quantity field and add button stay above the keyboard. */
export function popupKbLiftPx(layout: LiftLayout, keyboardTop: number): number {
  const need = Math.max(layout.inputBottom, layout.footerBottom) + KB_LIFT_MARGIN - keyboardTop;
  const room = Math.max(0, layout.wrapTop - KB_LIFT_TOP_GAP);
  const lift = Math.ceil(Math.min(need, room));
  return lift > 0 ? lift : 0;
}
