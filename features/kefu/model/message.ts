/** IM messages of a shop conversation read into validated records, and the custom schemas. */

import { isCustomerImId, isServiceImId, isShopRelayImId } from '@/features/kefu/im/identity';
import {
  fixOpenimObjectUrl,
  type KefuVideo,
  OPENIM_VIDEO,
  parseVideoElem,
} from '@/features/kefu/video/videoRules';
import { asRecord } from '@/utils/values';

/**
 * Content types that the switch in `parseKefuMessage` accepts, together with `OPENIM_VIDEO` from
 * the video rules; other types give no row.
 */
export const OPENIM_TEXT = 101;
export const OPENIM_IMAGE = 102;
export const OPENIM_CUSTOM = 110;
export const OPENIM_REVOKED = 2101;
/** The SDK's status of a message whose send failed. */
export const OPENIM_SEND_FAILED = 3;

/**
 * `customMessage` compares `schema` with these strings exactly, so a changed character makes
 * messages already sent unreadable.
 */
export const CUSTOMER_CARD_SCHEMA = 'kefu.customer.card.v1';
export const CUSTOMER_QUOTE_SCHEMA = 'kefu.customer.quote.v1';
export const REPLY_SCHEMA = 'kefu.reply.v1';
export const LEGACY_SCHEMA = 'kefu.legacy.v1';

export type KefuCardType = 'goods' | 'order';

/** The quote being composed: the quoted row's id, type, sender and text. */
export interface PendingQuote {
  /**
   * The members are `unknown` because row values may be numbers or absent; `quoteDataOf` turns
   * them into strings.
   */
  quote_msg_id?: unknown;
  quote_msg_type?: unknown;
  quote_sender_name?: unknown;
  quote_snippet?: unknown;
  quote_raw_content?: unknown;
}

/**
 * The form in which a quote is sent: strings throughout, with `msg_type` falling back to '0'
 * instead of staying empty.
 */
export interface QuoteData {
  msg_id: string;
  msg_type: string;
  sender_name: string;
  snippet: string;
  raw_content: string;
}

/**
 * `seq` is set only when positive and `failed` only when true, so test them for presence and don't
 * expect 0 or false.
 */
interface KefuMessageBase {
  serverMsgID: string;
  clientMsgID: string;
  mine: boolean;
  /** ms; 0 when unknown. */
  time: number;
  sendID: string;
  groupID: string;
  seq?: number;
  failed?: true;
}

/**
 * `kind` tells the members apart. `reply` and `quote` of a reply are passed on unchecked, so
 * whoever reads them must narrow them first.
 */
export type KefuMessage = KefuMessageBase &
  (
    | { kind: 'text'; text: string }
    | { kind: 'image'; url: string; width: number; height: number }
    | { kind: 'video'; video: KefuVideo }
    | { kind: 'card'; cardType: KefuCardType; id: number }
    | { kind: 'quote'; reply: string; quote: Record<string, unknown> }
    | {
        kind: 'reply';
        text: string;
        msgType: number;
        goodsId: number;
        orderId: number;
        reply: unknown;
        quote: unknown;
      }
    | { kind: 'legacy'; text: string; msgType: number; userType: string; timeText: string }
    | { kind: 'revoked' }
  );

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Gives a finite number or 0. Booleans are ruled out first because `Number(true)` would be 1; text
 * such as 'abc' becomes NaN and ends as 0. Callers can therefore treat 0 as "no value".
 */
