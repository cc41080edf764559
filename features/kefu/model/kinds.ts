/** What a row is (divider, system line, bubble), video rows, order texts and address cards. */

import { asNumber, asRecord, looseText } from '@/utils/values';

import { isCardMsgType } from './rich';
import type { KefuRow } from './row';

export const VIDEO_URL_INVALID_TOAST = '视频地址无效';

type Loose = Record<string, unknown>;

/**
 * Compared strictly, so the text '98' is not a divider, unlike the checks built on looseIs.
 */
export function isTimeDivider(row: Loose | null | undefined): boolean {
  const t = row?.msg_type;
  return t === 98 || t === 'time' || t === 'time_divider';
}

/**
 * A string message wins even when it is empty; the time fields are used only if message is no
 * string.
 */
export function timeDividerText(row: Loose | null | undefined): string {
  if (!row) return '';
  if (typeof row.message === 'string') return row.message;
  return looseText(row.time) || looseText(row.msg_time);
}

export function isSystemCapsule(row: Loose | null | undefined): boolean {
  if (!row) return false;
  return (
    row.msg_type === 99 ||
    row.msg_type === 'system' ||
    row.user_type === 'system' ||
    row.user_type === 'sys' ||
    row.is_system === 1 ||
    row.is_system === true
  );
}

export function systemCapsuleText(row: Loose | null | undefined): string {
  if (!row) return '';
  if (typeof row.message === 'string') return row.message;
  return looseText(row.system_text) || looseText(row.hint);
}

/**
 * True for any row with a string message that is neither a card nor of type 4, given as number or
 * text.
 */
export function isPlainTextMsg(row: Loose | null | undefined): boolean {
  if (!row) return false;
  return (
    !isCardMsgType(row.msg_type) && !looseIs(row.msg_type, 4) && typeof row.message === 'string'
  );
}

export type MsgKind = 'time' | 'system' | 'bubble';

/**
 * The divider test comes first, so a row that fits both kinds is shown as a time line.
 */
export function msgKind(row: Loose | null | undefined): MsgKind {
  if (isTimeDivider(row)) return 'time';
  return isSystemCapsule(row) ? 'system' : 'bubble';
}

/**
 * Takes 4 and '4' alike. Blank values are turned away first because Number turns null and '' into
 * 0.
 */
function looseIs(v: unknown, n: number): boolean {
  return v !== null && v !== undefined && v !== '' && Number(v) === n;
}

function parseJsonObject(v: unknown): Loose {
  // Only an object is wanted, so texts that cannot be one are not parsed (a throw is costly).
  if (typeof v !== 'string' || !v.trimStart().startsWith('{')) return {};
  try {
    // Broken or unusable JSON ends as an empty record, so callers can read a field straight away
    // and get undefined.
    return asRecord(JSON.parse(v)) ?? {};
  } catch {
    return {};
  }
}

/** The record a video row's fields are read from. */
export function parseVideoData(row: Loose | null | undefined): Loose {
  if (!row) return {};
  // A row typed as video carries the fields itself and its message is not looked at.
  if (row.msg_type === 'video') return row;
  return parseJsonObject(row.message);
}

export function isVideoMessage(row: Loose | null | undefined): boolean {
  if (!row) return false;
  return row.msg_type === 'video' || parseJsonObject(row.message).msg_type === 'video';
}

export function videoUrl(row: Loose | null | undefined): string {
  return looseText(parseVideoData(row).url);
}

/**
 * The row's own thumb is tried first whatever its type, and the JSON in the message only when that
 * one is empty.
 */
export function videoThumb(row: Loose | null | undefined): string {
  if (!row) return '';
  return looseText(row.thumb) || looseText(parseJsonObject(row.message).thumb);
}

/** An order card's message: the order as the chat shows it. */
export interface OrderCardPayload {
  order_type?: number;
  order_id?: number | string;
  order_sn: string;
  add_time: string;
  consignee: string;
  order_status: string;
  total_amount_formated: string;
  goods_thumb: string;
  goods_name: string;
}

const trimmed = (v: unknown) => looseText(v).trim();
/**
 * Blank values are passed over like missing ones, so an order_sn of ' ' falls through to the next
 * candidate.
 */
const firstOf = (...vs: unknown[]) => {
  for (const v of vs) {
    const t = trimmed(v);
    if (t) return t;
  }
  return '';
};

