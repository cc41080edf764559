import { createFakeScreenCapture } from './fake';
import type { ScreenCapturePort } from './types';

// A browser has no window flag to set; this keeps the phone package out of the web bundle.

export function loadDeviceScreenCapture(): ScreenCapturePort {
  return createFakeScreenCapture();
}
