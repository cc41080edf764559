import type { ScreenCapturePort } from './types';

export interface FakeScreenCapture extends ScreenCapturePort {
  /** The holders keeping the flag on now. */
  holders: Set<string>;
  /** Whether the window has the flag. */
  secure(): boolean;
}

/** An in-memory flag: on while any holder keeps it. */
export function createFakeScreenCapture(): FakeScreenCapture {
  const holders = new Set<string>();
  return {
    holders,
    secure: () => holders.size > 0,
    protect: async (holder) => {
      holders.add(holder);
    },
    release: async (holder) => {
      holders.delete(holder);
    },
  };
}
