/** Quoting a message in a reply: the quote row's JSON, the quoted text and the pending quote. */

import type { PendingQuote } from '@/features/kefu/legacy/sendRules';
import { cutWithMark } from '@/utils/textCut';
import { asRecord, looseText, text } from '@/utils/values';

import { parseRichSegments } from './rich';
import type { KefuRow } from './row';

/**
 * Limits the snippet only; the raw content is passed along uncut.
 */
export const SNIPPET_MAX = 36;

export interface QuoteBody {
  reply: unknown;
  quote: {
    msg_id: unknown;
    msg_type: unknown;
    sender_name: unknown;
    snippet: unknown;
    raw_content: unknown;
  };
}

const QUOTE_FIELDS = ['msg_id', 'msg_type', 'sender_name', 'snippet', 'raw_content'] as const;

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Gives null unless the message holds a non-empty `quote` record, so callers can use the result as
 * the test for a quote row.
 */
export function quoteEnvelope(row: Pick<KefuRow, 'message'> | null | undefined): QuoteBody | null {
  if (!row) return null;
  let m: unknown = row.message;
  if (typeof m === 'string') {
    // Ordinary chat text is turned away before any parsing; only text that starts like a JSON
    // object goes on.
    if (!m.trimStart().startsWith('{')) return null;
    try {
      m = JSON.parse(m);
    } catch {
      return null;
    }
  }
  const body = asRecord(m);
  const q = asRecord(body?.quote);
  if (!body || !q || Object.keys(q).length === 0) return null;
  const quote = {} as QuoteBody['quote'];
  // A member may also come with a `quote_` prefix: `quote_msg_id` is read when `msg_id` is
  // missing, null or empty.
  for (const f of QUOTE_FIELDS) quote[f] = present(q[f]) ? q[f] : q[`quote_${f}`];
  return { reply: body.reply, quote };
}

export function isServiceMessage(row: Pick<KefuRow, 'user_type'> | null | undefined): boolean {
  // The type may arrive as a number or as text, so 1 and '1' both count.
  const t = row?.user_type;
  return t === 1 || t === '1' || t === 'service';
}

/** The plain content of a row for quoting and copying. */
export function msgRawContent(row: KefuRow | null | undefined): string {
  if (!row) return '';
  // A quote row gives just its reply, not the surrounding JSON. If the reply is empty, the rules
  // below apply.
  if (Number(row.msg_type) === 4 && row.msg_type !== '' && row.msg_type !== null) {
    const env = quoteEnvelope(row);
    if (env && present(env.reply)) return text(env.reply);
  }
  if (typeof row.message === 'string') {
    // Link texts are kept here, unlike in `plainTextOf`, so a copied message doesn't lose them.
    const t = parseRichSegments(row.message)
      .map((s) => (s.kind === 'text' || s.kind === 'link' ? s.text : ''))
      .join('')
      .trim();
    if (t) return t;
  }
  // Reached only when no text was found; the row is then named by its kind, with goods before
  // order and address, and '[消息]' if nothing fits.
  const goodsName = looseText(row.goods?.goods_name);
  if (row.goods && goodsName) return `[商品] ${goodsName}`;
  if (Number(row.order_type) === 111) return '[订单]';
  if (Number(row.msg_type) === 3 && present(row.msg_type)) return '[收货地址]';
  return '[消息]';
}

export function buildPendingQuote(row: KefuRow | null | undefined): PendingQuote | null {
  if (!row) return null;
  const raw = msgRawContent(row);
  const snippet = cutWithMark(raw, SNIPPET_MAX, '…');
  // `score_rand` is preferred as the quoted id, and the IM server's id steps in when it is empty.
  // A nameless row is labelled by its side, 客服 for service and 我 for the customer.
  return {
    quote_msg_id: looseText(row.score_rand) || looseText(row.im_server_msg_id),
    quote_msg_type: present(row.msg_type) ? text(row.msg_type) : '0',
    quote_sender_name: looseText(row.name) || (isServiceMessage(row) ? '客服' : '我'),
    quote_snippet: snippet || '[消息]',
    quote_raw_content: raw,
  };
}

export const COPY_OK_TOAST = '复制成功';
export const COPY_EMPTY_TOAST = '暂无可复制内容';
