import { createDevicePush, lookupNativePush } from './device';
import type { PushPort } from './types';

/** The phone's binding; the native module is looked up once, when first asked for. */
export function defaultPort(): PushPort {
  return createDevicePush(lookupNativePush());
}
