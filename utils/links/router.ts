import { hideLoading, showLoading } from '@/utils/feedback';
import type { Asker } from '@/utils/navigationSource';
import { askSignIn } from '@/utils/signIn';

import { pushRoute } from './nav';
import { _resetOpenings, openTarget } from './open';
import { resolveLink, type LinkKind } from './target';
import { tieToSession } from '@/utils/session';

export const JUMPING_TEXT = '跳转中...';
export const LOGIN_JUMP_DELAY_MS = 500;

function linkText(url: unknown): string {
  if (url === null || url === undefined) return '';
  return typeof url === 'string' ? url : String(url);
}

/**
 * Opens any link: a native screen, the own mini program, a web page, a toast or nothing. The link
 * is resolved once into where it leads, then opened once. `from` is who it is made for: a link
 * opened for a screen opens nothing while another screen covers it.
 */
export function outerHref(url: unknown, kind: LinkKind, from: Asker): void {
  try {
    openTarget(resolveLink(linkText(url), kind), from);
  } catch (e) {
    console.log('[link-failed]', e);
  }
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
export function kingKongLink(item: KingKongItem | null | undefined, from: Asker): void {
  if (!item) return;
  const app = hasText(item.appPage);
  const target = linkText(app ? item.appPage : item.url);
  if (target.startsWith('https://')) {
    const id = /-(\d+)\./.exec(target);
    if (id) outerHref(`/pagesC/article/detail/detail?id=${id[1]}`, 'app', from);
    return;
  }
  if (item.media_live) return;
  outerHref(target, app ? 'app' : undefined, from);
}

export interface VisualLinkItem {
  appPage?: unknown;
  url?: unknown;
}

/** A link of a page-builder module. */
export function visualLink(item: VisualLinkItem | null | undefined, from: Asker): void {
  if (!item) return;
  if (hasText(item.appPage)) outerHref(item.appPage, 'app', from);
  else outerHref(item.url, undefined, from);
}

let pendingJump: ReturnType<typeof setTimeout> | null = null;

// a page of the shopper's account, about to open for them: not for whoever signs in next
tieToSession({
  name: 'login-jump',
  holds: ['pendingJump'],
  end: () => {
    if (!pendingJump) return;
    clearTimeout(pendingJump);
    pendingJump = null;
    hideLoading();
  },
});

/** An old page path that needs a signed-in user; `loggedIn` is the caller's own verdict. */
export function outerHrefLogin(path: string, loggedIn: boolean, from: Asker): void {
  if (!loggedIn) {
    askSignIn(from, undefined, () => pushRoute('Login', { delta: 1 }, from)).catch((e: unknown) =>
      console.log('[link-failed]', e),
    );
    return;
  }
  if (path !== '/pagesB/order/order') showLoading(JUMPING_TEXT);
  if (pendingJump) clearTimeout(pendingJump);
  pendingJump = setTimeout(() => {
    pendingJump = null;
    hideLoading();
    outerHref(path, 'app', from);
  }, LOGIN_JUMP_DELAY_MS);
}

/**
 * For tests: drop a pending jump.
 * @internal
 */
export function _resetLinkRouter(): void {
  if (pendingJump) clearTimeout(pendingJump);
  pendingJump = null;
  _resetOpenings();
}
