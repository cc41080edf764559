/** A text WebSocket: open by address, write, close, and its four events. */

export interface SocketHandlers {
  onOpen?(): void;
  onMessage?(data: unknown): void;
  onError?(): void;
  onClose?(): void;
}

export interface SocketConn {
  /** True while the connection is open. */
  readonly isOpen: boolean;
  /** Writes one text frame; throws when the connection cannot take it. */
  send(text: string): void;
  close(): void;
}

/** Opens a connection; may throw on a refused address. */
export type SocketOpener = (url: string, handlers: SocketHandlers) => SocketConn;
