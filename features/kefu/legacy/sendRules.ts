/** Small rules of the older chat's send path, the failed-send list and the unseen pill. */

import type { KefuRow } from '@/features/kefu/model/row';
import { asNumber, asRecord, looseText, numOr0, text } from '@/utils/values';

import type { Frame } from './protocol';

export const EMPTY_MSG_TOAST = '发送消息不能为空';
export const SENDING_LOADING = '发送中...';

export function notConnectedToast(wasConnected: boolean): string {
  return wasConnected ? '网络连接已断开，请稍候重试' : '正在连接，请稍候';
}

/**
 * Compared strictly against the number, its text and the word, so true or ' 1' is no agent. Values
 * outside both this list and the customer's belong to neither side.
 */
export function isAgentUserType(v: unknown): boolean {
  return v === 1 || v === '1' || v === 'service';
}

export function isCustomerUserType(v: unknown): boolean {
  return v === 2 || v === '2' || v === 'customer';
}

export function isBusyText(v: unknown): boolean {
  return typeof v === 'string' && (v.includes('繁忙') || v.includes('稍后再试'));
}

export function hitMateKeyword(msg: unknown, keywords: unknown): boolean {
  if (!Array.isArray(keywords) || keywords.length === 0) return false;
  const t = typeof msg === 'string' ? msg : text(msg);
  return keywords.some((k) => {
    const kw = text(k);
    // Every text includes '', so without the first check one blank keyword would make each message
    // a hit.
    return kw !== '' && t.includes(kw);
  });
}

/**
 * Blank entries are not filtered here; hitMateKeyword skips them when it compares.
 */
export function pickMateKeywords(data: unknown): string[] {
  const list = asRecord(data)?.text;
  return Array.isArray(list) ? list.map((k) => text(k)) : [];
}

/**
 * A missing or unreadable status becomes 0. The result is a number on purpose of comparison: the
 * header and menu rules test statusOne === 1 and would not accept '1'.
 */
export function applyImOnline(data: unknown): { statusOne: number } {
  const n = asNumber(asRecord(data)?.status);
  return { statusOne: n === undefined || Number.isNaN(n) ? 0 : n };
}

/** The quote being composed (its own field names, also read back by the quote reader). */
export interface PendingQuote {
  quote_msg_id: string;
  quote_msg_type: string;
  quote_sender_name: string;
  quote_snippet: string;
  quote_raw_content: string;
}

/**
 * With a quote the body travels as reply under msg_type 4, and there is no msg; without one it is
 * plain msg.
 */
export function quoteWireFields(body: string, quote: PendingQuote | null | undefined): Frame {
  if (!quote) return { msg: body };
  return {
    msg_type: 4,
    reply: body,
    quote_msg_id: quote.quote_msg_id,
    quote_msg_type: quote.quote_msg_type,
    quote_sender_name: quote.quote_sender_name,
    quote_snippet: quote.quote_snippet,
    quote_raw_content: quote.quote_raw_content,
  };
}

/** Lays the quote fields over a basic frame: with a quote `msg` goes and they follow `v`. */
export function withQuoteFields(
  frame: Frame,
  body: string,
  quote: PendingQuote | null | undefined,
): Frame {
  // Taking msg out first matters, since spreading the quote fields over the frame would leave the
  // old msg in place. The frame passed in is not changed.
  const { msg: _drop, ...rest } = frame;
  void _drop;
  return quote ? { ...rest, ...quoteWireFields(body, quote) } : { ...frame, msg: body };
}

/**
 * The quoted form is JSON text, so whoever reads the row's message has to parse it; an unquoted
 * body is kept bare.
 */
export function localMessageBody(body: string, quote: PendingQuote | null | undefined): string {
  return quote ? JSON.stringify({ reply: body, quote }) : body;
}

export function goesToSendList(isFail: unknown): boolean {
  if (isFail === undefined || isFail === null || isFail === '' || isFail === false) return false;
  // Anything asNumber does not turn into 0 counts as failed, including text that is no number at
  // all.
  const n = asNumber(isFail);
  return n !== 0;
}

export function removeFromSendList<T>(list: unknown, index: number): T[] {
  if (!Array.isArray(list)) return [];
  const copy = (list as T[]).slice();
  // The lower bound is needed because splice(-1, 1) would remove the last entry when a lookup
  // found nothing.
  if (Number.isInteger(index) && index >= 0 && index < copy.length) copy.splice(index, 1);
  return copy;
}

export function insertAfterInSendList<T>(list: unknown, index: number, row: T): T[] {
  const copy = Array.isArray(list) ? (list as T[]).slice() : [];
  // An index outside the list drops the new row silently and gives back an unchanged copy.
  if (Number.isInteger(index) && index >= 0 && index < copy.length) copy.splice(index + 1, 0, row);
  return copy;
}

/** The stored list when it is one (the text as stored, or its parsed value), else the current. */
export function hydrateSendList<T>(stored: unknown, current: T[]): T[] {
  let v = stored;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return current;
    }
  }
  return Array.isArray(v) ? (v as T[]) : current;
}

export interface TailDelta {
  ownSent: boolean;
  incoming: number;
}

export function tailDelta(
  rows: readonly Pick<KefuRow, 'id' | 'user_type'>[] | null | undefined,
  lastSeenId: unknown,
): TailDelta {
  if (!rows || rows.length === 0) return { ownSent: false, incoming: 0 };
  const seen = looseText(lastSeenId);
  // Starting at the last row means that an unknown or empty last-seen id counts one row at most,
  // not the whole history.
  let from = rows.length - 1;
  if (seen !== '') {
    // Searching from the end picks the newest row if an id occurs twice. With four rows and the
    // first one last seen, i is 0, from becomes 1 and three rows are fresh; with the last one
    // seen, from is 4 and the slice is empty.
    for (let i = rows.length - 1; i >= 0; i--) {
      if (looseText(rows[i].id) === seen) {
        from = i + 1;
        break;
      }
    }
  }
  const fresh = rows.slice(from);
  return {
    ownSent: fresh.some((r) => isCustomerUserType(r.user_type)),
    incoming: fresh.filter((r) => isAgentUserType(r.user_type)).length,
  };
}

export function unseenPillText(count: unknown): string {
  // Fractions are cut before the limit applies: 2.9 shows as 2, and 99.5 as 99, not 99+.
  const n = Math.max(0, Math.floor(numOr0(count)));
  return `${n > 99 ? '99+' : n} 条新消息`;
}
