/**
 * The stand-in IM service's socket at /im/ws: {id, op, args} requests, {id, ok, data} or
 * {id, ok: false, code, message} answers, {event, data} pushes. A socket logs in as one customer
 * with the token the shop server issued and may only use that customer's groups.
 */

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import WebSocket from 'ws';

import type { Db } from './db';
import { humanAnswer, imTokenValid, parseGroupId, storeMessage, type ImRecord } from './kefu';

export const IM_SOCKET_PATH = '/im/ws';
/** A text holding this word is refused as the real service refuses banned words. */
export const BANNED_WORD = '违禁词';
const MAX_FRAME_BYTES = 256 * 1024;
/** Pushes kept for a customer whose sockets are all closed, oldest dropped first. */
export const BACKLOG_MAX = 200;

class ImFail extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

interface Conn {
  ws: WebSocket;
  user: string;
}

export interface ImHub {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  publish(customerImId: string, event: string, data: unknown): void;
  close(): void;
}

const rec = (v: unknown): ImRecord =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as ImRecord) : {};

export function createImHub(getDb: () => Db, secret?: string): ImHub {
  const wss = new WebSocket.Server({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const conns = new Set<Conn>();
  // As the real service does for an offline client: what could not be pushed waits for the next
  // login, which gets it followed by the sync-finish event.
  const backlog = () => getDb().kefu.backlog;
  const afterAnswer: (() => void)[] = [];

  function ownGroup(conn: Conn, groupID: unknown): string {
    const g = parseGroupId(groupID);
    if (!conn.user) throw new ImFail(1001, 'not logged in');
    if (!g || `kefu_customer_${g.userId}` !== conn.user) throw new ImFail(1004, 'no such group');
    return groupID as string;
  }

  const groupOfConversation = (conn: Conn, conversationID: unknown) =>
    ownGroup(conn, typeof conversationID === 'string' ? conversationID.replace(/^sg_/, '') : '');

  function run(conn: Conn, op: string, args: unknown[]): unknown {
    const kefu = getDb().kefu;
    const a = rec(args[0]);
    switch (op) {
      case 'login': {
        if (!imTokenValid(a.userID, a.token, secret)) throw new ImFail(1001, 'token invalid');
        const user = a.userID as string;
        conn.user = user;
        afterAnswer.push(() => {
          const kept = backlog().get(user) ?? [];
          backlog().delete(user);
          for (const p of kept) push(conn, p.event, p.data);
          push(conn, 'onSyncServerFinish', null);
        });
        return true;
      }
      case 'logout':
        conn.user = '';
        return true;
      case 'getOneConversation': {
        const group = ownGroup(conn, a.sourceID);
        return { conversationID: `sg_${group}`, groupID: group, conversationType: 3 };
      }
      case 'sendMessage': {
        const group = ownGroup(conn, a.groupID);
        const message = rec(a.message);
        const content = rec(message.textElem).content;
        if (typeof content === 'string' && content.includes(BANNED_WORD)) {
          throw new ImFail(1302, `消息包含${BANNED_WORD}`);
        }
        const { sendID: _ignored, ...rest } = message;
        const out = storeMessage(kefu, group, conn.user, rest);
        for (const other of conns) {
          if (other !== conn && other.user === conn.user) push(other, 'onRecvNewMessages', [out]);
        }
        if (typeof content === 'string') afterAnswer.push(() => humanAnswer(kefu, group, content));
        return out;
      }
      case 'getAdvancedHistoryMessageList': {
        const group = groupOfConversation(conn, a.conversationID);
        const list = kefu.groups.get(group) ?? [];
        const count = Math.min(Math.max(Number(a.count) || 20, 1), 100);
        const start = typeof a.startClientMsgID === 'string' ? a.startClientMsgID : '';
        const at = start ? list.findIndex((m) => m.clientMsgID === start) : list.length;
        const end = at < 0 ? 0 : at;
        const from = Math.max(0, end - count);
        return { messageList: list.slice(from, end), isEnd: from === 0 };
      }
      case 'findMessageList': {
        const queries = Array.isArray(args[0]) ? args[0] : [];
        return {
          findResultItems: queries.map((q) => {
            const query = rec(q);
            const group = groupOfConversation(conn, query.conversationID);
            const wanted = Array.isArray(query.clientMsgIDList) ? query.clientMsgIDList : [];
            return {
              conversationID: query.conversationID,
              messageList: (kefu.groups.get(group) ?? []).filter((m) =>
                wanted.includes(m.clientMsgID),
              ),
            };
          }),
        };
      }
      case 'markConversationMessageAsRead':
        groupOfConversation(conn, args[0]);
        return true;
      default:
        throw new ImFail(1000, 'unknown operation');
    }
  }

  function push(conn: Conn, event: string, data: unknown): void {
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(JSON.stringify({ event, data }));
  }

  wss.on('connection', (ws: WebSocket) => {
    const conn: Conn = { ws, user: '' };
    conns.add(conn);
    ws.on('close', () => conns.delete(conn));
    ws.on('message', (data) => {
      let frame: ImRecord;
      try {
        frame = rec(JSON.parse(String(data)));
      } catch {
        return;
      }
      const id = frame.id;
      const op = typeof frame.op === 'string' ? frame.op : '';
      const args = Array.isArray(frame.args) ? frame.args : [];
      let answer: ImRecord;
      try {
        answer = { id, ok: true, data: run(conn, op, args) };
      } catch (e) {
        const code = e instanceof ImFail ? e.code : 500;
        answer = { id, ok: false, code, message: e instanceof Error ? e.message : 'failed' };
      }
      ws.send(JSON.stringify(answer));
      for (const run of afterAnswer.splice(0)) run();
    });
  });

  return {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },
    publish(customerImId, event, data) {
      let heard = false;
      for (const conn of conns) {
        if (conn.user !== customerImId || conn.ws.readyState !== WebSocket.OPEN) continue;
        push(conn, event, data);
        heard = true;
      }
      if (heard) return;
      const kept = backlog().get(customerImId) ?? [];
      kept.push({ event, data });
      backlog().set(customerImId, kept.slice(-BACKLOG_MAX));
    },
    close() {
      for (const conn of conns) conn.ws.terminate();
      wss.close();
    },
  };
}
