import { Platform } from 'react-native';

import { createPreviewIm } from './preview';
import type { ImPort } from './types';

export * from './types';
export { appFileRoots, plainPath, prepareImDataDir } from './dataDir';
export { createFakeIm, type FakeIm, type FakeImCall, type FakeImHandler, type ImOp } from './fake';
export { createPreviewIm } from './preview';

// No native binding is built yet: only the web preview, through the stand-in's IM socket, has a
// client. A phone build answers "not available" and conversations use the older channel.
function defaultPort(): ImPort | null {
  return Platform.OS === 'web' ? createPreviewIm() : null;
}

let current: ImPort | null | undefined;

/** The app's IM client, or null when this build has none. */
export function imPort(): ImPort | null {
  if (current === undefined) current = defaultPort();
  return current;
}

/** Whether this build carries an IM client at all. */
export function openimAvailable(): boolean {
  return imPort() !== null;
}

/** Swaps the client (tests use the fake); undefined returns to the default. */
export function setImPort(port: ImPort | null | undefined): void {
  current = port;
}
