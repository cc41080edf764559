// The send-back entry's rules: the courier service check body, the returns offered to go along
// (whole orders or single goods), the relative numbers sent, and the verdict on the courier-order
// info.
import { asList, asRecord } from '@/utils/values';

import { codeOf, txt, type ReturnRecord } from './afterSalesRules';

type Rec = Record<string, unknown>;

export interface ServiceCheckRequest {
  user_id: unknown;
  ru_id: unknown;
  order_sn: unknown;
  ret_id: unknown;
  weight: number;
  /**
   * One number, or several joined by commas when other returns go along.
   */
  relative_number: string;
  province: string;
  city: string;
  district: string;
  address: string;
  shipper_code?: string;
  app_version: string;
}

/**
 * Takes the first value that isn't undefined, null or ''. A 0 or false counts as present, so it
 * ends the search.
 */
const pickText = (...vs: unknown[]) => {
  for (const v of vs) if (v !== undefined && v !== null && v !== '') return txt(v);
  return '';
};

/**
 * The order's address fields win over the case's own, but each part is picked separately: a case
 * with only `user_order_address_city` filled sends that city with its own `province` and
 * `district`.
 */
export function buildServiceCheckRequest(
  c: ReturnRecord,
  rel: string,
  appVersion: string,
): ServiceCheckRequest {
  return {
    user_id: c.user_id,
    ru_id: c.ru_id,
    order_sn: c.order_sn,
    ret_id: c.ret_id,
    weight: 0,
    relative_number: rel !== '' ? rel : txt(c.relative_number),
    province: pickText(c.user_order_address_province, c.province),
    city: pickText(c.user_order_address_city, c.city),
    district: pickText(c.user_order_address_district, c.district),
    address: pickText(c.user_order_address_address, c.address),
    app_version: appVersion,
  };
}

export interface CrossGoods {
  goods_name: string;
  goods_thumb: string;
  return_number: unknown;
}

/**
 * `required` marks the current case's order. A required group is also `checked` from the moment it
 * is built, and the popup's handlers keep it so.
 */
export interface CrossOrderGroup {
  order_id: unknown;
  order_sn: string;
  apply_time: string;
  relative_number: string;
  required: boolean;
  checked: boolean;
  goods: CrossGoods[];
}

export interface FlatServiceRow {
  rec_id: string;
  relative_number: string;
  goods_thumb: string;
  goods_name: string;
  return_number: unknown;
  required: boolean;
  checked: boolean;
}

/**
 * Entries that aren't records are dropped, so positions in the result may differ from those in the
 * reply. Row indexes therefore refer to the built list.
 */
const recs = (v: unknown): Rec[] => asList(v).filter((x): x is Rec => asRecord(x) !== null);
const sub = (r: Rec, k: string): Rec => asRecord(r[k]) ?? {};

/** The first value that is present and not 0; `fallback` when none is. */
function firstCount(fallback: unknown, ...vs: unknown[]): unknown {
  for (const v of vs) if (v !== undefined && v !== null && v !== '' && codeOf(v) !== 0) return v;
  return fallback;
}

/**
 * Reads each candidate into a group, then drops groups without a number and repeats of a number,
 * and finally makes sure one group is required.
 */
export function buildCrossOrderGroups(candidates: unknown, required: string): CrossOrderGroup[] {
  const groups = recs(candidates).map((c): CrossOrderGroup => {
    const rel = txt(c.relative_number);
    // The test for '' keeps a case without a number from matching each candidate that lacks one
    // too.
    const req = required !== '' && rel === required;
    return {
      relative_number: rel,
      required: req,
      checked: req,
      order_id: c.order_id,
      order_sn: txt(c.order_sn),
      apply_time: txt(c.apply_time),
      goods: recs(c.goods_list).map((g) => ({
        goods_name: pickText(g.goods_name, sub(g, 'get_goods').goods_name),
        goods_thumb: pickText(g.goods_thumb, sub(g, 'get_goods').goods_thumb, g.goods_img),
        return_number: firstCount(
          1,
          g.return_number,
          sub(g, 'get_return_goods').return_number,
          g.goods_number,
        ),
      })),
    };
  });
  // The first group with a number wins. For A, B, A the result is A, B, which also lets the popup
  // use the number as its list key.
  const seen = new Set<string>();
  const kept = groups.filter((g) => {
    if (g.relative_number === '' || seen.has(g.relative_number)) return false;
    seen.add(g.relative_number);
    return true;
  });
  // When no group matches the case, the first one kept takes its place, so the popup never shows a
  // list in which everything can be unticked.
  if (kept.length > 0 && !kept.some((g) => g.required)) {
    kept[0] = { ...kept[0], required: true, checked: true };
  }
  return kept;
}

