import { pageOf } from './sweepPages.testUtil';
import type { ReplyReshape } from './sweepStandIn.testUtil';

// The stand-in's seed holds a few rows of each list, fewer than a page: every list would end at
// its first page, and nothing past it would ever be asked. Here each list gets a second page: a
// first page filled to the size asked, a second one of half as many, and nothing after. The rows
// added are the server's own rows again under ids of their own, so that each is a row of its own
// to the list; the counts and flags beside them say as much.

type Rec = Record<string, unknown>;

const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

const SIZE_KEY = /^(?:size|pageSize|page_size|pagesize|limit|num|per_page|perPage|rows)$/;

/** What a list asks for by default when it names no size. */
const DEFAULT_SIZE = 10;

/** The size of a page a request asks for: in its query or its JSON body. */
function sizeOf(r: { path: string; body: string }): number | null {
  const asNumber = (v: unknown) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : 0;
    return Number.isInteger(n) && n > 0 && n <= 100 ? n : null;
  };
  const query = r.path.split('?')[1];
  if (query)
    for (const [k, v] of new URLSearchParams(query)) {
      const n = SIZE_KEY.test(k) ? asNumber(v) : null;
      if (n !== null) return n;
    }
  try {
    const body: unknown = r.body.startsWith('{') ? JSON.parse(r.body) : null;
    if (isRec(body))
      for (const [k, v] of Object.entries(body)) {
        const n = SIZE_KEY.test(k) ? asNumber(v) : null;
        if (n !== null) return n;
      }
  } catch {
    // no body of fields: no size in it
  }
  return null;
}

/** Where a reply holds its rows: the keys down to the first list of records in its data. */
function rowsPath(v: unknown, path: string[] = ['data']): string[] | null {
  if (Array.isArray(v)) return v.length > 0 && v.every(isRec) ? path : null;
  if (!isRec(v) || path.length > 3) return null;
  for (const k of Object.keys(v)) {
    const found = rowsPath(v[k], [...path, k]);
    if (found) return found;
  }
  return null;
}

/** The record holding the list at `path`, when there is a list there. */
function holderAt(reply: Rec, path: readonly string[]): Rec | null {
  let h: unknown = reply;
  for (const k of path.slice(0, -1)) h = isRec(h) ? h[k] : undefined;
  const last = path.at(-1) ?? '';
  return isRec(h) && (Array.isArray(h[last]) || h[last] === null) ? h : null;
}

// an id by its name: `id`, `goods_id`, `vid`, `shopId`, an order's `order_sn`
const ID_KEY = /(?:(?:^|_)[a-z]?id$|Id$|_sn$)/;

/** A row again under ids of its own: every id in it moved by `k` millions. */
function cloneRow(row: unknown, k: number): unknown {
  if (Array.isArray(row)) return row.map((x) => cloneRow(x, k));
  if (!isRec(row)) return row;
  const out: Rec = {};
  for (const [key, v] of Object.entries(row)) {
    if (ID_KEY.test(key) && typeof v === 'number' && Number.isSafeInteger(v))
      out[key] = v + 1_000_000 * k;
    else if (ID_KEY.test(key) && typeof v === 'string' && /^\d{1,12}$/.test(v))
      out[key] = String(Number(v) + 1_000_000 * k);
    else out[key] = cloneRow(v, k);
  }
  return out;
}

const COUNT_KEY = /^(?:total|count|total_count|totalCount|record_count|totalNum|total_num)$/;
const PAGES_KEY =
  /^(?:page_count|pageCount|totalPage|total_page|totalPages|pages|last_page|max_page)$/;
const MORE_KEY = /^(?:has_more|hasMore|has_next|hasNext|more)$/;
const END_KEY = /^(?:is_end|isEnd|is_last|isLast|finished|end|last_page_flag)$/;

/** A value of the same kind as `was`: a number, a digit text or a flag. */
function likeIt(was: unknown, value: number | boolean): unknown {
  const n = typeof value === 'boolean' ? Number(value) : value;
  if (typeof was === 'boolean') return Boolean(value);
  if (typeof was === 'string') return String(n);
  return n;
}

/** The counts and flags beside the rows, and at the top of the data, told of two pages. */
function tellPages(holders: readonly unknown[], page: number, total: number): void {
  for (const h of holders) {
    if (!isRec(h)) continue;
    for (const [k, v] of Object.entries(h)) {
      if (typeof v !== 'number' && typeof v !== 'string' && typeof v !== 'boolean') continue;
      if (COUNT_KEY.test(k) && typeof v !== 'boolean') h[k] = likeIt(v, total);
      else if (PAGES_KEY.test(k) && typeof v !== 'boolean') h[k] = likeIt(v, 2);
      else if (MORE_KEY.test(k)) h[k] = likeIt(v, page < 2);
      else if (END_KEY.test(k)) h[k] = likeIt(v, page >= 2);
    }
  }
}

/**
 * What the pages of one list share: the method and the path. A request's other fields may change
 * from page to page (a fresh-feed mark on the first only), so they are not part of it.
 */
const listKeyOf = (r: { method: string; path: string }) => `${r.method} ${r.path.split('?')[0]}`;

/**
 * Gives every list two pages, whatever the seed holds: page 1 filled to the size asked, page 2
 * half as long, later pages empty; `then` reshapes the replies after (a state's own).
 */
export function givePageTwo(
  sizeOfAsk: (page: number) => number | null,
  then?: ReplyReshape,
): ReplyReshape {
  /** The first page's rows as the server gave them, and where they lie, by list. */
  const firstRows = new Map<string, { rows: Rec[]; path: string[] }>();
  return async (json, req, askAs) => {
    const given = then ? await then(json, req, askAs) : json;
    const page = pageOf(req);
    if (page === null || !isRec(given) || given.status !== 'success' || !('data' in given))
      return given;
    const reply: Rec = structuredClone(given);
    const list = listKeyOf(req);
    const size = sizeOf(req) ?? sizeOfAsk(page) ?? DEFAULT_SIZE;
    const second = Math.ceil(size / 2);
    if (page === 1) {
      const path = rowsPath(reply.data);
      const holder = path ? holderAt(reply, path) : null;
      if (!path || !holder) return given;
      const key = path.at(-1) ?? '';
      const served = (holder[key] as unknown[]).filter(isRec);
      firstRows.set(list, { rows: served, path });
      const rows: unknown[] = [...served];
      for (let i = 0; rows.length < size; i += 1)
        rows.push(cloneRow(served[i % served.length], 1 + Math.floor(i / served.length)));
      holder[key] = rows;
      tellPages([holder, reply.data], 1, size + second);
      return reply;
    }
    const seen = firstRows.get(list);
    const holder = seen ? holderAt(reply, seen.path) : null;
    if (!seen || !holder) return given;
    holder[seen.path.at(-1) ?? ''] =
      page === 2
        ? Array.from({ length: second }, (_, i) =>
            cloneRow(seen.rows[i % seen.rows.length], 100 + i),
          )
        : [];
    tellPages([holder, reply.data], page, size + second);
    return reply;
  };
}
