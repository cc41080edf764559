import { defaultPort } from './defaultPort';
import type { ImPort } from './types';

export * from './types';
export { appFileRoots, prepareImDataDir } from './dataDir';
export { setImMediaUpload, type ImMediaUpload } from './mediaUpload';

let current: ImPort | null | undefined;

/** The app's IM client, or null when this build has none. */
export function imPort(): ImPort | null {
  if (current === undefined) current = defaultPort();
  return current;
}

/**
 * Whether an IM client can run here: the SDK needs only a WebSocket, which the phone and the
 * browser carry. Asking does not make the client.
 */
export function openimAvailable(): boolean {
  if (current !== undefined) return current !== null;
  return typeof WebSocket === 'function';
}

/**
 * Swaps the client (tests use the fake); undefined returns to the default.
 * @internal
 */
export function setImPort(port: ImPort | null | undefined): void {
  current = port;
}
