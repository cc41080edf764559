import { http, type HttpReply } from '@/platform/http';
import { readAsked, readLanded } from '@/utils/coveredReads';
import { env } from '@/utils/env';
import { markNetworkFailureMessage, toastSessionEnding } from '@/utils/feedback';
import { useUserStore } from '@/utils/session';
import { endSession, isEndedToken } from '@/utils/sessionEnd';

import { isCartMutatingPath, markCartExternallyChanged } from './cartMark';
import { changedKindsOf, markRequestChanges } from './changePaths';
import { boundToSession } from './endedSession';
import { _resetJoinState, joinOrSend } from './join';
import { _resetReadOrder, orderedRead, writeSent } from './readOrder';
import { readKindsOf } from './readPaths';
import { asRecord, looseText } from '@/utils/values';

export interface ApiEnvelope<T = unknown> {
  status?: string;
  data?: T;
  msg?: string;
  errors?: { code?: number | string; message?: string };
}

/** What every server call resolves to; no call throws. */
export interface ApiResult<T = unknown> {
  ok: boolean;
  /** HTTP status; 0 when no reply came. */
  statusCode: number;
  /** The envelope's payload, on success only. */
  data?: T;
  /** The parsed reply whatever its shape; null when not JSON or no reply. */
  body: unknown;
  /** The failure text, on failure only. */
  message?: string;
  /** The first characters of a reply that was not JSON. */
  raw?: string;
  /** A read that writes of its kinds kept overtaking: older than what the shopper did. */
  stale?: true;
  /** The reply came after the session it was asked under had ended: no answer for anyone now. */
  dropped?: true;
}

export const DEFAULT_TIMEOUT_MS = 30000;

/** What a shopper reads when no reply came; the platform's own text goes to the log. */
export const NETWORK_FAILURE_TEXT = '网络不给力，请稍后重试';
/** What a shopper reads when the time limit ran out (callers tell a time-out by its start). */
export const TIMEOUT_FAILURE_TEXT = '请求超时，请稍后重试';
/** What a shopper reads when the server failed without a message of its own. */
export const SERVER_FAILURE_TEXT = '服务器繁忙，请稍后重试';
export const FORCED_LOGOUT_GUARD_MS = 3000;
const RAW_KEEP = 300;
const ENVELOPE_MARK = '{"status"';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

let lastForcedLogoutAt = 0;

/**
 * For tests: forget the forced-logout guard.
 * @internal
 */
export function _resetClientState(): void {
  lastForcedLogoutAt = 0;
  _resetJoinState();
  _resetReadOrder();
}

export function buildHeader(): Record<string, string> {
  const s = useUserStore.getState();
  return {
    'Content-Type': 'application/json',
    token: s.token || '',
    'X-Client-Hash': s.clientHash || '',
  };
}

function syncClientHash(reply: HttpReply): void {
  try {
    const next = reply.header('x-client-hash');
    const store = useUserStore.getState();
    if (next && next !== store.clientHash) {
      store.setClientHash(next).catch(() => {});
    }
  } catch {
    // a missing hash header changes nothing
  }
}

/** Parses a reply body; tolerates stray output before the envelope, not after it. */
export function parseReplyText(text: string): { parsed: true; value: unknown } | { parsed: false } {
  try {
    return { parsed: true, value: JSON.parse(text) };
  } catch {
    const at = text.indexOf(ENVELOPE_MARK);
    if (at > 0) {
      try {
        return { parsed: true, value: JSON.parse(text.slice(at)) };
      } catch {
        // fall through to the non-JSON outcome
      }
    }
    return { parsed: false };
  }
}

export function errMsg(body: unknown): string {
  const env = asRecord(body);
  const msg = looseText(env?.msg);
  if (msg) return msg;
  const errMessage = looseText(asRecord(env?.errors)?.message);
  if (errMessage) return errMessage;
  return SERVER_FAILURE_TEXT;
}

const FORCED_LOGOUT_TEXT: Record<number, string> = {
  12: '用户未登录',
  102: '用户数据错误，请重新登录',
};

/** Session-expired codes sign the user out once per burst and open the sign-in screen. */
export function handleBusinessErrorCode(body: unknown, sentToken: string): void {
  const errors = asRecord(asRecord(body)?.errors);
  const raw = errors?.code;
  const code = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
  if (code !== 12 && code !== 102) return;
  const store = useUserStore.getState();
  // A reply to a request of an earlier session must not end the session that replaced it, and
  // one sent with a token whose session is already ending (its own unbind report) ends nothing.
  if (store.token !== sentToken || isEndedToken(sentToken)) return;
  const now = Date.now();
  if (lastForcedLogoutAt > 0 && now - lastForcedLogoutAt < FORCED_LOGOUT_GUARD_MS) return;
  lastForcedLogoutAt = now;
  const text = looseText(errors?.message) || FORCED_LOGOUT_TEXT[code];
  toastSessionEnding(text);
  // the same steps as the logout button, so nothing of the refused account stays behind
  void endSession('forced', sentToken);
}

function isAbortLike(e: unknown): boolean {
  const err = e as { name?: unknown; message?: unknown } | null;
  if (err && err.name === 'AbortError') return true;
  const m = typeof err?.message === 'string' ? err.message : '';
  return m.includes('FetchRequestCanceledException') || m.includes('has been canceled');
}

