/**
 * The calls of the stand-in IM socket after the login: conversations, messages made as the SDK
 * core makes them, sends with the group check and banned words, history, look-ups and read marks.
 */

import { randomBytes } from 'node:crypto';

import { humanAnswer, parseGroupId, storeMessage, type ImRecord, type KefuStore } from './kefu';

/** A text holding this word is refused as the real service refuses banned words. */
export const BANNED_WORD = '违禁词';

export interface ImConn {
  user: string;
}

export interface ImCallSide {
  /** Runs for every other socket of the same customer. */
  others(fn: (conn: ImConn) => void): void;
  push(conn: ImConn, event: string, data: unknown): void;
}

export interface ImCallResult {
  data: unknown;
  /** Runs once the answer went out (what the service does next). */
  after?: () => void;
}

/** A refusal the socket answers with its code. */
export const imFail = (code: number, message: string) =>
  Object.assign(new Error(message), { code });

const rec = (v: unknown): ImRecord =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as ImRecord) : {};

/** An argument given as JSON text of an object or a list, as the SDK sends objects. */
function json(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function ownGroup(conn: ImConn, groupID: unknown): string {
  const g = parseGroupId(groupID);
  if (!g || `kefu_customer_${g.userId}` !== conn.user) throw imFail(1004, 'no such group');
  return groupID as string;
}

const groupOfConversation = (conn: ImConn, conversationID: unknown) =>
  ownGroup(conn, text(conversationID).replace(/^sg_/, ''));

function made(conn: ImConn, contentType: number, elem: ImRecord): ImRecord {
  const now = Date.now();
  return {
    clientMsgID: randomBytes(16).toString('hex'),
    serverMsgID: '',
    sendID: conn.user,
    createTime: now,
    sendTime: now,
    sessionType: 3,
    contentType,
    status: 1,
    seq: 0,
    ...elem,
  };
}

function history(store: KefuStore, conn: ImConn, p: ImRecord): ImRecord {
  const group = groupOfConversation(conn, p.conversationID);
  const list = store.groups.get(group) ?? [];
  const count = Math.min(Math.max(Number(p.count) || 20, 1), 100);
  const start = text(p.startClientMsgID);
  const at = start ? list.findIndex((m) => m.clientMsgID === start) : list.length;
  const end = at < 0 ? 0 : at;
  const from = Math.max(0, end - count);
  return { messageList: list.slice(from, end), isEnd: from === 0 };
}

function send(store: KefuStore, conn: ImConn, args: unknown[], side: ImCallSide): ImCallResult {
  const message = rec(json(args[0]));
  const group = ownGroup(conn, args[2]);
  const content = rec(message.textElem).content;
  if (typeof content === 'string' && content.includes(BANNED_WORD)) {
    throw imFail(1302, `消息包含${BANNED_WORD}`);
  }
  // A message the service has already (a send whose answer was lost, sent again) is the same
  // message: its stored copy is the answer, and nothing is stored or pushed twice.
  const cid = text(message.clientMsgID);
  const known = cid
    ? (store.groups.get(group) ?? []).find((m) => m.clientMsgID === cid && m.sendID === conn.user)
    : undefined;
  if (known) return { data: known };
  // The sender is the login's, whatever the message says.
  const { sendID: _ignored, ...rest } = message;
  const out = storeMessage(store, group, conn.user, rest);
  side.others((other) => side.push(other, 'onRecvNewMessages', [out]));
  return {
    data: out,
    after: typeof content === 'string' ? () => humanAnswer(store, group, content) : undefined,
  };
}

/** The answer of one call; null for a call the proxy does not know. */
export function runImCall(
  store: KefuStore,
  conn: ImConn,
  name: string,
  args: unknown[],
  side: ImCallSide,
): ImCallResult | null {
  if (name === 'GetLoginStatus') return { data: conn.user ? 3 : 1 };
  if (name === 'GetLoginUserID') return { data: conn.user };
  if (name === 'Logout') {
    conn.user = '';
    return { data: undefined };
  }
  if (!conn.user) throw imFail(10004, 'please login first');
  switch (name) {
    case 'GetOneConversation': {
      const group = ownGroup(conn, args[1]);
      return { data: { conversationID: `sg_${group}`, groupID: group, conversationType: 3 } };
    }
    case 'CreateTextMessage':
      return { data: made(conn, 101, { textElem: { content: text(args[0]) } }) };
    case 'CreateCustomMessage':
      return {
        data: made(conn, 110, {
          customElem: { data: text(args[0]), extension: text(args[1]), description: text(args[2]) },
        }),
      };
    case 'CreateImageMessageByURL':
      return {
        data: made(conn, 102, {
          pictureElem: {
            sourcePath: text(args[0]),
            sourcePicture: rec(json(args[1])),
            bigPicture: rec(json(args[2])),
            snapshotPicture: rec(json(args[3])),
          },
        }),
      };
    case 'CreateVideoMessageByURL':
      return { data: made(conn, 104, { videoElem: rec(json(args[0])) }) };
    case 'SendMessage':
    case 'SendMessageNotOss':
      return send(store, conn, args, side);
    case 'GetAdvancedHistoryMessageList':
      return { data: history(store, conn, rec(json(args[0]))) };
    case 'FindMessageList': {
      const queries = json(args[0]);
      return {
        data: {
          findResultItems: (Array.isArray(queries) ? queries : []).map((q) => {
            const query = rec(q);
            const group = groupOfConversation(conn, query.conversationID);
            const wanted = Array.isArray(query.clientMsgIDList) ? query.clientMsgIDList : [];
            return {
              conversationID: query.conversationID,
              messageList: (store.groups.get(group) ?? []).filter((m) =>
                wanted.includes(m.clientMsgID),
              ),
            };
          }),
        },
      };
    }
    case 'MarkConversationMessageAsRead':
      groupOfConversation(conn, args[0]);
      return { data: undefined };
    case 'DeleteMessageFromLocalStorage':
      // The stand-in keeps no client store: a refused message was never stored.
      groupOfConversation(conn, args[0]);
      return { data: undefined };
    default:
      return null;
  }
}
