import { create } from 'zustand';

import { kv } from '@/platform/kv';
import { push } from '@/platform/push';
import { secrets } from '@/platform/secret';
import { cacheSuffixFromToken } from '@/utils/caches/suffix';

export const TOKEN_KEY = 'token';
export const CLIENT_HASH_KEY = 'client_hash';
/** Same value as the network client's cart-changed mark key; kept here to avoid an import cycle. */
const CART_MARK_KEY = '__cart_sync_fresh_ts__';
/**
 * Written by a logout that could not remove the stored session: a one-way mark of the ended token,
 * so that the token left behind never signs anyone in again. Cleared by the next sign-in and the
 * next logout.
 */
export const ENDED_SESSION_KEY = 'session_ended_mark';

export interface SessionState {
  token: string;
  clientHash: string;
  hydrated: boolean;
  hydrate(): Promise<void>;
  setToken(token: string): Promise<void>;
  setClientHash(clientHash: string): Promise<void>;
  /**
   * Signs out; never rejects. With `rejectedToken` (a forced logout) it stands down when the
   * session has already moved on to another token, so a sign-in that completed meanwhile is never
   * wiped.
   */
  logout(rejectedToken?: string): Promise<LogoutReport>;
}

/** What a logout got done: every step runs whatever the others did, and the failures are named. */
export interface LogoutReport {
  /** False when it stood down for a session that had taken over. */
  ended: boolean;
  /** The steps that failed, in the order they ran. */
  failed: string[];
}

/** Steps other parts of the app run inside logout, in this order, before the session is cleared. */
export interface LogoutSteps {
  /** Device unbind report, sent while still signed in. Failures are ignored. */
  deviceUnbind(): Promise<void>;
  // Each storage step rejects when something of the leaving user may have stayed, so the logout
  // can say so.
  /** Removes the leaving user's home caches. */
  homeCaches(token: string): Promise<void>;
  /** Removes the leaving user's search words and photo lists. */
  userLists(token: string): Promise<void>;
  /** Removes the leaving user's User tab page cache. */
  userPage(token: string): Promise<void>;
  /** Removes the leaving user's chat-session list. */
  chatSessions(token: string): Promise<void>;
  /** Removes the leaving user's promotion pages. */
  promoActivity(token: string): Promise<void>;
  /** Removes the rest of the leaving user's stored keys (profile, member caches, cart…). */
  userKeys(token: string): Promise<void>;
  /** Clears the notifications and drops the push alias; answers what could not be done. */
  pushUnbind(): string[];
}

const logoutSteps: LogoutSteps = {
  deviceUnbind: async () => {},
  homeCaches: async () => {},
  userLists: async () => {},
  userPage: async () => {},
  chatSessions: async () => {},
  promoActivity: async () => {},
  userKeys: async () => {},
  pushUnbind: () => unbindPush(1),
};

const STORAGE_STEPS = [
  'homeCaches',
  'userLists',
  'userPage',
  'chatSessions',
  'promoActivity',
  'userKeys',
] as const;

export function setLogoutStep<K extends keyof LogoutSteps>(name: K, step: LogoutSteps[K]): void {
  logoutSteps[name] = step;
}

/**
 * What a module keeps for the shopper outside any screen (a queue, a cache, a pending timer,
 * held words): the names of the module's own variables that hold it, and how it goes when the
 * shopper's session ends (dropped, or sent with the outgoing token first).
 */
export interface SessionTie {
  /** One per module: the log names it, and a second tie of that name replaces the first. */
  name: string;
  /** The module-level names it covers, as declared (the store check reads them). */
  holds: readonly string[];
  /** Runs once the session of `token` ended, before any screen mounts afresh. */
  end(token: string): void;
}

const ties = new Map<string, SessionTie>();
/** The token whose ties ran last, and whether every one of them ended. */
let tiesEnded: { token: string; ok: boolean } | null = null;

/**
 * The one registry of module state a shopper's session owns. Every module store, queue, cache and
 * timer that holds a shopper's data or acts for them is tied here, or stated app-wide by design
 * (the store check reads both). The ties run once per ended session, whatever ended it: a logout
 * (settings, forced by the server, a switch of account) or another user's token replacing it.
 */
export function tieToSession(tie: SessionTie): () => void {
  ties.set(tie.name, tie);
  return () => {
    if (ties.get(tie.name) === tie) ties.delete(tie.name);
  };
}

function endTies(token: string): boolean {
  if (tiesEnded?.token === token) return tiesEnded.ok;
  let ok = true;
  for (const tie of [...ties.values()]) {
    try {
      tie.end(token);
    } catch (e) {
      ok = false;
      console.log('[session-tie-failed]', tie.name, e);
    }
  }
  tiesEnded = { token, ok };
  return ok;
}

/** Whether going from `prev` to `next` ends the shopper `prev` belonged to. */
export function endsShopper(prev: string, next: string): boolean {
  if (!prev || prev === next) return false;
  return next === '' || cacheSuffixFromToken(prev) !== cacheSuffixFromToken(next);
}

/**
 * Tells the push service the phone no longer belongs to the leaving user. The push start-up puts
 * its own in place, numbering the request after its alias requests.
 */