function num(v: unknown): number {
  if (typeof v === 'boolean' || v === null || v === undefined) return 0;
  if (typeof v === 'string' && v.trim() === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Broken JSON in one message must not throw out of the parser, so it becomes `undefined`, which is
 * no record.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Payloads come either as a record or as the JSON text of one; both are accepted, anything else
 * gives null.
 */
function objectOrParsed(v: unknown): Record<string, unknown> | null {
  if (asRecord(v)) return asRecord(v);
  if (typeof v === 'string' && v !== '') return asRecord(parseJson(v));
  return null;
}

/**
 * Rounds as the reading side does, so '7.4' is sent as 7. An unusable id becomes 0, which
 * `customMessage` refuses.
 */
export function customerCardData(cardType: KefuCardType, id: unknown): string {
  const n = Math.round(num(id));
  return JSON.stringify({ schema: CUSTOMER_CARD_SCHEMA, card_type: cardType, id: n });
}

export function quoteDataOf(q: PendingQuote | null | undefined): QuoteData {
  // A number is kept as text, so 12 becomes '12'; null, objects and other values become empty
  // text.
  const t = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return {
    msg_id: t(q?.quote_msg_id),
    msg_type: t(q?.quote_msg_type) || '0',
    sender_name: t(q?.quote_sender_name),
    snippet: t(q?.quote_snippet),
    raw_content: t(q?.quote_raw_content),
  };
}

export function customerQuoteData(reply: string, quote: PendingQuote | null | undefined): string {
  return JSON.stringify({ schema: CUSTOMER_QUOTE_SCHEMA, reply, quote: quoteDataOf(quote) });
}

/** The record of a custom message: its custom element's data, else its content. */
export function customRecord(m: Record<string, unknown>): Record<string, unknown> | null {
  const elem = asRecord(m.customElem);
  // An empty `data` must fall through to `content` just like a missing one, which `??` alone would
  // not do.
  const payloadRaw = elem && elem.data !== undefined && elem.data !== '' ? elem.data : m.content;
  const payload = objectOrParsed(payloadRaw);
  if (!payload) return null;
  // An envelope holds the record once more under `data`. If that member exists it decides: when it
  // cannot be read the result is null, not the envelope.
  if (payload.data !== undefined) return objectOrParsed(payload.data);
  return payload;
}

/**
 * Anchored at the start only, so '2024-01-02 03:04:05' passes as well; '03:04' fails because the
 * date is missing.
 */
const LEGACY_TIME_RE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/;
const EIGHT_HOURS_MS = 28800000;

function pictureOf(elem: Record<string, unknown>): { url: string; w: number; h: number } {
  const big = asRecord(elem.bigPicture);
  const src = asRecord(elem.sourcePicture);
  // The big picture counts only if it has a url. Taking the whole picture object keeps width and
  // height with the url they belong to.
  const pic = big && str(big.url) ? big : src;
  const url = str(pic?.url) || str(elem.sourcePath);
  return { url, w: num(pic?.width), h: num(pic?.height) };
}

const WEB_URL = /^https?:\/\/[^/?#@\s]+/i;

/**
 * One SDK message read into a `KefuMessage`, or nothing when a shop conversation does not use it.
 * `localRoots` are the app's own directories, where the customer's own videos may still lie.
 */
export function parseKefuMessage(
  message: unknown,
  myUserId: string,
  apiUrl = '',
  localRoots: readonly string[] = [],
): KefuMessage | undefined {
  const m = asRecord(message);
  if (!m) return undefined;
  const sendID = str(m.sendID);
  const sendTime = num(m.sendTime);
  const createTime = num(m.createTime);
  const base: KefuMessageBase = {
    serverMsgID: str(m.serverMsgID),
    clientMsgID: str(m.clientMsgID),
    mine: !!myUserId && sendID === myUserId,
    time: sendTime !== 0 ? sendTime : createTime !== 0 ? createTime : 0,
    sendID,
    groupID: str(m.groupID),
  };
  const seq = num(m.seq);
  if (seq > 0) base.seq = seq;
  if (num(m.status) === OPENIM_SEND_FAILED) base.failed = true;

  switch (num(m.contentType)) {
    case OPENIM_REVOKED: {
      const note = asRecord(m.notificationElem);
      const detail = objectOrParsed(note?.detail);
      // The first non-empty id of the three decides whose recall it is, so `mine` is worked out
      // anew instead of taken from `base`.
      const who = str(detail?.sourceMessageSendID) || str(detail?.revokerID) || sendID;
      return { ...base, kind: 'revoked', mine: !!myUserId && who === myUserId };
    }
    case OPENIM_TEXT: {
      const text = str(asRecord(m.textElem)?.content);
      return text ? { ...base, kind: 'text', text } : undefined;
    }
    case OPENIM_IMAGE: {
      const elem = asRecord(m.pictureElem);
      if (!elem) return undefined;
      const pic = pictureOf(elem);
      // The address is rewritten before the test, so the pattern is checked against the address
      // the row will really hold.
      const url = fixOpenimObjectUrl(pic.url, apiUrl);
      // Only web pictures become rows; a path or script address from a peer is never shown.
      if (!url || !WEB_URL.test(url)) return undefined;
      return { ...base, kind: 'image', url, width: pic.w, height: pic.h };
    }
    case OPENIM_VIDEO: {
      // For another sender the list of directories is empty, so a device path in a peer's message
      // is not accepted.
      const video = parseVideoElem(m, apiUrl, base.mine ? localRoots : []);
      return video ? { ...base, kind: 'video', video } : undefined;
    }
    case OPENIM_CUSTOM:
      return customMessage(base, customRecord(m));
    default:
      return undefined;
  }
}

function customMessage(
  base: KefuMessageBase,
  r: Record<string, unknown> | null,
): KefuMessage | undefined {
  if (!r) return undefined;
  const schema = r.schema;
  if (schema === CUSTOMER_CARD_SCHEMA) {
    const cardType = r.card_type;
    // Rounding comes before the test: 0.4 becomes 0 and is dropped, while 0.6 is accepted as 1.
    const id = Math.round(num(r.id));
    if ((cardType !== 'goods' && cardType !== 'order') || !(id > 0)) return undefined;
    return { ...base, kind: 'card', cardType, id };
  }
  if (schema === CUSTOMER_QUOTE_SCHEMA) {
    // A numeric reply is kept as text, so 0 becomes '0', which is not empty and passes the test
    // below.
    const reply =
      typeof r.reply === 'string' ? r.reply : typeof r.reply === 'number' ? String(r.reply) : '';
    const quote = asRecord(r.quote);
    // The sender's id has to be a customer's, so an agent's message with this schema gives no row.
    if (!isCustomerImId(base.sendID) || !reply || !quote) return undefined;
    return { ...base, kind: 'quote', reply, quote };
  }
  if (schema === REPLY_SCHEMA) {
    if (r.channel !== 'openim' || !isServiceImId(base.sendID)) return undefined;
    // `mine: false` has to follow the spread to override `base`; a reply stays on the other side
    // even when the reader's id is the sender's.
    return {
      ...base,
      mine: false,
      kind: 'reply',
      text: textOf(r.message),
      msgType: num(r.msg_type),
      goodsId: num(r.goods_id),
      orderId: num(r.order_id),
      reply: r.reply,
      quote: r.quote,
    };
  }
  if (schema === LEGACY_SCHEMA) {
    const timeText = typeof r.time === 'string' && LEGACY_TIME_RE.test(r.time) ? r.time : '';
    // With a full date text the send time is kept. Otherwise eight hours are added, so
    // 1700000000000 becomes 1700028800000, except that an unknown 0 stays 0.
    const time = timeText ? base.time : base.time === 0 ? 0 : base.time + EIGHT_HOURS_MS;
    // The sender's id outranks what the record claims; `user_type` is read only when the id is
    // neither a customer's, a shop relay's nor a service one.
    const userType = isCustomerImId(base.sendID)
      ? 'customer'
      : isShopRelayImId(base.sendID) || isServiceImId(base.sendID)
        ? 'service'
        : textOf(r.user_type);
    return {
      ...base,
      time,
      kind: 'legacy',
      text: textOf(r.message),
      msgType: num(r.msg_type),
      userType,
      timeText,
    };
  }
  return undefined;
}

/**
 * Turns a loose value into text: 5 gives '5' and an object gives its JSON. Null, booleans and
 * values that cannot be written as JSON give empty text.
 */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (v && typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return '';
    }
  }
  return '';
}
