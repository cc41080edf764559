/** Who is answering: typing, the human queue, the header, the footer capsule and the menu. */

import type { KefuRow } from '@/features/kefu/model/row';
import { settings } from '@/utils/settings';
import { cutWithMark } from '@/utils/textCut';
import { asNumber, asRecord, looseText, text } from '@/utils/values';

import type { Frame, KefuLoginData } from './protocol';
import { isAgentUserType } from './sendRules';

export const TYPING_TIMEOUT_MS = 45000;
export const QUEUE_TIMEOUT_MS = 10000;
export const TURN_KEFU_DELAY_MS = 200;
export const TYPING_FALLBACK_AVATAR = settings.typingFallbackAvatar;
export const MORE_MENU_REPORT_ROUTE = '/pagesC/report/report';
export const END_SESSION_DIALOG = {
  title: '确定结束人工客服吗？',
  desc: '结束后将回到智能客服，需要时可再次转人工',
  cancel: '取消',
  confirm: '确定',
} as const;

/**
 * Only a bar opened with reason 'join' takes later counts through queueCountUpdate, and
 * queueBarText shows the count in the 'waiting' phase alone.
 */
export interface QueueBarState {
  open: boolean;
  phase: 'waiting' | 'connecting';
  count: number;
  reason: 'join' | 'busy' | null;
}

/**
 * Kept in lower case, because isTypingSignal lowers the incoming kind before looking it up.
 */
const TYPING_KINDS = new Set([
  'typing',
  'inputing',
  'input',
  'service_typing',
  'service_input',
  'user_typing',
]);

export function isTypingSignal(frame: unknown, shopId?: unknown): boolean {
  const f = asRecord(frame);
  if (!f) return false;
  const who = text(f.user_type).toLowerCase();
  // This comes before every typing check, so a frame about the customer's own typing does not show
  // the agent as typing.
  if (who === 'customer' || who === '2') return false;
  const hasStore = f.store_id !== undefined && f.store_id !== null && f.store_id !== '';
  const hasShop = shopId !== undefined && shopId !== null && shopId !== '';
  // The shops are compared only when both sides name one; a frame without store_id passes for any
  // shop.
  if (hasStore && hasShop && text(f.store_id) !== text(shopId)) return false;
  // A filled message_type hides type: with message_type 'come_msg' and type 'typing' the kind is
  // 'come_msg'. The flags and the status below can still make such a frame a typing signal.
  const kindRaw =
    f.message_type !== undefined && f.message_type !== null && f.message_type !== ''
      ? f.message_type
      : f.type;
  if (TYPING_KINDS.has(text(kindRaw).toLowerCase())) return true;
  if ([f.is_typing, f.typing, f.inputing].some((v) => asNumber(v) === 1)) return true;
  const st = text(f.status).toLowerCase();
  return st === 'typing' || st === 'inputing';
}

export function pickTypingAvatar(
  rows: readonly Pick<KefuRow, 'user_type' | 'avatar'>[] | null | undefined,
  fallback = TYPING_FALLBACK_AVATAR,
): string {
  // Runs from the newest row back and passes over agent rows without a picture, so an older
  // picture is used before the fallback.
  for (let i = (rows?.length ?? 0) - 1; i >= 0; i--) {
    const r = rows![i];
    const a = looseText(r.avatar);
    if (isAgentUserType(r.user_type) && a) return a;
  }
  return fallback;
}

/** 12 equals "12"; absent equals nothing. */
function looseSame(a: unknown, b: unknown): boolean {
  const ta = looseText(a);
  return ta !== '' && ta.trim() === looseText(b).trim();
}

/**
 * Gives null for 0 as well, because ?? passes on null but would stop at 0. With wait_count 0 and
 * queue 2 the callers therefore reach 2.
 */
function atLeastOne(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null;
  const n = asNumber(v);
  return n !== undefined && n >= 1 ? n : null;
}

/**
 * Falls back to 1, so an opening bar has a number of at least 1 to show.
 */
export function queueCountFrom(frame: unknown): number {
  const f = asRecord(frame) ?? {};
  return atLeastOne(f.wait_count) ?? atLeastOne(f.queue) ?? 1;
}

export function shouldOpenQueueBar(frame: unknown): boolean {
  const v = asRecord(frame)?.is_can_join;
  return v === 1 || v === '1';
}

/**
 * Null means that there is nothing to take over from this frame: the bar is closed, was not opened
 * by 'join', belongs to another shop, or the frame has no count of 1 or more.
 */
