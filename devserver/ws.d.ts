// The few parts of the `ws` package the stand-in uses; the same in its major versions 7 and 8.
declare module 'ws' {
  import type { IncomingMessage } from 'node:http';
  import type { Duplex } from 'node:stream';

  class WebSocket {
    static readonly OPEN: number;
    static readonly CLOSED: number;
    static readonly Server: new (options: {
      noServer: boolean;
      maxPayload?: number;
    }) => WebSocketServer;
    constructor(url: string, protocols?: string | string[]);
    readonly readyState: number;
    send(data: string): void;
    close(): void;
    terminate(): void;
    /** How the socket hands its events to listeners (tests put themselves in between). */
    emit(event: string | symbol, ...args: unknown[]): boolean;
    on(event: 'message', listener: (data: unknown) => void): this;
    on(event: 'close', listener: () => void): this;
    once(event: 'open', listener: () => void): this;
    once(event: 'error', listener: (err: Error) => void): this;
  }

  interface WebSocketServer {
    handleUpgrade(
      req: IncomingMessage,
      socket: Duplex,
      head: Buffer,
      done: (ws: WebSocket) => void,
    ): void;
    emit(event: 'connection', ws: WebSocket, req: IncomingMessage): boolean;
    on(event: 'connection', listener: (ws: WebSocket, req?: IncomingMessage) => void): this;
    close(): void;
  }

  export = WebSocket;
}
