import type { SentRequest } from './heldSweep.testUtil';

/**
 * Fields a client fills anew for each request it makes (a nonce, a time, a random tag, a request
 * or message id): two requests that differ only in them are the same action sent twice.
 */
const VOLATILE = new Set([
  'nonce',
  'nonce_str',
  'noncestr',
  'timestamp',
  'ts',
  '_t',
  '_',
  'rand',
  'random',
  'score_rand',
  'request_id',
  'requestId',
  'req_id',
  'uuid',
  'client_msg_id',
  'clientMsgID',
  'sign',
  'signature',
]);

function withoutVolatile(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutVolatile);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (!VOLATILE.has(k)) out[k] = withoutVolatile(v);
  }
  return out;
}

function formWithout(text: string): string {
  const params = new URLSearchParams(text);
  for (const k of [...params.keys()]) if (VOLATILE.has(k)) params.delete(k);
  return params.toString();
}

/** A body as its action: JSON and form bodies without their volatile fields, other text as is. */
export function bodyAction(body: string): string {
  const text = body.trim();
  if (text.startsWith('{') || text.startsWith('[')) {
    try {
      return JSON.stringify(withoutVolatile(JSON.parse(text)));
    } catch {
      return body;
    }
  }
  return /^[^\s=&]+=[^&]*(&[^\s=&]+=[^&]*)*$/.test(text) ? formWithout(text) : body;
}

/** `METHOD path body` with the volatile fields of the query and the body left out. */
export function actionOf(r: SentRequest): string {
  const q = r.path.indexOf('?');
  const path = q < 0 ? r.path : `${r.path.slice(0, q)}?${formWithout(r.path.slice(q + 1))}`;
  return `${r.method} ${path.replace(/\?$/, '')} ${bodyAction(r.body)}`;
}
