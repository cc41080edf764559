import { createFakePush } from './fake';
import type { PushPort } from './types';

// The web preview has no push service: a fake that starts and never delivers anything.
export function defaultPort(): PushPort {
  return createFakePush();
}
