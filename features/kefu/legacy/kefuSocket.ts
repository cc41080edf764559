/**
 * The conversation's connection to the older chat server: joins on every open, pings every
 * 1.5 s, hands inbound frames to the screen and retries a bounded number of times.
 */

import { socketOpener, type SocketConn, type SocketOpener } from '@/platform/socket';

import {
  buildJoinPayload,
  encodeFrame,
  parseSocketEvent,
  PING_FRAME,
  PING_INTERVAL_MS,
  PONG_FRAME,
  RECONNECT_MAX,
  type Frame,
  type KefuLoginData,
  type SocketEventKind,
} from './protocol';
import { kefuSocketAddress } from './socketAddress';

export const RETRY_DELAY_MS = 2000;
/** An attempt that has not opened by then is given up as one break. */
export const OPEN_LIMIT_MS = 15000;
/** A frame the same as one written this recently is the same tap: it is not written again. */
export const SAME_FRAME_MS = 800;

export interface KefuSocketEvents {
  onOpen?(): void;
  /** `willRetry` false once the retries are used up. */
  onClose?(willRetry: boolean): void;
  onReconnecting?(): void;
  onReconnectFailed?(): void;
  onSent?(frame: Frame): void;
  onEvent?(kind: SocketEventKind, data: Frame | null): void;
}

export interface KefuSocketOptions {
  opener?: SocketOpener;
  address?: (listenRoute: string) => string;
}

export class KefuSocket {
  private socket: SocketConn | null = null;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private openTimer: ReturnType<typeof setTimeout> | null = null;
  private retryCount = 0;
  private manualClose = false;
  private disposed = false;
  private connectId = 0;
  private lastType = 'login';
  /** Frames written within `SAME_FRAME_MS`, by their text. */
  private recent = new Map<string, number>();
  private readonly opener: SocketOpener;
  private readonly address: (listenRoute: string) => string;

  constructor(
    private readonly listenRoute: string,
    private readonly loginData: KefuLoginData,
    private readonly storeId: number,
    private readonly events: KefuSocketEvents = {},
    options: KefuSocketOptions = {},
  ) {
    this.opener = options.opener ?? socketOpener();
    this.address = options.address ?? kefuSocketAddress;
  }

  get connected(): boolean {
    return this.socket !== null && this.socket.isOpen;
  }

  connect(type = 'login'): void {
    if (this.disposed) return;
    this.lastType = type;
    const url = this.address(this.listenRoute);
    if (!url) return;
    const id = ++this.connectId;
    this.manualClose = false;
    this.dropSocket();
    this.stopPing();
    this.stopOpenTimer();
    const live = () => id === this.connectId && !this.disposed;
    let opened = false;
    try {
      this.socket = this.opener(url, {
        onOpen: () => {
          if (!live()) return;
          opened = true;
          this.stopOpenTimer();
          this.retryCount = 0;
          this.write(buildJoinPayload(this.loginData, this.storeId, type), false);
          this.startPing();
          this.raise(() => this.events.onOpen?.());
        },
        onMessage: (raw) => {
          if (!live()) return;
          const ev = parseSocketEvent(raw);
          if (ev.kind === 'ping') {
            if (this.connected) this.writeText(PONG_FRAME, true);
            return;
          }
          this.raise(() => this.events.onEvent?.(ev.kind, ev.data));
        },
        onError: () => {
          if (live()) this.brk();
        },
        onClose: () => {
          if (live()) this.brk();
        },
      });
    } catch {
      this.socket = null;
      this.brk();
      return;
    }
    this.openTimer = setTimeout(() => {
      this.openTimer = null;
      if (!live() || opened) return;
      // Events of the abandoned attempt must not count again.
      this.connectId++;
      this.dropSocket();
      this.brk();
    }, OPEN_LIMIT_MS);
  }

  /**
   * Writes a frame; whether it went out. The same frame again within `SAME_FRAME_MS` (a status,
   * rating or read frame tapped twice) counts as written and goes out once.
   */
  send(frame: Frame): boolean {
    if (!this.connected) return false;
    const textFrame = encodeFrame(frame);
    const now = Date.now();
    for (const [t, at] of this.recent) if (now - at >= SAME_FRAME_MS) this.recent.delete(t);
    if (this.recent.has(textFrame)) return true;
    if (!this.writeText(textFrame, true)) return false;
    this.recent.set(textFrame, now);
    this.raise(() => this.events.onSent?.(frame));
    return true;
  }

  close(): void {
    this.manualClose = true;
    this.disposed = true;
    this.stopPing();
    this.stopOpenTimer();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.connectId++;
    this.dropSocket();
  }

  private write(frame: Frame, breakOnFail: boolean): boolean {
    return this.writeText(encodeFrame(frame), breakOnFail);
  }

  private writeText(textFrame: string, breakOnFail: boolean): boolean {
    try {
      if (!this.socket) throw new Error('no socket');
      this.socket.send(textFrame);
      return true;
    } catch {
      if (breakOnFail) this.brk();
      return false;
    }
  }

  private brk(): void {
    if (this.disposed || this.manualClose) return;
    this.stopPing();
    this.retryCount++;
    if (this.retryCount >= RECONNECT_MAX) {
      this.raise(() => this.events.onClose?.(false));
      this.raise(() => this.events.onReconnectFailed?.());
      return;
    }
    this.raise(() => this.events.onClose?.(true));
    this.raise(() => this.events.onReconnecting?.());
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.disposed && !this.manualClose) this.connect(this.lastType);
    }, RETRY_DELAY_MS);
  }

  private startPing(): void {
    this.stopPing();
    this.pingTimer = setInterval(() => {
      if (this.connected) this.writeText(PING_FRAME, true);
      else this.brk();
    }, PING_INTERVAL_MS);
  }

  private stopPing(): void {
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private stopOpenTimer(): void {
    if (this.openTimer) clearTimeout(this.openTimer);
    this.openTimer = null;
  }

  private dropSocket(): void {
    const s = this.socket;
    this.socket = null;
    try {
      s?.close();
    } catch {
      // already gone
    }
  }

  /** A screen callback that throws must not break the client. */
  private raise(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.log('[kefuSocket] handler failed', e);
    }
  }
}
