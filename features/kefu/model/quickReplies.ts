/** Quick-reply chips while the assistant serves, and thumbs up or down under its answers. */

import { asNumber, looseText } from '@/utils/values';

import { parseRichSegments } from './rich';
import type { KefuRow } from './row';

/**
 * `id` records which chips were used, `text` is sent on a tap with `label` as its fallback, and
 * `action` takes the place of sending.
 */
export interface QuickReply {
  id: string;
  label: string;
  text?: string;
  action?: 'human';
}

/**
 * The array order is the display order, with the human chip last until a thumbs-down moves it
 * forward.
 */
export const QUICK_REPLIES: readonly QuickReply[] = [
  { id: 'qr_order', label: '查询订单', text: '查询订单' },
  { id: 'qr_logistics', label: '物流进度', text: '物流进度' },
  { id: 'qr_return', label: '退换货', text: '退换货' },
  { id: 'qr_promo', label: '优惠活动', text: '优惠活动' },
  { id: 'qr_human', label: '转人工', action: 'human' },
];

/**
 * Its `text` is not sent on a tap, because `quickReplyEffect` recognises the id first and only
 * consumes the chip.
 */
export const CONTINUE_CHIP: QuickReply = {
  id: 'qr_continue_consult',
  label: '继续咨询',
  text: '继续咨询',
};
/**
 * Shares its id with the human chip in `QUICK_REPLIES`, so once either is used the other is hidden
 * too.
 */
export const STANDBY_HUMAN_CHIP: QuickReply = {
  id: 'qr_human',
  label: '转人工',
  text: '转人工',
  action: 'human',
};

export const FEEDBACK_HINT_DEFAULT = '这个回答有帮助吗？';
export const FEEDBACK_HINT_UP = '感谢您的反馈 👍';
export const FEEDBACK_HINT_DOWN = '抱歉没能帮到您，已记录反馈';
export const DISLIKE_FOLLOWUP_TEXT = '看起来这个回答没能解决您的问题，需要我为您转接人工客服吗？';
export const DISLIKE_FOLLOWUP_DELAY_MS = 500;

export type Vote = 'up' | 'down';
/**
 * `locked` can only be true: a state first exists once a vote was given, and before that there is
 * none.
 */
export interface FeedbackState {
  vote: Vote;
  locked: true;
  hintText: string;
}

/**
 * The label stands in for an empty id. An empty key means the chip can be neither shown nor marked
 * as used.
 */
const keyOf = (c: QuickReply | null | undefined) => (c ? c.id || c.label || '' : '');

export function visibleQuickReplies(
  used: readonly string[],
  afterDislike: boolean,
  chips: readonly QuickReply[] = QUICK_REPLIES,
): QuickReply[] {
  const keep = (c: QuickReply) => {
    const k = keyOf(c);
    return k !== '' && !used.includes(k);
  };
  if (!afterDislike) return chips.filter(keep);
  const human = chips.find((c) => c.action === 'human') ?? STANDBY_HUMAN_CHIP;
  // The two chips placed in front are taken out of the rest, so neither appears twice. `keep` runs
  // last, so a used chip stays hidden after a thumbs-down as well.
  const rest = chips.filter((c) => c.action !== 'human' && c.id !== CONTINUE_CHIP.id);
  return [human, CONTINUE_CHIP, ...rest].filter(keep);
}

export function quickRepliesEnabled(
  statusOne: unknown,
  botMode: boolean,
  transferring: boolean,
  connected: boolean,
): boolean {
  // A running transfer hides the chips even while the status is still 0.
  return asNumber(statusOne) === 0 && botMode && !transferring && connected;
}

export function lastAgentIndex(
  rows: readonly KefuRow[],
  isTimeDivider: (r: KefuRow) => boolean,
  isExcluded: (r: KefuRow) => boolean,
): number {
  // Walks from the newest row backwards, so the first match is the row to anchor under; -1 means
  // there is none.
  for (let i = rows.length - 1; i >= 0; i--) {
    const r = rows[i];
    if (!r || r.goods_id || isTimeDivider(r) || isExcluded(r)) continue;
    if (r.msg_type === 2 || r.msg_type === 3) continue;
    const agent = r.user_type === 1 || r.user_type === 'service';
    // A row with message type 1 counts even without an agent's user type, unless it carries the
    // customer's type 2.
    const menu = r.msg_type === 1 && r.user_type !== 2;
    if (agent || menu) return i;
  }
  return -1;
}

export function shouldShowQuickReplies(
  enabled: boolean,
  visibleCount: number,
  rowIndex: number,
  anchorIndex: number,
): boolean {
  // Comparing positions puts the chips under one row only; an anchor of -1 equals no row position.
  return enabled && visibleCount > 0 && rowIndex === anchorIndex;
}

export type QuickReplyEffect =
  { kind: 'consume' } | { kind: 'human' } | { kind: 'send'; text: string } | null;

export function quickReplyEffect(chip: QuickReply | null | undefined): QuickReplyEffect {
  if (!chip) return null;
  // The order of the tests matters: the continue chip and the stand-by human chip both carry a
  // `text` and would otherwise be sent as messages.
  if (chip.id === CONTINUE_CHIP.id) return { kind: 'consume' };
  if (chip.action === 'human') return { kind: 'human' };
  return { kind: 'send', text: chip.text || chip.label };
}

