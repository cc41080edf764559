/**
 * The process-wide IM client's connection layer: customer tokens with cache and retries, one
 * initialisation per IM address pair, the customer login, and the open session of one shop.
 */

import {
  imPort,
  IM_LOGGED_IN,
  OPENIM_GROUP_SESSION,
  prepareImDataDir,
  type ImPort,
} from '@/platform/im';
import { tieToSession, useUserStore } from '@/utils/session';
import { asRecord } from '@/utils/values';

import {
  fetchCustomerToken,
  tokenFailAction,
  type CustomerToken,
  type TokenFailAction,
  type TokenResult,
} from './customerToken';
import { shopKey } from './identity';
import { registerKefuMediaUpload } from './mediaUpload';
import { kefuOpenimOn } from './switch';

export interface KefuSession {
  shopId: unknown;
  userId: string;
  groupId: string;
  conversationID: string;
  apiUrl: string;
}

export type CachedTokenResult =
  { ok: true; t: CustomerToken; cached: boolean } | Extract<TokenResult, { ok: false }>;

export type OpenResult = { ok: true; s: KefuSession } | { ok: false; action: TokenFailAction };

export const TOKEN_RETRY_WAITS_MS = [1500, 3000, 6000] as const;
/** An open whose SDK steps have not settled by then ends as a failed connection. */
export const OPEN_STEP_LIMIT_MS = 30000;
/** A token this close to its end is not used again. */
const EXPIRY_MARGIN_S = 300;

interface CacheEntry {
  t: CustomerToken;
  time: number;
  sessionToken: string;
}

const tokenCache = new Map<number, CacheEntry>();
const pendingOpens = new Map<number, Promise<OpenResult>>();
let imUser = '';
let initKey = '';
let unwatch: (() => void) | null = null;

// the shop tokens, the login and the opens under way are the shopper's: the next one's open of the
// same shop never joins the last one's
tieToSession({
  name: 'kefu-im-session',
  holds: ['tokenCache', 'pendingOpens', 'imUser'],
  end: () => {
    pendingOpens.clear();
    forgetImAuth();
  },
});

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const sessionToken = () => useUserStore.getState().token || '';

/** The customer IM user this layer last logged in; empty when none or after the login was lost. */
export function currentImUser(): string {
  return imUser;
}

/** A lost login: every shop needs a fresh token and the client a fresh login. */
export function forgetImAuth(): void {
  imUser = '';
  tokenCache.clear();
}

/**
 * For tests: back to a fresh process.
 * @internal
 */
export function _resetKefuImState(): void {
  tokenCache.clear();
  pendingOpens.clear();
  imUser = '';
  initKey = '';
  unwatch?.();
  unwatch = null;
}

/**
 * A token and an IM login belong to one app session: when it ends or changes, the client is
 * logged out, so the next user never talks as the one before.
 */
function watchAppSession(): void {
  if (unwatch) return;
  unwatch = useUserStore.subscribe((s, prev) => {
    if (s.token === prev.token) return;
    forgetImAuth();
    const port = imPort();
    if (port) port.logout().catch(() => {});
  });
}

async function loggedInAs(port: ImPort): Promise<string> {
  try {
    if ((await port.getLoginStatus()) !== IM_LOGGED_IN) return '';
    const id = await port.getLoginUserID();
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}

export async function cachedCustomerToken(shopId: unknown): Promise<CachedTokenResult> {
  const key = shopKey(shopId);
  const entry = tokenCache.get(key);
  const port = imPort();
  if (
    entry &&
    port &&
    entry.sessionToken === sessionToken() &&
    imUser === entry.t.userId &&
    Date.now() - entry.time < (entry.t.expireSeconds - EXPIRY_MARGIN_S) * 1000 &&
    (await loggedInAs(port)) === entry.t.userId
  ) {
    return { ok: true, t: entry.t, cached: true };
  }
  tokenCache.delete(key);
  let r = await fetchCustomerToken(shopId);
  for (
    let retries = 0;
    !r.ok && r.action.kind === 'retry' && retries < TOKEN_RETRY_WAITS_MS.length;
    retries++
  ) {
    if (r.status === 429) {
      await wait(Math.min(Math.max(r.retryAfter, 2), 30) * 1000);
      r = await fetchCustomerToken(shopId);
      break;
    }
    await wait(TOKEN_RETRY_WAITS_MS[retries]);
    r = await fetchCustomerToken(shopId);
  }
  return r.ok ? { ...r, cached: false } : r;
}

async function ensureInit(port: ImPort, t: CustomerToken): Promise<void> {
  const key = `${t.apiUrl}|${t.wsUrl}`;
  if (key === initKey) return;
  registerKefuMediaUpload();
  const docs = prepareImDataDir();
  await port.initSDK({
    apiAddr: t.apiUrl,
    wsAddr: t.wsUrl,
    dataDir: `${docs}/openim`,
    logFilePath: `${docs}/openim/log`,
    logLevel: 3,
    isLogStandardOutput: false,
  });
  initKey = key;
}

async function ensureLogin(port: ImPort, t: CustomerToken, force: boolean): Promise<void> {
  await ensureInit(port, t);
  watchAppSession();
  const current = await loggedInAs(port);
  if (current) {
    if (current === t.userId && !force) {
      imUser = t.userId;
      return;
    }
    if (force) {
      await port.logout().catch(() => {});
      imUser = '';
    }
  }
  if (imUser && imUser !== t.userId) {
    await port.logout().catch(() => {});
    imUser = '';
  }
  await port.login({ userID: t.userId, token: t.token });
  imUser = t.userId;
}

class StepTimeout extends Error {
  code = 'timeout';
}

function limited<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new StepTimeout('the IM client did not answer')),
      OPEN_STEP_LIMIT_MS,
    );
  });
  work.catch(() => {});
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

