import type { HttpReply, HttpRequest, HttpTransport } from './index';

export interface FakeReply {
  status?: number;
  body?: string | object | null;
  headers?: Record<string, string>;
  /** Never answers (until aborted). */
  hang?: boolean;
  /** Rejects like a failed connection. */
  error?: Error;
  /** Reading the body fails. */
  bodyError?: Error;
  delayMs?: number;
}

export type FakeHandler = (req: HttpRequest) => FakeReply | Promise<FakeReply>;

/** A scripted transport: records every request and answers from the handler. */
export function createFakeTransport(handler: FakeHandler): HttpTransport & {
  requests: HttpRequest[];
} {
  const requests: HttpRequest[] = [];
  const transport = async (req: HttpRequest): Promise<HttpReply> => {
    requests.push(req);
    const r = await handler(req);
    if (r.delayMs) await new Promise((res) => setTimeout(res, r.delayMs));
    if (r.error) throw r.error;
    if (r.hang) {
      await new Promise<never>((_, reject) => {
        req.signal.addEventListener('abort', () => {
          const e = new Error('Aborted');
          e.name = 'AbortError';
          reject(e);
        });
      });
    }
    const text =
      r.body === undefined || r.body === null
        ? ''
        : typeof r.body === 'string'
          ? r.body
          : JSON.stringify(r.body);
    const headers = Object.fromEntries(
      Object.entries(r.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    return {
      status: r.status ?? 200,
      header: (name) => headers[name.toLowerCase()] ?? null,
      text: async () => {
        if (r.bodyError) throw r.bodyError;
        return text;
      },
    };
  };
  return Object.assign(transport, { requests });
}
