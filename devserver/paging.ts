// Number and page readers the stand-in's list routes share.

/** A whole number above 0 from a JSON number or a digit text; null otherwise. */
export function positiveInt(v: unknown): number | null {
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** `page` from 1 and `size` capped, as every list route reads them. */
export function pagingOf(
  q: Record<string, string>,
  defaultSize = 10,
  maxSize = 50,
): { page: number; size: number } {
  return {
    page: positiveInt(q.page) ?? 1,
    size: Math.min(positiveInt(q.size) ?? defaultSize, maxSize),
  };
}

export function pageOf<T>(list: readonly T[], page: number, size: number): T[] {
  return list.slice((page - 1) * size, page * size);
}

/**
 * One page of an activity list: sorted by the asked key (else `fallback`) in the asked direction,
 * drawn as rows, and kept only where the goods name holds the search word.
 */
export function sortedPage<T, R extends { goods_name?: unknown }>(opts: {
  items: readonly T[];
  sorts: Record<string, (x: T) => number>;
  sort: string | undefined;
  fallback: string;
  asc: boolean;
  row: (x: T) => R | null;
  word: string;
  page: number;
  size: number;
}): R[] {
  const key = opts.sort && opts.sorts[opts.sort] ? opts.sort : opts.fallback;
  const by = opts.sorts[key];
  const dir = opts.asc ? 1 : -1;
  const rows = opts.items
    .slice()
    .sort((x, y) => (by(x) - by(y)) * dir)
    .map(opts.row)
    .filter((r): r is R => r !== null && String(r.goods_name).includes(opts.word));
  return pageOf(rows, opts.page, opts.size);
}
