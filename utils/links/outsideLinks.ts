import type { Asker } from '@/utils/navigationSource';

import { resolveOldUrl, type OldUrlRoute } from './oldUrl';
import { isOwnSiteUrl, ownSitePath } from './ownSite';
import { isHttpUrl } from './safeUrl';

/**
 * Screens whose route values hold an account record or a sign-in session. Opened from inside the
 * app they carry what the app itself put there; a link from outside would hand them a record
 * someone else chose (binding that person's WeChat account, confirming their web sign-in,
 * resetting their password) to the shopper who then taps on.
 */
const ACCOUNT_RECORD_PARAMS: Readonly<Record<string, readonly string[]>> = {
  OAuthBindUser: ['params'],
  ScanLogin: ['sid'],
  ResetPwd: ['mobile', 'code', 'client'],
};

/**
 * Route values that act for the shopper or choose whose account money goes to: the order card the
 * chat sends by itself on opening, the value card a deposit is credited to. Set by the app's own
 * screens they are the shopper's choice; a link from outside would choose for them (their order
 * details sent to any shop, their deposit credited to any card). Such a link opens its screen
 * without them, so nothing happens until the shopper picks and taps.
 */
const ACTING_PARAMS: Readonly<Record<string, readonly string[]>> = {
  Kefu: ['autoSendOrderId'],
  ValueCardAdd: ['vc_id'],
};

/** How deep a page path may hide another (a web page of the own site holding a path). */
const MAX_DEPTH = 4;

function carriesAccountRecord(screen: string, params: object | undefined): boolean {
  return carries(ACCOUNT_RECORD_PARAMS, screen, params);
}

function carriesActingValue(screen: string, params: object | undefined): boolean {
  return carries(ACTING_PARAMS, screen, params);
}

function carries(
  table: Readonly<Record<string, readonly string[]>>,
  screen: string,
  params: object | undefined,
): boolean {
  const keys = table[screen];
  if (!keys || !params) return false;
  const values = params as Record<string, unknown>;
  return keys.some((k) => values[k] !== undefined && values[k] !== null && values[k] !== '');
}

/**
 * The route as a link from outside may open it: without the values that would act or choose an
 * account for the shopper. Links the app's own screens open keep them.
 */
export function outsideSafeRoute(route: OldUrlRoute, from: Asker): OldUrlRoute {
  if (typeof from !== 'object' || !carriesActingValue(route.screen, route.params)) return route;
  const params = { ...route.params };
  for (const k of ACTING_PARAMS[route.screen] ?? []) delete params[k];
  return { ...route, params };
}

/** `inPage`: the text is the address a web page screen of ours was given. */
function allowed(text: string, depth: number, inPage = false): boolean {
  if (depth > MAX_DEPTH || text === '') return false;
  // Any scheme, a protocol-relative or backslashed start: only the own site's http(s) pages.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || /^[\\/]{2}/.test(text)) {
    if (!isHttpUrl(text) || !isOwnSiteUrl(text)) return false;
    const path = ownSitePath(text);
    // An own-site page that names no page path is shown as the site's own web page.
    return path === null || allowed(path, depth + 1, inPage);
  }
  const resolved = resolveOldUrl(text);
  if (!resolved) {
    // The router then tries the own-site form of the text, which may name another path.
    const path = ownSitePath(text);
    if (path === null) return false;
    return path === text || allowed(path, depth + 1, inPage);
  }
  if (carriesAccountRecord(resolved.screen, resolved.params)) return false;
  // The web page screen hands an own-site address to its screen with every value it holds; only
  // a link opened straight at the screen can be opened without them.
  if (inPage && carriesActingValue(resolved.screen, resolved.params)) return false;
  if (resolved.screen !== 'WebPage') return true;
  // The web page screen is ours, but what it shows is whatever its address holds; an own-site
  // address is offered to the path behind it again.
  const url = (resolved.params as { url?: unknown } | undefined)?.url;
  return typeof url === 'string' && allowed(url.trim(), depth + 1, true);
}

/**
 * The one rule for links that arrive from outside the app (the system's own-site links, shared
 * links, vendor-push links): they may open the app's own screens and the own site's pages; a web
 * page of any other host, however its address is written, and a page carrying an account record
 * are refused; values that would act or choose an account are left out when the screen opens
 * (`outsideSafeRoute`).
 */
export function isOutsideLinkAllowed(link: unknown): boolean {
  if (typeof link !== 'string') return false;
  try {
    return allowed(link.trim(), 0);
  } catch {
    return false;
  }
}
