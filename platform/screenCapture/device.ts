import type { ScreenCapturePort } from './types';

type ScreenCapturePackage = Pick<
  typeof import('expo-screen-capture'),
  'preventScreenCaptureAsync' | 'allowScreenCaptureAsync'
>;

const NONE: ScreenCapturePort = {
  protect: () => Promise.resolve(),
  release: () => Promise.resolve(),
};

/** The port over the package; the package counts the holders itself. A failure is no flag. */
export function createDeviceScreenCapture(m: ScreenCapturePackage): ScreenCapturePort {
  return {
    protect: (holder) => m.preventScreenCaptureAsync(holder).catch(() => undefined),
    release: (holder) => m.allowScreenCaptureAsync(holder).catch(() => undefined),
  };
}

/** The phone's flag; a build without the native module gets a port that does nothing. */
export function loadDeviceScreenCapture(): ScreenCapturePort {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- lazy: the package looks its native module up when loaded
    return createDeviceScreenCapture(require('expo-screen-capture') as ScreenCapturePackage);
  } catch {
    return NONE;
  }
}
