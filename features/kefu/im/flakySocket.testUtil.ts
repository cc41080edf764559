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
    super.send(out);
  }

  override emit(event: string | symbol, ...args: unknown[]): boolean {
    if (event === 'message') {
      if (this.silent) return false;
      const f = frameOf(args[0]);
      if (f.operationID && this.losing.delete(f.operationID)) {
        // The service acted on the frame; its answer dies with the socket.
        this.terminate();
        return false;
      }
    }
    return super.emit(event, ...args);
  }
}
