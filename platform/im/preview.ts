/**
 * The web preview's IM client: the stand-in server's IM socket speaking a small JSON protocol.
 * Requests are {id, op, args}; answers {id, ok, data} or {id, ok: false, code, message}; pushed
 * events {event, data}. Messages are made locally, as the SDK does, and get server ids on send.
 */

import { localCustom, localImage, localText, localVideo } from './localMessages';
import { IM_LOGGED_IN, ImError, type ImEventName, type ImListener, type ImPort } from './types';

const REQUEST_LIMIT_MS = 20000;

interface Pending {
  resolve(v: unknown): void;
  reject(e: unknown): void;
  timer: ReturnType<typeof setTimeout>;
}

type SocketFactory = (url: string) => WebSocket;

export function createPreviewIm(open: SocketFactory = (url) => new WebSocket(url)): ImPort {
  let wsAddr = '';
  let socket: WebSocket | null = null;
  let ready: Promise<WebSocket> | null = null;
  let nextId = 0;
  const pending = new Map<number, Pending>();
  const listeners = new Map<ImEventName, Set<ImListener>>();
  let creds: { userID: string; token: string } | null = null;
  let loggedIn = false;

  function dispatch(event: ImEventName, data: unknown): void {
    for (const l of [...(listeners.get(event) ?? [])]) {
      try {
        l(data);
      } catch (e) {
        console.log('[kefuOpenim] listener failed', e);
      }
    }
  }

  function onFrame(raw: unknown): void {
    let frame: {
      id?: number;
      ok?: boolean;
      data?: unknown;
      code?: number;
      message?: string;
      event?: ImEventName;
    };
    try {
      frame = JSON.parse(String(raw));
    } catch {
      return;
    }
    if (typeof frame.event === 'string') {
      if (
        frame.event === 'onKickedOffline' ||
        frame.event === 'onUserTokenInvalid' ||
        frame.event === 'onUserTokenExpired'
      ) {
        loggedIn = false;
        creds = null;
      }
      dispatch(frame.event, frame.data);
      return;
    }
    const p = typeof frame.id === 'number' ? pending.get(frame.id) : undefined;
    if (!p) return;
    pending.delete(frame.id as number);
    clearTimeout(p.timer);
    if (frame.ok) p.resolve(frame.data);
    else p.reject(new ImError(Number(frame.code) || -1, String(frame.message ?? 'failed')));
  }

  function connect(): Promise<WebSocket> {
    if (ready) return ready;
    const attempt = new Promise<WebSocket>((resolve, reject) => {
      let ws: WebSocket;
      try {
        ws = open(wsAddr);
      } catch (e) {
        reject(new ImError(-1, String(e)));
        return;
      }
      ws.onopen = () => {
        socket = ws;
        resolve(ws);
      };
      ws.onmessage = (ev) => onFrame(ev.data);
      ws.onerror = () => reject(new ImError(-1, 'socket error'));
      ws.onclose = () => {
        if (socket === ws) socket = null;
        ready = null;
        for (const [id, p] of pending) {
          clearTimeout(p.timer);
          p.reject(new ImError(-1, 'socket closed'));
          pending.delete(id);
        }
      };
    });
    ready = attempt;
    attempt.catch(() => {
      if (ready === attempt) ready = null;
    });
    return attempt;
  }

  async function raw(op: string, args: unknown[]): Promise<unknown> {
    if (!wsAddr) throw new ImError(-1, 'not initialised');
    const ws = await connect();
    nextId += 1;
    const id = nextId;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new ImError(-1, 'timeout'));
      }, REQUEST_LIMIT_MS);
      pending.set(id, { resolve, reject, timer });
      ws.send(JSON.stringify({ id, op, args }));
    });
  }

  /** A request after a reconnect first logs the socket in again. */
  async function request(op: string, ...args: unknown[]): Promise<unknown> {
    if (!socket && creds && op !== 'login') {
      await raw('login', [creds]);
    }
    return raw(op, args);
  }

  const me = () => creds?.userID ?? '';

  return {
    async initSDK(config) {
      if (config.wsAddr !== wsAddr) {
        socket?.close();
        socket = null;
        ready = null;
        wsAddr = config.wsAddr;
        loggedIn = false;
      }
      await connect();
      return true;
    },
    getLoginStatus: async () => (loggedIn ? IM_LOGGED_IN : 1),
    getLoginUserID: async () => (loggedIn ? me() : ''),
    async login(p) {
      await raw('login', [p]);
      creds = { userID: p.userID, token: p.token };
      loggedIn = true;
      return true;
    },
    async logout() {
      loggedIn = false;
      creds = null;
      if (socket) await raw('logout', []);
      return true;
    },
    getOneConversation: (p) => request('getOneConversation', p),
    on(event, listener) {
      const set = listeners.get(event) ?? new Set<ImListener>();
      set.add(listener);
      listeners.set(event, set);
    },
    off(event, listener) {
      listeners.get(event)?.delete(listener);
    },
    createTextMessage: async (text) => localText(me(), text),
    createCustomMessage: async (p) => localCustom(me(), p),
    createImageMessageByURL: async (p) => localImage(me(), p),
    createVideoMessageFromFullPath: async (p) => localVideo(me(), p),
    sendMessage: (p) => request('sendMessage', p),
    sendMessageNotOss: (p) => request('sendMessage', p),
    deleteMessageFromLocalStorage: async () => true,
    getAdvancedHistoryMessageList: (p) => request('getAdvancedHistoryMessageList', p),
    findMessageList: (q) => request('findMessageList', q),
    markConversationMessageAsRead: (id) => request('markConversationMessageAsRead', id),
  };
}
