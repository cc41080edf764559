/** What the chat tab reaches outside itself; tests hand in fakes. */

import { fetchSceneGuess } from '@/features/goods-cards';
import {
  ChatListSocket,
  type ComeMsgFrame,
  kefuChatListLogin,
  ensureKefuListening,
  onKefuIncoming,
} from '@/features/kefu';
import { kv } from '@/platform/kv';
import type { WriteStep } from '@/ui/navigation/writeStep';
import { toast } from '@/utils/feedback';
import { apiGet, apiPost, type ApiResult } from '@/utils/net';
import { navigationRef } from '@/utils/navigation';
import { queuePushAlias } from '@/utils/push/initializePush';
import { useUserStore } from '@/utils/session';

export interface ListSocket {
  connect(login: unknown): void;
  pause(): void;
  close(): void;
}

export interface RouteSeen {
  name: string;
  params?: Record<string, unknown>;
}

export interface ChatTabDeps {
  apiGet(path: string): Promise<ApiResult>;
  apiPost(path: string, body: unknown): Promise<ApiResult>;
  fetchGuess(page: number): Promise<ApiResult>;
  token(): string;
  now(): number;
  kvGet(key: string): Promise<string | null>;
  kvSet(key: string, value: string): Promise<void>;
  toast(text: string): void;
  setAlias(alias: string, token: string): void;
  /** `wanted` tells whether the tab still wants it, once the IM token is in. */
  ensureListening(shopId: unknown, wanted: () => boolean): Promise<boolean>;
  onIncoming(callback: () => void): () => void;
  makeSocket(onFrame: (frame: ComeMsgFrame) => void): ListSocket;
  chatListLogin(uid: unknown, ticket: string): Promise<unknown>;
  /** The last routes of the root stack, newest last. */
  recentRoutes(): RouteSeen[];
  navigate(name: string, params: object): void;
  /** The tab's write step: deletes and the clearing of unread marks go through it. */
  write?: WriteStep;
}

function recentRoutes(): RouteSeen[] {
  try {
    if (!navigationRef.isReady()) return [];
    const routes = navigationRef.getRootState()?.routes ?? [];
    return routes.map((r) => ({
      name: r.name,
      params: (r.params ?? undefined) as Record<string, unknown> | undefined,
    }));
  } catch {
    return [];
  }
}

export const defaultChatTabDeps: ChatTabDeps = {
  apiGet: (p) => apiGet(p),
  apiPost: (p, b) => apiPost(p, b),
  fetchGuess: (page) => fetchSceneGuess('chat', page, { size: 10, refresh: true }),
  token: () => useUserStore.getState().token,
  now: () => Date.now(),
  kvGet: (k) => kv.get(k),
  kvSet: (k, v) => kv.set(k, v),
  toast: (t) => toast(t),
  setAlias: (alias, token) => queuePushAlias(alias, token),
  ensureListening: (shopId, wanted) => ensureKefuListening(shopId, wanted),
  onIncoming: (cb) => onKefuIncoming(cb),
  makeSocket: (onFrame) => new ChatListSocket('APP', onFrame),
  chatListLogin: (uid, ticket) => kefuChatListLogin(uid, ticket),
  recentRoutes,
  // Made for no screen, this opens nothing: the chat tab hands in its own.
  navigate: () => {},
};
