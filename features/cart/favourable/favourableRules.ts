// Which promotion activity of its store a cart row takes part in, and the choice among them.
import { asList, asRecord, readNum, readText } from '../values';

export const GET_FAVOURABLE_PATH = '/api/cart/getfavourable';
export const CHANGE_FAV_PATH = '/api/cart/changefav';

export interface FavourableOption {
  act_id: number;
  act_name: string;
  act_type: number | undefined;
  is_checked: boolean;
  rec_id: number;
}

/**
 * Turns what cannot be read as a number into 0, so ids are never undefined or NaN.
 */
const n0 = (v: unknown) => {
  const n = readNum(v);
  return n === undefined || Number.isNaN(n) ? 0 : n;
};

/**
 * Compared with null and undefined, not by truthiness, because 0 is a real type, 满赠.
 */
export const favourableEntryVisible = (actType: number | null | undefined) =>
  actType !== null && actType !== undefined;
export const favourableEntryLabel = (txt: unknown) => readText(txt);

export function favourablePopupLabel(actType: number | null | undefined): string {
  if (actType === 0) return '满赠';
  if (actType === 1) return '满减';
  if (actType === 2) return '折扣';
  return '';
}

export const favourableLabelBg = (actType: number | null | undefined) =>
  actType === 0 || actType === 2 ? '#fc9b1f' : '#f92028';

/**
 * Takes the first of several ids, so [7, 8] gives 7; an empty list gives 0.
 */
export function favourableRequestActId(actIds: unknown): number {
  const v = Array.isArray(actIds) ? actIds[0] : actIds;
  return n0(v);
}

export function parseFavourableList(data: unknown): FavourableOption[] {
  return asList(asRecord(data)?.favourable).map((e) => {
    const r = asRecord(e) ?? {};
    // A missing or unreadable type stays undefined instead of becoming 0, which would label the
    // option 满赠.
    const t = r.act_type === undefined || r.act_type === null ? undefined : readNum(r.act_type);
    const c = r.is_checked;
    return {
      act_id: n0(r.act_id),
      act_name: readText(r.act_name),
      act_type: t === undefined || Number.isNaN(t) ? undefined : t,
      is_checked: !(c === false || c === 0 || c === '' || c === null || c === undefined),
      rec_id: n0(r.rec_id),
    };
  });
}

export function applyFavourableCheck(
  list: readonly FavourableOption[],
  actId: unknown,
): FavourableOption[] {
  // An id that no option has leaves them all unchecked, as the slice's -1 for "none held" does.
  // The options are copied, so the list passed in keeps its checks.
  const want = n0(actId);
  return list.map((o) => ({ ...o, is_checked: o.act_id === want }));
}

export function changefavOutcome(data: unknown): { toast: string; closeAndRefresh: boolean } {
  const d = asRecord(data) ?? {};
  // A missing error becomes -1, since only 0 may close the sheet and reload; the message is passed
  // on either way.
  const err = d.error === undefined ? -1 : readNum(d.error);
  return { toast: readText(d.msg), closeAndRefresh: err === 0 };
}
