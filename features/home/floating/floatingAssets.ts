import { ownImageUrl } from '@/utils/env';

// Fixed pictures on the service's image host; the host is a build setting. Without a host the
// pieces draw their own stand-ins.
export const NEW_USER_TAG_IMG = ownImageUrl('app/home/new_user_tag.png');
export const FAB_SHARE_IMG = ownImageUrl('app/home/fab_share.png');
export const POSTER_CLOSE_IMG = ownImageUrl('app/home/poster_close.png');