function errorText(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  if (typeof m === 'string' && m) return m;
  try {
    return String(e);
  } catch {
    return '网络错误';
  }
}

class TimeoutAbort extends Error {
  override name = 'AbortError';
}

async function requestInner(
  method: Method,
  path: string,
  body: unknown,
  timeoutMs: number,
): Promise<ApiResult> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A transport that ignores the signal still cannot outlive the time limit.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutAbort('timeout'));
    }, timeoutMs);
  });
  expired.catch(() => {});
  const sentToken = useUserStore.getState().token || '';
  try {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const reply = await Promise.race([
      http({
        method,
        url: env.baseUrl + path,
        headers: buildHeader(),
        body: payload,
        signal: controller.signal,
      }),
      expired,
    ]);
    syncClientHash(reply);
    let text = '';
    try {
      text = await Promise.race([reply.text(), expired]);
    } catch (e) {
      if (e instanceof TimeoutAbort) throw e;
      text = '';
    }
    const statusCode = reply.status;
    const parsed = parseReplyText(typeof text === 'string' ? text : '');
    if (!parsed.parsed) {
      console.log('[api-failed]', method, path, `非 JSON 回包(HTTP ${statusCode})`);
      return {
        ok: false,
        statusCode,
        body: null,
        message: SERVER_FAILURE_TEXT,
        raw: String(text).slice(0, RAW_KEEP),
      };
    }
    const value = parsed.value;
    const envelope = asRecord(value);
    const httpOk = statusCode >= 200 && statusCode <= 299;
    if (httpOk && envelope?.status === 'success') {
      return { ok: true, statusCode, data: envelope.data, body: value };
    }
    if (envelope?.status === 'failed') handleBusinessErrorCode(value, sentToken);
    const message = errMsg(value);
    // the status code is for the log, not for the shopper
    console.log('[api-failed]', method, path, `HTTP ${statusCode}`, message);
    return { ok: false, statusCode, body: value, message };
  } catch (e) {
    const timedOut = isAbortLike(e);
    console.log('[api-failed]', method, path, timedOut ? `timeout ${timeoutMs}ms` : errorText(e));
    const message = timedOut ? TIMEOUT_FAILURE_TEXT : NETWORK_FAILURE_TEXT;
    markNetworkFailureMessage(message);
    return { ok: false, statusCode: 0, body: null, message };
  } finally {
    clearTimeout(timer);
  }
}

/** A reply of an ended session, as its caller gets it: no reply came, and nothing is said. */
function droppedReply(method: Method, path: string): ApiResult {
  console.log('[api-dropped]', method, path, 'its session ended');
  markNetworkFailureMessage(NETWORK_FAILURE_TEXT);
  return { ok: false, statusCode: 0, body: null, message: NETWORK_FAILURE_TEXT, dropped: true };
}

// One tap, one request: an identical request still out is joined rather than sent again.
function request(
  method: Method,
  path: string,
  body?: unknown,
  timeoutMs?: number,
): Promise<ApiResult> {
  const token = useUserStore.getState().token || '';
  const isRead = changedKindsOf(method, path).length === 0;
  const once = () => send(method, path, body, timeoutMs);
  const shows = isRead ? readKindsOf(path) : [];
  // a read of a kind the shopper changes is ordered against those changes
  const sendRead = shows.length > 0 ? () => orderedRead(shows, once) : once;
  const reply = boundToSession(token, joinOrSend(method, path, body, token, sendRead), () =>
    droppedReply(method, path),
  );
  // a read that changes nothing is noted with the screen that asked it, so that its refusal's
  // toast waits while another screen covers that one
  const asker = isRead ? readAsked() : undefined;
  if (asker === undefined) return reply;
  return reply.then((r) => {
    readLanded(asker, r.ok, r.message);
    return r;
  });
}

async function send(
  method: Method,
  path: string,
  body?: unknown,
  timeoutMs?: number,
): Promise<ApiResult> {
  const limit = typeof timeoutMs === 'number' && timeoutMs > 0 ? timeoutMs : DEFAULT_TIMEOUT_MS;
  const over = writeSent(changedKindsOf(method, path));
  let result: ApiResult;
  try {
    result = await requestInner(method, path, body, limit);
  } catch (e) {
    console.log('[api-failed]', method, path, errorText(e));
    const message = NETWORK_FAILURE_TEXT;
    markNetworkFailureMessage(message);
    result = { ok: false, statusCode: 0, body: null, message };
  }
  markRequestChanges(method, path);
  try {
    if (isCartMutatingPath(path)) await markCartExternallyChanged();
  } finally {
    over();
  }
  return result;
}

export function apiGet<T = unknown>(path: string): Promise<ApiResult<T>> {
  return request('GET', path) as Promise<ApiResult<T>>;
}

export function apiPost<T = unknown>(
  path: string,
  body?: unknown,
  timeoutMs?: number,
): Promise<ApiResult<T>> {
  return request('POST', path, body, timeoutMs) as Promise<ApiResult<T>>;
}

export function apiPut<T = unknown>(path: string, body?: unknown): Promise<ApiResult<T>> {
  return request('PUT', path, body) as Promise<ApiResult<T>>;
}

export function apiDelete<T = unknown>(path: string, body?: unknown): Promise<ApiResult<T>> {
  return request('DELETE', path, body) as Promise<ApiResult<T>>;
}
