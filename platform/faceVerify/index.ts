import { createDeviceFace, lookupNativeFace } from './device';
import type { FaceVerifyPort } from './types';

export type * from './types';

let current: FaceVerifyPort | null = null;

/** The app's face provider; the native module is looked up on first use, once per run. */
export function faceVerify(): FaceVerifyPort {
  if (!current) current = createDeviceFace(lookupNativeFace());
  return current;
}

/**
 * Swaps the port (tests use the fake); null returns to the default.
 * @internal
 */
export function setFaceVerifyPort(port: FaceVerifyPort | null): void {
  current = port;
}
