/**
 * The stand-in of the older chat server: the "/kefu/index" login and the "/socket" WebSocket.
 * A conversation socket joins as the customer the login was issued for; the stand-in's agent
 * answers by script, and the customer's chat-list sockets hear every message.
 */

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import WebSocket from 'ws';

import type { Db } from './db';
import { BANNED_WORD } from './imSocket';
import { groupIdOf } from './kefu';
import { listPushFrame } from './routes/messages';
import { ordersOf } from './routes/tradeDone';

export const LEGACY_SOCKET_PATH = '/socket';
export const LEGACY_SERVICE_ID = 'kefu_agent_1';
export const AGENT_NAME = '小柚';
export const AGENT_AVATAR = '/img/kefu-agent.png';
export const SENSITIVE_TEXT = '发送内容包含违禁词，请修改后再发送';
/** A login is good for joining for this long. */
export const LOGIN_TTL_MS = 3600_000;
/** The stand-in agent "types" this long before it answers. */
export const AGENT_REPLY_DELAY_MS = 300;
/** A chat tab's socket hears its one new message this long after it joined. */
export const LIST_PUSH_DELAY_MS = 2500;
const MAX_FRAME_BYTES = 64 * 1024;

type Frame = Record<string, unknown>;

interface Conn {
  ws: WebSocket;
  uid: number;
  shopId: number;
  /** 'list' for the chat tab's socket, which only listens. */
  role: 'conversation' | 'list' | '';
}

export interface LegacyChat {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /**
   * A test control: the network drops the customer's conversation sockets; the agent then says
   * each of `say` while the customer is away, one reply after another as queued replies go
   * (kept in the history; heard by a socket only if it is back by then). Replies queued before
   * the drop are kept the same way. Answers how many sockets were dropped.
   */
  dropConversation(uid: number, say?: readonly string[]): number;
  close(): void;
}

const rec = (v: unknown): Frame =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Frame) : {};

