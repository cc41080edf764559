import { defaultPort } from './defaultPort';
import type { WechatPort } from './types';

export type * from './types';

let current: WechatPort | null = null;

/** The app's WeChat; the native module is looked up on first use, once per run. */
export function wechat(): WechatPort {
  if (!current) current = defaultPort();
  return current;
}

/**
 * Swaps the port (tests use the fake); null returns to the default.
 * @internal
 */
export function setWechatPort(port: WechatPort | null): void {
  current = port;
}
