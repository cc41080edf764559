/** Rows of the older chat: from inbound frames and from history pages. */

import { isSystemCapsule, normalizeHistoryOrderRow } from '@/features/kefu/model/kinds';
import { normalizeGoodsHtmlRow, parseGoodsShareHtml } from '@/features/kefu/model/rich';
import type { KefuRow } from '@/features/kefu/model/row';
import { asNumber, asRecord, looseText, numOr0, text } from '@/utils/values';

import { replaceEmotionCodes } from './emotion';
import type { ComeMsgFrame, Frame } from './protocol';
import { isAgentUserType, isCustomerUserType } from './sendRules';

/**
 * Each of these is copied by attachSmartMeta from the frame onto the row under the same name. A
 * null or undefined one is skipped, so it cannot wipe a value the row already holds.
 */
const SMART_FIELDS = [
  'is_ai',
  'ai_reply',
  'message_source',
  'reply_from',
  'smart_reply',
  'user_reply_type',
] as const;

const isTrue1 = (v: unknown) => v === true || asNumber(v) === 1;
/**
 * A left side that is blank after trimming equals nothing, not even another blank, so two missing
 * shop ids do not count as the same shop.
 */
const looseEq = (a: unknown, b: unknown) => {
  const ta = looseText(a).trim();
  return ta !== '' && ta === looseText(b).trim();
};
/**
 * Number(null) and Number('') are both 0, so the first checks keep an empty field from being read
 * as a number. Both 2 and '2' match n = 2.
 */
const looseIs = (v: unknown, n: number) =>
  v !== null && v !== undefined && v !== '' && Number(v) === n;

/**
 * Text that is not JSON comes back unchanged, so a plain sentence survives. Text that happens to
 * be JSON changes type: '12' becomes the number 12.
 */
function parsedOr(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v) as unknown;
  } catch {
    return v;
  }
}

/**
 * Works on a copy and leaves the given row as it was; without a row or a frame the row comes back
 * as is.
 */
export function attachSmartMeta(row: KefuRow, frame: Frame | null | undefined): KefuRow {
  if (!row || !frame) return row;
  const out: KefuRow = { ...row };
  for (const f of SMART_FIELDS) {
    const v = frame[f];
    if (v !== undefined && v !== null) out[f] = v;
  }
  // Reply type 2 marks the row as the assistant's even when the frame sent is_ai 0, since this
  // runs after the copying. A customer's row is left out: user_type 2 with reply type 2 gains no
  // is_ai here.
  if (
    !isTrue1(out.is_ai) &&
    asNumber(frame.user_reply_type) === 2 &&
    !isCustomerUserType(out.user_type)
  ) {
    out.is_ai = 1;
  }
  return out;
}

/**
 * The fields shared by the three kinds of inbound row. The id stays empty unless the caller sets
 * it, and from_id lands in to_user_id, with null for an empty one.
 */
function baseOf(f: ComeMsgFrame): KefuRow {
  return {
    id: '',
    avatar: looseText(f.avatar),
    name: looseText(f.name),
    time: looseText(f.time),
    user_type: f.user_type as KefuRow['user_type'],
    status: f.status === undefined ? undefined : numOr0(f.status),
    to_user_id: looseText(f.from_id) || null,
  };
}

/**
 * Parses the raw text, not row.message, because the callers have already replaced emotion codes
 * there. When goods are found the message is emptied, so the markup is not kept beside the card
 * data.
 */
function withGoodsShare(row: KefuRow, raw: string): KefuRow {
  const goods = parseGoodsShareHtml(raw);
  return goods ? { ...row, goods, message: '' } : row;
}

/** A "come_msg" frame of this conversation's shop as a row; none for another shop's. */
export function comeMsgRow(
  frame: ComeMsgFrame | null | undefined,
  shopId: unknown,
): KefuRow | null {
  if (!frame || !looseEq(shopId, frame.store_id)) return null;
  const base = baseOf(frame);
  // Types 1 and 2 may carry JSON as text, so they are parsed and return early, before the emotion
  // and goods steps below could alter that text.
  if (looseIs(frame.msg_type, 1)) {
    return attachSmartMeta({ ...base, message: parsedOr(frame.message), msg_type: 1 }, frame);
  }
  if (looseIs(frame.msg_type, 2)) {
    return attachSmartMeta(
      {
        ...base,
        message: parsedOr(frame.message),
        msg_type: 2,
        id: looseText(frame.id),
        score_rand: looseText(frame.score_rand),
        service_id: looseText(frame.service_id),
        isRate: false,
      },
      frame,
    );
  }
  const raw = typeof frame.message === 'string' ? frame.message : '';
  let row = attachSmartMeta(
    { ...base, message: replaceEmotionCodes(raw), score_rand: looseText(frame.score_rand) },
    frame,
  );
  row = withGoodsShare(row, raw);
  // Type 4 gets its raw text back last, which undoes both the emotion replacement and the emptying
  // by withGoodsShare. Goods that were found stay on the row.
  if (looseIs(frame.msg_type, 4)) row = { ...row, msg_type: 4, message: raw };
  return row;
}

