import { settings } from '@/utils/settings';

// Fixed pictures on the service's image host; the host is a build setting. Without a host the
// pieces draw their own stand-ins.
const host = settings.imageCdnHost ? `https://${settings.imageCdnHost}` : '';

export const NEW_USER_TAG_IMG = host ? `${host}/app/home/new_user_tag.png` : '';
export const FAB_SHARE_IMG = host ? `${host}/app/home/fab_share.png` : '';
export const POSTER_CLOSE_IMG = host ? `${host}/app/home/poster_close.png` : '';
