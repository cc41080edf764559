import { Platform } from 'react-native';

import { createDeviceAMap, lookupNativeAMap } from './device';
import { createFakeAMap } from './fake';
import type { AMapPort } from './types';

export type * from './types';
export {
  AMAP_MISSING_TEXT,
  createDeviceAMap,
  lookupNativeAMap,
  type NativeAMapModule,
} from './device';
export { createFakeAMap, type FakeAMap } from './fake';

function defaultPort(): AMapPort {
  // The web preview has no map SDK: a fake box stands in for the map.
  if (Platform.OS === 'web') return createFakeAMap();
  return createDeviceAMap(lookupNativeAMap());
}

let current: AMapPort | null = null;

/** The app's map SDK; the native part is looked up on first use, once per run. */
export function amap(): AMapPort {
  if (!current) current = defaultPort();
  return current;
}

/** Swaps the port (tests use the fake); null returns to the default. */
export function setAMapPort(port: AMapPort | null): void {
  current = port;
}
