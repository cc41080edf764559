import { hideLoading, showLoading, toast } from '@/utils/feedback';
import type { AskingScreen } from '@/utils/navigation';
import { askSignIn } from '@/utils/signIn';

import { frontRouteKey, joinOpening, navReady, openResolved, pushRoute, stillInFront } from './nav';
import { resolveOldUrl } from './oldUrl';
import { openOwnPath, ownSitePath } from './ownSite';
import { isHttpUrl, LINK_REFUSED_TEXT } from './safeUrl';
import { checkReviewNow } from './shopConfig';

/** "app" marks an old page path; anything else a general link. */
export type LinkKind = string | null | undefined;

export const NOT_OPEN_TEXT = '该功能暂未开放';
export const JUMPING_TEXT = '跳转中...';
export const LOGIN_JUMP_DELAY_MS = 500;

// Lower-case scheme and a host of two or more labels.
const WEB_ADDRESS = /^https?:\/\/[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)+/;

export function isWebAddress(text: string): boolean {
  return WEB_ADDRESS.test(text);
}

function linkText(url: unknown): string {
  if (url === null || url === undefined) return '';
  return typeof url === 'string' ? url : String(url);
}

function run(task: Promise<unknown>): void {
  task.catch((e: unknown) => console.log('[link-failed]', e));
}

/**
 * Opens any link: a native screen, the own mini program, a web page, a toast or nothing. `from`
 * is the asking screen: a link opened for it opens nothing while another screen covers it.
 */
export function outerHref(url?: unknown, kind?: LinkKind, from?: AskingScreen): void {
  try {
    route(linkText(url), kind, from);
  } catch (e) {
    console.log('[link-failed]', e);
  }
}

function route(text: string, kind: LinkKind, from?: AskingScreen): void {
  if (isWebAddress(text)) {
    const path = ownSitePath(text);
    if (path) run(openOwnPath(path, text, from));
    else pushRoute('WebPage', { kind: 'webviews', url: text, title: '' }, from);
    return;
  }

  if (kind !== 'app') {
    if (text === '' || text === 'undefined') return;
    const path = ownSitePath(text);
    if (path) {
      run(openOwnPath(path, undefined, from));
      return;
    }
    run(openGeneralLink(text));
    return;
  }

  if (text.includes('integration/integration')) return;
  const resolved = resolveOldUrl(text);
  if (resolved) {
    openResolved(resolved, from);
    return;
  }
  const path = ownSitePath(text);
  if (path) {
    run(openOwnPath(path, undefined, from));
    return;
  }
  toast(NOT_OPEN_TEXT);
}

const openingLinks = new Map<string, Promise<void>>();

/** A general link waits for the shop configuration; it opens only over the screen it came from. */
function openGeneralLink(text: string): Promise<void> {
  return joinOpening(openingLinks, text, async () => {
    const from = frontRouteKey();
    const review = await checkReviewNow();
    if (review || !navReady() || !stillInFront(from)) return;
    // Anything but an http(s) address would not load; an outside link must not run as script.
    if (!isHttpUrl(text)) {
      toast(LINK_REFUSED_TEXT);
      return;
    }
    pushRoute('WebPage', { kind: 'webview', url: text });
  });
}

export interface KingKongItem {
  appPage?: unknown;
  url?: unknown;
  media_live?: unknown;
}

function hasText(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

/** An entry of the home icon grid; the own site's https article pages open natively. */
export function kingKongLink(item: KingKongItem | null | undefined): void {
  if (!item) return;
  const app = hasText(item.appPage);
  const target = linkText(app ? item.appPage : item.url);
  if (target.startsWith('https://')) {
    const id = /-(\d+)\./.exec(target);
    if (id) outerHref(`/pagesC/article/detail/detail?id=${id[1]}`, 'app');
    return;
  }
  if (item.media_live) return;
  outerHref(target, app ? 'app' : undefined);
}

export interface VisualLinkItem {
  appPage?: unknown;
  url?: unknown;
}

/** A link of a page-builder module. */
export function visualLink(item: VisualLinkItem | null | undefined): void {
  if (!item) return;
  if (hasText(item.appPage)) outerHref(item.appPage, 'app');
  else outerHref(item.url);
}

let pendingJump: ReturnType<typeof setTimeout> | null = null;

/** An old page path that needs a signed-in user; `loggedIn` is the caller's own verdict. */
export function outerHrefLogin(path: string, loggedIn: boolean): void {
  if (!loggedIn) {
    run(askSignIn(undefined, () => pushRoute('Login', { delta: 1 })));
    return;
  }
  if (path !== '/pagesB/order/order') showLoading(JUMPING_TEXT);
  if (pendingJump) clearTimeout(pendingJump);
  pendingJump = setTimeout(() => {
    pendingJump = null;
    hideLoading();
    outerHref(path, 'app');
  }, LOGIN_JUMP_DELAY_MS);
}

/**
 * For tests: drop a pending jump.
 * @internal
 */
export function _resetLinkRouter(): void {
  if (pendingJump) clearTimeout(pendingJump);
  pendingJump = null;
  openingLinks.clear();
}
