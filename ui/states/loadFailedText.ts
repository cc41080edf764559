import { asRecord, looseText } from '@/utils/values';

import { LOAD_FAILED_TEXT } from './texts';

/**
 * What the load-failure state of a first load says: the server's own words when it refused with
 * a message, else the plain text (no reply, a reply that is no envelope, a refusal without words).
 */
export function loadFailedTextOf(body: unknown): string {
  const env = asRecord(body);
  return looseText(env?.msg) || looseText(asRecord(env?.errors)?.message) || LOAD_FAILED_TEXT;
}
