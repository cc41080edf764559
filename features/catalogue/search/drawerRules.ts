/*
 * Pure helpers for the filter drawer: they build request paths, turn untyped replies into brands,
 * categories and attribute groups, and work out the next tags or filter from the current ones. The
 * readers drop entries that asRecord turns into null, so one bad row does not cost the whole list.
 * The edit steps return new arrays and objects and leave their arguments as they were.
 */
import { asList, asNumber, asRecord, text } from '@/features/goods-cards';
import type { SearchFilter } from './searchQuery';
import type { SearchTag } from './searchRules';

// The filter drawer edits a pending copy of the screen's tags and filter; these are its steps.

export const KVE_FILTER_BAR_H = 40;
export const SEARCH_NAV_BAR_H = 38;
export const ATTR_FOLD_AT = 15;
export const BRANDS_SHOWN = 9;

export interface Brand {
  id: number | string;
  name: string;
}

export interface Category {
  id: number;
  name: string;
}

export interface AttrValue {
  id: number;
  label: string;
}

export interface AttrGroup {
  id: string;
  name: string;
  values: AttrValue[];
}

export const BRANDLIST_PATH = '/api/catalog/brandlist';
export const VISUAL_CATEGORY_PATH = '/api/visual/visual_category';

export function secondCategoryPath(catId: number): string {
  return `/api/visual/visual_second_category?cat_id=${encodeURIComponent(String(catId))}`;
}

export function attributePath(catId: number | null): string {
  return `/api/catalog/attribute?cat_id=${encodeURIComponent(String(catId ?? 0))}`;
}

/**
 * Keeps a readable number as a number and falls back to text. toggleBrand compares strictly, so 3
 * and '3' would be two different brands.
 */
const idOf = (v: unknown): number | string => {
  const n = asNumber(v);
  return n !== null ? n : text(v);
};

export function readBrands(data: unknown): Brand[] {
  return asList(data)
    .map(asRecord)
    .filter((r): r is Record<string, unknown> => r !== null)
    .map((r) => ({ id: idOf(r.brand_id), name: text(r.brand_name) }));
}

/**
 * The two category replies hold the label under different keys, hence nameKey. An id that asNumber
 * cannot read becomes 0.
 */
function readCats(list: unknown, nameKey: string): Category[] {
  return asList(list)
    .map(asRecord)
    .filter((r): r is Record<string, unknown> => r !== null)
    .map((r) => ({ id: asNumber(r.cat_id) ?? 0, name: text(r[nameKey]) }));
}

export const readFirstLevel = (data: unknown) => readCats(data, 'cat_alias_name');
/**
 * These rows sit one level down, under `category`. A null reply ends as an empty list.
 */
export const readSecondLevel = (data: unknown) => readCats(asRecord(data)?.category, 'cat_name');

export function readAttrGroups(data: unknown): AttrGroup[] {
  return asList(data)
    .map(asRecord)
    .filter((r): r is Record<string, unknown> => r !== null)
    .map((r) => ({
      id: text(r.filter_attr_id),
      name: text(r.filter_attr_name),
      values: asList(r.attr_list)
        .map(asRecord)
        .filter((v): v is Record<string, unknown> => v !== null)
        .map((v) => ({ id: asNumber(v.goods_attr_id) ?? 0, label: text(v.attr_value) })),
    }));
}

/** One choice per loaded group, keeping earlier choices at the same positions. */
export function alignFilterAttr(current: readonly number[], groups: number): number[] {
  // A choice belongs to a group by position alone, so the array must be as long as the list of
  // groups. Missing positions get 0, no choice.
  return Array.from({ length: groups }, (_, i) => current[i] ?? 0);
}

/**
 * Only tags with this value are copied; the others keep their identity, and several may be
 * selected together.
 */
export function toggleTag(list: readonly SearchTag[], value: string): SearchTag[] {
  return list.map((t) => (t.value === value ? { ...t, Selected: !t.Selected } : t));
}

export function toggleBrand(f: SearchFilter, id: number | string): SearchFilter {
  const has = f.brandIds.includes(id);
  return { ...f, brandIds: has ? f.brandIds.filter((b) => b !== id) : [...f.brandIds, id] };
}

/**
 * `group` is an index into filterAttr. Starting from [0, 0], choosing 9 in group 1 gives [0, 9],
 * and choosing it again gives [0, 0].
 */
export function chooseAttr(f: SearchFilter, group: number, valueId: number): SearchFilter {
  const next = [...f.filterAttr];
  next[group] = next[group] === valueId ? 0 : valueId;
  return { ...f, filterAttr: next };
}

/** The drawer's count is the filter button's count of the pending copy. */
export { filterCount as confirmCount } from './searchQuery';

export function confirmText(n: number): string {
  return n > 0 ? `确定（已选 ${n} 项）` : '确定';
}

export function expandText(n: number): string {
  return `展开全部 ${n} 项`;
}

export function filterButtonText(count: number): string {
  return count > 0 ? `筛选(${count})` : '筛选';
}
