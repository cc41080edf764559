import { defaultPort } from './defaultPort';
import type { ImPort } from './types';

export * from './types';
export { appFileRoots, prepareImDataDir } from './dataDir';

let current: ImPort | null | undefined;

/** The app's IM client, or null when this build has none. */
export function imPort(): ImPort | null {
  if (current === undefined) current = defaultPort();
  return current;
}

/** Whether this build carries an IM client at all. */
export function openimAvailable(): boolean {
  return imPort() !== null;
}

/**
 * Swaps the client (tests use the fake); undefined returns to the default.
 * @internal
 */
export function setImPort(port: ImPort | null | undefined): void {
  current = port;
}