/** The groups, or none when nothing besides the current order could go along. */
export function crossGroupsOrNull(c: ReturnRecord, candidates: unknown): CrossOrderGroup[] | null {
  const groups = buildCrossOrderGroups(candidates, txt(c.relative_number));
  // Null covers an empty list and one where each group is required; the flow then closes the popup
  // and carries on with the case alone.
  return groups.length === 0 || groups.every((g) => g.required) ? null : groups;
}

/**
 * Each row starts ticked, unlike the cross-order groups, where only the required one does. Null
 * again means there is nothing to choose. Rows are not deduplicated, so two goods may share a
 * relative number.
 */
export function buildFlatServiceList(
  c: ReturnRecord,
  candidates: unknown,
): FlatServiceRow[] | null {
  const caseRec = txt(c.rec_id);
  const caseRel = txt(c.relative_number);
  const rows = recs(candidates).map((x): FlatServiceRow => {
    // The first entry of `goods_list` supplies a picture, name or count that the row itself lacks.
    const first = recs(x.goods_list)[0] ?? {};
    const rec = txt(x.rec_id);
    const rel = txt(x.relative_number);
    return {
      rec_id: rec,
      relative_number: rel,
      goods_thumb: pickText(
        x.goods_thumb,
        first.goods_thumb,
        sub(first, 'get_goods').goods_thumb,
        x.goods_img,
      ),
      goods_name: pickText(x.goods_name, first.goods_name, sub(first, 'get_goods').goods_name),
      return_number: firstCount(
        1,
        x.return_number,
        sub(x, 'get_return_goods').return_number,
        sub(first, 'get_return_goods').return_number,
        first.return_number,
        x.goods_number,
      ),
      required: caseRec !== '' ? rec === caseRec : caseRel !== '' && rel === caseRel,
      checked: true,
    };
  });
  if (rows.length === 0) return null;
  // Without a match the first row becomes the required one. A single row therefore ends up
  // required either way, and the next line returns null for it.
  if (!rows.some((r) => r.required)) rows[0] = { ...rows[0], required: true };
  return rows.some((r) => !r.required) ? rows : null;
}

/**
 * Puts the required numbers first, whatever the screen order: ticked A, required B and unticked C
 * give "B,A". Nothing ticked gives '', which the confirm step tests for.
 */
export function collectRelativeNumbers(groups: readonly CrossOrderGroup[]): string {
  const ticked = groups.filter((g) => g.checked && g.relative_number !== '');
  return [...ticked.filter((g) => g.required), ...ticked.filter((g) => !g.required)]
    .map((g) => g.relative_number)
    .join(',');
}

/** The ticked goods' relative numbers in row order, empty ones left out, repeats kept. */
export const flatRelativeNumbers = (rows: readonly FlatServiceRow[]) =>
  rows
    .filter((r) => r.checked && r.relative_number !== '')
    .map((r) => r.relative_number)
    .join(',');

export type KudiInfoKind = 'pickup' | 'pickupWarn' | 'log' | 'toast';

export interface KudiInfoOutcome {
  kind: KudiInfoKind;
  msg: string;
}

/**
 * Turns the info reply into one outcome plus the text to show. The server's message wins over the
 * fallback, so a 'pickup' may carry text as well, though the flow doesn't show it.
 */
export function kudiInfoAction(reply: unknown): KudiInfoOutcome {
  const data = asRecord(asRecord(reply)?.data) ?? {};
  const message = txt(data.message);
  const say = (kind: KudiInfoKind, fallback: string) => ({
    kind,
    msg: message !== '' ? message : fallback,
  });
  const raw = data.error;
  // A null or blank `error` counts as success and is settled before `codeOf` sees it. An absent
  // one is not caught here and goes through the switch.
  if (raw === null || raw === '') return say('pickup', '');
  switch (codeOf(raw)) {
    case 0:
      return say('pickup', '');
    case 1:
      return say('toast', '当前无法去退货，请稍后再试');
    case 2:
      return say('pickupWarn', '请核对发货地址和收货地址信息');
    case 3:
      return say('log', '请查看物流信息');
    default:
      return say('toast', '操作失败，请稍后再试');
  }
}

/** The service check reply's record: the data of a success, else of the failed envelope. */
export function checkRecordOf(r: { ok: boolean; data?: unknown; body?: unknown }): Rec {
  return (r.ok ? asRecord(r.data) : asRecord(asRecord(r.body)?.data)) ?? {};
}
