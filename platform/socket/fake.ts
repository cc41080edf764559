import type { SocketConn, SocketHandlers, SocketOpener } from './types';

/** One scripted connection: the test plays the server's side. */
export interface FakeSocket extends SocketConn {
  readonly url: string;
  readonly sent: string[];
  closed: boolean;
  /** Makes the next `send` throw. */
  failNextSend: boolean;
  open(): void;
  message(data: unknown): void;
  error(): void;
  /** The server or the network ends the connection. */
  drop(): void;
}

export interface FakeSockets {
  opener: SocketOpener;
  /** Every connection opened, oldest first. */
  all: FakeSocket[];
  last(): FakeSocket;
  /** Makes the next open throw (a refused address). */
  refuseNext: boolean;
}

export function createFakeSockets(): FakeSockets {
  const all: FakeSocket[] = [];
  const box: FakeSockets = {
    all,
    refuseNext: false,
    last() {
      const s = all[all.length - 1];
      if (!s) throw new Error('no socket opened');
      return s;
    },
    opener(url: string, h: SocketHandlers): SocketConn {
      if (box.refuseNext) {
        box.refuseNext = false;
        throw new Error('refused');
      }
      let open = false;
      const s: FakeSocket = {
        url,
        sent: [],
        closed: false,
        failNextSend: false,
        get isOpen() {
          return open;
        },
        send(text) {
          if (!open || s.failNextSend) {
            s.failNextSend = false;
            throw new Error('write failed');
          }
          s.sent.push(text);
        },
        close() {
          s.closed = true;
          open = false;
        },
        open() {
          open = true;
          h.onOpen?.();
        },
        message(data) {
          h.onMessage?.(data);
        },
        error() {
          h.onError?.();
        },
        drop() {
          open = false;
          h.onClose?.();
        },
      };
      all.push(s);
      return s;
    },
  };
  return box;
}
