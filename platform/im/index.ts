import { currentImPort, storeImPort } from './current';
import { defaultPort } from './defaultPort';
import type { ImPort } from './types';

export * from './types';
export { appFileRoots, prepareImDataDir } from './dataDir';
export { setImMediaUpload, type ImMediaUpload } from './mediaUpload';

/** The app's IM client, or null when this build has none. */
export function imPort(): ImPort | null {
  let port = currentImPort();
  if (port === undefined) {
    port = defaultPort();
    storeImPort(port);
  }
  return port;
}

/**
 * Swaps the client (tests use the fake); undefined returns to the default.
 * @internal
 */
export function setImPort(port: ImPort | null | undefined): void {
  storeImPort(port);
}
