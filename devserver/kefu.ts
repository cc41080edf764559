/**
 * The stand-in's customer-service IM: one group per customer and shop, messages with server ids,
 * read and recall states, and the sink through which the IM socket hears what to push.
 */

import { createHmac, timingSafeEqual } from 'node:crypto';

import { DEVELOPMENT_ONLY_TOKEN_SECRET } from './auth';

export type ImRecord = Record<string, unknown>;

export interface KefuStore {
  groups: Map<string, ImRecord[]>;
  serial: number;
  modes: Map<string, 'bot' | 'human'>;
  assistantAsks: Map<string, number>;
  rated: Set<string>;
  customerReadAt: Map<string, number>;
  revokedAt: Map<string, number>;
  /** Customers of the older chat whose "/kefu/index" login may join, until the time given. */
  legacyLogins: Map<number, number>;
  /** The older chat's messages per customer and shop (group id), oldest first. */
  legacyHistory: Map<string, ImRecord[]>;
  /** IM pushes for customers with no open socket, delivered at their next login. */
  backlog: Map<string, { event: string; data: unknown }[]>;
  /** Set by the server: pushes an IM event to the sockets of one customer. */
  sink(customerImId: string, event: string, data: unknown): void;
}

export function createKefuStore(): KefuStore {
  return {
    groups: new Map(),
    serial: 0,
    modes: new Map(),
    assistantAsks: new Map(),
    rated: new Set(),
    customerReadAt: new Map(),
    revokedAt: new Map(),
    legacyLogins: new Map(),
    legacyHistory: new Map(),
    backlog: new Map(),
    sink: () => {},
  };
}

export const customerImId = (userId: number) => `kefu_customer_${userId}`;
export const groupIdOf = (userId: number, shopId: number) => `kefu_v2_${userId}_${shopId}`;
export const ASSISTANT_IM_ID = 'kefu_service_1';
/** The service reads a customer's message this long after it arrived. */
export const SERVICE_READ_AFTER_MS = 2000;
export const RECALL_WINDOW_MS = 120000;

const GROUP_RE = /^kefu_v2_([1-9]\d*)_(0|[1-9]\d*)$/;

/** The customer and shop of a group id; null for anything else. */
export function parseGroupId(groupID: unknown): { userId: number; shopId: number } | null {
  const m = typeof groupID === 'string' ? GROUP_RE.exec(groupID) : null;
  return m ? { userId: Number(m[1]), shopId: Number(m[2]) } : null;
}

function secretOf(secret?: string): string {
  return secret || process.env.DEVSERVER_SECRET || DEVELOPMENT_ONLY_TOKEN_SECRET;
}

export function imTokenFor(imUserId: string, secret?: string): string {
  return createHmac('sha256', `im:${secretOf(secret)}`)
    .update(imUserId)
    .digest('base64url');
}

export function imTokenValid(imUserId: unknown, token: unknown, secret?: string): boolean {
  if (typeof imUserId !== 'string' || typeof token !== 'string') return false;
  const want = Buffer.from(imTokenFor(imUserId, secret));
  const got = Buffer.from(token);
  return want.length === got.length && timingSafeEqual(want, got);
}

/** Stores a message in its group with the server's ids; the sender is the server's word, not the client's. */
export function storeMessage(
  store: KefuStore,
  groupID: string,
  sendID: string,
  message: ImRecord,
): ImRecord {
  store.serial += 1;
  const list = store.groups.get(groupID) ?? [];
  const now = Date.now();
  const clientMsgID =
    typeof message.clientMsgID === 'string' && message.clientMsgID
      ? message.clientMsgID
      : `srv-c-${store.serial}`;
  const out: ImRecord = {
    ...message,
    clientMsgID,
    serverMsgID: `srv-${store.serial}`,
    seq: list.length + 1,
    sendID,
    groupID,
    sessionType: 3,
    createTime: typeof message.createTime === 'number' ? message.createTime : now,
    sendTime: now,
    status: 2,
  };
  list.push(out);
  store.groups.set(groupID, list);
  return out;
}

export function findMessage(
  store: KefuStore,
  groupID: string,
  serverMsgID: unknown,
): ImRecord | undefined {
  return (store.groups.get(groupID) ?? []).find((m) => m.serverMsgID === serverMsgID);
}

/** What the service side says in the assistant's name. */
export const ASSISTANT_PHRASE = '您好，我是智能客服小柚，已收到您的问题，正在为您处理。';
/** The seeded human agent who takes over after "转人工". */
export const HUMAN_AGENT_IM_ID = 'kefu_service_2';
export const HUMAN_AGENT_NAME = '小柚';
export const HUMAN_GREETING = `您好，人工客服${HUMAN_AGENT_NAME}为您服务`;

/** A service-side message (the assistant's or the agent's) stored in the group and pushed. */
export function postServiceMessage(
  store: KefuStore,
  groupID: string,
  sendID: string,
  message: string,
  msgType = 0,
): ImRecord {
  const record = {
    schema: 'kefu.reply.v1',
    channel: 'openim',
    message,
    msg_type: msgType,
    goods_id: 0,
    order_id: 0,
  };
  const msg = storeMessage(store, groupID, sendID, {
    contentType: 110,
    customElem: { data: JSON.stringify(record), extension: '', description: '' },
  });
  const owner = parseGroupId(groupID);
  if (owner) store.sink(customerImId(owner.userId), 'onRecvNewMessages', [msg]);
  return msg;
}

export function postAssistantReply(
  store: KefuStore,
  groupID: string,
  sourceText: string,
): ImRecord {
  const message = sourceText
    ? `${ASSISTANT_PHRASE}（${sourceText.slice(0, 40)}）`
    : ASSISTANT_PHRASE;
  return postServiceMessage(store, groupID, ASSISTANT_IM_ID, message);
}

/** While a human serves the group, the agent answers each customer text. */
export function humanAnswer(store: KefuStore, groupID: string, sourceText: string): void {
  if (store.modes.get(groupID) !== 'human' || !sourceText.trim()) return;
  if (sourceText.trim() === '人工客服') return;
  postServiceMessage(store, groupID, HUMAN_AGENT_IM_ID, `已收到：${sourceText.slice(0, 40)}`);
}

/** The rating card the agent sends when the customer ends a human session. */
export function postRatingCard(store: KefuStore, groupID: string): ImRecord {
  return postServiceMessage(store, groupID, HUMAN_AGENT_IM_ID, '', 2);
}

export function stateOf(store: KefuStore, msg: ImRecord, now = Date.now()): ImRecord {
  const id = String(msg.serverMsgID);
  const fromCustomer = typeof msg.sendID === 'string' && msg.sendID.startsWith('kefu_customer_');
  const sent = Number(msg.sendTime) || 0;
  const serviceRead =
    fromCustomer && now - sent >= SERVICE_READ_AFTER_MS ? sent + SERVICE_READ_AFTER_MS : 0;
  const revokedAt = store.revokedAt.get(id) ?? 0;
  return {
    server_msg_id: id,
    service_read_at: serviceRead,
    customer_read_at: store.customerReadAt.get(id) ?? 0,
    revoked_at: revokedAt,
    ...(revokedAt ? { revoke_status: 'revoked' } : {}),
  };
}
