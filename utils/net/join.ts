import { httpEpoch, type HttpRequest } from '@/platform/http';
import { asRecord } from '@/utils/values';

type Method = HttpRequest['method'];

/** What of a client result the join reads (the client's own record, kept apart to avoid a loop). */
interface Reply {
  ok: boolean;
  data?: unknown;
  body: unknown;
}

/**
 * Requests sent again on purpose while an identical one is still out, each with why; the rest are
 * joined. `path` is matched without its query.
 */
export const RESEND_ON_PURPOSE: readonly { method: Method; path: string; reason: string }[] = [
  {
    method: 'GET',
    path: '/api/realname/status',
    reason:
      'read again on coming back from the face check, which changed it outside the app: the poll out before that may not show it',
  },
  {
    method: 'POST',
    path: '/api/user/get-userid',
    reason:
      "the bound-phone check before an add or a buy: each tap asks for itself, so a second goods' add is answered by its own check instead of waiting on the first one's, which may be slow; every caller holds a second tap of the same action itself",
  },
];

interface Out {
  seq: number;
  reply: Promise<Reply>;
}

let seq = 0;
const out = new Map<string, Out>();
// the last request sent per path (without its query): an identical request is joined only while
// nothing else went to that path after it, so a later different change is never overtaken
const lastSent = new Map<string, number>();
// the last change (any method but GET) sent anywhere: a read sent before it may not show it
let lastChange = 0;

/**
 * For tests: forget what is out.
 * @internal
 */
export function _resetJoinState(): void {
  out.clear();
  lastSent.clear();
  lastChange = 0;
}

const bare = (path: string) => path.split('?')[0] ?? path;

function sendsAgain(method: Method, base: string): boolean {
  return RESEND_ON_PURPOSE.some((r) => r.method === method && r.path === base);
}

function keyOf(method: Method, path: string, body: unknown, token: string): string | null {
  try {
    const text = body === undefined ? '' : JSON.stringify(body);
    // the transport is part of the key: a request out on a replaced transport is not this one's
    return JSON.stringify([httpEpoch(), method, path, token, text]);
  } catch {
    // a body that cannot be written is not joined; the send reports it
    return null;
  }
}

/** A joining caller gets its own copy of the reply, so one caller's edits do not reach another's. */
function copyFor<R extends Reply>(r: R): R {
  if (r.body === null || r.body === undefined) return { ...r };
  let body: unknown;
  try {
    body = JSON.parse(JSON.stringify(r.body)) as unknown;
  } catch {
    return { ...r };
  }
  return r.ok ? { ...r, body, data: asRecord(body)?.data } : { ...r, body };
}

/**
 * Sends through `send`, or hands back the reply of an identical request still out (same method,
 * path with its query, body and user) when nothing else went to that path after it, and for a
 * read, no change went anywhere after it. Nothing is
 * cancelled on anyone's behalf: a joining caller that stops waiting leaves the request running.
 */
export function joinOrSend<R extends Reply>(
  method: Method,
  path: string,
  body: unknown,
  token: string,
  send: () => Promise<R>,
): Promise<R> {
  const base = bare(path);
  const key = sendsAgain(method, base) ? null : keyOf(method, path, body, token);
  const current = key === null ? undefined : out.get(key);
  const fresh = current && (method !== 'GET' || lastChange < current.seq);
  if (current && fresh && lastSent.get(base) === current.seq) {
    return (current.reply as Promise<R>).then(copyFor);
  }
  const mine = ++seq;
  lastSent.set(base, mine);
  if (method !== 'GET') lastChange = mine;
  const reply = send();
  if (key !== null) out.set(key, { seq: mine, reply });
  const settle = () => {
    if (key !== null && out.get(key)?.seq === mine) out.delete(key);
    if (lastSent.get(base) === mine) lastSent.delete(base);
  };
  void reply.then(settle, settle);
  return reply;
}
