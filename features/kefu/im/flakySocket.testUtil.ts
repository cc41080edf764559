/**
 * The phone's network as it fails under a shopper's hands, put between the IM SDK and the
 * stand-in's IM socket: the SDK opens this in place of the WebSocket, and a test tells it to
 * lose an answer (the socket dies just after the frame went out), refuse a login (the next login
 * frame carries a token the service refuses), go offline (no socket can be opened) or go silent
 * (the open socket carries nothing and never closes, as after a switch from Wi-Fi to mobile
 * data).
 */

import WebSocket from 'ws';

/** Nothing listens here: a connect fails at once, as with no network. */
const NO_NETWORK = 'ws://127.0.0.1:9/';
/** A socket's states on the way up and down. */
const CONNECTING = 0;
const CLOSING = 2;

interface Frame {
  reqFuncName?: string;
  operationID?: string;
  event?: string;
  /** The call's arguments as JSON text of a list. */
  data?: string;
}

function frameOf(data: unknown): Frame {
  try {
    const v: unknown = JSON.parse(String(data));
    return v && typeof v === 'object' ? (v as Frame) : {};
  } catch {
    return {};
  }
}

export class FlakySocket extends WebSocket {
  static offline = false;
  /** Calls by name whose next answer is lost with the socket. */
  static loseAnswerOf = new Set<string>();
  /** Login frames still to be refused. */
  static refuseLogins = 0;
  static opened: FlakySocket[] = [];
  /** What went out, by call name, on every socket. */
  static sent: Frame[] = [];

  silent = false;
  private readonly losing = new Set<string>();
  /** Calls sent on this socket whose answer has not come yet, by operation. */
  private readonly awaiting = new Map<string, string>();

  static reset(): void {
    FlakySocket.offline = false;
    FlakySocket.loseAnswerOf.clear();
    FlakySocket.refuseLogins = 0;
    FlakySocket.opened = [];
    FlakySocket.sent = [];
  }

  /** Every socket open now stops carrying frames, and stays open. */
  static silenceAll(): void {
    for (const s of FlakySocket.opened) s.silent = true;
  }

  /**
   * What the network is still busy with, for a test clock that moves only when nothing is on the
   * way: sockets opening or closing, and calls out on a socket that carries frames (a silent one
   * carries nothing, so what waits on it waits for time alone).
   */
  static busyWith(): string[] {
    const busy: string[] = [];
    for (const s of FlakySocket.opened) {
      if (s.silent) continue;
      if (s.readyState === CONNECTING) busy.push('a socket opening');
      if (s.readyState === CLOSING) busy.push('a socket closing');
      busy.push(...s.awaiting.values());
    }
    return busy;
  }

  static sentOf(name: string): Frame[] {
    return FlakySocket.sent.filter((f) => f.reqFuncName === name);
  }

  constructor(address: string, protocols?: string | string[]) {
    super(FlakySocket.offline ? NO_NETWORK : address, protocols);
    FlakySocket.opened.push(this);
  }

  override send(data: string): void {
    if (this.silent) return;
    const f = frameOf(data);
    let out = data;
    if (f.reqFuncName === 'Login' && FlakySocket.refuseLogins > 0) {
      FlakySocket.refuseLogins -= 1;
      // The token ran out meanwhile: the service no longer takes it.
      const req = JSON.parse(data) as { data: string };
      const [user] = JSON.parse(req.data) as string[];
      out = JSON.stringify({ ...req, data: JSON.stringify([user, 'expired']) });
    }
    if (f.reqFuncName && FlakySocket.loseAnswerOf.delete(f.reqFuncName) && f.operationID) {
      this.losing.add(f.operationID);
    }
    FlakySocket.sent.push(f);
    if (f.reqFuncName && f.operationID) this.awaiting.set(f.operationID, f.reqFuncName);
    super.send(out);
  }

  override emit(event: string | symbol, ...args: unknown[]): boolean {
    if (event === 'close') this.awaiting.clear();
    if (event === 'message') {
      if (this.silent) return false;
      const f = frameOf(args[0]);
      if (f.operationID) this.awaiting.delete(f.operationID);
      if (f.operationID && this.losing.delete(f.operationID)) {
        // The service acted on the frame; its answer dies with the socket.
        this.terminate();
        return false;
      }
    }
    return super.emit(event, ...args);
  }
}
