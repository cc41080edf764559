import { StackActions } from '@react-navigation/native';

import { wechat } from '@/platform/wechat';
import { ensureWechatRegistered } from '@/utils/wechat';
import { navigationRef } from '@/utils/navigation';
import { madeFor, sourceOf, type Asker } from '@/utils/navigationSource';
import { settings } from '@/utils/settings';

import { navReady, openResolved, openTab } from './nav';
import { resolveOldUrl } from './oldUrl';
import { MP_ORIGINAL_ID, MP_VERSION_TYPE, MP_WEB_BASE } from './share';
import { inReview } from './shopConfig';

export type OpenMode = 'push' | 'replace';
export type OwnPathOutcome = 'native' | 'mp' | 'web';

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

let originDomain = '';
let originPattern: RegExp | null = null;

/** "http(s)://", an optional "www.", the own domain, then "/", "?", "#" or the end; any case. */
function ownOrigin(domain: string = settings.siteDomain): RegExp | null {
  const d = domain.trim();
  if (!d) return null;
  if (d !== originDomain || !originPattern) {
    originDomain = d;
    originPattern = new RegExp(`^https?://(?:www\\.)?${escapeRegExp(d)}(?=[/?#]|$)`, 'i');
  }
  return originPattern;
}

/** Whether an address belongs to the own web site (http or https). */
export function isOwnSiteUrl(url: unknown, domain?: string): boolean {
  if (typeof url !== 'string') return false;
  const re = ownOrigin(domain);
  return !!re && re.test(url.trim());
}

const PAGE_PATH = /^\/?(?:mobile\/?)?(?:#\/?)?(pages[A-Za-z]?\/[\s\S]*)$/;
const ARTICLE = /article-(\d+)\.html?/i;
const GOODS = /goods-(\d+)\.html?/i;
const HOME = /^\/?(?:mobile)?\/?#?\/?(?:index\.html?)?(?:\?[^#]*)?$/i;

/** The old page path behind an own-site address or a plain page path, or null. */
export function ownSitePath(url: unknown, domain?: string): string | null {
  const text = (url === null || url === undefined ? '' : String(url)).trim();
  if (!text) return null;
  let rest = text;
  if (/^https?:\/\//i.test(text)) {
    const m = ownOrigin(domain)?.exec(text);
    if (!m) return null;
    rest = text.slice(m[0].length);
  }
  const page = PAGE_PATH.exec(rest);
  if (page) {
    const body = page[1];
    const hash = body.indexOf('#');
    return `/${hash < 0 ? body : body.slice(0, hash)}`;
  }
  if (rest === text && !/^https?:/i.test(text)) return null;
  const article = ARTICLE.exec(rest);
  if (article) return `/pagesC/article/detail/detail?id=${article[1]}`;
  const goods = GOODS.exec(rest);
  if (goods) return `/pagesC/goodsDetail/goodsDetail?id=${goods[1]}`;
  if (HOME.test(rest)) return '/pages/middles/middles';
  return null;
}

/** The mini program's form of a page path: without leading "/". */
export function miniProgramPath(path: unknown): string {
  return (typeof path === 'string' ? path : '').replace(/^\/+/, '');
}

/** The own site's mobile web address of a page path. */
export function ownSiteWebUrl(path: unknown, base: string = MP_WEB_BASE): string {
  return `${base}/mobile/${miniProgramPath(path)}`;
}

/**
 * Opens the native screen of an old page path, in place of the asking screen or over it; false
 * when no screen takes it.
 */
export function goNativeOldPath(path: unknown, mode: OpenMode, from: Asker): boolean {
  try {
    const route = resolveOldUrl(typeof path === 'string' ? path : '');
    if (!route || !navReady()) return false;
    if (mode === 'push') return openResolved(route, from);
    if (route.tab) {
      // Made for a screen, one navigation back to the tabs takes that screen away with it.
      if (sourceOf(from)) return openTab(route.screen, from);
      if (navigationRef.canGoBack()) navigationRef.goBack();
      return openTab(route.screen, from);
    }
    navigationRef.dispatch(madeFor(StackActions.replace(route.screen, route.params ?? {}), from));
    return true;
  } catch (e) {
    console.log('[navigate-failed]', e);
    return false;
  }
}

// WeChat's fixed "gh_" prefix and 12 lower-case hex digits.
const MINI_PROGRAM_ID = /^gh_[0-9a-f]{12}$/;

/** Asks WeChat to open the own mini program at a path; true once the request is on its way. */
export async function launchOwnMiniProgram(
  path: unknown,
  userName: string = MP_ORIGINAL_ID,
): Promise<boolean> {
  try {
    const port = wechat();
    if (!port.canLaunchMiniProgram()) return false;
    // Without a usable id WeChat would refuse the launch after we had reported it as started.
    if (!MINI_PROGRAM_ID.test(userName)) return false;
    if (await inReview()) return false;
    if (!(await ensureWechatRegistered())) return false;
    const installed = await port.isInstalled();
    if (installed.status !== 'ok' || !installed.value) return false;
    port
      .launchMiniProgram({
        userName,
        miniProgramType: MP_VERSION_TYPE,
        path: miniProgramPath(path),
      })
      .catch(() => {});
    return true;
  } catch {
    return false;
  }
}
