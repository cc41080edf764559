import { tieToSession, useUserStore } from '@/utils/session';

import { apiGet, apiPost, type ApiResult } from './client';

/** How long a reply asked for ahead stays on offer; a screen that mounts later asks afresh. */
export const AHEAD_KEEP_MS = 10_000;

interface Ahead {
  token: string;
  at: number;
  reply: Promise<ApiResult<unknown>>;
  /** the reply, once it is in */
  came?: ApiResult<unknown>;
}

const ahead = new Map<string, Ahead>();
tieToSession({ name: 'asked-ahead', holds: ['ahead'], end: () => ahead.clear() });

// a POST is the same request only with the same body
const postKey = (path: string, body: unknown) => `POST ${path} ${JSON.stringify(body ?? null)}`;

function keep(key: string, reply: Promise<ApiResult<unknown>>): Promise<ApiResult<unknown>> {
  const entry: Ahead = { token: useUserStore.getState().token, at: Date.now(), reply };
  ahead.set(key, entry);
  void reply.then((r) => {
    entry.came = r;
  });
  return reply;
}

const onOffer = (found: Ahead) =>
  Date.now() - found.at <= AHEAD_KEEP_MS && found.token === useUserStore.getState().token;

function take<T>(key: string): Promise<ApiResult<T>> | null {
  const found = ahead.get(key);
  if (!found) return null;
  ahead.delete(key);
  if (!onOffer(found)) return null;
  return found.reply as Promise<ApiResult<T>>;
}

/**
 * Sends a GET now for a screen that is about to mount, so that its reply travels while the app
 * draws; the screen takes it with `takeAhead` instead of asking again. Gives the reply, for what
 * the caller asks next on it.
 */
export function getAhead(path: string): Promise<ApiResult<unknown>> {
  return keep(path, apiGet(path));
}

/** As `getAhead`, for a POST that only reads (a list asked for with a body). */
export function postAhead(
  path: string,
  body: unknown,
  timeoutMs?: number,
): Promise<ApiResult<unknown>> {
  return keep(postKey(path, body), apiPost(path, body, timeoutMs));
}

/** True while a POST asked ahead with this body is on offer to this session. */
export function postAheadPending(path: string, body: unknown): boolean {
  const found = ahead.get(postKey(path, body));
  return !!found && onOffer(found);
}

/**
 * The reply to the GET asked ahead for `path`, handed out once, and only to the session that
 * asked and while it is fresh; otherwise null and the caller asks the server itself.
 */
export function takeAhead<T = unknown>(path: string): Promise<ApiResult<T>> | null {
  return take<T>(path);
}

/** As `takeAhead`, for a POST asked ahead with the same body. */
export function takePostAhead<T = unknown>(
  path: string,
  body: unknown,
): Promise<ApiResult<T>> | null {
  return take<T>(postKey(path, body));
}

/**
 * The reply to the GET asked ahead for `path` if it is already in (handed out once, as
 * `takeAhead`): a screen draws it in its first draw instead of a draw later.
 */
export function takeAheadIn<T = unknown>(path: string): ApiResult<T> | null {
  const found = ahead.get(path);
  if (!found?.came) return null;
  return take<T>(path) ? (found.came as ApiResult<T>) : null;
}

/**
 * The reply to the GET asked ahead for `path`, in or still coming, left on offer for the screen
 * that takes it; null when none is on offer to this session.
 */
export function peekAhead<T = unknown>(path: string): Promise<ApiResult<T>> | null {
  const found = ahead.get(path);
  return found && onOffer(found) ? (found.reply as Promise<ApiResult<T>>) : null;
}

/**
 * The reply to the GET asked ahead for `path` if it is already in, left on offer for the screen
 * that takes it: what another part draws beside it can be decided in the same first draw.
 */
export function peekAheadIn<T = unknown>(path: string): ApiResult<T> | null {
  const found = ahead.get(path);
  return found?.came && onOffer(found) ? (found.came as ApiResult<T>) : null;
}
