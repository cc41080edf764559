import { createFakeAMap } from './fake';
import type { AMapPort } from './types';

// The web preview has no map SDK: a fake box stands in for the map.
export function defaultPort(): AMapPort {
  return createFakeAMap();
}
