import { create } from 'zustand';

import { kv } from '@/platform/kv';
import { secrets } from '@/platform/secret';

export const TOKEN_KEY = 'token';
export const CLIENT_HASH_KEY = 'client_hash';
/** Same value as the network client's cart-changed mark key; kept here to avoid an import cycle. */
const CART_MARK_KEY = '__cart_sync_fresh_ts__';

export interface SessionState {
  token: string;
  clientHash: string;
  hydrated: boolean;
  hydrate(): Promise<void>;
  setToken(token: string): Promise<void>;
  setClientHash(clientHash: string): Promise<void>;
  /**
   * Signs out. With `rejectedToken` (a forced logout) it stands down when the session has already
   * moved on to another token, so a sign-in that completed meanwhile is never wiped.
   */
  logout(rejectedToken?: string): Promise<void>;
}

/** Steps other parts of the app run inside logout, in this order, before the session is cleared. */
export interface LogoutSteps {
  /** Device unbind report, sent while still signed in. Failures are ignored. */
  deviceUnbind(): Promise<void>;
  /** Removes the leaving user's home caches. Never fails. */
  homeCaches(token: string): Promise<void>;
  /** Removes the leaving user's search words and photo lists. Never fails. */
  userLists(token: string): Promise<void>;
  /** Removes the leaving user's User tab page cache. Never fails. */
  userPage(token: string): Promise<void>;
  /** Removes the leaving user's chat-session list. Never fails. */
  chatSessions(token: string): Promise<void>;
  /** Removes the leaving user's promotion pages. Never fails. */
  promoActivity(token: string): Promise<void>;
}

const logoutSteps: LogoutSteps = {
  deviceUnbind: async () => {},
  homeCaches: async () => {},
  userLists: async () => {},
  userPage: async () => {},
  chatSessions: async () => {},
  promoActivity: async () => {},
};

export function setLogoutStep<K extends keyof LogoutSteps>(name: K, step: LogoutSteps[K]): void {
  logoutSteps[name] = step;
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
    const stored = await readStoredSession();
    set({ token: stored.token, clientHash: stored.clientHash, hydrated: true });
  },

  async setToken(token) {
    const t = token == null ? '' : String(token);
    set({ token: t });
    await writeSecret(TOKEN_KEY, t);
  },

  async setClientHash(clientHash) {
    const h = clientHash == null ? '' : String(clientHash);
    set({ clientHash: h });
    await writeSecret(CLIENT_HASH_KEY, h);
  },

  async logout(rejectedToken) {
    const token = get().token;
    if (rejectedToken !== undefined && rejectedToken !== token) return;
    try {
      await logoutSteps.deviceUnbind();
    } catch {
      // the unbind report is best effort
    }
    try {
      await logoutSteps.homeCaches(token);
    } catch {
      // cache removal never blocks signing out
    }
    try {
      await logoutSteps.userLists(token);
    } catch {
      // nor does removing the user's lists
    }
    try {
      await logoutSteps.userPage(token);
    } catch {
      // nor the User tab's page cache
    }
    try {
      await logoutSteps.chatSessions(token);
    } catch {
      // nor the Chat tab's session list
    }
    try {
      await logoutSteps.promoActivity(token);
    } catch {
      // nor the Member tab's promotion pages
    }
    // A sign-in that completed while the steps ran keeps its session.
    if (get().token !== token) return;
    set({ token: '', clientHash: '' });
    await Promise.all([
      secrets.remove(TOKEN_KEY),
      secrets.remove(CLIENT_HASH_KEY),
      kv.multiRemove([TOKEN_KEY, CLIENT_HASH_KEY, CART_MARK_KEY]),
    ]);
  },
}));

export function isLogin(): boolean {
  return useUserStore.getState().token !== '';
}
