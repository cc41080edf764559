import { Platform } from 'react-native';

import { env } from '@/utils/env';
import { settings } from '@/utils/settings';

import { previewSocketUrl, socketUrl } from './protocol';

/**
 * The web preview talks to the stand-in server that serves it, over plain "ws://" when served
 * over http; every other build uses the chat server's address as handed out.
 */
export function kefuSocketAddressFor(
  listenRoute: string,
  preview: { web: boolean; ownOrigin: boolean; origin: string },
): string {
  const real = socketUrl(listenRoute);
  if (!real) return '';
  if (preview.web && preview.ownOrigin && /^http:\/\//i.test(preview.origin)) {
    return previewSocketUrl(preview.origin);
  }
  return real;
}

export function kefuSocketAddress(listenRoute: string): string {
  return kefuSocketAddressFor(listenRoute, {
    web: Platform.OS === 'web',
    ownOrigin: settings.webPreviewUsesOwnOrigin,
    origin: env.baseUrl,
  });
}
