/**
 * Builds the request path for a page of the operation log and folds each reply into the rows
 * already held, tidying the source names and working out whether another page may follow.
 */
export interface OperationLogRow {
  login_type?: string;
  from?: string;
  change_city?: string;
  change_time?: string;
  ip?: string;
}

export const OP_LOG_PAGE_SIZE = 10;
export const OP_LOG_FAIL_TEXT = '加载失败，请稍后重试';

export function opLogUrl(page: number): string {
  return `/api/user/user_log?page=${encodeURIComponent(String(page))}&size=${OP_LOG_PAGE_SIZE}`;
}

/** A source sent in capitals shows with one capital: "ANDROID" → "Android". */
export function formatLogFrom(from: string): string {
  if (!from) return '';
  const chars = Array.from(from);
  return chars[0].toUpperCase() + chars.slice(1).join('').toLowerCase();
}

export function appendOpLog(
  list: OperationLogRow[],
  incoming: unknown,
  page: number,
): { list: OperationLogRow[]; more: boolean } {
  const rows = (Array.isArray(incoming) ? incoming : [])
    .filter((r): r is OperationLogRow => typeof r === 'object' && r !== null)
    .map((r) => (r.from ? { ...r, from: formatLogFrom(String(r.from)) } : r));
  const next = page === 1 ? rows : [...list, ...rows];
  // Compares the running total with full pages: 20 rows after page 2 leave more to load, 13 do
  // not. An empty reply to page 2 leaves 10, which also ends it.
  return { list: next, more: next.length === page * OP_LOG_PAGE_SIZE };
}
