import { defaultPort } from './defaultPort';
import type { ImPort } from './types';

export * from './types';
export { appFileRoots, plainPath, prepareImDataDir } from './dataDir';
export { createFakeIm, type FakeIm, type FakeImCall, type FakeImHandler, type ImOp } from './fake';
export { createPreviewIm } from './preview';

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
