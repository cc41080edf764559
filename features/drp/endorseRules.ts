// Endorsement: the category tree's requests and flag updates, the search verdict, the pane
// sizes, and the goods list of a category or keyword with its toggles.
import { asRecord, isOn, recordsAt, text } from '@/utils/values';

import { flyGet, type DrpGoodsRow } from './shopRules';

type Rec = Record<string, unknown>;

export const DRP_CARTLIST_PATH = '/api/drp/cartlist';
export const DRP_ADDCART_PATH = '/api/drp/addcart';
export const DRP_GOODS_PATH = '/api/drp/drpgoods';
export const DRP_ADDGOODS_PATH = '/api/drp/addgoods';
export const CATEGORY_SEARCH_ONLY_GOODS = '只有商品模式可以搜索';

export interface DrpThirdCat extends Rec {
  cat_id?: unknown;
  cat_name?: unknown;
  touch_icon?: unknown;
  drp_type?: unknown;
}

export interface DrpSecondCat extends Rec {
  cat_id?: unknown;
  cat_name?: unknown;
  drp_type?: unknown;
  child?: DrpThirdCat[];
}

/** true or 1, also as text. */
export function isEndorsed(v: unknown): boolean {
  return v === true || v === 'true' || isOn(v);
}

/**
 * Compares ids as text, so 5 and '5' are the same category or goods.
 */
const same = (a: unknown, b: unknown) => text(a) === text(b);
/** The second category's own categories that are records: a null or malformed one is left out. */
export const childrenOf = (s: DrpSecondCat): DrpThirdCat[] => recordsAt<DrpThirdCat>(s, 'child');

/**
 * Only undefined and null ask for the bare list; 0 still goes out as `cat_id=0`.
 */
export function cartlistPath(catId?: unknown): string {
  return catId === undefined || catId === null
    ? DRP_CARTLIST_PATH
    : `${DRP_CARTLIST_PATH}?cat_id=${text(catId)}`;
}

export interface CatAdvert {
  pic: string;
  url: string;
}

/**
 * The loop does not stop at a match, so the last entry with the id wins. A match without a picture
 * gives an empty `pic`, not the previous advert.
 */
export function pickCatads(list: readonly Rec[], catId: unknown, prev: CatAdvert): CatAdvert {
  let found: CatAdvert | null = null;
  for (const c of list) {
    if (same(c.cat_id, catId)) found = { pic: text(c.touch_catads), url: text(c.touch_catads_url) };
  }
  return found ?? prev;
}

/**
 * The path is the same for ticking and unticking: the current flag is not sent.
 */
export function catCheckPath(secondId: unknown, thirdId: unknown): string {
  return flyGet(DRP_ADDCART_PATH, { id: thirdId, f_id: secondId, type: 0 });
}

export function fcatCheckPath(
  list: readonly DrpSecondCat[],
  secondId: unknown,
  flag: unknown,
): { path: string; type: 1 | 2 } {
  // Asks for the opposite of the current state: 2 clears a ticked category, 1 sets an unticked
  // one. The returned `type` has the meaning `applyFcatCheck` expects.
  const type = isEndorsed(flag) ? 2 : 1;
  const second = list.find((s) => same(s.cat_id, secondId));
  const ids = second ? childrenOf(second).map((c) => c.cat_id) : [];
  return { path: flyGet(DRP_ADDCART_PATH, { id: ids, cur_id: secondId, type }), type };
}

/**
 * Flips one third-level flag and derives its parent's from all the children. Other entries keep
 * their identity, and the input list is not changed.
 */
export function applyCatCheck(
  list: readonly DrpSecondCat[],
  secondId: unknown,
  thirdId: unknown,
): DrpSecondCat[] {
  return list.map((s) => {
    if (!same(s.cat_id, secondId)) return s;
    const child = childrenOf(s).map((c) =>
      same(c.cat_id, thirdId) ? { ...c, drp_type: !isEndorsed(c.drp_type) } : c,
    );
    // Has to use the new `child` array: with the old one the parent would lag one tap behind.
    return { ...s, child, drp_type: child.every((c) => isEndorsed(c.drp_type)) };
  });
}

export function applyFcatCheck(
  list: readonly DrpSecondCat[],
  secondId: unknown,
  type: number,
): DrpSecondCat[] {
  // 1 turns the whole level on, and any other number turns it off.
  const on = type === 1;
  return list.map((s) =>
    same(s.cat_id, secondId)
      ? { ...s, drp_type: on, child: childrenOf(s).map((c) => ({ ...c, drp_type: on })) }
      : s,
  );
}

export type SearchAction = { kind: 'goods'; keyword: string } | { kind: 'toast'; text: string };

/**
 * The mode may be 2 or '2'. An empty keyword is passed on as a search, not refused.
 */
export function categorySearchAction(mode: unknown, keyword: string): SearchAction {
  return text(mode) === '2'
    ? { kind: 'goods', keyword }
    : { kind: 'toast', text: CATEGORY_SEARCH_ONLY_GOODS };
}

/**
 * Takes 26 off for this exact model name and 100 otherwise, also for null: 700 gives 674 or 600.
 */
export function categoryPaneHeight(below: number, model: string | null | undefined): number {
  return below - (model === 'Redmi Note 7' ? 26 : 100);
}

export function categoryHeaderWidths(
  windowWidth: number,
  margin: number,
  button: number,
): { field: number; button: number } {
  const w = windowWidth - 2 * margin;
  // For a window of 375 and margins of 10, `w` is 355 and the wished field width is 385.4.
  const f = 1.08 * w + 2;
  const over = f + 9 + button - w;
  if (over <= 0) return { field: f, button };
  // Splits the excess in the ratio of `w` to `button`, so that field, gap and button together
  // equal `w`. With a button of 60 the excess is 99.4: about 85 comes off the field and 14.4 off
  // the button.
  return { field: f - (over * w) / (w + button), button: button - (over * button) / (w + button) };
}

/**
 * Empty values stay in the query, as `cat_id=&keywords=`.
 */
export function drpGoodsPath(page: number, size: number, catId: string, keyword: string) {
  return flyGet(DRP_GOODS_PATH, { page, size, cat_id: catId, keywords: keyword });
}

export function goodsListEntry(p: { id?: unknown; keyword?: unknown } = {}) {
  return { catId: text(p.id), keyword: text(p.keyword) };
}

export function addGoodsPath(goodsId: unknown): string {
  return flyGet(DRP_ADDGOODS_PATH, { goods_id: goodsId });
}

/**
 * Each matching row flips from its own flag, so duplicate rows that differ beforehand still differ
 * afterwards.
 */
export function toggleDrpGoods(list: readonly DrpGoodsRow[], goodsId: unknown): DrpGoodsRow[] {
  return list.map((g) =>
    same(g.goods_id, goodsId) ? { ...g, drp_type: !isEndorsed(g.drp_type) } : g,
  );
}

export function representText(flag: unknown): string {
  return isEndorsed(flag) ? '取消代言' : '我要代言';
}

export function secondLevelsOf(data: unknown): { list: DrpSecondCat[]; mode: unknown } {
  const d = asRecord(data);
  // A malformed entry becomes an empty record instead of being dropped, so positions match the
  // server's list. Data that is not an array gives an empty list.
  const list = Array.isArray(d?.data) ? (d.data as unknown[]).map((s) => asRecord(s) ?? {}) : [];
  return { list, mode: d?.type };
}
