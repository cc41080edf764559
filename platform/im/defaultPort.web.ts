import { createPreviewIm } from './preview';
import type { ImPort } from './types';

// The web preview talks to the stand-in's IM socket.
export function defaultPort(): ImPort | null {
  return createPreviewIm();
}