export function markUsed(
  used: readonly string[],
  chip: QuickReply | null | undefined,
): readonly string[] {
  const k = keyOf(chip);
  // The given array is not modified. It comes back itself when nothing changes, so comparing
  // references tells whether a chip was added.
  return !k || used.includes(k) ? used : [...used, k];
}

export function plainTextOf(row: KefuRow | null | undefined): string {
  const m = row?.message;
  if (m === undefined || m === null || m === '') return '';
  if (typeof m === 'number') return String(m);
  if (typeof m === 'object') {
    try {
      return JSON.stringify(m) ?? '';
    } catch {
      return '';
    }
  }
  if (typeof m !== 'string') return '';
  // Only text segments are kept, so a message that is just a picture comes out empty and gets no
  // feedback.
  return parseRichSegments(m)
    .map((s) => (s.kind === 'text' ? s.text : ''))
    .join('')
    .trim();
}

const isOn1 = (v: unknown) => v === true || asNumber(v) === 1;
/**
 * Compared after lower-casing, so a source of 'Robot' matches 'robot'.
 */
const AI_SOURCES = new Set(['ai', 'robot', 'bot', 'smart']);
const AI_PHRASES = [
  /「\s*AI\s*客服\s*」/,
  /AI客服/,
  /智能客服小助手/,
  /我是智能客服/,
  /请问有什么可以帮您/,
  /订单、物流、退换货/,
];

/**
 * One sign is enough. Explicit flags are tried first, then the source and the name; the wording is
 * the last resort and needs a non-empty text.
 */
export function looksLikeAi(row: KefuRow, plain: string): boolean {
  if (asNumber(row.kefu_local_simulated) === 1) return true;
  if (isOn1(row.is_ai) || isOn1(row.ai_reply)) return true;
  const src = (looseText(row.message_source) || looseText(row.reply_from)).toLowerCase();
  if (AI_SOURCES.has(src)) return true;
  if (row.name === '智能客服') return true;
  return plain !== '' && AI_PHRASES.some((re) => re.test(plain));
}

/**
 * Wording that belongs to human service. A match rules feedback out even if the row bears the
 * assistant's name, as with a greeting that introduces 人工客服.
 */
const HUMAN_PHRASES = [
  /人工客服已断开/,
  /您好\s*[！!]*\s*人工客服/,
  /已成功转接\s*人工/,
  /正在为您转接人工/,
  /人工客服\s*已接入/,
];

export function feedbackMessageAllowed(plain: string | null | undefined): boolean {
  if (!plain) return false;
  return !HUMAN_PHRASES.some((re) => re.test(plain));
}

export function shouldShowBotFeedback(
  row: KefuRow | null | undefined,
  statusOne: unknown,
  quickEnabled: boolean,
  suppressed = false,
): boolean {
  if (!row || asNumber(statusOne) === 1 || !quickEnabled) return false;
  if (row.kefu_no_feedback) return false;
  if (row.user_type !== 1 && row.user_type !== 'service') return false;
  if (row.goods_id) return false;
  if (row.msg_type === 1 || row.msg_type === 2 || row.msg_type === 3) return false;
  if (row.order_type === 111 || suppressed) return false;
  // The text is extracted only after the cheap field tests have passed, since that may mean
  // parsing the message.
  const plain = plainTextOf(row);
  if (!plain || !feedbackMessageAllowed(plain)) return false;
  return looksLikeAi(row, plain);
}

export function feedbackRowKey(
  row: KefuRow | null | undefined,
  index: number,
  prefix = 'l',
): string {
  if (!row) return `${prefix}_fb_x`;
  // The position is part of the key, so a vote does not follow its row: row 'a' without
  // `score_rand` is 'l_fb_a__3' at index 3 but 'l_fb_a__4' at index 4.
  return `${prefix}_fb_${row.id || 'noid'}_${looseText(row.score_rand)}_${index}`;
}

export function voteEffect(
  state: FeedbackState | null | undefined,
  vote: Vote,
): FeedbackState | null {
  // One vote is final. Null tells the caller to leave the state alone, which differs from a new
  // state with the same vote.
  if (state?.locked) return null;
  return { vote, locked: true, hintText: vote === 'up' ? FEEDBACK_HINT_UP : FEEDBACK_HINT_DOWN };
}

export function hintOf(state: FeedbackState | null | undefined): string {
  return state?.hintText || FEEDBACK_HINT_DEFAULT;
}

/** The assistant's follow-up after a thumbs-down. */
export function dislikeFollowUpRow(nowMs: number, avatar: string): KefuRow {
  // `kefu_no_feedback` is needed because the name and the simulated mark would make `looksLikeAi`
  // accept this row and put thumbs under the follow-up itself. With user type 1 it can still
  // anchor the chips.
  return {
    id: `local-bot-${nowMs}`,
    message: DISLIKE_FOLLOWUP_TEXT,
    name: '智能客服',
    avatar,
    user_type: 1,
    msg_type: 0,
    kefu_no_feedback: true,
    kefu_local_simulated: 1,
  };
}
