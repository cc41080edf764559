/**
 * What the adapter needs of the IM SDK's socket manager, which the SDK keeps to itself: whether its
 * socket is open, and a way to stop an instance for good. The SDK is pinned to one version and the
 * adapter's tests run it, so a change of these fields shows there first.
 */

import type { OpenIMSDK } from 'open-im-sdk';

const OPEN = 1;

interface SdkWebSocket {
  readyState: number;
  close(): void;
  addEventListener?(type: 'close', fn: () => void): void;
}

interface SocketManager {
  ws?: SdkWebSocket;
  connect: () => Promise<void>;
  close(): void;
  onReconnectSuccess?: () => void;
}

interface SdkInside {
  wsManager?: SocketManager;
  userID?: string;
  token?: string;
  sendRequest?: (req: {
    data: string;
    operationID: string;
    userID: string;
    reqFuncName: string;
  }) => Promise<unknown>;
}

const inside = (sdk: OpenIMSDK) => sdk as unknown as SdkInside;

/** Whether the instance holds a socket manager at all: it was logged in, or a login was tried. */
export function hasSocket(sdk: OpenIMSDK): boolean {
  return !!inside(sdk).wsManager;
}

export function socketOpen(sdk: OpenIMSDK): boolean {
  return inside(sdk).wsManager?.ws?.readyState === OPEN;
}

/**
 * A reconnect attempt that fails rejects a promise nobody holds; this one is caught so it is not
 * an unhandled rejection each time.
 */
export function quietReconnects(sdk: OpenIMSDK): void {
  const m = inside(sdk).wsManager;
  if (!m) return;
  const connect = m.connect;
  m.connect = () => {
    const attempt = connect();
    attempt.catch(() => {});
    return attempt;
  };
}

/**
 * The SDK logs in again on each socket its reconnects open, but drops the answer: a refusal is an
 * unhandled rejection and leaves an open socket that is not logged in. This puts `relogin` in
 * its place; it sends the login with `sendLoginAgain` and judges the answer itself.
 */
export function takeOverRelogin(sdk: OpenIMSDK, relogin: () => void): void {
  const m = inside(sdk).wsManager;
  if (m) m.onReconnectSuccess = relogin;
}

/** The login frame the SDK would send on a reconnected socket, with its answer. */
export function sendLoginAgain(sdk: OpenIMSDK): Promise<unknown> {
  const s = inside(sdk);
  if (!s.wsManager || !s.sendRequest || !s.userID) {
    return Promise.reject(new Error('no socket to log in on'));
  }
  return s.sendRequest({
    data: JSON.stringify([s.userID, s.token]),
    operationID: `relogin-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`,
    userID: s.userID,
    reqFuncName: 'Login',
  });
}

const watched = new WeakSet<SocketManager>();

/**
 * Calls `onClosed` whenever a socket of this instance closes, the first one and every one its
 * reconnects open. The SDK leaves the calls sent on a socket that went down waiting for ever (their
 * frames were lost with it); this is how the adapter hears of it. Call right after `login`, which
 * opens the first socket before it returns.
 */
export function watchSocket(sdk: OpenIMSDK, onClosed: () => void): void {
  const m = inside(sdk).wsManager;
  if (!m || watched.has(m)) return;
  watched.add(m);
  const watch = (ws: SdkWebSocket | undefined) => {
    if (!ws) return;
    if (ws.readyState > OPEN) onClosed();
    else ws.addEventListener?.('close', onClosed);
  };
  watch(m.ws);
  const connect = m.connect;
  m.connect = () => {
    const before = m.ws;
    const attempt = connect();
    if (m.ws !== before) watch(m.ws);
    return attempt;
  };
}

/**
 * Ends an instance: no reconnect timer it still has can open a socket, and none can log in again
 * as the user (a second login of the same user would push the newer instance off).
 */
export function stopSdk(sdk: OpenIMSDK): void {
  const s = inside(sdk);
  const m = s.wsManager;
  s.wsManager = undefined;
  s.userID = undefined;
  if (!m) return;
  m.connect = () => Promise.resolve();
  try {
    m.close();
    m.ws?.close();
  } catch {
    // a socket that is already gone has nothing to close
  }
}
