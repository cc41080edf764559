import { asRecord, looseText } from '@/utils/values';

import { LOAD_FAILED_TEXT } from './texts';

/** A failed call as the network client resolves it: the cause's words are in its message. */
interface FailedReply {
  statusCode: number;
  body: unknown;
  message?: string;
}

function isReply(x: unknown): x is FailedReply {
  const r = asRecord(x);
  return !!r && typeof r.statusCode === 'number' && 'body' in r;
}

/**
 * What the load-failure state of a first load says. Given the client's reply: the server's own
 * words when it refused with a message, else the one wording of its cause (no reply, time-out,
 * server busy) the client chose. Given only a body: the server's words, else the plain text.
 */
export function loadFailedTextOf(reply: unknown): string {
  if (isReply(reply)) return looseText(reply.message) || loadFailedTextOf(reply.body);
  const env = asRecord(reply);
  return looseText(env?.msg) || looseText(asRecord(env?.errors)?.message) || LOAD_FAILED_TEXT;
}
