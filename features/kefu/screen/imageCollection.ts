/*
 * Walks the rows in order and collects the image addresses found in their HTML, each passed
 * through fixImageUrl, with repeats kept.
 */
import { quoteEnvelope } from '@/features/kefu/model/quotes';
import { hasHtmlTag, parseRichSegments } from '@/features/kefu/model/rich';
import type { KefuRow } from '@/features/kefu/model/row';
import { fixImageUrl } from '@/utils/env';
import { text } from '@/utils/values';

/** Every picture of the conversation, in order, so a preview can swipe through them all. */
export function imageCollection(rows: readonly KefuRow[]): string[] {
  const out: string[] = [];
  for (const r of rows) {
    const env = quoteEnvelope(r);
    // A row that quotes is read by its reply alone; a message that is not a string counts as
    // empty.
    const t =
      env && env.reply !== undefined
        ? text(env.reply)
        : typeof r.message === 'string'
          ? r.message
          : '';
    if (!hasHtmlTag(t)) continue;
    for (const s of parseRichSegments(t)) if (s.kind === 'image') out.push(fixImageUrl(s.src));
  }
  return out;
}
