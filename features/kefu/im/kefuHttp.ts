/**
 * The customer-service calls judge HTTP status and body themselves: no envelope, no client-hash
 * update, no forced sign-out. A call that gets no answer within the limit counts as no answer.
 */

import { http } from '@/platform/http';
import { env } from '@/utils/env';
import { boundToSession, buildHeader, markRequestChanges } from '@/utils/net';

export const KEFU_HTTP_TIMEOUT_MS = 30000;

export interface KefuHttpResult {
  /** HTTP status; 0 when no answer came. */
  status: number;
  /** The answer as JSON; null when it is not JSON or none came. */
  body: unknown;
  /** The answer's text, '' when none. */
  text: string;
  header(name: string): string | null;
}

const noAnswer: KefuHttpResult = { status: 0, body: null, text: '', header: () => null };

/** A call of a shopper whose session has ended meanwhile gets no answer, like a lost one. */
export function kefuHttp(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<KefuHttpResult> {
  const headers = buildHeader();
  return boundToSession(headers.token ?? '', exchange(method, path, headers, body), () => noAnswer);
}

async function exchange(
  method: 'GET' | 'POST',
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<KefuHttpResult> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<'expired'>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve('expired');
    }, KEFU_HTTP_TIMEOUT_MS);
  });
  try {
    const exchange = (async (): Promise<KefuHttpResult> => {
      const reply = await http({
        method,
        url: env.baseUrl + path,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      let text = '';
      try {
        text = await reply.text();
      } catch {
        text = '';
      }
      let parsed: unknown = null;
      try {
        parsed = text ? JSON.parse(text) : null;
      } catch {
        parsed = null;
      }
      return {
        status: reply.status,
        body: parsed,
        text: typeof text === 'string' ? text : '',
        header: (n) => reply.header(n),
      };
    })();
    exchange.catch(() => {});
    const out = await Promise.race([exchange, expired]);
    return out === 'expired' ? noAnswer : out;
  } catch {
    return noAnswer;
  } finally {
    clearTimeout(timer);
    // as the network client does for every request: whatever the answer, the write may have landed
    markRequestChanges(method, path);
  }
}
