/**
 * The stand-in IM service's socket at /im/ws, speaking the protocol of the IM backend's SDK
 * WebSocket proxy: the client connects with `sendID`, `token` and `platformID` in the query and is
 * greeted with an `InitSDK` frame; requests are {reqFuncName, operationID, userID, data} with the
 * arguments as JSON text of a list (objects in it as JSON text again); answers are {event (the
 * request's name), errCode, errMsg, data (JSON text), operationID}; pushes are the same frame with
 * the event's name and no operation. A socket logs in as one customer with the token the shop
 * server issued and may only use that customer's groups.
 */

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import WebSocket from 'ws';

import type { Db } from './db';
import { imTokenValid, type ImRecord } from './kefu';
import { imFail, runImCall, type ImConn } from './imCalls';

export { BANNED_WORD } from './imCalls';

export const IM_SOCKET_PATH = '/im/ws';
const MAX_FRAME_BYTES = 256 * 1024;
/** Pushes kept for a customer whose sockets are all closed, oldest dropped first. */
export const BACKLOG_MAX = 200;
/** The proxy's answer to a call it does not know. */
export const IM_UNKNOWN_CALL = 20000;

interface Conn extends ImConn {
  ws: WebSocket;
  /** From the connect address: the user and token the socket was opened for. */
  query: { sendID: string; token: string; platformID: string };
}

export interface ImHub {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  publish(customerImId: string, event: string, data: unknown): void;
  /** The service logs a customer out elsewhere: a kick to each socket, which is then closed. */
  kick(customerImId: string): number;
  /** The network drops a customer's sockets without a word. */
  drop(customerImId: string): number;
  close(): void;
}

const rec = (v: unknown): ImRecord =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as ImRecord) : {};

/** The SDK names its events with a capital; the store's sink names them as the app does. */
const sdkEvent = (event: string) => event.charAt(0).toUpperCase() + event.slice(1);

function frame(event: string, data: unknown, operationID = '', errCode = 0, errMsg = ''): string {
  return JSON.stringify({
    event,
    errCode,
    errMsg,
    data: data === undefined ? '' : JSON.stringify(data),
    operationID,
  });
}

function queryOf(req: IncomingMessage | undefined): Conn['query'] {
  const q = new URL(req?.url ?? '/', 'http://stand-in').searchParams;
  return {
    sendID: q.get('sendID') ?? '',
    token: q.get('token') ?? '',
    platformID: q.get('platformID') ?? '',
  };
}

/** The arguments of a request: a JSON list whose entries may be JSON text of objects again. */
function argsOf(data: unknown): unknown[] {
  if (typeof data !== 'string') return [];
  try {
    const list: unknown = JSON.parse(data);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

export function createImHub(getDb: () => Db, secret?: string): ImHub {
  const wss = new WebSocket.Server({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const conns = new Set<Conn>();
  // As the real service does for an offline client: what could not be pushed waits for the next
  // login, which gets it followed by the sync-finish event.
  const backlog = () => getDb().kefu.backlog;

  function push(conn: Conn, event: string, data: unknown): void {
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(frame(sdkEvent(event), data));
  }

  function login(conn: Conn, args: unknown[]): () => void {
    const [userID, token] = args;
    // The address and the frame must name the same login, as the proxy opens its core with both.
    const same = conn.query.sendID === userID && conn.query.token === token;
    if (!same || !imTokenValid(userID, token, secret)) throw imFail(1001, 'token invalid');
    const user = userID as string;
    conn.user = user;
    return () => {
      const kept = backlog().get(user) ?? [];
      backlog().delete(user);
      for (const p of kept) push(conn, p.event, p.data);
      push(conn, 'onSyncServerFinish', undefined);
    };
  }

  function answer(conn: Conn, raw: unknown): void {
    let req: ImRecord;
    try {
      req = rec(JSON.parse(String(raw)));
    } catch {
      return;
    }
    const name = typeof req.reqFuncName === 'string' ? req.reqFuncName : '';
    const op = typeof req.operationID === 'string' ? req.operationID : '';
    const args = argsOf(req.data);
    let after: (() => void) | null = null;
    let out: string;
    try {
      let data: unknown;
      if (name === 'Login') {
        after = login(conn, args);
        data = undefined;
      } else {
        const r = runImCall(getDb().kefu, conn, name, args, {
          others: (fn) => {
            for (const other of conns) if (other !== conn && other.user === conn.user) fn(other);
          },
          push: (c, event, d) => push(c as Conn, event, d),
        });
        if (r === null) throw imFail(IM_UNKNOWN_CALL, `unknown call ${name}`);
        data = r.data;
        after = r.after ?? null;
      }
      out = frame(name, data, op);
    } catch (e) {
      const code = Number((e as { code?: unknown }).code) || 500;
      out = frame(name, undefined, op, code, e instanceof Error ? e.message : 'failed');
    }
    conn.ws.send(out);
    after?.();
  }

  wss.on('connection', (ws: WebSocket, req?: IncomingMessage) => {
    const conn: Conn = { ws, user: '', query: queryOf(req) };
    conns.add(conn);
    ws.on('close', () => conns.delete(conn));
    ws.on('message', (data) => answer(conn, data));
    ws.send(frame('InitSDK', undefined));
  });

  function socketsOf(customerImId: string): Conn[] {
    return [...conns].filter((c) => c.user === customerImId);
  }

  return {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },
    publish(customerImId, event, data) {
      let heard = false;
      for (const conn of socketsOf(customerImId)) {
        if (conn.ws.readyState !== WebSocket.OPEN) continue;
        push(conn, event, data);
        heard = true;
      }
      if (heard) return;
      const kept = backlog().get(customerImId) ?? [];
      kept.push({ event, data });
      backlog().set(customerImId, kept.slice(-BACKLOG_MAX));
    },
    kick(customerImId) {
      const list = socketsOf(customerImId);
      for (const conn of list) {
        push(conn, 'onKickedOffline', undefined);
        conn.user = '';
        conn.ws.close();
      }
      return list.length;
    },
    drop(customerImId) {
      const list = socketsOf(customerImId);
      for (const conn of list) {
        conn.user = '';
        conn.ws.terminate();
      }
      return list.length;
    },
    close() {
      for (const conn of conns) conn.ws.terminate();
      wss.close();
    },
  };
}
