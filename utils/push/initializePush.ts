import { push, type PushPort } from '@/platform/push';
import { settings } from '@/utils/settings';
import { setLogoutStep, unbindPush, useUserStore } from '@/utils/session';
import { asRecord } from '@/utils/values';

import { watchVendorPushLinks } from './pushLinks';
import { dropPendingTarget, handleLocalPushNotification, handlePushNotification } from './routing';
import { onPushCommand, setJpushRid, startVendorPush } from './vendorDevice';

export const PUSH_CHANNEL = 'developer-default';
/** Registration-id queries after start, besides the one at once and those on connection. */
export const RID_QUERY_DELAYS_MS = [3000, 10000] as const;
export const PUSH_INIT_WARNING = '[LYJ push] 初始化不可用，需核原生壳';
export const PUSH_ALIAS_WARNING = '[LYJ push] 别名请求不可用，需核原生壳';

let handle: PushPort | null = null;
let initialised = false;
let connected = false;
let pendingAlias: { alias: string; token: string } | null = null;
let aliasSequence = 0;

function queryRegistrationId(): void {
  const h = handle;
  if (!h) return;
  try {
    h.getRegistrationID((reply) => setJpushRid(reply.registerID));
  } catch {
    // the next query or connection asks again
  }
}

function flushAlias(): void {
  if (!initialised || !connected || !handle) return;
  const next = pendingAlias;
  pendingAlias = null;
  if (!next || !next.token || next.token !== useUserStore.getState().token) return;
  aliasSequence += 1;
  try {
    handle.setAlias({ alias: next.alias, sequence: aliasSequence });
  } catch {
    console.warn(PUSH_ALIAS_WARNING);
  }
}

function onConnect(event: unknown): void {
  connected = asRecord(event)?.connectEnable === true;
  flushAlias();
  if (connected) queryRegistrationId();
}

/** Asks for the push alias of the session whose token is given; the latest request wins. */
export function queuePushAlias(alias: unknown, token: unknown): void {
  const a = alias === undefined || alias === null ? '' : String(alias);
  const t = typeof token === 'string' ? token : '';
  if (!a || !t || t !== useUserStore.getState().token) return;
  pendingAlias = { alias: a, token: t };
  flushAlias();
}

/**
 * Every sign-out (the button, a forced one, a switch of account) clears the notifications and takes
 * the alias off this phone, so it no longer gets the leaving user's pushes.
 */
setLogoutStep('pushUnbind', () => {
  aliasSequence += 1;
  const failed = unbindPush(aliasSequence);
  if (failed.includes('pushAlias')) console.warn(PUSH_ALIAS_WARNING);
  return failed;
});

/** Starts push once per run, when a restored or new session is signed in. */
export function initializePush(): void {
  const session = useUserStore.getState();
  if (initialised || !session.hydrated || !session.token) return;
  const removers: (() => void)[] = [];
  let port: PushPort;
  try {
    port = push();
    removers.push(port.addListener('connect', onConnect));
    removers.push(port.addListener('command', onPushCommand));
    removers.push(port.addListener('notification', handlePushNotification));
    removers.push(port.addListener('localNotification', handleLocalPushNotification));
    handle = port;
    // Push starts only behind the privacy consent, and the service registers nothing until told.
    port.setAuth(true);
    port.init({ appKey: settings.pushAppKey, channel: PUSH_CHANNEL, production: true });
  } catch {
    for (const remove of removers) {
      try {
        remove();
      } catch {
        // nothing left to remove
      }
    }
    handle = null;
    connected = false;
    console.warn(PUSH_INIT_WARNING);
    return;
  }
  initialised = true;
  flushAlias();
  startVendorPush();
  queryRegistrationId();
  for (const ms of RID_QUERY_DELAYS_MS) setTimeout(queryRegistrationId, ms);
  watchVendorPushLinks();
}

/** @internal */
export function isPushStarted(): boolean {
  return initialised;
}

// Watches the session from bundle load: every change of user drops what the last one queued.
useUserStore.subscribe((s, prev) => {
  if (s.token === prev.token) return;
  pendingAlias = null;
  dropPendingTarget();
});

/**
 * For tests: the state a new run starts with.
 * @internal
 */
export function _resetPushStart(): void {
  handle = null;
  initialised = false;
  connected = false;
  pendingAlias = null;
  aliasSequence = 0;
}