/**
 * Accepts the field names of several order shapes and gives one shape back. An order without
 * order_sn is known by its order_id, so 5 becomes '5'; with neither there is no card.
 */
export function sanitizeOrderPayload(value: unknown): OrderCardPayload | null {
  const o = asRecord(value);
  if (!o) return null;
  const sn = firstOf(o.order_sn, o.order_id);
  if (!sn) return null;
  let amount = firstOf(o.total_amount_formated, o.order_amount, o.total_amount);
  // The unit is added only where it is missing, so running a finished payload through again leaves
  // '99 元' as it is.
  if (amount && !amount.includes('元')) amount += ' 元';
  return {
    order_sn: sn,
    add_time: looseText(o.add_time) || looseText(o.order_time),
    consignee: looseText(o.consignee) || looseText(o.consignee_name),
    order_status: looseText(o.order_status) || looseText(o.status_text),
    total_amount_formated: amount,
    goods_thumb: looseText(o.goods_thumb),
    goods_name: looseText(o.goods_name),
  };
}

/**
 * Carries the g flag and is used with replace only; test or exec on a shared g pattern would
 * remember its position between calls.
 */
const WS = /[\s\u3000\u00a0]+/g;

/** An order's HTML flattened to one line of text. */
export function orderHtmlToPlainChunk(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  // Closing blocks and breaks turn into blanks in the end, which keeps neighbours apart:
  // '<p>A1</p><p>B</p>' gives 'A1 B'. They are handled before the rule for other tags, and runs of
  // blanks are merged last.
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(?:p|div)\s*>/gi, '\n')
    .replace(/<(?:p|div)\b[^>]*>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;|&#160;/g, ' ')
    .replace(WS, ' ')
    .trim();
}

// Labels may have blanks between their characters and before the colon.
const label = (word: string) => `${[...word].join('[\\s\\u3000]*')}[\\s\\u3000]*[:：][\\s\\u3000]*`;
/**
 * The number ends at the first blank, so the text must be flattened before this pattern is used.
 */
const SN_RE = new RegExp(`${label('订单号')}(\\S+)`);
/**
 * Reads lazily up to the next label, since a time like '2024-01-01 10:00' has a blank inside and
 * can't simply stop there.
 */
const TIME_RE = new RegExp(`${label('下单时间')}([\\s\\S]*?)\\s${label('收货人')}`);
/**
 * Fallback for a text without the consignee label: everything after the time label is taken.
 */
const TIME_REST_RE = new RegExp(`${label('下单时间')}([\\s\\S]*)`);
const CONSIGNEE_RE = new RegExp(`${label('收货人')}([\\s\\S]*?)\\s${label('订单状态')}`);
/**
 * The status ends at the amount label or, when there is none, at the end of the text.
 */
const STATUS_RE = new RegExp(`${label('订单状态')}([\\s\\S]*?)(?:\\s${label('订单金额')}|$)`);
/**
 * The unit stays outside the group, so '99.00元' yields '99.00' and the result can add ' 元' in one
 * form.
 */
const AMOUNT_RE = new RegExp(`${label('订单金额')}([\\d.]+)(?:\\s*元)?`);
/**
 * Any tag at all is enough to send the text through the HTML flattening.
 */
const ORDER_MARK_RE =
  /order_info_id|<div\b[^>]*order_info|<p\b[\s\S]*订[\s\u3000]*单[\s\u3000]*号|<[^>]+>/;

export function parsePlainTextOrderMessage(message: unknown): OrderCardPayload | null {
  if (typeof message !== 'string' || message === '') return null;
  const head = message.trimStart()[0];
  // Text that starts like JSON is settled here: it is an order object or nothing, and never goes
  // on to the label patterns.
  if (message[0] === '{' || message[0] === '[' || head === '{' || head === '[') {
    try {
      const v: unknown = JSON.parse(message.trim());
      return asRecord(v) ? sanitizeOrderPayload(v) : null;
    } catch {
      return null;
    }
  }
  const flat = ORDER_MARK_RE.test(message)
    ? orderHtmlToPlainChunk(message)
    : message.replace(WS, ' ').trim();
  if (!flat) return null;
  const sn = SN_RE.exec(flat)?.[1]?.trim() ?? '';
  if (!sn) return null;
  const time = (TIME_RE.exec(flat) ?? TIME_REST_RE.exec(flat))?.[1]?.trim() ?? '';
  const consignee = CONSIGNEE_RE.exec(flat)?.[1]?.trim() ?? '';
  const status = STATUS_RE.exec(flat)?.[1]?.trim() ?? '';
  const amount = AMOUNT_RE.exec(flat)?.[1]?.trim() ?? '';
  // A number alone is too weak a sign, as a customer may just mention one; one more labelled value
  // must be found.
  if (!time && !amount && !status && !consignee) return null;
  return {
    order_sn: sn,
    add_time: time,
    consignee,
    order_status: status,
    total_amount_formated: amount ? `${amount} 元` : '',
    goods_thumb: '',
    goods_name: '',
  };
}

