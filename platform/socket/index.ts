import { openDeviceSocket } from './device';
import type { SocketOpener } from './types';

export type * from './types';
export { openDeviceSocket };

let current: SocketOpener | undefined;

/** The opener sockets are made with: the platform's own unless one was set (Jest, a preview). */
export function socketOpener(): SocketOpener {
  return current ?? openDeviceSocket;
}

/**
 * Sets the opener sockets are made with from now on; undefined goes back to the platform's.
 * @internal
 */
export function setSocketOpener(opener: SocketOpener | undefined): void {
  current = opener;
}
