import { createDeviceAMap, lookupNativeAMap } from './device';
import type { AMapPort } from './types';

/** The phone's binding; the native module is looked up once, when first asked for. */
export function defaultPort(): AMapPort {
  return createDeviceAMap(lookupNativeAMap());
}
