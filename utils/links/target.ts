import { resolveOldUrl, type OldUrlRoute } from './oldUrl';
import { ownSitePath } from './ownSite';

/** "app" marks an old page path; anything else a general link. */
export type LinkKind = string | null | undefined;

/**
 * Where a link leads, worked out once before anything opens: a native screen, an own page no
 * screen takes (the mini program, else the own web page), an outside web page, a general link
 * (opened once the shop configuration allows), a page not open yet, or nothing.
 */
export type LinkTarget =
  | { to: 'screen'; route: OldUrlRoute }
  | { to: 'own'; path: string; url?: string }
  | { to: 'web'; url: string }
  | { to: 'general'; text: string }
  | { to: 'notOpen' }
  | { to: 'nothing' };

// Lower-case scheme and a host of two or more labels.
const WEB_ADDRESS = /^https?:\/\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+/;

export function isWebAddress(text: string): boolean {
  return WEB_ADDRESS.test(text);
}

/** An old page path of the own site: its native screen, else the own page. */
export function ownTarget(path: string, url?: string): LinkTarget {
  const route = resolveOldUrl(path);
  return route ? { to: 'screen', route } : { to: 'own', path, url };
}

/** Where the link's text leads. */
export function resolveLink(text: string, kind: LinkKind): LinkTarget {
  if (isWebAddress(text)) {
    const path = ownSitePath(text);
    return path ? ownTarget(path, text) : { to: 'web', url: text };
  }
  if (kind !== 'app') {
    if (text === '' || text === 'undefined') return { to: 'nothing' };
    const path = ownSitePath(text);
    return path ? ownTarget(path) : { to: 'general', text };
  }
  if (text.includes('integration/integration')) return { to: 'nothing' };
  const resolved = resolveOldUrl(text);
  if (resolved) return { to: 'screen', route: resolved };
  const path = ownSitePath(text);
  return path ? ownTarget(path) : { to: 'notOpen' };
}
