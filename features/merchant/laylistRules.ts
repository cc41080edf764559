// The listing basket's selection: which goods and which of their specs go to the partner.
import type { LoadMoreStatus } from '@/ui/states/texts';
import type { ApiResult } from '@/utils/net';
import { isRecord, isZeroCode, recordsAt, text } from '@/utils/values';

import { LAYLIST_PAGE_SIZE, puhuoToastText } from './puhuoRules';

export { LAYLIST_PAGE_SIZE };

export type Id = string | number;

export interface PuhuoSpec {
  product_id: Id;
  attr_name?: string;
  [field: string]: unknown;
}

export interface PuhuoListEntry {
  goods_id: Id;
  goods_name?: string;
  goods_img?: string;
  product_price?: string | number;
  create_time?: string;
  attr_list?: PuhuoSpec[];
  [field: string]: unknown;
}

export interface PuhuoSelection {
  picked: Id[];
  specs: Id[];
  allChecked: boolean;
}

export const EMPTY_SEL: PuhuoSelection = { picked: [], specs: [], allChecked: false };

export const SPEC_KEEP_ONE = '每个商品至少保留一个规格';
export const PICK_AT_LEAST_ONE = '至少选择一个商品';

/** The entry's specs that are records with an id: a null or malformed spec is left out. */
export function entrySpecs(e: PuhuoListEntry): PuhuoSpec[] {
  return recordsAt(e, 'attr_list').filter(
    (s): s is PuhuoSpec & Record<string, unknown> =>
      typeof s.product_id === 'string' || typeof s.product_id === 'number',
  );
}

const specIds = (e: PuhuoListEntry): Id[] => entrySpecs(e).map((s) => s.product_id);

const without = (list: readonly Id[], drop: readonly Id[]) => list.filter((x) => !drop.includes(x));
const appendNew = (list: readonly Id[], add: readonly Id[]) => {
  const out = [...list];
  for (const x of add) if (!out.includes(x)) out.push(x);
  return out;
};

export function allCheckedOf(list: readonly PuhuoListEntry[], picked: readonly Id[]): boolean {
  return list.length > 0 && list.every((e) => picked.includes(e.goods_id));
}

export function checkGoods(
  list: readonly PuhuoListEntry[],
  sel: PuhuoSelection,
  entry: PuhuoListEntry,
): PuhuoSelection {
  const id = entry.goods_id;
  const picked = sel.picked.includes(id) ? sel.picked.filter((x) => x !== id) : [...sel.picked, id];
  const specs = sel.picked.includes(id)
    ? without(sel.specs, specIds(entry))
    : appendNew(sel.specs, specIds(entry));
  return { picked, specs, allChecked: allCheckedOf(list, picked) };
}

export function toggleSpec(
  sel: PuhuoSelection,
  entry: PuhuoListEntry,
  specId: Id,
  list: readonly PuhuoListEntry[],
): { sel: PuhuoSelection; refused?: string } {
  const id = entry.goods_id;
  const goodsPicked = sel.picked.includes(id);
  if (sel.specs.includes(specId)) {
    const selectedOfGoods = specIds(entry).filter((s) => sel.specs.includes(s)).length;
    if (goodsPicked && selectedOfGoods <= 1) return { sel, refused: SPEC_KEEP_ONE };
    const specs = sel.specs.filter((s) => s !== specId);
    return { sel: { ...sel, specs, allChecked: allCheckedOf(list, sel.picked) } };
  }
  const picked = goodsPicked ? sel.picked : [...sel.picked, id];
  const specs = [...sel.specs, specId];
  return { sel: { picked, specs, allChecked: allCheckedOf(list, picked) } };
}

export function checkAll(list: readonly PuhuoListEntry[], sel: PuhuoSelection): PuhuoSelection {
  if (sel.allChecked) {
    const ids = list.map((e) => e.goods_id);
    return {
      picked: without(sel.picked, ids),
      specs: without(sel.specs, list.flatMap(specIds)),
      allChecked: false,
    };
  }
  let picked = [...sel.picked];
  let specs = [...sel.specs];
  for (const e of list) {
    if (picked.includes(e.goods_id)) continue;
    picked = [...picked, e.goods_id];
    specs = appendNew(specs, specIds(e));
  }
  return { picked, specs, allChecked: allCheckedOf(list, picked) };
}

export function removeGoods(
  list: readonly PuhuoListEntry[],
  sel: PuhuoSelection,
  goodsId: Id,
): { list: PuhuoListEntry[]; sel: PuhuoSelection } {
  const entry = list.find((e) => e.goods_id === goodsId);
  const next = list.filter((e) => e.goods_id !== goodsId);
  const picked = sel.picked.filter((x) => x !== goodsId);
  const specs = entry ? without(sel.specs, specIds(entry)) : sel.specs;
  return { list: next, sel: { picked, specs, allChecked: allCheckedOf(next, picked) } };
}

export function specSummary(entry: PuhuoListEntry, sel: PuhuoSelection): string {
  if (!Array.isArray(entry.attr_list)) return '';
  const ids = specIds(entry);
  const picked = sel.picked.includes(entry.goods_id);
  if (ids.length === 1) return picked ? '已选1个规格' : text(entrySpecs(entry)[0].attr_name);
  if (picked) return `已选${ids.filter((s) => sel.specs.includes(s)).length}个规格`;
  return `${ids.length}个规格可选`;
}

export function loadStatusAfter(rows: number): LoadMoreStatus {
  return rows < LAYLIST_PAGE_SIZE ? 'noMore' : 'more';
}

/** The push body: goods in the order picked, specs in the order selected. */
export function pushBody(sel: PuhuoSelection): { goods_id: string; product_id: string; type: 1 } {
  return { goods_id: sel.picked.join(','), product_id: sel.specs.join(','), type: 1 };
}

export const PUSH_FAILED = '铺货失败';
export const PUSH_DONE = '铺货成功';

/**
 * The push reply as a toast: a refusal inside a good envelope (`error` 1) is a failure with the
 * server's words; a record is never shown as its own text.
 */
export function pushToast(r: ApiResult): { text: string; icon: 'success' | 'error' } {
  if (!r.ok) return { text: r.message || PUSH_FAILED, icon: 'error' };
  const v = puhuoToastText(r.data);
  if (!v.ok) return { text: v.text || PUSH_FAILED, icon: 'error' };
  const said = v.text || (isRecord(r.data) ? text(r.data.msg) : '');
  return { text: said || PUSH_DONE, icon: 'success' };
}

export const CHANGE_FAILED = '操作失败';

/**
 * A deletion or clearing reply: only the server's success changes the basket. A record inside a
 * good envelope that carries a non-zero `error` is a refusal in the server's words, and a record
 * is never shown as its own text.
 */
export function basketChangeVerdict(r: ApiResult): { ok: boolean; text: string } {
  if (!r.ok) return { ok: false, text: r.message || CHANGE_FAILED };
  const d = r.data;
  if (isRecord(d)) {
    const refused = d.error !== undefined && d.error !== null && !isZeroCode(d.error);
    return refused
      ? { ok: false, text: text(d.msg) || CHANGE_FAILED }
      : { ok: true, text: text(d.msg) };
  }
  return { ok: true, text: Array.isArray(d) ? '' : text(d) };
}

export function deletePath(goodsId: Id): string {
  return `/api/puhuo/delpuhuogoodslist?goods_id=${encodeURIComponent(String(goodsId))}&type=0`;
}