function conversationIdOf(answer: unknown): string {
  let v = answer;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return '';
    }
  }
  const id = asRecord(v)?.conversationID;
  return typeof id === 'string' ? id : '';
}

function errorParts(e: unknown): { code: unknown; message: unknown } {
  const r = asRecord(e);
  return {
    code: r?.code ?? r?.errCode,
    message: e instanceof Error ? e.message : (r?.message ?? r?.errMsg),
  };
}

/** A login that finished after its app session ended must not stay behind for the next user. */
async function sameSessionOrLogout(port: ImPort, started: string): Promise<void> {
  if (sessionToken() === started) return;
  forgetImAuth();
  await port.logout().catch(() => {});
  throw new Error('the app session changed during the open');
}

async function openOnce(shopId: unknown, key: number): Promise<OpenResult> {
  const port = imPort();
  if (!port) return { ok: false, action: tokenFailAction(502) };
  const started = sessionToken();
  const r = await cachedCustomerToken(shopId);
  if (!r.ok) return { ok: false, action: r.action };
  const t = r.t;
  try {
    return await limited(
      (async (): Promise<OpenResult> => {
        await ensureLogin(port, t, !r.cached);
        await sameSessionOrLogout(port, started);
        tokenCache.set(key, { t, time: Date.now(), sessionToken: started });
        const conv = await port.getOneConversation({
          sourceID: t.groupId,
          sessionType: OPENIM_GROUP_SESSION,
        });
        return {
          ok: true,
          s: {
            shopId,
            userId: t.userId,
            groupId: t.groupId,
            conversationID: conversationIdOf(conv),
            apiUrl: t.apiUrl,
          },
        };
      })(),
    );
  } catch (e) {
    console.log('[kefuOpenim] login/open failed', errorParts(e));
    return { ok: false, action: tokenFailAction(502) };
  }
}

/** Opens one shop's IM session; opens of one shop at the same moment share one result. */
export function openKefuSession(shopId: unknown): Promise<OpenResult> {
  const key = shopKey(shopId);
  const pending = pendingOpens.get(key);
  if (pending) return pending;
  const run = openOnce(shopId, key).finally(() => {
    if (pendingOpens.get(key) === run) pendingOpens.delete(key);
  });
  pendingOpens.set(key, run);
  return run;
}

/**
 * Logs the client in for the Chat tab's listener; never writes the token cache, never throws.
 * `wanted` is asked once the token is in: a tab left meanwhile starts no login (its steps ran in
 * the middle of drawing the tab shown next).
 */
export async function ensureKefuListening(
  shopId: unknown,
  wanted: () => boolean = () => true,
): Promise<boolean> {
  try {
    const port = imPort();
    if (!port || !kefuOpenimOn() || !(shopKey(shopId) > 0)) return false;
    const started = sessionToken();
    const r = await cachedCustomerToken(shopId);
    if (!r.ok || !wanted()) return false;
    await limited(ensureLogin(port, r.t, !r.cached));
    await sameSessionOrLogout(port, started);
    return true;
  } catch {
    return false;
  }
}

/**
 * A light call that shows whether the path to the IM service still carries frames. The client
 * makes a dead one again on its own (a new socket, the login, then the sync); the answer itself
 * is not needed.
 */
export async function checkKefuConnection(): Promise<void> {
  const port = imPort();
  if (!port) return;
  try {
    await port.getLoginStatus();
  } catch {
    // a call that got no answer has the client log in again
  }
}
