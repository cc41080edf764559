/*
 * Turns loosely typed set meal replies into usable data and builds the cart requests that answer
 * them. Page data passes through setmealData, the group and fitting helpers derive ids and specs
 * from it, and the body builders put those into the combo and group requests. Replies then go
 * through a verdict function and, when refused, a matching text function. Everything here is free
 * of state: the caller keeps the open group, the ticks and the price.
 */
import type { ApiResult } from '@/utils/net';

import { asList as looseList, asNumber, isRecord, text } from '../detail/numbers';

type Rec = Record<string, unknown>;

export const SETMEAL_PATHS = {
  fittings: '/api/goods/fittings',
  comboAdd: '/api/cart/addToCartCombo',
  comboDel: '/api/cart/delInCartCombo',
  groupAdd: '/api/cart/addToCartGroup',
} as const;
export const SETMEAL_LOADING_TITLE = '加载中...';
export const GROUP_NAME_HEAD = 'm_goods_';

export const asList = looseList;

export interface SetmealData {
  goods: Rec;
  fittings: Rec[];
  comboTab: Rec[];
}

/**
 * A payload that isn't a record gives empty goods and lists, and list entries that aren't records
 * are dropped, so callers can read fields without checking again.
 */
export function setmealData(data: unknown): SetmealData {
  const d = isRecord(data) ? data : {};
  return {
    goods: isRecord(d.goods) ? d.goods : {},
    fittings: asList(d.fittings).filter(isRecord),
    comboTab: asList(d.comboTab).filter(isRecord),
  };
}

/**
 * Splits the comma list into numbers: '12,15' becomes [12, 15], and a bare 7 becomes [7] because
 * it is turned into text first.
 */
export function parseGoodsAttr(v: unknown): number[] {
  if (v === undefined || v === null || v === '' || v === 0) return [];
  return text(v)
    .split(',')
    .map((p) => Number(p));
}

/**
 * The counts keep the order of `groups`, so a count is matched to its group by index.
 */
export function groupCounts(groups: readonly Rec[], fittings: readonly Rec[]): number[] {
  return groups.map((g) => fittings.filter((f) => text(f.group_id) === text(g.group_id)).length);
}

export function fittingSpec(fittings: readonly Rec[], goodsId: unknown): string {
  const f = fittings.find((x) => text(x.goods_id) === text(goodsId));
  return f ? text(f.goods_attr_id) : '';
}

export function initialGroup(groups: readonly Rec[]): string {
  return groups.length > 0 ? text(groups[0].group_id) : '';
}

export function groupName(groupId: string): string {
  return `${GROUP_NAME_HEAD}${groupId}`;
}

/**
 * Group '5' of main goods '1001' gives 'm_goods_5_1001'. The combo requests carry this longer id,
 * while groupAddBody sends only the 'm_goods_5' part.
 */
export function comboGroupId(groupId: string, mainGoodsId: string): string {
  return `${groupName(groupId)}_${mainGoodsId}`;
}

export interface GroupToggle {
  expanded: string;
  active: string;
  /** The active group moved: the ticks on screen are cleared. */
  switched: boolean;
  /** The fitting whose set meal is asked for again in the new group; none when nothing moved. */
  fitting: Rec | null;
}

/**
 * `expanded` and `active` are separate: the first is the open group or '', the second is the group
 * in use, which stays set when its panel closes.
 */
export function toggleGroup(
  expanded: string,
  active: string,
  tapped: unknown,
  fittings: readonly Rec[],
): GroupToggle {
  const id = text(tapped);
  const nextExpanded = expanded === id ? '' : id;
  // Tapping the active group only opens or closes it. Returning here keeps the ticks and asks for
  // no new set meal.
  if (id === active) return { expanded: nextExpanded, active, switched: false, fitting: null };
  // Falls back to the first fitting of the list when the group has none, and to null when there
  // are no fittings.
  const first = fittings.find((f) => text(f.group_id) === id) ?? fittings[0] ?? null;
  return { expanded: nextExpanded, active: id, switched: true, fitting: first };
}

/** One fitting's tick or untick in the set meal `comboId` of the main goods. */
export interface ComboInput {
  /** The fitting, as the server gave it. */
  goodsId: unknown;
  spec: string;
  mainAttr: readonly number[];
  mainGoodsId: string;
  comboId: string;
}

const AREA = { warehouse_id: 0, area_id: 0, area_city: 0 } as const;

/**
 * `spec` belongs to the fitting and `parent_attr` to the main goods. The attribute list is copied,
 * so the body never shares the caller's array.
 */
export function comboAddBody(input: ComboInput) {
  return {
    goods_id: input.goodsId,
    number: 1,
    spec: input.spec,
    parent_attr: [...input.mainAttr],
    ...AREA,
    parent: input.mainGoodsId,
    group_id: input.comboId,
    add_group: '',
  };
}

export function comboDelBody(input: ComboInput) {
  return {
    goods_id: input.goodsId,
    parent: input.mainGoodsId,
    group_id: input.comboId,
    spec: input.spec,
    goods_attr: [...input.mainAttr],
    ...AREA,
  };
}

/**
 * With is_minimum 1 and minimum 3 the number is 3; if either is missing, unreadable or not above
 * zero, it is 1.
 */
export function groupAddBody(activeGroup: string, mainGoodsId: string, mainGoods: Rec) {
  const least = asNumber(mainGoods.is_minimum);
  const minimum = asNumber(mainGoods.minimum);
  const useMinimum = least !== undefined && least > 0 && minimum !== undefined && minimum > 0;
  return {
    group_name: groupName(activeGroup),
    goods_id: mainGoodsId,
    ...AREA,
    number: useMinimum ? minimum : 1,
  };
}

/**
 * A good envelope is not enough: the server reports a refused group add inside `data`, with a
 * non-zero `error`.
 */
export function groupAddOk(success: boolean, data: unknown): boolean {
  return success && isRecord(data) && data.error === 0;
}

function bodyErrors(body: unknown): Rec | null {
  return isRecord(body) && isRecord(body.errors) ? body.errors : null;
}

/** A fittings or combo reply counts only when the envelope holds and it carries no `errors`. */
export function comboOk(r: ApiResult): boolean {
  return r.ok && !(isRecord(r.body) && r.body.errors !== undefined && r.body.errors !== null);
}

/**
 * A message in the body's errors wins even when the request failed; without one, a good envelope
 * gives an empty string and a failed one its own message.
 */
export function comboErrorText(r: ApiResult): string {
  const errors = bodyErrors(r.body);
  if (errors && errors.message !== undefined && errors.message !== null)
    return text(errors.message);
  return r.ok ? '' : text(r.message);
}

export function groupAddFailText(r: ApiResult): string {
  if (r.ok) return isRecord(r.data) ? text(r.data.msg) : '';
  // On a failed result the message is looked up in the raw body's data, and a blank one is passed
  // over in favour of the general message.
  const inner = isRecord(r.body) && isRecord(r.body.data) ? r.body.data : null;
  if (inner && inner.msg !== undefined && inner.msg !== null && inner.msg !== '')
    return text(inner.msg);
  return text(r.message);
}

export interface SetmealPrice {
  price: string;
  saving: string;
}

/**
 * Shown until a priced reply arrives. priceOf gives blanks, not these zeros, when a reply lacks
 * the fields.
 */
export const START_PRICE: SetmealPrice = { price: '0', saving: '0' };

export function priceOf(data: unknown): SetmealPrice {
  const d = isRecord(data) ? data : {};
  return { price: text(d.fittings_minMax), saving: text(d.save_minMaxPrice) };
}