/**
 * Unlike comeMsgRow it compares no shop and does not look at msg_type, so the caller has to know
 * that the frame belongs here.
 */
export function comeWaitRow(frame: ComeMsgFrame | null | undefined): KefuRow | null {
  if (!frame) return null;
  const raw = typeof frame.message === 'string' ? frame.message : '';
  const row = attachSmartMeta({ ...baseOf(frame), message: replaceEmotionCodes(raw) }, frame);
  return withGoodsShare(row, raw);
}

/**
 * The text comes from msg, not message. user_type stands after the spread so that 'service' wins
 * over whatever the frame says.
 */
export function userRobbedRow(frame: Frame | null | undefined): KefuRow | null {
  if (!frame) return null;
  return {
    ...baseOf(frame),
    message: looseText(frame.msg),
    user_type: 'service',
  };
}

/** A served rating card in the history carries its stars. */
export function historySatRow(row: KefuRow): KefuRow {
  if (!row || !looseIs(row.msg_type, 2)) return row;
  // A message already parsed into an object, or a text without a backslash, is passed through
  // without a score.
  if (typeof row.message !== 'string' || !row.message.includes('\\')) return row;
  try {
    const v: unknown = JSON.parse(row.message);
    const first = Array.isArray(v) ? asRecord(v[0]) : null;
    if (first && looseIs(first.is_has_score, 1)) return { ...row, score: numOr0(first.score) };
  } catch {
    // left as it came
  }
  return row;
}

/**
 * The same rule as in attachSmartMeta, but for history, where user_reply_type sits on the row
 * itself and no frame exists.
 */
export function historyUserReplyTypeRow(row: KefuRow): KefuRow {
  if (!row || isCustomerUserType(row.user_type) || isTrue1(row.is_ai)) return row;
  return asNumber(row.user_reply_type) === 2 ? { ...row, is_ai: 1 } : row;
}

/** One page of POST /api/chat/appSingleChatListnew, ready to draw, oldest first. */
export function historyPageRows(page: unknown): KefuRow[] {
  if (!Array.isArray(page)) return [];
  const rows: KefuRow[] = [];
  for (const item of page) {
    const r = asRecord(item);
    if (!r) continue;
    let row = { ...r, id: looseText(r.id) } as KefuRow;
    if (row.isFail === undefined) row.isFail = 0;
    if (looseIs(row.msg_type, 1) && typeof row.message === 'string') {
      row.message = parsedOr(row.message);
    }
    // This step needs the message of a type 2 row to be text still, which holds because the
    // parsing above touches type 1 only.
    row = historySatRow(row);
    row = normalizeHistoryOrderRow(row);
    row = historyUserReplyTypeRow(row);
    row = normalizeGoodsHtmlRow(row);
    rows.push(row);
  }
  // Array sort is stable, so rows of one second keep the server's order.
  return rows
    .map((row, i) => ({ row, i, t: numOr0(row.timestr) }))
    .sort((a, b) => a.t - b.t || a.i - b.i)
    .map((x) => x.row);
}

/** Whether this agent row tells that a human agent (not the assistant) now serves. */
export function isAgentHumanConnectedMessage(
  row: KefuRow | null | undefined,
  frame: Frame | null | undefined,
): boolean {
  if (!row || !frame) return false;
  if (!isAgentUserType(row.user_type)) return false;
  if (isSystemCapsule(row)) return false;
  if (isTrue1(row.is_ai) || isTrue1(frame.is_ai)) return false;
  if (asNumber(frame.user_reply_type) === 2) return false;
  // '智能客服' must be the whole name, while 'AI客服' may stand anywhere in it: '小店AI客服' is refused,
  // '智能客服小李' is not.
  const name = text(row.name);
  return name !== '智能客服' && !name.includes('AI客服');
}
