import { createDeviceAlipay, lookupNativeAlipay } from './device';
import type { AlipayPort } from './types';

/** The phone's binding; the native module is looked up once, when first asked for. */
export function defaultPort(): AlipayPort {
  return createDeviceAlipay(lookupNativeAlipay());
}
