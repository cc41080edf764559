/**
 * What crosses the wire of the older customer-service chat: the ticket, the login bodies and
 * answer, the socket address and every frame. Pure; nothing here throws except a ticket whose
 * `t` value is badly percent-encoded.
 */

import { asRecord, looseText } from '@/utils/values';

export const PING_INTERVAL_MS = 1500;
export const PING_FRAME = '{"type":"ping"}';
export const PONG_FRAME = '{"type":"pong"}';
export const RECONNECT_MAX = 5;

export const CHAT_LIST_PING_MS = 15000;
export const CHAT_LIST_RECONNECT_MS = 3000;
// The chat-list socket speaks the same keep-alive texts under its own names.
/** @alias */
export const CHAT_LIST_PING_FRAME = PING_FRAME;
/** @alias */
export const CHAT_LIST_PONG_FRAME = PONG_FRAME;

export const KEFU_INDEX_PATH = '/kefu/index';

export interface KefuLoginUser {
  user_id?: unknown;
  user_name?: unknown;
  nick_name?: unknown;
  avatar?: unknown;
}

export interface KefuLoginData {
  listen_route: string;
  services_id?: unknown;
  user?: KefuLoginUser;
  goods?: Record<string, unknown>;
  [field: string]: unknown;
}

/** A frame of any kind: one JSON object; members whose value is undefined are left out. */
export type Frame = Record<string, unknown>;

/** An inbound "come_msg" or "come_wait" frame; every member is optional on the wire. */
export interface ComeMsgFrame {
  message_type?: string;
  store_id?: unknown;
  shop_id?: unknown;
  name?: unknown;
  avatar?: unknown;
  message?: unknown;
  msg_type?: unknown;
  time?: unknown;
  user_type?: unknown;
  status?: unknown;
  from_id?: unknown;
  id?: unknown;
  uuid?: unknown;
  goods_id?: unknown;
  score_rand?: unknown;
  service_id?: unknown;
  user_reply_type?: unknown;
  isline?: unknown;
  is_can_join?: unknown;
  wait_count?: unknown;
  queue?: unknown;
  [field: string]: unknown;
}

/** The login answer when it can open a connection, else none. */
export function readKefuLoginData(v: unknown): KefuLoginData | null {
  const r = asRecord(v);
  if (!r) return null;
  if (typeof r.listen_route !== 'string' || r.listen_route.trim() === '') return null;
  const user = asRecord(r.user) ?? undefined;
  const goods = asRecord(r.goods) ?? undefined;
  return { ...r, listen_route: r.listen_route, user, goods };
}

export function socketUrl(listenRoute: unknown): string {
  if (typeof listenRoute !== 'string') return '';
  const route = listenRoute.trim();
  return route ? `wss://${route}/socket` : '';
}

/**
 * The address the web preview uses instead: its own host over plain "ws://" when the page is
 * served over http (the stand-in server has no certificate).
 */
export function previewSocketUrl(pageOrigin: string): string {
  const m = /^(https?):\/\/([^/]+)/i.exec(pageOrigin.trim());
  if (!m) return '';
  return `${m[1].toLowerCase() === 'https' ? 'wss' : 'ws'}://${m[2]}/socket`;
}

function idOr0(v: unknown): string {
  const t = looseText(v);
  return encodeURIComponent(t === '' ? '0' : t);
}

export function chatTicketQuery(shopId?: unknown, goodsId?: unknown): string {
  return `/api/chat?goods_id=${idOr0(goodsId)}&shop_id=${idOr0(shopId)}&type=`;
}

