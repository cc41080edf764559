import type { ImPort } from './types';

// No native binding is built yet: a phone build answers "not available" and conversations use
// the older channel.
export function defaultPort(): ImPort | null {
  return null;
}
