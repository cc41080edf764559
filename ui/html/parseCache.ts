import { parseHtml } from './parser';
import type { HtmlNode } from './types';

// Recent parses by their HTML, so that a screen drawn again, or a second view of the same
// fragment, does not parse again. Bounded by count and by total input length: one huge page
// must not pin a dozen others.
const MAX_ENTRIES = 16;
const MAX_CHARS = 1 << 20;

const cache = new Map<string, readonly HtmlNode[]>();
let chars = 0;

/** `parseHtml` of html, shared between callers: the result must not be changed. */
export function parseHtmlCached(html: string): readonly HtmlNode[] {
  const hit = cache.get(html);
  if (hit !== undefined) {
    // most recent last
    cache.delete(html);
    cache.set(html, hit);
    return hit;
  }
  const nodes = parseHtml(html);
  if (html.length > MAX_CHARS) return nodes;
  cache.set(html, nodes);
  chars += html.length;
  for (const old of cache.keys()) {
    if (cache.size <= MAX_ENTRIES && chars <= MAX_CHARS) break;
    cache.delete(old);
    chars -= old.length;
  }
  return nodes;
}

/**
 * Forgets every cached parse.
 * @internal
 */
export function clearParseCache(): void {
  cache.clear();
  chars = 0;
}