export function queueCountUpdate(
  frame: unknown,
  open: boolean,
  reason: QueueBarState['reason'],
  shopId: unknown,
): number | null {
  const f = asRecord(frame);
  if (!f || !open || reason !== 'join') return null;
  if (!looseSame(f.store_id, shopId)) return null;
  return atLeastOne(f.wait_count) ?? atLeastOne(f.queue);
}

export function queueBarText(
  phase: QueueBarState['phase'],
  count: number,
): { head: string; num?: string; tail?: string } {
  if (phase === 'waiting')
    return { head: '正在为您转接人工客服，当前排队', num: String(count), tail: '人…' };
  return { head: '正在接入人工客服…' };
}

export type FooterCapsule =
  | { kind: 'tip'; text: string }
  | { kind: 'action'; head: string; accent: string; tail: string }
  | null;

export function footerCapsule(transferring: boolean, botMode: boolean): FooterCapsule {
  // Checked first, so during a transfer the tip replaces the offer to transfer even in bot mode.
  if (transferring) return { kind: 'tip', text: '人工客服转接中，请稍后...' };
  if (botMode)
    return { kind: 'action', head: '如果问题没有解决，请转', accent: ' 人工客服 ', tail: '' };
  return null;
}

/**
 * Asks for a human by an ordinary 'sendmsg' frame with a fixed text and status_one 1. A missing or
 * empty goodsId is sent as 0.
 */
export function turnKefuMsgPayload(
  login: KefuLoginData,
  storeId: unknown,
  goodsId: unknown,
): Frame {
  return {
    msg: '人工客服',
    type: 'sendmsg',
    to_id: login.services_id,
    avatar: login.user?.avatar,
    goods_id: goodsId || 0,
    store_id: storeId,
    uname: login.user?.user_name,
    origin: 'app',
    v: 'v1',
    status_one: 1,
  };
}

/**
 * The row drawn locally for the same request, with the same text as turnKefuMsgPayload. It has no
 * id by type, so the caller must add one, and login may be absent, which the optional chaining
 * allows for.
 */
export function turnKefuLocalMsg(
  login: KefuLoginData | null | undefined,
  time: string,
  recipient: unknown,
): Omit<KefuRow, 'id'> {
  return {
    message: '人工客服',
    avatar: looseText(login?.user?.avatar),
    name: looseText(login?.user?.user_name),
    time,
    user_type: 2,
    to_user_id: recipient === undefined || recipient === null ? null : looseText(recipient),
    status: 1,
    isFail: 0,
  };
}

/**
 * Strict on purpose of type: '1' is not accepted, so the status has to be made a number first, as
 * applyImOnline does.
 */
const human = (statusOne: unknown) => statusOne === 1;

export function moreMenuShowEndSession(
  statusOne: unknown,
  botMode: boolean,
  transferring: boolean,
): boolean {
  // Status 1 shows the entry even during a transfer; otherwise it needs both bot mode and transfer
  // to be off.
  return human(statusOne) || (!botMode && !transferring);
}

export function moreMenuShowTransferHuman(
  statusOne: unknown,
  botMode: boolean,
  transferring: boolean,
): boolean {
  // Cannot be true together with moreMenuShowEndSession: this needs bot mode and a status other
  // than 1, and under those two the other is false.
  return !transferring && botMode && !human(statusOne);
}

export function headerTitle(
  shopName: unknown,
  statusOne: unknown,
  botMode: boolean,
  transferring: boolean,
): string {
  const given = typeof shopName === 'string' ? shopName : '';
  // A name that arrives as the text 'undefined' gets the general word for a shop, as an empty or
  // non-text one does.
  const name = given !== '' && given !== 'undefined' ? given : '店铺';
  // Must come before the status check, or a status of 1 would already show the human title during
  // the transfer.
  if (transferring) return '智能客服';
  if (human(statusOne) || !botMode) {
    return `人工客服 • ${cutWithMark(name, 12, '…')}`;
  }
  return '智能客服';
}

export function headerStatus(
  statusOne: unknown,
  botMode: boolean,
  transferring: boolean,
): { text: string; transfer: boolean } {
  // Uses the same order of checks as headerTitle, so that title and status line tell of the same
  // state.
  if (transferring) return { text: '正在接入人工客服…', transfer: true };
  if (human(statusOne) || !botMode) return { text: '人工客服服务中', transfer: false };
  return { text: '智能客服服务中', transfer: false };
}