export function unbindPush(sequence: number): string[] {
  const failed: string[] = [];
  let port;
  try {
    port = push();
    if (!port.hasModule()) return failed;
  } catch {
    return failed;
  }
  try {
    port.clearLocalNotifications();
  } catch {
    failed.push('notifications');
  }
  try {
    port.deleteAlias({ sequence });
  } catch {
    failed.push('pushAlias');
  }
  return failed;
}

/** A one-way mark of a token (64 bits): enough to recognise it, of no use to sign in with. */
function endedTokenMark(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i++) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return hex(h2) + hex(h1);
}

async function readEndedMark(): Promise<string | null> {
  try {
    return await kv.get(ENDED_SESSION_KEY);
  } catch {
    return null;
  }
}

/** Removes the stored session everywhere it may be; true when nothing may have stayed. */
async function removeStoredSession(extraKeys: readonly string[] = []): Promise<boolean> {
  const removals = await Promise.allSettled([
    secrets.remove(TOKEN_KEY),
    secrets.remove(CLIENT_HASH_KEY),
    kv.multiRemove([TOKEN_KEY, CLIENT_HASH_KEY, ...extraKeys]),
  ]);
  return removals.every((r) => r.status === 'fulfilled');
}

async function writeSecret(key: string, value: string): Promise<void> {
  if (value) await secrets.set(key, value);
  else await secrets.remove(key);
}

/** Reads the session; moves a token left in the plain store by an earlier build into the keystore. */
async function readStoredSession(): Promise<{ token: string; clientHash: string }> {
  const [token, clientHash] = await Promise.all([
    secrets.get(TOKEN_KEY),
    secrets.get(CLIENT_HASH_KEY),
  ]);
  if (!secrets.secure) return { token: token ?? '', clientHash: clientHash ?? '' };

  const plain = await kv.multiGet([TOKEN_KEY, CLIENT_HASH_KEY]);
  const plainToken = plain[0]?.[1] ?? null;
  const plainHash = plain[1]?.[1] ?? null;
  const out = { token: token ?? '', clientHash: clientHash ?? '' };
  if (plainToken === null && plainHash === null) return out;
  if (!out.token && plainToken) {
    out.token = plainToken;
    if (!out.clientHash && plainHash) out.clientHash = plainHash;
  }
  try {
    if (out.token) await secrets.set(TOKEN_KEY, out.token);
    if (out.clientHash) await secrets.set(CLIENT_HASH_KEY, out.clientHash);
    await kv.multiRemove([TOKEN_KEY, CLIENT_HASH_KEY]);
  } catch (e) {
    // The plain copy stays and is moved again next start.
    console.log('[session-migrate-failed]', e);
  }
  return out;
}

export const useUserStore = create<SessionState>()((set, get) => ({
  token: '',
  clientHash: '',
  hydrated: false,

  async hydrate() {
    const [stored, ended] = await Promise.all([readStoredSession(), readEndedMark()]);
    if (stored.token && ended !== null && ended === endedTokenMark(stored.token)) {
      // A logout could not remove this session: it stays ended, and its removal is tried again.
      set({ token: '', clientHash: '', hydrated: true });
      await removeStoredSession();
      return;
    }
    set({ token: stored.token, clientHash: stored.clientHash, hydrated: true });
  },

  async setToken(token) {
    const t = token == null ? '' : String(token);
    set({ token: t });
    await writeSecret(TOKEN_KEY, t);
    // Only once the new token has replaced the ended one may the mark go.
    if (t) await kv.remove(ENDED_SESSION_KEY).catch(() => {});
  },

  async setClientHash(clientHash) {
    const h = clientHash == null ? '' : String(clientHash);
    set({ clientHash: h });
    await writeSecret(CLIENT_HASH_KEY, h);
  },

  async logout(rejectedToken) {
    const token = get().token;
    if (rejectedToken !== undefined && rejectedToken !== token) return { ended: false, failed: [] };
    const failed: string[] = [];
    try {
      await logoutSteps.deviceUnbind();
    } catch {
      // the unbind report is best effort
    }
    for (const name of STORAGE_STEPS) {
      try {
        await logoutSteps[name](token);
      } catch {
        // one step failing never keeps the others, nor the sign-out, from running
        failed.push(name);
      }
    }
    // A sign-in that completed while the steps ran keeps its session.
    if (get().token !== token) return { ended: false, failed };
    set({ token: '', clientHash: '' });
    if (!(await removeStoredSession([CART_MARK_KEY, ENDED_SESSION_KEY]))) {
      failed.push('session');
      // The token may still be stored: the mark keeps it from signing anyone in at the next start.
      if (token) await kv.set(ENDED_SESSION_KEY, endedTokenMark(token)).catch(() => {});
    }
    try {
      failed.push(...logoutSteps.pushUnbind());
    } catch {
      failed.push('pushAlias');
    }
    // the ties ran as the token was cleared; what they could not drop is reported here
    if (token && !endTies(token)) failed.push('memory');
    return { ended: true, failed };
  },
}));

useUserStore.subscribe((state, prev) => {
  // a session begins (again, even with a token that ended before): its end is a new one
  if (state.token && state.token !== prev.token) tiesEnded = null;
  if (endsShopper(prev.token, state.token)) endTies(prev.token);
});

export function isLogin(): boolean {
  return useUserStore.getState().token !== '';
}
