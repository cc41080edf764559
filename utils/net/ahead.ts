import { useUserStore } from '@/utils/session';

import { apiGet, type ApiResult } from './client';

/** How long a reply asked for ahead stays on offer; a screen that mounts later asks afresh. */
export const AHEAD_KEEP_MS = 10_000;

interface Ahead {
  token: string;
  at: number;
  reply: Promise<ApiResult<unknown>>;
}

const ahead = new Map<string, Ahead>();

/**
 * Sends a GET now for a screen that is about to mount, so that its reply travels while the app
 * draws; the screen takes it with `takeAhead` instead of asking again.
 */
export function getAhead(path: string): void {
  ahead.set(path, { token: useUserStore.getState().token, at: Date.now(), reply: apiGet(path) });
}

/**
 * The reply to the GET asked ahead for `path`, handed out once, and only to the session that
 * asked and while it is fresh; otherwise null and the caller asks the server itself.
 */
export function takeAhead<T = unknown>(path: string): Promise<ApiResult<T>> | null {
  const found = ahead.get(path);
  if (!found) return null;
  ahead.delete(path);
  const fresh = Date.now() - found.at <= AHEAD_KEEP_MS;
  if (!fresh || found.token !== useUserStore.getState().token) return null;
  return found.reply as Promise<ApiResult<T>>;
}
