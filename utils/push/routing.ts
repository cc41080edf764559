import { CommonActions } from '@react-navigation/native';

import { toast } from '@/utils/feedback';
import { isOutsideLinkAllowed } from '@/utils/links/outsideLinks';
import { outerHref } from '@/utils/links/router';
import { LINK_REFUSED_TEXT } from '@/utils/links/safeUrl';
import { navigationRef } from '@/utils/navigation';
import { fromOutside } from '@/utils/navigationSource';
import { useUserStore } from '@/utils/session';
import { asRecord } from '@/utils/values';

import { CHAT_PATH, pushTargetOf, vendorLinkExtras, type PushExtras } from './targets';

export const VENDOR_PUSH_PREFIX = 'ruzid://vendor-push';
/** The link that started the app can also arrive as a link event. */
export const VENDOR_LINK_REPEAT_MS = 3000;

interface PendingTarget {
  urls: string[];
  token: string;
}

let pending: PendingTarget | null = null;
let stopReady: (() => void) | null = null;
let lastVendorLink = { url: '', at: 0 };

function navReady(): boolean {
  try {
    return navigationRef.isReady();
  } catch {
    return false;
  }
}

function endReadyWatch(): void {
  const stop = stopReady;
  stopReady = null;
  try {
    stop?.();
  } catch {
    // the container is gone already
  }
}

function rootRouteCount(): number {
  try {
    return navigationRef.getRootState()?.routes?.length ?? 0;
  } catch {
    return 0;
  }
}

function flushPending(): void {
  if (!navReady() || !pending) return;
  const target = pending;
  pending = null;
  endReadyWatch();
  if (!target.token || target.token !== useUserStore.getState().token) return;
  if (rootRouteCount() < 2 && !target.urls.some((u) => u.includes(CHAT_PATH))) {
    // Going back from the opened page lands on Home.
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: 'Tabs', params: { screen: 'Home' } }] }),
    );
  }
  for (const url of target.urls) outerHref(url, 'app', fromOutside('push'));
}

function route(event: unknown, local: boolean, fromLink: boolean): void {
  const e = asRecord(event);
  if (!e || e.notificationEventType !== 'notificationOpened') return;
  const extras = asRecord(e.extras);
  if (!extras) return;
  const token = useUserStore.getState().token;
  let urls = pushTargetOf(extras, local);
  if (fromLink) {
    // A link from outside the app: the same rule as every other outside link.
    const allowed = urls.filter(isOutsideLinkAllowed);
    if (allowed.length < urls.length) toast(LINK_REFUSED_TEXT);
    urls = allowed;
  }
  if (!token || urls.length === 0) return;
  pending = { urls, token };
  if (!navReady() && !stopReady) {
    try {
      stopReady = navigationRef.addListener('ready', flushPending);
    } catch {
      stopReady = null;
    }
  }
  flushPending();
}

/** A notification of the push service the user tapped. */
export function handlePushNotification(event: unknown): void {
  try {
    route(event, false, false);
  } catch (e) {
    console.log('[push-route-failed]', e);
  }
}

/** A tapped notification created on the phone; only the narrower rules apply. */
export function handleLocalPushNotification(event: unknown): void {
  try {
    route(event, true, false);
  } catch (e) {
    console.log('[push-route-failed]', e);
  }
}

function extrasOfLink(url: string): PushExtras | null {
  const at = url.indexOf('extras=');
  if (at < 0) return null;
  const raw = url.slice(at + 'extras='.length).split('&')[0];
  try {
    return vendorLinkExtras(JSON.parse(decodeURIComponent(raw)));
  } catch {
    return null;
  }
}

/**
 * A link of the app's scheme through which the native shell hands over a tapped notification of
 * a phone maker's channel. Other apps can open such links too, so only the known fields are read
 * and only the app's own screens and own-site pages open.
 */
export function handleVendorPushUrl(url: unknown, now: number = Date.now()): void {
  if (typeof url !== 'string' || !url.startsWith(VENDOR_PUSH_PREFIX)) return;
  if (url === lastVendorLink.url && now - lastVendorLink.at < VENDOR_LINK_REPEAT_MS) return;
  lastVendorLink = { url, at: now };
  const extras = extrasOfLink(url);
  if (!extras) return;
  try {
    route({ notificationEventType: 'notificationOpened', extras }, false, true);
  } catch (e) {
    console.log('[push-route-failed]', e);
  }
}

/** A change of session ends whatever tap was waiting for the navigator. */
export function dropPendingTarget(): void {
  pending = null;
  endReadyWatch();
}

/**
 * For tests: the state a new run starts with.
 * @internal
 */
export function _resetPushRouting(): void {
  dropPendingTarget();
  lastVendorLink = { url: '', at: 0 };
}