function isCustomerRow(row: Loose): boolean {
  return row.user_type === 2 || row.user_type === '2' || row.user_type === 'customer';
}

/** A customer's order sent as JSON, HTML or labelled text becomes an order card. */
export function normalizeHistoryOrderRow<R extends KefuRow>(row: R): R {
  if (!row) return row;
  // Rows about goods and card rows are left alone before any text is read. From here on each way
  // out gives either the same row or a copy, so the input is never changed.
  if ((asNumber(row.goods_id) ?? 0) > 0) return row;
  if (isCardMsgType(row.msg_type)) return row;
  // A row already marked as an order needs only its JSON text turned into a payload. If that
  // fails, the row stays as it was.
  if (looseIs(row.order_type, 111)) {
    if (typeof row.message !== 'string') return row;
    const p = sanitizeOrderPayload(parseJsonObject(row.message));
    return p ? { ...row, message: p } : row;
  }
  if (!isCustomerRow(row)) return row;
  const p =
    typeof row.message === 'string'
      ? parsePlainTextOrderMessage(row.message)
      : sanitizeOrderPayload(row.message);
  // Setting the type to 111 along with the payload makes a second run return the row unchanged,
  // because its message is no longer a string.
  return p?.order_sn ? { ...row, message: p, order_type: 111 } : row;
}

export type AddrCardMode = 'done' | 'actions' | 'none';

export function addrCardMode(row: Loose | null | undefined): AddrCardMode {
  if (!row) return 'none';
  // A missing flag counts as 0, and '0' becomes 0 too, so neither reads as confirmed.
  const confirmed = row.user_is_has_confirm === undefined ? 0 : Number(row.user_is_has_confirm);
  if (confirmed !== 0) return 'done';
  return asNumber(row.is_update) === 1 ? 'actions' : 'none';
}

export function pickConfirmOrderId(row: Loose | null | undefined): string {
  const m = asRecord(row?.message);
  return m ? trimmed(m.order_id) : '';
}

/**
 * The rows with the confirmed card marked. A card is matched by its id; one without an id only by
 * itself or by the same order, so confirming it never marks the other id-less cards.
 */
export function applyConfirmResult<R extends KefuRow>(
  rows: readonly R[],
  card: KefuRow,
  ok: boolean,
): readonly R[] {
  // A failed confirmation returns the same array, so a caller comparing by identity sees no
  // change.
  if (!ok) return rows;
  const id = trimmed(card.id);
  const orderId = pickConfirmOrderId(card);
  // Ids are compared as trimmed text, so 7 and '7' match. Without an id, the order decides, and
  // only among rows that have no id either; an empty order id matches nothing but the card itself.
  const same = (r: R) =>
    r === card ||
    (id !== ''
      ? trimmed(r.id) === id
      : trimmed(r.id) === '' && orderId !== '' && pickConfirmOrderId(r) === orderId);
  let hit = false;
  const next = rows.map((r) => {
    if (!same(r)) return r;
    hit = true;
    return { ...r, user_is_has_confirm: 1 };
  });
  // Without a match the copy is dropped and the original array returned, so a new array always
  // means a marked row.
  return hit ? next : rows;
}

export function addrCardPriceQtyLine(message: unknown): string {
  const m = asRecord(message);
  if (!m) return '';
  const raw = m.count;
  // Fractions are cut, so '2.7' counts as 2. Missing, zero, negative and unreadable counts all end
  // as 1 on the next line.
  const n = raw === undefined || raw === null || raw === '' ? NaN : Math.trunc(Number(raw));
  const count = Number.isFinite(n) && n >= 1 ? n : 1;
  const price = looseText(m.goods_price).trim();
  return price ? `¥${price} × ${count}` : `× ${count}`;
}
