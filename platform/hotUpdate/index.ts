import { createDeviceHotUpdate, lookupNativeHotUpdate } from './device';
import type { HotUpdatePort } from './types';

export type * from './types';

let looked = false;
let current: HotUpdatePort | null = null;

/** The hot-update service, looked up once per run; null in a build without one (and on the web). */
export function hotUpdate(): HotUpdatePort | null {
  if (!looked) {
    looked = true;
    current = createDeviceHotUpdate(lookupNativeHotUpdate());
  }
  return current;
}

/**
 * Swaps the service (tests use the fake); undefined returns to the looked-up one.
 * @internal
 */
export function setHotUpdatePort(port: HotUpdatePort | null | undefined): void {
  looked = port !== undefined;
  current = port ?? null;
}
