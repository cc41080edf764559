import { issueToken } from '@/devserver/auth';
import { createDevServer, type DevServer } from '@/devserver/app';
import type { HttpReply, HttpTransport } from '@/platform/http';

import { bend, type BendMode } from './sweepBends.testUtil';

/** The seeded shopper the bent sweep signs in as. */
const SWEEP_USER = 1;

export interface StandIn {
  transport: HttpTransport;
  token: string;
  close(): Promise<void>;
}

const textOf = (status: number, body: string, headers: Record<string, string>): HttpReply => {
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return { status, header: (name) => lower[name.toLowerCase()] ?? null, text: async () => body };
};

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
export function createStandIn(mode?: BendMode): StandIn {
  const dev: DevServer = createDevServer({ distDir: '/nonexistent' });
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
    if (!mode || !type.startsWith('application/json') || raw === '')
      return textOf(a.status, raw, a.headers);
    return textOf(a.status, JSON.stringify(bentBody(mode, JSON.parse(raw))), a.headers);
  };
  return { transport, token: issueToken(SWEEP_USER), close: () => dev.close() };
}
