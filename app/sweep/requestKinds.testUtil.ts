import { changedKindsOf } from '@/utils/net/changePaths';
import { parseUnmarked, unmarkedList, type UnmarkedList } from '@/utils/net/unmarkedList.testUtil';

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']);

/** How the sweeps take a shop-server request. */
interface Kinds {
  /** Listed as changing nothing on the server. */
  reads: Set<string>;
  /** Listed as a write that changes no kind a screen watches. */
  writes: Set<string>;
}

function kindsOf(list: UnmarkedList): Kinds {
  const reads = new Set<string>();
  const writes = new Set<string>();
  for (const e of list.entries) (e.write ? writes : reads).add(e.request);
  return { reads, writes };
}

/** The list of requests that mark no kind, read from its text (see `unmarkedPaths.txt`). */
export function readUnmarked(text: string): Kinds {
  return kindsOf(parseUnmarked(text));
}

let listed: Kinds | null = null;
function unmarked(): Kinds {
  listed ??= kindsOf(unmarkedList());
  return listed;
}

const bareOf = (p: string) => p.split('?')[0] ?? '';

/**
 * Whether a request changes what the server keeps: one that marks a kind, one listed as a write,
 * and every request of another method than GET that the list does not say changes nothing. What
 * is not the shop server's (another host, an IM message) is judged by its method alone.
 */
export function isWriteRequest(
  r: { method: string; path: string },
  list: Kinds = unmarked(),
): boolean {
  const bare = bareOf(r.path);
  if (changedKindsOf(r.method, bare).length > 0) return true;
  const request = `${r.method} ${bare}`;
  if (list.writes.has(request)) return true;
  if (!METHODS.has(r.method)) return false;
  return r.method !== 'GET' && !list.reads.has(request);
}

/**
 * The shop server's requests among `sent` that mark no kind and are not listed, by method and
 * path as the client sent them: a POST to a path listed as a read is not a read. Each once, with
 * the press it came after (the first).
 */
export function unclassifiedRequests(
  sent: readonly { method: string; path: string; after?: string }[],
  list: Kinds = unmarked(),
): { request: string; after?: string }[] {
  const out = new Map<string, { request: string; after?: string }>();
  for (const r of sent) {
    if (!METHODS.has(r.method)) continue;
    const bare = bareOf(r.path);
    if (!bare.startsWith('/api/')) continue;
    if (changedKindsOf(r.method, bare).length > 0) continue;
    const request = `${r.method} ${bare}`;
    if (list.reads.has(request) || list.writes.has(request) || out.has(request)) continue;
    out.set(request, r.after === undefined ? { request } : { request, after: r.after });
  }
  return [...out.values()];
}
