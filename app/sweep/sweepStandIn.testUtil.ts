import { issueToken } from '@/devserver/auth';
import { createDevServer, type DevServer } from '@/devserver/app';
import type { HttpReply, HttpTransport } from '@/platform/http';
import { kv } from '@/platform/kv';
import { cacheSuffixFromToken } from '@/utils/caches';

import { bend, type BendMode } from './sweepBends.testUtil';
import type { StandInShopper } from './sweepParams.testUtil';

/** A session token of a seeded shopper, as the stand-in's sign-in hands it out. */
export function shopperToken(user: number): string {
  return issueToken(user);
}

/** The seeded shopper the bent sweep signs in as unless a route names another. */
const SWEEP_USER = 1;

/** One request as the reply reshape sees it: the path holds the query. */
export interface ReshapedRequest {
  method: string;
  path: string;
  token: string;
  /** The JSON body as sent, empty for none. */
  body: string;
}

/**
 * Rewrites a JSON reply before the app reads it; `askAs` answers the same request again for
 * another token, unrecorded, for a sweep comparing two shoppers' replies.
 */
export type ReplyReshape = (
  json: unknown,
  req: ReshapedRequest,
  askAs: (token: string) => Promise<unknown>,
) => Promise<unknown>;

export interface StandIn {
  transport: HttpTransport;
  token: string;
  /** What the screen asked, each as method, path and the verdict of its reply. */
  requests(): string[];
  /** How many of them got a success envelope. */
  successes(): number;
  /** Those that got a success envelope, each as method and path (no query). */
  accepted(): string[];
  /** Sends the shopper's earlier steps, unbent and uncounted; throws when one is refused. */
  prepare(): Promise<void>;
  close(): Promise<void>;
}

const textOf = (status: number, body: string, headers: Record<string, string>): HttpReply => {
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return { status, header: (name) => lower[name.toLowerCase()] ?? null, text: async () => body };
};

/** The reply's envelope status and message, short, for a sweep's report. */
function verdictOf(raw: string): string {
  try {
    const json = JSON.parse(raw) as { status?: unknown; msg?: unknown; data?: { msg?: unknown } };
    return `${String(json.status)} ${String(json.msg ?? json.data?.msg ?? '')}`.trim().slice(0, 60);
  } catch {
    return 'not JSON';
  }
}

/** A success envelope whose data does not say `error` other than 0. */
function isSuccess(json: unknown): boolean {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return false;
  const reply = json as Record<string, unknown>;
  if (reply.status !== 'success') return false;
  const data = reply.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return true;
  const error = (data as Record<string, unknown>).error;
  return error === undefined || error === 0 || error === '0';
}

const COUPON_RECEIVE_PATH = '/api/coupon/receive';

/**
 * Whether the server took the write the reply answers: a success envelope whose data says no
 * `error` and no verdict `code` (a wrong red-packet code is a `code` 1); a coupon claim's verdict
 * runs the other way, its `error` 1 or `success` true being the claim taken.
 */
function tookWrite(path: string, json: unknown): boolean {
  const reply = json as { status?: unknown; data?: unknown } | null;
  const d = (reply?.data ?? {}) as { code?: unknown; error?: unknown; success?: unknown };
  if (path === COUPON_RECEIVE_PATH)
    return reply?.status === 'success' && (Number(d.error) === 1 || d.success === true);
  return isSuccess(json) && !(typeof d.code === 'number' && d.code !== 0);
}

/**
 * Whether a reply is a JSON success envelope whose data says neither `error` nor `code` other
 * than 0 (some steps answer their verdict as `code`).
 */
export async function isSuccessReply(reply: HttpReply): Promise<boolean> {
  if (reply.status !== 200) return false;
  try {
    const json = JSON.parse(await reply.text()) as { data?: { code?: unknown } | null };
    const code = json.data?.code;
    return isSuccess(json) && (code === undefined || code === 0 || code === '0');
  } catch {
    return false;
  }
}

