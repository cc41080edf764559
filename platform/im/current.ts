import type { ImPort } from './types';

// The client's slot, apart from the client: whether IM can run here is asked at start-up, and
// answering must not load the SDK.
let current: ImPort | null | undefined;

/** The client in the slot; undefined until one is made or set. */
export function currentImPort(): ImPort | null | undefined {
  return current;
}

/** Puts a client in the slot; undefined empties it. */
export function storeImPort(port: ImPort | null | undefined): void {
  current = port;
}

/**
 * Whether an IM client can run here: the SDK needs only a WebSocket, which the phone and the
 * browser carry. Asking does not make the client.
 */
export function openimAvailable(): boolean {
  if (current !== undefined) return current !== null;
  return typeof WebSocket === 'function';
}
