import { defaultPort } from './defaultPort';
import type { AMapPort } from './types';

export type * from './types';

let current: AMapPort | null = null;

/** The app's map SDK; the native part is looked up on first use, once per run. */
export function amap(): AMapPort {
  if (!current) current = defaultPort();
  return current;
}

/**
 * Swaps the port (tests use the fake); null returns to the default.
 * @internal
 */
export function setAMapPort(port: AMapPort | null): void {
  current = port;
}
