import { loadDeviceScreenCapture } from './device';
import type { ScreenCapturePort } from './types';

export type * from './types';

let current: ScreenCapturePort | null = null;

/** The phone's secure-window flag, loaded on first use and kept for the run. */
export function screenCapture(): ScreenCapturePort {
  if (!current) current = loadDeviceScreenCapture();
  return current;
}

/**
 * Swaps the flag (tests use the fake); null loads the device's again.
 * @internal
 */
export function setScreenCapture(port: ScreenCapturePort | null): void {
  current = port;
}
