/** One removal that "撤销" can take back: the rows and the places they had in the list. */
export interface CollectUndoRecord<Row> {
  /** When the removal finished, in ms; a new key restarts the undo bar. */
  key: number;
  items: { row: Row; idx: number }[];
}

export const UNDO_MS = 5000;
export const COLLECT_PAGE_SIZE = 10;

/**
 * Puts undone rows back in ascending order of their old index; a row whose key is in the list
 * again is skipped, and an index past the end puts the row at the end.
 */
export function restoreRows<Row>(
  list: readonly Row[],
  items: readonly { row: Row; idx: number }[],
  keyOf: (row: Row) => string,
): Row[] {
  const out = list.slice();
  const sorted = items.slice().sort((a, b) => a.idx - b.idx);
  for (const item of sorted) {
    const key = keyOf(item.row);
    if (out.some((r) => keyOf(r) === key)) continue;
    out.splice(Math.min(Math.max(0, item.idx), out.length), 0, item.row);
  }
  return out;
}

export function removeKeys<Row>(
  list: readonly Row[],
  keys: ReadonlySet<string>,
  keyOf: (row: Row) => string,
): Row[] {
  return list.filter((r) => !keys.has(keyOf(r)));
}

/** Adds the key at the end of the picks, or takes it out. */
export function togglePick(picked: readonly string[], key: string): string[] {
  return picked.includes(key) ? picked.filter((k) => k !== key) : [...picked, key];
}

export function allPicked(count: number, picked: readonly string[]): boolean {
  return count > 0 && picked.length === count;
}

/** "全选": empties the picks when all are picked, else picks every row. */
export function pickAllToggle(keys: readonly string[], picked: readonly string[]): string[] {
  return allPicked(keys.length, picked) ? [] : keys.slice();
}

/** "<action>" with "(<n>)" once something is picked. */
export function countedAction(action: string, count: number): string {
  return count > 0 ? `${action}(${count})` : action;
}
