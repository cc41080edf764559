import { createDeviceCarrier, lookupNativeCarrier } from './device';
import type { CarrierLoginPort } from './types';

export type * from './types';
export { CARRIER_MISSING_TEXT } from './device';

let current: CarrierLoginPort | null = null;

/** The app's carrier SDK; the native module is looked up on first use, once per run. */
export function carrierLogin(): CarrierLoginPort {
  if (!current) current = createDeviceCarrier(lookupNativeCarrier());
  return current;
}

/**
 * Swaps the port (tests use the fake); null returns to the default.
 * @internal
 */
export function setCarrierLoginPort(port: CarrierLoginPort | null): void {
  current = port;
}
