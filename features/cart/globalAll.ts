// The select-all mode and the selection fields of the totals reckon.
import { isSelectable, type SelStore } from './selection';

export interface ReckonState {
  isAllChecked: boolean;
  globalAllMode: boolean;
  appVersion: string;
}

export interface ReckonCollection {
  storesWithChecked: number;
  ruIdList: number[];
  recIdList: number[];
  excludeRecIdList: number[];
}

/**
 * The id fields are comma-joined and left out entirely when there is nothing to list.
 */
export interface ReckonBody {
  app_version: string;
  ru_id?: string;
  exclude_rec_id?: string;
  rec_id?: string;
}

/**
 * Both flags are needed; a remembered mode has no effect once something is unticked.
 */
export function inGlobalAllMode(state: ReckonState): boolean {
  return state.globalAllMode === true && state.isAllChecked === true;
}

/**
 * Rows that cannot be selected are ignored, and a store with nothing ticked adds nothing, not even
 * exclusions.
 */
export function collectReckon(stores: readonly SelStore[], state: ReckonState): ReckonCollection {
  const global = inGlobalAllMode(state);
  const out: ReckonCollection = {
    storesWithChecked: 0,
    ruIdList: [],
    recIdList: [],
    excludeRecIdList: [],
  };
  for (const s of stores) {
    const ticked: number[] = [];
    const unticked: number[] = [];
    for (const r of s.items) {
      if (!isSelectable(r)) continue;
      (r.checked ? ticked : unticked).push(r.recId);
    }
    if (ticked.length === 0) continue;
    out.storesWithChecked++;
    // Store 0 still counts in storesWithChecked but sends no id.
    if (s.storeId !== 0 && !out.ruIdList.includes(s.storeId)) out.ruIdList.push(s.storeId);
    // In the global mode the unticked rows are listed as exclusions. Otherwise ticked rows are
    // listed only for partly ticked stores: store 5 with row 1 ticked and row 2 not gives
    // recIdList [1], while a fully ticked store 6 adds just its id.
    if (global) out.excludeRecIdList.push(...unticked);
    else if (!state.isAllChecked && unticked.length > 0) out.recIdList.push(...ticked);
  }
  return out;
}

export function buildReckonParams(stores: readonly SelStore[], state: ReckonState): ReckonBody {
  const c = collectReckon(stores, state);
  const body: ReckonBody = { app_version: state.appVersion };
  if (c.ruIdList.length) body.ru_id = c.ruIdList.join(',');
  const global = inGlobalAllMode(state);
  if (global && c.excludeRecIdList.length) body.exclude_rec_id = c.excludeRecIdList.join(',');
  if (!global && !state.isAllChecked && c.recIdList.length) body.rec_id = c.recIdList.join(',');
  return body;
}

export function globalAllModeAfterCheckAll(on: boolean): boolean {
  return on === true;
}

/**
 * The mode survives only while everything is ticked, and only a literal true turns it on.
 */
export function normalizeGlobalAllMode(flag: unknown, allTicked: boolean): boolean {
  if (allTicked !== true) return false;
  return flag === true;
}
