/** SDK events of an open session, and the Chat tab's lighter "something arrived" listener. */

import { parseKefuMessage, type KefuMessage } from '@/features/kefu/model/message';
import { appFileRoots, imPort, type ImEventName, type ImListener } from '@/platform/im';
import { asRecord } from '@/utils/values';

import { isKefuGroupId } from './identity';
import { currentImUser, forgetImAuth, type KefuSession } from './session';
import { kefuOpenimOn } from './switch';

export interface KefuHandlers {
  /**
   * Gets at least one message per call; a single-message event arrives as a list of one.
   */
  onMessages(list: KefuMessage[]): void;
  /**
   * Runs after the cached tokens are dropped, so a handler may reopen the session at once and gets
   * a fresh token.
   */
  onAuthLost?(): void;
  onSynced?(): void;
  onRevoked?(clientMsgID: string, byMe: boolean): void;
}

const noop = () => {};

/**
 * Payloads may come as objects or as JSON text. Text that does not parse gives null, which the
 * callers treat as an event to skip.
 */
function record(v: unknown): Record<string, unknown> | null {
  if (typeof v === 'string') {
    try {
      return asRecord(JSON.parse(v));
    } catch {
      return null;
    }
  }
  return asRecord(v);
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * All or nothing: if one registration throws, those already made are taken back before the error
 * goes on to the caller. The port is kept in the closure, so removal goes to the client that was
 * registered on even if the current one has changed.
 */
function register(pairs: [ImEventName, ImListener][]): () => void {
  const port = imPort();
  if (!port) return noop;
  const done: [ImEventName, ImListener][] = [];
  try {
    for (const [event, listener] of pairs) {
      port.on(event, listener);
      done.push([event, listener]);
    }
  } catch (e) {
    for (const [event, listener] of done) port.off(event, listener);
    throw e;
  }
  return () => {
    for (const [event, listener] of done) {
      // Caught per listener, so one failing removal does not leave the remaining ones attached.
      try {
        port.off(event, listener);
      } catch {
        // a client that is gone has no listeners left
      }
    }
  };
}

export function subscribeKefu(session: KefuSession, handlers: KefuHandlers): () => void {
  const roots = appFileRoots();
  const read = (m: unknown): KefuMessage | undefined => {
    const r = record(m);
    // The client is shared by the whole process and reports other groups as well; only this
    // session's group may reach its handlers.
    if (!r || r.groupID !== session.groupId) return undefined;
    return parseKefuMessage(r, session.userId, session.apiUrl, roots);
  };
  const one: ImListener = (m) => {
    const k = read(m);
    if (k) handlers.onMessages([k]);
  };
  const many: ImListener = (list) => {
    if (!Array.isArray(list)) return;
    const out = list.map(read).filter((k): k is KefuMessage => !!k);
    if (out.length) handlers.onMessages(out);
  };
  const lost: ImListener = () => {
    // Has to come before the handler, or a reopen from there could still find the old token in the
    // cache.
    forgetImAuth();
    handlers.onAuthLost?.();
  };
  const synced: ImListener = () => handlers.onSynced?.();
  const revoked: ImListener = (data) => {
    const d = record(data);
    const cid = text(d?.clientMsgID);
    if (!d || !cid) return;
    const who = text(d.sourceMessageSendID) || text(d.revokerID);
    handlers.onRevoked?.(cid, who === session.userId);
  };
  // A failed registration is logged and yields a no-op, so callers can always call the result to
  // unsubscribe.
  try {
    return subscribeAll(one, many, lost, synced, revoked);
  } catch (e) {
    console.log('[kefuOpenim] subscribe failed', e);
    return noop;
  }
}

function subscribeAll(
  one: ImListener,
  many: ImListener,
  lost: ImListener,
  synced: ImListener,
  revoked: ImListener,
): () => void {
  return register([
    ['onRecvNewMessage', one],
    ['onRecvNewMessages', many],
    ['onRecvOfflineNewMessage', one],
    ['onRecvOfflineNewMessages', many],
    ['onUserTokenExpired', lost],
    ['onUserTokenInvalid', lost],
    ['onKickedOffline', lost],
    ['onSyncServerFinish', synced],
    ['onNewRecvMessageRevoked', revoked],
  ]);
}

/** Calls back once per event that brings a customer-service message from someone else. */
export function onKefuIncoming(callback: () => void): () => void {
  if (!kefuOpenimOn()) return noop;
  // The current user is read at each event, not at subscription, so a later login under another
  // user is respected.
  const fromOthers = (m: unknown) => {
    const r = record(m);
    return !!r && isKefuGroupId(r.groupID) && text(r.sendID) !== currentImUser();
  };
  const one: ImListener = (m) => {
    if (fromOthers(m)) callback();
  };
  const many: ImListener = (list) => {
    // Stops at the first match: a batch of five foreign messages gives one callback.
    if (Array.isArray(list) && list.some(fromOthers)) callback();
  };
  try {
    return register([
      ['onRecvNewMessage', one],
      ['onRecvNewMessages', many],
      ['onRecvOfflineNewMessages', many],
    ]);
  } catch {
    return noop;
  }
}
