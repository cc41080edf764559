import { createDeviceCarrier, lookupNativeCarrier } from './device';
import type { CarrierLoginPort } from './types';

export type * from './types';
export {
  CARRIER_MISSING_TEXT,
  createDeviceCarrier,
  lookupNativeCarrier,
  type NativeCarrierModule,
} from './device';
export {
  createFakeCarrier,
  FAKE_CARRIER_DEFAULTS,
  type FakeCarrier,
  type FakeCarrierAnswer,
  type FakeCarrierOptions,
  type FakeCarrierStep,
} from './fake';

let current: CarrierLoginPort | null = null;

/** The app's carrier SDK; the native module is looked up on first use, once per run. */
export function carrierLogin(): CarrierLoginPort {
  if (!current) current = createDeviceCarrier(lookupNativeCarrier());
  return current;
}

/** Swaps the port (tests use the fake); null returns to the default. */
export function setCarrierLoginPort(port: CarrierLoginPort | null): void {
  current = port;
}