/** The data of a success envelope bent; any other JSON bent whole; failures as they came. */
function bentBody(mode: BendMode, json: unknown): unknown {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return bend(mode, json);
  const reply = json as Record<string, unknown>;
  if (reply.status === 'failed') return reply;
  if (reply.status === 'success' && 'data' in reply)
    return { ...reply, data: bend(mode, reply.data) };
  return bend(mode, reply);
}

/**
 * The stand-in shop server in process, on its seeded data: every request the app sends is
 * answered by the server's own handlers, and the reply's JSON is bent in the given way (as it
 * came without one).
 */
export function createStandIn(
  mode?: BendMode,
  shopper: StandInShopper = {},
  reshape?: ReplyReshape,
): StandIn {
  const dev: DevServer = createDevServer({ distDir: '/nonexistent' });
  const token = issueToken(shopper.user ?? SWEEP_USER);
  const asked: string[] = [];
  // The phone's own stores of the shopper, under the keys the app reads them by.
  const keptKeys = Object.keys(shopper.kept ?? {}).map(
    (base) => [base, `${base}_${cacheSuffixFromToken(token)}`] as const,
  );
  const sharedKept = Object.entries(shopper.keptShared ?? {});
  let succeeded = 0;
  const accepted: string[] = [];
  const transport: HttpTransport = async (req) => {
    const url = new URL(req.url);
    const a = await dev.answer({
      method: req.method,
      url: url.pathname + url.search,
      headers: req.headers,
      body: req.body ?? '',
      origin: url.origin,
    });
    const type = a.headers['Content-Type'] ?? '';
    const raw = a.bytes.toString('utf8');
    asked.push(`${req.method} ${url.pathname}${url.search} → ${a.status} ${verdictOf(raw)}`);
    if (!type.startsWith('application/json') || raw === '') return textOf(a.status, raw, a.headers);
    let json: unknown = JSON.parse(raw);
    if (a.status === 200 && isSuccess(json)) succeeded += 1;
    if (a.status === 200 && tookWrite(url.pathname, json))
      accepted.push(`${req.method} ${url.pathname}`);
    if (reshape) {
      const one = {
        method: req.method,
        path: url.pathname + url.search,
        token: req.headers.token ?? '',
        body: req.body ?? '',
      };
      const askAs = async (token: string): Promise<unknown> => {
        const again = await dev.answer({
          method: req.method,
          url: one.path,
          headers: { ...req.headers, token },
          body: req.body ?? '',
          origin: url.origin,
        });
        const text = again.bytes.toString('utf8');
        return (again.headers['Content-Type'] ?? '').startsWith('application/json') && text
          ? (JSON.parse(text) as unknown)
          : null;
      };
      json = await reshape(json, one, askAs);
      if (!mode) return textOf(a.status, JSON.stringify(json), a.headers);
    }
    return textOf(a.status, mode ? JSON.stringify(bentBody(mode, json)) : raw, a.headers);
  };
  return {
    transport,
    token,
    requests: () => asked,
    successes: () => succeeded,
    accepted: () => accepted,
    prepare: async () => {
      for (const [method, path, body, user] of shopper.before ?? []) {
        const a = await dev.answer({
          method,
          url: path,
          headers: { token: user ? issueToken(user) : token, 'content-type': 'application/json' },
          body: body === undefined ? '' : JSON.stringify(body),
          origin: 'http://127.0.0.1',
        });
        const raw = a.bytes.toString('utf8');
        const json = JSON.parse(raw) as { data?: { code?: unknown } | null };
        // Some steps answer their verdict as `code` instead of `error`.
        const code = json.data?.code;
        if (a.status !== 200 || !isSuccess(json) || (code !== undefined && code !== 0))
          throw new Error(`the step before, ${method} ${path}, was refused: ${verdictOf(raw)}`);
      }
      for (const [base, key] of keptKeys) await kv.set(key, JSON.stringify(shopper.kept?.[base]));
      for (const [key, value] of sharedKept) await kv.set(key, value);
    },
    close: async () => {
      await kv.multiRemove([...keptKeys.map(([, key]) => key), ...sharedKept.map(([key]) => key)]);
      await dev.close();
    },
  };
}
