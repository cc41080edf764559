import * as fs from 'fs';
import * as path from 'path';

import { changedKindsOf } from '@/utils/net/changePaths';

const METHODS = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH']);

/**
 * The list of requests that change none of the kinds the screens watch: an entry is a path read
 * by GET, or `METHOD path` for a request sent with another method that still changes none.
 */
export function readUnmarked(text: string): Set<string> {
  const out = new Set<string>();
  let method = 'GET';
  for (const word of text.replace(/#.*$/gm, '').split(/\s+/)) {
    if (METHODS.has(word)) method = word;
    else if (word.startsWith('/api/')) {
      out.add(`${method} ${word}`);
      method = 'GET';
    }
  }
  return out;
}

let listed: Set<string> | null = null;
function unmarked(): Set<string> {
  listed ??= readUnmarked(
    fs.readFileSync(path.join(__dirname, '../../utils/net/unmarkedPaths.txt'), 'utf8'),
  );
  return listed;
}

/**
 * The shop server's requests among `sent` that mark no kind and are not listed as changing none,
 * by method and path as the client sent them: a POST to a path listed as a read is not a read.
 * Each once, with the press it came after (the first).
 */
export function unclassifiedRequests(
  sent: readonly { method: string; path: string; after?: string }[],
  list: Set<string> = unmarked(),
): { request: string; after?: string }[] {
  const out = new Map<string, { request: string; after?: string }>();
  for (const r of sent) {
    if (!METHODS.has(r.method)) continue;
    const bare = r.path.split('?')[0];
    if (!bare.startsWith('/api/')) continue;
    if (changedKindsOf(r.method, bare).length > 0) continue;
    const request = `${r.method} ${bare}`;
    if (list.has(request) || out.has(request)) continue;
    out.set(request, r.after === undefined ? { request } : { request, after: r.after });
  }
  return [...out.values()];
}
