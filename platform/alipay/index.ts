import { defaultPort } from './defaultPort';
import type { AlipayPort } from './types';

export type * from './types';

let current: AlipayPort | null = null;

/** The app's Alipay; the native module is looked up on first use, once per run. */
export function alipay(): AlipayPort {
  if (!current) current = defaultPort();
  return current;
}

/**
 * Swaps the port (tests use the fake); null returns to the default.
 * @internal
 */
export function setAlipayPort(port: AlipayPort | null): void {
  current = port;
}
