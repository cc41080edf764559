import { loadDeviceWebStorage } from './device';
import type { WebStoragePort } from './types';

export type * from './types';

let current: WebStoragePort | null = null;

/** The web view's cookie jar, bound on first use and kept for the run. */
export function webStorage(): WebStoragePort {
  if (!current) current = loadDeviceWebStorage();
  return current;
}

/**
 * Swaps the jar (tests use the fake); null binds the device's again.
 * @internal
 */
export function setWebStorage(port: WebStoragePort | null): void {
  current = port;
}
