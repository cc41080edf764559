/**
 * The chat tab's light connection to the older chat server: it only hears about new messages,
 * pings every 15 s and retries every 3 s for as long as it has a login.
 */

import { socketOpener, type SocketConn, type SocketOpener } from '@/platform/socket';
import { asRecord, looseText } from '@/utils/values';

import {
  CHAT_LIST_PING_FRAME,
  CHAT_LIST_PING_MS,
  CHAT_LIST_PONG_FRAME,
  CHAT_LIST_RECONNECT_MS,
  chatListLoginFrame,
  encodeFrame,
  readKefuLoginData,
  type ComeMsgFrame,
  type KefuLoginData,
} from './protocol';
import { kefuSocketAddress } from './socketAddress';

export interface ChatListSocketOptions {
  opener?: SocketOpener;
  address?: (listenRoute: string) => string;
}

export class ChatListSocket {
  private socket: SocketConn | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private connecting = false;
  private open = false;
  private login: KefuLoginData | null = null;
  private closedByUs = false;
  private readonly opener: SocketOpener;
  private readonly address: (listenRoute: string) => string;

  constructor(
    private readonly platform: string,
    private readonly onComeMsg: (frame: ComeMsgFrame) => void,
    options: ChatListSocketOptions = {},
  ) {
    this.opener = options.opener ?? socketOpener();
    this.address = options.address ?? kefuSocketAddress;
  }

  /** Takes the login answer as it came; one without a chat route opens nothing. */
  connect(loginData?: unknown): void {
    if (loginData !== undefined && loginData !== null) {
      const r = asRecord(loginData);
      if (r) this.login = (readKefuLoginData(r) ?? { ...r, listen_route: '' }) as KefuLoginData;
    }
    if (this.connecting || this.open || !this.login) return;
    const url = this.address(this.login.listen_route);
    if (!url) return;
    this.connecting = true;
    this.closedByUs = false;
    let me: SocketConn | null = null;
    const current = () => me !== null && me === this.socket;
    try {
      me = this.opener(url, {
        onOpen: () => {
          if (!current() || !this.login) return;
          this.open = true;
          this.connecting = false;
          this.cancelRetry();
          try {
            me?.send(encodeFrame(chatListLoginFrame(this.login, this.platform)));
          } catch {
            // the next ping finds out
          }
          this.startPing();
        },
        onMessage: (raw) => {
          if (!current()) return;
          let frame: Record<string, unknown> | null = null;
          try {
            frame = asRecord(typeof raw === 'string' ? JSON.parse(raw) : raw);
          } catch {
            return;
          }
          if (!frame) return;
          const kind = looseText(frame.message_type);
          if (kind === 'ping') {
            try {
              me?.send(CHAT_LIST_PONG_FRAME);
            } catch {
              // ignored
            }
          } else if (kind === 'come_msg') {
            try {
              this.onComeMsg(frame as ComeMsgFrame);
            } catch (e) {
              console.log('[chatListSocket] handler failed', e);
            }
          }
        },
        onError: () => this.lost(current()),
        onClose: () => this.lost(current()),
      });
      this.socket = me;
    } catch {
      this.connecting = false;
      this.scheduleReconnect();
    }
  }

  pause(): void {
    this.stopPing();
    this.cancelRetry();
  }

  close(): void {
    this.closedByUs = true;
    this.pause();
    const s = this.socket;
    this.socket = null;
    try {
      s?.close();
    } catch {
      // already gone
    }
    this.open = false;
    this.connecting = false;
  }

  private lost(isCurrent: boolean): void {
    if (!isCurrent) return;
    this.open = false;
    this.connecting = false;
    this.stopPing();
    if (!this.closedByUs) this.scheduleReconnect();
  }

  private startPing(): void {
    this.stopPing();
    this.pingTimer = setInterval(() => {
      try {
        if (!this.socket) throw new Error('no socket');
        this.socket.send(CHAT_LIST_PING_FRAME);
      } catch {
        this.open = false;
        this.stopPing();
        this.connect();
      }
    }, CHAT_LIST_PING_MS);
  }

  private stopPing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private scheduleReconnect(): void {
    if (!this.login) return;
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connecting = false;
      this.connect();
    }, CHAT_LIST_RECONNECT_MS);
  }
}