/** The ticket of the ticket answer; throws only on a `t` value that does not percent-decode. */
export function extractKefuTicket(data: unknown): string {
  const r = asRecord(data);
  if (!r) return '';
  if (typeof r.t === 'string' && r.t !== '') return r.t;
  if (typeof r.url !== 'string') return '';
  const m = /[?&]t=([^&#]*)/.exec(r.url);
  return m ? decodeURIComponent(m[1]) : '';
}

export interface KefuIndexBody {
  uid: unknown;
  ru_id: unknown;
  goods_id: unknown;
  t: string;
  type: 'app';
  v?: 'v1';
}

export function kefuIndexBody(
  uid: unknown,
  shopId: unknown,
  goodsId: unknown,
  ticket: string,
): KefuIndexBody {
  return { uid, ru_id: shopId, goods_id: goodsId || 0, t: ticket, type: 'app', v: 'v1' };
}

export function chatListKefuIndexBody(uid: unknown, ticket: string): KefuIndexBody {
  return { uid, ru_id: 0, goods_id: '', t: ticket, type: 'app' };
}

function userFields(login: KefuLoginData | null | undefined): Frame {
  const u = login?.user;
  if (!u) return {};
  return { uid: u.user_id, name: u.user_name, avatar: u.avatar };
}

export function buildJoinPayload(login: KefuLoginData, shopId: unknown, type: string): Frame {
  return {
    ...userFields(login),
    store_id: shopId,
    user_type: 'customer',
    type,
    origin: 'app',
  };
}

export function chatListLoginFrame(login: KefuLoginData, origin: string): Frame {
  return {
    ...userFields(login),
    store_id: 0,
    user_type: 'customer',
    type: 'login',
    origin,
  };
}

export interface SendMsgInput {
  msg: string;
  loginData: KefuLoginData;
  storeId: unknown;
  goodsId?: unknown;
  statusOne: number;
  /** Whether the frame names the customer (`uname`). */
  uname?: boolean;
  /** A question of a question menu: its id, sent as "v_<id>". */
  vType?: unknown;
}

/** The basic `sendmsg` frame; callers lay quote fields, `isFail` and `score_rand` over it. */
export function buildSendMsgPayload(input: SendMsgInput): Frame {
  const { loginData } = input;
  const frame: Frame = {
    msg: input.msg,
    type: 'sendmsg',
    to_id: loginData.services_id,
    avatar: loginData.user?.avatar,
    goods_id: input.goodsId || 0,
    store_id: input.storeId,
    origin: 'app',
    status_one: input.statusOne,
  };
  if (input.uname !== false) frame.uname = loginData.user?.user_name;
  frame.v = 'v1';
  if (input.vType !== undefined && input.vType !== null && input.vType !== '') {
    frame.v_type = `v_${looseText(input.vType)}`;
  }
  return frame;
}

export type StatusType = 'join_ren' | 'leave_ren';

export function buildStatusPayload(
  login: KefuLoginData,
  shopId: unknown,
  statusType: StatusType,
): Frame {
  return {
    ...userFields(login),
    store_id: shopId,
    user_type: 'customer',
    type: statusType,
    origin: 'app',
    version: 1,
    message_type: 'message_status',
    status: 0,
    to_id: login.services_id,
  };
}

/** Frames the conversation sends to the shop itself: `to_id` is the shop, not the agent. */
function shopFrame(type: string, shopId: unknown, uid: unknown): Frame {
  return { type, status: 0, to_id: shopId, user_type: 'customer', store_id: shopId, uid };
}

export function readAckFrame(shopId: unknown, uid: unknown): Frame {
  return shopFrame('message_status', shopId, uid);
}

export function rateReportFrame(shopId: unknown, uid: unknown, stars: number): Frame {
  return { ...shopFrame('set_kefu_score', shopId, uid), start_num: stars };
}

export function recallFrame(shopId: unknown, login: KefuLoginData, scoreRand: string): Frame {
  return { ...shopFrame('message_remove', shopId, login.user?.user_id), score_rand: scoreRand };
}

export function goodsLinkFrame(
  login: KefuLoginData,
  shopId: unknown,
  goodsId: unknown,
  platform: string | null,
): Frame {
  return {
    msg: login.goods?.url,
    goods: login.goods,
    type: 'sendmsg',
    to_id: login.services_id,
    avatar: login.user?.avatar,
    goods_id: goodsId,
    store_id: shopId,
    origin: platform || 'APP',
  };
}

/** One frame as the wire carries it: compact JSON, undefined members left out. */
export function encodeFrame(frame: Frame): string {
  return JSON.stringify(frame);
}

export const SOCKET_EVENT_KINDS = [
  'ping',
  'come_msg',
  'come_wait',
  'sensitive_notice',
  'message_status',
  'user_robbed',
  'come',
  'leave',
  'init',
  'robbed',
  'uoffline',
  'close_link',
  'others_login',
  'change_service',
  'message_remove',
  'set_kefu_score',
] as const;

export type SocketEventKind = (typeof SOCKET_EVENT_KINDS)[number] | 'unknown';

export interface SocketEvent {
  kind: SocketEventKind;
  data: Frame | null;
}

const KNOWN = new Set<string>(SOCKET_EVENT_KINDS);

export function parseSocketEvent(raw: unknown): SocketEvent {
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return { kind: 'unknown', data: null };
    }
  }
  const data = asRecord(value);
  if (!data) return { kind: 'unknown', data: null };
  const mt = data.message_type;
  const name = mt === undefined || mt === null ? '' : String(mt).trim();
  return { kind: KNOWN.has(name) ? (name as SocketEventKind) : 'unknown', data };
}

export interface LocalPendingInput {
  message: unknown;
  msgType?: number;
  time: string;
  loginData: KefuLoginData | null | undefined;
}

export interface LocalPendingMsg {
  message: unknown;
  msg_type: number;
  time: string;
  name: string;
  avatar: string;
  user_type: 2;
  status: number;
  isFail: number;
}

export function buildLocalPendingMsg(input: LocalPendingInput): LocalPendingMsg {
  const u = input.loginData?.user;
  return {
    message: input.message,
    msg_type: input.msgType || 0,
    time: input.time,
    name: looseText(u?.nick_name),
    avatar: looseText(u?.avatar),
    user_type: 2,
    status: 1,
    isFail: 0,
  };
}
