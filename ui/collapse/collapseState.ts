/** Row indexes that are open; openness belongs to the position, not to the item. */
export type OpenRows = ReadonlySet<number>;

export function toggleRow(open: OpenRows, i: number, accordion: boolean): OpenRows {
  if (accordion) return open.has(i) ? new Set() : new Set([i]);
  const next = new Set(open);
  if (next.has(i)) next.delete(i);
  else next.add(i);
  return next;
}
