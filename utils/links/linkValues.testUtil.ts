import { decodeValue, resolveOldUrl, splitUrl, type OldUrlRoute } from './oldUrl';
import { ownSitePath } from './ownSite';

/**
 * Values that a link mangles when they go in unencoded or come out decoded twice: escapes of
 * their own, the query's separators, a fragment mark, blanks, a plus and Chinese.
 */
export const AWKWARD_LINK_VALUES = [
  '50%',
  'ab%41cd',
  'a&b=c',
  'k=v',
  'x#y',
  'two words',
  'a+b',
  '分享者',
  '%E4%B8%AD',
] as const;

/** The screen a page path or an own-site address under `base` opens, as the app routes it. */
export function routeOfLink(link: string, base = ''): OldUrlRoute | null {
  const rest = base !== '' && link.startsWith(base) ? link.slice(base.length) : link;
  return resolveOldUrl(ownSitePath(rest) ?? rest);
}

/** A query value as a web page reads it: after the first "?", split at "&" and "=", decoded once. */
export function webQueryValue(link: string, key: string): string | undefined {
  const raw = splitUrl(link).query[key];
  return raw === undefined ? undefined : decodeValue(raw);
}
