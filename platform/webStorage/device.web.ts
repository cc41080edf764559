import { createFakeWebStorage } from './fake';
import type { WebStoragePort } from './types';

// The web preview shows no in-app web view, so there is no jar of its own to empty.

export function loadDeviceWebStorage(): WebStoragePort {
  return createFakeWebStorage();
}
