import { createDeviceWechat, lookupNativeWechat } from './device';
import type { WechatPort } from './types';

/** The phone's binding; the native module is looked up once, when first asked for. */
export function defaultPort(): WechatPort {
  return createDeviceWechat(lookupNativeWechat());
}
