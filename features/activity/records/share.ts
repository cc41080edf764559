import { cacheSuffixFromToken } from '@/utils/caches';
import { env } from '@/utils/env';
import { useUserStore } from '@/utils/session';

/** The body of POST /api/goods/shareposter for activity goods; the reply is the poster's URL. */
export interface ActivityPosterBody {
  goods_id: unknown;
  price: unknown;
  share_type: 0;
  platform: 'APP';
  extension_code: string;
  title?: string;
  code_url: string;
  thumb: string;
}

export const SHARE_POSTER_PATH = '/api/goods/shareposter';

/** The user named as the sharer of a link: the token's user id, empty for a guest. */
export function sharerId(token: string | null | undefined): string {
  const id = cacheSuffixFromToken(token);
  return id === 'guest' ? '' : id;
}

/** The sharer for the session as it is now. */
export function currentSharer(): string {
  return sharerId(useUserStore.getState().token);
}

/** The server's own web origin, where activity pages are shared. */
export function shareBase(): string {
  return env.baseUrl;
}

/** Where the hash-routed web pages live under the base. */
export function hashPrefix(base: string): string {
  return `${base}/mobile/#/`;
}

/** The referral tail every share link ends with; the sharer is encoded here, once. */
export function referralTail(sharer: string): string {
  return `parent_id=${encodeURIComponent(sharer)}&splatform=APP`;
}
