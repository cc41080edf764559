import { Platform } from 'react-native';

import { createDeviceWechat, lookupNativeWechat } from './device';
import { createFakeWechat } from './fake';
import type { WechatPort } from './types';

export type * from './types';
export { createDeviceWechat, type NativeWechatModule } from './device';
export {
  createFakeWechat,
  type FakeWechat,
  type FakeWechatOptions,
  type FakeWechatPayAnswer,
} from './fake';

function defaultPort(): WechatPort {
  // The web preview has no WeChat: a fake that is there but not installed, so mini-program
  // launches fall through to web pages.
  if (Platform.OS === 'web') return createFakeWechat({ installed: false });
  return createDeviceWechat(lookupNativeWechat());
}

let current: WechatPort | null = null;

/** The app's WeChat; the native module is looked up on first use, once per run. */
export function wechat(): WechatPort {
  if (!current) current = defaultPort();
  return current;
}

/** Swaps the port (tests use the fake); null returns to the default. */
export function setWechatPort(port: WechatPort | null): void {
  current = port;
}
