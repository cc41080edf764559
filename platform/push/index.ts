import { defaultPort } from './defaultPort';
import type { PushPort } from './types';

export type * from './types';

let current: PushPort | null = null;

/** The app's push service; the native module is looked up on first use, once per run. */
export function push(): PushPort {
  if (!current) current = defaultPort();
  return current;
}

/**
 * Swaps the port (tests use the fake); null returns to the default.
 * @internal
 */
export function setPushPort(port: PushPort | null): void {
  current = port;
}
