import { Linking } from 'react-native';

import { toast } from '@/utils/feedback';
import { navigationRef } from '@/utils/navigation';
import { fromOutside } from '@/utils/navigationSource';

import { isOutsideLinkAllowed } from './outsideLinks';
import { isOwnSiteUrl } from './ownSite';
import { outerHref } from './router';
import { LINK_REFUSED_TEXT } from './safeUrl';

/** The link that started the app can also arrive as a link event. */
export const INCOMING_REPEAT_MS = 3000;

let pending: string | null = null;
let stopReady: (() => void) | null = null;
let last = { url: '', at: 0 };

function navReady(): boolean {
  try {
    return navigationRef.isReady();
  } catch {
    return false;
  }
}

function flush(): void {
  if (!pending || !navReady()) return;
  const url = pending;
  pending = null;
  const stop = stopReady;
  stopReady = null;
  try {
    stop?.();
  } catch {
    // the container is gone already
  }
  outerHref(url, undefined, fromOutside('link'));
}

/**
 * An own-site address the system opened the app with (the manifest registers the site's hosts):
 * it goes through the link router like a tap on the same address inside the app, once the
 * navigator is up, when the outside-link rule lets it; refused, the shopper is told so. Links of
 * the app's own scheme are the vendor-push handler's.
 */
export function openIncomingLink(url: unknown, now: number = Date.now()): void {
  if (typeof url !== 'string' || !/^https:\/\//i.test(url)) return;
  if (url === last.url && now - last.at < INCOMING_REPEAT_MS) return;
  last = { url, at: now };
  if (!isOwnSiteUrl(url) || !isOutsideLinkAllowed(url)) {
    toast(LINK_REFUSED_TEXT);
    return;
  }
  pending = url;
  if (!navReady() && !stopReady) {
    try {
      stopReady = navigationRef.addListener('ready', flush);
    } catch {
      stopReady = null;
    }
  }
  flush();
}

/** Listens for own-site links from the start of the run; gives the function that stops it. */
export function watchIncomingLinks(): () => void {
  Linking.getInitialURL().then(
    (url) => openIncomingLink(url),
    () => {},
  );
  try {
    const sub = Linking.addEventListener('url', (e: { url: string }) => openIncomingLink(e.url));
    return () => sub.remove();
  } catch {
    return () => {};
  }
}

/**
 * For tests: the state a new run starts with.
 * @internal
 */
export function _resetIncomingLinks(): void {
  pending = null;
  stopReady = null;
  last = { url: '', at: 0 };
}