function wholeNumber(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** China time, as the chat shows it. */
function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export const QUESTION_MENU = [
  { id: 1, title: '多久发货？' },
  { id: 2, title: '如何退换货？' },
];

export function createLegacyChat(getDb: () => Db): LegacyChat {
  const wss = new WebSocket.Server({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const conns = new Set<Conn>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let serial = 0;

  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      run();
    }, ms);
    timers.add(t);
  };

  function write(conn: Conn, frame: Frame): void {
    if (conn.ws.readyState === WebSocket.OPEN) conn.ws.send(JSON.stringify(frame));
  }

  function remember(uid: number, shopId: number, row: Frame): void {
    const kefu = getDb().kefu;
    const key = groupIdOf(uid, shopId);
    const list = kefu.legacyHistory.get(key) ?? [];
    list.push({ ...row, timestr: Math.floor(Date.now() / 1000) });
    kefu.legacyHistory.set(key, list);
  }

  /** A frame to the customer's conversation of that shop, and its chat-list sockets. */
  function deliver(uid: number, shopId: number, frame: Frame): void {
    if (frame.message_type === 'come_msg' && frame.message !== undefined) {
      const { message_type: _t, from_id: _f, ...row } = frame;
      void _t;
      void _f;
      remember(uid, shopId, row);
    }
    for (const c of conns) {
      if (c.uid !== uid) continue;
      if ((c.role === 'conversation' && c.shopId === shopId) || c.role === 'list') write(c, frame);
    }
  }

  function agentFrame(shopId: number, extra: Frame): Frame {
    const now = Date.now();
    serial += 1;
    return {
      message_type: 'come_msg',
      store_id: shopId,
      name: AGENT_NAME,
      avatar: AGENT_AVATAR,
      time: chinaTime(now),
      user_type: 1,
      status: 1,
      from_id: LEGACY_SERVICE_ID,
      id: `lg-${serial}`,
      score_rand: `${Math.floor(now / 1000)}${100 + (serial % 900)}`,
      user_reply_type: 1,
      ...extra,
    };
  }

  function onSendMsg(conn: Conn, f: Frame): void {
    const text = typeof f.msg === 'string' ? f.msg : typeof f.reply === 'string' ? f.reply : '';
    const { uid, shopId } = conn;
    if (!text.includes(BANNED_WORD)) {
      const now = Date.now();
      remember(uid, shopId, {
        id: `lg-c-${now}`,
        message: text,
        msg_type: f.msg_type === 4 ? 4 : 0,
        user_type: 2,
        status: 0,
        score_rand: typeof f.score_rand === 'string' ? f.score_rand : '',
        time: chinaTime(now),
        ...cardOf(uid, f),
      });
    }
    if (text.includes(BANNED_WORD)) {
      write(conn, {
        message_type: 'sensitive_notice',
        message: SENSITIVE_TEXT,
        time: chinaTime(Date.now()),
      });
      return;
    }
    if (text.includes('人工客服')) {
      deliver(uid, shopId, {
        message_type: 'come_msg',
        store_id: shopId,
        is_can_join: 1,
        wait_count: 2,
      });
      return;
    }
    // The agent reads before answering; only this frame turns the customer's rows "已读".
    write(conn, { message_type: 'message_status', status: 0, store_id: shopId });
    write(conn, { message_type: 'typing', store_id: shopId, user_type: 1 });
    later(AGENT_REPLY_DELAY_MS, () => {
      if (text.includes('评价')) {
        deliver(
          uid,
          shopId,
          agentFrame(shopId, { msg_type: 2, message: '', service_id: LEGACY_SERVICE_ID }),
        );
      } else if (text.includes('问题')) {
        deliver(
          uid,
          shopId,
          agentFrame(shopId, { msg_type: 1, message: JSON.stringify(QUESTION_MENU) }),
        );
      } else {
        const said = text ? `已收到：${escapeHtml(text)}` : '已收到您的消息';
        deliver(uid, shopId, agentFrame(shopId, { message: said }));
      }
    });
  }

  /** A goods link or an order card is kept as that card, not as its link text. */
  function cardOf(uid: number, f: Frame): Frame {
    const orderId = wholeNumber(f.order_id);
    if (orderId !== null && orderId > 0) {
      const o = ordersOf(getDb(), uid).find((x) => x.order_id === orderId);
      const card = { order_type: 111, order_id: orderId, order_sn: o?.order_sn ?? String(orderId) };
      return { order_type: 111, message: JSON.stringify(card) };
    }
    const g = rec(f.goods);
    const goodsId = wholeNumber(g.goods_id);
    if (goodsId === null || goodsId === 0) return {};
    const field = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
    return {
      message: '',
      goods: {
        goods_id: goodsId,
        goods_name: field(g.goods_name),
        goods_thumb: field(g.goods_thumb),
        shop_price: field(g.shop_price),
      },
    };
  }

  function onFrame(conn: Conn, f: Frame): void {
    const type = typeof f.type === 'string' ? f.type : '';
    if (type === 'ping') {
      write(conn, { message_type: 'pong' });
      return;
    }
    if (type === 'login') {
      const uid = wholeNumber(f.uid);
      const until = uid === null ? 0 : (getDb().kefu.legacyLogins.get(uid) ?? 0);
      if (uid === null || uid === 0 || until < Date.now()) {
        write(conn, { message_type: 'close_link' });
        conn.ws.close();
        return;
      }
      const shopId = wholeNumber(f.store_id) ?? 0;
      conn.uid = uid;
      conn.shopId = shopId;
      conn.role = f.user_type === 'customer' && f.origin === 'app' ? 'conversation' : 'list';
      write(conn, { message_type: 'init', store_id: shopId });
      if (conn.role === 'list') {
        later(LIST_PUSH_DELAY_MS, () => {
          const pushed = listPushFrame(getDb(), uid);
          if (pushed) write(conn, pushed);
        });
      }
      return;
    }
    // Everything else speaks for the joined customer only; the sender is the join, not the frame.
    if (conn.role !== 'conversation') return;
    switch (type) {
      case 'sendmsg':
        onSendMsg(conn, f);
        return;
      case 'join_ren': {
        const key = groupIdOf(conn.uid, conn.shopId);
        // A customer already served is not greeted again.
        if (getDb().kefu.modes.get(key) === 'human') return;
        getDb().kefu.modes.set(key, 'human');
        later(AGENT_REPLY_DELAY_MS, () =>
          deliver(
            conn.uid,
            conn.shopId,
            agentFrame(conn.shopId, { message: `您好，人工客服${AGENT_NAME}为您服务` }),
          ),
        );
        return;
      }
      case 'leave_ren': {
        const key = groupIdOf(conn.uid, conn.shopId);
        const wasHuman = getDb().kefu.modes.get(key) === 'human';
        getDb().kefu.modes.set(key, 'bot');
        // The end of a human agent's service asks for a rating.
        if (wasHuman) {
          const { uid, shopId } = conn;
          later(AGENT_REPLY_DELAY_MS, () =>
            deliver(
              uid,
              shopId,
              agentFrame(shopId, { msg_type: 2, message: '', service_id: LEGACY_SERVICE_ID }),
            ),
          );
        }
        return;
      }
      case 'message_remove':
        write(conn, { message_type: 'message_remove', score_rand: f.score_rand });
        return;
      default:
        return;
    }
  }

  wss.on('connection', (ws: WebSocket) => {
    const conn: Conn = { ws, uid: 0, shopId: 0, role: '' };
    conns.add(conn);
    ws.on('close', () => conns.delete(conn));
    ws.on('message', (data) => {
      let frame: Frame;
      try {
        frame = rec(JSON.parse(String(data)));
      } catch {
        return;
      }
      onFrame(conn, frame);
    });
  });

  return {
    handleUpgrade(req, socket, head) {
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },
    dropConversation(uid, say) {
      const shops = new Set<number>();
      for (const c of conns) {
        if (c.uid !== uid || c.role !== 'conversation') continue;
        shops.add(c.shopId);
        conns.delete(c);
        c.ws.terminate();
      }
      (say ?? []).forEach((text, i) => {
        if (!text) return;
        later(AGENT_REPLY_DELAY_MS * (i + 1), () => {
          for (const shopId of shops) deliver(uid, shopId, agentFrame(shopId, { message: text }));
        });
      });
      return shops.size;
    },
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const c of conns) c.ws.terminate();
      wss.close();
    },
  };
}
